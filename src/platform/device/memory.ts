/*
 * Answers with a preset Android device whose fields the constructor can override; callers get a
 * copy, so they cannot change the stored record.
 */
import type { DeviceInfo, DevicePlatform } from './types';

export class MemoryDevice implements DevicePlatform {
  current: DeviceInfo;
  constructor(info: Partial<DeviceInfo> = {}) {
    this.current = { os: 'android', osRelease: '14', model: 'Pixel 8', buildId: 'UQ1A.240205.004', vendorId: '', ...info };
  }
  async info(): Promise<DeviceInfo> {
    return { ...this.current };
  }
}
