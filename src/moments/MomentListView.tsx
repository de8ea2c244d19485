// A paged two-column waterfall of moment cards: the hot, nearby and follow feeds of the moments tab
// and one user's moments on a home page. A card opens the pager over the same source; a deleted
// moment leaves the list, and tapping the tab again refreshes or jumps to the top.
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { momentAvatarUrl, momentCoverUrl } from '@/core/format/imageUrl';
import { useAppNavigator } from '@/core/links/navigator';
import { MomentsRefreshEvent } from '@/discovery/MomentsRefreshEvent';
import { permissions } from '@/platform/permissions';
import { useEvictOnClose } from '@/widgets/images/useEvictOnClose';
import { FULL_AREA_STATUSES, ListIndicator } from '@/widgets/lists/ListIndicator';
import { ListLoadStatus, usePagedListSource } from '@/widgets/lists/PagedListSource';
import { PinkRefresh, type PinkRefreshHandle } from '@/widgets/lists/PinkRefresh';

import { cardRatio, waterfall } from './cardLayout';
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
  const [left, right] = waterfall(items, cardRatio);
  const column = (cells: { item: MomentInfo; index: number }[]) => (
    <div className={css.column}>
      {cells.map(({ item, index }) => (
        <MomentCard key={item.id ?? `i${index}`} moment={item} feedType={type} index={index} onOpen={open} />
      ))}
    </div>
  );

  const grid = (
    <div className={css.grid} style={{ paddingTop: topInset }} aria-label={title} role="region">
      {fullArea ? (
        <ListIndicator {...indicator} status={source.status} onRetry={() => void source.retry()} />
      ) : (
        <>
          <div className={css.columns}>
            {column(left)}
            {column(right)}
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
