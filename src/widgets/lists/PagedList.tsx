// List views over a PagedListSource: `PagedList` for ordinary lists (rows in the page's own
// scroll) and `VirtualPagedList` for lists that can grow long (only the visible rows exist).
import { useVirtualizer } from '@tanstack/react-virtual';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { type Key, memo, type ReactNode, type Ref, useCallback, useEffect, useRef, useState } from 'react';

import { FULL_AREA_STATUSES, ListIndicator, type ListIndicatorOptions } from './ListIndicator';
import css from './lists.module.css';
import { ListLoadStatus, type PagedListSource, usePagedListSource } from './PagedListSource';
import { PinkRefresh, type PinkRefreshHandle } from './PinkRefresh';

export interface PagedListProps<T> {
  source: PagedListSource<T>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Texts and colours of the status rows. */
  indicator?: ListIndicatorOptions;
  /** Pull down to refresh (on by default). */
  refreshable?: boolean;
  className?: string;
}

/** Starts the first load of a source shown empty and idle. */
function useFirstLoad<T>(source: PagedListSource<T>): void {
  useEffect(() => {
    if (source.items.length === 0 && !source.loading && source.status === ListLoadStatus.refreshing) void source.refresh();
  }, [source]);
}

export function PagedList<T>({ source, renderItem, itemKey, indicator, refreshable = true, className }: PagedListProps<T>) {
  usePagedListSource(source);
  useFirstLoad(source);
  // A pull-to-refresh starts the load-more trigger afresh (it stays stopped after a failure).
  const [round, setRound] = useState(0);
  const status = source.status;
  const fullArea = FULL_AREA_STATUSES.includes(status) && source.items.length === 0;

  const loadMore = async () => {
    const ok = await source.loadMore();
    if (!ok && source.status === ListLoadStatus.moreFailed) throw new Error('load more failed');
  };
  const refresh = async () => {
    await source.refresh();
    setRound((r) => r + 1);
  };

  const body = (
    <div className={`${css.list} ${className ?? ''}`}>
      {fullArea ? (
        <ListIndicator {...indicator} status={status} onRetry={() => void source.retry()} />
      ) : (
        <>
          {source.items.map((item, i) => (
            <div key={itemKey ? itemKey(item, i) : i}>{renderItem(item, i)}</div>
          ))}
          <InfiniteScroll key={round} hasMore={source.hasMore && !source.loading} loadMore={loadMore} threshold={200}>
            {(_hasMore, _failed, retry) => <ListIndicator {...indicator} status={status} onRetry={() => void retry()} />}
          </InfiniteScroll>
        </>
      )}
    </div>
  );
  return refreshable ? <PinkRefresh onRefresh={refresh}>{body}</PinkRefresh> : body;
}

export interface VirtualPagedListProps<T> extends PagedListProps<T> {
  /** What a pull does; the source's refresh when not given. */
  onRefresh?: () => Promise<unknown>;
  /** Makes the pull-to-refresh show itself from outside. */
  refreshHandle?: Ref<PinkRefreshHandle>;
  /** Expected row height in pixels (rows may differ; they are measured). */
  estimateSize: number;
  /**
   * Each row's exact height in pixels, where the page knows it from the row's data: the rows are
   * then placed by it and never measured (a measure in the commit would lay the page out there).
   */
  rowHeight?: (item: T, index: number) => number;
  /** Rows kept rendered beyond the visible ones. */
  overscan?: number;
  /** Label of the scrolling region for assistive technology and tests. */
  ariaLabel?: string;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
  /** The source's `redraws`: a row changed in place draws them all again, a page more none. */
  version: number;
}

/** A row is drawn again when its item, place or drawing changes, or on `redraw`; a scroll or a page more draws none. */
const Row = memo(function Row<T>({ item, index, render }: RowProps<T>) {
  return render(item, index);
}) as <T>(props: RowProps<T>) => ReactNode;

/** A list whose rows are only rendered while near the view; it scrolls inside its own box. */
export function VirtualPagedList<T>({
  source,
  renderItem,
  itemKey,
  indicator,
  refreshable = true,
  className,
  estimateSize,
  rowHeight,
  overscan = 6,
  ariaLabel,
  onRefresh,
  refreshHandle,
}: VirtualPagedListProps<T>) {
  usePagedListSource(source);
  useFirstLoad(source);
  const scrollRef = useRef<HTMLDivElement>(null);
  const items = source.items;
  const status = source.status;
  const fullArea = FULL_AREA_STATUSES.includes(status) && items.length === 0;
  // One extra row at the end for the status row.
  const count = fullArea ? 0 : items.length + 1;
  // The virtualiser places every row again whenever these change: they change with the rows, not
  // with every draw a scroll asks for.
  const keyRef = useRef(itemKey);
  keyRef.current = itemKey;
  const heightRef = useRef(rowHeight);
  heightRef.current = rowHeight;
  const exact = rowHeight !== undefined;
  const getItemKey = useCallback((i: number) => (i === items.length ? '__status' : keyRef.current ? keyRef.current(items[i], i) : i), [items]);
  const redraws = exact ? source.redraws : 0;
  const sizeOf = useCallback(
    (i: number) => (i === items.length ? 50 : heightRef.current ? heightRef.current(items[i], i) : estimateSize),
    // A row changed in place (`redraw`) may have a new height: the rows are placed again then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, redraws, estimateSize],
  );
  // The virtualizer is read fresh on every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: sizeOf,
    overscan,
    getItemKey,
    // A scroll's new rows are drawn in a task of their own, not inside the scroll event: a fling's
    // events then queue no synchronous draws (several events seen in one frame draw once).
    useFlushSync: false,
  });
  const virtualRows = virtualizer.getVirtualItems();
  const last = virtualRows.length > 0 ? virtualRows[virtualRows.length - 1].index : -1;

  useEffect(() => {
    if (last >= items.length - overscan && source.hasMore && !source.loading && status !== ListLoadStatus.moreFailed && items.length > 0) {
      void source.loadMore();
    }
  }, [last, items.length, overscan, source, status]);

  const list = (
    <div ref={scrollRef} className={`${css.virtualScroller} ${css.noGlow} ${className ?? ''}`} role="list" aria-label={ariaLabel}>
      {fullArea ? (
        <div className={css.list}>
          <ListIndicator {...indicator} status={status} onRetry={() => void source.retry()} />
        </div>
      ) : (
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {virtualRows.map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              // Rows of known height are not measured; the status row always is.
              ref={exact && row.index < items.length ? undefined : virtualizer.measureElement}
              role={row.index < items.length ? 'listitem' : undefined}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
            >
              {row.index < items.length ? (
                <Row item={items[row.index]} index={row.index} render={renderItem} version={source.redraws} />
              ) : (
                <ListIndicator {...indicator} status={status} onRetry={() => void source.retry()} />
              )}
            </div>
          ))}
        </div>
      )}
    </div>
  );
  // antd's PullToRefresh starts a pull only when the scroll box under the finger is at its top.
  return refreshable ? (
    <div className={css.pullBox}>
      <PinkRefresh onRefresh={onRefresh ?? (() => source.refresh())} handle={refreshHandle}>
        {list}
      </PinkRefresh>
    </div>
  ) : (
    list
  );
}
