/*
 * Chooses the back-key implementation by build mode, the in-memory one under test and the
 * Capacitor one otherwise, and serves it through a slot.
 */
import { createSlot } from '../slot';
import { MemoryBackButton } from './memory';
import type { BackButton } from './types';
import { CapacitorBackButton } from './web';

export { MemoryBackButton } from './memory';
export type { BackButton } from './types';

export const backButtonSlot = createSlot<BackButton>('back-button', () =>
  import.meta.env.MODE === 'test' ? new MemoryBackButton() : new CapacitorBackButton(),
);

export const backButton = (): BackButton => backButtonSlot.get();
