/*
 * Checks the user repository against a test server, from the query it sends to the cards and
 * addresses it gives back. The query tests put coordinates and permissions into the platform
 * slots, make a call and compare the recorded path. The page tests feed `readDiscoveryPage`
 * directly for its reading rules and go through `UserApi` for sorting and failures. The upload
 * tests force server answers and check what is returned, or that nothing is posted.
 */
import { describe, expect, it } from 'vitest';

import { RecordError } from '@/core/json';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { catalogEnv } from '@/test/catalogHarness';

import { readDiscoveryPage } from './discoveryPage';
import { UploadFailedError, UserApi } from './UserApi';
import { UserFilter } from './UserFilter';

const env = catalogEnv();

/**
 * Gives the newest recorded path with this prefix, or undefined when no such request was sent.
 */
const lastPath = async (prefix: string): Promise<string | undefined> => (await env.srv.requests()).filter((r) => r.path.startsWith(prefix)).at(-1)?.path;

describe('the list query', () => {
  // `peopleFilterOf` leaves unset fields undefined, so the ages 18 and 80 in the expected paths
  // are filled in further down, while an unset gender is simply left out. `isVerified` appears
  // only for true, not for false or null. Whole coordinates keep one decimal: 116 is sent as
  // 116.0.
  it.each([
    [
      'a filter with stored coordinates',
      new UserFilter('F', false, 20, 30),
      { longitude: 114.05, latitude: 22.5 },
      '/region/city?offsetId=0&gender=F&longitude=114.05&latitude=22.5&minAge=20&maxAge=30',
    ],
    ['no filter and no coordinates', null, {}, '/region/city?offsetId=0&minAge=18&maxAge=80'],
    [
      'verified only',
      new UserFilter('F', true, 20, 30),
      { longitude: 114.05, latitude: 22.5 },
      '/region/city?offsetId=0&gender=F&longitude=114.05&latitude=22.5&isVerified=true&minAge=20&maxAge=30',
    ],
    ['a filter without gender or ages', new UserFilter(null, false, null, null), {}, '/region/city?offsetId=0&minAge=18&maxAge=80'],
    [
      'whole coordinates',
      new UserFilter('M', null, 18, 80),
      { longitude: 116, latitude: 40 },
      '/region/city?offsetId=0&gender=M&longitude=116.0&latitude=40.0&minAge=18&maxAge=80',
    ],
  ])('%s', async (_name, filter, coords, path) => {
    // The coordinates are not an argument of the call; they come from the preferences, which must
    // be set first.
    preferencesSlot.set(new MemoryPreferences(coords));
    await new UserApi().getRecommendUsers(filter, 0);
    expect(await lastPath('/region/city')).toBe(path);
  });

  it('sends the page number as offsetId, on the nearby path too', async () => {
    preferencesSlot.set(new MemoryPreferences());
    await new UserApi().getNearbyUsers(new UserFilter('F', false, 18, 80), 2);
    expect(await lastPath('/region/nearby')).toBe('/region/nearby?offsetId=2&gender=F&minAge=18&maxAge=80');
  });

  it('asks nothing for the nearby list without the location permission, and never asks the user', async () => {
    const perms = new MemoryPermissions({ location: 'denied' });
    permissionsSlot.set(perms);
    expect(await new UserApi().getNearbyUsers(null, 0)).toEqual([]);
    // This holds only if the request record starts empty for each test, as the test before sends a
    // nearby request.
    expect(await lastPath('/region/nearby')).toBeUndefined();
    expect(perms.requested).toEqual([]);
  });
});

/**
 * The smallest item the recommended list accepts; the nearby list also needs a `distance`.
 */
const item = (extra: Record<string, unknown> = {}) => ({ userId: 7, isLike: false, ...extra });

describe('a list page', () => {
  it('reads its own keys, with age 0 when missing and the page’s clock on every card', () => {
    // The first item carries its own `currentTimeStamp` of 5, which must lose to the page's clock.
    const [a, b] = readDiscoveryPage(
      {
        currentTimeStamp: 1_700_000_000_000,
        items: [item({ username: '小鹿', currentTimeStamp: 5, photoList: [{ fileUrl: '/p.png' }] }), item({ userId: 8, isLike: true, age: 22 })],
      },
      'recommended',
    );
    expect(a.user).toMatchObject({ id: 7, name: '小鹿', age: 0, currentTimeStamp: 1_700_000_000_000, showPosition: true, imUsername: '' });
    expect(b.user?.currentTimeStamp).toBe(1_700_000_000_000);
    expect([a.liked, b.liked]).toEqual([false, true]);
    expect(a.photos?.map((p) => p.fileUrl)).toEqual(['/p.png']);
    // On the recommended list a missing distance reads as 0 instead of failing.
    expect([a.distance, b.user?.age]).toEqual([0, 22]);
  });

  it.each([
    ['a missing "isLike"', { userId: 7 }, 'recommended'],
    ['"isLike" of another type', item({ isLike: 'yes' }), 'recommended'],
    ['a fractional "age"', item({ age: 20.5 }), 'recommended'],
    ['a missing "distance" on the nearby list', item(), 'nearby'],
  ] as const)('fails as a whole on %s', (_name, bad, list) => {
    // The first item is valid on both lists, so the throw shows that one bad entry rejects the
    // whole page instead of being dropped.
    expect(() => readDiscoveryPage({ items: [item({ distance: 1 }), bad] }, list)).toThrow(RecordError);
  });

  it('reads any finite distance, whole or not', () => {
    expect(readDiscoveryPage({ items: [item({ distance: 3 }), item({ distance: 0.4 })] }, 'nearby').map((u) => u.distance)).toEqual([3, 0.4]);
  });

  it('sorts a nearby page nearest first, page by page', async () => {
    await env.srv.force({
      path: '/region/nearby',
      envelope: {
        code: 0,
        data: { currentTimeStamp: 1, items: [item({ userId: 1, distance: 5.2 }), item({ userId: 2, distance: 0.3 }), item({ userId: 3, distance: 1.0 })] },
      },
    });
    // Only the items of this one answer are ordered: 5.2, 0.3, 1.0 becomes 0.3, 1.0, 5.2. A later
    // page may therefore begin nearer than this one ends.
    expect((await new UserApi().getNearbyUsers(null, 0)).map((u) => u.distance)).toEqual([0.3, 1.0, 5.2]);
  });

  it('fails when the answer carries no data', async () => {
    await env.srv.force({ path: '/region/city', envelope: { code: 1, message: '出错了' } });
    await expect(new UserApi().getRecommendUsers(null, 0)).rejects.toThrow();
  });
});

describe('the uploads', () => {
  // The last two bytes vary, so files from separate calls rarely have the same content.
  const png = () => new File([new Uint8Array([137, 80, 78, 71, Date.now() % 256, Math.random() * 255])], 'me.png', { type: 'image/png' });

  it('give the avatar the profile update answers, which may be another address', async () => {
    await env.srv.force({ path: '/app-user/profile', method: 'POST', envelope: { code: 0, data: { avatar: 'http://127.0.0.1/files/other' } } });
    // `uploadAvatar` prefers the address in the profile answer and falls back to the uploaded one
    // only when that is not a string.
    expect(await new UserApi().uploadAvatar(png())).toBe('http://127.0.0.1/files/other');
  });

  it.each([
    ['the avatar', (api: UserApi) => api.uploadAvatar(png())],
    ['the voice signature', (api: UserApi) => api.uploadVoiceSignature(5, new Blob([new Uint8Array([1, 2, 3])]))],
  ])('post nothing after an empty upload address for %s', async (_name, run) => {
    await env.srv.force({ path: '/file/pre-upload', envelope: { code: 0, data: { isExist: true, accessUrl: '', uploadUrl: '' } } });
    await expect(run(new UserApi())).rejects.toBeInstanceOf(UploadFailedError);
    // The error alone would not prove the order; this shows that the address check comes before
    // the profile update.
    expect((await env.srv.requests()).some((r) => r.path === '/app-user/profile' && r.method === 'POST')).toBe(false);
  });

  it('give none for a user without a guardian', async () => {
    await env.srv.force({ path: '/cardiacIndex/guardian', envelope: { code: 0, data: null } });
    // Null data is passed on as null and never reaches `GuardianInfo.fromJson`.
    expect(await new UserApi().getGuardianInfo(100002)).toBeNull();
  });
});
