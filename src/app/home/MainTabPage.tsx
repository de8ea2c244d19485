// The four-tab main screen. The shown tab page draws first and the others mount when the browser
// is idle; from then on all four stay alive while another one is shown, and the page
// stays active beneath the pages pushed over it (its IM listeners, the tabs' lists and places);
// it starts anew with every sign-in, and so do its start-up steps.
import { startTransition, Suspense, useEffect, useRef, useState } from 'react';

import { openCommandNotice } from '@/app/notices/commandNotices';
import { OneAtATime } from '@/app/notices/oneAtATime';
import { MAIN_TAB_NOTICES, START_POPUPS } from '@/app/registry';
import { errorText, log } from '@/base/log';
import { HomeEventType } from '@/core/enums';
import { AppEventBus } from '@/core/events/AppEventBus';
import { useSession } from '@/core/Session';
import { HomeEvent } from '@/discovery/HomeEvent';
import { MomentsRefreshEvent } from '@/discovery/MomentsRefreshEvent';
import { ConversationListRefreshEvent } from '@/im/events';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImManager } from '@/im/ImManager';
import { type ChatMessage, CommandMessage } from '@/im/messages/ChatMessage';
import { VipVisitorNotifier } from '@/pay/vip/VipVisitorNotifier';
import { permissions } from '@/platform/permissions';
import { ProfileReloadEvent } from '@/profile/ProfileReloadEvent';
import { lazyAhead } from '@/widgets/common/lazyAhead';
import { PermissionService } from '@/widgets/dialogs/PermissionService';
import { useMounted, usePageLayer } from '@/widgets/hooks';
import { useNoticeContext } from '@/widgets/notices';

import { type BottomTabItem, BottomTabScaffold } from './BottomTabBar';
import css from './home.module.css';
import { refreshTokenDaily, refreshVersionStatus, showStartPopups } from './mainTabDuties';

const home = lazyAhead(() => import('@/discovery/HomeDiscoveryPage'));
const moments = lazyAhead(() => import('@/moments/MomentsTab'));
const messages = lazyAhead(() => import('@/messages/MessagesTab'));
const me = lazyAhead(() => import('@/profile/me/MeTab'));
const HomeDiscoveryPage = home.Component;
const MomentsTab = moments.Component;
const MessagesTab = messages.Component;
const MeTab = me.Component;

/** Fetches the four tab pages' code ahead, so the tabs show at once after a sign-in. */
export function preloadTabPages(): void {
  for (const tab of [home, moments, messages, me]) void tab.load().catch(() => {});
}

const TAB_COUNT = 4;

/** Runs `work` once the browser is idle (or soon, where it cannot say); returns the cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 1500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

export const TAB = { home: 0, moments: 1, messages: 2, me: 3 } as const;

const icon = (name: string) => `/assets/images/${name}.png`;

export function tabItems(unreadTotal: number): BottomTabItem[] {
  return [
    { title: 'Quillo', icon: icon('icon_bottom_home'), selectedIcon: icon('icon_bottom_homes') },
    { title: '广场', icon: icon('icon_bottom_dynamic'), selectedIcon: icon('icon_bottom_dynamics') },
    { title: '消息', icon: icon('icon_bottom_chat'), selectedIcon: icon('icon_bottom_chats'), badge: unreadTotal !== 0 ? String(unreadTotal) : null },
    { title: '我的', icon: icon('icon_bottom_me'), selectedIcon: icon('icon_bottom_mes') },
  ];
}

const quietly = (what: string) => (e: unknown) => log('MainTabPage', `${what} failed`, errorText(e));

export default function MainTabPage() {
  const layer = usePageLayer();
  const unreadTotal = useSession((s) => s.unreadTotal);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The shown tab draws first; the hidden ones mount once the browser is idle (or when shown), and
  // stay.
  const [mountedTabs, setMountedTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tabsMounted = mountedTabs.has(currentIndex) ? mountedTabs : new Set([...mountedTabs, currentIndex]);
  if (tabsMounted !== mountedTabs) setMountedTabs(tabsMounted);
  /** The tab shown before the tap being handled. */
  const shown = useRef(0);
  const momentsSubTab = useRef(0);
  const waveOn = useRef(false);
  const mounted = useMounted();
  // The love-bell, task and live-start notices open over this page, with its context.
  const noticeContext = useNoticeContext();
  // The start pop-ups and the notices open one at a time.
  const [turns] = useState(() => new OneAtATime());

  // One hidden tab per idle moment: each mount's commit is a task of its own.
  useEffect(() => {
    if (mountedTabs.size === TAB_COUNT) return;
    return whenIdle(() =>
      startTransition(() =>
        setMountedTabs((tabs) => {
          const next = [...Array(TAB_COUNT).keys()].find((i) => !tabs.has(i));
          return next === undefined ? tabs : new Set([...tabs, next]);
        }),
      ),
    );
  }, [mountedTabs]);

  useEffect(() => {
    // A restored session has signed in on an earlier launch: the tabs are its first chance to
    // receive messages, calls and commands.
    void ImManager.keepLoggedIn();
    refreshTokenDaily().catch(quietly('token refresh'));
    // After the first frame, so the tabs are on screen beneath the popups.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void turns.run(() => showStartPopups(START_POPUPS).catch(quietly('start popups')));
    });
    refreshVersionStatus().catch(quietly('version status'));

    const onCommandMessage = (message: ChatMessage) => {
      if (message instanceof CommandMessage && mounted.current)
        void turns.run(() => (mounted.current ? openCommandNotice(MAIN_TAB_NOTICES, noticeContext, message) : undefined));
    };
    const registry = ImCommandRegistry.instance;
    registry.cmdListeners.add(onCommandMessage);
    const unsubscribe = AppEventBus.on(HomeEvent, (event) => {
      // The home page reports its wave state; the bar listens to the same event itself.
      if (event.kind === HomeEventType.RORWADR_WAVE && event.wave !== null && mounted.current) waveOn.current = event.darkBar ?? false;
    });
    return () => {
      cancelAnimationFrame(frame);
      registry.cmdListeners.remove(onCommandMessage);
      unsubscribe?.();
    };
  }, [mounted, noticeContext, turns]);

  const onTabTap = (index: number) => {
    const previous = shown.current;
    shown.current = index;
    if (index === TAB.home) {
      AppEventBus.fire(new HomeEvent(HomeEventType.RORWADR_WAVE, false, null, waveOn.current));
      return;
    }
    if (index === previous) return;
    if (index === TAB.me) {
      VipVisitorNotifier.instance.checkVisitorBadge();
      AppEventBus.fire(new ProfileReloadEvent(true));
    } else if (index === TAB.moments) {
      AppEventBus.fire(new ProfileReloadEvent(true));
    }
  };

  const onTabDoubleTap = (index: number) => {
    if (index !== shown.current) return;
    if (index === TAB.moments) AppEventBus.fire(new MomentsRefreshEvent(2, momentsSubTab.current));
    else if (index === TAB.messages) AppEventBus.fire(new ConversationListRefreshEvent('tabTappedAgain'));
  };

  const onMomentsSubTab = (index: number) => {
    if (index === 1) {
      void permissions()
        .request(['location'])
        .then((s) => {
          if (s.location !== 'granted') PermissionService.instance.showDeniedDialog('定位', layer);
        })
        .catch(quietly('location permission'));
    }
    momentsSubTab.current = index;
  };

  const pages = [
    <HomeDiscoveryPage key="home" />,
    <MomentsTab key="moments" onPageChanged={onMomentsSubTab} />,
    <MessagesTab key="messages" />,
    <MeTab key="me" />,
  ];

  return (
    <div className={css.mainTabs}>
      <main className={css.tabPages}>
        {pages.map((p, i) => (
          <div key={i} className={css.tabPage} hidden={i !== currentIndex} role="tabpanel">
            {tabsMounted.has(i) && <Suspense fallback={null}>{p}</Suspense>}
          </div>
        ))}
      </main>
      <BottomTabScaffold
        items={tabItems(unreadTotal)}
        initialIndex={currentIndex}
        onIndexChanged={(i) => {
          if (mounted.current) setCurrentIndex(i);
        }}
        onTap={onTabTap}
        onDoubleTap={onTabDoubleTap}
        normalColor="#777777"
        selectedColor="#F75291"
      />
    </div>
  );
}
