/*
 * Drives the visitor dot, the membership loads, the session card sync and the badge flag through
 * the shared notifier, plus two calls of the API class, against a test service whose answers are
 * forced or held per path. A test first arranges the answers and stored values, then calls a load,
 * then reads the notifier's state, the preferences or the requests sent. Calls that return a
 * promise are awaited; work started in the background is polled for. Preferences and sign-in are
 * renewed before each test, since the stored keys carry the user's id and the notifier's state
 * belongs to the signed-in user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { VerifyState } from '@/core/user/VerifyState';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { catalogEnv, force, HARNESS_USER_ID, hold, sent } from '@/test/catalogHarness';
import { sessionAs } from '@/test/session';

import { VipInfo } from './VipInfo';
import { lastVisitorKey, VipVisitorNotifier, visitoredKey } from './VipVisitorNotifier';
import { VisitorVipApi } from './VisitorVipApi';

const env = catalogEnv();
const uid = HARNESS_USER_ID;
/**
 * Kept at module level so a test can seed and inspect the same store that the notifier reaches
 * through `preferences()`.
 */
let prefs: MemoryPreferences;

// The store is put in place before the sign-in, so whatever is saved from then on lands in this
// test's own preferences.
beforeEach(async () => {
  prefs = new MemoryPreferences();
  preferencesSlot.set(prefs);
  // Both verification values start at unverified, which lets the sync test show that one of them
  // moves and the other does not.
  await sessionAs(new UserCard({ id: uid, name: '小桃', verifyState: VerifyState.UN_VERIFIED, verified: 0 }));
});

/**
 * The count is the envelope's bare data and must be an integer, or the call's type check throws.
 */
const redTip = (count: number) => force(env, { path: '/user-visitor/redTip', envelope: { code: 0, data: count } });
/**
 * Matches by prefix because a recorded path can carry a query string.
 */
const calls = async (path: string) => (await sent(env)).filter((r) => r.path.startsWith(path)).length;
/**
 * Retries until the condition holds, for effects whose promise the notifier does not hand out.
 */
const until = (done: () => boolean | Promise<boolean>) => vi.waitFor(async () => expect(await done()).toBe(true));

describe('the visitor check', () => {
  // Columns: stored text, visited flag, count answered, dot expected, text expected afterwards.
  // With `uid*5` stored, 6 differs from 5 and raises; 5 raises only if the visited flag is not
  // true. The last row has no "*", so the split gives no count, the check throws and catches its
  // own error, and both dot and text stay as they were.
  it.each<[string, string | null, boolean | null, number, boolean, string | null]>([
    ['nothing stored raises, also with count 0', null, null, 0, true, `${uid}*0`],
    ['the same count, already seen: no change', `${uid}*5`, true, 5, false, `${uid}*5`],
    ['a new count raises', `${uid}*5`, true, 6, true, `${uid}*6`],
    ['the same count not yet seen raises again', `${uid}*5`, null, 5, true, `${uid}*5`],
    ['a stored text without a count fails quietly', `${uid}`, null, 5, false, `${uid}`],
  ])('%s', async (_n, stored, visited, count, raised, after) => {
    // Null seeds nothing, which leaves the key absent as for a user who was never checked.
    if (stored !== null) await prefs.setString(lastVisitorKey(uid), stored);
    if (visited !== null) await prefs.set(visitoredKey(uid), visited);
    await redTip(count);
    const n = VipVisitorNotifier.instance;
    await n.checkVisitorBadge();
    expect(n.state.visitorBadge).toBe(raised);
    expect(await prefs.getString(lastVisitorKey(uid))).toBe(after);
  });

  // The first check records the user and raises the dot, so the second returns before its request.
  // Once the dot is lowered the third check does ask, finds `uid*3` stored, the same count and the
  // visited flag set, and leaves the dot down.
  it('a second check while raised asks nothing; opening the list keeps it down for the same count', async () => {
    const n = VipVisitorNotifier.instance;
    await redTip(3);
    await n.checkVisitorBadge();
    await n.checkVisitorBadge();
    expect(await calls('/user-visitor/redTip')).toBe(1);

    n.setBadgeShown(false);
    // setBadgeShown saves the flag without waiting. Checking again before it is stored could read
    // the old value and raise the dot.
    await until(async () => (await prefs.get<boolean>(visitoredKey(uid))) === true);
    await redTip(3);
    await n.checkVisitorBadge();
    expect(n.state.visitorBadge).toBe(false);
  });
});

describe('VIP state', () => {
  // Holding one answer back proves the loads are independent: if refresh awaited the membership,
  // the other results could not arrive.
  it('refresh waits for none of its four loads', async () => {
    const membership = await hold(env, '/vip/vipInfo', { envelope: { code: 0, data: { leve: 2, days: 86400 } } });
    const n = VipVisitorNotifier.instance;
    n.refresh();
    // With nothing stored the dot goes up for any count, so no count has to be forced here.
    await until(() => n.state.visitorBadge && n.state.vipInfoList !== null);
    // The membership answer, held back, has not come while the others are in.
    expect(n.state.vipInfo).toBeNull();
    // The fourth load changes the session card rather than this state, so it is recognised by its
    // request.
    await vi.waitFor(async () => expect(await calls('/app-user/basic-info')).toBe(1));
    // Makes sure the request has reached the service before it is released.
    await until(async () => (await membership.held()) === 1);
    await membership.release();
    await until(() => n.vipLevel === 2);
  });

  it('an answer without a membership clears it; no answer keeps it', async () => {
    const n = VipVisitorNotifier.instance;
    // The two answers are used up in order: the first sets level 3, the 502 leaves it in place.
    // The third load then gets the default answer.
    await force(env, { path: '/vip/vipInfo', envelope: { code: 0, data: { leve: 3 } } }, { path: '/vip/vipInfo', status: 502 });
    await n.loadVipInfo();
    await n.loadVipInfo();
    expect(n.vipLevel).toBe(3);
    // The harness user holds no membership: the stand-in answers without data.
    await n.loadVipInfo();
    expect(n.state.vipInfo).toBeNull();
  });

  // Clearing depends on a load having recorded the owner first; the session's change then no
  // longer matches that owner and the state is reset.
  it('log-out clears the membership, the list and the dot', async () => {
    const n = VipVisitorNotifier.instance;
    await force(env, { path: '/vip/vipInfo', envelope: { code: 0, data: { leve: 2, days: 86400 } } });
    await redTip(1);
    await n.loadVipInfo();
    await n.checkVisitorBadge();
    // Confirms there is something to clear, so the final comparison cannot pass on a state that
    // was empty all along.
    expect([n.vipLevel, n.state.visitorBadge]).toEqual([2, true]);
    await (await sessionAs(new UserCard({ id: uid }))).logout();
    expect(n.state).toEqual({ vipInfo: null, vipInfoList: null, visitorBadge: false, lastUserId: null });
  });

  it('the session sync copies the server state into verified and leaves verifyState', async () => {
    // `userId` has to equal the signed-in card's id; for another id the sync returns without
    // changing anything.
    await force(env, {
      path: '/app-user/basic-info',
      envelope: { code: 0, data: { userId: uid, username: '小桃桃', birthday: 0, verifyState: 2, isVerified: true, city: '深圳' } },
    });
    await VipVisitorNotifier.instance.syncSessionUser();
    const card = Session.instance.user?.user;
    expect([card?.name, card?.city, card?.verified, card?.verifyState, card?.isVerified]).toEqual(['小桃桃', '深圳', 2, VerifyState.UN_VERIFIED, true]);
    // The updated card must also be saved, not just changed in memory.
    expect(await prefs.getString('currentUser')).toContain('小桃桃');
  });

  it('a failed session sync keeps the card and raises nothing', async () => {
    await force(env, { path: '/app-user/basic-info', status: 500 });
    // refresh starts this call without handling its result, so a rejection would surface as an
    // unhandled one.
    await expect(VipVisitorNotifier.instance.syncSessionUser()).resolves.toBeUndefined();
  });
});

describe('VisitorVipApi', () => {
  it('sorts the VIP goods by their sort', async () => {
    await force(env, { path: '/goods/vipListV2', envelope: { code: 0, data: [3, 1, 2].map((sort) => ({ id: sort, sort })) } });
    expect((await new VisitorVipApi().getVipGoodsList()).map((g) => g.sort)).toEqual([1, 2, 3]);
  });

  it('asks "b=false" to show the badge', async () => {
    await new VisitorVipApi().setVipInvisible(false);
    expect((await sent(env)).map((r) => r.path)).toContain('/vip/setVIPInvisible?b=false');
  });
});

// Columns: flag held (null for no membership), flag wanted, whether listeners hear of it, flag
// afterwards. An equal flag or a missing membership returns early, so listeners are not called.
it.each([
  ['no membership, hide', null, true, false, null],
  ['visible member, hide', false, true, true, true],
  ['hidden member, hide again', true, true, false, true],
  ['hidden member, show', true, false, true, false],
])('setInvisible: %s', (_name, held, want, notifies, after) => {
  const n = VipVisitorNotifier.instance;
  // Seeded before subscribing, so this write is not counted as a notification.
  if (held !== null) n.store.setState({ vipInfo: new VipInfo({ leve: 2, invisible: held }) });
  let count = 0;
  n.subscribe(() => count++);
  n.setInvisible(want);
  expect(count > 0).toBe(notifies);
  expect(n.state.vipInfo?.invisible ?? null).toBe(after);
});

// The null case stores nothing and relies on starting with a notifier that holds no membership.
it.each([
  [3, 3],
  [2.7, 2],
  [null, 0],
])('vipLevel of leve %s is %i', (leve, level) => {
  const n = VipVisitorNotifier.instance;
  if (leve !== null) n.store.setState({ vipInfo: VipInfo.fromJson({ leve, days: 86400 }) });
  expect(n.vipLevel).toBe(level);
});
