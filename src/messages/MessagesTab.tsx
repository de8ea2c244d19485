// The third main tab: "聊天" and "密友" side by side in a sideways pager under a text tab bar with
// the batch-edit menu, and the banner strip. While it lives it also keeps the IM login and the push display in step with the
// app's lifecycle and answers call invitations (see messagesTab/tabDuties.ts).
import { useEffect, useMemo, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { useAppNavigator } from '@/core/links/navigator';
import { BannerCarousel } from '@/discovery/BannerCarousel';
import type { HomeBanner } from '@/discovery/HomeBanner';
import { ConversationListRefreshEvent, ConversationRefreshCode, ConversationRefreshEvent } from '@/im/events';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImManager } from '@/im/ImManager';
import type { ChatMessage } from '@/im/messages/ChatMessage';
import { MiniWindowEvent } from '@/im/room/events';
import { getBanners } from '@/meetups/meetupOps';
import { lifecycleSlot } from '@/platform/lifecycle';
import { HorizontalPager, type PagerHandle } from '@/widgets/pager/HorizontalPager';
import { TextTabBar } from '@/widgets/tabs/TabBars';
import { TabController } from '@/widgets/tabs/TabController';

import ConversationListPage from './ConversationListPage';
import css from './messagesTab.module.css';
import { MessagesTabMenuButton } from './MessagesTabMenuButton';
import SoulMateListPage from './SoulMateListPage';
import { onLifecycleChange, onMiniWindow, onTabCommand } from './tabDuties';

/**
 * The order is relied on below: index 0 is taken to be the chat list when refreshing and when
 * announcing a page change, and the pager's children follow the same order.
 */
export const MESSAGES_TAB_TITLES = ['聊天', '密友'] as const;

export default function MessagesTab() {
  const nav = useAppNavigator();
  // Memoized because the effect below depends on it: a new controller on each render would drop
  // and rebuild the listeners, log in again and reload the banners.
  const controller = useMemo(() => new TabController(MESSAGES_TAB_TITLES.length), []);
  const pager = useRef<PagerHandle>(null);
  // The index of the page on view, kept in a ref because the handlers compare against it and
  // nothing is drawn from it.
  const shown = useRef(0);
  const [banners, setBanners] = useState<readonly HomeBanner[]>([]);

  useEffect(() => {
    // Cleared by the cleanup, so a banner answer that arrives after the effect has ended sets no
    // state.
    let alive = true;
    const loadBanners = () => {
      // Emptied before the request, so the strip disappears during a reload and stays away if the
      // request fails; the failure is only logged.
      setBanners([]);
      getBanners().then(
        (b) => alive && setBanners(b),
        (e: unknown) => log('MessagesTab', 'banners failed', errorText(e)),
      );
    };
    // Kept in a constant because the cleanup has to remove the very function that was added. The
    // catch turns a failing command into a log entry instead of an unhandled rejection.
    const onCommand = (m: ChatMessage) => void onTabCommand(m, nav).catch((e: unknown) => log('MessagesTab', 'command failed', errorText(e)));
    const registry = ImCommandRegistry.instance;
    registry.cmdListeners.add(onCommand);
    const stopLifecycle = lifecycleSlot.get().listen(onLifecycleChange);
    const offs = [
      AppEventBus.on(ConversationListRefreshEvent, (e) => {
        // The two flags are independent, so one event can reload the banners and refresh the
        // visible list.
        if (e.reloadBanners) loadBanners();
        // Passes a repeated tap on to the list in view: index 0 asks for the chats, index 1 for
        // the soulmates. The event fired here is of the class this handler listens to, so it must
        // not carry tabTappedAgain itself, or the two would feed each other.
        if (e.tabTappedAgain) AppEventBus.fire(new ConversationListRefreshEvent(controller.index === 0 ? 'refreshChats' : 'refreshSoulmates'));
      }),
      AppEventBus.on(MiniWindowEvent, (e) => onMiniWindow(e, nav)),
    ];
    // Not awaited: the banners load without waiting for the login.
    void ImManager.login();
    loadBanners();
    return () => {
      alive = false;
      registry.cmdListeners.remove(onCommand);
      stopLifecycle();
      for (const off of offs) off?.();
    };
  }, [nav, controller]);

  // A swipe and a tap on a title both end here, once per page change.
  const pageChanged = (i: number) => {
    // Drops a report for the page already shown. The index is stored before the controller moves
    // and the event goes out, so code that runs in response and comes back here finds the new
    // page.
    if (i === shown.current) return;
    shown.current = i;
    controller.animateTo(i);
    // Going from page 0 to page 1 sends chatTabShown false, which hides the header's menu button;
    // going back sends true and shows it again.
    AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.tabChanged, chatTabShown: i === 0, clearUnread: true }));
  };

  // A tap on a title moves just the pager. The title bar's controller follows through pageChanged,
  // which keeps taps and swipes on one path.
  return (
    <div className={css.tab}>
      <div className={css.header}>
        <TextTabBar
          labels={MESSAGES_TAB_TITLES}
          controller={controller}
          onTap={(i) => i !== shown.current && pager.current?.jumpTo(i)}
          tabWidth={44}
          selectedFontSize={20}
          normalFontSize={16}
          labelPadding={8}
          ariaLabel="消息分类"
        />
        <MessagesTabMenuButton />
      </div>
      {banners.length > 0 && (
        <div className={css.banners}>
          <BannerCarousel nav={nav} banners={banners} />
        </div>
      )}
      <div className={css.pages}>
        <HorizontalPager ref={pager} onPageChanged={pageChanged} label="消息页面">
          <div className={css.page} role="tabpanel" aria-label="聊天">
            <ConversationListPage key="Tab0" />
          </div>
          <div className={css.page} role="tabpanel" aria-label="密友">
            <SoulMateListPage key="Tab1" />
          </div>
        </HorizontalPager>
      </div>
    </div>
  );
}
