// The app's secure values (the two session tokens). Writes and deletes go through one queue in
// call order, and a read sees the newest value handed in even while its write is still running,
// so a rolled token can never be overwritten by an older one.
import { errorText, log } from '@/base/log';
import { secureStoreSlot } from '@/platform/secure-store';
import { onTestReset } from '@/platform/slot';

interface Pending {
  value: string | undefined;
  seq: number;
}

const pending = new Map<string, Pending>();
let seq = 0;
let queue: Promise<unknown> = Promise.resolve();

function enqueue(key: string, value: string | undefined, op: () => Promise<void>): Promise<void> {
  const mine = ++seq;
  pending.set(key, { value, seq: mine });
  const run = queue.then(op);
  queue = run
    .catch((e: unknown) => log('SecureStore', 'write failed', key, errorText(e)))
    .finally(() => {
      if (pending.get(key)?.seq === mine) pending.delete(key);
    });
  return run;
}

export async function readSecure(key: string): Promise<string | undefined> {
  const p = pending.get(key);
  if (p) return p.value;
  return secureStoreSlot.get().read(key);
}

/** Resolves when the value is stored; later reads see it at once. */
export function writeSecure(key: string, value: string): Promise<void> {
  return enqueue(key, value, () => secureStoreSlot.get().write(key, value));
}

export function deleteSecure(key: string): Promise<void> {
  return enqueue(key, undefined, () => secureStoreSlot.get().delete(key));
}

/** Resolves once every write and delete handed in so far has finished. */
export async function settleSecure(): Promise<void> {
  await queue;
}

onTestReset(() => {
  pending.clear();
  queue = Promise.resolve();
});
