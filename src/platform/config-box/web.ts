/*
 * Turns a box name into a fetched and checked box; a failed request, an error status, invalid JSON
 * or a body that is not an object rejects.
 */
import { assetFileName, CONFIG_DIR, MapConfigBox } from './box';
import type { ConfigBox, ConfigBoxLoader } from './types';

/** Fetches the asset from the app's own origin (the web build serves "public/" at its base). */
export class WebConfigBoxLoader implements ConfigBoxLoader {
  constructor(private readonly base: string = import.meta.env.BASE_URL ?? '/') {}

  async load(name: string): Promise<ConfigBox> {
    // A base of "/app" or "/app/" gives the same "/app/assets/cfg/" prefix.
    const url = `${this.base.replace(/\/?$/, '/')}${CONFIG_DIR}${assetFileName(name)}`;
    // A cached copy is revalidated with the server before use.
    const res = await fetch(url, { cache: 'no-cache' });
    if (!res.ok) throw new Error(`configuration ${name} not found (${res.status})`);
    const body: unknown = await res.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error(`configuration ${name} is not a JSON object`);
    }
    return new MapConfigBox(name, body as Record<string, unknown>);
  }
}
