import type { SecureStorage } from './types';

/** Test stand-in: plain values in a map, with an optional delay to let writes overlap. */
export class MemorySecureStore implements SecureStorage {
  readonly data = new Map<string, string>();
  /** Every write and delete in the order it took effect. */
  readonly ops: string[] = [];
  /** Makes each write take this long (ms); writes started later may finish first when set per key. */
  delayMs: number | ((key: string, value: string | undefined) => number) = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async read(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    await this.wait(key, value);
    this.data.set(key, value);
    this.ops.push(`write ${key}`);
  }
  async delete(key: string): Promise<void> {
    await this.wait(key, undefined);
    this.data.delete(key);
    this.ops.push(`delete ${key}`);
  }

  private async wait(key: string, value: string | undefined): Promise<void> {
    const ms = typeof this.delayMs === 'function' ? this.delayMs(key, value) : this.delayMs;
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  }
}
