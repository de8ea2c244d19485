/*
 * Checks the contest's ranking, period, pause, logo and rule page over HTTP against one server
 * shared by the whole file. Tokens are fetched once per user into a map, gifts go through the chat
 * room gift route, and the outcome is read back from /beauty/info. Server state outlives a test,
 * so the setup before each one has to restore the wallets, the room and the period.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { apiCall, control, seedToken } from '../testing.js';

const XIAOTAO = 100001;
const AJIE = 100002;
const TANGTANG = 100003;
const OUTSIDER = 200001;
const HALL = 1;
const ROSE = { giftId: 1, price: 10 };
const KISS = { giftId: 4, price: 20 };

let srv: RunningServer;
const tokens = new Map<number, string>();
beforeAll(async () => {
  // The period length matters to the tests below: 60 seconds bounds residueSecond, and moving the
  // clock by 61 seconds is enough to pass the end.
  srv = await startServer({ port: 0, control: true, log: () => {}, settings: { contestPeriodMs: 60_000 } });
  for (const id of [XIAOTAO, AJIE, TANGTANG, OUTSIDER]) tokens.set(id, await seedToken(srv, id));
});
afterAll(() => srv.close());

const call = (userId: number, method: string, path: string, body?: unknown) => apiCall(srv, method, path, tokens.get(userId), body).then((r) => r.env);
type Info = { residueSecond: number; dt: number; isStart: boolean; ruleLink: string; list: { rank: number; num: number; username: string; userId: number }[] };
const info = async (userId = XIAOTAO) => (await call(userId, 'GET', '/beauty/info')).data as Info;
const give = (from: number, to: number, gift = ROSE, quantity = 1) =>
  call(from, 'POST', '/msg/chatroom/message/beforeSendGift', { chatRoomId: HALL, targetId: to, giftId: gift.giftId, quantity });

// Each test runs in a period of its own, everyone in the hall with coins to give.
beforeEach(async () => {
  await control(srv, '/reset');
  // Ending the latest period stops gifts of the previous test from showing in the next ranking,
  // and paused: false undoes the pausing test.
  await control(srv, '/contest', { end: true, paused: false });
  for (const id of [XIAOTAO, AJIE, TANGTANG]) {
    await call(id, 'POST', `/msg/chatroom/manager/enterChatRoomV2?chatRoomId=${HALL}`);
    await control(srv, '/wallet/balance', { userId: id, coins: 1000 });
  }
});

describe('the ranking', () => {
  it('ranks by the coins of gifts received in the period, best first, and leaves the giver out', async () => {
    await give(XIAOTAO, AJIE, KISS, 2);
    await give(XIAOTAO, TANGTANG, ROSE);
    await give(TANGTANG, AJIE, ROSE);
    // AJIE received 2 × 20 from XIAOTAO and 10 from TANGTANG, so 50; TANGTANG received 10. XIAOTAO
    // only gave and so has no row.
    const i = await info();
    expect(i.isStart).toBe(true);
    expect(i.list.map((e) => [e.userId, e.num, e.rank])).toEqual([
      [AJIE, 50, 1],
      [TANGTANG, 10, 2],
    ]);
    expect(i.list[0].username).not.toBe('');
  });

  // The last case asks for 99 × 20 = 1980 coins while the setup leaves each giver 1000.
  it.each([
    ['a gift to oneself', () => give(AJIE, AJIE)],
    ['a gift to someone outside the room', () => give(AJIE, OUTSIDER)],
    ['a gift the coins do not cover', () => give(AJIE, TANGTANG, KISS, 99)],
  ])('counts nothing for %s', async (_n, send) => {
    await send();
    expect((await info()).list).toEqual([]);
  });

  it('starts the next period with a new number and an empty list when one ends', async () => {
    await give(XIAOTAO, AJIE);
    const first = await info();
    expect(first.residueSecond).toBeGreaterThan(55);
    expect(first.residueSecond).toBeLessThanOrEqual(60);
    await control(srv, '/clock', { advanceMs: 61_000 });
    const next = await info();
    expect(next.dt).toBe(first.dt + 1);
    expect(next.list).toEqual([]);
  });

  it('says no period runs while paused, keeping the last number, and counts no gift then', async () => {
    const running = await info();
    await control(srv, '/contest', { paused: true });
    await give(XIAOTAO, AJIE);
    // While paused the info reads the latest stored period instead of opening a new one, which is
    // why dt stays the same.
    expect(await info()).toMatchObject({ isStart: false, dt: running.dt, residueSecond: 0, list: [] });
  });

  it('gives the logo and the rule page as addresses of the service', async () => {
    const logo = (await call(XIAOTAO, 'GET', '/beauty/logo')).data as string;
    const picture = await fetch(logo);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const rules = await fetch((await info()).ruleLink);
    expect(await rules.text()).toContain('繁花值');
  });
});
