/*
 * Maps box names to asset file names and holds a box's loaded values for lookup by key.
 */
import type { ConfigBox } from './types';

export const CONFIG_DIR = 'assets/cfg/';

/**
 * Both "global_settings" and "global_settings.json" give "global_settings.json".
 */
export function assetFileName(name: string): string {
  return name.endsWith('.json') ? name : `${name}.json`;
}

/** A box over a plain object. */
export class MapConfigBox implements ConfigBox {
  private readonly values: Map<string, unknown>;

  constructor(
    readonly name: string,
    values: Record<string, unknown> = {},
  ) {
    // Copies the object's own top-level entries, so inherited names such as "toString" are not
    // keys.
    this.values = new Map(Object.entries(values));
  }

  has(key: string): boolean {
    return this.values.has(key);
  }
  get(key: string): unknown {
    return this.values.get(key);
  }
  getString(key: string): string {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : '';
  }
}
