/*
 * Runs the start-up duties against a server started inside the test process, with preferences and
 * the secure store held in memory. Before each test the server is reset, a user is logged in
 * through its control routes, and the stores and API client are built anew. The tests then force
 * single answers, count the requests the server recorded, and read back what the duties stored.
 * The pairing-list tests at the end work on plain data and a fake download.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ApiService } from '@/core/api';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { Session, TOKEN_REFRESH_DATE_KEY, tokenDateText } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MemorySecureStore, secureStoreSlot } from '@/platform/secure-store';

import { type RunningServer, startServer } from '../../../server/src/app.js';
import { readPairList, refreshTokenDaily, refreshVersionStatus, withAvatars } from './mainTabDuties';

let srv: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from `srv.url` afterwards.
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());

let prefs: MemoryPreferences;
beforeEach(async () => {
  // The reset comes first so that request counts cover one test alone.
  await fetch(`${srv.url}/__control/reset`, { method: 'POST' });
  ApiEndpoints.baseUrl = `${srv.url}/api`;
  prefs = new MemoryPreferences();
  preferencesSlot.set(prefs);
  const { authToken } = (await (await fetch(`${srv.url}/__control/login?userId=100002`, { method: 'POST' })).json()) as { authToken: string };
  secureStoreSlot.set(new MemorySecureStore({ authToken }));
  await ApiService.create();
});

const force = (answer: object) => fetch(`${srv.url}/__control/force`, { method: 'POST', body: JSON.stringify(answer) });
/**
 * Counts recorded requests whose path matches exactly; paths are given without the `/api` prefix.
 */
const callsTo = async (path: string) =>
  ((await (await fetch(`${srv.url}/__control/requests`)).json()) as { path: string }[]).filter((r) => r.path === path).length;
const refreshCalls = () => callsTo('/auth/refresh-token');

/**
 * Months count from zero in `Date`, so 6 is July.
 */
const JULY_5 = new Date(2024, 6, 5, 9);

describe('the daily token refresh', () => {
  it('writes the date without leading zeros', () => {
    expect(tokenDateText(JULY_5)).toBe('2024-7-5');
    expect(tokenDateText(new Date(2024, 11, 25))).toBe('2024-12-25');
  });

  it('refreshes once and stores the day; the same day asks nothing', async () => {
    await refreshTokenDaily(JULY_5);
    expect(await prefs.getString(TOKEN_REFRESH_DATE_KEY)).toBe('2024-7-5');
    // Fourteen hours later but the same local day, so the stored text still matches and no request
    // goes out.
    await refreshTokenDaily(new Date(2024, 6, 5, 23));
    expect(await refreshCalls()).toBe(1);
  });

  it.each([
    ['a refusal', { envelope: { code: 0, data: 0 } }],
    ['no answer', { status: 500 }],
  ])('stores nothing after %s, so the next start tries again', async (_n, answer) => {
    // Starting from yesterday's date shows that a failed try leaves the old value alone instead of
    // clearing it.
    await prefs.setString(TOKEN_REFRESH_DATE_KEY, '2024-7-4');
    await force({ path: '/auth/refresh-token', ...answer });
    await refreshTokenDaily(JULY_5);
    expect(await prefs.getString(TOKEN_REFRESH_DATE_KEY)).toBe('2024-7-4');
    // The forced answer served one request only, so this second try on the same day succeeds and
    // stores the date.
    await refreshTokenDaily(JULY_5);
    expect(await prefs.getString(TOKEN_REFRESH_DATE_KEY)).toBe('2024-7-5');
  });

  it('waits for the next day after a sign-in, whose tokens are new', async () => {
    const user = new UserInfo();
    user.user = new UserCard({ id: 100002, name: '阿杰' });
    // Signing in stores today's date, which is why the refresh right after it sends nothing.
    await Session.instance.login(user);
    await refreshTokenDaily();
    expect(await refreshCalls()).toBe(0);
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    await refreshTokenDaily(tomorrow);
    expect(await refreshCalls()).toBe(1);
  });

  it('does nothing without an API client', async () => {
    // With no client the refresh cannot succeed, so no date is written; the next `beforeEach`
    // creates a client again.
    ApiService.instance = undefined;
    await refreshTokenDaily(JULY_5);
    expect(await prefs.has(TOKEN_REFRESH_DATE_KEY)).toBe(false);
  });
});

it('keeps the version status as YES or NO', async () => {
  await force({ path: '/setting/versionStatus', envelope: { code: 0, data: 1 } });
  await refreshVersionStatus();
  // The key is spelled out here, so renaming the stored key would fail the test.
  expect(await prefs.getString('isComplete')).toBe('YES');
  await force({ path: '/setting/versionStatus', envelope: { code: 0, data: 0 } });
  await refreshVersionStatus();
  expect(await prefs.getString('isComplete')).toBe('NO');
});

it('asks the service once when the root and the main tab page refresh the version status together', async () => {
  await Promise.all([refreshVersionStatus(), refreshVersionStatus()]);
  await refreshVersionStatus();
  // The first two calls share one request; the third starts after that one has settled and cleared
  // the shared promise, which makes two.
  expect(await callsTo('/setting/versionStatus')).toBe(2);
});

describe('the pairing list', () => {
  it('reads users with their selection set and defaults for missing fields', () => {
    const list = readPairList({ nearByDistanceOfKm: 5, items: [{ userId: 7, username: '甲', distance: 1.5 }, { username: 'no id' }] });
    expect(list.nearByDistanceOfKm).toBe(5);
    // The second item has no `userId` and is left out; the first gets an empty avatar and age 0
    // for the fields it lacks.
    expect(list.users.map((u) => [u.id, u.name, u.avatar, u.age, u.distance, u.selected])).toEqual([[7, '甲', '', 0, 1.5, true]]);
    expect(readPairList(undefined)).toEqual({ nearByDistanceOfKm: 0, users: [] });
  });

  it('drops the users whose avatar did not come, keeping pictures and users in order', async () => {
    const users = [1, 2, 3, 4, 5].map((id) => new UserCard({ id, avatar: `a${id}` }));
    // Only the first four avatars are fetched. The download for user 2 gives nothing, so that user
    // goes, while user 5 is kept without a picture: four users, three images, and image `i` still
    // belongs to user `i`.
    const { users: kept, images } = await withAvatars(users, async (url) => (url === 'a2' ? undefined : new TextEncoder().encode(url)));
    expect(kept.map((u) => u.id)).toEqual([1, 3, 4, 5]);
    expect(images.map((b) => new TextDecoder().decode(b))).toEqual(['a1', 'a3', 'a4']);
  });
});
