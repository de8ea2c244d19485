/*
 * Provides the map service through one slot: the in-memory version in test mode outside production
 * builds, the web version otherwise.
 */
import { createSlot } from '../slot';
import { MemoryAmap } from './memory';
import type { AmapService } from './types';
import { WebAmap } from './web';

export { MemoryAmap } from './memory';
export * from './types';

export const amapSlot = createSlot<AmapService>('amap', () => (!import.meta.env.PROD && import.meta.env.MODE === 'test' ? new MemoryAmap() : new WebAmap()));

export const amap = (): AmapService => amapSlot.get();
