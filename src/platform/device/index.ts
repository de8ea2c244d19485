/*
 * Serves device facts through a slot, from a preset record in test mode and from the Capacitor
 * device plugin otherwise.
 */
import { createSlot } from '../slot';
import { MemoryDevice } from './memory';
import type { DevicePlatform } from './types';
import { WebDevice } from './web';

export { MemoryDevice } from './memory';
export type { DevicePlatform, OsName } from './types';

export const deviceSlot = createSlot<DevicePlatform>('device', () => (import.meta.env.MODE === 'test' ? new MemoryDevice() : new WebDevice()));

export const device = (): DevicePlatform => deviceSlot.get();
