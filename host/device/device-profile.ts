import type { PermissionKind, PermissionStatus } from '../../src/platform/web/host-contract';

/** The phone the host plays: its Android API level and how it answers permission requests. */
export interface DeviceProfile {
  readonly apiLevel: number;
  readonly permissions: Readonly<Record<PermissionKind, PermissionStatus>>;
}

export const DEFAULT_DEVICE: DeviceProfile = {
  apiLevel: 33,
  permissions: { storage: 'granted', manageExternalStorage: 'granted' },
};

const RELEASES: Readonly<Record<number, string>> = {
  21: '5.0',
  22: '5.1',
  23: '6.0',
  24: '7.0',
  25: '7.1',
  26: '8.0',
  27: '8.1',
  28: '9',
  29: '10',
  30: '11',
  31: '12',
  32: '12',
  33: '13',
  34: '14',
  35: '15',
  36: '16',
};

/** The Android release that ships an API level, as the phone reports it ("13" for 33). */
export function androidRelease(apiLevel: number): string {
  return RELEASES[apiLevel] ?? String(apiLevel);
}
