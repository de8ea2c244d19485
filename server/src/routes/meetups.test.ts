// Matched meet-ups over loopback: the matcher pairs a man and a woman waiting near each other for
// an overlapping hour, joining charges the fee once and makes the member's order, the paid order
// lets them into the chat, each member moves only their own next step, and every change reaches
// the other members as a command naming the meet-up.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { apiCall, control, ImClient, seedToken } from '../testing.js';
import { issueUserSig } from '../usersig.js';

let srv: RunningServer;
const XIAOTAO = 100001; // F
const AJIE = 100002; // M
const TANGTANG = 100003; // F
/**
 * Filled again before each test; `api` looks the token up at call time, so callers pass just the
 * user id.
 */
const tokens: Record<number, string> = {};
// Nanshan, Shenzhen.
const HERE = { lat: 22.5405, lng: 113.9345 };
/**
 * Roughly 250 m from HERE, well inside the 5 km that `wait` asks for by default.
 */
const NEAR = { lat: 22.5421, lng: 113.9362 };

beforeAll(async () => {
  // `control` does two things here: it adds the test hooks, and it keeps the routes from starting
  // the matcher's timer. Pairs therefore form when a test calls `match`, not at some moment in
  // between.
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
// The order counts: the cancel request goes through `api`, which needs the token stored on the
// line before it.
beforeEach(async () => {
  await control(srv, '/reset');
  for (const id of [XIAOTAO, AJIE, TANGTANG]) {
    tokens[id] = await seedToken(srv, id);
    // The service's state lasts across the file's tests: nobody waits at the start of one.
    await api(id, 'POST', '/party/cancelMatchParty', { areaCode: '440300', type: 1 });
  }
});

const api = <T = Record<string, unknown>>(user: number, method: string, path: string, body?: unknown) =>
  apiCall<T>(srv, method, path, tokens[user], body).then((r) => r.env);

/**
 * Puts a user in the queue with values the route accepts: the user id must be the token's own, the
 * times must end in ":00" and the start must lie before the end. Passing undefined for a time
 * keeps its default, which the radius case below uses to reach the last parameter.
 */
const wait = (user: number, at = HERE, start = '2030-01-01 19:00:00', end = '2030-01-01 23:00:00', roundRadius = 5) =>
  api(user, 'POST', '/party/startMatchParty', { userId: user, roundRadius, arrivedStartTime: start, arrivedEndTime: end, latitude: at.lat, longitude: at.lng });

/**
 * Runs the matcher once and returns the ids of the meet-ups it formed; an empty list means no pair
 * was found.
 */
const match = async (): Promise<number[]> => ((await (await control(srv, '/meetups/match')).json()) as { formed: number[] }).formed;

/**
 * The commands a client has received so far, in order of arrival. A command travels as JSON inside
 * the text of an ordinary message, so the text is parsed a second time here; a message with plain
 * text would make this throw.
 */
const commands = (c: ImClient) =>
  c.pushes
    .filter((p) => p.event === 'message')
    .map((p) => {
      const m = JSON.parse((p.data as { textElem: { text: string } }).textElem.text) as Record<string, unknown> & { action: string };
      return { action: m.action, attr: m };
    });

/** Resolves once `check` holds, as the pushes come. */
async function until(check: () => boolean): Promise<void> {
  // Retries the check until it holds and fails the test when the poll times out, so a missing push
  // ends as a failed assertion and not as a hang.
  await expect.poll(check).toBe(true);
}

/** A formed meet-up of 小桃 and 阿杰. */
async function matched(): Promise<number> {
  // Both waits must be accepted before the matcher runs. 小桃 queues first, and the member list is
  // later expected in that same order.
  expect((await wait(XIAOTAO)).code).toBe(0);
  expect((await wait(AJIE, NEAR)).code).toBe(0);
  const [id] = await match();
  // With no pair formed `id` is undefined, and this line fails here instead of letting a request
  // for an undefined meet-up fail later.
  expect(id).toBeGreaterThan(0);
  return id;
}

/**
 * Pays a meet-up order the way the app does: prepay by order number, then hand the returned
 * payment string to the channel's confirm page. The status check covers just the channel's answer;
 * what the payment changed for the member is for the caller to read.
 */
async function pay(user: number, orderNo: string): Promise<void> {
  const pre = await api<{ payInfo: string }>(user, 'POST', '/placePay/prepay', { payChannel: 'alipay', orderNo });
  const r = await fetch(`${srv.url}/paychannel/alipay/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderString: pre.data.payInfo, action: 'pay' }),
  });
  expect(r.status).toBe(200);
}

describe('the matcher', () => {
  it('forms one meet-up of a man and a woman waiting near each other; both are told with its id', async () => {
    // Both clients connect before the match, so the command reaches them as a live push.
    const a = await ImClient.as(srv.url, XIAOTAO, issueUserSig(XIAOTAO));
    const b = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    try {
      expect((await api(XIAOTAO, 'POST', '/party/matchPartyStatus', { areaCode: '440300', type: 1 })).data).toMatchObject({ matchStatus: 0 });
      const id = await matched();
      // A second run forms nothing, since a matched pair no longer waits.
      expect(await match()).toEqual([]);
      for (const c of [a, b]) await until(() => commands(c).some((m) => m.action === 'matchSuccess'));
      for (const c of [a, b]) {
        const attr = commands(c).find((m) => m.action === 'matchSuccess')?.attr;
        expect(attr?.partyId).toBe(id);
        // The number leaves the reader out: of two members, each is told of one companion.
        expect(attr?.callStr).toMatch(/为你找到了1位酒友/);
      }

      const status = await api(AJIE, 'POST', '/party/matchPartyStatus', { areaCode: '440300', type: 1 });
      // This pair of values is how a finished match looks to the app: no longer waiting, and the
      // newest meet-up's id beside it.
      expect(status.data).toEqual({ matchStatus: 0, partyId: id });
      const detail = await api<{ memberList: { userId: number; role: number; status: number }[]; myStatus: number; joinPartyFee: number }>(
        AJIE,
        'GET',
        `/party/getPartyDetails?partyId=${id}`,
      );
      // Status 1 is a member who has not confirmed yet; 20 is the joining fee the next tests
      // charge.
      expect(detail.data).toMatchObject({ myStatus: 1, joinPartyFee: 20 });
      expect(detail.data.memberList.map((m) => [m.userId, m.role, m.status])).toEqual([
        [XIAOTAO, 0, 1],
        [AJIE, 0, 1],
      ]);
      // 糖糖 exists but is not a member, so the details are refused to her.
      expect((await api(TANGTANG, 'GET', `/party/getPartyDetails?partyId=${id}`)).code).not.toBe(0);
    } finally {
      a.close();
      b.close();
    }
  });

  // The waits are wrapped in functions because the table is built while the tests are being
  // collected, when no server or token exists yet. The second case overlaps from 22:30 to 23:00,
  // half of the hour needed. In the third the two points are about 4.4 km apart: inside the man's
  // 50 km but outside the woman's 3 km, so one wide radius is not enough.
  it.each([
    ['two women', () => [wait(XIAOTAO), wait(TANGTANG, NEAR)]],
    ['windows sharing only 30 minutes', () => [wait(XIAOTAO), wait(AJIE, NEAR, '2030-01-01 22:30:00', '2030-01-02 01:00:00')]],
    [
      'one outside the other’s radius',
      () => [wait(XIAOTAO, HERE, undefined, undefined, 3), wait(AJIE, { lat: 22.58, lng: 113.9345 }, undefined, undefined, 50)],
    ],
  ])('forms nothing of %s', async (_name, waits) => {
    // The waits themselves must succeed, so that the empty result comes from the matcher and not
    // from a refused request.
    for (const r of await Promise.all(waits())) expect(r.code).toBe(0);
    expect(await match()).toEqual([]);
    expect((await api(XIAOTAO, 'POST', '/party/matchPartyStatus', { areaCode: '440300', type: 1 })).data).toMatchObject({ matchStatus: 1 });
  });

  it('leaves the queue on cancel and waits again after a restart', async () => {
    await wait(XIAOTAO);
    await api(XIAOTAO, 'POST', '/party/cancelMatchParty', { areaCode: '440300', type: 1 });
    await wait(AJIE, NEAR);
    // 阿杰 waits alone here because 小桃 has cancelled; once she queues again on the next line the two
    // are paired.
    expect(await match()).toEqual([]);
    await wait(XIAOTAO);
    const [id] = await match();
    // Restarting sends no position: the user leaves the meet-up and goes back into the queue with
    // the place and times of their last wait. Having left, they can no longer read the details.
    expect((await api(AJIE, 'POST', '/party/restartMatchParty', { partyId: id })).code).toBe(0);
    expect((await api(AJIE, 'POST', '/party/matchPartyStatus', { areaCode: '440300', type: 1 })).data).toMatchObject({ matchStatus: 1 });
    expect((await api(AJIE, 'GET', `/party/getPartyDetails?partyId=${id}`)).code).not.toBe(0);
  });
});

describe('joining, paying and the steps', () => {
  it('charges the fee once however often a join is sent, and makes the member’s share as their order', async () => {
    const id = await matched();
    await control(srv, '/wallet/balance', { userId: AJIE, coins: 100 });
    // Three joins sent together stand for an impatient user. One is accepted and the other two
    // find the member already confirmed, so 100 coins drop by 20 once, to 80.
    const joins = await Promise.all(
      [1, 2, 3].map(() => api<{ orderNo: string }>(AJIE, 'POST', '/party/sureJoinParty', { partyId: id, areaCode: '4403', type: 1 })),
    );
    expect(joins.map((j) => j.code).sort()).toEqual([0, 1, 1]);
    const info = await api<{ coins: number }>(AJIE, 'GET', '/account/get');
    expect(info.data.coins).toBe(80);
    const detail = await api<{ orderNo: string; myStatus: number }>(AJIE, 'GET', `/party/getPartyDetails?partyId=${id}`);
    expect(detail.data.myStatus).toBe(2);
    const order = await api(AJIE, 'GET', `/placePay/orderInfo?orderNo=${detail.data.orderNo}`);
    // The order is one member's share, not the whole package: a price of 168 split between two is
    // 84.
    expect(order.data).toMatchObject({ partyId: id, totalPrice: 84, isPaid: false });
    // Sharing a meet-up does not open another member's order.
    expect((await api(XIAOTAO, 'GET', `/placePay/orderInfo?orderNo=${detail.data.orderNo}`)).code).not.toBe(0);
  });

  it('answers 100002 below the fee and keeps the member pending', async () => {
    const id = await matched();
    // One coin below the fee of 20, the nearest value that must be refused.
    await control(srv, '/wallet/balance', { userId: AJIE, coins: 19 });
    expect((await api(AJIE, 'POST', '/party/sureJoinParty', { partyId: id, areaCode: '4403', type: 1 })).code).toBe(100002);
    expect((await api<{ myStatus: number }>(AJIE, 'GET', `/party/getPartyDetails?partyId=${id}`)).data.myStatus).toBe(1);
  });

  it('lets the payer into the chat, moves only their own next step and tells the others with the meet-up id', async () => {
    const id = await matched();
    await control(srv, '/wallet/balance', { userId: XIAOTAO, coins: 100 });
    const other = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    const payer = await ImClient.as(srv.url, XIAOTAO, issueUserSig(XIAOTAO));
    try {
      // A meet-up's chat group is numbered 880000 plus the meet-up id, so meet-up 501 talks in
      // group 880501.
      const group = String(880000 + id);
      const joined = await api<{ orderNo: string }>(XIAOTAO, 'POST', '/party/sureJoinParty', { partyId: id, areaCode: '4403', type: 1 });
      // Confirmed but unpaid, the member is at status 2, which does not open the chat yet; the
      // same call succeeds after the payment.
      expect((await payer.call('joinGroup', { groupID: group })).code).not.toBe(0);
      await pay(XIAOTAO, joined.data.orderNo);
      expect((await api<{ myStatus: number }>(XIAOTAO, 'GET', `/party/getPartyDetails?partyId=${id}`)).data.myStatus).toBe(3);
      expect((await payer.call('joinGroup', { groupID: group })).code).toBe(0);

      const step = (user: number, userStatus: number, areaCode: unknown = '4403') =>
        api(user, 'POST', '/party/userStatusUpdate', { partyId: id, areaCode, userStatus, type: 1 }).then((r) => r.code);
      // 小桃 stands at 3 after paying, so 4 is the one step open to her and 5 would skip it.
      expect(await step(XIAOTAO, 5)).not.toBe(0); // skipped
      // The step itself would be valid, so the refusal can come from nothing but the area code.
      expect(await step(XIAOTAO, 4, '44')).not.toBe(0); // a malformed area code
      expect(await step(AJIE, 4)).not.toBe(0); // not paid
      expect(await step(XIAOTAO, 4)).toBe(0);
      expect(await step(XIAOTAO, 4)).not.toBe(0); // again
      expect(await step(XIAOTAO, 3)).not.toBe(0); // back
      // The six-digit form of the area code is accepted as well as the four-digit one.
      expect(await step(XIAOTAO, 5, '440300')).toBe(0);

      // The second `updateParty` is the last command expected, so once it is there the list below
      // can be compared as a whole.
      await until(() => commands(other).filter((m) => m.action === 'updateParty').length === 2);
      const told = commands(other).filter((m) => m.action !== 'matchSuccess');
      // Two `joinPartySucc` come before the steps, the first from the confirmation. The five
      // refused steps left no trace: there is one `updateParty` for each of the two accepted ones.
      expect(told.map((m) => [m.action, m.attr.partyId])).toEqual([
        ['joinPartySucc', id],
        ['joinPartySucc', id],
        ['updateParty', id],
        ['updateParty', id],
      ]);
    } finally {
      other.close();
      payer.close();
    }
  });

  it('tells every member when the control dissolves a meet-up, and joining it is refused', async () => {
    const id = await matched();
    const b = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    try {
      await control(srv, '/meetups/dissolve', { partyId: id });
      // Checks the id as well, because a client may hold commands about other meet-ups.
      await until(() => commands(b).some((m) => m.action === 'dismissParty' && m.attr.partyId === id));
      expect((await api(AJIE, 'POST', '/party/sureJoinParty', { partyId: id, areaCode: '4403', type: 1 })).code).not.toBe(0);
    } finally {
      b.close();
    }
  });
});

describe("a meet-up's chat history", () => {
  it('a member reads the group from their payment on, before opening the chat, and not what came before', async () => {
    const id = await matched();
    const group = String(880000 + id);
    for (const user of [XIAOTAO, AJIE]) await control(srv, '/wallet/balance', { userId: user, coins: 100 });
    // Confirms and pays in one go, which takes the member to the point from which the group's
    // messages are theirs to read.
    const join = async (user: number) => {
      const joined = await api<{ orderNo: string }>(user, 'POST', '/party/sureJoinParty', { partyId: id, areaCode: '4403', type: 1 });
      await pay(user, joined.data.orderNo);
    };
    const [a, b] = [await ImClient.as(srv.url, XIAOTAO, issueUserSig(XIAOTAO)), await ImClient.as(srv.url, AJIE, issueUserSig(AJIE))];
    const post = (content: string) =>
      a.call('sendGroupTextMessage', { groupID: group, text: JSON.stringify({ category: 'chat_group', msgType: 'text', content }) });
    const read = async (c: ImClient) => {
      const r = await c.call('getGroupHistoryMessageList', { groupID: group, count: 20 });
      expect(r.code).toBe(0);
      return (r.data as { textElem: { text: string } }[]).map((m) => (JSON.parse(m.textElem.text) as { content: string }).content);
    };
    try {
      await join(XIAOTAO);
      expect((await api(XIAOTAO, 'POST', `/msg/chatroom/manager/enterChatRoomV2?chatRoomId=${group}`)).code).toBe(0);
      expect((await post('我先到了')).code).toBe(0);
      await join(AJIE);
      expect((await post('海岸城见')).code).toBe(0);
      // 阿杰 opens the chat only now: what came since he paid is his to read.
      expect((await api(AJIE, 'POST', `/msg/chatroom/manager/enterChatRoomV2?chatRoomId=${group}`)).code).toBe(0);
      // An exact match on purpose: 阿杰's list must lack the message sent before he paid. For 小桃 the
      // next line merely asks that both messages are present, in whatever order.
      expect(await read(b)).toEqual(['海岸城见']);
      expect(await read(a)).toEqual(expect.arrayContaining(['我先到了', '海岸城见']));
    } finally {
      a.close();
      b.close();
    }
  });

  it("the seeded meet-up's members read its group from the start, whoever opens the chat first", async () => {
    // The group of seeded meet-up 501.
    const group = '880501';
    const [a, b] = [await ImClient.as(srv.url, XIAOTAO, issueUserSig(XIAOTAO)), await ImClient.as(srv.url, TANGTANG, issueUserSig(TANGTANG))];
    try {
      expect((await api(XIAOTAO, 'POST', `/msg/chatroom/manager/enterChatRoomV2?chatRoomId=${group}`)).code).toBe(0);
      const text = JSON.stringify({ category: 'chat_group', msgType: 'text', content: '周五见' });
      expect((await a.call('sendGroupTextMessage', { groupID: group, text })).code).toBe(0);
      expect((await api(TANGTANG, 'POST', `/msg/chatroom/manager/enterChatRoomV2?chatRoomId=${group}`)).code).toBe(0);
      const r = await b.call('getGroupHistoryMessageList', { groupID: group, count: 20 });
      // 糖糖 opened the chat after the message was sent and still sees it, since her membership goes
      // back to the start. `toContain` leaves room for other messages in this seeded group.
      expect((r.data as { textElem: { text: string } }[]).map((m) => (JSON.parse(m.textElem.text) as { content: string }).content)).toContain('周五见');
    } finally {
      a.close();
      b.close();
    }
  });
});

describe("a dissolved meet-up's chat group", () => {
  it('ends every grant: a member posting before is refused after, and nobody joins it again', async () => {
    const id = await matched();
    const group = String(880000 + id);
    // The control hook grants the group directly, so this test needs no coins, orders or payments.
    for (const user of [XIAOTAO, AJIE]) await control(srv, `/im/grant?kind=group&id=${group}&userId=${user}`);
    const [a, b] = [await ImClient.as(srv.url, XIAOTAO, issueUserSig(XIAOTAO)), await ImClient.as(srv.url, AJIE, issueUserSig(AJIE))];
    try {
      for (const c of [a, b]) expect((await c.call('joinGroup', { groupID: group })).code).toBe(0);
      const post = (c: ImClient) =>
        c.call('sendGroupTextMessage', { groupID: group, text: JSON.stringify({ category: 'chat_group', msgType: 'text', content: '到了吗' }) });
      // Posting works before the meet-up is dissolved; without this line the refusal below could
      // have another cause.
      expect((await post(b)).code).toBe(0);
      await control(srv, '/meetups/dissolve', { partyId: id });
      // Waits until the dismissal has gone out before trying again, as a post sent too early would
      // race it.
      await until(() => a.pushes.some((p) => p.event === 'groupDismissed' && p.data === group));
      expect((await post(b)).code).not.toBe(0);
      expect((await b.call('joinGroup', { groupID: group })).code).not.toBe(0);
      expect((await a.call('joinGroup', { groupID: group })).code).not.toBe(0);
    } finally {
      a.close();
      b.close();
    }
  });
});

describe('the lists', () => {
  it('pages the user’s meet-ups from 0, ten a page, the current ones under status 1', async () => {
    for (let i = 0; i < 4; i++) await matched();
    const first = await matched();
    // Puts 阿杰 at the last step, which takes this meet-up out of his current ones while it stays in
    // the full list.
    await control(srv, '/meetups/step', { partyId: first, userId: AJIE, status: 7 });
    const second = await matched();
    const page = async (n: number, status: number) =>
      (await api<{ id: number }[]>(AJIE, 'GET', `/party/myPartyListPage?pageNum=${n}&status=${status}`)).data.map((r) => r.id);
    const all = [...(await page(0, 0)), ...(await page(1, 0))];
    expect(all.slice(0, 2)).toEqual([second, first]);
    // The seeded meet-up is his oldest and so comes last. This holds while his meet-ups fit on the
    // two pages read above; tests that form many more for him would push it onto a third.
    expect(all.at(-1)).toBe(501);
    // This test forms six meet-ups itself, so a full page also relies on others that 阿杰 already
    // has.
    expect((await page(0, 0)).length).toBe(10);
    expect(await page(5, 0)).toEqual([]);
    const current = await page(0, 1);
    expect(current[0]).toBe(second);
    expect(current).not.toContain(first);
  });

  it('serves the matched sound as a short WAV clip', async () => {
    const r = await fetch(`${srv.url}/audio/drink.mp3`);
    expect(r.headers.get('content-type')).toBe('audio/wav');
    // The path ends in .mp3 but the body is WAV, whose first four bytes spell RIFF.
    expect(new TextDecoder().decode((await r.arrayBuffer()).slice(0, 4))).toBe('RIFF');
  });
});
