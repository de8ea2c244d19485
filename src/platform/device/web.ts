/*
 * Maps the Capacitor device data to the app's own record. Callers share one promise, so a failed
 * read is kept too, as a blank "web" record.
 */
import { Device } from '@capacitor/device';

import type { DeviceInfo, DevicePlatform } from './types';

/** Device facts from @capacitor/device; read once per process. */
export class WebDevice implements DevicePlatform {
  private cached: Promise<DeviceInfo> | undefined;

  info(): Promise<DeviceInfo> {
    this.cached ??= this.load().catch(() => ({ os: 'web', osRelease: '', model: '', buildId: '', vendorId: '' }) as DeviceInfo);
    return this.cached;
  }

  private async load(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    // Only iOS is asked for an identifier; a failed lookup leaves it empty and keeps the other
    // facts.
    const vendorId = info.platform === 'ios' ? (await Device.getId().catch(() => ({ identifier: '' }))).identifier : '';
    return { os: info.platform, osRelease: info.osVersion ?? '', model: info.model ?? '', buildId: '', vendorId };
  }
}
