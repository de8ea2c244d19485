// What the hall and the meet-up chat pages share: the role in the room, the checks on opening, the
// member list's results, closing and the role's end. Each page adds how it enters and leaves.
import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { ChatPanelEvent } from '@/core/events/chatEvents';
import { NetworkStatus } from '@/core/NetworkStatus';
import { Session } from '@/core/Session';
import { requestGiftPanel } from '@/gifts/GiftPanelEvent';

import { ChatRoomManagerApi } from './chatRoomManagerOps';
import { ChatRoomMemberInfo } from './ChatRoomMemberInfo';
import { chatRoomOwnerKey } from './chatRoomParts';
import { ChatSupport } from './ChatSupport';
import { ClickType, type MemberResultKind, OperationType } from './events';

export interface ChatRoomPageHost {
  /** Closes this page (its own navigator's pop), never a page over it. */
  pop(): void;
  /** Hides the platform's text input. */
  hideKeyboard(): void;
}

/** Hides the keyboard and folds the input panels: what closing and a tap on free space do. */
export function foldInputs(hideKeyboard: () => void): void {
  hideKeyboard();
  AppEventBus.fire(new ChatPanelEvent({ closeEmojiPanel: true }));
}

export abstract class ChatRoomPage<A extends { chatRoomId: string | number }> {
  readonly support = new ChatSupport();
  readonly ownerKey: string;
  protected open = false;
  /** Set by `close`: a page covered when it closed is still mounted until the user is back to it. */
  protected closed = false;

  protected constructor(
    readonly args: A,
    private readonly host: ChatRoomPageHost,
    protected readonly tag: string,
  ) {
    this.ownerKey = chatRoomOwnerKey(args.chatRoomId);
  }

  /** Fires the mention of a member the member list chose. */
  protected abstract mention(member: ChatRoomMemberInfo): void;

  /** The start steps, none waiting for another. */
  start(): void {
    this.open = true;
    this.closed = false;
    // No role carries over from another room.
    Session.instance.chatRoomRule = '';
    void NetworkStatus.check();
    this.support.ensureImLogin();
    void this.support.requestMicrophone();
    void this.loadRule();
  }

  async loadRule(): Promise<void> {
    try {
      const role = await ChatRoomManagerApi.getRule(Number(this.args.chatRoomId));
      if (this.open) Session.instance.chatRoomRule = role;
    } catch (e) {
      log(this.tag, '获取聊天室角色失败', errorText(e));
    }
  }

  /** The member list's result. */
  readonly onMemberResult = (kind: MemberResultKind, member: unknown): void => {
    if (!(member instanceof ChatRoomMemberInfo)) return;
    if (kind === OperationType.Remind) this.mention(member);
    else if (kind === ClickType.GivedGift) requestGiftPanel(this.ownerKey, { member });
  };

  /** Back, the system back, or the page's own reasons to go; a covered page goes once it is back on top. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    foldInputs(() => this.host.hideKeyboard());
    this.host.pop();
  }

  /** The page's end: the role goes with it. */
  end(): void {
    this.open = false;
    Session.instance.chatRoomRule = '';
  }
}
