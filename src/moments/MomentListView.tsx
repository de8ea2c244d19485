// A paged two-column waterfall of moment cards: the hot, nearby and follow feeds of the moments tab
// and one user's moments on a home page. A card opens the pager over the same source; a deleted
// moment leaves the list, and tapping the tab again refreshes or jumps to the top. Only the cards
// near the screen are in the document: every card's place follows from its cover's ratio, so the
// columns keep their full height and the scroll its place whatever is drawn.
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { momentAvatarUrl, momentCoverUrl } from '@/core/format/imageUrl';
import { useAppNavigator } from '@/core/links/navigator';
import { MomentsRefreshEvent } from '@/discovery/MomentsRefreshEvent';
import { permissions } from '@/platform/permissions';
import { useEvictOnClose } from '@/widgets/images/useEvictOnClose';
import { CellPool } from '@/widgets/lists/CellPool';
import { FULL_AREA_STATUSES, ListIndicator } from '@/widgets/lists/ListIndicator';
import { ListLoadStatus, usePagedListSource } from '@/widgets/lists/PagedListSource';
import { PinkRefresh, type PinkRefreshHandle } from '@/widgets/lists/PinkRefresh';

import { cardRatio, cardsWithin, type PlacedCard, placeWaterfall } from './cardLayout';
import { feedSources, makeFeedSource } from './feedSources';
import { MOMENT_ROUTES } from './links';
import { MomentCard } from './MomentCard';
import css from './MomentListView.module.css';
import { MomentsApi } from './MomentsApi';
import type { MomentInfo } from './records';

export interface MomentListViewProps {
  /** 0 hot, 1 nearby, 2 follow, 3 one user's moments. */
  type: number;
  /** The author of type 3. */
  userId?: number;
  title: string;
  /** In the moments tab: its own scroll with pull-to-refresh. */
  isFeed: boolean;
  topInset: number;
  profileMode?: boolean;
}

const GAP = 8;
/** Drawn beyond the screen on each side, so a fling meets drawn cards. */
const OVERSCAN = 900;
/** The drawn stretch moves in steps, so scrolling redraws once per step, not per frame. */
const STEP = 300;

interface View {
  top: number;
  bottom: number;
  width: number;
}

/** The nearest ancestor that scrolls vertically: the page's scroll on a home page. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/** The stretch of the columns (in their own pixels) on and near the screen, and their width. */
function useWaterfallView(el: HTMLDivElement | null, ownScroller: RefObject<HTMLDivElement | null>): View {
  const [view, setView] = useState<View>(() => ({ top: 0, bottom: window.innerHeight + OVERSCAN, width: 0 }));
  useEffect(() => {
    if (!el) return;
    const scroller = ownScroller.current ?? scrollParent(el);
    let frame = 0;
    const measure = () => {
      frame = 0;
      const width = el.clientWidth;
      // Hidden (a covered page, a tab not shown): keep the last view so nothing moves.
      if (width === 0) return;
      const box = scroller?.getBoundingClientRect();
      const top = (box?.top ?? 0) - el.getBoundingClientRect().top;
      const height = box?.height || window.innerHeight;
      const from = Math.floor((top - OVERSCAN) / STEP) * STEP;
      const to = Math.ceil((top + height + OVERSCAN) / STEP) * STEP;
      setView((v) => (v.top === from && v.bottom === to && v.width === width ? v : { top: from, bottom: to, width }));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measure();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', schedule, { passive: true });
    // What moves the columns without a scroll: their width, the scroll box, what sits above them.
    const resized = new ResizeObserver(schedule);
    resized.observe(el);
    if (scroller) {
      resized.observe(scroller);
      for (const child of Array.from(scroller.children)) resized.observe(child);
    }
    return () => {
      target.removeEventListener('scroll', schedule);
      resized.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [el, ownScroller]);
  return view;
}

export default function MomentListView({ type, userId, title, isFeed, topInset, profileMode = false }: MomentListViewProps) {
  const nav = useAppNavigator();
  const api = useMemo(() => new MomentsApi(), []);
  const { source, key } = useMemo(
    () => ({ source: makeFeedSource(api, type, userId, async () => (await permissions().status('location')) === 'granted'), key: feedSources.newKey() }),
    [api, type, userId],
  );
  // The pager a card opens shares this source while either is open.
  useEffect(() => feedSources.hold(key, source), [key, source]);
  usePagedListSource(source);
  const scroller = useRef<HTMLDivElement>(null);
  // State, not a ref: the columns come and go with the empty and failed states.
  const [columns, setColumns] = useState<HTMLDivElement | null>(null);
  const view = useWaterfallView(columns, scroller);
  const refresher = useRef<PinkRefreshHandle>(null);

  useEffect(() => {
    if (source.items.length === 0 && !source.loading && source.status === ListLoadStatus.refreshing) void source.refresh();
  }, [source]);

  useEffect(
    () =>
      AppEventBus.on(MomentsRefreshEvent, (e) => {
        if (e.kind === 0 && e.id !== null) {
          const at = source.items.findIndex((m) => m.id === e.id);
          if (at >= 0) source.removeAt(at);
        } else if (e.kind === 2 && e.tab === type && isFeed) {
          const el = scroller.current;
          if (el && el.scrollTop <= 0) void refresher.current?.show();
          else el?.scrollTo({ top: 0 });
        }
      }),
    [source, type, isFeed],
  );

  useEvictOnClose(() => source.items.flatMap((m) => [momentCoverUrl(m.coverImage ?? ''), momentAvatarUrl(m.avatar ?? '')]));

  const opener = useRef((_index: number) => {});
  opener.current = (index: number) => nav.push(MOMENT_ROUTES.pager, { key, index, type, userId: userId ?? null, profileMode });
  const open = useCallback((index: number) => opener.current(index), []);

  const indicator = { emptyText: `暂无${title}的动态`, noMoreText: '没有更多了', emptyIconSize: 120, noMoreTextColor: '#C8C8C8', loadingText: 'TA即将出现…' };
  const items = source.items;
  const fullArea = FULL_AREA_STATUSES.includes(source.status) && items.length === 0;
  // Until the columns are measured, the screen's width less the grid's padding.
  const width = view.width || window.innerWidth - 20;
  const layout = useMemo(() => placeWaterfall(items, cardRatio, width, GAP), [items, width]);
  const drawn = cardsWithin(layout, view.top, view.bottom);
  // A card scrolled out lends its cell to one scrolled in; a cell no card needs rests hidden.
  const [pool] = useState(() => new CellPool<PlacedCard<MomentInfo>>());
  const cells = pool.draw(drawn, ({ item, index }) => item.id ?? `i${index}`);

  const grid = (
    <div className={css.grid} style={{ paddingTop: topInset }} aria-label={title} role="region">
      {fullArea ? (
        <ListIndicator {...indicator} status={source.status} onRetry={() => void source.retry()} />
      ) : (
        <>
          <div className={css.columns} ref={setColumns} style={{ height: layout.height }}>
            {cells.map(({ slot, shown, item: { item, index, column, top, height } }) => (
              <div
                key={slot}
                className={css.cell}
                hidden={!shown}
                style={{ top, left: column === 0 ? 0 : layout.columnWidth + GAP, width: layout.columnWidth, height }}
              >
                <MomentCard moment={item} feedType={type} index={index} onOpen={open} />
              </div>
            ))}
          </div>
          <InfiniteScroll hasMore={source.hasMore && !source.loading} loadMore={async () => void (await source.loadMore())} threshold={300}>
            {() => <ListIndicator {...indicator} status={source.status} onRetry={() => void source.retry()} />}
          </InfiniteScroll>
        </>
      )}
    </div>
  );

  if (!isFeed) return grid;
  return (
    <div className={css.scroll} ref={scroller}>
      <PinkRefresh onRefresh={() => source.refresh()} handle={refresher}>
        {grid}
      </PinkRefresh>
    </div>
  );
}
