// An ordered list of callbacks that pages add when they start and remove (by identity) when they
// end. Walks go over a copy, so a page starting or ending during a walk changes only later walks,
// and a failing callback is logged without keeping the others from their call.
import { log } from '@/base/log';

export type Callback<A extends unknown[]> = (...args: A) => unknown;

export class CallbackList<A extends unknown[]> {
  /** Each callback once, in the order of its first add, with how many holders added it. */
  private items: { cb: Callback<A>; holders: number }[] = [];

  constructor(readonly name: string) {}

  /**
   * Adds the callback at the end. A callback that is already here is still called once per walk,
   * but stays until every holder that added it has removed it.
   */
  add(cb: Callback<A>): void {
    const item = this.items.find((i) => i.cb === cb);
    if (item) item.holders += 1;
    else this.items.push({ cb, holders: 1 });
  }

  /** One holder lets go of the callback. */
  remove(cb: Callback<A>): void {
    const i = this.items.findIndex((x) => x.cb === cb);
    if (i < 0) return;
    this.items[i].holders -= 1;
    if (this.items[i].holders === 0) this.items.splice(i, 1);
  }

  has(cb: Callback<A>): boolean {
    return this.items.some((i) => i.cb === cb);
  }

  get size(): number {
    return this.items.length;
  }

  /** The callbacks as they are now, in order. */
  snapshot(): readonly Callback<A>[] {
    return this.items.map((i) => i.cb);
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
