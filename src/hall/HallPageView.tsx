// The public hall ("/hall"), opened by the link handler after the service admitted the user. The
// page stays joined while pages it opens cover it (the member list, a profile), and leaves the
// room when it goes. A room id that is no whole number closes it before any request.
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';

import { AppEventBus } from '@/core/events/AppEventBus';
import { type AppNavigator, routeArgs, useAppNavigator } from '@/core/links/navigator';
import { GiftSendLink } from '@/gifts/GiftSendLink';
import { useBackHandler } from '@/widgets/hooks';

import { ChatRoomFrame } from './ChatRoomFrame';
import { CHAT_ROOM_SOURCE_KEY, chatRoomParts } from './chatRoomParts';
import { ContestEvent } from './events';
import { foldInputs, HallPage, type HallPageArgs } from './HallPage';
import { ChatInputPanelView } from './input/ChatInputPanelView';
import { ChatRoomMessageList } from './list/ChatRoomMessageList';
import { openMemberList } from './members';
import { hallPageArgs } from './pageArgs';

/** Drops the focus of the text field the way the platform's keyboard would go down. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

export default function HallPageView() {
  const location = useLocation();
  const nav = useAppNavigator();
  const args = useMemo(() => hallPageArgs(routeArgs(location.state)), [location.state]);
  useEffect(() => {
    if (!args) nav.pop();
  }, [args, nav]);
  return args ? <Hall args={args} nav={nav} /> : null;
}

function Hall({ args, nav }: { args: HallPageArgs; nav: AppNavigator }) {
  const [page] = useState(() => new HallPage(args, { pop: () => nav.pop(), hideKeyboard }));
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
      title={args.title}
      onBack={() => page.close()}
      onMembers={() => openMemberList(nav, { chatRoomId: args.chatRoomId, mutedOnly: false, showActions: true, mentionMode: false }, page.onMemberResult)}
      onFreeTap={() => {
        foldInputs(hideKeyboard);
        AppEventBus.fire(new ContestEvent(0));
      }}
      list={<ChatRoomMessageList variant="hall" chatRoomId={args.chatRoomId} conversation={args.conversation} />}
      input={
        <ChatInputPanelView
          transport={{ variant: 'hall', conversation: args.conversation }}
          chatRoomId={args.chatRoomId}
          link={link}
          isShutUp={args.isShutUp}
          redPacketConfig={args.redPacketConfig}
        />
      }
      giftPanel={
        // The chat-room gift panel mounts here once it exists.
        GiftPanel ? (
          <GiftPanel height={280} pageSize={8} rows={2} chatRoomId={args.chatRoomId} link={link} sourceKey={CHAT_ROOM_SOURCE_KEY} ownerKey={page.ownerKey} />
        ) : null
      }
    />
  );
}
