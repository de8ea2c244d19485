/*
 * Runs the soulmate list and avatar lookup against a real server on a free port. Control routes
 * put heart values and relay messages in place, then a signed-in call reads the result, so each
 * check covers store, relay and route together. The server is shared, and its state is reset
 * before every test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { apiCall, control, seedToken } from '../testing.js';

const XIAOTAO = 100001;
const AJIE = 100002;
const TANGTANG = 100003;

let srv: RunningServer;
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
beforeEach(async () => {
  await control(srv, '/reset');
});

type Mate = { userId: number; userName: string; cardiacIndex: number; message?: { content: string; createDt: number; userId: number } };
const mates = async (userId: number) => (await apiCall<Mate[]>(srv, 'GET', '/bosom-friend/list', await seedToken(srv, userId))).env.data;
/**
 * `time` is in milliseconds, while the list answers `createDt` in seconds: 1_700_000_000_000 comes
 * back as 1_700_000_000.
 */
const text = (from: number, to: number, content: string, time: number) => ({
  sender: from,
  time,
  payload: { category: 'chat', msgType: 'text', content, fromUser: { userId: from }, toUser: { userId: to } },
});

describe('/bosom-friend/list', () => {
  it('lists the pairs at 15 or more, each with its newest text, a pair without messages without one', async () => {
    await control(srv, '/chat/heart/set', { a: XIAOTAO, b: AJIE, value: 15 });
    // Just under the minimum of 15, so this pair must be missing from AJIE's list below.
    await control(srv, '/chat/heart/set', { a: TANGTANG, b: AJIE, value: 14.9 });
    await control(srv, '/chat/heart/set', { a: TANGTANG, b: XIAOTAO, value: 20 });
    // The picture is a second newer than the text, yet the text must stay the pair's message.
    await control(srv, '/im/c2c', {
      a: XIAOTAO,
      b: AJIE,
      entries: [text(XIAOTAO, AJIE, '早', 1_700_000_000_000), { ...text(AJIE, XIAOTAO, '', 1_700_000_001_000), payload: { category: 'chat', msgType: 'img' } }],
    });
    expect(await mates(AJIE)).toEqual([
      {
        userId: XIAOTAO,
        avatar: '/assets/images/avatar_360.png',
        userName: '小桃',
        vipLevel: 0,
        cardiacIndex: 15,
        message: { content: '早', createDt: 1_700_000_000, userId: XIAOTAO },
      },
    ]);
    // TANGTANG comes first with 20 although the 15 was set earlier; that pair has no messages.
    expect((await mates(XIAOTAO)).map((m) => [m.userId, m.cardiacIndex, m.message?.content])).toEqual([
      [TANGTANG, 20, undefined],
      [AJIE, 15, '早'],
    ]);
  });

  it('leaves out a pair either side blocked', async () => {
    await control(srv, '/chat/heart/set', { a: XIAOTAO, b: AJIE, value: 30 });
    expect((await mates(XIAOTAO)).map((m) => m.userId)).toContain(AJIE);
    // Only AJIE blocks, yet both lists must lose the pair.
    await apiCall(srv, 'POST', `/relation/blacklist/add?targetId=${XIAOTAO}`, await seedToken(srv, AJIE), {});
    expect((await mates(XIAOTAO)).map((m) => m.userId)).not.toContain(AJIE);
    expect(await mates(AJIE)).toEqual([]);
  });
});

describe('/app-user/avatars', () => {
  it('answers what a row shows of each known user', async () => {
    // 999 is no known user, so the answer has no key for it.
    const r = await apiCall<Record<string, Record<string, unknown>>>(srv, 'POST', '/app-user/avatars', await seedToken(srv, AJIE), [XIAOTAO, 999]);
    expect(Object.keys(r.env.data)).toEqual([String(XIAOTAO)]);
    expect(r.env.data[String(XIAOTAO)]).toMatchObject({ name: '小桃', isShowVIPBadge: 0, isVerified: true, gender: 'F', lastActivityTime: 0 });
  });
});
