// The conversation lists of the hosted IM service: a page of one-to-one conversations, the pinned
// users' conversations and unread counts. Lookups made for lists leave the current one alone.
import { log } from '@/base/log';
import { UserCard } from '@/core/user/UserCard';
import { ImConversationType, imSdk, type ImSdkConversation } from '@/platform/im-sdk';

import { Conversation, lookupConversation } from '../Conversation';
import { imSelfId } from '../selfId';

const TAG = 'im';

export interface ConversationPage {
  conversations: Conversation[];
  nextSeq: string;
  isFinished: boolean;
}

/** The IM service changed one-to-one conversations (a message of either side, one the service sent for the user). */
export class ConversationsChangedEvent {
  constructor(readonly conversations: readonly Conversation[]) {
    Object.freeze(this);
  }
}

/** The one-to-one conversations of an IM answer or update that the lists show (no administrator account). */
export function listedConversations(list: readonly ImSdkConversation[]): Conversation[] {
  return list
    .filter((c) => c.type === ImConversationType.c2c && !(c.userID ?? '').includes('administrator'))
    .map((c) => Conversation.fromImConversation(c, imSelfId()));
}

export async function getConversationPage(count: number, nextSeq: string): Promise<ConversationPage | undefined> {
  try {
    const r = await imSdk().getConversationList({ nextSeq, count });
    if (r.code !== 0 || !r.data) return undefined;
    const conversations = listedConversations(r.data.conversationList);
    return { conversations, nextSeq: r.data.nextSeq, isFinished: r.data.isFinished };
  } catch (e) {
    log(TAG, 'vantor 腾讯IM 获取所有会话失败：', e);
    return undefined;
  }
}

/** The pinned users' conversations in order; one that cannot be read is skipped. */
export async function getPinnedConversations(userIds: string[]): Promise<Conversation[]> {
  const out: Conversation[] = [];
  for (const id of userIds) {
    try {
      if (!/^\d+$/.test(id)) throw new Error(`bad pinned id ${id}`);
      const c = await lookupConversation(new UserCard({ id: Number(id) }));
      if (c) out.push(c);
    } catch (e) {
      log(TAG, 'vantor 腾讯IM 获取置顶会话失败：', e);
    }
  }
  return out;
}

/** Unread counts by user id; -1 for a conversation without a last message (or none); no entry when the lookup failed. */
export async function getUnreadCounts(userIds: string[]): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  for (const id of userIds) {
    try {
      const c = /^\d+$/.test(id) ? await lookupConversation(new UserCard({ id: Number(id) })) : undefined;
      out.set(id, c && c.lastMsg ? c.unReadMsgCount : -1);
    } catch (e) {
      // A failed lookup says nothing about the conversation: the id stays out of the answer.
      log(TAG, 'vantor 腾讯IM 获取指定会话列表的消息未读数失败：', e);
    }
  }
  return out;
}
