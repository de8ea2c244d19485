/*
 * Exercises buying, giving and wearing props over HTTP against one server that is started on a
 * free port for the whole run. A reset goes to that server before each test, so a test that spends
 * first sets the balance it needs, then calls the routes with a token seeded for the acting user.
 * The helpers unwrap the answer envelope: checks on a refusal read its code, while the others go
 * straight to the data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { apiCall, control, seedToken } from '../testing.js';

const XIAOTAO = 100001;
const AJIE = 100002;

let srv: RunningServer;
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
beforeEach(() => control(srv, '/reset'));

const call = async <T = unknown>(userId: number, path: string) => (await apiCall<T>(srv, 'GET', path, await seedToken(srv, userId))).env;
const coins = async (userId: number) => (await call<{ coins: number }>(userId, '/account/get')).data.coins;
const setCoins = (userId: number, n: number) => control(srv, '/wallet/balance', { userId, coins: n });
type Entry = { isShow: boolean; annexInfo: { id: number } };
const mine = async (userId: number, type: number) => (await call<Entry[]>(userId, `/annex/myProps?type=${type}`)).data;

describe('buying and giving props', () => {
  it('charges the one ledger once and fills the right backpack; short coins answer 100002 without data', async () => {
    // The 130 coins cover the first two steps. The purchase answers a balance of 30, so it cost
    // 100, and the gift then answers 10, so it cost 20. The third step finds 10 coins left, which
    // is too few, and the last check shows that this refusal took nothing.
    await setCoins(XIAOTAO, 130);
    expect(await call(XIAOTAO, '/annex/buy?annexId=1&goodsId=12')).toMatchObject({ code: 0, data: 30 });
    expect(await call(XIAOTAO, '/annex/handsel?targetId=100002&annexId=101&goodsId=111')).toMatchObject({ code: 0, data: 10 });
    expect((await mine(XIAOTAO, 1)).map((e) => e.annexInfo.id)).toEqual([1]);
    // The gift is listed for the receiver under kind 0, while the giver's list of kind 1 holds
    // just the bought prop.
    expect((await mine(AJIE, 0)).map((e) => e.annexInfo.id)).toEqual([101]);
    expect(await call(XIAOTAO, '/annex/buy?annexId=2&goodsId=21')).toEqual({ code: 100002, message: '您的糖果不足', data: null });
    expect(await coins(XIAOTAO)).toBe(10);
  });

  it.each([
    ['an option of another prop', '/annex/buy?annexId=1&goodsId=21'],
    ['a membership prop', '/annex/buy?annexId=3&goodsId=0'],
    ['an activity prop', '/annex/buy?annexId=4&goodsId=0'],
    ['a gift to oneself', '/annex/handsel?targetId=100001&annexId=1&goodsId=11'],
    ['a gift to nobody', '/annex/handsel?targetId=999999&annexId=1&goodsId=11'],
  ])('refuses %s and charges nothing', async (_name, path) => {
    // A known balance at the start lets the last check tell a refusal from a charge that was made
    // and then answered with an error.
    await setCoins(XIAOTAO, 500);
    expect((await call(XIAOTAO, path)).code).not.toBe(0);
    expect(await coins(XIAOTAO)).toBe(500);
  });
});

describe('wearing props', () => {
  it('keeps one worn prop per kind, which the basic answer and the decoration list carry', async () => {
    await setCoins(AJIE, 500);
    await call(AJIE, '/annex/buy?annexId=1&goodsId=11');
    await call(AJIE, '/annex/buy?annexId=2&goodsId=21');
    expect((await call(AJIE, '/annex/use?annexId=1')).data).toBe(true);
    expect((await call(AJIE, '/annex/use?annexId=2')).data).toBe(true);
    // Props 1 and 2 are both of kind 1, so wearing 2 takes 1 off. Both stay owned, which is why
    // the list is filtered by isShow.
    expect((await mine(AJIE, 1)).filter((e) => e.isShow).map((e) => e.annexInfo.id)).toEqual([2]);
    const basic = (await call<{ avatarFrameUrl: string }>(XIAOTAO, '/app-user/basic-info?targetId=100002')).data;
    expect(basic.avatarFrameUrl).toBe('/props/pictures/frame_sakura.png');
    const infos = await apiCall<Record<string, { avatarFrameUrl: string }>>(srv, 'POST', '/annex/annexInfos', await seedToken(srv, XIAOTAO), [AJIE]);
    expect(infos.env.data[String(AJIE)].avatarFrameUrl).toBe('/props/pictures/frame_sakura.png');
    expect((await call(AJIE, '/annex/unUse?annexId=2')).data).toBe(true);
    // The prop came off in the call before, so a repeat is refused instead of answering true
    // again.
    expect((await call(AJIE, '/annex/unUse?annexId=2')).code).not.toBe(0);
  });

  it('refuses to wear a prop the user does not own', async () => {
    expect((await call(AJIE, '/annex/use?annexId=102')).code).not.toBe(0);
  });

  it('serves the prop pictures it names', async () => {
    const r = await fetch(`${srv.url}/props/pictures/frame_star.png`);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${srv.url}/props/pictures/nothing.png`)).status).toBe(404);
  });
});
