/*
 * Checks the settings calls down to the method, path and query that reach the test server, and how
 * each kind of answer is turned into a result. The tests call the API classes directly, without
 * any page. `force` queues answers for a path and `sent` returns the requests made; without a
 * forced answer the test server keeps what was set, so a later read shows an earlier change. The
 * requests carry a truth as 1/0 or as true/false depending on the option, so the expected strings
 * are spelled out.
 */
import { describe, expect, it } from 'vitest';

import { PrivacySettingsInfo } from '@/discovery/PrivacySettingsInfo';
import { SuperTrackApi } from '@/discovery/SuperTrackApi';
import { VisitorVipApi } from '@/pay/vip/VisitorVipApi';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import { UserConfApi } from './UserConfApi';

describe('privacy record', () => {
  it('leaves every flag unknown without a map and reads missing keys as false in one', () => {
    // Null and an empty map are different cases: without a map all flags are null, "not known",
    // and the pages keep their defaults; in a map that is there, a missing key means false.
    expect(Object.values(PrivacySettingsInfo.fromJson(null).toJson()).every((v) => v === null)).toBe(true);
    expect(Object.values(PrivacySettingsInfo.fromJson({}).toJson()).every((v) => v === false)).toBe(true);
    expect(PrivacySettingsInfo.fromJson({ isLovebellMessage: true, guardianAnonymous: true }).isLovebellMessage).toBe(true);
    // A value of the wrong type is not coerced. `UserConfApi.getInfo` catches such an error and
    // answers null.
    expect(() => PrivacySettingsInfo.fromJson({ showGift: 'yes' })).toThrow();
  });
});

describe('user-configuration calls', () => {
  const env = settingsEnv();
  const conf = new UserConfApi();

  // Each option keeps its own wire form of a truth.
  it.each([
    ['setShowWealth', (v: boolean) => conf.setShowWealth(v), 'GET', '/userConf/setShowWealth?isShow=', '1', '0'],
    ['setShowPosition', (v: boolean) => conf.setShowPosition(v), 'GET', '/userConf/setShowPosition?isShow=', '1', '0'],
    ['setShowGift', (v: boolean) => conf.setShowGift(v), 'GET', '/userConf/setShowGift?isShow=', '1', '0'],
    ['setHeartRankAnonymous', (v: boolean) => conf.setHeartRankAnonymous(v), 'POST', '/userConf/heartRankAnonymize?isAnonymous=', 'true', 'false'],
    ['setHeartGetAnonymous', (v: boolean) => conf.setHeartGetAnonymous(v), 'POST', '/userConf/heartGetAnonymize?isAnonymous=', 'true', 'false'],
    ['setLoveBellNoticeClosed', (v: boolean) => conf.setLoveBellNoticeClosed(v), 'POST', '/userConf/loveBellMessage?isClose=', 'true', 'false'],
    ['setBroadcastNoticeClosed', (v: boolean) => conf.setBroadcastNoticeClosed(v), 'POST', '/userConf/startBroadcastMessage?isClose=', 'true', 'false'],
  ] as const)('%s sends its value and is accepted only on code 0', async (_name, call, method, path, on, off) => {
    // Both calls run before any answer is forced, so they show the accepted case and leave the two
    // requests that are compared at the end.
    expect(await call(true)).toBe(true);
    expect(await call(false)).toBe(true);
    const bare = path.split('?')[0];
    // Two forced answers for the same path, used up in order: the first call below gets the
    // refusal with code 1, the second the HTTP 500. Both must come out as false, not as an
    // exception.
    await force(env, { path: bare, envelope: { code: 1, message: '操作太频繁' } }, { path: bare, status: 500 });
    expect(await call(true)).toBe(false);
    expect(await call(true)).toBe(false);
    const out = (await sent(env, bare)).map((r) => `${r.method} ${r.path}`);
    // Four requests were made in all, but the last two only served the failures. For
    // `setShowWealth` the first two end in `isShow=1` and `isShow=0`.
    expect(out.slice(0, 2)).toEqual([`${method} ${path}${on}`, `${method} ${path}${off}`]);
  });

  it('reads the own options with an empty id, the home page switches of another user, and keeps changes', async () => {
    // These changes are made first so that the read below has something to show that differs from
    // the defaults.
    expect(await conf.setShowGift(false)).toBe(true);
    expect(await conf.setLoveBellNoticeClosed(true)).toBe(true);
    const own = await conf.getInfo();
    expect(own?.showGift).toBe(false);
    expect(own?.isLovebellMessage).toBe(true);
    // Of another user only the three switches that decide what their home page shows.
    const other = await conf.getInfo({ id: 100001 });
    expect([other?.showGift, other?.showWealth, other?.showPosition, other?.isLovebellMessage]).toEqual([true, true, true, false]);
    // The parameter is sent in both cases: a missing id gives `id=` with nothing after it, which
    // stands for the signed-in user.
    expect((await sent(env, '/userConf/info')).map((r) => r.path)).toEqual(['/userConf/info?id=', '/userConf/info?id=100001']);
  });

  it('gives an empty record for an answer without data and null when nothing came back', async () => {
    await force(env, { path: '/userConf/info', envelope: { code: 0, data: null } }, { path: '/userConf/info', status: 500 });
    // An answer with code 0 but null data gives a record of nulls, while the failed request after
    // it gives null instead of a record. Callers have to tell the two apart.
    expect((await conf.getInfo())?.toJson()).toEqual(new PrivacySettingsInfo().toJson());
    expect(await conf.getInfo()).toBeNull();
  });

  it('keeps the super-track type and answers false on a refusal', async () => {
    const track = new SuperTrackApi();
    // Type 0 is the starting value, and the 2 that was set comes back on the next read, so the
    // change was really kept.
    expect(await track.getSettingInfo()).toBe(0);
    expect(await track.setSuperInfo(2)).toBe(true);
    expect(await track.getSettingInfo()).toBe(2);
    await force(env, { path: '/supertrack/setSuperInfo', envelope: { code: -2, message: '请稍后再试' } });
    expect(await track.setSuperInfo(0)).toBe(false);
    await force(env, { path: '/supertrack/settingInfo', envelope: { code: 0, data: null } });
    // Unlike `getInfo`, this read rejects when the data is missing, so its callers need a catch of
    // their own.
    await expect(track.getSettingInfo()).rejects.toThrow();
  });

  it('counts the VIP badge switch as done only when the data is true', async () => {
    const vip = new VisitorVipApi();
    expect(await vip.setVipInvisible(true)).toBe(true);
    // The code alone is not enough here: code 0 with `data: false` must still count as not done,
    // or the badge switch would move without a change.
    await force(env, { path: '/vip/setVIPInvisible', envelope: { code: 0, data: false } });
    expect(await vip.setVipInvisible(false)).toBe(false);
    expect((await sent(env, '/vip')).map((r) => r.path)).toEqual(['/vip/setVIPInvisible?b=true', '/vip/setVIPInvisible?b=false']);
  });
});
