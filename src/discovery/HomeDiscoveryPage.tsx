// The first main tab: the match band, the app bar with "推荐" and "附近", the pager of the two
// discovery lists and the filter panel over them. Tab taps, swipes and home events keep the
// labels, the pager and the bottom bar in step.
import { useEffect, useMemo, useRef, useState } from 'react';

import { HomeEventType } from '@/core/enums';
import { AppEventBus } from '@/core/events/AppEventBus';
import { useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { permissions } from '@/platform/permissions';
import { PermissionService } from '@/widgets/dialogs/PermissionService';
import { useMounted } from '@/widgets/hooks/useMounted';
import { HorizontalPager, type PagerHandle } from '@/widgets/pager/HorizontalPager';
import { TextTabBar } from '@/widgets/tabs/TabBars';
import { TabController } from '@/widgets/tabs/TabController';

import { DiscoveryListPage } from './DiscoveryListPage';
import { FilterPanelToggleEvent } from './FilterPanelToggleEvent';
import { FilterSheet } from './FilterSheet';
import css from './HomeDiscoveryPage.module.css';
import { HomeEvent } from './HomeEvent';
import { MatchEntryCards } from './MatchEntryCards';
import { MomentsRefreshEvent } from './MomentsRefreshEvent';
import { USER_SEARCH_ROUTE } from './routes';
import { listFilterOf, UserFilter } from './UserFilter';

/**
 * Position is the contract here: the index serves as the controller's tab, the pager page and the
 * list's `type`. The label matters too, because `pageChanged` compares it with "附近" to decide
 * whether to ask for the location permission.
 */
export const HOME_TABS = ['推荐', '附近'] as const;

export interface HomeAppBarProps {
  tabs: readonly string[];
  controller: TabController;
  /** The app bar's own index: a tap on its label posts nothing. */
  index: number;
  onTap: (index: number) => void;
}

export function HomeAppBar({ tabs, controller, index, onTap }: HomeAppBarProps) {
  const nav = useAppNavigator();
  const tap = (i: number) => {
    if (i === index) return;
    // The pager moves before the event goes out. The CHANGE_TAB listener writes `currentIndex`,
    // and the page's `onTap` skips the jump when that already equals the tapped index. With 0
    // shown and 1 tapped, firing first could set `currentIndex` to 1 and leave the pager on page
    // 0.
    onTap(i);
    AppEventBus.fire(new HomeEvent(HomeEventType.CHANGE_TAB, false, null, null, i));
  };
  return (
    <div className={css.appBar}>
      <div className={css.tabs}>
        <TextTabBar
          labels={tabs}
          controller={controller}
          onTap={tap}
          tabWidth={56}
          selectedFontSize={20}
          normalFontSize={16}
          labelPadding={0}
          ariaLabel="首页标签"
        />
      </div>
      <span className={css.gap} />
      <button type="button" className={css.icon} aria-label="搜索" onClick={() => nav.push(USER_SEARCH_ROUTE)}>
        <img src="/assets/images/icon_home_search.png" width={24} height={24} alt="" />
      </button>
      <button type="button" className={css.icon} aria-label="筛选" onClick={() => AppEventBus.fire(new FilterPanelToggleEvent(true))}>
        <img src="/assets/images/icon_home_filter.png" width={24} height={24} alt="" />
      </button>
    </div>
  );
}

export default function HomeDiscoveryPage() {
  const mounted = useMounted();
  const owner = useAppNavigator().owner;
  // One controller lives as long as the page, so the bus subscription that depends on it is not
  // redone on each render.
  const controller = useMemo(() => new TabController(HOME_TABS.length, 0), []);
  const pager = useRef<PagerHandle>(null);
  // A ref beside `barIndex`, so that `onTap` compares with the newest index even before a render
  // has caught up.
  const currentIndex = useRef(0);
  const [barIndex, setBarIndex] = useState(0);
  const [listFilter, setListFilter] = useState<UserFilter | null>(null);
  // The number itself is never read. Raising it renders the page again, and with it the match
  // band, which then reads the order state afresh. This does not loop, since the band clears its
  // `opened` mark before its effect can run again.
  const [, setMatchRound] = useState(0);

  useEffect(() => {
    // Until the filter is loaded `listFilter` stays null and no pager is built, so the lists never
    // start without a filter. The load can finish after the page is gone, hence the `mounted`
    // check.
    void UserFilter.load().then((f) => {
      if (mounted.current) setListFilter(listFilterOf(f, Session.instance.user?.user?.gender));
    });
  }, [mounted]);

  const pageChanged = (i: number) => {
    currentIndex.current = i;
    if (HOME_TABS[i] === '附近') {
      // The request is not awaited, so the labels move while the user is still deciding.
      // `UserApi.getNearbyUsers` only reads the permission status, which makes this the place
      // where the prompt comes from.
      void permissions()
        .request(['location'])
        .then((s) => {
          if (s.location !== 'granted') PermissionService.instance.showDeniedDialog('定位', owner);
        });
    }
    setBarIndex(i);
    // The `false` passed as `wave` still counts: the match band rebuilds on any value that is not
    // null.
    AppEventBus.fire(new HomeEvent(HomeEventType.RORWADR_WAVE, false, false, false));
    controller.animateTo(i);
  };

  useEffect(
    () =>
      AppEventBus.on(HomeEvent, (e) => {
        // The RORWADR_WAVE event fired below reaches this listener as well, and the kind check
        // stops it from recursing. The index is compared with null because 0 is a valid tab.
        if (e.kind !== HomeEventType.CHANGE_TAB || e.index === null) return;
        currentIndex.current = e.index;
        setBarIndex(e.index);
        AppEventBus.fire(new HomeEvent(HomeEventType.RORWADR_WAVE, false, false, false));
        controller.animateTo(e.index);
      }),
    [controller],
  );

  const onTap = (i: number) => {
    if (i !== currentIndex.current) pager.current?.jumpTo(i);
  };

  return (
    <div className={css.page}>
      <div className={css.body}>
        <MatchEntryCards onMatchDone={() => setMatchRound((r) => r + 1)} />
        <HomeAppBar tabs={HOME_TABS} controller={controller} index={barIndex} onTap={onTap} />
        <div className={css.pager}>
          {listFilter && (
            <HorizontalPager ref={pager} onPageChanged={pageChanged} label="首页列表">
              {HOME_TABS.map((_, i) => (
                <DiscoveryListPage key={i} type={i} title="更多" filter={listFilter} />
              ))}
            </HorizontalPager>
          )}
        </div>
      </div>
      <FilterSheet
        onSaved={(saved) => {
          // Pages built from now on start with the saved filter; built ones reload it themselves.
          setListFilter(listFilterOf(saved, Session.instance.user?.user?.gender));
          AppEventBus.fire(new MomentsRefreshEvent(1));
        }}
      />
      <div className={css.statusStrip} />
    </div>
  );
}
