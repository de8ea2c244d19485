/*
 * Picks the orientation lock by build mode: the in-memory one when MODE is 'test', the browser one
 * otherwise; callers reach it through the slot's getter.
 */
import { createSlot } from '../slot';
import { MemoryOrientationLock } from './memory';
import type { OrientationLock } from './types';
import { WebOrientationLock } from './web';

export { MemoryOrientationLock } from './memory';
export type { OrientationLock } from './types';

export const orientationSlot = createSlot<OrientationLock>('orientation', () =>
  import.meta.env.MODE === 'test' ? new MemoryOrientationLock() : new WebOrientationLock(),
);

export const orientation = (): OrientationLock => orientationSlot.get();
