// The third main tab: "聊天" and "密友" under a text tab bar with the batch-edit menu, and the
// banner strip. While it lives it also keeps the IM login and the push display in step with the
// app's lifecycle and answers call invitations (see messagesTab/tabDuties.ts).
import { useEffect, useMemo, useState } from 'react';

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
import { TextTabBar } from '@/widgets/tabs/TabBars';
import { TabController } from '@/widgets/tabs/TabController';

import ConversationListPage from './ConversationListPage';
import css from './messagesTab.module.css';
import { MessagesTabMenuButton } from './MessagesTabMenuButton';
import SoulMateListPage from './SoulMateListPage';
import { onLifecycleChange, onMiniWindow, onTabCommand } from './tabDuties';

export const MESSAGES_TAB_TITLES = ['聊天', '密友'] as const;

export default function MessagesTab() {
  const nav = useAppNavigator();
  const controller = useMemo(() => new TabController(MESSAGES_TAB_TITLES.length), []);
  const [page, setPage] = useState(0);
  const [banners, setBanners] = useState<readonly HomeBanner[]>([]);

  useEffect(() => {
    let alive = true;
    const loadBanners = () => {
      setBanners([]);
      getBanners().then(
        (b) => alive && setBanners(b),
        (e: unknown) => log('MessagesTab', 'banners failed', errorText(e)),
      );
    };
    const onCommand = (m: ChatMessage) => void onTabCommand(m, nav).catch((e: unknown) => log('MessagesTab', 'command failed', errorText(e)));
    const registry = ImCommandRegistry.instance;
    registry.cmdListeners.add(onCommand);
    const stopLifecycle = lifecycleSlot.get().listen(onLifecycleChange);
    const offs = [
      AppEventBus.on(ConversationListRefreshEvent, (e) => {
        if (e.reloadBanners) loadBanners();
        if (e.tabTappedAgain) AppEventBus.fire(new ConversationListRefreshEvent(controller.index === 0 ? 'refreshChats' : 'refreshSoulmates'));
      }),
      AppEventBus.on(MiniWindowEvent, (e) => onMiniWindow(e, nav)),
    ];
    void ImManager.login();
    loadBanners();
    return () => {
      alive = false;
      registry.cmdListeners.remove(onCommand);
      stopLifecycle();
      for (const off of offs) off?.();
    };
  }, [nav, controller]);

  const show = (i: number) => {
    if (i === page) return;
    controller.animateTo(i);
    setPage(i);
    AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.tabChanged, chatTabShown: i === 0, clearUnread: true }));
  };

  return (
    <div className={css.tab}>
      <div className={css.header}>
        <TextTabBar
          labels={MESSAGES_TAB_TITLES}
          controller={controller}
          onTap={show}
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
        <div className={css.page} hidden={page !== 0} role="tabpanel" aria-label="聊天">
          <ConversationListPage key="Tab0" />
        </div>
        <div className={css.page} hidden={page !== 1} role="tabpanel" aria-label="密友">
          <SoulMateListPage key="Tab1" />
        </div>
      </div>
    </div>
  );
}
