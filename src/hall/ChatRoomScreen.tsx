// What the hall and meet-up chat pages draw alike: their route's arguments (none closes the page),
// the frame over the room's list and input, the gift panel, and the page's start and end.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';

import { AppEventBus } from '@/core/events/AppEventBus';
import { type AppNavigator, routeArgs, useAppNavigator } from '@/core/links/navigator';
import { GiftSendLink } from '@/gifts/GiftSendLink';
import { useBackHandler } from '@/widgets/hooks';

import { ChatRoomFrame } from './ChatRoomFrame';
import { type ChatRoomPage, foldInputs } from './ChatRoomPage';
import { CHAT_ROOM_SOURCE_KEY, chatRoomParts } from './chatRoomParts';
import { ContestEvent } from './events';
import type { ChatInputTransport } from './input/ChatInputPanel';
import { ChatInputPanelView, type ChatInputPanelViewProps } from './input/ChatInputPanelView';
import { openMemberList } from './members';

/** Drops the focus of the text field the way the platform's keyboard would go down. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The page's arguments from its route; arguments that do not read leave the page. */
export function useRoomArgs<A>(read: (state: Record<string, unknown>) => A | undefined): { args: A | undefined; nav: AppNavigator } {
  const location = useLocation();
  const nav = useAppNavigator();
  const args = useMemo(() => read(routeArgs(location.state)), [read, location.state]);
  useEffect(() => {
    if (!args) nav.pop();
  }, [args, nav]);
  return { args, nav };
}

export interface ChatRoomScreenProps {
  page: ChatRoomPage<{ chatRoomId: string | number }>;
  nav: AppNavigator;
  /** The room id as decimal text. */
  chatRoomId: string;
  title: string;
  isShutUp: boolean;
  redPacketConfig: ChatInputPanelViewProps['redPacketConfig'];
  transport: ChatInputTransport;
  list: ReactNode;
}

export function ChatRoomScreen({ page, nav, chatRoomId, title, isShutUp, redPacketConfig, transport, list }: ChatRoomScreenProps) {
  const [link] = useState(() => new GiftSendLink());
  const GiftPanel = chatRoomParts.get().GiftPanel;
  useBackHandler(() => {
    page.close();
    return true;
  });
  useEffect(() => {
    page.start();
    return () => page.end();
  }, [page]);

  return (
    <ChatRoomFrame
      ownerKey={page.ownerKey}
      title={title}
      onBack={() => page.close()}
      onMembers={() => openMemberList(nav, { chatRoomId, mutedOnly: false, showActions: true, mentionMode: false }, page.onMemberResult)}
      onFreeTap={() => {
        foldInputs(hideKeyboard);
        AppEventBus.fire(new ContestEvent(0));
      }}
      list={list}
      input={<ChatInputPanelView transport={transport} chatRoomId={chatRoomId} link={link} isShutUp={isShutUp} redPacketConfig={redPacketConfig} />}
      giftPanel={
        // The chat-room gift panel mounts here once it exists.
        GiftPanel ? (
          <GiftPanel height={280} pageSize={8} rows={2} chatRoomId={chatRoomId} link={link} sourceKey={CHAT_ROOM_SOURCE_KEY} ownerKey={page.ownerKey} />
        ) : null
      }
    />
  );
}
