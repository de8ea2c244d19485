/*
 * Tests the generated population, the city and nearby lists, the greeting like, the banners and
 * the distance function. One server is started for the file and its state is never reset, so
 * blocks, likes, locations, spent coins and added people carry over to later tests. Most checks go
 * through HTTP with the token of a seed user, while wallet checks read the store inside the
 * running server directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { avatarPath, generatedPerson, phoneOf, POPULATION_SIZE } from '../population/people.js';
import { GENERATED_FIRST_ID } from '../stores/users.js';
import { walletStore } from '../stores/wallet.js';
import { apiCall, control, seedToken } from '../testing.js';
import { distanceKm, PAGE_SIZE } from './discovery.js';

interface Item {
  userId: number;
  gender: string;
  age: number;
  isVerified: boolean;
  isLike: boolean;
  /**
   * Optional because a row may lack it; the nearby test turns a missing distance into NaN so that
   * it fails the check for finite numbers.
   */
  distance?: number;
  lastActivityTime: number;
  photoList: { fileUrl: string }[];
}
interface Page {
  currentTimeStamp: number;
  items: Item[];
}

let srv: RunningServer;
let man = ''; // 阿杰, 100002, unverified
let woman = ''; // 小桃, 100001, verified
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
  man = await seedToken(srv, 100002);
  woman = await seedToken(srv, 100001);
});
afterAll(() => srv.close());

/**
 * Fetches one page and requires envelope code 0, so a refused request fails here with the server's
 * message instead of later on missing items.
 */
const list = async (path: string, token = man): Promise<Page> => {
  const { env } = await apiCall<Page>(srv, 'GET', path, token);
  expect(env.code, env.message).toBe(0);
  return env.data;
};

describe('the generated population', () => {
  it('is the same people on every start, phones following from the ids', async () => {
    const first = generatedPerson(GENERATED_FIRST_ID);
    expect(generatedPerson(GENERATED_FIRST_ID)).toEqual(first);
    expect(first.phone).toBe(phoneOf(GENERATED_FIRST_ID));
    // The number is 139 followed by the id filled up with zeros to eight digits: 200017 becomes
    // 00200017.
    expect(phoneOf(200017)).toBe('13900200017');
    const people = Array.from({ length: POPULATION_SIZE }, (_, i) => generatedPerson(GENERATED_FIRST_ID + i));
    // Both genders, the whole age span, empty and filled declarations, some verified, some VIP, some online, some albums.
    expect(new Set(people.map((p) => p.gender))).toEqual(new Set(['M', 'F']));
    expect(Math.min(...people.map((p) => p.age))).toBeGreaterThanOrEqual(18);
    expect(Math.max(...people.map((p) => p.age))).toBeLessThanOrEqual(60);
    expect(people.some((p) => p.signature === '')).toBe(true);
    for (const has of [
      (p: (typeof people)[0]) => p.verified === 2,
      (p: (typeof people)[0]) => p.vipLevel > 0,
      (p: (typeof people)[0]) => p.activeAgoMs <= 600_000,
      (p: (typeof people)[0]) => p.photoCount > 0,
    ]) {
      expect(people.filter(has).length).toBeGreaterThan(10);
    }
  });

  it('signs in by the phone of its id', async () => {
    const phone = phoneOf(GENERATED_FIRST_ID + 5);
    // The code has to be requested first; the control hook then hands over the code for that
    // phone, which the last call uses to sign in.
    expect((await apiCall(srv, 'POST', `/auth/sendCaptcha?number=${phone}`)).env.code).toBe(0);
    const code = ((await (await fetch(`${srv.url}/__control/sms-code?phone=${phone}`)).json()) as { code: string }).code;
    const { env } = await apiCall(srv, 'POST', `/auth/validSnsCaptcha?number=${phone}&code=${code}`);
    expect(env.code, env.message).toBe(0);
    expect(JSON.stringify(env.data)).toContain(String(GENERATED_FIRST_ID + 5));
  });

  it('is drawn as PNG pictures on the service, a style query ignored', async () => {
    const id = GENERATED_FIRST_ID;
    const avatar = await fetch(`${srv.url}${avatarPath(id)}?x-oss-process=style/avatar`);
    expect(avatar.status).toBe(200);
    expect(avatar.headers.get('content-type')).toBe('image/png');
    // Skips the first byte of the PNG signature and compares the next three.
    expect([...new Uint8Array(await avatar.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Not everyone has photos, so this looks among the first 50 people for one with at least one,
    // which makes photo 0 a valid picture.
    const withPhotos = Array.from({ length: 50 }, (_, i) => GENERATED_FIRST_ID + i).find((i) => generatedPerson(i).photoCount > 0) ?? 0;
    expect((await fetch(`${srv.url}/people/${withPhotos}/photo/0.png`)).status).toBe(200);
    expect((await fetch(`${srv.url}/people/${withPhotos}/photo/9.png`)).status).toBe(404);
    // Only generated people are drawn.
    expect((await fetch(`${srv.url}/people/100001/avatar.png`)).status).toBe(404);
  });

  it('grows by the control hook', async () => {
    const before = (await list('/region/city?offsetId=0&minAge=18&maxAge=80')).items.length;
    expect(before).toBe(PAGE_SIZE);
    const r = (await (await control(srv, '/population', { count: 3 })).json()) as { ids: number[] };
    // New ids continue directly after the initial population, so they never collide with it. These
    // three people stay on the server for the tests that follow.
    expect(r.ids).toEqual([GENERATED_FIRST_ID + POPULATION_SIZE, GENERATED_FIRST_ID + POPULATION_SIZE + 1, GENERATED_FIRST_ID + POPULATION_SIZE + 2]);
    expect((await apiCall(srv, 'GET', `/app-user/basic-info?targetId=${r.ids[0]}`, man)).env.code).toBe(0);
  });
});

describe('the discovery lists', () => {
  it('page 20 at a time from 0, the seed users first, an empty page past the end', async () => {
    const all: Item[] = [];
    // offsetId is a page number, not a row offset or a user id. The loop ends only at an empty
    // page, so it also proves that paging comes to an end.
    for (let page = 0; ; page++) {
      const p = await list(`/region/city?offsetId=${page}&gender=F&minAge=18&maxAge=80`);
      expect(p.currentTimeStamp).toBeGreaterThan(0);
      if (p.items.length === 0) break;
      expect(p.items.length).toBeLessThanOrEqual(PAGE_SIZE);
      all.push(...p.items);
    }
    expect(all.slice(0, 2).map((u) => u.userId)).toEqual([100001, 100003]);
    // A set as large as the array means that no user appeared on two pages.
    expect(new Set(all.map((u) => u.userId)).size).toBe(all.length);
    expect(all.every((u) => u.gender === 'F')).toBe(true);
    // The service account is nobody's match.
    expect(all.some((u) => u.userId === 110000)).toBe(false);
  });

  it.each([
    ['verified only', '&isVerified=true', (u: Item) => u.isVerified],
    ['an age range', '&minAge=25&maxAge=30', (u: Item) => u.age >= 25 && u.age <= 30],
    ['men', '&gender=M', (u: Item) => u.gender === 'M'],
  ])('honour %s', async (_name, query, holds) => {
    const items = (await list(`/region/city?offsetId=0${query}`)).items;
    // Needed because every() is true for an empty array, so a filter that matched nobody would
    // otherwise pass.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(holds)).toBe(true);
  });

  it('never list the caller or users the caller blocked, and mark whom the caller greeted', async () => {
    const blockedId = (await list('/region/city?offsetId=0&gender=F')).items[2].userId;
    await apiCall(srv, 'POST', `/relation/blacklist/add?targetId=${blockedId}`, man);
    // The list is read again after the block. The blocked user has dropped out, so index 2 is now
    // somebody else and the like goes to a person who is still listed.
    const greetedId = (await list('/region/city?offsetId=0&gender=F')).items[2].userId;
    expect((await apiCall(srv, 'POST', `/gift/like?targetId=${greetedId}&type=default`, man)).env.code).toBe(0);
    // Both genders are read because the caller is a man: he could only show up among the men,
    // while the blocked and the greeted user are women.
    const items = (await list('/region/city?offsetId=0&gender=M')).items.concat((await list('/region/city?offsetId=0&gender=F')).items);
    expect(items.some((u) => u.userId === 100002 || u.userId === blockedId)).toBe(false);
    expect(items.find((u) => u.userId === greetedId)?.isLike).toBe(true);
    // Relies on this caller having liked nobody earlier in the file; another like with his token
    // before this point would break the count.
    expect(items.filter((u) => u.isLike).length).toBe(1);
    // Lifts the block again, since later tests list users with the same token.
    await apiCall(srv, 'POST', `/relation/blacklist/remove?targetId=${blockedId}`, man);
  });

  it('list nearby users nearest first from the query, else from the caller’s last fix', async () => {
    const shenzhen = { lat: 22.5431, lng: 114.0579 };
    const fromQuery = await list(`/region/nearby?offsetId=0&gender=F&longitude=${shenzhen.lng}&latitude=${shenzhen.lat}`);
    const km = fromQuery.items.map((u) => u.distance ?? NaN);
    expect(km.every(Number.isFinite)).toBe(true);
    // Sorts a copy, because sort() works in place and the array would otherwise be compared with
    // itself and always match.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    expect(km[0]).toBeLessThan(30);
    // Without coordinates: none known for 阿杰 yet, so nobody; after a fix, from there.
    expect((await list('/region/nearby?offsetId=0&gender=F')).items).toEqual([]);
    await apiCall(srv, 'POST', '/region/online', man, { lng: shenzhen.lng, lat: shenzhen.lat, haveActions: true });
    // The same coordinates, now taken from the stored location, must give the same people in the
    // same order as the query did.
    expect((await list('/region/nearby?offsetId=0&gender=F')).items.map((u) => u.userId)).toEqual(fromQuery.items.map((u) => u.userId));
  });

  it('show generated people active in the last ten minutes with the server’s clock', async () => {
    const p = await list('/region/city?offsetId=3');
    // Compares with the timestamp of the same response, so the test machine's clock plays no part.
    // The next two checks want some recent users on the page, but not only recent ones.
    const recent = p.items.filter((u) => p.currentTimeStamp - u.lastActivityTime <= 600_000);
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThan(p.items.length);
  });
});

describe('the greeting like', () => {
  const like = (token: string, target: number) => apiCall<Record<string, unknown>>(srv, 'POST', `/gift/like?targetId=${target}&type=default`, token);

  it('costs coins once per like and answers the greeting for the target’s IM account', async () => {
    // Reads the balance from the store on each call, so it can be taken before and after the like;
    // the difference must be exactly the 10 coins of one greeting.
    const coins = () => srv.ctx.store(walletStore).coins(100001);
    const before = coins();
    const { env } = await like(woman, 100002);
    expect(env.code, env.message).toBe(0);
    expect(env.data.username).toBe('eim_100002');
    expect(typeof env.data.text).toBe('string');
    expect(String(env.data.giftUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/people\/gift\.png$/);
    expect((await fetch(String(env.data.giftUrl))).status).toBe(200);
    expect(typeof env.data.messageId).toBe('string');
    expect(coins()).toBe(before - 10);
  });

  // Tokens are given as functions because the table is built while tests are being collected,
  // before beforeAll has filled them in; a plain value would still be the empty string.
  it.each([
    ['oneself', () => woman, 100001],
    ['an unverified woman to a man', async () => seedToken(srv, GENERATED_FIRST_ID + unverifiedWomanOffset()), 100002],
    ['nobody', () => woman, 999],
  ])('is refused for %s with a negative code and a message', async (_name, token, target) => {
    const { env } = await like(await token(), target);
    expect(env.code).toBeLessThan(0);
    expect(env.message).not.toBe('');
  });

  it('answers 100002 when the coins run short', async () => {
    const wallet = srv.ctx.store(walletStore);
    // Leaves exactly 5 coins, less than the 10 a like costs. The last check then shows that a
    // refused like takes nothing.
    wallet.spend(100003, wallet.coins(100003) - 5, '清空', Date.now());
    const { env } = await like(await seedToken(srv, 100003), 100002);
    // This is the response code for too few coins; that it equals the id of the liked user is a
    // coincidence. Unlike the refusals above, it is positive.
    expect(env.code).toBe(100002);
    expect(wallet.coins(100003)).toBe(5);
  });
});

/**
 * Returns an offset from the first generated id, not an id. A population without such a woman
 * throws, so the case fails with a clear reason instead of signing in as the wrong person.
 */
function unverifiedWomanOffset(): number {
  for (let i = 0; i < POPULATION_SIZE; i++) {
    const p = generatedPerson(GENERATED_FIRST_ID + i);
    if (p.gender === 'F' && p.verified !== 2) return i;
  }
  throw new Error('no unverified woman');
}

it('lists three banners: two in-app links and a web page, each with a served picture', async () => {
  const { env } = await apiCall<{ img: string; link: string; jumpApp: string }[]>(srv, 'GET', '/banner/list', man);
  expect(env.data).toHaveLength(3);
  expect(env.data[0].jumpApp).toBe('myapp=invite');
  expect(env.data[1].link).toMatch(/\/page\/weekend\.html$/);
  expect(env.data[2].jumpApp).toBe('myapp=liveList');
  for (const b of env.data) expect((await fetch(b.img)).headers.get('content-type')).toBe('image/png');
  expect((await fetch(env.data[1].link)).status).toBe(200);
});

it('measures distances on the sphere', () => {
  // A precision of -1 allows a difference of less than 5, so any result between 99 and 109 km
  // passes.
  expect(distanceKm({ lat: 22.5431, lng: 114.0579 }, { lat: 23.1291, lng: 113.2644 })).toBeCloseTo(104, -1);
  expect(distanceKm({ lat: 1, lng: 1 }, { lat: 1, lng: 1 })).toBe(0);
});
