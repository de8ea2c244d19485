// Runtime permissions in a browser. The camera and the photo library are reached through the file
// input, which needs no permission; storage does not exist as a permission. The microphone and
// the location are asked for the way the browser asks: by using them once.
import { log } from '@/base/log';

import type { AppPermission, Permissions, PermissionStatus } from './types';

type QueryName = 'camera' | 'microphone' | 'geolocation';

async function queried(name: QueryName): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    // Browsers differ in the names they know.
    return undefined;
  }
}

const fromState = (s: PermissionState | undefined): PermissionStatus => (s === 'denied' ? 'denied' : 'granted');

async function askMicrophone(): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

function askLocation(): Promise<PermissionStatus> {
  if (!('geolocation' in navigator)) return Promise.resolve('denied');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 10000, maximumAge: 600000 },
    );
  });
}

export class WebPermissions implements Permissions {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'microphone') return fromState(await queried('microphone'));
    if (permission === 'location') return fromState(await queried('geolocation'));
    if (permission === 'camera') return fromState(await queried('camera'));
    return 'granted';
  }

  async request(permissions: readonly AppPermission[]): Promise<Record<AppPermission, PermissionStatus>> {
    const out = {} as Record<AppPermission, PermissionStatus>;
    for (const p of permissions) {
      const known = await this.status(p);
      if (known === 'denied') out[p] = known;
      else if (p === 'microphone') out[p] = (await queried('microphone')) === 'granted' ? 'granted' : await askMicrophone();
      else if (p === 'location') out[p] = (await queried('geolocation')) === 'granted' ? 'granted' : await askLocation();
      else out[p] = 'granted';
    }
    return out;
  }

  /** A browser has no settings page of the app: the user changes site permissions in the browser. */
  async openAppSettings(): Promise<boolean> {
    log('permissions', 'no app settings page in a browser');
    return false;
  }
}
