// One page of the home pager: the recommended (type 0) or nearby (type 1) users with the saved
// filter, paged from 0 in a long list under the pull-to-refresh. Rows, scroll position and
// filter stay while the other page is shown.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { HomeEventType } from '@/core/enums';
import { AppEventBus } from '@/core/events/AppEventBus';
import { useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import type { UserInfo } from '@/core/user/UserInfo';
import { useMounted } from '@/widgets/hooks/useMounted';
import { VirtualPagedList } from '@/widgets/lists/PagedList';
import { PagedListSource } from '@/widgets/lists/PagedListSource';
import type { PinkRefreshHandle } from '@/widgets/lists/PinkRefresh';

import { greetFromList, openChatWith, openHomeOf, openPhoto } from './discoveryActions';
import css from './DiscoveryListPage.module.css';
import { discoveryCardHeight, DiscoveryUserCard } from './DiscoveryUserCard';
import { HomeEvent } from './HomeEvent';
import { MomentsRefreshEvent } from './MomentsRefreshEvent';
import { UserApi } from './UserApi';
import { listFilterOf, UserFilter } from './UserFilter';

export const DISCOVERY_PAGE_SIZE_GUESS = 96;
/** The gap under each card (the row's bottom padding). */
const ROW_GAP = 6;

/** A row's height: its card's and the gap under it. */
const rowHeight = (u: UserInfo) => discoveryCardHeight(u) + ROW_GAP;

export interface DiscoveryListPageProps {
  /** 0 recommended, 1 nearby. */
  type: number;
  title: string;
  filter: UserFilter | null;
}

export function DiscoveryListPage({ type, title, filter }: DiscoveryListPageProps) {
  const nav = useAppNavigator();
  const mounted = useMounted();
  const userApi = useMemo(() => new UserApi(), []);
  const filterRef = useRef<UserFilter>(listFilterOf(filter, Session.instance.user?.user?.gender));
  const refresher = useRef<PinkRefreshHandle>(null);
  /** Users whose like is running: a second tap does nothing. */
  const greeting = useRef(new Set<number>());
  const source = useMemo(
    () =>
      new PagedListSource<UserInfo>(
        (page) => (type === 1 ? userApi.getNearbyUsers(filterRef.current, page) : userApi.getRecommendUsers(filterRef.current, page)),
        { firstPage: 0, threshold: 0 },
      ),
    [type, userApi],
  );

  useEffect(
    () =>
      AppEventBus.on(MomentsRefreshEvent, (e) => {
        if (e.kind !== 1) return;
        void UserFilter.load().then((saved) => {
          filterRef.current = listFilterOf(saved, Session.instance.user?.user?.gender);
          if (mounted.current) void refresher.current?.show();
        });
      }),
    [mounted],
  );

  const pullRefresh = async () => {
    AppEventBus.fire(new HomeEvent(HomeEventType.REFRESH, false));
    await source.refresh();
  };

  const onGreet = useCallback(
    async (item: UserInfo) => {
      const id = item.user?.id ?? 0;
      if (greeting.current.has(id)) return;
      greeting.current.add(id);
      try {
        if (await greetFromList(nav, item)) source.redraw();
      } finally {
        greeting.current.delete(id);
      }
    },
    [nav, source],
  );

  // The same drawing while the list's rows are the same: a scroll (each frame of a fling) draws
  // none of the cards already shown again.
  const renderItem = useCallback(
    (u: UserInfo) => (
      <div style={{ paddingBottom: ROW_GAP }}>
        <DiscoveryUserCard
          user={u}
          showDistance={type === 1}
          showPosition={u.user?.showPosition ?? true}
          onGreet={() => void onGreet(u)}
          onChat={() => void openChatWith(nav, u)}
          onOpen={() => openHomeOf(nav, u)}
          onPhoto={(p) => openPhoto(u, p)}
        />
      </div>
    ),
    [type, nav, onGreet],
  );

  return (
    <div className={css.page}>
      <VirtualPagedList
        source={source}
        estimateSize={DISCOVERY_PAGE_SIZE_GUESS}
        rowHeight={rowHeight}
        ariaLabel={type === 1 ? '附近的人' : '推荐的人'}
        onRefresh={pullRefresh}
        refreshHandle={refresher}
        className={css.list}
        itemKey={(u) => u.user?.id ?? 0}
        indicator={{ emptyText: `暂无${title}的用户`, noMoreText: '没有更多了', emptyIconSize: 120, loadingText: 'TA即将出现…' }}
        renderItem={renderItem}
      />
    </div>
  );
}
