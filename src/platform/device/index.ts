import { createSlot } from '../slot';
import type { DevicePlatform } from './types';
import { MemoryDevice } from './memory';
import { WebDevice } from './web';

export type { DevicePlatform, OsName } from './types';
export { MemoryDevice } from './memory';

export const deviceSlot = createSlot<DevicePlatform>('device', () =>
  import.meta.env.MODE === 'test' ? new MemoryDevice() : new WebDevice(),
);

export const device = (): DevicePlatform => deviceSlot.get();
