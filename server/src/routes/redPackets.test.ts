/*
 * Tests coin packets sent to a chat room: how they are split, who may send and open them, and what
 * happens to the wallets. One server serves all tests, but each starts from a reset and 10,000
 * coins for every user except the stranger, which is where sums such as 9,700 come from. Requests
 * go over the app's routes, while balances are read directly from the wallet store. A refused
 * request has a nonzero envelope code; the outcome of opening a packet is in data.code of a
 * successful one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { chatRoomsStore } from '../stores/chatrooms.js';
import { drawShares } from '../stores/redPackets.js';
import { walletStore } from '../stores/wallet.js';
import { apiCall, control, seedToken } from '../testing.js';
import { durationText } from './redPackets.js';

const XIAOTAO = 100001;
const AJIE = 100002;
const TANGTANG = 100003;
const CHAT = 880501;
/**
 * They join the chat only in the racing test, where they bring the three named users up to ten.
 */
const OUTSIDERS = [200001, 200002, 200003, 200004, 200005, 200006, 200007];
/** Never a member of the chat. */
const STRANGER = 200008;

let srv: RunningServer;
const tokens = new Map<number, string>();
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
  // Tokens are fetched once and must stay valid through the reset before each test.
  for (const id of [XIAOTAO, AJIE, TANGTANG, STRANGER, ...OUTSIDERS]) tokens.set(id, await seedToken(srv, id));
});
afterAll(() => srv.close());
beforeEach(async () => {
  // The reset has to come first, so that the balances set after it stand.
  await control(srv, '/reset');
  for (const id of [XIAOTAO, AJIE, TANGTANG, ...OUTSIDERS]) await setCoins(id, 10_000);
});

/**
 * The data is a plain number for a status and an object for the other calls.
 */
interface Env {
  code: number;
  message: string;
  data: Record<string, unknown> | number | null;
}
const call = (userId: number, path: string) => apiCall(srv, 'GET', path, tokens.get(userId)).then((r) => r.env as Env);
const coins = (userId: number) => srv.ctx.store(walletStore).coins(userId);
const setCoins = (userId: number, value: number) => control(srv, '/wallet/balance', { userId, coins: value });
/**
 * Amounts and room may be text, so that tests can send values like '1.5' or an empty room id. The
 * wish is encoded because a raw & or # would end it early.
 */
const send = (userId: number, totalCoins: number | string, totalNum: number | string, description = '', room: number | string = CHAT) =>
  call(
    userId,
    `/redEnvelopeInfo/sendRedEnvelope?type=0&totalCoins=${totalCoins}&totalNum=${totalNum}&description=${encodeURIComponent(description)}&chatRoomId=${room}`,
  );
/**
 * Checks the sending itself, so a failed setup stops a test here and not at a later, misleading
 * expectation.
 */
const sendOk = async (userId: number, totalCoins: number, totalNum: number) => {
  const r = await send(userId, totalCoins, totalNum);
  expect(r.code).toBe(0);
  return (r.data as { redEnvelopeId: number }).redEnvelopeId;
};
const receive = (userId: number, id: number) => call(userId, `/redEnvelopeInfo/receiveRedEnvelope?redEnvelopeId=${id}`);
const status = (userId: number, id: number) => call(userId, `/redEnvelopeInfo/redEnvelopeStatus?redEnvelopeId=${id}`);
const detail = (userId: number, id: number) => call(userId, `/redEnvelopeInfo/redEnvelopeReceiveDetail?redEnvelopeId=${id}`);

describe('shares', () => {
  // The edges are one coin per share, where 5 into 5 leaves no choice but all ones, and a single
  // share that takes the whole sum.
  it.each([
    [5, 5],
    [300, 1],
    [1000, 7],
    [200, 200],
  ])('split %i coins into %i shares of at least one, summing exactly', (total, num) => {
    // Repeated, since one good draw would say little about the next.
    for (let i = 0; i < 50; i++) {
      const shares = drawShares(total, num);
      expect(shares).toHaveLength(num);
      expect(shares.every((s) => Number.isInteger(s) && s >= 1)).toBe(true);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
    }
  });

  // Leading units that are zero are left out, and units after the first have two digits: 3,725
  // seconds are 1 hour, 2 minutes and 5 seconds, written 1小时02分05秒. Zero still shows its seconds.
  it.each([
    [0, '0秒'],
    [5_000, '5秒'],
    [65_000, '1分05秒'],
    [3_725_000, '1小时02分05秒'],
  ])('a packet used up after %i ms took "%s"', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('sending', () => {
  it('charges the sender once and answers the new id and balance', async () => {
    const r = await send(XIAOTAO, 300, 3, '恭喜');
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ remainCoins: 9_700 });
    // Compares the exact keys in order, which toMatchObject above would not.
    expect(Object.keys(r.data ?? {})).toEqual(['redEnvelopeId', 'remainCoins']);
    expect(coins(XIAOTAO)).toBe(9_700);
  });

  it('receives a wish with query characters as that wish, the count unchanged', async () => {
    // If the wish were not kept in one piece, it would end at the & and its totalNum=1 could
    // replace the 3.
    const id = (await send(XIAOTAO, 300, 3, 'a&totalNum=1#x')).data as { redEnvelopeId: number };
    const d = (await detail(XIAOTAO, id.redEnvelopeId)).data as Record<string, unknown>;
    expect(d).toMatchObject({ description: 'a&totalNum=1#x', totalNum: 3 });
  });

  // The cases are functions because the table is built before the server and tokens exist. The
  // room allows 10 to 2000 coins and up to 20 shares, so 9, 2001 and 21 are each one step outside.
  // 10 coins for 20 shares keeps both limits but leaves less than a coin for each.
  it.each<[string, () => Promise<Env>, number]>([
    ['fewer coins than shares', () => send(XIAOTAO, 10, 20), -1],
    ['no shares', () => send(XIAOTAO, 300, 0), -1],
    ['a count that is no whole number', () => send(XIAOTAO, 300, '1.5'), -1],
    ['below the room minimum', () => send(XIAOTAO, 9, 1), -1],
    ['above the room maximum', () => send(XIAOTAO, 2001, 1), -1],
    ['more shares than the room allows', () => send(XIAOTAO, 300, 21), -1],
    ['a wish of 17 characters', () => send(XIAOTAO, 300, 1, '一二三四五六七八九十一二三四五六七'), -1],
    ['a stranger to the chat', () => send(STRANGER, 300, 1), -1],
    ['the hall', () => send(XIAOTAO, 300, 1, '', 1), -1],
    ['no chat', () => send(XIAOTAO, 300, 1, '', ''), -1],
  ])('refuses %s and charges nothing', async (_name, run, code) => {
    const before = coins(XIAOTAO);
    expect((await run()).code).toBe(code);
    expect(coins(XIAOTAO)).toBe(before);
  });

  it('answers 100002 when the coins do not cover the packet, and charges nothing', async () => {
    // One coin short of the packet.
    await setCoins(XIAOTAO, 299);
    // Here 100002 is an answer code, not the user with the same number.
    expect((await send(XIAOTAO, 300, 1)).code).toBe(100002);
    expect(coins(XIAOTAO)).toBe(299);
  });

  it('takes the defaults for limits the room leaves out', async () => {
    await control(srv, '/red-packets/room-config', { chatRoomId: CHAT, config: { isOpenRedEnvelope: true } });
    try {
      // The defaults show at their edges: 199 coins are too few and 200 are enough, 200 shares are
      // allowed and 201 are not.
      expect((await send(XIAOTAO, 199, 1)).code).toBe(-1);
      expect((await send(XIAOTAO, 200, 200)).code).toBe(0);
      expect((await send(XIAOTAO, 300, 201)).code).toBe(-1);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the room without its own
      // limits.
      await control(srv, '/red-packets/room-config', {
        chatRoomId: CHAT,
        config: { isOpenRedEnvelope: true, maxTotalCoins: 2000, minTotalCoins: 10, maxTotalNum: 20, minTotalNum: 1 },
      });
    }
  });
});

describe('receiving', () => {
  it('gives 5 shares to 10 users racing 3 times each: one share per user, the total exactly, each wallet credited once', async () => {
    const rooms = srv.ctx.store(chatRoomsStore);
    // Only members can open a packet, so they must join before the race.
    for (const id of OUTSIDERS) rooms.addMember(CHAT, id);
    const racers = [AJIE, TANGTANG, ...OUTSIDERS, XIAOTAO];
    const id = await sendOk(XIAOTAO, 500, 5);
    // Taken after sending, so the sender's charge of 500 does not count against the gains.
    const before = new Map(racers.map((u) => [u, coins(u)]));
    // All 30 requests, three for each of ten users, are started before any is awaited.
    const answers = await Promise.all(racers.flatMap((u) => [0, 1, 2].map(() => receive(u, id).then((r) => ({ u, r })))));
    const paid = answers.filter((a) => (a.r.data as { code: number }).code === 0);
    expect(paid).toHaveLength(5);
    expect(new Set(paid.map((a) => a.u)).size).toBe(5);
    // Only the receive that takes the last share reports the end.
    expect(paid.filter((a) => (a.r.data as { end: boolean }).end)).toHaveLength(1);
    const gained = racers.map((u) => coins(u) - (before.get(u) ?? 0));
    // Compares the wallets themselves, so a share credited twice would show even if the answers
    // looked right.
    expect(gained.reduce((a, b) => a + b, 0)).toBe(500);
    expect(gained.filter((g) => g > 0)).toHaveLength(5);
    const d = (await detail(XIAOTAO, id)).data as { alreadyReceivedNum: number; alreadyReceivedCoins: number; redEnvelopeDetailUserVOS: { nice: boolean }[] };
    expect(d).toMatchObject({ alreadyReceivedNum: 5, alreadyReceivedCoins: 500 });
    expect(d.redEnvelopeDetailUserVOS.filter((r) => r.nice)).toHaveLength(1);
    // Those who got a share see 2, and those who came too late see 3.
    for (const u of racers) expect((await status(u, id)).data).toBe(paid.some((a) => a.u === u) ? 2 : 3);
  });

  it('ends a packet with the duration and the luckiest name, then refuses with the statuses', async () => {
    // A single share, so the first receive both pays all 300 coins and ends the packet.
    const id = await sendOk(XIAOTAO, 300, 1);
    expect((await status(AJIE, id)).data).toBe(1);
    const r = await receive(AJIE, id);
    expect(r).toMatchObject({ code: 0, data: { code: 0, remainCoins: 10_300, end: true, niceUserName: '阿杰' } });
    expect((r.data as { closingPrompt: string }).closingPrompt).toMatch(/秒$/);
    // Having taken a share counts before the packet being empty: this user gets 2, while the next,
    // who took nothing, gets 3.
    expect((await receive(AJIE, id)).data).toMatchObject({ code: 2, end: false });
    expect((await receive(TANGTANG, id)).data).toMatchObject({ code: 3 });
    const d = (await detail(TANGTANG, id)).data as Record<string, unknown>;
    expect(d).toMatchObject({ sendId: XIAOTAO, sendUserName: '小桃', totalCoins: 300, totalNum: 1, myReceiveCoins: 0, alreadyReceivedNum: 1 });
    expect((d.redEnvelopeDetailUserVOS as Record<string, unknown>[])[0]).toMatchObject({
      receiveId: AJIE,
      receiveUserName: '阿杰',
      receiveCoins: 300,
      nice: true,
    });
    // Ten digits means seconds; a time in milliseconds would have thirteen.
    expect(String((d.redEnvelopeDetailUserVOS as { receiveDate: number }[])[0].receiveDate)).toMatch(/^\d{10}$/);
  });

  it('shows and opens a packet only to members of its chat', async () => {
    const id = await sendOk(XIAOTAO, 300, 2);
    for (const r of [await receive(STRANGER, id), await status(STRANGER, id), await detail(STRANGER, id)]) expect(r.code).toBe(-1);
    // A member asking for an unknown packet gets the same code as a stranger.
    expect((await receive(AJIE, 999_999)).code).toBe(-1);
  });

  it('refunds the rest of an expired packet once, and answers 4 to those who took nothing', async () => {
    const id = await sendOk(XIAOTAO, 300, 3);
    await receive(AJIE, id);
    // The share's size is not fixed, so it is read from the wallet, which started at 10,000.
    const taken = coins(AJIE) - 10_000;
    const afterSend = coins(XIAOTAO);
    expect(await (await control(srv, '/red-packets/age', { redEnvelopeId: id })).json()).toEqual({ refunded: 1 });
    // If the share was 120, the sender goes from 9,700 to 9,880, getting back the 180 nobody took.
    expect(coins(XIAOTAO)).toBe(afterSend + 300 - taken);
    expect((await status(TANGTANG, id)).data).toBe(4);
    expect((await receive(TANGTANG, id)).data).toMatchObject({ code: 4 });
    // A user who took a share still sees 2 after the expiry.
    expect((await status(AJIE, id)).data).toBe(2);
    // Neither ageing the packet again nor asking for its status may refund a second time.
    await control(srv, '/red-packets/age', { redEnvelopeId: id });
    await status(TANGTANG, id);
    expect(coins(XIAOTAO)).toBe(afterSend + 300 - taken);
  });
});
