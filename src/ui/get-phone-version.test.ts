/*
 * Runs `getPhoneVersion` against a stub that answers with fixed device info, covering systems that
 * yield a version and cases that reject.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '../platform/device-info';
import { getPhoneVersion } from './get-phone-version';

const device = (info: DeviceInfo) => ({ getInfo: async () => info });

describe('getPhoneVersion', () => {
  it.each([
    [{ operatingSystem: 'android', androidSdkLevel: 33, osVersion: '13' }, '33'],
    [{ operatingSystem: 'android', androidSdkLevel: 30, osVersion: '11' }, '30'],
    [{ operatingSystem: 'ios', osVersion: '17.4' }, '17.4'],
  ] as const)('answers %j with %s', async (info, expected) => {
    await expect(getPhoneVersion(device(info))).resolves.toBe(expected);
  });

  // The second case is Android without an API level: its `osVersion` is not used instead, so the
  // call rejects.
  it.each([
    [{ operatingSystem: 'other', osVersion: 'Linux' }],
    [{ operatingSystem: 'android', osVersion: '13' }],
  ] as const)('fails for %j', async (info) => {
    await expect(getPhoneVersion(device(info))).rejects.toThrow(Error);
  });
});
