// The client's end of the hall's chat-room IM controller ("plugin.e_im_controller_key"), and the
// hall's conversation. The controller's own reports (new messages, failed sends, member events)
// go to the hall pages' callback lists.
import { config } from '@/base/config';
import { log } from '@/base/log';
import { type ApiResult } from '@/core/api';
import { isJsonMap, type JsonMap } from '@/core/json';
import { f, record } from '@/core/record';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import {
  HallAttributeMessage,
  HallGiftMessage,
  HallImageMessage,
  HallMessage,
  hallMessageFromJson,
  HallRedPacketMessage,
  HallRedPacketTipMessage,
  HallTextMessage,
  HallVoiceMessage,
} from '@/im/hall/HallMessage';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import { beforeSendHallGift, beforeSendHallGiftV2 } from '@/im/messagingOps';
import { uploadLocalFile } from '@/im/send/send';
import { VipVisitorNotifier } from '@/pay/vip/VipVisitorNotifier';
import { type ChatRoomArgs, chatRoomIm, type ChatRoomSendMethod } from '@/platform/chatroom-im';
import { onTestReset } from '@/platform/slot';

const TAG = 'im';
export const HALL_HISTORY_LIMIT = 20;

interface Sender {
  kind: abstract new () => HallMessage;
  method: ChatRoomSendMethod;
  read: (m: JsonMap) => HallMessage;
}

/**
 * Channel method and reader by the record's kind (its class, not its "type" field, which a record
 * built in code may not have set); other kinds, images among them, are not sent.
 */
const SENDERS: Sender[] = [
  { kind: HallTextMessage, method: 'sendTextMessage', read: (m) => HallTextMessage.fromJson(m) },
  { kind: HallVoiceMessage, method: 'sendVoiceMessage', read: (m) => HallVoiceMessage.fromJson(m) },
  { kind: HallGiftMessage, method: 'sendGiftMessage', read: (m) => HallGiftMessage.fromJson(m) },
  { kind: HallRedPacketMessage, method: 'sendRedPacketMessage', read: (m) => HallRedPacketMessage.fromJson(m) },
  { kind: HallRedPacketTipMessage, method: 'sendRedPacketTipMessage', read: (m) => HallRedPacketTipMessage.fromJson(m) },
];

function map(reply: unknown, what: string): JsonMap {
  if (!isJsonMap(reply)) throw new Error(`${what}: the controller answered no map`);
  return reply;
}

function bool(reply: unknown, what: string): boolean {
  if (typeof reply !== 'boolean') throw new Error(`${what}: the controller answered no boolean`);
  return reply;
}

/** An attribute change: a map naming an action, whatever else it carries. */
const isAttributeMap = (m: ChatRoomArgs): boolean => typeof m.action === 'string' && m.action !== '';

export class ChatRoomImBridge {
  private static current: ChatRoomImBridge | undefined;

  static get instance(): ChatRoomImBridge {
    if (!ChatRoomImBridge.current) ChatRoomImBridge.current = new ChatRoomImBridge();
    return ChatRoomImBridge.current;
  }

  static resetForTests(): void {
    ChatRoomImBridge.current = undefined;
  }

  private constructor() {
    chatRoomIm().setEventSink({
      onMessages: (maps) => this.onMessages(maps),
      onSendFailed: (m) => this.onSendFailed(m),
      onChatRoomEvent: (event, roomId, name, reason) => ImListenerRegistry.instance.chatRoomEventListeners.notify(event, roomId, name, reason),
    });
  }

  private onMessages(maps: ChatRoomArgs[]): void {
    const messages: HallMessage[] = [];
    const attributes: HallAttributeMessage[] = [];
    for (const m of maps) {
      try {
        if (isAttributeMap(m)) {
          // Only the service announces attribute changes; a member's map that names one is nobody's.
          if (m.from === config.imServiceAccount) attributes.push(HallAttributeMessage.fromJson(m));
          else log(TAG, 'vantor 丢弃来源不符的聊天室属性消息', { from: typeof m.from === 'string' ? m.from : '' });
        } else {
          const h = hallMessageFromJson(m);
          if (h) messages.push(h);
        }
      } catch (e) {
        log(TAG, 'vantor 聊天室消息解析失败：', e);
      }
    }
    const registry = ImListenerRegistry.instance;
    if (messages.length > 0) registry.hallMessageListeners.notify(messages);
    if (attributes.length > 0) registry.hallAttributeListeners.notify(attributes);
  }

  private onSendFailed(m: ChatRoomArgs): void {
    try {
      const h = hallMessageFromJson(m);
      if (h) ImListenerRegistry.instance.hallSendFailedListeners.notify(h);
    } catch (e) {
      log(TAG, 'vantor 聊天室发送失败消息解析失败：', e);
    }
  }

  /** Sends a hall message to the chat room `target`; the stored message, none for a kind that is not sent. */
  async sendMessage(message: HallMessage, target: string): Promise<HallMessage | undefined> {
    const sender = SENDERS.find((x) => message instanceof x.kind);
    if (!sender) return undefined;
    const card = Session.peek()?.loggedOut === false ? Session.peek()?.user?.user : undefined;
    message.sendUserName = card?.name ?? '';
    message.sendUserAvatar = card?.avatar ?? '';
    const vip = VipVisitorNotifier.instance.state.vipInfo;
    message.sendUserIsShowVIPBadge = !vip || vip.invisible ? 0 : Math.trunc(vip.leve);
    // A clip recorded here goes up first: the room hears it from its address, not this device's.
    if (message instanceof HallVoiceMessage && message.remotePath === '' && message.localPath !== '') {
      const url = await uploadLocalFile(message.localPath);
      if (url === undefined) throw new Error('语音上传失败');
      message.remotePath = url;
    }
    const args: ChatRoomArgs = { username: target, ...message.toJson() };
    return sender.read(map(await chatRoomIm().invoke(sender.method, args), sender.method));
  }

  /** At most 20 messages before `startMsgId` ("" for the newest); an empty map is an empty entry. */
  async getHistory(conversationId: string, startMsgId: string | null | undefined): Promise<(HallMessage | null)[] | undefined> {
    const reply = await chatRoomIm().invoke('getChatRoomHistoryMessages', {
      conversationId,
      limit: HALL_HISTORY_LIMIT,
      startMsgId: startMsgId ?? '',
    });
    if (reply === null || reply === undefined) return undefined;
    if (!Array.isArray(reply)) throw new Error('getChatRoomHistoryMessages: the controller answered no list');
    return reply.map((m) => hallMessageFromJson(m) ?? null);
  }

  async joinChatRoom(roomId: string, from: string): Promise<boolean> {
    const joined = bool(await chatRoomIm().invoke('joinChatRoom', { roomId, from }), 'joinChatRoom');
    if (joined) this.joinGate(roomId).open();
    return joined;
  }

  async removeChatRoomListener(roomId: string): Promise<boolean> {
    this.joins.delete(roomId);
    return bool(await chatRoomIm().invoke('removeChatRoomListener', { roomId }), 'removeChatRoomListener');
  }

  private readonly joins = new Map<string, { promise: Promise<void>; open: () => void }>();

  private joinGate(roomId: string): { promise: Promise<void>; open: () => void } {
    let gate = this.joins.get(roomId);
    if (!gate) {
      let open!: () => void;
      const promise = new Promise<void>((r) => (open = r));
      gate = { promise, open };
      this.joins.set(roomId, gate);
    }
    return gate;
  }

  /** Resolves once this device has joined the room (the room's history is read only by its members). */
  whenJoined(roomId: string): Promise<void> {
    return this.joinGate(roomId).promise;
  }

  async getMessageFromDb(msgId: string): Promise<HallMessage> {
    return HallMessage.fromJson(map(await chatRoomIm().invoke('getMessageFromDb', { msgId }), 'getMessageFromDb'));
  }

  async updateImageMsg(conversationId: string, msgId: string, url: string, tip: string): Promise<HallImageMessage> {
    const reply = await chatRoomIm().invoke('updateImageMsg', { conversationId, msgId, url, tip });
    return HallImageMessage.fromJson(map(reply, 'updateImageMsg'));
  }
}

onTestReset(() => ChatRoomImBridge.resetForTests());

/** The gift a gift panel asks to send in the hall. */
export interface HallGiftSelection {
  giftId: number | null;
  receiverId: number | null;
}

/** The hall's conversation: the chat room id as its conversation id and an empty peer card. */
export class ChatRoomConversation {
  user: UserCard;
  conversationId: string;
  lastMsg: HallMessage | null = null;
  unReadMsgCount: number | null = null;
  conversationType: number | null = null;

  constructor(user = new UserCard(), conversationId = '') {
    this.user = user;
    this.conversationId = conversationId;
  }

  static forRoom(roomId: string | number): ChatRoomConversation {
    return new ChatRoomConversation(new UserCard(), String(roomId));
  }

  equals(other: unknown): boolean {
    return other instanceof ChatRoomConversation && other.conversationId === this.conversationId;
  }

  toJson(): JsonMap {
    return chatRoomConversation.write(this);
  }

  send(message: HallMessage): Promise<HallMessage | undefined> {
    return ChatRoomImBridge.instance.sendMessage(message, this.conversationId);
  }

  loadHistory(startMsgId: string | null | undefined): Promise<(HallMessage | null)[] | undefined> {
    return ChatRoomImBridge.instance.getHistory(this.conversationId, startMsgId);
  }

  /** The card's id; otherwise the id in an "eim_" account name; 0 for a plain room id. */
  peerUserId(): number {
    if (this.user.id !== 0) return this.user.id;
    const m = /^eim_(\d+)$/.exec(this.conversationId);
    return m ? Number(m[1]) : 0;
  }

  async beforeSendGift(roomId: number, context: unknown, gift: HallGiftSelection): Promise<number | undefined> {
    return beforeSendHallGift({ chatRoomId: roomId, targetId: gift.receiverId, giftId: gift.giftId }, context);
  }

  /** The egg-gift check: the server's answer, whose data holds "accountValue" and "eggGift". */
  async beforeSendGiftV2(roomId: number, context: unknown, gift: HallGiftSelection): Promise<ApiResult | undefined> {
    return beforeSendHallGiftV2({ chatRoomId: roomId, targetId: gift.receiverId, giftId: gift.giftId }, context);
  }
}

// Written only: the peer card does not travel.
const chatRoomConversation = record(ChatRoomConversation, 'the hall conversation', {
  conversationId: f.text(''),
  unReadMsgCount: f.int(null),
  conversationType: f.int(null),
  lastMsg: f.oneOrNull(HallMessage),
});
