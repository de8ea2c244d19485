// The public hall ("/hall"), opened by the link handler after the service admitted the user. The
// page stays joined while pages it opens cover it (the member list, a profile), and leaves the
// room when it goes. A room id that is no whole number closes it before any request.
import { useState } from 'react';

import type { AppNavigator } from '@/core/links/navigator';

import { ChatRoomScreen, hideKeyboard, useRoomArgs } from './ChatRoomScreen';
import { HallPage, type HallPageArgs } from './HallPage';
import { ChatRoomMessageList } from './list/ChatRoomMessageList';
import { hallPageArgs } from './pageArgs';

export default function HallPageView() {
  const { args, nav } = useRoomArgs(hallPageArgs);
  return args ? <Hall args={args} nav={nav} /> : null;
}

function Hall({ args, nav }: { args: HallPageArgs; nav: AppNavigator }) {
  const [page] = useState(() => new HallPage(args, { pop: () => nav.pop(), hideKeyboard }));
  return (
    <ChatRoomScreen
      page={page}
      nav={nav}
      chatRoomId={args.chatRoomId}
      title={args.title}
      isShutUp={args.isShutUp}
      redPacketConfig={args.redPacketConfig}
      transport={{ variant: 'hall', conversation: args.conversation }}
      list={<ChatRoomMessageList variant="hall" chatRoomId={args.chatRoomId} conversation={args.conversation} />}
    />
  );
}
