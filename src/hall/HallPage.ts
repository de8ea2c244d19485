// The hall page's own logic: entering the room on the chat-room channel and on the service, the
// user's role, the removals and gifts the channel reports, the member list's results, closing and
// leaving. The view (HallPageView) makes one per page and drives it from its effect.
import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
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
import type { ChatRoomMemberInfo } from './ChatRoomMemberInfo';
import { ChatRoomPage, type ChatRoomPageHost } from './ChatRoomPage';
import { MentionMemberEvent } from './events';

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

/** Whether a removal names this user: exactly "eim_" + the user's id (never "iOS" or another tail). */
export function removalConcernsUser(imUserName: string, userId: number): boolean {
  return userId > 0 && imUserName === `eim_${userId}`;
}

export class HallPage extends ChatRoomPage<HallPageArgs> {
  constructor(args: HallPageArgs, host: ChatRoomPageHost) {
    super(args, host, TAG);
  }

  /** The start steps, none waiting for another; the callbacks are in place before the entry answers. */
  override start(): void {
    super.start();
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

  readonly onRoomEvent = (event: string, roomId: string, imUserName: string, reason: string): void => {
    // A hall that has closed under another page hears nothing more; a join again would undo its removal.
    if (this.closed || !event || !imUserName || event !== 'onRemovedFromChatRoom') return;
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

  protected mention(member: ChatRoomMemberInfo): void {
    AppEventBus.fire(new MentionMemberEvent(member));
  }

  /** The page's end: callbacks out first, then the channel and the service are told, not awaited. */
  override end(): void {
    const registry = ImListenerRegistry.instance;
    registry.chatRoomEventListeners.remove(this.onRoomEvent);
    registry.hallMessageListeners.remove(this.onNewMessages);
    super.end();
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
