/*
 * Drives a ChatRoomGiftPanelState the way its surroundings do: events come in over the bus, picks
 * and taps come as direct calls, and a fake `link.send` stands in for the paying side. Each test
 * builds its panel with `panel()`, steers it through the shared `top` and `answer`, and reads the
 * results from the state's fields and from `sent` and `balances`. Fake timers hold back what is
 * delivered later, so a test awaits `deliver()` between an action and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { CoinBalanceEvent } from '@/gifts/events';
import { GiftPanelEvent, type GiftPanelEventInit } from '@/gifts/GiftPanelEvent';
import { GiftSendLink, type GiftSendResult } from '@/gifts/GiftSendLink';
import { GiftItem } from '@/im/GiftItem';

import { chatRoomOwnerKey } from '../chatRoomParts';
import { ChatRoomGiftPanelState } from './ChatRoomGiftPanelState';

const KEY = chatRoomOwnerKey('1');
const ajie = { userId: 100002, userName: '阿杰', avatar: '', gender: 'M', age: 26, isShowVIPBadge: 0, rule: '' };
const rose = new GiftItem({ giftId: 1, giftName: '玫瑰', goldPrice: 10 });
const blueEgg = new GiftItem({ giftId: 10, giftName: '蔚蓝扭蛋', goldPrice: 20, giftType: 'egg', rollType: 'egg' });

/**
 * The panel's callbacks read these variables when they are called, not when the panel is built, so
 * a test may change `top` or `answer` after `panel()` has returned.
 */
let top = true;
let sent: GiftItem[] = [];
let answer: (g: GiftItem) => GiftSendResult;
let balances: number[] = [];

/**
 * Starts the panel before returning it, because an event fired before the state listens would not
 * reach it. With the default answer a plain gift leaves 490 of the 500 coins that were loaded.
 */
function panel() {
  const link = new GiftSendLink();
  link.send = async (g) => {
    sent.push(g);
    return answer(g);
  };
  const s = new ChatRoomGiftPanelState({
    link,
    sourceKey: 'FromKey_ChatRoom',
    ownerKey: KEY,
    renewComboKey: true,
    isTop: () => top,
    eggLink: 'https://cdn/egg.html',
    loadGifts: async () => [rose, blueEgg],
    loadBalance: async () => 500,
  });
  s.start();
  return { s, link };
}

/** Lets the bus deliver what was fired, also what its listeners fired in turn. */
const deliver = async () => vi.advanceTimersByTimeAsync(1);
/**
 * The room's key comes first and `init` is spread over it, so a test could name another key and
 * still use this helper.
 */
const post = (init: GiftPanelEventInit) => AppEventBus.fire(new GiftPanelEvent({ ownerKey: KEY, ...init }));
/** The hall's draw answer: the coins in "accountValue", the prize as "eggGift". */
const draw = (prize: Record<string, unknown>, coins = 480) => ({ value: coins, accountValue: { value: coins }, eggGift: prize });

// The timers are faked before any panel exists, and the balance collector is attached after the
// bus is initialised. Session is shared between tests, so its send flag is set again each time.
beforeEach(() => {
  vi.useFakeTimers();
  AppEventBus.init();
  AppEventBus.on(CoinBalanceEvent, (e) => balances.push(e.coins));
  Session.instance.giftSendReady = true;
  top = true;
  sent = [];
  balances = [];
  answer = () => 490;
});
afterEach(() => vi.useRealTimers());

describe('the chat-room gift panel', () => {
  // An open event replaces the recipient even when it carries no member: giftMemberOf(undefined)
  // gives null, which is how the first choice is cleared here.
  it('opening with a member chooses them; opening from the input (no member) clears the choice', async () => {
    const { s } = panel();
    post({ open: true, member: ajie, ownSend: true });
    await deliver();
    expect([s.shown, s.recipient?.userName]).toEqual([true, '阿杰']);
    post({ open: true, ownSend: true });
    await deliver();
    expect(s.recipient).toBeNull();
  });

  // The first pick is needed for the two clearing rows: without it the recipient would be null
  // from the start and they would prove nothing.
  it.each([
    ['a member', ajie, '阿杰'],
    ['none', null, undefined],
    ['a record without a user id', { userName: '路人' }, undefined],
  ])('the member list picks %s', (_n, member, want) => {
    const { s } = panel();
    s.pick(ajie);
    s.pick(member);
    expect(s.recipient?.userName).toBe(want);
  });

  // Without a recipient `target()` answers null, so the first tap sends nothing. The second tap
  // sends one rose, and the 490 answered becomes both the balance shown and the one event fired.
  it('a send goes to the recipient and counts; without one it asks who for', async () => {
    const { s } = panel();
    s.tap(rose);
    await deliver();
    expect(sent).toEqual([]);
    s.pick(ajie);
    s.tap(rose);
    await deliver();
    expect(sent.map((g) => [g.targetId, g.recriveUserName, g.quantity])).toEqual([[100002, '阿杰', 1]]);
    expect([s.balance, s.labels.map((l) => l.count), balances]).toEqual([490, [1], [490]]);
  });

  // readDraw mixes two gifts: id 10 and the rolled name come from the tapped egg, the back name
  // and back picture from the prize. The coins are 480, and a draw adds no count label.
  it('a draw plays as the tapped egg showing its prize, then the prize banner', async () => {
    const { s } = panel();
    s.pick(ajie);
    answer = () => draw({ giftId: 7, giftName: '小熊', giftUrl: 'https://cdn/bear.png', rollType: 'egg', animationUrl: '' });
    s.tap(blueEgg);
    await deliver();
    const played = s.animations.map((a) => [a.gift.giftId, a.gift.rollGiftName, a.gift.backGiftName, a.gift.backAnimationUrl]);
    expect(played).toEqual([[10, '蔚蓝扭蛋', '小熊', 'https://cdn/bear.png']]);
    expect([s.balance, s.labels]).toEqual([480, []]);
    expect(s.comboFor(blueEgg)).toMatchObject({ egg: true });
    s.prizeFollowUp(s.animations[0].gift);
    expect(s.banners.map((b) => b.gift.giftUrl)).toEqual(['https://cdn/bear.png']);
  });

  // The first two answers stop in readDraw, which finds no prize map. The negative one passes it,
  // since -1 is a number, and must be turned down by the code that takes its result.
  it.each([
    ['nothing', undefined],
    ['a map without the prize', { value: 480, accountValue: { value: 480 } }],
    ['a negative balance', draw({ giftName: '小熊' }, -1)],
  ])('a draw answering %s changes nothing', async (_n, a) => {
    const { s } = panel();
    s.pick(ajie);
    answer = () => a;
    s.tap(blueEgg);
    await deliver();
    expect([s.balance, s.animations, balances]).toEqual([500, [], []]);
  });

  it("a balance event sets the balance and tells everyone; anyone's balance shows", async () => {
    const { s } = panel();
    await deliver();
    post({ balanceChanged: true, balance: 300 });
    await deliver();
    expect([s.balance, balances]).toEqual([300, [300]]);
    AppEventBus.fire(new CoinBalanceEvent(250));
    await deliver();
    expect(s.balance).toBe(250);
  });

  // The second row has the right key and falls to the source check; the third has the right source
  // and is dropped by `accepts()` before its gift is looked at.
  it.each([
    ['of the room counts within the window', 'FromKey_ChatRoom', KEY, [1, 2]],
    ['of a one-to-one chat is not shown', 'FromKey_Chat', KEY, []],
    ['keyed for another room is not shown', 'FromKey_ChatRoom', chatRoomOwnerKey('2'), []],
  ])('a received gift %s', async (_n, giftFrom, ownerKey, want) => {
    const { s } = panel();
    for (let i = 0; i < 2; i++) {
      AppEventBus.fire(
        new GiftPanelEvent({ ownerKey, gift: new GiftItem({ giftId: 1, giftName: '玫瑰', giftFrom, isReceive: true, receivedAt: Date.now() }) }),
      );
      await deliver();
    }
    expect(s.labels.map((l) => l.count)).toEqual(want);
  });

  // The event has no owner key, so `accepts()` asks `isTop` instead of comparing keys, and `top`
  // is already false by then.
  it('a keyless event acts only while the page is on top', async () => {
    const { s } = panel();
    top = false;
    AppEventBus.fire(GiftPanelEvent.openPanel());
    await deliver();
    expect(s.shown).toBe(false);
  });
});
