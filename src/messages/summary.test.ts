/*
 * Checks the one-line summary for each kind of message, once as the conversation list shows it and
 * once as the soulmate list does. Messages are built from raw maps through the same parsing that
 * `messageFromJson` does, so the choice of message class is tested along with the text.
 */
import { describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { Conversation } from '@/im/Conversation';
import { messageFromJson } from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';

import { lastMessageSummary } from './summary';

/**
 * The peer is unverified unless asked otherwise, so the table below sees the "未通过" wording.
 */
const row = (verified = false) => Conversation.forUser(new UserCard({ id: 100002, isVerified: verified }));
/** A message as it arrives: the canonical map of the kind, mine only when it says so. */
const msg = (m: Record<string, unknown>) => messageFromJson({ ...buildSendMessageCommon({ content: '', ...m }), self: m.self === true }) ?? null;
/**
 * The content holds both words that `rawSummary` looks for, "color" and "text", so with an
 * `ext_type` set it is parsed and its texts joined in both lists.
 */
const spans = JSON.stringify([
  { text: '你好', color: '#FF0000', size: 14, feed: false, bold: false },
  { text: '朋友', color: '#00FF00', size: 14, feed: false, bold: true },
]);

describe('lastMessageSummary', () => {
  // Each case gives the message, then the text for 'chats', then for 'soulmates'. The broken JSON
  // contains both "color" and "text", so both lists try to parse it and get an empty text, which
  // only 'chats' replaces with "[新消息]". "color me" lacks "text", so 'soulmates' returns it
  // unchanged, while 'chats' tries to parse it and falls back.
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['no last message', null, '', ''],
    ['a tip', { msgType: 'msg_tip', tip: 't' }, '[消息提示]', '[消息提示]'],
    ['a friend tip', { msgType: 'friend_tip', tip: 't' }, '[消息提示]', '[消息提示]'],
    ['a voice clip', { msgType: 'voice', length: 3, localPath: '' }, '[语音]', '[语音]'],
    ['a call record', { msgType: 'call', icon: 1, connectTime: '', remark: '', callType: 'connect' }, '[通话]', '[通话]'],
    ['a picture', { msgType: 'img' }, '[图片]', '[图片]'],
    ['a gift', { msgType: 'gift' }, '[礼物]', '[礼物]'],
    ['a plain text', { msgType: 'text', content: '在吗' }, '在吗', '在吗'],
    ['a rich text', { msgType: 'text', ext_type: 'tip', content: spans }, '你好朋友', '你好朋友'],
    ['a rich text with broken JSON', { msgType: 'text', ext_type: 'tip', content: '[{"text":"半","color"' }, '[新消息]', ''],
    ['an ext text whose content has color but no text key', { msgType: 'text', ext_type: 'tip', content: 'color me' }, '[新消息]', 'color me'],
    ['an ext text without color', { msgType: 'text', ext_type: 'tip', content: '普通' }, '普通', '普通'],
    ['a liked voice card, mine', { msgType: 'expand', ext_type: 'like_voiceCard', self: true }, '喜欢了TA的声音卡片', '喜欢了TA的声音卡片'],
    ['a liked voice card, theirs', { msgType: 'expand', ext_type: 'like_voiceCard' }, '喜欢了你的声音卡片', '喜欢了你的声音卡片'],
    ['a liked moment, mine', { msgType: 'expand', ext_type: 'like_dynamic', self: true }, '喜欢了TA的动态', '喜欢了TA的动态'],
    ['a liked moment, theirs', { msgType: 'expand', ext_type: 'like_dynamic' }, '喜欢了你的动态', '喜欢了你的动态'],
    ['a cp task', { msgType: 'expand', ext_type: 'task_cp' }, '[任务提示]', '[任务提示]'],
    ['a heart task', { msgType: 'expand', ext_type: 'task_heart' }, '[任务提示]', '[任务提示]'],
    ['a check-in', { msgType: 'expand', ext_type: 'task_clock' }, '[打卡提示]', '[打卡提示]'],
    ['a voice card tip', { msgType: 'expand', ext_type: 'voiceCard_tip' }, '[听听她的声音]', '[听听她的声音]'],
    ['a verified tip', { msgType: 'expand', ext_type: 'verified_tip', content: '认证提示' }, '对方未通过真人认证，请谨慎交流', '认证提示'],
    ['another expand', { msgType: 'expand', ext_type: 'other', content: '扩展' }, '扩展', '扩展'],
    ['an empty expand', { msgType: 'expand', content: '' }, '[新消息]', ''],
    ['a location', { msgType: 'location', name: '公园', address: '路' }, '[新消息]', ''],
    ['a red packet', { msgType: 'red_packet' }, '[新消息]', ''],
    ['an unknown kind', { msgType: 'whatever', content: '<b>x</b>' }, '[新消息]', ''],
  ])('%s', (_name, m, chats, soulmates) => {
    // A null case skips the parsing and stands for a row that has no last message; it stays empty
    // in both lists, without the "[新消息]" fallback.
    const message = m === null ? null : msg(m);
    expect(lastMessageSummary(message, row(), 'chats')).toBe(chats);
    expect(lastMessageSummary(message, row(), 'soulmates')).toBe(soulmates);
  });

  // Only 'chats' is checked, because it alone looks at the row's verification; 'soulmates' returns
  // the message's own content, as the "认证提示" case in the table shows.
  it('says the peer passed the selfie check when the row is verified', () => {
    expect(lastMessageSummary(msg({ msgType: 'expand', ext_type: 'verified_tip' }), row(true), 'chats')).toBe('对方已通过真人认证，可放心交流');
  });
});
