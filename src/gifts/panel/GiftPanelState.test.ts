import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { GiftItem } from '@/im/GiftItem';

import { CoinBalanceEvent } from '../events';
import { GiftPanelEvent } from '../GiftPanelEvent';
import { GiftSendLink, type GiftSendResult } from '../GiftSendLink';
import { GiftPanelState } from './GiftPanelState';
import { pagesOf, rowsOf } from './giftRules';

/**
 * The part before the colon equals the panel's `sourceKey`. Events are matched against the whole
 * key, received gifts against the source alone through `giftFrom`.
 */
const KEY = 'FromKey_Chat:100002';
const rose = new GiftItem({ giftId: 1, giftName: '玫瑰', giftUrl: 'https://cdn/rose.png', goldPrice: 10 });
const kiss = new GiftItem({ giftId: 4, giftName: '么么哒', giftUrl: 'https://cdn/kiss.png', goldPrice: 20 });
const car = new GiftItem({ giftId: 5, giftName: '跑车', goldPrice: 1314, giftType: 'fullScreen', animationUrl: 'https://cdn/car.svga' });
const rainbow = new GiftItem({ giftId: 6, giftName: '彩虹', goldPrice: 99, animationUrl: 'https://cdn/rainbow.svga' });
const blueEgg = new GiftItem({ giftId: 10, giftName: '蔚蓝扭蛋', goldPrice: 20, giftType: 'egg', rollType: 'egg' });

/** The draw answer of the stand-in: the egg with its prize in the "back" keys. */
const drawAnswer = (prize: { name: string; url: string; animationUrl: string }, coins: number) => ({
  giftId: 10,
  giftName: '蔚蓝扭蛋',
  giftType: 'egg',
  rollType: 'egg',
  rollGiftName: '蔚蓝扭蛋',
  backGiftName: prize.name,
  backAnimationUrl: prize.url,
  animationUrl: prize.animationUrl,
  remainingCoins: coins,
});

let top = true;
let coins = 1000;
let sends: string[] = [];
let answer: (g: GiftItem) => GiftSendResult;
let balances: number[] = [];
let balanceFails = false;

/**
 * `start` does not wait for its loads, so gifts and balance are there only after a `deliver`. No
 * test disposes its panel; a keyed event still goes to the newest one, because all panels read the
 * same `top` and the last registered wins.
 */
function panel(opts: { gifts?: GiftItem[] | undefined; eggLink?: string; failList?: boolean } = {}) {
  const link = new GiftSendLink();
  link.send = async (g) => {
    sends.push(g.giftName ?? '');
    return answer(g);
  };
  const s = new GiftPanelState({
    link,
    sourceKey: 'FromKey_Chat',
    ownerKey: KEY,
    renewComboKey: true,
    isTop: () => top,
    loadGifts: async () => {
      if (opts.failList) throw new Error('no list');
      return opts.gifts;
    },
    loadEggLink: async () => opts.eggLink ?? '',
    loadBalance: async () => {
      if (balanceFails) throw new Error('no account');
      return coins;
    },
  });
  s.start();
  return { s, link };
}

/** Lets the bus deliver what was fired. */
const deliver = async () => vi.advanceTimersByTimeAsync(0);
const labels = (s: GiftPanelState) => s.labels.map((l) => `X${l.count}`);
/**
 * An explicit undefined for `ownerKey` falls back to KEY here and in `received`, so neither helper
 * can fire a keyless event; the tests use `openPanel()` for that.
 */
const ended = (ownSend = true, ownerKey: string | undefined = KEY) => AppEventBus.fire(new GiftPanelEvent({ animationFinished: true, ownSend, ownerKey }));
/**
 * `g` is spread last so that a test can override `giftFrom`. `receivedAt` is the fake time of
 * firing, which the combo window is measured from.
 */
const received = (g: Partial<GiftItem>, ownerKey: string | undefined = KEY) =>
  AppEventBus.fire(
    new GiftPanelEvent({ gift: new GiftItem({ giftFrom: 'FromKey_Chat', isReceive: true, receivedAt: Date.now(), ...g }), noCombo: false, ownerKey }),
  );

beforeEach(() => {
  // Must come before any panel is built: the constructor keeps a reference to `Date.now`, and one
  // taken earlier would read the real clock.
  vi.useFakeTimers();
  AppEventBus.init();
  AppEventBus.on(CoinBalanceEvent, (e) => balances.push(e.coins));
  // An egg tap sets this to false on the shared session, so without the reset a draw in one test
  // would block egg taps in the next.
  Session.instance.giftSendReady = true;
  top = true;
  coins = 5000;
  sends = [];
  balances = [];
  balanceFails = false;
  // Acts like the service: takes the price and answers with the coins left, so a rose at 10 turns
  // 5000 into 4990. `loadBalance` reads the same `coins`.
  answer = (g) => {
    coins -= g.goldPrice ?? 0;
    return coins;
  };
});
afterEach(() => vi.useRealTimers());

describe('pages', () => {
  const n = (count: number) => Array.from({ length: count }, (_, i) => new GiftItem({ giftId: i + 1 }));
  it.each([
    [0, []],
    [4, [[4, 0]]],
    [8, [[4, 4]]],
    [
      9,
      [
        [4, 4],
        [1, 0],
      ],
    ],
  ])('%i gifts give rows of %j', (count, want) => {
    expect(pagesOf(n(count)).map((p) => rowsOf(p).map((r) => r.length))).toEqual(want);
  });

  it('a missing room list gives one empty page', () => {
    expect(pagesOf(null)).toEqual([[]]);
  });

  it.each([
    ['eggs and a link: first page only', [rose, blueEgg], 'https://h5/egg.html', [true, false, true]],
    ['no eggs: never', [rose, kiss], 'https://h5/egg.html', [false, false, false]],
    ['eggs without a link text: never', [rose, blueEgg], '', [false, false, false]],
  ])('egg link, %s', async (_n, gifts, eggLink, want) => {
    const { s } = panel({ gifts, eggLink });
    await deliver();
    const seen = [s.eggLinkVisible];
    s.pageChanged(1);
    seen.push(s.eggLinkVisible);
    s.pageChanged(0);
    seen.push(s.eggLinkVisible);
    expect(seen).toEqual(want);
  });

  // The list and the balance load side by side and each catches its own failure, so `gifts` keeps
  // its initial empty array while 5000 still arrives.
  it('a failed list leaves no gifts; the balance still shows', async () => {
    const { s } = panel({ failList: true });
    await deliver();
    expect(s.gifts).toEqual([]);
    expect(s.balance).toBe(5000);
  });
});

describe('sending and combos', () => {
  it('one gift three times: labels 1, 2, 3; another gift in between restarts the count', async () => {
    const { s } = panel({ gifts: [rose, kiss] });
    await deliver();
    s.tap(rose);
    await deliver();
    expect(labels(s)).toEqual(['X1']);
    // Needs the tap above: `tap` sets `comboVisible`, while a bare `send` leaves the button
    // hidden.
    expect(s.comboFor(rose)).toMatchObject({ egg: false, ms: 2000 });
    await s.send(rose);
    await s.send(rose);
    expect(labels(s)).toEqual(['X1', 'X2', 'X3']);
    await s.send(kiss);
    await s.send(rose);
    // Only the current combo gift is remembered, so the kiss replaces the rose, and the next rose
    // counts as a new combo.
    expect(labels(s).slice(-2)).toEqual(['X1', 'X1']);
    expect(s.balance).toBe(5000 - 4 * 10 - 20);
    await deliver();
    expect(balances.at(-1)).toBe(s.balance);
  });

  it('combo labels of answers in one millisecond each have their own key', async () => {
    const { s } = panel({ gifts: [rose] });
    await deliver();
    const at = Date.now();
    for (let i = 0; i < 3; i += 1) await s.send(rose);
    expect(Date.now()).toBe(at);
    expect(labels(s)).toEqual(['X1', 'X2', 'X3']);
    expect(new Set(s.labels.map((l) => l.key)).size).toBe(3);
  });

  // Nothing prunes by timer; `rebuild` does it. A banner goes once its age exceeds 600, here at
  // 601. A label's expiry is 1000 after queueing and it stays 600 more, so at 1601 it is 601 past
  // expiry and goes.
  it('banners go after 600 ms, labels after 1600 ms', async () => {
    const { s } = panel();
    await s.send(rose);
    expect([s.banners.length, s.labels.length]).toEqual([1, 1]);
    vi.advanceTimersByTime(601);
    s.rebuild();
    expect([s.banners.length, s.labels.length]).toEqual([0, 1]);
    vi.advanceTimersByTime(1000);
    s.rebuild();
    expect(s.labels).toEqual([]);
  });

  it('the combo button ends: no button, and the next send counts from 1 again', async () => {
    const { s } = panel();
    s.tap(rose);
    await deliver();
    s.comboFinished(false);
    expect(s.comboFor(rose)).toBeNull();
    await s.send(rose);
    // The rose is still `comboGift`, so this send does not start a new combo; the 1 comes from
    // `comboFinished(false)` resetting the count.
    expect(labels(s).at(-1)).toBe('X1');
  });

  it('a failed send changes nothing', async () => {
    const { s } = panel();
    await deliver();
    answer = () => -1;
    expect(await s.send(rose)).toBe(false);
    expect([s.banners, s.labels, s.animations, s.balance]).toEqual([[], [], [], 5000]);
  });

  it('two animated gifts play in order, then the playlist and queue are empty', async () => {
    const { s } = panel();
    await s.send(car);
    await s.send(rainbow);
    expect(s.animations.map((a) => a.gift.giftName)).toEqual(['跑车']);
    // The car left the playlist when it started; the rainbow found an animation running and waits.
    expect(s.playlist.map((g) => g.giftName)).toEqual(['彩虹']);
    ended();
    await deliver();
    expect(s.animations.map((a) => a.gift.giftName)).toEqual(['彩虹']);
    expect(s.playlist).toEqual([]);
    ended();
    await deliver();
    expect([s.animations, s.playlist]).toEqual([[], []]);
  });
});

describe('draws', () => {
  it.each([
    ['a prize with its own animation plays it next', { name: '彩虹', url: 'https://cdn/rainbow.png', animationUrl: 'https://cdn/rainbow.svga' }, ['彩虹'], 0],
    ['a prize without one shows its picture as a banner', { name: '小熊', url: 'https://cdn/bear.png', animationUrl: '' }, [], 1],
  ])('%s', async (_n, prize, next, bannerCount) => {
    const { s } = panel();
    answer = () => drawAnswer(prize, 980);
    s.tap(blueEgg);
    await deliver();
    expect(s.animations.map((a) => a.gift.rollGiftName)).toEqual(['蔚蓝扭蛋']);
    expect(s.labels).toEqual([]);
    // The draw runs alongside the panel's first balance read of 5000, and the draw's answer must
    // be what remains.
    expect(s.balance).toBe(980);
    expect(s.comboFor(blueEgg)).toMatchObject({ egg: true, ms: 5000 });
    // Stands for the view's call at the end of the egg animation. It comes before `ended`, which
    // removes this entry. With an animated prize it adds no banner, since that prize is already in
    // the playlist.
    s.prizeFollowUp(s.animations[0].gift);
    ended();
    await deliver();
    expect(s.animations.map((a) => a.gift.giftName)).toEqual(next);
    expect(s.banners.map((b) => b.gift.giftUrl)).toEqual(bannerCount ? [prize.url] : []);
  });

  it('two quick egg taps make one draw; a tap outside allows eggs again', async () => {
    const { s } = panel();
    answer = () => drawAnswer({ name: '小熊', url: '', animationUrl: '' }, 980);
    // The first tap clears `giftSendReady` before it sends, so the second returns at once, even
    // with no answer yet.
    s.tap(blueEgg);
    s.tap(blueEgg);
    await deliver();
    expect(sends).toEqual(['蔚蓝扭蛋']);
    s.close();
    s.tap(blueEgg);
    await deliver();
    expect(sends).toEqual(['蔚蓝扭蛋', '蔚蓝扭蛋']);
  });

  it('a failed draw shows no countdown', async () => {
    const { s } = panel();
    answer = () => undefined;
    s.tap(blueEgg);
    await deliver();
    // The tap did set `comboVisible`; the button stays away because `draw` clears `comboGift`
    // first and sets it only after a readable answer.
    expect(s.comboFor(blueEgg)).toBeNull();
    expect(s.animations).toEqual([]);
  });
});

describe('the balance', () => {
  it.each([
    ['shows what the service holds now', false, 4930],
    ['keeps the one shown when the read fails', true, 5000],
  ])('a panel opened after its page waited under a call that charged minutes %s', async (_n, fails, want) => {
    const { s } = panel();
    await deliver();
    expect(s.balance).toBe(5000);
    coins = 4930;
    balanceFails = fails;
    AppEventBus.fire(GiftPanelEvent.openPanel());
    await deliver();
    expect(s.shown).toBe(true);
    expect(s.balance).toBe(want);
  });
});

describe('received gifts', () => {
  // The count restarts when the earlier `receivedAt` is below now minus 2000. After 1999 ms it is
  // 1 ms above that limit and the label says 2; after 2001 ms it is 1 ms below and the label says
  // 1.
  it.each([
    ['under 2000 ms continues the count', 1999, 2],
    ['over 2000 ms restarts it', 2001, 1],
  ])('the same gift again %s', async (_n, gap, want) => {
    const { s } = panel();
    received({ giftId: 1, giftName: '玫瑰' });
    await deliver();
    vi.advanceTimersByTime(gap);
    received({ giftId: 1, giftName: '玫瑰' });
    await deliver();
    expect(s.labels.at(-1)?.count).toBe(want);
  });

  // The two rows stop at different checks: the wrong source passes the owner key and is dropped by
  // `giftFrom`, the wrong owner is refused before the gift is looked at. An animated and a plain
  // gift cover both the playlist and the banners.
  it.each([
    ['another source', { giftFrom: 'FromKey_ChatRoom' }, KEY],
    ['another owner', {}, 'FromKey_Chat:999'],
  ])('a gift for %s changes nothing', async (_n, extra, ownerKey) => {
    const { s } = panel();
    received({ giftId: 5, giftName: '跑车', animationUrl: 'https://cdn/car.svga', ...extra }, ownerKey);
    received({ giftId: 1, giftName: '玫瑰', ...extra }, ownerKey);
    await deliver();
    expect([s.banners, s.labels, s.animations, s.playlist]).toEqual([[], [], [], []]);
  });

  it('a keyless event acts only while the page is on top', async () => {
    const { s } = panel();
    top = false;
    AppEventBus.fire(GiftPanelEvent.openPanel());
    await deliver();
    expect(s.shown).toBe(false);
    top = true;
    AppEventBus.fire(GiftPanelEvent.openPanel());
    await deliver();
    expect(s.shown).toBe(true);
  });

  it('an end report for another owner does not move the queue', async () => {
    const { s } = panel();
    await s.send(car);
    ended(true, 'FromKey_Chat:999');
    await deliver();
    expect(s.animations.map((a) => a.gift.giftName)).toEqual(['跑车']);
  });
});
