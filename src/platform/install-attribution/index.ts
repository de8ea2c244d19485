/*
 * Picks the install-attribution service by build mode: in test mode one that answers from the
 * parameters it holds, otherwise one that keeps the first visit's address parameters in local
 * storage.
 */
import { createSlot } from '../slot';
import { MemoryInstallAttribution } from './memory';
import type { InstallAttribution } from './types';
import { WebInstallAttribution } from './web';

export { MemoryInstallAttribution } from './memory';
export type { InstallAttribution, InstallParams } from './types';

export const installAttributionSlot = createSlot<InstallAttribution>('install-attribution', () =>
  import.meta.env.MODE === 'test' ? new MemoryInstallAttribution() : new WebInstallAttribution(),
);

export const installAttribution = (): InstallAttribution => installAttributionSlot.get();
