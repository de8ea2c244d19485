// Reading the chat-room pages' route state back into their fields.
import { log } from '@/base/log';
import { isJsonMap } from '@/core/json';
import { UserCard } from '@/core/user/UserCard';
import { HallRedPacketConfig } from '@/gifts/HallRedPacketConfig';
import { RedPacketConfig } from '@/gifts/RedPacketConfig';
import { Conversation } from '@/im/Conversation';

import { ChatRoomConversation } from './ChatRoomImBridge';
import type { HallPageArgs } from './HallPage';
import type { MeetupChatPageArgs } from './MeetupChatPage';

/** A room id is a positive whole number in decimal text; anything else names no room. */
export const isRoomIdText = (v: unknown): v is string => typeof v === 'string' && /^[1-9]\d{0,14}$/.test(v);

/** The placeholder card behind a room's conversation: only the IM name (the room id) is set. */
export function roomPlaceholderCard(id: number, imUsername: string): UserCard {
  return new UserCard({ id, imUsername });
}

function configOf<T>(v: unknown, read: (json: unknown) => T): T | null {
  if (!isJsonMap(v)) return null;
  try {
    return read(v);
  } catch (e) {
    log('ChatRoom', '红包配置无法读取', String(e));
    return null;
  }
}

/** A meet-up chat's conversation: the group, over a card holding its id. */
export function meetupConversation(chatRoomId: number): Conversation {
  const c = Conversation.forUser(roomPlaceholderCard(chatRoomId, String(chatRoomId)));
  c.conversationType = 2;
  return c;
}

/** The meet-up chat page's fields; undefined without a whole room id. */
export function meetupChatPageArgs(state: Record<string, unknown>): MeetupChatPageArgs | undefined {
  const id = state.chatRoomId;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return undefined;
  return {
    chatRoomId: id,
    title: typeof state.title === 'string' ? state.title : '',
    isShutUp: state.isShutUp === true,
    conversation: meetupConversation(id),
    redPacketConfig: configOf(state.redPacketConfig, (j) => RedPacketConfig.fromJson(j)),
  };
}

/** The hall page's fields; undefined when the room id is not a whole number (the page then closes). */
export function hallPageArgs(state: Record<string, unknown>): HallPageArgs | undefined {
  const id = state.chatRoomId;
  if (!isRoomIdText(id)) return undefined;
  return {
    chatRoomId: id,
    title: typeof state.title === 'string' ? state.title : '',
    isShutUp: state.isShutUp === true,
    conversation: new ChatRoomConversation(roomPlaceholderCard(0, id), id),
    redPacketConfig: configOf(state.redPacketConfig, (j) => HallRedPacketConfig.fromJson(j)),
  };
}
