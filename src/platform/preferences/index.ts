/*
 * Chooses where preferences are kept and hands out the store through a slot.
 */
import { createSlot } from '../slot';
import { MemoryPreferences } from './memory';
import type { Preferences } from './types';
import { WebPreferences } from './web';

export { MemoryPreferences } from './memory';
export type { Preferences } from './types';

/**
 * The typeof tests avoid a ReferenceError where these globals do not exist; a development run
 * without them falls back to the in-memory store.
 */
const isBrowser = typeof window !== 'undefined' && typeof localStorage !== 'undefined';

/** Tests get a fresh in-memory store unless they set one. */
export const preferencesSlot = createSlot<Preferences>('preferences', () =>
  import.meta.env.PROD || (isBrowser && import.meta.env.MODE !== 'test') ? new WebPreferences() : new MemoryPreferences(),
);

export const preferences = (): Preferences => preferencesSlot.get();
