/*
 * Checks the two layers that keep secure values. The first group works on AesGcmSecureStore
 * directly, over a map whose raw contents the tests can read and alter. The second puts a memory
 * store in secureStoreSlot and goes through the queue behind writeSecure, readSecure and
 * deleteSecure, so the slot must be set before the first call.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { MemorySecureStore, secureStoreSlot } from '@/platform/secure-store';
import { AesGcmSecureStore, type CipherBackend, generateStoreKey } from '@/platform/secure-store/web';

import { deleteSecure, readSecure, settleSecure, writeSecure } from './SecureStore';

class MapBackend implements CipherBackend {
  readonly data = new Map<string, string>();
  async get(k: string) {
    return this.data.get(k);
  }
  async put(k: string, v: string) {
    this.data.set(k, v);
  }
  async delete(k: string) {
    this.data.delete(k);
  }
}

describe('web secure store encryption', () => {
  let backend: MapBackend;
  let key: CryptoKey;
  let store: AesGcmSecureStore;
  beforeEach(async () => {
    backend = new MapBackend();
    key = await generateStoreKey();
    store = new AesGcmSecureStore(async () => key, backend);
  });

  it('keeps only ciphertext and reads the value back', async () => {
    await store.write('authToken', 'token-value-123');
    const raw = backend.data.get('authToken')!;
    expect(raw).not.toContain('token-value-123');
    expect(await store.read('authToken')).toBe('token-value-123');
    await store.write('authToken', 'token-value-123');
    expect(backend.data.get('authToken')).not.toBe(raw); // fresh IV per write
    await store.delete('authToken');
    expect(await store.read('authToken')).toBeUndefined();
  });

  it('uses a key that cannot be exported', async () => {
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a value moved under another name, or made with another key, as absent', async () => {
    await store.write('authToken', 'A');
    // The ciphertext is intact and the key is right; the name alone differs, and that must be
    // enough for the read to give undefined.
    backend.data.set('secretAuthToken', backend.data.get('authToken')!);
    expect(await store.read('secretAuthToken')).toBeUndefined();
    // Shares the backend but gets its own key, so it finds the entry and cannot decrypt it.
    const other = new AesGcmSecureStore(generateStoreKey, backend);
    expect(await other.read('authToken')).toBeUndefined();
    backend.data.set('authToken', 'garbage');
    expect(await store.read('authToken')).toBeUndefined();
  });
});

describe('secure values', () => {
  it('applies writes in call order even when an earlier one is slower', async () => {
    const mem = new MemorySecureStore();
    // Without the queue the second write (5 ms) would finish before the first (80 ms), which would
    // then leave 'first' in the store.
    mem.delayMs = (_k, v) => (v === 'first' ? 80 : 5);
    secureStoreSlot.set(mem);
    void writeSecure('authToken', 'first');
    void writeSecure('authToken', 'second');
    // Both writes are still running here; the answer comes from the pending entry, which the
    // second call replaced.
    expect(await readSecure('authToken')).toBe('second');
    await settleSecure();
    expect(mem.data.get('authToken')).toBe('second');
    expect(mem.ops).toEqual(['write authToken', 'write authToken']);
    await deleteSecure('authToken');
    expect(await readSecure('authToken')).toBeUndefined();
  });

  it('a failed write does not block later ones', async () => {
    const mem = new MemorySecureStore();
    // Inherits from mem and overrides write alone, so good values still land in mem.data.
    const failing = Object.assign(Object.create(mem) as MemorySecureStore, {
      write: async (k: string, v: string) => {
        if (v === 'bad') throw new Error('keystore locked');
        return mem.write(k, v);
      },
    });
    secureStoreSlot.set(failing);
    // The caller gets the rejection, while the queue goes on from a promise that has caught it.
    await expect(writeSecure('authToken', 'bad')).rejects.toThrow('keystore locked');
    await writeSecure('authToken', 'good');
    expect(mem.data.get('authToken')).toBe('good');
  });
});
