/*
 * Translates the device plugin's answer into the app's device information, loading the plugin
 * through the given loader.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoPort } from '../device-info';
import type { Load } from './lazy';

/** The phone's system and, on Android, its API level. */
export class NativeDeviceInfo implements DeviceInfoPort {
  constructor(private readonly device: Load<Pick<DevicePlugin, 'getInfo'>>) {}

  async getInfo(): Promise<DeviceInfo> {
    const { platform, osVersion, androidSDKVersion } = await (await this.device()).getInfo();
    if (platform !== 'android') {
      return { operatingSystem: platform === 'ios' ? 'ios' : 'other', osVersion };
    }
    // Failing here keeps `androidSdkLevel` a real number in each Android answer, so callers can
    // compare it without a check of their own.
    if (androidSDKVersion === undefined) {
      throw new Error('The system did not report its Android API level.');
    }
    return { operatingSystem: 'android', androidSdkLevel: androidSDKVersion, osVersion };
  }
}
