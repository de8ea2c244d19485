// The paged list behind every list screen: pages are fetched by number, the first page replaces
// what is held, and the status tells the list view which row or full-area state to draw.
import { useSyncExternalStore } from 'react';

/** State of a paged list; the numeric values are the kinds' fixed order. */
export enum ListLoadStatus {
  /** nothing pending; items are shown */
  idle = 0,
  /** a further page is loading (row at the end) */
  loadingMore = 1,
  /** the first page is loading and the list is empty (whole area) */
  refreshing = 2,
  /** loading a further page failed (row at the end) */
  moreFailed = 3,
  /** loading the first page failed (whole area) */
  refreshFailed = 4,
  /** the end of the list was reached (row at the end) */
  noMore = 5,
  /** the first page came back empty (whole area) */
  empty = 6,
}

/** One page as services return it: the rows, or an object holding them in `logList` or `items`. */
export type PageResult<T> = readonly T[] | { logList?: readonly T[] | null; items?: readonly T[] | null };
export type PageLoader<T> = (page: number) => Promise<PageResult<T>>;

export interface PagedListOptions {
  /** Number of the first page (1). */
  firstPage?: number;
  /** While fewer rows than this are held after a page, no further page is expected (10). */
  threshold?: number;
}

function rowsOf<T>(result: PageResult<T>): readonly T[] | undefined {
  if (Array.isArray(result)) return result as readonly T[];
  if (result === null || typeof result !== 'object') return undefined;
  const r = result as { logList?: unknown; items?: unknown };
  if (Array.isArray(r.logList)) return r.logList as T[];
  if (Array.isArray(r.items)) return r.items as T[];
  return undefined;
}

export class PagedListSource<T> {
  readonly firstPage: number;
  readonly threshold: number;
  /** Number of the last page loaded. */
  page: number;
  hasMore = true;
  status: ListLoadStatus = ListLoadStatus.refreshing;
  private _items: readonly T[] = [];
  /** Bumped by every refresh: a load started before it is dropped when it lands. */
  private generation = 0;
  private loadingGeneration = -1;
  private version = 0;
  private redrawn = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly loader: PageLoader<T>,
    opts: PagedListOptions = {},
  ) {
    this.firstPage = opts.firstPage ?? 1;
    this.threshold = opts.threshold ?? 10;
    this.page = this.firstPage;
  }

  get items(): readonly T[] {
    return this._items;
  }

  /** A load of the present generation is under way. */
  get loading(): boolean {
    return this.loadingGeneration === this.generation;
  }

  /** Changes with every notification (for `useSyncExternalStore`). */
  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes only with `redraw`: a page more or a status row leaves the rows held as they were. */
  get redraws(): number {
    return this.redrawn;
  }

  /** Tells the list view that a held row changed in place. */
  redraw(): void {
    this.redrawn++;
    this.notify();
  }

  /** Takes out the row at `index` (one the user removed); the last one gone leaves the list empty. */
  removeAt(index: number): void {
    if (index < 0 || index >= this._items.length) return;
    this._items = this._items.filter((_, i) => i !== index);
    if (this._items.length === 0 && !this.loading && (this.status === ListLoadStatus.idle || this.status === ListLoadStatus.noMore)) {
      this.status = ListLoadStatus.empty;
    }
    this.notify();
  }

  /** Puts a row the user just made at the top. */
  prepend(item: T): void {
    this._items = [item, ...this._items];
    if (this.status === ListLoadStatus.empty) this.status = this.hasMore ? ListLoadStatus.idle : ListLoadStatus.noMore;
    this.notify();
  }

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Loads the first page again. With `clear` the rows go at once and the whole area shows the
   * refreshing state; without it the old rows stay until the first page replaces them.
   * A refresh wins over a load that is still running: that load's result is dropped.
   */
  async refresh({ clear = false }: { clear?: boolean } = {}): Promise<boolean> {
    this.generation++;
    this.page = this.firstPage - 1;
    this.hasMore = true;
    if (clear) {
      this._items = [];
      this.status = ListLoadStatus.refreshing;
      this.notify();
    }
    return this.innerLoad(false);
  }

  /** Loads the next page (the list view calls it when its end row comes into view). */
  async loadMore(): Promise<boolean> {
    if (this.loading || !this.hasMore) return true;
    if (this.status !== ListLoadStatus.loadingMore) {
      this.status = ListLoadStatus.loadingMore;
      this.notify();
    }
    return this.innerLoad(true);
  }

  /** The tap on a failed or empty state: the next page, or the first one when nothing is held. */
  retry(): Promise<boolean> {
    return this._items.length > 0 ? this.loadMore() : this.refresh({ clear: true });
  }

  private async innerLoad(isLoadMore: boolean): Promise<boolean> {
    if (this.loading || !this.hasMore) return true;
    const gen = this.generation;
    this.loadingGeneration = gen;
    const ok = await this.loadPage(isLoadMore, gen);
    if (gen !== this.generation) return false;
    this.loadingGeneration = -1;
    if (ok) {
      if (this._items.length === 0) this.status = ListLoadStatus.empty;
      else this.status = this.hasMore ? ListLoadStatus.idle : ListLoadStatus.noMore;
    } else if (this.status === ListLoadStatus.refreshing) {
      this.status = ListLoadStatus.refreshFailed;
    } else if (this.status === ListLoadStatus.loadingMore) {
      this.status = ListLoadStatus.moreFailed;
    } else if (!isLoadMore) {
      // A refresh over what is shown failed: the rows stay, with the failure and its retry below
      // them (the retry asks for the first page again).
      this.status = this._items.length > 0 ? ListLoadStatus.moreFailed : ListLoadStatus.refreshFailed;
    }
    this.notify();
    return ok;
  }

  /**
   * Fetches page + 1 and appends it (the first page replaces the rows). Further pages are
   * expected while at least `threshold` rows are held, whichever shape the page came in;
   * an empty page ends the list. A failure (also an unreadable page) changes nothing, so a
   * retry asks for the same page.
   */
  async loadPage(_isLoadMore: boolean, gen = this.generation): Promise<boolean> {
    const next = this.page + 1;
    let result: PageResult<T>;
    try {
      result = await this.loader(next);
    } catch {
      return false;
    }
    if (gen !== this.generation) return false;
    const rows = rowsOf(result);
    if (rows === undefined) return false;
    if (next === this.firstPage) this._items = [];
    if (rows.length === 0) {
      this.hasMore = false;
      return true;
    }
    this._items = [...this._items, ...rows];
    this.page = next;
    this.hasMore = this._items.length >= this.threshold;
    return true;
  }
}

/** Re-renders the component on every change of the source; returns it for convenience. */
export function usePagedListSource<T>(source: PagedListSource<T>): PagedListSource<T> {
  useSyncExternalStore(
    source.subscribe,
    () => source.snapshot,
    () => source.snapshot,
  );
  return source;
}
