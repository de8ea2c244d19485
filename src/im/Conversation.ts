// One conversation of the hosted IM path: a one-to-one chat with a peer, or a meet-up group whose
// id stands in the conversation id. Two records of the same conversation are equal.
import { log } from '@/base/log';
import { getUserAvatars } from '@/core/api/accountOps';
import { isJsonMap, type JsonMap, textOfAny } from '@/core/json';
import { f, record } from '@/core/record';
import type { AnnexInfo } from '@/core/user/AnnexInfo';
import { UserCard } from '@/core/user/UserCard';
import { imSdk, type ImSdkConversation } from '@/platform/im-sdk';
import { preferences } from '@/platform/preferences';
import { onTestReset } from '@/platform/slot';

import { deleteC2CConversation, getC2CHistory, getGroupHistory, markC2CRead } from './history/history';
import { buildMessage } from './messages/buildMessage';
import { type ChatMessage, messageFromJson } from './messages/ChatMessage';
import { beforeSendHallGift, sendCmdMessage } from './messagingOps';
import { imSelfId } from './selfId';
import { sendMessage } from './send/send';

const TAG = 'im';

/** Lists of texts in the plain preferences, stored as JSON. */
export const StringListPrefs = {
  async setStringList(key: string, list: string[]): Promise<void> {
    await preferences().setString(key, JSON.stringify(list));
  },
  async getStringList(key: string): Promise<string[] | undefined> {
    const raw = await preferences().getString(key);
    if (raw === null) return undefined;
    try {
      const v: unknown = JSON.parse(raw);
      return Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x : String(x))) : undefined;
    } catch {
      return undefined;
    }
  },
  async remove(key: string): Promise<void> {
    await preferences().remove(key);
  },
};

/** The gift a gift panel asks to send in a chat room. */
export interface RoomGiftRequest {
  giftId: number | null;
  receiverId: number | null;
}

export class Conversation {
  user: UserCard = new UserCard();
  conversationId = '';
  /** 1 one-to-one, 2 group. */
  conversationType = 1;
  lastMsg: ChatMessage | null = null;
  unReadMsgCount = 0;
  /** The last message came from the soulmate list's server data, not from the IM service. */
  fromServerPreview = false;

  static forUser(card: UserCard): Conversation {
    const c = new Conversation();
    c.user = card;
    c.conversationId = String(card.id);
    return c;
  }

  static fromImConversation(sdk: ImSdkConversation, selfId: string | undefined): Conversation {
    const c = new Conversation();
    const userID = sdk.userID ?? '';
    const id = /^\d+$/.test(userID) ? Number(userID) : 0;
    c.user = new UserCard({ id, name: userID, imUsername: `eim_${userID}` });
    c.conversationId = userID;
    c.unReadMsgCount = sdk.unreadCount ?? 0;
    c.conversationType = sdk.type;
    if (sdk.lastMessage) {
      // A last message its reader rejects leaves the row without one; the conversation still lists.
      try {
        c.lastMsg = messageFromJson(buildMessage(sdk.lastMessage, selfId)) ?? null;
      } catch (e) {
        log(TAG, 'vantor 腾讯IM 解析会话最后一条消息失败：', e);
      }
    }
    if (c.lastMsg?.self) c.unReadMsgCount = 0;
    return c;
  }

  /** The user's conversation, which becomes the current one; none when the lookup failed. */
  static of(card: UserCard): Promise<Conversation | undefined> {
    return loadConversationOf(card);
  }

  static fromJson(json: unknown): Conversation {
    return conversation.read(json);
  }

  toJson(): JsonMap {
    return conversation.write(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Conversation && other.conversationId === this.conversationId;
  }

  /** Equal conversations hash alike. */
  hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.conversationId.length; i++) h = (Math.imul(31, h) + this.conversationId.charCodeAt(i)) | 0;
    return h;
  }

  // Sending and reading

  send(message: ChatMessage): Promise<unknown> {
    return sendMessage(message, this.conversationId, { isGroup: false });
  }

  sendToGroup(message: ChatMessage): Promise<unknown> {
    return sendMessage(message, this.conversationId, { isGroup: true });
  }

  loadHistory(lastMsgId?: string | null, count?: number): Promise<ChatMessage[]> {
    return getC2CHistory(this.conversationId, lastMsgId, count);
  }

  loadGroupHistory(lastMsgId?: string | null): Promise<ChatMessage[]> {
    return getGroupHistory(this.conversationId, lastMsgId);
  }

  /**
   * Zeroes the unread count at once and marks the conversation read with the service; a refusal
   * is tried once more. Answers the service's first code, non-zero when marking failed.
   */
  async markRead(): Promise<number> {
    this.unReadMsgCount = 0;
    try {
      const code = await markC2CRead(this.conversationId);
      if (code !== 0) void markC2CRead(this.conversationId).catch(() => {});
      return code;
    } catch (e) {
      log(TAG, 'vantor 腾讯IM 标记已读失败：', e);
      return -1;
    }
  }

  delete(): Promise<boolean> {
    void this.clearPeerCache().catch(() => {});
    return deleteC2CConversation(this.conversationId);
  }

  peerUserId(): number {
    if (this.user.id !== 0) return this.user.id;
    return /^\d+$/.test(this.conversationId) ? Number(this.conversationId) : 0;
  }

  videoCallKey(): string {
    return ['videoCall', imSelfId() ?? '', this.conversationId].join('_');
  }

  // The peer's display cache: [name, avatar, VIP level]

  private get cacheKey(): string {
    return `uData_${this.conversationId}`;
  }

  async savePeerCache(avatar: string | null | undefined, vipLevel: number | null | undefined, name: string | null | undefined): Promise<void> {
    const list = await this.readPeerCache();
    const values = [name ?? '', avatar ?? '', String(vipLevel ?? 0)];
    if (list.length === 0) list.push(...values);
    else for (let i = 0; i < 3; i++) list[i] = values[i];
    await StringListPrefs.setStringList(this.cacheKey, list);
  }

  async readPeerCache(key = this.cacheKey): Promise<string[]> {
    return (await StringListPrefs.getStringList(key)) ?? [];
  }

  async loadPeerCache(): Promise<void> {
    const cached = await this.readPeerCache();
    let name: string | undefined;
    let avatar: string | undefined;
    let level: number | undefined;
    if (cached.length < 3) {
      const last = this.lastMsg;
      if (last && !last.self) {
        const from = last.fromUser;
        name = from.userName || this.conversationId;
        avatar = from.userAvatar || '';
        level = from.isShowVIPBadge || 0;
        void this.savePeerCache(avatar, level, name).catch(() => {});
      }
    } else {
      name = cached[0];
      avatar = cached[1];
      level = /^-?\d+$/.test(cached[2]) ? Number(cached[2]) : undefined;
    }
    this.setPeerName(name ?? '');
    this.setPeerAvatar(avatar ?? '');
    this.setPeerVipBadge(level ?? 0);
  }

  async clearPeerCache(): Promise<void> {
    await StringListPrefs.remove(this.cacheKey);
  }

  setPeerName(name: string): string {
    this.user.name = name;
    return name;
  }
  setPeerAvatar(avatar: string): string {
    this.user.avatar = avatar;
    return avatar;
  }
  setPeerVipBadge(level: number): number {
    this.user.isShowVIPBadge = level;
    return level;
  }
  setPeerBubble(bubble: AnnexInfo | null): AnnexInfo | null {
    this.user.annexExtend = bubble;
    return bubble;
  }
  setPeerFrameUrl(url: string): string {
    this.user.avatarFrameUrl = url;
    return url;
  }
  setPeerFrameDynamicUrl(url: string): string {
    this.user.avatarFrameDynamicUrl = url;
    return url;
  }

  /** The peer's avatar, asking the server for the avatar and name when either is unknown. */
  async loadPeerAvatar(): Promise<string> {
    if (this.user.avatar !== '' && this.user.name !== '') return this.user.avatar;
    try {
      const answer = await getUserAvatars([this.peerUserId()]);
      const entry = answer[String(this.peerUserId())];
      if (isJsonMap(entry)) {
        this.setPeerAvatar(textOfAny(entry, 'avatar', ''));
        this.setPeerName(textOfAny(entry, 'name', ''));
      }
    } catch (e) {
      log(TAG, 'vantor 获取头像失败：', e);
    }
    return this.user.avatar;
  }

  // Call signalling through the service

  private async command(action: string, extra: { channelName?: string; from?: string; isHint?: string } = {}): Promise<void> {
    try {
      await sendCmdMessage({ targetId: this.conversationId, action, ...extra });
    } catch (e) {
      log(TAG, 'vantor 发送指令失败：', e);
    }
  }

  sendCallCancel(): Promise<void> {
    return this.command('callCancel');
  }
  sendCallReject(): Promise<void> {
    return this.command('callReject');
  }
  sendVoiceCallInvite(channelName: string, from: string): Promise<void> {
    return this.command('voiceCall', { channelName, from });
  }
  sendVideoCallInvite(channelName: string, from: string): Promise<void> {
    return this.command('videoCall', { channelName, from });
  }
  sendNoReply(isHint: string): Promise<void> {
    return this.command('noReply', { isHint });
  }

  /** Whether the gift may go out in the meet-up chat room: the server's value, none on refusal. */
  async beforeSendRoomGift(chatRoomId: number, request: RoomGiftRequest, context?: unknown): Promise<number | undefined> {
    return beforeSendHallGift({ chatRoomId, targetId: request.receiverId, giftId: request.giftId }, context);
  }
}

const conversation = record(
  Conversation,
  'a conversation',
  {
    conversationId: f.text(''),
    unReadMsgCount: f.num(0),
    conversationType: f.num(1),
    // A last message that is not an object is none; one its reader rejects fails the conversation.
    lastMsg: f.custom(
      (v) => (isJsonMap(v) ? (messageFromJson(v) ?? null) : null),
      (v) => v?.toJson() ?? null,
    ),
    // Unlike the other keys, a user that is not an object fails; a missing one reads as {}.
    user: f.custom(
      (v) => UserCard.fromJson(v ?? {}),
      (v) => v.toJson(),
    ),
  },
  { lenient: true },
);

// The current conversation (the one the user has open). Only the chat page and `Conversation.of`
// set it; lookups made for lists leave it alone.

let current: Conversation | undefined;

export function getCurrentConversation(): Conversation | undefined {
  log(TAG, 'vantor get currentConversation=', current?.conversationId);
  return current;
}

export function setCurrentConversation(c: Conversation | undefined | null): void {
  log(TAG, 'vantor set currentConversation=', c?.conversationId);
  current = c ?? undefined;
}

onTestReset(() => {
  current = undefined;
});

/** The user's conversation, without touching the current one; none when the lookup failed. */
export async function lookupConversation(card: UserCard): Promise<Conversation | undefined> {
  const r = await imSdk().getConversation({ conversationID: `c2c_${card.id}` });
  if (r.code !== 0 || !r.data) throw new Error(`getConversation ${r.code} ${r.desc}`);
  return Conversation.fromImConversation(r.data, imSelfId());
}

/** The user's conversation made current; on a failure the current one stays as it was. */
export async function loadConversationOf(card: UserCard): Promise<Conversation | undefined> {
  try {
    const c = await lookupConversation(card);
    setCurrentConversation(c);
  } catch (e) {
    log(TAG, 'vantor 腾讯IM 获取单独会话失败：', e);
  }
  return current;
}
