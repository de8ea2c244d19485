// The committed page stack as code outside React sees it: what is on top, how to move the
// history, the back handlers of each layer and the results pushed pages hand to their openers.
// The root's stack view feeds it; the navigator and the back key read it.
import { onTestReset } from '@/platform/slot';

import { type Layer, topLayer } from './stack';

/** How the stack moves the router; installed by the root. */
export interface StackDriver {
  go(delta: number): void;
  navigate(path: string, options?: { replace?: boolean; state?: unknown }): void;
  /**
   * Runs `move` once the history stands where the router is (at once when it does). A history
   * still travelling (the browser taking the user back to the page a refused back left) counts a
   * move from where it is now, or drops it. None: always there (an in-memory history).
   */
  whenSettled?(move: () => void): void;
}

/** A page's answer to the back key: true when it took the press. */
export type BackHandler = () => boolean | Promise<boolean>;

/** Where a back press ended. */
export type BackOutcome = 'taken' | 'left' | 'atRoot';

/** Location-state key that ties a pushed page to the opener waiting for its result. */
export const RESULT_TOKEN_KEY = '__resultToken';

/** The result token a page was pushed with, if any. */
export function resultTokenOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const token = (state as Record<string, unknown>)[RESULT_TOKEN_KEY];
  return typeof token === 'number' ? token : undefined;
}

interface ResultWaiter {
  openerId: number;
  /** Set once the pushed page's layer was seen. */
  pushed: boolean;
  value: unknown;
  resolve: (value: unknown) => void;
}

/** How long the stack waits for the history to arrive where it was sent. */
const MOVE_WAIT_MS = 1500;
/** How long a move of our own may still arrive where it was sent. */
const LOST_MOVE_MS = 30_000;

class PageStackHub {
  private layers: readonly Layer[] = [];
  private driver: StackDriver | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly handlers = new Map<number, BackHandler[]>();
  /** The layers over the pages (dialogs, sheets, progress boxes); installed by the root. */
  private layersBack: () => boolean = () => false;
  private readonly waiters = new Map<number, ResultWaiter>();
  private tokenSeq = 0;
  private popping: Promise<void> | undefined;
  /**
   * Our own moves, by the history position each one sends to: each passes the back guard of the
   * browser's history once. A busy phone may bring one in long after it was sent.
   */
  private ownMoves: { target: number; sentAt: number }[] = [];
  private goTarget: number | undefined;
  /** Covered layers that closed themselves: each leaves as soon as it is on top again. */
  private readonly closing = new Set<number>();

  get attached(): boolean {
    return this.driver !== undefined;
  }

  get top(): Layer | undefined {
    return topLayer({ layers: this.layers });
  }

  get stack(): readonly Layer[] {
    return this.layers;
  }

  attach(driver: StackDriver): () => void {
    this.driver = driver;
    return () => {
      if (this.driver === driver) this.driver = undefined;
    };
  }

  /** The stack the screen now shows. */
  commit(layers: readonly Layer[]): void {
    if (layers === this.layers) return;
    this.layers = layers;
    const ids = new Set(layers.map((l) => l.id));
    for (const id of [...this.handlers.keys()]) if (!ids.has(id)) this.handlers.delete(id);
    for (const id of [...this.closing]) if (!ids.has(id)) this.closing.delete(id);
    this.settleResults();
    for (const l of [...this.listeners]) l();
    // The history brought back a page that has closed itself (the browser's back over it): it goes on.
    const top = this.top;
    if (top && this.closing.has(top.id)) {
      queueMicrotask(() => {
        if (this.top?.id === top.id) this.pop();
      });
    }
  }

  /** Whether the layer is in the stack and on top. */
  isOnTop(layerId: number): boolean {
    return this.top?.id === layerId;
  }

  /** Whether the layer is still in the stack and has not closed itself. */
  isOpen(layerId: number): boolean {
    return !this.closing.has(layerId) && this.layers.some((l) => l.id === layerId);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- moving ----------------------------------------------------------------------------

  /**
   * Consumed by the root's guard of the browser's back: true when the move arriving (at history
   * position `arrivedAt`, where the history tells it) is the app's own. One arriving where we sent
   * it is ours however late; otherwise only a fresh one counts.
   */
  takeOwnMove(arrivedAt?: number): boolean {
    const now = Date.now();
    // A move the history never made (sent past its end) must not pass a user's back much later.
    this.ownMoves = this.ownMoves.filter((m) => now - m.sentAt <= LOST_MOVE_MS);
    const sent = arrivedAt === undefined ? -1 : this.ownMoves.findIndex((m) => m.target === arrivedAt);
    const i = sent >= 0 ? sent : this.ownMoves.findIndex((m) => now - m.sentAt <= MOVE_WAIT_MS);
    if (i < 0) return false;
    this.ownMoves.splice(0, i + 1);
    return true;
  }

  /**
   * Where the last `go` was sent in the history. An in-memory history does not tell the position
   * of an entry the stack never saw (the browser's does); a move of our own does.
   */
  get lastGoTarget(): number | undefined {
    return this.goTarget;
  }

  go(delta: number): void {
    const driver = this.driver;
    if (delta === 0 || !driver) return;
    this.whenSettled(driver, () => {
      // Counted from the move itself: the guard's while starts when the history is sent.
      this.goTarget = (this.top?.idx ?? 0) + delta;
      this.ownMoves.push({ target: this.goTarget, sentAt: Date.now() });
      driver.go(delta);
    });
  }

  navigate(path: string, options?: { replace?: boolean; state?: unknown }): void {
    const driver = this.driver;
    if (driver) this.whenSettled(driver, () => driver.navigate(path, options));
  }

  private whenSettled(driver: StackDriver, move: () => void): void {
    if (driver.whenSettled) driver.whenSettled(move);
    else move();
  }

  /** Resolves when the committed stack satisfies `done`, or after a while in any case. */
  until(done: (top: Layer | undefined) => boolean): Promise<void> {
    if (done(this.top)) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        off();
        resolve();
      };
      const timer = setTimeout(finish, MOVE_WAIT_MS);
      const off = this.subscribe(() => {
        if (done(this.top)) finish();
      });
    });
  }

  /**
   * Leaves the top page: back one entry, or to "/" when it has nothing beneath. Pages right beneath
   * it that closed themselves while covered go with it, so the user lands on the first one open.
   */
  pop(): void {
    const top = this.top;
    if (!top) return;
    let i = this.layers.length - 1;
    while (i > 0 && this.closing.has(this.layers[i - 1]!.id) && this.layers[i - 1]!.idx === this.layers[i]!.idx - 1) i -= 1;
    const lowest = this.layers[i]!;
    // A closed first page: back to it, and the commit that shows it puts "/" in its place.
    if (lowest.idx > 0) this.go(lowest.idx - 1 - top.idx);
    else if (lowest !== top) this.go(-top.idx);
    else if (top.location.pathname !== '/') this.navigate('/', { replace: true });
  }

  /**
   * A page closes itself: its own layer, never a page over it. On top it leaves at once; covered,
   * it stays beneath the pages over it until the user comes back to it, and then leaves without
   * showing (back from the page over it goes past it). "/" never closes.
   */
  close(layerId: number): void {
    const layer = this.layers.find((l) => l.id === layerId);
    if (!layer || layer.location.pathname === '/') return;
    if (this.top?.id === layerId) {
      this.pop();
      return;
    }
    this.closing.add(layerId);
  }

  /**
   * Runs `show` once the layer is on top (at once when it is), or `drop` when the layer leaves the
   * stack or closes itself first. The returned function cancels whichever has not run.
   */
  whenOnTop(layerId: number, show: () => void, drop: () => void): () => void {
    if (this.isOnTop(layerId) && !this.closing.has(layerId)) {
      show();
      return () => {};
    }
    let done = false;
    const check = () => {
      if (done) return;
      if (!this.isOpen(layerId)) {
        done = true;
        off();
        drop();
      } else if (this.isOnTop(layerId)) {
        done = true;
        off();
        show();
      }
    };
    const off = this.subscribe(check);
    check();
    return () => {
      if (done) return;
      done = true;
      off();
    };
  }

  /** Back to the newest layer of route `path`; false when the stack holds none. */
  async popTo(path: string): Promise<boolean> {
    const top = this.top;
    const target = [...this.layers].reverse().find((l) => l.location.pathname === path);
    if (!top || !target) return false;
    if (target !== top) {
      this.go(target.idx - top.idx);
      await this.until((t) => t?.id === target.id);
    }
    return this.top?.id === target.id;
  }

  /**
   * Back to "/": the lowest "/" of the stack, else the first entry of the history, which becomes
   * "/" when it is something else. Calls while one runs share it.
   */
  popToRoot(): Promise<void> {
    this.popping ??= this.runPopToRoot().finally(() => {
      this.popping = undefined;
    });
    return this.popping;
  }

  private async runPopToRoot(): Promise<void> {
    const top = this.top;
    if (!top) return;
    const home = this.layers.find((l) => l.location.pathname === '/');
    if (home) {
      if (home !== top) {
        this.go(home.idx - top.idx);
        await this.until((t) => t?.id === home.id);
      }
      return;
    }
    if (top.idx > 0) {
      this.go(-top.idx);
      await this.until((t) => t !== undefined && t.idx === 0);
    }
    if (this.top?.location.pathname !== '/') {
      this.navigate('/', { replace: true });
      await this.until((t) => t?.location.pathname === '/');
    }
  }

  // ---- back ------------------------------------------------------------------------------------

  /** Installs what takes a back press before the pages do: true when a layer took it. */
  setLayersBack(handler: () => boolean): () => void {
    this.layersBack = handler;
    return () => {
      if (this.layersBack === handler) this.layersBack = () => false;
    };
  }

  /**
   * One back press: the layer on top (a dialog closes, a progress box holds it), then the top
   * page's own handlers, then the page is left. On "/" nothing is left: the caller decides.
   */
  async back(): Promise<BackOutcome> {
    if (this.layersBack()) return 'taken';
    if (await this.offerBackToTopPage()) return 'taken';
    if (this.top?.location.pathname === '/') return 'atRoot';
    this.pop();
    return 'left';
  }

  addBackHandler(layerId: number, handler: BackHandler): () => void {
    const list = this.handlers.get(layerId) ?? [];
    list.push(handler);
    this.handlers.set(layerId, list);
    return () => {
      const now = this.handlers.get(layerId);
      if (!now) return;
      const i = now.indexOf(handler);
      if (i >= 0) now.splice(i, 1);
      if (now.length === 0) this.handlers.delete(layerId);
    };
  }

  /** Whether the top page takes back presses itself. */
  topHasBackHandler(): boolean {
    const top = this.top;
    return top !== undefined && (this.handlers.get(top.id)?.length ?? 0) > 0;
  }

  /** Asks the top page's handlers, newest first; true when one took the press. */
  async offerBackToTopPage(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    for (const handler of [...(this.handlers.get(top.id) ?? [])].reverse()) {
      if (await handler()) return true;
    }
    return false;
  }

  // ---- results -------------------------------------------------------------------------------

  /** Pushes `path` and resolves with what the pushed page set once the opener is on top again. */
  pushForResult<T>(path: string, args?: Record<string, unknown>): Promise<T | undefined> {
    const opener = this.top;
    if (!opener || !this.driver) {
      this.navigate(path, { state: args });
      return Promise.resolve(undefined);
    }
    const token = ++this.tokenSeq;
    const result = new Promise<T | undefined>((resolve) => {
      this.waiters.set(token, { openerId: opener.id, pushed: false, value: undefined, resolve: (v) => resolve(v as T | undefined) });
    });
    this.navigate(path, { state: { ...args, [RESULT_TOKEN_KEY]: token } });
    return result;
  }

  /** The value the page pushed with `token` hands back; the last one set wins. */
  setResult(token: number, value: unknown): void {
    const w = this.waiters.get(token);
    if (w) w.value = value;
  }

  private settleResults(): void {
    const top = this.top;
    for (const [token, w] of [...this.waiters]) {
      const opener = this.layers.find((l) => l.id === w.openerId);
      if (!opener) {
        // The opener itself left the stack: nobody takes the value.
        this.waiters.delete(token);
        w.resolve(undefined);
        continue;
      }
      if (this.layers.some((l) => resultTokenOf(l.location.state) === token)) w.pushed = true;
      else if (w.pushed && top?.id === w.openerId) {
        this.waiters.delete(token);
        w.resolve(w.value);
      }
    }
  }

  resetForTests(): void {
    for (const w of this.waiters.values()) w.resolve(undefined);
    this.waiters.clear();
    this.handlers.clear();
    this.listeners.clear();
    this.layers = [];
    this.driver = undefined;
    this.layersBack = () => false;
    this.popping = undefined;
    this.ownMoves = [];
    this.goTarget = undefined;
    this.closing.clear();
  }
}

export const pageStack = new PageStackHub();

onTestReset(() => pageStack.resetForTests());
