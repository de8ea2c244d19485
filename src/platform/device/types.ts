export type OsName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  os: OsName;
  /** System version, e.g. "14" or "17.2". */
  osRelease: string;
  model: string;
  /** The system build id (Android); empty where the platform does not tell. */
  buildId: string;
  /** The vendor identifier (iOS); empty where the platform does not tell. */
  vendorId: string;
}

export interface DevicePlatform {
  info(): Promise<DeviceInfo>;
}
