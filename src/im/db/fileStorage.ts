// Where database files live between runs: IndexedDB in the browser, memory in tests.
import { createSlot } from '@/platform/slot';

export interface DbFileStorage {
  /** The file's bytes, or null when it was never saved. */
  load(name: string): Promise<Uint8Array | null>;
  /**
   * Replaces the whole file stored under the name; there is no partial write.
   */
  save(name: string, data: Uint8Array): Promise<void>;
}

export class MemoryDbFileStorage implements DbFileStorage {
  readonly files = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | null> {
    const f = this.files.get(name);
    // Copies on the way out as on the way in, so a caller changing its array cannot alter the
    // stored file.
    return f ? f.slice() : null;
  }

  async save(name: string, data: Uint8Array): Promise<void> {
    this.files.set(name, data.slice());
  }
}

const IDB_NAME = 'app-databases';
const IDB_STORE = 'files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbFileStorage implements DbFileStorage {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const r = indexedDB.open(IDB_NAME, 1);
      r.onupgradeneeded = () => {
        // Runs only when the browser has no database of this name at version 1 yet; the store has
        // no key path, so each put must pass the file name as its key.
        if (!r.result.objectStoreNames.contains(IDB_STORE)) r.result.createObjectStore(IDB_STORE);
      };
      this.db = request(r);
      // Concurrent callers share one opening promise. A failed open still rejects for them, but
      // forgetting it here lets the next call try again.
      this.db.catch(() => {
        this.db = undefined;
      });
    }
    return this.db;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const v: unknown = await request(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name));
    if (v instanceof Uint8Array) return v;
    if (v instanceof ArrayBuffer) return new Uint8Array(v);
    return null;
  }

  async save(name: string, data: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(data, name);
    // Waits for the transaction rather than the put request, because a put can succeed and its
    // transaction still abort before anything is committed.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

const inBrowser = typeof window !== 'undefined' && typeof indexedDB !== 'undefined';

/**
 * The mode check keeps tests in memory even when their environment provides a window and
 * indexedDB.
 */
export const dbFileStorageSlot = createSlot<DbFileStorage>('db-file-storage', () =>
  inBrowser && import.meta.env.MODE !== 'test' ? new IndexedDbFileStorage() : new MemoryDbFileStorage(),
);
