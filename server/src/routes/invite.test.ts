/*
 * Exercises invitations, their daily rewards, the invite log and the share materials over HTTP,
 * against one server started for the whole run. Data and the clock live in that server, so the
 * tests about crediting, claiming and logging register an inviter of their own and then friends
 * who name that inviter in their registration parameters. What the registrations did is read back
 * through the endpoints the app uses: task list, claim, coin balance and log. The test that moves
 * the clock has to put it back, because the following tests run on the same one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { apiCall, control, registerAccount, seedToken } from '../testing.js';

const AJIE = 100002;
const TANGTANG = 100003;

let srv: RunningServer;
let ajie: string;
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
  ajie = await seedToken(srv, AJIE);
});
afterAll(() => srv.close());

/**
 * Unwraps the response to its envelope. A refusal shows in `code` and not as a thrown error, so
 * tests that expect one compare the code.
 */
const api = <T = unknown>(token: string, method: string, path: string, body?: unknown) => apiCall<T>(srv, method, path, token, body).then((r) => r.env);
type Task = { awardType: number; need: number; memo: string; status: number };
const tasks = async (token: string) => (await api<Task[]>(token, 'GET', '/invite/inviteTaskAward')).data;
const coins = async (token: string) => (await api<{ coins: number }>(token, 'GET', '/account/get')).data.coins;
const claim = (token: string, awardType: number) => api(token, 'POST', `/invite/receivePrize?awardType=${awardType}`);
type Log = { inviteCount: number; offset: number; money: number; items: { username: string; money: number; userId: number }[] };
const logs = async (token: string, offset = 1) => (await api<Log>(token, 'GET', `/invite/logs?offset=${offset}`)).data;

/**
 * Raised before use, so the first account gets 13922220001 and no two registrations in this run
 * share a number.
 */
let phone = 13922220000;
const register = (ext: Record<string, unknown>) => registerAccount(srv, String((phone += 1)), ext);

describe('invitations', () => {
  it('credit a new account to its inviter once, and a forged id of the new account to nobody', async () => {
    const inviter = await register({});
    // Status 0 means too few friends today, 1 ready to claim, 2 claimed.
    expect((await tasks(inviter.token)).map((t) => t.status)).toEqual([0, 0, 0]);
    const friend = await register({ inviterId: String(inviter.userId) });
    // The next id is guessable; naming it makes the account its own inviter, which counts nothing.
    const self = await register({ inviterId: friend.userId + 1 });
    // Confirms that the guessed id really became this account's own; otherwise the zero count
    // below would prove nothing about naming oneself.
    expect(self.userId).toBe(friend.userId + 1);
    // Well formed, but no such user exists, so the registration goes through and no inviter is
    // recorded.
    await register({ inviterId: 99_999_999 });
    expect((await logs(inviter.token)).inviteCount).toBe(1);
    expect((await logs(self.token)).inviteCount).toBe(0);
    expect((await tasks(inviter.token)).map((t) => [t.need, t.memo, t.status])).toEqual([
      [1, '30', 1],
      [2, '50', 0],
      [3, '70', 0],
    ]);
  });

  it('pay a task once, only when its friends registered today, and start afresh on the next day', async () => {
    const inviter = await register({});
    await register({ inviterId: inviter.userId });
    const before = await coins(inviter.token);
    // Task 2 needs two friends and this inviter has one, so the claim is refused before any coins
    // move.
    expect((await claim(inviter.token, 2)).code).not.toBe(0);
    // Two claims at once: one gets code 0, the other 1, and the balance grows by 30, not 60.
    const both = await Promise.all([claim(inviter.token, 1), claim(inviter.token, 1)]);
    expect(both.map((r) => r.code).sort()).toEqual([0, 1]);
    expect(await coins(inviter.token)).toBe(before + 30);
    expect((await tasks(inviter.token))[0].status).toBe(2);
    expect((await claim(inviter.token, 7)).code).toBe(400);

    // Both the friend count and the claims are looked up by day, so one day later the same friend
    // counts for nothing and the claimed mark is gone too.
    await control(srv, '/clock', { advanceMs: 24 * 3600_000 });
    expect((await tasks(inviter.token)).map((t) => t.status)).toEqual([0, 0, 0]);
    await control(srv, '/clock', { offsetMs: 0 });
  });

  it('log 15 % of an invited user’s confirmed recharges, ten rows a page', async () => {
    const inviter = await register({});
    const friend = await register({ inviterId: inviter.userId });
    expect(await logs(inviter.token)).toMatchObject({ inviteCount: 1, money: 0, items: [{ userId: friend.userId, money: 0 }] });
    const order = (await api<{ orderNo: string; payInfo: string }>(friend.token, 'POST', '/pay/prepay', { payChannel: 'alipay', goodsId: 12 })).data;
    // Unpaid, it brings nothing.
    expect((await logs(inviter.token)).money).toBe(0);
    const r = await fetch(`${srv.url}/paychannel/alipay/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString: order.payInfo, action: 'pay' }),
    });
    expect(r.ok).toBe(true);
    // A paid total of 3000 cents gives round(3000 × 0.15) / 100 = 4.5, on the friend's row and in
    // the sum alike.
    expect(await logs(inviter.token)).toMatchObject({ money: 4.5, items: [{ money: 4.5 }] });

    // Ten more friends make eleven: page 1 holds ten rows and page 2 the remaining one. That the
    // first friend is the one left over shows the log runs newest first.
    for (let i = 0; i < 10; i++) await register({ inviterId: inviter.userId });
    const [first, second] = [await logs(inviter.token, 1), await logs(inviter.token, 2)];
    expect([first.inviteCount, first.items.length, second.items.length]).toEqual([11, 10, 1]);
    expect(second.items[0].userId).toBe(friend.userId);
  });

  it('offer link and poster materials whose links lead to the landing page, which hands the id on', async () => {
    type M = { type: string; image: string; link: string };
    const links = (await api<M[]>(ajie, 'GET', '/share/material?type=link')).data;
    const posters = (await api<M[]>(ajie, 'GET', '/share/material?type=poster')).data;
    expect([links.length, posters.length]).toEqual([2, 3]);
    const picture = await fetch(posters[0].image);
    const png = Buffer.from(await picture.arrayBuffer());
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, right after
    // the signature and the header chunk's length and type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([750, 1334]);
    const page = await (await fetch(`${links[0].link}?id=${TANGTANG}`)).text();
    expect(page).toContain(`href="/?inviterId=${TANGTANG}"`);
    // The decoded id is not one to twelve digits, so the page drops it and links to plain "/".
    expect(await (await fetch(`${links[0].link}?id=%22%3E%3Cscript%3E`)).text()).not.toContain('<script>');
  });
});
