/*
 * Production gets the browser's wake lock; elsewhere a test run or a missing document gets the
 * in-memory switch, decided at the slot's first read.
 */
import { createSlot } from '../slot';
import { MemoryScreenAwake } from './memory';
import type { ScreenAwake } from './types';
import { WebScreenAwake } from './web';

export { MemoryScreenAwake } from './memory';
export type { ScreenAwake } from './types';

export const screenAwakeSlot = createSlot<ScreenAwake>('screen-awake', () =>
  !import.meta.env.PROD && (import.meta.env.MODE === 'test' || typeof document === 'undefined') ? new MemoryScreenAwake() : new WebScreenAwake(),
);

export const screenAwake = (): ScreenAwake => screenAwakeSlot.get();
