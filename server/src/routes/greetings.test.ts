/*
 * Runs the greeting and pairing routes over HTTP against one server in control mode, shared by all
 * tests. The two user tokens are taken once and reused, while a reset before each test puts the
 * state back. Control routes do what users cannot: approve or clear greetings, turn pairing on and
 * read back reports. The pairing tests also read the relay's sequence number straight from the
 * server's store, to count the messages sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { imStore } from '../stores/im.js';
import { apiCall, control, seedToken, uploadImage } from '../testing.js';

let srv: RunningServer;
let tao: string;
let jie: string;
beforeAll(async () => {
  // Control mode mounts the hooks used below and makes pairing start switched off; port 0 lets the
  // system pick a free port.
  srv = await startServer({ port: 0, control: true, log: () => {} });
  tao = await seedToken(srv, 100001);
  jie = await seedToken(srv, 100002);
});
afterAll(() => srv.close());
beforeEach(() => control(srv, '/reset'));

interface Item {
  id: number;
  content: string;
  helloType: number;
  contentLength: string;
  /**
   * 1 is approved, 0 still awaits review.
   */
  status: number;
}

const list = async (token: string, kind: number) => (await apiCall<Item[]>(srv, 'GET', `/hello/getHelloList?helloType=${kind}`, token)).env.data;
/**
 * Returns the whole envelope, because a refused greeting still has code 0 and only its data tells
 * it from a stored one.
 */
const add = async (token: string, body: unknown) => (await apiCall<number>(srv, 'POST', '/hello/addHelloContent', token, body)).env;
const del = async (token: string, id: number) => (await apiCall<number>(srv, 'POST', `/hello/delHelloById?helloId=${id}`, token)).env.data;

describe('greetings', () => {
  it('seeds approved and pending greetings of each kind, with clips and pictures that are served', async () => {
    const voices = await list(tao, 1);
    expect(voices.map((g) => [g.contentLength, g.status])).toEqual([
      ['3', 1],
      ['5', 1],
    ]);
    const clip = await fetch(voices[0].content);
    expect(clip.headers.get('content-type')).toBe('audio/wav');
    // 8 kHz 16-bit mono: 16,000 bytes a second after the 44-byte header.
    expect((await clip.arrayBuffer()).byteLength).toBe(44 + 3 * 16000);
    const photos = await list(tao, 2);
    expect(photos.map((g) => g.status)).toEqual([1, 0]);
    expect((await fetch(photos[0].content)).headers.get('content-type')).toBe('image/png');
    expect((await list(tao, 3)).map((g) => g.status)).toEqual([1, 0]);
  });

  it.each([
    ['empty content', { content: '  ', helloType: 3, contentLength: '' }],
    ['an unknown kind', { content: '你好', helloType: 7, contentLength: '' }],
    ['51 characters', { content: '好'.repeat(51), helloType: 3, contentLength: '' }],
    ['a photo that is not a stored file', { content: 'https://elsewhere.example/a.png', helloType: 2, contentLength: '' }],
  ])('refuses %s with data 0', async (_name, body) => {
    const before = (await list(jie, 3)).length;
    expect(await add(jie, body)).toMatchObject({ code: 0, data: 0 });
    expect((await list(jie, 3)).length).toBe(before);
  });

  it('stores a new greeting under review, refuses its delete until approved, and keeps ten of a kind', async () => {
    // Clearing this user first makes the count towards the limit start at zero.
    const user = 100003;
    await control(srv, '/hello/clear', { userId: user });
    const tang = await seedToken(srv, user);
    expect(await add(tang, { content: '你好呀', helloType: 3, contentLength: '' })).toMatchObject({ code: 0, data: 1 });
    const [g] = await list(tang, 3);
    expect(g).toMatchObject({ content: '你好呀', status: 0 });
    // Deletion works only on approved greetings, so this one survives to be approved next.
    expect(await del(tang, g.id)).toBe(0);
    await control(srv, '/hello/approve', { id: g.id });
    // Another user's approved greeting is not theirs to delete.
    expect(await del(jie, g.id)).toBe(0);
    expect(await del(tang, g.id)).toBe(1);
    // Pending greetings count towards the limit too, so none of these needs approval. The test
    // makes 12 adds in all, under the route's 30 a minute.
    for (let i = 0; i < 10; i++) expect((await add(tang, { content: `第${i}条`, helloType: 3, contentLength: '' })).data).toBe(1);
    expect((await add(tang, { content: '第11条', helloType: 3, contentLength: '' })).data).toBe(0);
    expect(await list(tang, 3)).toHaveLength(10);
  });

  it('takes a photo the store holds and answers one approved greeting of each kind at random', async () => {
    // The uploader must be the user who adds the greeting, since the route accepts only the
    // caller's own image uploads.
    const url = await uploadImage(srv, jie, new Uint8Array([137, 80, 78, 71, Math.floor(Math.random() * 255)]));
    expect((await add(jie, { content: url, helloType: 2, contentLength: '' })).data).toBe(1);
    const random = (await apiCall<Item[]>(srv, 'GET', '/hello/randomHello', tao)).env.data;
    // The pick within a kind is random, but the route goes through the kinds in order, so this
    // sequence is fixed.
    expect(random.map((g) => [g.helloType, g.status])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
  });
});

describe('pairing', () => {
  // Not a plain read: the route stores the listed users as the caller's offer, which a later batch
  // greeting uses up.
  const pairList = async (token: string) =>
    (
      await apiCall<{ nearByDistanceOfKm: number; items: { userId: number; gender: string; age: number; distance: number; avatar: string }[] }>(
        srv,
        'GET',
        '/pair/list?longitude=114&latitude=22.5',
        token,
      )
    ).env.data;

  it('offers nobody until switched on, then four of the other gender around the limit', async () => {
    expect((await pairList(jie)).items).toEqual([]);
    await control(srv, '/pair/switch', { on: true });
    const { nearByDistanceOfKm, items } = await pairList(jie);
    expect(nearByDistanceOfKm).toBe(5);
    expect(items.map((u) => u.distance)).toEqual([2.3, 5, 8.6, 3.1]);
    expect(items.map((u) => u.gender)).toEqual(['F', 'F', 'F', 'F']);
    // The route sends age 0 for the fourth user to stand for an unknown age.
    expect(items[3].age).toBe(0);
    expect((await fetch(items[0].avatar)).status).toBe(200);
  });

  it('greets only offered users, once, through the relay, and records every report', async () => {
    await control(srv, '/pair/switch', { on: true });
    const ids = (await pairList(jie)).items.map((u) => u.userId);
    const before = srv.ctx.store(imStore).lastSeq();
    // Two offered users are selected along with 100003, who was not offered and must be skipped.
    const body = { selectedId: [ids[0], ids[2], 100003], unselectedId: [ids[1], ids[3]] };
    const { env } = await apiCall<Record<string, { ext: { username: string; messageId: string; text: string }; content: string; target: unknown[] }>>(
      srv,
      'POST',
      '/pair/oneKeyAccost',
      jie,
      body,
    );
    expect(env.code).toBe(0);
    expect(Object.keys(env.data).map(Number).sort()).toEqual([ids[0], ids[2]].sort());
    expect(env.data[String(ids[0])]).toMatchObject({ ext: { username: `eim_${ids[0]}`, text: '嗨，周末有空一起喝杯咖啡吗？' }, target: [] });
    // One relayed message for each user greeted; the unselected and unoffered ones add none.
    expect(srv.ctx.store(imStore).lastSeq()).toBe(before + 2);
    // The offer is used up: a replay greets nobody.
    expect((await apiCall<Record<string, unknown>>(srv, 'POST', '/pair/oneKeyAccost', jie, body)).env.data).toEqual({});
    expect(srv.ctx.store(imStore).lastSeq()).toBe(before + 2);
    // A new offer of the same people does not greet them again the same day.
    await pairList(jie);
    // The offer is fresh here, so what stops the greeting is the daily count kept for each caller
    // and receiver.
    expect((await apiCall<Record<string, unknown>>(srv, 'POST', '/pair/oneKeyAccost', jie, body)).env.data).toEqual({});
    expect(srv.ctx.store(imStore).lastSeq()).toBe(before + 2);
    const reports = (await (await fetch(`${srv.url}/__control/pair/reports?userId=100002`)).json()) as unknown[];
    // Reports are stored before the offer is checked, so the two calls that greeted nobody are
    // recorded as well.
    expect(reports.slice(-3)).toEqual([body, body, body]);
  });
});
