// The meet-up chat page's own logic: the hall page's twin without the chat-room channel, the
// registry or room events (the service entered the user before the page opened), and its end
// tells nobody.
import { AppEventBus } from '@/core/events/AppEventBus';
import { errorText, log } from '@/core/log';
import { NetworkStatus } from '@/core/NetworkStatus';
import { Session } from '@/core/Session';
import { GiftPanelEvent } from '@/gifts/GiftPanelEvent';
import type { RedPacketConfig } from '@/gifts/RedPacketConfig';
import type { Conversation } from '@/im/Conversation';

import { ChatRoomManagerApi } from './chatRoomManagerOps';
import { ChatRoomMemberInfo } from './ChatRoomMemberInfo';
import { chatRoomOwnerKey } from './chatRoomParts';
import { ChatSupport } from './ChatSupport';
import { ClickType, MeetupMentionMemberEvent, type MemberResultKind, OperationType } from './events';
import { foldInputs, type HallPageHost } from './HallPage';

export interface MeetupChatPageArgs {
  chatRoomId: number;
  title: string;
  isShutUp: boolean;
  conversation: Conversation;
  redPacketConfig: RedPacketConfig | null;
}

export class MeetupChatPage {
  readonly support = new ChatSupport();
  readonly ownerKey: string;
  private open = false;
  private closed = false;

  constructor(
    readonly args: MeetupChatPageArgs,
    private readonly host: HallPageHost,
  ) {
    this.ownerKey = chatRoomOwnerKey(args.chatRoomId);
  }

  start(): void {
    this.open = true;
    this.closed = false;
    Session.instance.chatRoomRule = '';
    void NetworkStatus.check();
    this.support.ensureImLogin();
    void this.support.requestMicrophone();
    void this.loadRule();
  }

  async loadRule(): Promise<void> {
    try {
      const role = await ChatRoomManagerApi.getRule(this.args.chatRoomId);
      if (this.open) Session.instance.chatRoomRule = role;
    } catch (e) {
      log('MeetupChatPage', '获取聊天室角色失败', errorText(e));
    }
  }

  /** The member list reports a hall record; the meet-up's mention carries its own kind. */
  readonly onMemberResult = (kind: MemberResultKind, member: unknown): void => {
    if (!(member instanceof ChatRoomMemberInfo)) return;
    if (kind === OperationType.Remind) AppEventBus.fire(new MeetupMentionMemberEvent(member.toGroupMember()));
    else if (kind === ClickType.GivedGift) AppEventBus.fire(new GiftPanelEvent({ open: true, ownSend: true, member, ownerKey: this.ownerKey }));
  };

  close(): void {
    if (this.closed) return;
    this.closed = true;
    foldInputs(() => this.host.hideKeyboard());
    this.host.pop();
  }

  end(): void {
    this.open = false;
    Session.instance.chatRoomRule = '';
  }
}
