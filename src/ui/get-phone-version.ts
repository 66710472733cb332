import type { DeviceInfoPort } from '../platform/device-info';

/**
 * The operating system's version: on Android the API level as decimal text (for example "33"), on
 * iOS the system version text; any other system has none to give.
 */
export async function getPhoneVersion(deviceInfo: DeviceInfoPort): Promise<string> {
  const info = await deviceInfo.getInfo();
  switch (info.operatingSystem) {
    case 'android':
      if (info.androidSdkLevel === undefined) {
        throw new Error('The system did not report its Android API level.');
      }
      return String(info.androidSdkLevel);
    case 'ios':
      return info.osVersion;
    default:
      throw new Error(`The system version is unknown on this platform (${info.operatingSystem}).`);
  }
}
