// The room message list's model: the cap at insert, the notices' order, a new announcement once,
// the count of lines that came while reading older ones, other rooms' lines, and others' gifts
// handed to the gift panel.
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { type ChatMessage, GiftMessage, GroupSystemNoticeMessage, messageFromJson } from '@/im/messages/ChatMessage';
import { RoomGiftEvent } from '@/im/room/events';
import { delivered } from '@/test/delivered';

import { MAX_MESSAGES, RoomMessageFeed } from './roomMessageFeed';

const ROOM = '520001';
/**
 * Differs from the default sender in line() and from the first gift's sender, so those count as
 * other members' messages.
 */
const ME = 100003;

/**
 * Replaced before each test. The listener reads the variable when an event comes, so it pushes
 * into the current array.
 */
let fired: object[];
beforeEach(() => {
  AppEventBus.init();
  fired = [];
  AppEventBus.onAny((e) => fired.push(e));
});
const line = (content: string, fromId = 100002): ChatMessage =>
  messageFromJson({ category: 'chat_live', msgType: 'text', content, fromUser: { userId: fromId, userName: '阿杰' } })!;
/**
 * Filled in completely, because the gift test compares what the feed copies into its event with
 * these values.
 */
const gift = (fromId: number): ChatMessage =>
  messageFromJson({
    category: 'chat_live',
    msgType: 'gift',
    giftId: 6,
    giftName: '彩虹',
    giftNum: 1,
    giftUrl: '/img/gift/rainbow.png',
    giftType: '',
    rollType: '',
    giftFrom: 'voiceRoom',
    animationUrl: '/assets/svga/gift_rainbow.svga',
    backGiftName: '',
    backAnimationUrl: '',
    rollGiftImageUrl: '',
    rollGiftCoverImg: '',
    rollGiftName: '',
    clockInDays: 0,
    fromUser: { userId: fromId, userName: '阿杰' },
    toUser: { userId: 100001, userName: '小桃' },
  })!;
/**
 * Pairs each notice's type with its text in list order, newest first, and skips chat lines.
 */
const notices = (f: RoomMessageFeed) =>
  f.messages.filter((m): m is GroupSystemNoticeMessage => m instanceof GroupSystemNoticeMessage).map((m) => [m.noticeType, m.content]);

describe('the room message list', () => {
  it('never holds more than the cap: the 151st line drops the oldest', () => {
    const f = new RoomMessageFeed(ROOM, ME);
    // Each line goes in at the front. With 151 inserted, index 0 holds number 151 and the cut at
    // the far end takes number 1, which leaves number 2 last.
    for (let i = 1; i <= MAX_MESSAGES + 1; i++) f.onChat(ROOM, line(`第${i}句`));
    expect(f.messages).toHaveLength(MAX_MESSAGES);
    expect(f.messages[0].content).toBe('第151句');
    expect(f.messages.at(-1)!.content).toBe('第2句');
  });

  it('puts the system notice, then the announcement (the newer), before any line; empty ones are left out', () => {
    const f = new RoomMessageFeed(ROOM, ME);
    // The system text is inserted first and the announcement in front of it, then the chat line in
    // front of both. Swapping the two inserts in loadNotices would break this order.
    f.loadNotices('系统提示：文明交友', '欢迎来到小桃的相亲房');
    f.onChat(ROOM, line('大家好'));
    expect(f.messages.map((m) => m.content)).toEqual(['大家好', '欢迎来到小桃的相亲房', '系统提示：文明交友']);
    expect(notices(f)).toEqual([
      ['room', '欢迎来到小桃的相亲房'],
      ['system', '系统提示：文明交友'],
    ]);
    // A null notice is stored as '', so null and empty text are both skipped by the same check.
    const bare = new RoomMessageFeed(ROOM, ME);
    bare.loadNotices(null, '');
    expect(bare.messages).toHaveLength(0);
  });

  it('adds a new announcement once; an empty or unchanged one adds nothing', () => {
    const f = new RoomMessageFeed(ROOM, ME);
    f.loadNotices('', '');
    // The second text equals the remembered announcement and is dropped. The empty one returns
    // before it is remembered, so it does not wipe the text that later ones are compared with.
    for (const a of ['今晚九点开唱', '今晚九点开唱', '']) f.announcementChanged(a);
    expect(notices(f)).toEqual([['room', '今晚九点开唱']]);
    f.announcementChanged('改到十点');
    expect(notices(f)).toEqual([
      ['room', '改到十点'],
      ['room', '今晚九点开唱'],
    ]);
  });

  // The first line comes while atNewest is still true and is not counted. After scrolled(false),
  // which draws nothing, three lines bring newCount to 3 and draws to 4; scrolling back makes it
  // 5.
  it('counts lines that come while scrolled away; back at the newest end clears the count', () => {
    const f = new RoomMessageFeed(ROOM, ME);
    let draws = 0;
    f.subscribe(() => (draws += 1));
    f.onChat(ROOM, line('一'));
    expect(f.newCount).toBe(0);
    f.scrolled(false);
    for (const t of ['二', '三', '四']) f.onChat(ROOM, line(t));
    expect(f.newCount).toBe(3);
    const before = draws;
    f.scrolled(true);
    expect([f.atNewest, f.newCount, draws]).toEqual([true, 0, before + 1]);
    // Scrolling about at the newest end draws nothing more.
    f.scrolled(true);
    expect(draws).toBe(before + 1);
  });

  // onChat returns before inserting in both cases, so nothing is counted or fired either.
  it("ignores another room's line and an empty one", () => {
    const f = new RoomMessageFeed(ROOM, ME);
    f.onChat('520002', line('隔壁房间'));
    f.onChat(ROOM, null);
    expect(f.messages).toHaveLength(0);
  });

  it("hands another member's gift to the gift panel once, with its fields; one's own it leaves to the panel", async () => {
    const f = new RoomMessageFeed(ROOM, ME);
    f.onChat(ROOM, gift(100002));
    f.onChat(ROOM, gift(ME));
    await delivered();
    const events = fired.filter((e): e is RoomGiftEvent => e instanceof RoomGiftEvent);
    expect(events).toHaveLength(1);
    const e = events[0];
    // The feed passes only roomId and gift, so the other four values are the event's own defaults.
    // A changed default there shows up here.
    expect([e.roomId, e.animationDone, e.openPanel, e.recipient, e.keepRecipient]).toEqual([ROOM, false, false, null, false]);
    expect(e.gift).toMatchObject({
      giftId: 6,
      giftName: '彩虹',
      giftUrl: '/img/gift/rainbow.png',
      giftType: '',
      animationUrl: '/assets/svga/gift_rainbow.svga',
      isReceive: true,
      recriveUserName: '',
    });
    // Both show in the list.
    expect(f.messages.filter((m) => m instanceof GiftMessage)).toHaveLength(2);
  });
});
