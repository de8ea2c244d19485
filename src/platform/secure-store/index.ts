/*
 * Chooses the encrypted store in production whatever the browser offers, and elsewhere only
 * outside test mode.
 */
import { createSlot } from '../slot';
import { MemorySecureStore } from './memory';
import type { SecureStorage } from './types';
import { WebSecureStore } from './web';

export { MemorySecureStore } from './memory';
export type { SecureStorage } from './types';

/**
 * Browsers leave crypto.subtle out on pages without a secure context.
 */
const hasIndexedDb = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;

/** Tests get a fresh in-memory store unless they set one. */
export const secureStoreSlot = createSlot<SecureStorage>('secure-store', () =>
  import.meta.env.PROD || (hasIndexedDb && import.meta.env.MODE !== 'test') ? new WebSecureStore() : new MemorySecureStore(),
);
