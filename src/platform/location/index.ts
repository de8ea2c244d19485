import { createSlot } from '../slot';
import { MemoryLocationService } from './memory';
import type { LocationService } from './types';
import { WebLocationService } from './web';

export * from './types';
export { MemoryLocationService } from './memory';

export const locationSlot = createSlot<LocationService>('location', () =>
  import.meta.env.MODE === 'test' ? new MemoryLocationService() : new WebLocationService(),
);

export const locationService = (): LocationService => locationSlot.get();
