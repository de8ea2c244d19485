// The state behind the fans, following and friends lists: pages from 0, a pull-down refresh that
// replaces the rows and a pull-up load that appends the next page. The header and the footer
// follow the loads; a failure keeps what is shown.
import type { RelationUserItem } from '@/core/api/RelationApi';

/** The footer below the rows: idle, a pull-up past the end, loading, failed, or the end. */
export type FooterState = 'idle' | 'canRelease' | 'loading' | 'failed' | 'noMore';
/** The header above the rows while a refresh runs, and after a failed one. */
export type HeaderState = 'idle' | 'refreshing' | 'failed';

/** The footer keeps showing a finished load this long. */
export const FOOTER_CLOSE_MS = 300;

export class RelationListController {
  rows: readonly RelationUserItem[] = [];
  /** The last page loaded. */
  page = 0;
  footer: FooterState = 'idle';
  header: HeaderState = 'idle';
  private generation = 0;
  private loadingMore = false;
  private pulledFrom: FooterState = 'idle';
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly load: (page: number) => Promise<RelationUserItem[]>,
    private readonly footerCloseMs = FOOTER_CLOSE_MS,
  ) {}

  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Whether scrolling to the end should load the next page now. */
  get canLoadMore(): boolean {
    return this.rows.length > 0 && this.header !== 'refreshing' && (this.footer === 'idle' || this.footer === 'canRelease');
  }

  /**
   * Page 0 again. An empty page 0 ends the list and clears the rows (the last unfollow may have
   * happened elsewhere). A failure keeps the rows and the page. A refresh wins over a load that
   * is still running.
   */
  async refresh(): Promise<boolean> {
    const gen = ++this.generation;
    this.loadingMore = false;
    this.header = 'refreshing';
    if (this.footer === 'noMore' || this.footer === 'loading') this.footer = 'idle';
    this.notify();
    let rows: RelationUserItem[];
    try {
      rows = await this.load(0);
    } catch {
      if (gen !== this.generation) return false;
      this.header = 'failed';
      this.notify();
      return false;
    }
    if (gen !== this.generation) return false;
    this.header = 'idle';
    this.page = 0;
    this.rows = rows;
    this.footer = rows.length === 0 ? 'noMore' : 'idle';
    this.notify();
    return true;
  }

  /** The next page; an empty one ends the list and keeps the page number. */
  async loadMore(): Promise<boolean> {
    if (this.loadingMore || this.footer === 'noMore' || this.header === 'refreshing') return true;
    const gen = this.generation;
    this.loadingMore = true;
    this.footer = 'loading';
    this.notify();
    let rows: RelationUserItem[];
    try {
      rows = await this.load(this.page + 1);
    } catch {
      if (gen !== this.generation) return false;
      await this.closeFooter(gen, 'failed');
      return false;
    }
    if (gen !== this.generation) return false;
    if (rows.length > 0) {
      this.page += 1;
      this.rows = [...this.rows, ...rows];
      this.notify();
    }
    await this.closeFooter(gen, rows.length === 0 ? 'noMore' : 'idle');
    return true;
  }

  private async closeFooter(gen: number, next: FooterState): Promise<void> {
    if (this.footerCloseMs > 0) await new Promise((r) => setTimeout(r, this.footerCloseMs));
    if (gen !== this.generation) return;
    this.loadingMore = false;
    this.footer = next;
    this.notify();
  }

  /** A pull-up past the last row, held far enough to load on release (also after a failure). */
  setPullingUp(pulling: boolean): void {
    const may = this.rows.length > 0 && this.header !== 'refreshing' && (this.footer === 'idle' || this.footer === 'failed');
    if (pulling && may) {
      this.pulledFrom = this.footer;
      this.footer = 'canRelease';
    } else if (!pulling && this.footer === 'canRelease') {
      this.footer = this.pulledFrom;
    } else {
      return;
    }
    this.notify();
  }

  /** The finger let go: a pull held far enough loads the next page. */
  async release(): Promise<boolean> {
    if (this.footer !== 'canRelease') return true;
    this.footer = 'idle';
    return this.loadMore();
  }

  /** The footer's retry after a failed load. */
  retry(): Promise<boolean> {
    if (this.footer !== 'failed') return Promise.resolve(true);
    this.footer = 'idle';
    return this.loadMore();
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.rows.length) return;
    this.rows = this.rows.filter((_, i) => i !== index);
    this.notify();
  }

  /** A row changed in place. */
  redraw(): void {
    this.notify();
  }
}
