import { createSlot, onTestReset } from '../slot';
import { MapConfigBox } from './box';
import { MemoryConfigBoxLoader } from './memory';
import type { ConfigBox, ConfigBoxLoader } from './types';
import { WebConfigBoxLoader } from './web';

export { MemoryConfigBoxLoader } from './memory';
export type { ConfigBox, ConfigBoxLoader } from './types';

export const configBoxLoaderSlot = createSlot<ConfigBoxLoader>('config-box', () =>
  import.meta.env.MODE === 'test' ? new MemoryConfigBoxLoader() : new WebConfigBoxLoader(),
);

const boxes = new Map<string, ConfigBox>();
onTestReset(() => boxes.clear());

/** Loads a box once per process; later calls get the same box. */
export async function loadConfigBox(name: string): Promise<ConfigBox> {
  const held = boxes.get(name);
  if (held) return held;
  const box = await configBoxLoaderSlot.get().load(name);
  boxes.set(name, box);
  return box;
}

/** A box loaded earlier, or an empty one. */
export function configBox(name: string): ConfigBox {
  return boxes.get(name) ?? new MapConfigBox(name);
}
