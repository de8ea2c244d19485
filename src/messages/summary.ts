// The one-line summary of a row's last message, for the conversation list and the soulmate list.
import type { Conversation } from '@/im/Conversation';
import {
  CallRecordMessage,
  type ChatMessage,
  ExpandMessage,
  FriendTipMessage,
  GiftMessage,
  ImageMessage,
  TextMessage,
  TipMessage,
  VoiceMessage,
} from '@/im/messages/ChatMessage';

export type RowList = 'chats' | 'soulmates';

/** The service account and the customer-service account: rows for them carry the "官方" tag. */
export const OFFICIAL_IDS: ReadonlySet<number> = new Set([10000, 110000]);

/** The texts of a rich-text span list, joined; empty when the content is not such a list. */
export function joinSpanTexts(content: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return '';
  }
  if (!Array.isArray(parsed)) return '';
  let out = '';
  for (const span of parsed) {
    if (typeof span === 'object' && span !== null && typeof (span as { text?: unknown }).text === 'string') out += (span as { text: string }).text;
  }
  return out;
}

function expandSummary(m: ExpandMessage, row: Conversation, list: RowList): string {
  switch (m.ext_type) {
    case 'like_voiceCard':
      return m.self ? '喜欢了TA的声音卡片' : '喜欢了你的声音卡片';
    case 'like_dynamic':
      return m.self ? '喜欢了TA的动态' : '喜欢了你的动态';
    case 'task_cp':
    case 'task_heart':
      return '[任务提示]';
    case 'task_clock':
      return '[打卡提示]';
    case 'voiceCard_tip':
      return '[听听她的声音]';
    case 'verified_tip': {
      if (list === 'soulmates') return m.content;
      const ok = row.user.isVerified === true;
      return `对方${ok ? '已' : '未'}通过真人认证，${ok ? '可放心交流' : '请谨慎交流'}`;
    }
    default:
      return m.content;
  }
}

function rawSummary(m: ChatMessage, row: Conversation, list: RowList): string {
  if (m instanceof TipMessage || m instanceof FriendTipMessage) return '[消息提示]';
  if (m instanceof VoiceMessage) return '[语音]';
  if (m instanceof CallRecordMessage) return '[通话]';
  if (m instanceof ImageMessage) return '[图片]';
  if (m instanceof GiftMessage) return '[礼物]';
  if (m instanceof TextMessage) {
    if (m.ext_type === '' || !m.content.includes('color')) return m.content;
    if (list === 'soulmates' && !m.content.includes('text')) return m.content;
    return joinSpanTexts(m.content);
  }
  if (m instanceof ExpandMessage) return expandSummary(m, row, list);
  return '';
}

/** Plain text, never markup. The conversation list shows "[新消息]" for a message it cannot sum up. */
export function lastMessageSummary(message: ChatMessage | null, row: Conversation, list: RowList): string {
  if (!message) return '';
  const s = rawSummary(message, row, list);
  return s === '' && list === 'chats' ? '[新消息]' : s;
}
