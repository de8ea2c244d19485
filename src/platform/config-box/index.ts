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
const loading = new Map<string, Promise<ConfigBox>>();
onTestReset(() => {
  boxes.clear();
  loading.clear();
});

/** Loads a box once per process; later calls, also those made while it loads, get the same box. A failed load is tried again by the next call. */
export async function loadConfigBox(name: string): Promise<ConfigBox> {
  const held = boxes.get(name);
  if (held) return held;
  let load = loading.get(name);
  if (!load) {
    load = configBoxLoaderSlot
      .get()
      .load(name)
      .then((box) => {
        boxes.set(name, box);
        return box;
      })
      .finally(() => loading.delete(name));
    loading.set(name, load);
  }
  return load;
}

/** A box loaded earlier, or an empty one. */
export function configBox(name: string): ConfigBox {
  return boxes.get(name) ?? new MapConfigBox(name);
}
