import { createSlot } from '../slot';
import type { SecureStorage } from './types';
import { MemorySecureStore } from './memory';
import { WebSecureStore } from './web';

export type { SecureStorage } from './types';
export { MemorySecureStore } from './memory';

const hasIndexedDb = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;

/** Tests get a fresh in-memory store unless they set one. */
export const secureStoreSlot = createSlot<SecureStorage>('secure-store', () =>
  hasIndexedDb && import.meta.env.MODE !== 'test' ? new WebSecureStore() : new MemorySecureStore(),
);
