/*
 * Drives the room panel's state without drawing it, using the event bus and fake timers. `panel()`
 * builds and starts a state on a link that records each gift in `sent` and returns what `answer`
 * gives, and `open()` fires the room's opening event. After firing or tapping, the tests await
 * `deliver()` before they read the state, because loads and sends finish in promises. The
 * catalogue, the recorded sends and the session are shared at module level, so `beforeEach` resets
 * what a test may change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { GiftItem } from '@/im/GiftItem';
import { RoomGiftEvent } from '@/im/room/events';
import { UserBriefInfo } from '@/im/room/records';

import { CoinBalanceEvent } from '../events';
import { GiftSendLink } from '../GiftSendLink';
import { RoomGiftPanelState } from './RoomGiftPanelState';

const ROOM = '520001';
const host = new UserBriefInfo({ userId: 100001, userName: '小桃' });
const tang = new UserBriefInfo({ userId: 100003, userName: '糖糖' });
const rose = new GiftItem({ giftId: 1, giftName: '玫瑰', goldPrice: 10 });
const car = new GiftItem({ giftId: 5, giftName: '跑车', goldPrice: 1314, animationUrl: 'https://cdn/car.svga' });
const egg = new GiftItem({ giftId: 10, giftName: '蔚蓝扭蛋', goldPrice: 20, giftType: 'egg', rollType: 'egg' });

let sent: GiftItem[] = [];
/**
 * Read when a send happens, not when the panel is built, so a test can replace it after `panel()`.
 */
let answer: () => number | undefined;

/** `null`: the catalogue call yields nothing. */
function panel(gifts: GiftItem[] | null = [rose, car, egg]) {
  const link = new GiftSendLink();
  link.send = async (g) => {
    sent.push(g);
    return answer();
  };
  const s = new RoomGiftPanelState({
    roomId: ROOM,
    link,
    renewComboKey: true,
    eggLink: 'https://cdn/egg.html',
    // The parameter uses `null` for "no catalogue", because passing `undefined` would bring in the
    // default list; here it becomes the `undefined` the loader gives.
    loadGifts: async () => gifts ?? undefined,
    // Differs from the 480 a send answers, so a test can tell a loaded balance from one taken from
    // a send.
    loadBalance: async () => 500,
  });
  // In the app `useGiftPanelState` makes this call when the view mounts; with no view it must be
  // made by hand.
  s.start();
  return s;
}

/**
 * Advancing by 0 ms lets pending promise callbacks run while the fake clock stands still, which is
 * why a banner key can later be compared with `Date.now()`.
 */
const deliver = async () => vi.advanceTimersByTimeAsync(0);
const open = (recipient: UserBriefInfo | null, keepRecipient: boolean, roomId = ROOM) =>
  AppEventBus.fire(new RoomGiftEvent({ roomId, openPanel: true, recipient, keepRecipient }));

beforeEach(() => {
  vi.useFakeTimers();
  AppEventBus.init();
  // The session is one object for all tests, so a flag left changed by one would reach the next.
  Session.instance.giftSendReady = true;
  sent = [];
  answer = () => 480;
});
afterEach(() => vi.useRealTimers());

describe('the room gift panel', () => {
  it.each([
    ['from the seat bar after a send to 糖糖: 糖糖 stays', true, tang],
    ['from a card for the host: the host', false, host],
  ])('opened %s', async (_n, keep, want) => {
    const s = panel();
    open(tang, false);
    await deliver();
    // The successful send makes 糖糖 the last recipient, which is what the two cases then weigh
    // against the host: with `keep` the last recipient wins, without it the event's member does.
    await s.send(rose);
    open(host, keep);
    await deliver();
    expect(s.recipient).toBe(want);
  });

  it('opened without a member falls back to the last recipient; another room is ignored', async () => {
    const s = panel();
    open(null, false, '520002');
    await deliver();
    expect(s.shown).toBe(false);
    open(null, false);
    await deliver();
    // With neither a member nor an earlier recipient the panel still opens, with nobody chosen.
    expect([s.shown, s.recipient]).toEqual([true, null]);
  });

  it('a send writes the recipient into a copy of the gift and shows the coins left', async () => {
    const s = panel();
    open(tang, false);
    await deliver();
    s.tap(rose);
    await deliver();
    expect(sent.map((g) => [g.giftName, g.targetId, g.recriveUserName, g.quantity])).toEqual([['玫瑰', 100003, '糖糖', 1]]);
    // `rose` is shared by the tests; its untouched `targetId` proves that the recipient was
    // written to a copy.
    expect(rose.targetId).toBe(0);
    expect(s.balance).toBe(480);
    expect(s.labels.map((l) => l.count)).toEqual([1]);
    expect(s.banners.map((b) => b.key)).toEqual([`${Date.now()}+500`]);
  });

  it('without a recipient nothing is sent, an egg stays drawable', async () => {
    const s = panel();
    // No opening came before, so `target()` is null and both taps end before the link is called.
    s.tap(rose);
    s.tap(egg);
    await deliver();
    expect(sent).toEqual([]);
    expect(Session.instance.giftSendReady).toBe(true);
  });

  it.each([
    ['nothing', undefined],
    ['a negative number', -1],
  ])('a send answering %s changes nothing', async (_n, a) => {
    const s = panel();
    open(tang, false);
    await deliver();
    answer = () => a;
    expect(await s.send(rose)).toBe(false);
    // 500 is the loaded balance: a refused answer is not taken as coins left, and `lastRecipient`
    // stays null because the send did not count as successful.
    expect([s.balance, s.labels, s.banners, s.lastRecipient]).toEqual([500, [], [], null]);
  });

  it('an egg goes through the room call like any gift and plays its animation', async () => {
    const s = panel();
    open(tang, false);
    await deliver();
    // The egg has no `animationUrl`; its `rollType` alone makes `playsAnimation` true. `draws()`
    // is false in the room, so it reaches the link like a rose.
    s.tap(egg);
    await deliver();
    expect(sent.map((g) => g.giftName)).toEqual(['蔚蓝扭蛋']);
    expect(s.animations.map((a) => a.gift.giftName)).toEqual(['蔚蓝扭蛋']);
    expect(s.comboFor(egg)).toMatchObject({ egg: true, ms: 5000 });
  });

  it('every balance of the session shows', async () => {
    const s = panel();
    await deliver();
    AppEventBus.fire(new CoinBalanceEvent(42));
    await deliver();
    expect(s.balance).toBe(42);
  });

  it('a missing catalogue is one empty page', async () => {
    const s = panel(null);
    await deliver();
    // Null is kept apart from an empty list, since `pagesOf` turns only null into one empty page.
    expect(s.gifts).toBeNull();
  });

  it("others' gifts: each restarts the count; an egg with an animated prize plays both in turn, then the queue ends", async () => {
    const s = panel();
    const gift = (g: Partial<GiftItem>) => AppEventBus.fire(new RoomGiftEvent({ roomId: ROOM, gift: new GiftItem({ isReceive: true, ...g }) }));
    gift({ giftId: 1, giftName: '玫瑰' });
    gift({ giftId: 1, giftName: '玫瑰' });
    await deliver();
    // Two equal roses give 1 and 1, not 1 and 2: received gifts do not add up to a combo.
    expect(s.labels.map((l) => l.count)).toEqual([1, 1]);
    gift({ giftId: 10, giftName: '蔚蓝扭蛋', rollGiftName: '蔚蓝扭蛋', backGiftName: '彩虹', animationUrl: 'https://cdn/rainbow.svga' });
    await deliver();
    // `rollGiftName` is an egg name, so `received()` queues a new item with `rollType` "egg". That
    // item does not carry `isReceive` over, hence false. As the gift has an `animationUrl`, the
    // prize 彩虹 waits behind it in the playlist.
    expect(s.animations.map((a) => [a.gift.rollType, a.gift.isReceive])).toEqual([['egg', false]]);
    // The end of an animation in another room must not move this playlist; the next two events,
    // for this room, first bring the prize and then empty it.
    AppEventBus.fire(new RoomGiftEvent({ roomId: '520002', animationDone: true }));
    await deliver();
    expect(s.animations).toHaveLength(1);
    AppEventBus.fire(new RoomGiftEvent({ roomId: ROOM, animationDone: true }));
    await deliver();
    expect(s.animations.map((a) => a.gift.giftName)).toEqual(['彩虹']);
    AppEventBus.fire(new RoomGiftEvent({ roomId: ROOM, animationDone: true }));
    await deliver();
    expect([s.animations, s.playlist]).toEqual([[], []]);
  });
});
