// A meet-up's group chat ("/party_chat"), opened by MeetupChatService after the service admitted
// the user: the hall page's layout over the meet-up's list and input.
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';

import { AppEventBus } from '@/core/events/AppEventBus';
import { type AppNavigator, routeArgs, useAppNavigator } from '@/core/links/navigator';
import { GiftSendLink } from '@/gifts/GiftSendLink';
import { useBackHandler } from '@/widgets/hooks';

import { ChatRoomFrame } from './ChatRoomFrame';
import { CHAT_ROOM_SOURCE_KEY, chatRoomParts } from './chatRoomParts';
import { ContestEvent } from './events';
import { foldInputs } from './HallPage';
import { hideKeyboard } from './HallPageView';
import { ChatInputPanelView } from './input/ChatInputPanelView';
import { ChatRoomMessageList } from './list/ChatRoomMessageList';
import { MeetupChatPage, type MeetupChatPageArgs } from './MeetupChatPage';
import { openMemberList } from './members';
import { meetupChatPageArgs } from './pageArgs';

export default function MeetupChatPageView() {
  const location = useLocation();
  const nav = useAppNavigator();
  const args = useMemo(() => meetupChatPageArgs(routeArgs(location.state)), [location.state]);
  useEffect(() => {
    if (!args) nav.pop();
  }, [args, nav]);
  return args ? <MeetupChat args={args} nav={nav} /> : null;
}

function MeetupChat({ args, nav }: { args: MeetupChatPageArgs; nav: AppNavigator }) {
  const [page] = useState(() => new MeetupChatPage(args, { pop: () => nav.pop(), hideKeyboard }));
  const [link] = useState(() => new GiftSendLink());
  const GiftPanel = chatRoomParts.get().GiftPanel;
  const roomText = String(args.chatRoomId);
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
      onMembers={() => openMemberList(nav, { chatRoomId: roomText, mutedOnly: false, showActions: true, mentionMode: false }, page.onMemberResult)}
      onFreeTap={() => {
        foldInputs(hideKeyboard);
        AppEventBus.fire(new ContestEvent(0));
      }}
      list={<ChatRoomMessageList variant="meetup" chatRoomId={roomText} conversation={args.conversation} />}
      input={
        <ChatInputPanelView
          transport={{ variant: 'meetup', conversation: args.conversation }}
          chatRoomId={roomText}
          link={link}
          isShutUp={args.isShutUp}
          redPacketConfig={args.redPacketConfig}
        />
      }
      giftPanel={
        // The chat-room gift panel mounts here once it exists.
        GiftPanel ? (
          <GiftPanel height={280} pageSize={8} rows={2} chatRoomId={roomText} link={link} sourceKey={CHAT_ROOM_SOURCE_KEY} ownerKey={page.ownerKey} />
        ) : null
      }
    />
  );
}
