// The hall page's own logic: entering the room on the chat-room channel and on the service, the
// user's role, the removals and gifts the channel reports, the member list's results, closing and
// leaving. The view (HallPageView) makes one per page and drives it from its effect.
import { AppEventBus } from '@/core/events/AppEventBus';
import { ChatPanelEvent } from '@/core/events/chatEvents';
import { errorText, log } from '@/core/log';
import { NetworkStatus } from '@/core/NetworkStatus';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { GiftPanelEvent } from '@/gifts/GiftPanelEvent';
import type { HallRedPacketConfig } from '@/gifts/HallRedPacketConfig';
import { GiftItem } from '@/im/GiftItem';
import { HallGiftMessage, type HallMessage } from '@/im/hall/HallMessage';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import { ImManager } from '@/im/ImManager';
import { enterChatRoom, leaveChatRoom } from '@/im/messagingOps';

import { ChatRoomConversation, ChatRoomImBridge } from './ChatRoomImBridge';
import { ChatRoomManagerApi } from './chatRoomManagerOps';
import { ChatRoomMemberInfo } from './ChatRoomMemberInfo';
import { chatRoomOwnerKey } from './chatRoomParts';
import { ChatSupport } from './ChatSupport';
import { ClickType, type MemberResultKind, MentionMemberEvent, OperationType } from './events';

const TAG = 'HallPage';
export const KICKED_TEXT = '您已被踢出大厅，5分钟后才能进入';
export const DISMISSED_TEXT = '房间解散，您已被移除当前聊天室';

/** What the link handler hands the page. */
export interface HallPageArgs {
  /** Whole decimal text; the service calls take it as an integer. */
  chatRoomId: string;
  title: string;
  isShutUp: boolean;
  conversation: ChatRoomConversation;
  redPacketConfig: HallRedPacketConfig | null;
}

export interface HallPageHost {
  /** Leaves the page (the navigator's pop). */
  pop(): void;
  /** Hides the platform's text input. */
  hideKeyboard(): void;
}

/** Whether a removal names this user: exactly "eim_" + the user's id (never "iOS" or another tail). */
export function removalConcernsUser(imUserName: string, userId: number): boolean {
  return userId > 0 && imUserName === `eim_${userId}`;
}

/** Hides the keyboard and folds the input panels: what closing and a tap on free space do. */
export function foldInputs(hideKeyboard: () => void): void {
  hideKeyboard();
  AppEventBus.fire(new ChatPanelEvent({ closeEmojiPanel: true }));
}

export class HallPage {
  readonly support = new ChatSupport();
  readonly ownerKey: string;
  private open = false;
  private closed = false;

  constructor(
    readonly args: HallPageArgs,
    private readonly host: HallPageHost,
  ) {
    this.ownerKey = chatRoomOwnerKey(args.chatRoomId);
  }

  private get roomNumber(): number {
    return Number(this.args.chatRoomId);
  }

  /** The start steps, none waiting for another; the callbacks are in place before the entry answers. */
  start(): void {
    this.open = true;
    this.closed = false;
    // No role carries over from another room.
    Session.instance.chatRoomRule = '';
    void NetworkStatus.check();
    this.support.ensureImLogin();
    void this.support.requestMicrophone();
    void this.loadRule();
    void this.enter(this.args.chatRoomId, 'init');
    const registry = ImListenerRegistry.instance;
    registry.chatRoomEventListeners.add(this.onRoomEvent);
    registry.hallMessageListeners.add(this.onNewMessages);
  }

  /** Joins on the channel (its answer unused), then enters on the service; no answer closes the page. */
  async enter(roomId: string, origin = ''): Promise<void> {
    try {
      // The channel rides on the IM line: a join sent before the login would go nowhere.
      await ImManager.login();
      await ChatRoomImBridge.instance.joinChatRoom(roomId, origin);
    } catch (e) {
      log(TAG, '加入聊天室失败', errorText(e));
    }
    const answer = await enterChatRoom(Number(roomId));
    if (answer === undefined && this.open) this.close();
  }

  async loadRule(): Promise<void> {
    try {
      const role = await ChatRoomManagerApi.getRule(this.roomNumber);
      if (this.open) Session.instance.chatRoomRule = role;
    } catch (e) {
      log(TAG, '获取聊天室角色失败', errorText(e));
    }
  }

  readonly onRoomEvent = (event: string, roomId: string, imUserName: string, reason: string): void => {
    if (!event || !imUserName || event !== 'onRemovedFromChatRoom') return;
    if (reason !== '0' && reason !== '1' && reason !== '2') return;
    if (roomId !== this.args.chatRoomId || !removalConcernsUser(imUserName, Session.instance.userId)) return;
    if (reason === '2') {
      void this.enter(this.args.chatRoomId, '');
      return;
    }
    showToast({ text: reason === '0' ? KICKED_TEXT : DISMISSED_TEXT, position: 'center', duration: 'long' });
    this.close();
  };

  /** Others' gifts in this room become gift events for this page's panel. */
  readonly onNewMessages = (messages: HallMessage[]): void => {
    for (const m of messages) {
      if (m.to !== this.args.chatRoomId || !(m instanceof HallGiftMessage) || m.self) continue;
      let gift: GiftItem;
      try {
        gift = GiftItem.fromJson(m.toJson());
      } catch (e) {
        log(TAG, '礼物消息解析失败', errorText(e));
        continue;
      }
      gift.isReceive = true;
      gift.receivedAt = Date.now();
      gift.giftType = m.giftType;
      AppEventBus.fire(new GiftPanelEvent({ gift, ownerKey: this.ownerKey }));
    }
  };

  /** The member list's result. */
  readonly onMemberResult = (kind: MemberResultKind, member: unknown): void => {
    if (!(member instanceof ChatRoomMemberInfo)) return;
    if (kind === OperationType.Remind) AppEventBus.fire(new MentionMemberEvent(member));
    else if (kind === ClickType.GivedGift) AppEventBus.fire(new GiftPanelEvent({ open: true, ownSend: true, member, ownerKey: this.ownerKey }));
  };

  /** Back, the system back, a kick or dismissal, an unanswered entry. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    foldInputs(() => this.host.hideKeyboard());
    this.host.pop();
  }

  /** The page's end: callbacks out first, then the channel and the service are told, not awaited. */
  end(): void {
    this.open = false;
    const registry = ImListenerRegistry.instance;
    registry.chatRoomEventListeners.remove(this.onRoomEvent);
    registry.hallMessageListeners.remove(this.onNewMessages);
    Session.instance.chatRoomRule = '';
    void this.leave(this.args.chatRoomId);
  }

  async leave(roomId: string): Promise<void> {
    try {
      await ChatRoomImBridge.instance.removeChatRoomListener(roomId);
    } catch (e) {
      log(TAG, '移除聊天室监听失败', errorText(e));
    }
    await leaveChatRoom(Number(roomId)).catch(() => undefined);
  }
}
