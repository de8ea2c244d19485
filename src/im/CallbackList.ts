// An ordered list of callbacks that pages add when they start and remove (by identity) when they
// end. Walks go over a copy, so a page starting or ending during a walk changes only later walks,
// and a failing callback is logged without keeping the others from their call.
import { log } from '@/core/log';

export type Callback<A extends unknown[]> = (...args: A) => unknown;

export class CallbackList<A extends unknown[]> {
  private items: Callback<A>[] = [];

  constructor(readonly name: string) {}

  /** Adds the callback at the end; adding the same one twice keeps one entry. */
  add(cb: Callback<A>): void {
    if (!this.items.includes(cb)) this.items.push(cb);
  }

  remove(cb: Callback<A>): void {
    const i = this.items.indexOf(cb);
    if (i >= 0) this.items.splice(i, 1);
  }

  has(cb: Callback<A>): boolean {
    return this.items.includes(cb);
  }

  get size(): number {
    return this.items.length;
  }

  /** The callbacks as they are now, in order. */
  snapshot(): readonly Callback<A>[] {
    return this.items.slice();
  }

  clear(): void {
    this.items = [];
  }

  /** Calls one callback; its own asynchronous work is not waited for, but its failure is logged. */
  static invoke<A extends unknown[]>(list: CallbackList<A>, cb: Callback<A>, args: A): void {
    try {
      const r = cb(...args);
      if (r instanceof Promise) r.catch((e: unknown) => log('im', `vantor ${list.name} 回调失败：`, e));
    } catch (e) {
      log('im', `vantor ${list.name} 回调失败：`, e);
    }
  }

  /** Calls every callback with the same arguments. */
  notify(...args: A): void {
    for (const cb of this.snapshot()) CallbackList.invoke(this, cb, args);
  }
}
