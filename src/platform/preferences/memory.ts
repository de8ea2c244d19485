/*
 * Keeps each value as JSON text in a map, encoding on every write and decoding on read, so text
 * and numbers stay apart: '5' is stored with its quotes, 5 without.
 */
import type { Preferences } from './types';

/** Preferences held in a map: the unit tests' stand-in, and the base of the web one. */
export class MemoryPreferences implements Preferences {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string | number | boolean> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, encode(v));
  }

  async getString(key: string): Promise<string | null> {
    const raw = this.data.get(key);
    if (raw === undefined) return null;
    const v = decode(raw);
    // A value that decodes to something other than a string comes back as its stored text:
    // set(key, 5) and then getString(key) gives '5'.
    return typeof v === 'string' ? v : raw;
  }
  async setString(key: string, value: string): Promise<void> {
    this.data.set(key, encode(value));
  }
  async get<T = unknown>(key: string): Promise<T | null> {
    const raw = this.data.get(key);
    return raw === undefined ? null : (decode(raw) as T);
  }
  async set(key: string, value: string | number | boolean): Promise<void> {
    this.data.set(key, encode(value));
  }
  async has(key: string): Promise<boolean> {
    return this.data.has(key);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

export function encode(v: string | number | boolean): string {
  return JSON.stringify(v);
}

export function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // Text that is not valid JSON, put straight into data for instance, is returned as it stands
    // instead of failing the read.
    return raw;
  }
}
