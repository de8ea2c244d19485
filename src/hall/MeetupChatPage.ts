// The meet-up chat page's own logic: the hall page's twin without the chat-room channel, the
// registry or room events (the service entered the user before the page opened), and its end
// tells nobody.
import { AppEventBus } from '@/core/events/AppEventBus';
import type { RedPacketConfig } from '@/gifts/RedPacketConfig';
import type { Conversation } from '@/im/Conversation';

import type { ChatRoomMemberInfo } from './ChatRoomMemberInfo';
import { ChatRoomPage, type ChatRoomPageHost } from './ChatRoomPage';
import { MeetupMentionMemberEvent } from './events';

export interface MeetupChatPageArgs {
  chatRoomId: number;
  title: string;
  isShutUp: boolean;
  conversation: Conversation;
  redPacketConfig: RedPacketConfig | null;
}

export class MeetupChatPage extends ChatRoomPage<MeetupChatPageArgs> {
  constructor(args: MeetupChatPageArgs, host: ChatRoomPageHost) {
    super(args, host, 'MeetupChatPage');
  }

  /** The member list reports a hall record; the meet-up's mention carries its own kind. */
  protected mention(member: ChatRoomMemberInfo): void {
    AppEventBus.fire(new MeetupMentionMemberEvent(member.toGroupMember()));
  }
}
