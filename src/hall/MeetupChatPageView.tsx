// A meet-up's group chat ("/party_chat"), opened by MeetupChatService after the service admitted
// the user: the hall page's layout over the meet-up's list and input.
import { useState } from 'react';

import type { AppNavigator } from '@/core/links/navigator';

import { ChatRoomScreen, hideKeyboard, useRoomArgs } from './ChatRoomScreen';
import { ChatRoomMessageList } from './list/ChatRoomMessageList';
import { MeetupChatPage, type MeetupChatPageArgs } from './MeetupChatPage';
import { meetupChatPageArgs } from './pageArgs';

export default function MeetupChatPageView() {
  const { args, nav } = useRoomArgs(meetupChatPageArgs);
  return args ? <MeetupChat args={args} nav={nav} /> : null;
}

function MeetupChat({ args, nav }: { args: MeetupChatPageArgs; nav: AppNavigator }) {
  const [page] = useState(() => new MeetupChatPage(args, { pop: () => nav.pop(), hideKeyboard }));
  const roomText = String(args.chatRoomId);
  return (
    <ChatRoomScreen
      page={page}
      nav={nav}
      chatRoomId={roomText}
      title={args.title}
      isShutUp={args.isShutUp}
      redPacketConfig={args.redPacketConfig}
      transport={{ variant: 'meetup', conversation: args.conversation }}
      list={<ChatRoomMessageList variant="meetup" chatRoomId={roomText} conversation={args.conversation} />}
    />
  );
}
