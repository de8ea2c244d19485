import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

import { decode, encode } from './memory';
import type { Preferences } from './types';

/**
 * The store under Capacitor Preferences: on a device the plugin (the platform store); in a browser
 * the plugin's own web part (localStorage) at once, where the plugin would load it with its first
 * call, a task later, and start-up reads the consent and the saved user before the first screen.
 */
function pluginStore(): PreferencesPlugin {
  return Capacitor.getPlatform() === 'web' ? new PreferencesWeb() : CapPreferences;
}

/** Capacitor Preferences (localStorage on the web, the platform store on a device). */
export class WebPreferences implements Preferences {
  private readonly store = pluginStore();

  async getString(key: string): Promise<string | null> {
    const { value } = await this.store.get({ key });
    if (value === null) return null;
    const v = decode(value);
    return typeof v === 'string' ? v : value;
  }
  async setString(key: string, value: string): Promise<void> {
    await this.store.set({ key, value: encode(value) });
  }
  async get<T = unknown>(key: string): Promise<T | null> {
    const { value } = await this.store.get({ key });
    return value === null ? null : (decode(value) as T);
  }
  async set(key: string, value: string | number | boolean): Promise<void> {
    await this.store.set({ key, value: encode(value) });
  }
  async has(key: string): Promise<boolean> {
    const { value } = await this.store.get({ key });
    return value !== null;
  }
  async remove(key: string): Promise<void> {
    await this.store.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await this.store.keys()).keys;
  }
  async clear(): Promise<void> {
    await this.store.clear();
  }
}
