import { Preferences as CapPreferences } from '@capacitor/preferences';

import { decode, encode } from './memory';
import type { Preferences } from './types';

/** Capacitor Preferences (localStorage on the web, the platform store on a device). */
export class WebPreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    const { value } = await CapPreferences.get({ key });
    if (value === null) return null;
    const v = decode(value);
    return typeof v === 'string' ? v : value;
  }
  async setString(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value: encode(value) });
  }
  async get<T = unknown>(key: string): Promise<T | null> {
    const { value } = await CapPreferences.get({ key });
    return value === null ? null : (decode(value) as T);
  }
  async set(key: string, value: string | number | boolean): Promise<void> {
    await CapPreferences.set({ key, value: encode(value) });
  }
  async has(key: string): Promise<boolean> {
    const { value } = await CapPreferences.get({ key });
    return value !== null;
  }
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await CapPreferences.keys()).keys;
  }
  async clear(): Promise<void> {
    await CapPreferences.clear();
  }
}
