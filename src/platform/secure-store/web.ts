// Web secure store: every value is AES-GCM encrypted with a key that cannot be exported,
// and both the key and the ciphertexts live in IndexedDB (never in localStorage).
import type { SecureStorage } from './types';

/** Where ciphertexts are kept; IndexedDB in the browser, a map in tests. */
export interface CipherBackend {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const VERSION = 'v1';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** AES-GCM over any backend; the entry's name is bound in as additional data so values cannot be swapped. */
export class AesGcmSecureStore implements SecureStorage {
  constructor(
    private readonly key: () => Promise<CryptoKey>,
    private readonly backend: CipherBackend,
  ) {}

  async read(name: string): Promise<string | undefined> {
    const stored = await this.backend.get(name);
    if (stored === undefined) return undefined;
    const [version, iv, body] = stored.split(':');
    if (version !== VERSION || !iv || !body) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
        await this.key(),
        fromBase64(body),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value written under another key (e.g. site data partly cleared) is unreadable: treat as absent.
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.backend.put(name, `${VERSION}:${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`);
  }

  async delete(name: string): Promise<void> {
    await this.backend.delete(name);
  }
}

export function generateStoreKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const DB_NAME = 'secure-store';
const KEYS = 'keys';
const VALUES = 'values';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
  });
}

function run<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = op(tx.objectStore(store));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB aborted'));
  });
}

export class WebSecureStore extends AesGcmSecureStore {
  constructor() {
    let db: Promise<IDBDatabase> | undefined;
    let key: Promise<CryptoKey> | undefined;
    const database = () => (db ??= openDb());
    const loadKey = async (): Promise<CryptoKey> => {
      const d = await database();
      const existing = await run<CryptoKey | undefined>(d, KEYS, 'readonly', (s) => s.get('main'));
      if (existing) return existing;
      const fresh = await generateStoreKey();
      // CryptoKey objects are stored as they are: IndexedDB keeps them non-extractable.
      await run(d, KEYS, 'readwrite', (s) => s.put(fresh, 'main'));
      return fresh;
    };
    super(
      () => {
        key ??= loadKey().catch((e: unknown) => {
          key = undefined;
          throw e;
        });
        return key;
      },
      {
        get: async (k) => (await run<string | undefined>(await database(), VALUES, 'readonly', (s) => s.get(k))) ?? undefined,
        put: async (k, v) => {
          await run(await database(), VALUES, 'readwrite', (s) => s.put(v, k));
        },
        delete: async (k) => {
          await run(await database(), VALUES, 'readwrite', (s) => s.delete(k));
        },
      },
    );
  }
}
