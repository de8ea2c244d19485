import { assetFileName, MapConfigBox } from './box';
import type { ConfigBox, ConfigBoxLoader } from './types';

/** Test stand-in: assets given as objects by file name ("global_settings.json"). */
export class MemoryConfigBoxLoader implements ConfigBoxLoader {
  /** File names asked for, in order. */
  readonly loaded: string[] = [];

  constructor(private readonly assets: Record<string, Record<string, unknown>> = {}) {}

  async load(name: string): Promise<ConfigBox> {
    const file = assetFileName(name);
    this.loaded.push(file);
    const values = this.assets[file];
    if (!values) throw new Error(`configuration ${name} not found`);
    return new MapConfigBox(name, values);
  }
}
