/*
 * Picks the location service by build mode: in test mode one answering a preset fix or error,
 * otherwise browser geolocation or a fixed position.
 */
import { createSlot } from '../slot';
import { MemoryLocationService } from './memory';
import type { LocationService } from './types';
import { WebLocationService } from './web';

export { MemoryLocationService } from './memory';
export * from './types';

export const locationSlot = createSlot<LocationService>('location', () =>
  import.meta.env.MODE === 'test' ? new MemoryLocationService() : new WebLocationService(),
);

export const locationService = (): LocationService => locationSlot.get();
