/*
 * Checks how the device plugin's answer is mapped to the app's own device information, one case
 * per kind of system.
 */
import type { DeviceInfo as PluginInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { NativeDeviceInfo } from './native-device-info';

/**
 * The answer may be partial, so a test can leave out a field that the plugin's type requires or
 * that Android should report.
 */
const deviceInfo = (answer: Partial<PluginInfo>) =>
  new NativeDeviceInfo(async () => ({ getInfo: async () => answer as PluginInfo })).getInfo();

describe('NativeDeviceInfo', () => {
  it.each([
    [
      'Android with its API level',
      { platform: 'android', osVersion: '14', androidSDKVersion: 34 },
      { operatingSystem: 'android', androidSdkLevel: 34, osVersion: '14' },
    ],
    [
      'iOS with its version',
      { platform: 'ios', osVersion: '17.4' },
      { operatingSystem: 'ios', osVersion: '17.4' },
    ],
    [
      'anything else',
      { platform: 'web', osVersion: 'Linux' },
      { operatingSystem: 'other', osVersion: 'Linux' },
    ],
  ] as const)('reports %s', async (_case, answer, expected) => {
    // `toStrictEqual` also rejects keys holding `undefined`, so outside Android the result must
    // lack `androidSdkLevel` altogether.
    expect(await deviceInfo(answer)).toStrictEqual(expected);
  });

  it('fails when Android leaves out its API level', async () => {
    await expect(deviceInfo({ platform: 'android', osVersion: '14' })).rejects.toThrow(
      'The system did not report its Android API level.',
    );
  });
});
