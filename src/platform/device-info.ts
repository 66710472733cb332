export interface DeviceInfo {
  /** The operating system the app runs on. */
  readonly operatingSystem: 'android' | 'ios' | 'other';
  /** Android's API (SDK) level; absent elsewhere. */
  readonly androidSdkLevel?: number;
  /** The system's own version text (iOS: "17.4"; Android: the release, such as "14"). */
  readonly osVersion: string;
}

export interface DeviceInfoPort {
  getInfo(): Promise<DeviceInfo>;
}
