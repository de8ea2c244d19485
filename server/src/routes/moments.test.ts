/*
 * Drives the moments endpoints over a running server, covering the feeds, posting, deletion, likes
 * and comments. The cases share that server, its data and a token cache, so what one case posts,
 * follows or reports as a position is still there for the cases after it. `call` sends a request
 * as a given user and returns the response envelope; `feed` and `post` build on it, one unwrapping
 * the rows, the other filling in a valid body that a case can override. Pictures go through
 * `picture` first, because a post is accepted only with the poster's own uploads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { generatedPerson } from '../population/people.js';
import { Raster } from '../population/png.js';
import { GENERATED_FIRST_ID } from '../stores/users.js';
import { apiCall, seedToken, uploadImage } from '../testing.js';

const XIAOTAO = 100001;
const AJIE = 100002;
const TANGTANG = 100003;

/**
 * The part of a feed row that the cases read. `distance` is optional because the server leaves the
 * key out when the caller has no position or the moment has no place.
 */
interface Moment {
  id: number;
  creator: number;
  distance?: number;
  createDt: number;
  idea: string;
  coverImage: string;
}

/**
 * Assigned in `beforeAll`, so the helpers may be called only from inside a running case, not while
 * the suites are being declared.
 */
let srv: RunningServer;
const tokens = new Map<number, string>();
beforeAll(async () => {
  // Port 0 asks the system for a free port, so runs side by side do not collide.
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());

/**
 * The first call for a user seeds a token and later calls reuse it.
 */
async function as(userId: number): Promise<string> {
  if (!tokens.has(userId)) tokens.set(userId, await seedToken(srv, userId));
  return tokens.get(userId)!;
}
/**
 * Hands back the envelope even for a refusal, so cases check its `code` instead of catching an
 * error.
 */
const call = async <T = unknown>(userId: number, method: string, path: string, body?: unknown) =>
  (await apiCall<T>(srv, method, path, await as(userId), body)).env;
/**
 * `type` picks the feed: 0 hot, 1 nearby, 2 follow, 3 one author. `offset` is a page number from
 * 1, and `author` matters only for type 3.
 */
const feed = async (userId: number, type: number, offset: number, author = '') =>
  (
    await call<{ logList: Moment[] }>(
      userId,
      'GET',
      `/dynamics/get?type=${type}&offset=${offset}&dynamicsUserId=${author}&clientVersion=3.4.6&clientOs=android`,
    )
  ).data.logList;

let pictureSeed = 0;
/** A small distinct picture the user uploaded. */
async function picture(userId: number): Promise<string> {
  // The counter feeds the colour: the first picture gets [1, 0, 7] and the 256th [0, 1, 7], so
  // colours repeat only after 65,536 pictures.
  const n = ++pictureSeed;
  const bytes = new Uint8Array(new Raster(2, 2).circle(1, 1, 2, [n % 256, (n >> 8) % 256, 7]).png());
  return uploadImage(srv, await as(userId), bytes);
}

/**
 * `body` is spread last and so wins over the defaults. There is no default `videoUrl`, so a case
 * has to supply the media itself.
 */
const post = async (userId: number, body: Record<string, unknown>) =>
  call<{ dynamicsId: number }>(userId, 'POST', '/dynamics/add', {
    type: 0,
    address: '西湖',
    lng: '120.15',
    lat: '30.27',
    idea: '周末好天气',
    coverImage: null,
    avatarWidth: 2,
    avatarHeight: 2,
    ...body,
  });

describe('feeds', () => {
  it('pages the hot feed by ten from 1 without repeats, empty past the end', async () => {
    const pages: Moment[][] = [];
    // Has no upper bound: the loop ends only when the server answers a page with no rows.
    for (let p = 1; ; p++) {
      const rows = await feed(XIAOTAO, 0, p);
      if (rows.length === 0) break;
      pages.push(rows);
    }
    expect(pages.length).toBeGreaterThan(5);
    // The last page is left out because it may hold fewer than ten rows.
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true);
    const ids = pages.flat().map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('puts a new moment at the top of the hot feed', async () => {
    const url = await picture(TANGTANG);
    // With no likes or comments the new moment scores about 1 / 2^1.5 = 0.35, which has to beat
    // the older moments for it to come first.
    const id = (await post(TANGTANG, { videoUrl: [url] })).data.dynamicsId;
    expect((await feed(XIAOTAO, 0, 1))[0].id).toBe(id);
  });

  it('orders the nearby feed by metres from the caller’s last fix and has nothing without one', async () => {
    await call(TANGTANG, 'POST', '/region/online', { lng: 104.0668, lat: 30.5728 });
    const rows = await feed(TANGTANG, 1, 1);
    expect(rows.length).toBe(10);
    const metres = rows.map((m) => m.distance!);
    // The server sorts by unrounded distance and sends whole metres. Rounding can create ties but
    // cannot reverse two rows, so the ascending check still holds.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(metres[0]).toBeLessThan(40_000);
    // A fix of exactly 0, 0 counts as no fix at all, hence the empty feed.
    await call(AJIE, 'POST', '/region/online', { lng: 0, lat: 0 });
    expect(await feed(AJIE, 1, 1)).toEqual([]);
  });

  it('shows in the follow feed only the followed authors, newest first', async () => {
    const followed = (await feed(XIAOTAO, 0, 1))[0].creator;
    await call(XIAOTAO, 'POST', `/relation/follow?id=${followed}&type=dynamics&dynamicsId=1`);
    const rows = await feed(XIAOTAO, 2, 1);
    expect(rows.length).toBeGreaterThan(0);
    // 小桃 follows 糖糖 from the start.
    expect(rows.some((m) => m.creator === followed)).toBe(true);
    expect(rows.every((m) => m.creator === followed || m.creator === TANGTANG)).toBe(true);
    // Equal timestamps pass in either order, since only the times are compared and not the ids.
    expect(rows.map((m) => m.createDt)).toEqual([...rows.map((m) => m.createDt)].sort((a, b) => b - a));
  });
});

describe('posting and deleting', () => {
  it('posts the poster’s own pictures and shows them in the author’s list; only the author deletes', async () => {
    const urls = [await picture(AJIE), await picture(AJIE), await picture(AJIE)];
    const r = await post(AJIE, { videoUrl: urls, coverImage: urls[0] });
    expect(r.code).toBe(0);
    const id = r.data.dynamicsId;
    const mine = await feed(XIAOTAO, 3, 1, String(AJIE));
    expect(mine[0]).toMatchObject({ id, creator: AJIE, coverImage: urls[0], idea: '周末好天气' });
    const detail = await call<{ url: string[]; dynamics: { lat: number } }>(XIAOTAO, 'GET', `/dynamics/getDetail?dynamicsId=${id}`);
    expect(detail.data.url).toEqual(urls);
    // The latitude was posted as the text '30.27' and must come back as a number.
    expect(detail.data.dynamics.lat).toBe(30.27);

    // The stranger's attempt has to come before the author's: once the moment is gone, the server
    // answers that it does not exist and ownership is not tested.
    expect((await call(XIAOTAO, 'GET', `/dynamics/modify?dynamicsId=${id}`)).code).toBe(-1);
    expect((await call(AJIE, 'GET', `/dynamics/modify?dynamicsId=${id}`)).code).toBe(0);
    expect((await call(XIAOTAO, 'GET', `/dynamics/getDetail?dynamicsId=${id}`)).code).not.toBe(0);
    expect((await feed(XIAOTAO, 3, 1, String(AJIE))).some((m) => m.id === id)).toBe(false);
  });

  // Bodies are functions because this table is built before `beforeAll` has started the server
  // that the uploads need. Sizes sit just past the limits: ten pictures against 9, 51 characters
  // against 50.
  it.each([
    ['no media', async () => ({ videoUrl: [] })],
    ['another user’s upload', async () => ({ videoUrl: [await picture(XIAOTAO)] })],
    ['an address of elsewhere', async () => ({ videoUrl: ['https://elsewhere.example/a.png'] })],
    ['ten pictures', async () => ({ videoUrl: await Promise.all(Array.from({ length: 10 }, () => picture(AJIE))) })],
    ['a blank idea', async () => ({ videoUrl: [await picture(AJIE)], idea: '   ' })],
    ['an idea of 51 characters', async () => ({ videoUrl: [await picture(AJIE)], idea: '好'.repeat(51) })],
    ['a latitude out of range', async () => ({ videoUrl: [await picture(AJIE)], lat: '91.0' })],
    ['a video that is a picture', async () => ({ type: 1, videoUrl: [await picture(AJIE)], coverImage: await picture(AJIE) })],
  ])('refuses a post with %s', async (_, body) => {
    expect((await post(AJIE, await body())).code).not.toBe(0);
  });

  it('refuses an unverified woman’s post with the notice', async () => {
    let woman = GENERATED_FIRST_ID;
    // Walks up from the first generated id to a woman whose `verified` is 0; it relies on the
    // population containing one.
    while (generatedPerson(woman).gender !== 'F' || generatedPerson(woman).verified !== 0) woman++;
    const r = await post(woman, { videoUrl: [await picture(woman)] });
    expect(r).toMatchObject({ code: -2, message: '请先完成真人认证' });
  });
});

describe('likes and comments', () => {
  it('counts one like per user and never below zero', async () => {
    // Taking the first row of page 3 needs at least 21 visible moments in the hot feed.
    const id = (await feed(XIAOTAO, 0, 3))[0].id;
    const count = async () => (await call<{ thumbsUpCount: number; thumbsUp: boolean }>(TANGTANG, 'GET', `/dynamics/getDetail?dynamicsId=${id}`)).data;
    const before = (await count()).thumbsUpCount;
    await call(TANGTANG, 'GET', `/thumbsUp/newLike?dynamicsId=${id}`);
    // The repeat is the point: from 5 likes the count must go to 6, not 7, and the doubled removal
    // must bring it back to 5, not 4. This needs the user not to have liked the moment before.
    await call(TANGTANG, 'GET', `/thumbsUp/newLike?dynamicsId=${id}`);
    expect(await count()).toMatchObject({ thumbsUpCount: before + 1, thumbsUp: true });
    await call(TANGTANG, 'GET', `/thumbsUp/delete?dynamicsId=${id}`);
    await call(TANGTANG, 'GET', `/thumbsUp/delete?dynamicsId=${id}`);
    expect(await count()).toMatchObject({ thumbsUpCount: before, thumbsUp: false });
  });

  it('keeps comments newest first and refuses blank or over-long ones', async () => {
    const id = (await feed(XIAOTAO, 0, 4))[0].id;
    expect((await call(XIAOTAO, 'POST', '/comment/add', { dynamicsId: String(id), content: '  ' })).code).not.toBe(0);
    // One character over the limit of 200.
    expect((await call(XIAOTAO, 'POST', '/comment/add', { dynamicsId: String(id), content: '好'.repeat(201) })).code).not.toBe(0);
    expect((await call(XIAOTAO, 'POST', '/comment/add', { dynamicsId: String(id), content: '真好看' })).code).toBe(0);
    const page = await call<{ logList: { content: string; username: string }[] }>(TANGTANG, 'GET', `/comment/get?dynamicsId=${id}&offset=1`);
    // Read back by another user, which shows that the name belongs to the comment's writer and not
    // to the reader.
    expect(page.data.logList[0]).toMatchObject({ content: '真好看', username: '小桃' });
  });
});
