/*
 * Checks the relation operations through the shared catalog harness: a table pairs each call with
 * the request it should send, a sample answer and the way that answer should be read. The separate
 * tests below cover what one table row cannot show, such as stored coordinates, a sequence of
 * calls that depend on each other, and answers with wrong or absent data. Both parts use the same
 * environment, which also gives back the requests that were sent.
 */
import { describe, expect, it } from 'vitest';

import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { type CatalogCase, catalogEnv, describeCatalog, force, kind, sent } from '@/test/catalogHarness';

import {
  addGreeting,
  addToBlacklist,
  deleteGreeting,
  follow,
  getBlacklist,
  getCityUsers,
  getFans,
  getFollowing,
  getFriends,
  getGuardian,
  getNearbyUsers,
  getNightChatUsers,
  getPairList,
  isFollowing,
  oneKeyAccost,
  removeFromBlacklist,
  unfollow,
} from './relationOps';

const env = catalogEnv();

/**
 * One page serves as both sample and expected result, because the list operations only require a
 * map and hand it on without looking inside.
 */
const pageOf = { list: [{ userId: 100002 }], offset: 2, hasMore: false };

const cases: CatalogCase[] = [
  {
    name: 'follow',
    // With type and dynamicsId undefined, the query holds the id alone.
    call: () => follow(100002),
    method: 'POST',
    path: '/relation/follow?id=100002',
    sample: { isFollowing: true },
    // Only code 0 is a change: a refusal that still carries data fails like no answer.
    expect: kind.strictData({ isFollowing: true }),
    errorToasts: false,
  },
  {
    name: 'follow from a moment',
    call: () => follow(100002, 'dynamics', 88),
    method: 'POST',
    path: '/relation/follow?id=100002&type=dynamics&dynamicsId=88',
    sample: { isFollowing: true },
    expect: kind.strictData({ isFollowing: true }),
  },
  {
    name: 'unfollow',
    // Success rests on the code, not on the flag, so a false isFollowing in the data is still a
    // good answer.
    call: () => unfollow(100002),
    method: 'POST',
    path: '/relation/unfollow?id=100002',
    sample: { isFollowing: false },
    expect: kind.strictData({ isFollowing: false }),
    errorToasts: false,
  },
  {
    name: 'isFollowing',
    // Absent data reads as false here, where most other calls in the table fail.
    call: () => isFollowing(100002),
    method: 'GET',
    path: '/relation/is-following?targetId=100002',
    sample: true,
    // The code is not looked at.
    expect: kind.dataOrDefault(true, false),
  },

  { name: 'getFans', call: () => getFans(1), method: 'GET', path: '/relation/fans?offset=1', sample: pageOf, expect: kind.data(pageOf) },
  { name: 'getFriends', call: () => getFriends(1), method: 'GET', path: '/relation/friends?offset=1', sample: pageOf, expect: kind.data(pageOf) },
  { name: 'getFollowing', call: () => getFollowing(3), method: 'GET', path: '/relation/following?offset=3', sample: pageOf, expect: kind.data(pageOf) },
  { name: 'getBlacklist', call: () => getBlacklist(1), method: 'GET', path: '/relation/blacklist?offset=1', sample: pageOf, expect: kind.data(pageOf) },
  {
    name: 'addToBlacklist',
    call: () => addToBlacklist(100003),
    method: 'POST',
    path: '/relation/blacklist/add?targetId=100003',
    sample: true,
    expect: kind.data(true),
  },
  {
    name: 'removeFromBlacklist',
    call: () => removeFromBlacklist(100003),
    method: 'POST',
    path: '/relation/blacklist/remove?targetId=100003',
    sample: true,
    expect: kind.data(true),
  },
  {
    name: 'getGuardian',
    call: () => getGuardian(100002),
    method: 'GET',
    path: '/cardiacIndex/guardian?targetId=100002',
    sample: { userId: 100003 },
    expect: kind.dataOrNothing({ userId: 100003 }),
  },
  {
    name: 'getNightChatUsers',
    // The offset 0 must stay in the query rather than be dropped as empty. The filter names no
    // ages and peopleList passes them on undefined, so 18 and 80 are filled in after it.
    call: () => getNightChatUsers({ offsetId: 0 }),
    method: 'GET',
    path: '/region/nightChat?offsetId=0&minAge=18&maxAge=80',
    sample: pageOf,
    expect: kind.data(pageOf),
  },
  {
    name: 'getNearbyUsers',
    // Ages given by the caller replace the 18 and 80 seen in the neighbouring cases.
    call: () => getNearbyUsers({ offsetId: 0, gender: 'F', isVerified: true, minAge: 20, maxAge: 30 }),
    method: 'GET',
    path: '/region/nearby?offsetId=0&gender=F&isVerified=true&minAge=20&maxAge=30',
    sample: pageOf,
    expect: kind.data(pageOf),
  },
  {
    name: 'getCityUsers',
    call: () => getCityUsers({ offsetId: 100003 }),
    method: 'GET',
    path: '/region/city?offsetId=100003&minAge=18&maxAge=80',
    sample: pageOf,
    expect: kind.data(pageOf),
  },
  {
    name: 'getPairList',
    // Unlike the discovery lists, which leave out unknown coordinates, this call keeps both keys
    // with empty values.
    call: () => getPairList(),
    method: 'GET',
    path: '/pair/list?longitude=&latitude=',
    sample: { users: [] },
    expect: kind.dataOrDefault({ users: [] }, {}),
  },
  {
    name: 'oneKeyAccost',
    call: () => oneKeyAccost([100002], [100003]),
    method: 'POST',
    path: '/pair/oneKeyAccost',
    body: { selectedId: [100002], unselectedId: [100003] },
    sample: { sent: true },
    expect: kind.envelope({ sent: true }),
  },
  {
    name: 'addGreeting',
    // The length travels as text and is the caller's job: addGreeting sends '3' for the three
    // characters without counting them.
    call: () => addGreeting('你好呀', 1, '3'),
    method: 'POST',
    path: '/hello/addHelloContent',
    body: { content: '你好呀', helloType: 1, contentLength: '3' },
    sample: 12,
    expect: kind.data(12),
    errorToasts: true,
  },
  {
    name: 'deleteGreeting',
    call: () => deleteGreeting(12),
    method: 'POST',
    path: '/hello/delHelloById?helloId=12',
    sample: 12,
    expect: kind.data(12),
  },
];

describeCatalog('relation, discovery and greeting operations', cases, env);

describe('the stored location', () => {
  // The preferences must be in the slot before the calls, since each call reads the location
  // afresh. A stored whole number goes out with a decimal, so 22 becomes 22.0.
  it('goes into the discovery and pairing lists in the query order', async () => {
    const prefs = new MemoryPreferences();
    await prefs.set('longitude', 113.93);
    await prefs.set('latitude', 22);
    preferencesSlot.set(prefs);
    await getNearbyUsers({ offsetId: 5, gender: 'M' });
    await getPairList();
    expect((await sent(env)).map((r) => r.path)).toEqual([
      '/region/nearby?offsetId=5&gender=M&longitude=113.93&latitude=22.0&minAge=18&maxAge=80',
      '/pair/list?longitude=113.93&latitude=22.0',
    ]);
  });

  // The steps build on each other: 100002 is already a fan, so following makes the pair mutual and
  // adds 100002 to the friends beside 100003. Unfollowing clears isFollowing but leaves isFans
  // true.
  it('a follow on the stand-in shows in the following list and makes a friend of a fan', async () => {
    expect(await follow(100002)).toEqual({ userId: 100002, isFollowing: true, isFans: true });
    expect(await isFollowing(100002)).toBe(true);
    const friends = await getFriends(0);
    expect((friends.friends as { userId: number }[]).map((u) => u.userId)).toEqual([100002, 100003]);
    expect(await unfollow(100002)).toEqual({ userId: 100002, isFollowing: false, isFans: true });
  });

  // The text 'yes' would pass a plain truthiness test; flagOrFalse throws on it because only a
  // real boolean counts.
  it.each([['isFollowing', () => isFollowing(100002), '/relation/is-following']])('%s fails on an answer that is not a truth', async (_n, call, path) => {
    await force(env, { path, envelope: { code: 0, data: 'yes' } });
    await expect(call()).rejects.toThrow();
  });

  // Code 0 without data takes the default map instead of failing, so callers can read the result
  // without a check for undefined.
  it('getPairList answered without data gives an empty map', async () => {
    await force(env, { path: '/pair/list', envelope: { code: 0 } });
    expect(await getPairList()).toEqual({});
  });
});
