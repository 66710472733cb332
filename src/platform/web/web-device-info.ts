import type { DeviceInfo, DeviceInfoPort } from '../device-info';
import type { HostClient } from './host-client';
import { ROUTES } from './host-contract';

/** The phone the host plays: Android with the API level of its settings. */
export class WebDeviceInfo implements DeviceInfoPort {
  constructor(private readonly host: HostClient) {}

  getInfo(): Promise<DeviceInfo> {
    return this.host.getJson(ROUTES.deviceInfo);
  }
}
