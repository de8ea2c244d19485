// Location in a browser: the Geolocation API, or a fixed position. The fixed position comes
// from the build setting VITE_FIXED_LOCATION ("longitude,latitude") or, in development and test
// builds, from `window.__location.set(...)`; it serves machines without a fix and the tests.
import { config } from '@/base/config';

import type { LocationFix, LocationService } from './types';

export interface LocationTestHooks {
  /** Every fix from now on answers this position; null returns to the browser's own. */
  set(fix: LocationFix | null): void;
  /** Every fix from now on fails. */
  fail(): void;
  /** How many fixes were asked for. */
  count(): number;
}

declare global {
  interface Window {
    __location?: LocationTestHooks;
  }
}

const FIX_TIMEOUT_MS = 15000;
const OVERRIDE_KEY = 'location.fixed';

/** "114.05,22.54" → a fix; anything else → undefined. */
export function parseFixedLocation(text: string | undefined | null): LocationFix | undefined {
  if (!text) return undefined;
  const parts = text.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 2 || !parts.every(Number.isFinite)) return undefined;
  const [longitude, latitude] = parts;
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return undefined;
  return { longitude, latitude };
}

function setting(): LocationFix | undefined {
  return parseFixedLocation(config.fixedLocation);
}

export class WebLocationService implements LocationService {
  private fixed: LocationFix | 'fail' | undefined = setting();
  private fixes = 0;

  constructor() {
    if (typeof window === 'undefined' || !config.isTestBuild) return;
    // A test can set the position before the app loads (an init script writing localStorage).
    const stored = typeof localStorage !== 'undefined' ? localStorage.getItem(OVERRIDE_KEY) : null;
    if (stored === 'fail') this.fixed = 'fail';
    else this.fixed = parseFixedLocation(stored) ?? this.fixed;
    window.__location = {
      set: (fix) => {
        this.fixed = fix ?? setting();
      },
      fail: () => {
        this.fixed = 'fail';
      },
      count: () => this.fixes,
    };
  }

  async updatePrivacyShow(_shown: boolean, _containsInfo: boolean): Promise<void> {}
  async updatePrivacyAgree(_agreed: boolean): Promise<void> {}
  async init(): Promise<void> {}

  async fetchOnce(): Promise<LocationFix> {
    this.fixes += 1;
    if (this.fixed === 'fail') throw new Error('location unavailable');
    if (this.fixed) return { ...this.fixed };
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) throw new Error('no geolocation');
    return new Promise<LocationFix>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
        (e) => reject(new Error(e.message || 'location failed')),
        { timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
      );
    });
  }

  async stop(): Promise<void> {}
}
