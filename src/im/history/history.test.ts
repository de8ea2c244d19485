/*
 * Exercises the IM read side end to end: messages are fed into a MemoryImSdk with receive, then
 * read back through ImManager and Conversation. Each test starts with a new sdk and event bus and
 * the signed-in user 100001, so peers are the other ids. Refusals are queued with failNext before
 * the call they should hit, and callsOf shows what reached the service. Events, retries and cache
 * clearing may finish after the call that caused them, so tests wait with delivered() or poll
 * before checking them.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { catalogEnv, sent } from '@/test/catalogHarness';
import { Delivered, delivered } from '@/test/delivered';
import { sessionAs } from '@/test/session';

import { Conversation } from '../Conversation';
import { ImManager } from '../ImManager';
import { TextMessage } from '../messages/ChatMessage';
import { RoomEvent } from '../room/events';

const env = catalogEnv();
let sdk: MemoryImSdk;

// The sdk login and the app session must name the same user, since own and peer messages are told
// apart by that id. A new sdk also drops messages, unread counts and queued failures left by the
// previous test.
beforeEach(async () => {
  sdk = new MemoryImSdk();
  sdk.userId = '100001';
  imSdkSlot.set(sdk);
  AppEventBus.init();
  await sessionAs(new UserCard({ id: 100001 }));
});

/**
 * The spread comes last, so a test can replace any default: chat({ msgType: 'call' }) yields a
 * call message, not a text.
 */
const chat = (o: object) => JSON.stringify({ category: 'chat', msgType: 'text', content: '', ...o });

describe('history', () => {
  // Five messages go in and three come out, newest first. The group text falls to the category
  // check and the first expand message to its empty ext_type.
  it('keeps only this conversation kind, marks greetings sent and drops expand messages without a type', async () => {
    sdk.receive({ from: '100002', text: chat({ content: '搭讪', isAccost: true, status: 1 }) });
    sdk.receive({ from: '100002', text: JSON.stringify({ category: 'chat_group', msgType: 'text', content: '群' }) });
    sdk.receive({ from: '100002', text: JSON.stringify({ category: 'chat', msgType: 'expand', ext_type: '' }), elemType: 2 });
    sdk.receive({ from: '100002', text: JSON.stringify({ category: 'chat', msgType: 'expand', ext_type: 'gift_tip' }), elemType: 2 });
    sdk.receive({ from: '100002', text: chat({ content: '普通' }) });
    const page = await ImManager.getC2CHistory('100002');
    // The expand message has no content, so its ext_type stands in to identify the row.
    expect(page.map((m) => [m.msgType, m.content || m.ext_type])).toEqual([
      ['text', '普通'],
      ['expand', 'gift_tip'],
      ['text', '搭讪'],
    ]);
    expect(page[2]).toBeInstanceOf(TextMessage);
    // The greeting arrived with status 1; history raises it to 2 because isAccost is set.
    expect(page[2].status).toBe(2);
  });

  it('skips a message its reader rejects and keeps the rest of the page', async () => {
    sdk.receive({ from: '100002', text: chat({ content: '早' }) });
    // Any client can put such text on the wire; it must not blank the conversation.
    sdk.receive({ from: '100002', text: chat({ content: 3 }) });
    sdk.receive({ from: '100002', text: chat({ content: '晚' }) });
    const page = await ImManager.getC2CHistory('100002');
    expect(page.map((m) => m.content)).toEqual(['晚', '早']);
  });

  // Page one holds m25 down to m6, so first[19] is m6. Its id is an exclusive anchor: the second
  // page starts at m5 and does not repeat m6.
  it('pages back 20 at a time', async () => {
    for (let i = 1; i <= 25; i++) sdk.receive({ from: '100002', text: chat({ content: `m${i}` }) });
    const c = Conversation.forUser(new UserCard({ id: 100002 }));
    const first = await c.loadHistory();
    expect(first).toHaveLength(20);
    expect(first[0].content).toBe('m25');
    const second = await c.loadHistory(first[19].msgId);
    expect(second.map((m) => m.content)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
  });
});

describe('conversations', () => {
  it('lists one-to-one conversations only, without administrator accounts', async () => {
    sdk.receive({ from: '100002', text: chat({ content: 'a' }) });
    sdk.receive({ from: 'administrator', text: chat({ content: 'b' }) });
    // The groupID makes this a group conversation, so it is left out by type, while the one above
    // is left out by its account id.
    sdk.receive({ from: '100003', text: chat({ content: 'c' }), groupID: 'g1' });
    const page = await ImManager.getConversationPage(200, '0');
    expect(page?.conversations.map((c) => c.conversationId)).toEqual(['100002']);
    expect(page?.isFinished).toBe(true);
  });

  it('a conversation whose last message cannot be read is listed without it', async () => {
    sdk.receive({ from: '100002', text: chat({ content: 'a' }) });
    // This call record lacks icon, connectTime and remark, which its reader requires, so the last
    // message is unreadable while the conversation itself stays listed.
    sdk.receive({ from: '100003', text: chat({ msgType: 'call', callType: 'connect' }) });
    const page = await ImManager.getConversationPage(200, '0');
    expect(page?.conversations.map((c) => [c.conversationId, c.lastMsg?.content ?? null])).toEqual([
      ['100003', null],
      ['100002', 'a'],
    ]);
    // Without a readable last message the count is reported as -1, although a message did arrive.
    expect((await ImManager.getUnreadCounts(['100003'])).get('100003')).toBe(-1);
  });

  it('lookups for lists leave the open conversation current, and a bad pin hides no other', async () => {
    sdk.receive({ from: '100002', text: chat({ content: 'a' }) });
    sdk.receive({ from: '100003', text: chat({ content: 'b' }) });
    // Conversation.of makes its result the current conversation; the list lookups below must not
    // replace it.
    const open = await Conversation.of(new UserCard({ id: 100002 }));
    expect(ImManager.getCurrentConversation()).toBe(open);
    // The queued failure is used up by the first pin, 100009. The pin 'x' fails the digits check
    // before any lookup, so 100003 is still read normally.
    sdk.failNext('getConversation');
    const pins = await ImManager.getPinnedConversations(['100009', 'x', '100003']);
    expect(pins.map((c) => c.conversationId)).toEqual(['100003']);
    const unread = await ImManager.getUnreadCounts(['100003', '100008']);
    // 100003 has one unread message; 100008 never wrote, so it gets -1 rather than being absent,
    // which is kept for failed lookups.
    expect([...unread]).toEqual([
      ['100003', 1],
      ['100008', -1],
    ]);
    expect(ImManager.getCurrentConversation()).toBe(open);
  });

  it('marking read zeroes the count, tries a refusal once more and answers it as a failure', async () => {
    sdk.receive({ from: '100002', text: chat({ content: 'a' }) });
    const c = (await ImManager.lookupConversation(new UserCard({ id: 100002 })))!;
    expect(c.unReadMsgCount).toBe(1);
    // Two refusals are queued, one for the first attempt and one for the retry.
    sdk.failNext('markC2CMessageAsRead', { code: 6013, desc: 'x' });
    sdk.failNext('markC2CMessageAsRead', { code: 6013, desc: 'x' });
    expect(await c.markRead()).toBe(6013);
    // The local count drops to zero even though the service refused.
    expect(c.unReadMsgCount).toBe(0);
    // Polled because the retry may run after markRead has already answered with the first code.
    await expect.poll(() => sdk.callsOf('markC2CMessageAsRead').length).toBe(2);
    expect(await c.markRead()).toBe(0);
    expect(sdk.unread.get('c2c_100002')).toBe(0);
  });

  it('a failed group join posts type 10 with the group id and answers false', async () => {
    const seen: RoomEvent[] = [];
    AppEventBus.on(RoomEvent, (e) => seen.push(e));
    sdk.failNext('joinGroup', { code: 10010, desc: '群不存在' });
    expect(await ImManager.joinGroup('777')).toBe(false);
    expect(await ImManager.joinGroupById(778)).toBe(true);
    // The join results are known before the events have reached the listener, so delivery is
    // awaited first.
    await delivered();
    expect(seen.map((e) => [e.groupId, e.type])).toEqual([
      ['777', 10],
      ['778', 2],
    ]);
  });
});

describe('Conversation', () => {
  it('takes unread 0 when the last message is the own one, and compares by id alone', async () => {
    await ImManager.sendMessage(TextMessage.fromJson({ msgType: 'text', category: 'chat', content: '我' }), '100002', { isGroup: false });
    // The service claims 4 unread, but the last message is the user's own, so the conversation
    // takes 0.
    sdk.unread.set('c2c_100002', 4);
    const c = (await ImManager.lookupConversation(new UserCard({ id: 100002 })))!;
    expect(c.unReadMsgCount).toBe(0);
    const other = Conversation.forUser(new UserCard({ id: 100002 }));
    // The unread counts now differ, 0 against 9, which shows that equality and hash ignore
    // everything but the id.
    other.unReadMsgCount = 9;
    expect(c.equals(other)).toBe(true);
    expect(c.hashCode()).toBe(other.hashCode());
    expect(c.videoCallKey()).toBe('videoCall_100001_100002');
  });

  it('keeps the peer cache as [name, avatar, level] and reads a bad level as 0', async () => {
    const c = Conversation.forUser(new UserCard({ id: 100002 }));
    // The arguments run avatar, level, name, while the stored list runs name, avatar, level.
    // Missing values are stored as '' and '0'.
    await c.savePeerCache('https://cdn.example/a.png', undefined, undefined);
    expect(await c.readPeerCache()).toEqual(['', 'https://cdn.example/a.png', '0']);
    await c.savePeerCache('a', 3, '阿杰');
    expect(await c.readPeerCache()).toEqual(['阿杰', 'a', '3']);
    const { preferences } = await import('@/platform/preferences');
    // Written straight to storage because a level that is not a number has to come from outside
    // savePeerCache here.
    await preferences().setString('uData_100002', JSON.stringify(['阿杰', 'a', 'vip']));
    await c.loadPeerCache();
    expect([c.user.name, c.user.avatar, c.user.isShowVIPBadge]).toEqual(['阿杰', 'a', 0]);
    expect(await c.delete()).toBe(true);
    // Deleting the conversation also empties the peer cache, possibly after delete() has answered,
    // hence the poll.
    await expect.poll(() => c.readPeerCache()).toEqual([]);
  });

  it('sends call commands through the service', async () => {
    const c = Conversation.forUser(new UserCard({ id: 100002 }));
    await c.sendNoReply('busy');
    const r = (await sent(env)).find((q) => q.path === '/msg/sendCmdMsg');
    // The target goes out as a number, and keys without a value are sent as empty text rather than
    // left out.
    expect(JSON.parse(r!.body)).toEqual({ targetId: 100002, action: 'noReply', channelName: '', from: '', isHint: 'busy' });
  });
});

describe('greetings', () => {
  it('sends nothing to oneself and only builds a speed-dating greeting', async () => {
    const seen: object[] = [];
    AppEventBus.onAny((e) => seen.push(e));
    // The target is the signed-in user, so no message is built at all.
    expect(await ImManager.accost('', '你好', 'eim_100001', 'k1')).toBeUndefined();
    const speed = await ImManager.accost('', '你好', 'eim_100002', 'k2', { speedDating: true });
    // A speed-dating greeting is handed back with status 2 although nothing was sent. Its
    // isSpeedDating mark stays on the record and must not appear in the JSON.
    expect(speed).toMatchObject({ content: '你好', isAccost: true, isSpeedDating: true, status: 2, ketroMessageId: 'k2' });
    expect(speed?.toJson()).not.toHaveProperty('isSpeedDating');
    expect(sdk.callsOf('sendC2CTextMessage')).toHaveLength(0);
    await delivered();
    // Delivered events come from the waiting helper, so they are filtered out before checking that
    // the greeting caused none.
    expect(seen.filter((e) => !(e instanceof Delivered))).toEqual([]);
  });

  it('sends a greeting to the target without changing the open conversation', async () => {
    const open = Conversation.forUser(new UserCard({ id: 100003 }));
    ImManager.setCurrentConversation(open);
    const m = await ImManager.accost('https://cdn.example/g.png', '嗨', 'eim_100002', 'k3');
    expect(m?.isAccost).toBe(true);
    const [args] = sdk.callsOf('sendC2CTextMessage') as { userID: string; text: string }[];
    // The service is addressed by the bare id, without the 'eim_' prefix of the target that was
    // passed in.
    expect(args.userID).toBe('100002');
    // The greeting travels with status 1, which is why history has to mark greetings as sent when
    // it reads them back.
    expect(JSON.parse(args.text)).toMatchObject({
      content: '嗨',
      isAccost: true,
      status: 1,
      giftUrl: 'https://cdn.example/g.png',
      toUser: { userId: 100002 },
    });
    expect(ImManager.getCurrentConversation()).toBe(open);
  });
});
