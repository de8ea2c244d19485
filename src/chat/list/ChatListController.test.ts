/*
 * Drives ChatListController without a view, against an in-memory IM service, and reads its message
 * list directly. Messages come in through the same listener registry and event bus the app uses,
 * so the tests cover the filtering, ordering and swapping behind them. Most cases first run
 * started(), which answers the opening history page with nothing and leaves an empty, idle list.
 * The history tests instead control when a page arrives, or load real pages from a filled store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { EggAnimationDoneEvent } from '@/gifts/events';
import { Conversation } from '@/im/Conversation';
import { ConversationRefreshEvent } from '@/im/events';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { type ChatMessage, messageFromJson } from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';
import { type ImSdkMessage, imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import type { ImResult } from '@/platform/im-sdk/types';
import { sessionAs } from '@/test/session';

import { verifiedTipText } from '../pageRules';
import { ChatListController, HELD_GIFT_MAX_MS, HISTORY_WATCHDOG_MS } from './ChatListController';

const ME = 100002;
const PEER = 100001;

/** A memory IM whose history answers wait until released. */
class StallingImSdk extends MemoryImSdk {
  /**
   * One resolver per history request, oldest first; shifting one out and calling it answers that
   * request.
   */
  pending: ((r: ImResult<ImSdkMessage[]>) => void)[] = [];
  override getC2CHistoryMessageList(): Promise<ImResult<ImSdkMessage[]>> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

/**
 * Builds a message from the peer to me unless the fields say otherwise. self and msgId are set on
 * the map after the builder has run, so the values given here are the ones that get parsed.
 */
function message(fields: Record<string, unknown>): ChatMessage {
  const map = buildSendMessageCommon({ category: 'chat', msgType: 'text', content: 'x', fromUser: { userId: PEER }, toUser: { userId: ME }, ...fields });
  map.self = fields.self ?? false;
  if (fields.msgId) map.msgId = fields.msgId;
  return messageFromJson(map)!;
}

const eggGift = (msgId: string) =>
  message({
    msgType: 'gift',
    msgId,
    giftId: 21,
    giftName: '幸运蛋',
    giftType: 'egg',
    giftUrl: '',
    giftFrom: 'FromKey_Chat',
    animationUrl: '',
    rollType: 'egg',
  });

let sdk: StallingImSdk;
let list: ChatListController;
const conversation = () => Conversation.forUser(new UserCard({ id: PEER, gender: 'F' }));
const contents = () => list.messages.map((m) => m.content);
const deliver = (peer: string, m: ChatMessage) => ImCommandRegistry.instance.chatListeners.notify(peer, m);

// A new SDK per test means no history request is left over from the one before.
beforeEach(async () => {
  AppEventBus.init();
  sdk = new StallingImSdk();
  sdk.userId = String(ME);
  imSdkSlot.set(sdk);
  await sessionAs(new UserCard({ id: ME, gender: 'M' }));
});

afterEach(() => {
  // Disposed while a fake clock may still be installed, so that its timers are cleared on the
  // clock that made them. The optional call covers a test that failed before creating a list.
  list?.dispose();
  vi.useRealTimers();
});

async function started(): Promise<void> {
  list = new ChatListController({ conversation: conversation(), isServiceAccount: false });
  list.start();
  // start() reaches the history request only after a promise step, so the request is awaited
  // before it is answered. The empty page also keeps the first-chat tips from being scheduled.
  await vi.waitFor(() => expect(sdk.pending).toHaveLength(1));
  sdk.pending.shift()!({ code: 0, desc: 'ok', data: [] });
  await vi.waitFor(() => expect(list.loading).toBe(false));
}

describe('live messages', () => {
  it.each([
    ['from the peer', PEER, { content: 'a' }, ['a']],
    ['of another conversation', 100003, { content: 'b', fromUser: { userId: 100003 } }, []],
    ['of a group', PEER, { content: 'c', conversationType: 2 }, []],
    [
      'of my own sent elsewhere and mirrored here',
      PEER,
      { content: 'd', self: true, showSelfMsg: true, fromUser: { userId: ME }, toUser: { userId: PEER } },
      ['d'],
    ],
    ['of my own without the mirror mark', PEER, { content: 'e', self: true, fromUser: { userId: ME }, toUser: { userId: PEER } }, []],
    ['of my own mirrored for another peer', PEER, { content: 'f', self: true, showSelfMsg: true, fromUser: { userId: ME }, toUser: { userId: 100003 } }, []],
  ])('a message %s', async (_n, peer, fields, shown) => {
    await started();
    const m = message(fields);
    // The list drops anything whose conversationType is not 1, so the type is set on the parsed
    // message itself, with 1 as the default.
    m.conversationType = (fields as { conversationType?: number }).conversationType ?? 1;
    deliver(String(peer), m);
    expect(contents()).toEqual(shown);
  });

  it('holds egg gifts in order until their animations end, and shows a stuck one by the time limit', async () => {
    await started();
    // The clock is faked before the gifts arrive, because each gift's time limit starts when it is
    // held.
    vi.useFakeTimers();
    deliver(String(PEER), eggGift('g1'));
    deliver(String(PEER), eggGift('g2'));
    deliver(String(PEER), message({ content: 'after', msgId: 't1' }));
    // The text is not an egg gift, so it passes the two held ones at once.
    expect(list.messages.map((m) => m.msgId)).toEqual(['t1']);
    // The end of an animation for a gift of my own releases nothing held from the peer.
    AppEventBus.fire(new EggAnimationDoneEvent(null, true));
    await vi.advanceTimersByTimeAsync(1);
    expect(list.messages).toHaveLength(1);
    // The end of another chat's egg (a chat stacked over this one) releases nothing here.
    AppEventBus.fire(new EggAnimationDoneEvent(null, false, 'FromKey_Chat:999'));
    await vi.advanceTimersByTimeAsync(1);
    expect(list.messages).toHaveLength(1);
    AppEventBus.fire(new EggAnimationDoneEvent(null, false, `FromKey_Chat:${PEER}`));
    await vi.advanceTimersByTimeAsync(1);
    // One animation end releases one gift, the longest held. It goes in above t1 because only a
    // shown row with a later msgTime would push it down.
    expect(list.messages.map((m) => m.msgId)).toEqual(['g1', 't1']);
    // The time limit of g2 runs from its delivery and not from the release of g1, so this wait is
    // more than enough.
    await vi.advanceTimersByTimeAsync(HELD_GIFT_MAX_MS);
    expect(list.messages.map((m) => m.msgId)).toEqual(['g2', 'g1', 't1']);
  });

  it('shows a pending own copy at once and swaps in its send result by client id, not by an empty server id', async () => {
    await started();
    const a = message({ content: 'a', self: true, fromUser: { userId: ME }, toUser: { userId: PEER } });
    const b = message({ content: 'b', self: true, fromUser: { userId: ME }, toUser: { userId: PEER } });
    a.clientId = 'ca';
    b.clientId = 'cb';
    // Both copies have an empty msgId. The duplicate check skips empty ids; otherwise the second
    // copy would be taken for the first.
    AppEventBus.fire(new ConversationRefreshEvent({ code: 1, message: a }));
    AppEventBus.fire(new ConversationRefreshEvent({ code: 1, message: b }));
    await vi.waitFor(() => expect(contents()).toEqual(['b', 'a']));
    const result = message({ content: 'a', self: true, msgId: 'm-9' });
    result.clientId = 'ca';
    result.status = 2;
    ImCommandRegistry.instance.sentMessageListeners.notify(String(PEER), result);
    // The result takes the place of its pending copy, so the row stays second and b keeps its
    // empty id.
    expect(list.messages.map((m) => [m.content, m.msgId])).toEqual([
      ['b', ''],
      ['a', 'm-9'],
    ]);
    // A result that matches no shown row is dropped; onSentMessage swaps rows and never adds one.
    const stranger = message({ content: 'z', self: true, msgId: 'm-10' });
    ImCommandRegistry.instance.sentMessageListeners.notify(String(PEER), stranger);
    expect(contents()).toEqual(['b', 'a']);
  });
});

describe('history', () => {
  it('gives up a page after the watchdog time, frees paging and drops the late page', async () => {
    // Faked before start(), so that the watchdog timer is set on the fake clock.
    vi.useFakeTimers();
    list = new ChatListController({ conversation: conversation(), isServiceAccount: false });
    list.start();
    await vi.advanceTimersByTimeAsync(1);
    expect(list.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(HISTORY_WATCHDOG_MS);
    expect([list.loading, list.noMore]).toEqual([false, true]);
    const late = sdk.pending.shift()!;
    // The watchdog has raised the page token, so loadMore sees an outdated token when this answer
    // comes and returns before touching the list.
    late({ code: 0, desc: 'ok', data: [sdk.receive({ from: String(PEER), text: JSON.stringify({ category: 'chat', msgType: 'text', content: 'late' }) })] });
    await vi.advanceTimersByTimeAsync(1);
    expect(list.messages).toEqual([]);
    // A tap on the footer asks again.
    void list.loadMore();
    // loadMore sets loading before its first await, so the flag can be checked without waiting.
    expect(list.loading).toBe(true);
  });

  it('opens with the newest 20 and pages back 50 at a time, each page older than the last', async () => {
    // The plain memory SDK answers history by itself; it must be in the slot before the list
    // starts.
    const im = new MemoryImSdk();
    im.userId = String(ME);
    imSdkSlot.set(im);
    for (let i = 1; i <= 100; i++) im.receive({ from: String(PEER), text: JSON.stringify({ category: 'chat', msgType: 'text', content: `m${i}` }) });
    list = new ChatListController({ conversation: conversation(), isServiceAccount: false });
    list.start();
    await vi.waitFor(() => expect(list.messages).toHaveLength(20));
    // 20 + 50 = 70 rows, then the 30 that are left make 100.
    for (const held of [70, 100]) {
      await list.loadMore();
      expect(list.messages).toHaveLength(held);
    }
    expect(contents()).toEqual(Array.from({ length: 100 }, (_, i) => `m${100 - i}`));
    // The first request has no message to start from; each later one passes the id of the oldest
    // row held.
    const asked = (im.callsOf('getC2CHistoryMessageList') as { count: number; lastMsgID: string | null }[]).map((a) => [a.count, a.lastMsgID !== null]);
    expect(asked).toEqual([
      [20, false],
      [50, true],
      [50, true],
    ]);
  });

  it('lets go of every listener, subscription and timer at the end', async () => {
    await started();
    deliver(String(PEER), eggGift('g1'));
    // Shows that there was something to release, so the zero after dispose means something.
    expect(list.liveHandles).toBeGreaterThan(0);
    list.dispose();
    expect(list.liveHandles).toBe(0);
    // Looks at the registry itself and not just at the list's own count.
    expect(ImCommandRegistry.instance.chatListeners.size).toBe(0);
  });
});

describe('first-chat tips', () => {
  it('a tip shown late in a second stays older than a reply the service stamps in that same second', async () => {
    await started();
    // Only Date is faked; real timers and promises keep running, so the awaits below still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_600);
    // A man opening a chat with an unverified woman: the verified tip (the charge tip needs the service).
    await list.showFirstTips();
    expect(contents()).toEqual([verifiedTipText(false)]);
    // The service stamps a message with its whole second, rounded down.
    const reply = message({ content: '你好', msgId: 'm-1' });
    // This is 600 ms before the moment the tip was made. The reply has a msgId, so it is placed by
    // msgTime and lands on top only if the tip's own time is no later than this whole second.
    reply.msgTime = 1_700_000_000_000;
    deliver(String(PEER), reply);
    expect(contents()).toEqual(['你好', verifiedTipText(false)]);
  });
});
