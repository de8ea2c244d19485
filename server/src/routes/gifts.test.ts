/*
 * Sends gifts over HTTP to a server in control mode and checks what each one does to coins,
 * points, wealth, charm and the receiver's gift log. Before each test the state is reset; a test
 * then enters the rooms its route needs, sets the sender's balance, takes readings, sends, and
 * compares with new readings. The readings are compared as differences, so the seed users'
 * starting values can change freely. The table of paying routes is shared by several tests, which
 * holds the one-to-one, hall and voice room routes to the same rules.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { apiCall, control, seedToken } from '../testing.js';

// 小桃 (100001, owner of room 520001), 阿杰 (100002).
const XIAOTAO = 100001;
const AJIE = 100002;
const ROOM = 520001;
const HALL = 1;

let srv: RunningServer;
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
// Balances, room entries and gift logs all change during a test, so every test has to start from a
// reset.
beforeEach(() => control(srv, '/reset'));

/**
 * Fetches a token for every call, so none is carried over a reset, and any seed user can act by
 * id. Only the envelope is returned; the HTTP status is dropped.
 */
const call = async <T = Record<string, unknown>>(userId: number, method: string, path: string, body?: unknown) =>
  (await apiCall<T>(srv, method, path, await seedToken(srv, userId), body)).env;
const account = async (userId: number) => (await call<{ coins: number; points: number }>(userId, 'GET', '/account/get')).data;
/**
 * Sets the balance to this figure, not adding to it, so the tests can expect exact remainders.
 */
const setCoins = (userId: number, coins: number) => control(srv, '/wallet/balance', { userId, coins });

/** The three paying gift routes, each sending 么么哒 (20 coins) from 小桃 to 阿杰. */
const routes: [string, () => Promise<{ code: number }>][] = [
  ['one-to-one', () => call(XIAOTAO, 'POST', '/gift/sendForTencent', { targetId: AJIE, giftId: 4 })],
  ['hall', () => call(XIAOTAO, 'POST', '/msg/chatroom/message/beforeSendGift', { chatRoomId: HALL, targetId: AJIE, giftId: 4, quantity: 1 })],
  ['voice room', () => call(XIAOTAO, 'POST', '/live/gift/send', { voiceRoomId: ROOM, targetId: AJIE, giftId: 4, quantity: 1 })],
];

/**
 * Meets the entry rules of all three routes at once: both users join the voice room, as its gifts
 * need a receiver who is inside, and the sender enters the hall. The receiver does not enter the
 * hall.
 */
async function inRoom() {
  for (const u of [XIAOTAO, AJIE]) expect((await call(u, 'POST', '/live/voiceRoom/preJoinVoiceRoom', { voiceRoomId: String(ROOM) })).code).toBe(0);
  // The hall takes a gift only from someone in it.
  expect((await call(XIAOTAO, 'POST', `/msg/chatroom/manager/enterChatRoomV2?chatRoomId=${HALL}`)).code).toBe(0);
}

describe('one ledger for every gift', () => {
  it('one-to-one, hall and room gifts take from one balance and pay the receiver once', async () => {
    await inRoom();
    await setCoins(XIAOTAO, 100);
    const earned = (await account(AJIE)).points;
    // The three sends run one after another on the same balance, 100 - 3 * 20 = 40.
    for (const [, send] of routes) expect((await send()).code).toBe(0);
    // The hall pays no one: its gifts go to the room's show.
    expect(await account(XIAOTAO)).toMatchObject({ coins: 40 });
    // Only two of the three gifts pay, each half its price in points: 2 * 20 * 0.5 = 20.
    expect((await account(AJIE)).points).toBe(earned + 2 * 20 * 0.5);
  });

  it('the room route answers the coins left, for a room id as text too', async () => {
    await inRoom();
    await setCoins(XIAOTAO, 100);
    const r = await call<number>(XIAOTAO, 'POST', '/live/gift/send', { voiceRoomId: String(ROOM), targetId: AJIE, giftId: 4, quantity: 1 });
    // The data is the bare number of coins left, 100 - 20, not an object.
    expect([r.code, r.data]).toEqual([0, 80]);
  });

  it.each(routes)('a short balance gets 100002 on the %s route and changes nothing', async (_n, send) => {
    await inRoom();
    // One coin below the price of 20, the highest balance that must still be refused.
    await setCoins(XIAOTAO, 19);
    const earned = (await account(AJIE)).points;
    // Here 100002 is the code for too few coins. That it equals AJIE's user id is a coincidence.
    expect((await send()).code).toBe(100002);
    expect((await account(XIAOTAO)).coins).toBe(19);
    expect((await account(AJIE)).points).toBe(earned);
  });

  // User 100003 counts as outside because inRoom brings in only the other two.
  it.each([
    ['an unknown gift', { voiceRoomId: ROOM, targetId: AJIE, giftId: 999 }],
    ['a receiver outside the room', { voiceRoomId: ROOM, targetId: 100003, giftId: 4 }],
    ['oneself', { voiceRoomId: ROOM, targetId: XIAOTAO, giftId: 4 }],
  ])('the room route refuses %s', async (_n, body) => {
    await inRoom();
    // Enough coins for gift 4, so that a refusal cannot come from a short balance.
    await setCoins(XIAOTAO, 100);
    expect((await call(XIAOTAO, 'POST', '/live/gift/send', body)).code).not.toBe(0);
    expect((await account(XIAOTAO)).coins).toBe(100);
  });
});

describe('wealth and charm', () => {
  // Reads the figures of the user who asks, so sender and receiver are each read with their own
  // token.
  const worth = async (userId: number) => {
    const d = (await call<{ account: { wealth: number; charm: number } }>(userId, 'GET', '/app-user/info')).data;
    return d.account;
  };

  // Adds to each route what its gift is worth. The greeting is kept out of the shared table
  // because it costs 10, not 20.
  const paid: [string, () => Promise<{ code: number }>, number][] = [
    ...routes.map(([n, send]): [string, () => Promise<{ code: number }>, number] => [n, send, 20]),
    // The greeting's gift (10 coins).
    ['greeting', () => call(XIAOTAO, 'POST', `/gift/like?targetId=${AJIE}&type=default`), 10],
  ];

  it.each(paid)("a paid %s gift adds its worth once to the sender's wealth and the receiver's charm", async (_n, send, value) => {
    await inRoom();
    await setCoins(XIAOTAO, 100);
    const [before, got] = [await worth(XIAOTAO), await worth(AJIE)];
    expect((await send()).code).toBe(0);
    // An exact sum, so a gift booked twice, 40 in place of 20, would fail.
    expect((await worth(XIAOTAO)).wealth).toBe(before.wealth + value);
    expect((await worth(AJIE)).charm).toBe(got.charm + value);
    // The sender's own charm and the receiver's wealth stay.
    expect((await worth(XIAOTAO)).charm).toBe(before.charm);
    expect((await worth(AJIE)).wealth).toBe(got.wealth);
  });

  // Uses the shared table without the greeting: a balance of 19 would pay its 10 coins and nothing
  // would be refused.
  it.each(routes)('a refused %s gift adds nothing', async (_n, send) => {
    await inRoom();
    await setCoins(XIAOTAO, 19);
    const [before, got] = [await worth(XIAOTAO), await worth(AJIE)];
    expect((await send()).code).toBe(100002);
    // Compares the whole account object, so neither wealth nor charm may move.
    expect(await worth(XIAOTAO)).toEqual(before);
    expect(await worth(AJIE)).toEqual(got);
  });

  it('a hall gift to nobody in particular and a quantity count at the price times the quantity', async () => {
    await inRoom();
    await setCoins(XIAOTAO, 100);
    const before = await worth(XIAOTAO);
    // The body is spread last, so each call supplies its own target and quantity.
    const send = (body: Record<string, unknown>) => call(XIAOTAO, 'POST', '/msg/chatroom/message/beforeSendGift', { chatRoomId: HALL, giftId: 4, ...body });
    expect((await send({ targetId: null, quantity: 1 })).code).toBe(0);
    expect((await send({ targetId: AJIE, quantity: 3 })).code).toBe(0);
    // One gift to nobody and three to AJIE: 20 + 3 * 20 = 80, within the balance of 100. The gift
    // without a receiver still counts for the sender.
    expect((await worth(XIAOTAO)).wealth).toBe(before.wealth + 80);
  });
});

describe('catalogue and draws', () => {
  it('lists at least nine gifts in the service order, whatever "sort" says', async () => {
    // Both lists have to pass the same checks, as each is a separate route.
    for (const path of ['/gift/list?showType=egg', '/live/gift/list?showType=egg']) {
      const list = (await call<{ giftName: string; sort: number; rollType: string; giftType: string; animationUrl: string }[]>(XIAOTAO, 'GET', path)).data;
      expect(list.length).toBeGreaterThanOrEqual(9);
      const sorts = list.map((g) => g.sort);
      // Shows that the list does not come in ascending "sort" order. If the catalogue were
      // reordered to match, this check would fail.
      expect(sorts).not.toEqual([...sorts].sort((a, b) => a - b));
      // Fixes the names and also their order.
      expect(list.filter((g) => g.rollType === 'egg').map((g) => g.giftName)).toEqual(['赤金扭蛋', '蜜桃扭蛋', '蔚蓝扭蛋']);
      expect(list.filter((g) => g.rollType === 'box')).toHaveLength(1);
      expect(list.filter((g) => g.giftType === 'fullScreen' && g.animationUrl !== '')).toHaveLength(1);
      expect(list.filter((g) => g.giftType === '' && g.animationUrl !== '')).toHaveLength(1);
    }
  });

  it.each([
    ['an animated prize', 6, { backGiftName: '彩虹', animationUrl: '/assets/svga/gift_rainbow.svga' }],
    ['a plain prize', 7, { backGiftName: '小熊', animationUrl: '' }],
  ])('a draw answers the egg with %s, charged once, and the receiver keeps the prize', async (_n, prize, want) => {
    type Logs = { logs: { giftName: string; giftUrl: string; quantity: number }[]; total: number };
    const logs = async () => (await call<Logs>(XIAOTAO, 'GET', `/gift/logs/accept-info?userId=${AJIE}`)).data;
    // A gift missing from the log counts as 0, so the difference also works for a first prize.
    const kept = (l: Logs) => l.logs.find((g) => g.giftName === want.backGiftName)?.quantity ?? 0;
    const before = await logs();
    await setCoins(XIAOTAO, 100);
    // Fixes the outcome of the draw and must come before the send; without it the expected prize
    // could not be known.
    expect((await control(srv, '/gifts/next-prize', { giftId: prize })).status).toBe(200);
    // No room is entered first: the one-to-one route does not need it.
    const r = await call(XIAOTAO, 'POST', '/gift/sendForTencent', { targetId: AJIE, giftId: 10 });
    // 80 coins left of 100 means the egg's price of 20 was taken once and the prize itself cost
    // nothing.
    expect(r.data).toMatchObject({ giftId: 10, rollType: 'egg', rollGiftName: '蔚蓝扭蛋', remainingCoins: 80, ...want });
    expect(String(r.data.rollGiftImageUrl)).not.toBe('');
    expect(String(r.data.backAnimationUrl)).not.toBe('');
    const after = await logs();
    // The prize and the total both rise by one, so the egg is not logged as a second gift beside
    // its prize.
    expect([kept(after) - kept(before), after.total - before.total]).toEqual([1, 1]);
    expect(Object.keys(after.logs[0])).toEqual(['giftName', 'giftUrl', 'quantity']);
  });

  it('the hall draw answers the balance and the prize', async () => {
    await setCoins(XIAOTAO, 100);
    // The sender has to be in the hall before the draw, or the hall would not take the gift.
    await call(XIAOTAO, 'POST', `/msg/chatroom/manager/enterChatRoomV2?chatRoomId=${HALL}`);
    await control(srv, '/gifts/next-prize', { giftId: 7 });
    const r = await call(XIAOTAO, 'POST', '/msg/chatroom/message/beforeSendGiftV2', { chatRoomId: HALL, targetId: AJIE, giftId: 9, quantity: 1 });
    // This route reports the balance as accountValue.value: 100 less 50 for one gift 9. The prize
    // is nested in eggGift, where the one-to-one route gives it as flat fields.
    expect(r.data).toMatchObject({ accountValue: { value: 50 }, eggGift: { giftName: '小熊', rollType: 'egg' } });
  });
});
