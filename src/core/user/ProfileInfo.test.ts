/*
 * Pins down how strictly the profile records read JSON: which keys may be missing, which values
 * fail the read, and which defaults fill the gaps. It also covers the looser route form, the
 * detail writer, and a user saved and loaded again through the session. Most cases call a reader
 * on a small literal; only the last one needs preferences and the shared session.
 */
import { describe, expect, it } from 'vitest';

import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';

import { Session } from '../Session';
import { Agreements } from './Agreements';
import { AnnexInfo } from './AnnexInfo';
import { HousingSituation } from './ProfileEnums';
import { ProfileBasicInfo, ProfileDetailInfo, ProfileInfo, ProfileSectionInfo, UserBasicInfo } from './ProfileInfo';
import { UserCard } from './UserCard';
import { UserInfo } from './UserInfo';
import { VerifyState } from './VerifyState';

const full = { fansCount: 3, followingCount: 4, wealthLevel: 2, charmLevel: 5, basicInfo: { userId: 7 }, account: {}, profile: {} };
/**
 * Leaves out one key, so a failure can only come from that key.
 */
const without = (key: string) => Object.fromEntries(Object.entries(full).filter(([k]) => k !== key));

describe('ProfileInfo', () => {
  it('reads the optional counters as 0 and keeps the parts', () => {
    const p = ProfileInfo.fromJson(full);
    expect([p.friendCount, p.distance, p.fansCount, p.charmLevel, p.basicInfo.userId]).toEqual([0, 0, 3, 5, 7]);
    // An empty object satisfies the required key; its missing balances then read as 0.
    expect(p.account?.coins).toBe(0);
    expect(p.profile?.signature).toBe('');
  });

  it.each(['fansCount', 'followingCount', 'wealthLevel', 'charmLevel', 'basicInfo', 'account', 'profile'])('fails without "%s"', (key) => {
    expect(() => ProfileInfo.fromJson(without(key))).toThrow();
  });

  it('copies the values and shares the parts', () => {
    const p = ProfileInfo.fromJson(full);
    const c = p.copy();
    c.fansCount = 99;
    expect(p.fansCount).toBe(3);
    // Sharing means that a change inside a part shows in both profiles, while the counters are
    // independent.
    expect(c.basicInfo).toBe(p.basicInfo);
    expect(c.profile).toBe(p.profile);
  });

  it('a hand-built profile travels through route arguments without balances or a section', () => {
    const p = new ProfileInfo(new ProfileBasicInfo({ userId: 12, username: '小桃' }));
    // The trip through JSON text shows that the route form is plain data. The null account and
    // profile stay null here, where the server reader would throw, and the level 1 is the
    // constructor's default.
    const back = ProfileInfo.fromRoute(JSON.parse(JSON.stringify(p.toRoute())));
    expect([back.basicInfo.userId, back.basicInfo.username, back.wealthLevel, back.account, back.profile]).toEqual([12, '小桃', 1, null, null]);
  });
});

describe('ProfileBasicInfo and ProfileSectionInfo', () => {
  // Both fields are filled from the one key "verifyState": one as the enum member, the other as
  // the bare number.
  it.each([
    [{ verifyState: 2 }, VerifyState.PASS_VERIFIED, 2],
    [{}, VerifyState.UN_VERIFIED, 0],
  ])('%j fills the state and the number', (json, state, code) => {
    const b = ProfileBasicInfo.fromJson(json);
    expect([b.verifyState, b.verifyStateCode]).toEqual([state, code]);
  });

  it('drops the detail keys of the section and holds the voice length', () => {
    const s = ProfileSectionInfo.fromJson({ voiceSignatureLen: 15, marital: 1, income: '5k', bodyPartsVOList: [{ id: 3, name: '眼睛' }] });
    expect(s.voiceSignatureLen).toBe(15);
    // Height is not kept, yet its type is still checked, so a text in place of the number fails
    // the whole read.
    expect(() => ProfileSectionInfo.fromJson({ height: '170' })).toThrow();
  });
});

describe('UserBasicInfo', () => {
  it.each([
    [{ birthday: 0, distance: '3.20' }, 3.2],
    [{ birthday: 0, distance: 2.5 }, 2.5],
    [{ birthday: 0 }, 0],
  ])('%j has distance %d', (json, distance) => {
    expect(UserBasicInfo.fromJson(json).distance).toBe(distance);
  });

  // The birthday has no default, so every other row supplies one to fail for its own reason. The
  // third row lies one millisecond past the limit of 8,640,000,000,000,000.
  it.each([
    ['no birthday', {}],
    ['a distance that is not a decimal', { birthday: 0, distance: '3 km' }],
    ['a birthday beyond the date range', { birthday: 8_640_000_000_000_001 }],
    ['a verify state of 4', { birthday: 0, verifyState: 4 }],
  ])('fails with %s', (_n, json) => {
    expect(() => UserBasicInfo.fromJson(json)).toThrow();
  });
});

describe('ProfileDetailInfo', () => {
  // Marital indexes end at 3 and agreement indexes at 2, so each of the first two rows is one too
  // high.
  it.each([
    ['marital 4', { userId: 1, marital: 4 }],
    ['cohabitBM 3', { userId: 1, cohabitBM: 3 }],
    ['no userId', {}],
  ])('fails with %s', (_n, json) => {
    expect(() => ProfileDetailInfo.fromJson(json)).toThrow();
  });

  it('reads the agreements and the housing by index', () => {
    const d = ProfileDetailInfo.fromJson({ userId: 1, cohabitBM: 2, housingSituation: 3 });
    // The missing cohabitWPAM takes the reader's default, Disagree; an instance made with new
    // starts at Agree instead.
    expect([d.cohabitBM, d.cohabitWPAM, d.housingSituation]).toEqual([Agreements.Depends, Agreements.Disagree, HousingSituation.LiveWithParent]);
  });

  it('writes the 13 keys with a day-only birthday and a null housing', () => {
    const d = new ProfileDetailInfo();
    d.userId = 5;
    // Built from local parts (month 2 is March), as the writer formats with local getters; the day
    // therefore stays the 7th in whatever time zone the test runs.
    d.birthday = new Date(1995, 2, 7, 23, 30).getTime();
    const json = d.toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect([json.birthday, json.housingSituation, json.cohabitBM]).toEqual(['1995-03-07', null, Agreements.Agree]);
  });
});

describe('the stored session record', () => {
  it('keeps the frame, the bubble, the city and the heart value over a restart', async () => {
    // An empty store, put in place before the session is used, keeps earlier data out of this
    // case.
    preferencesSlot.set(new MemoryPreferences());
    const card = new UserCard({ id: 100002, name: '阿杰', city: '杭州', avatarFrameDynamicUrl: 'https://cdn/f.svga', cardiacIndex: 4.5 });
    card.annexExtend = AnnexInfo.fromJson({ annexId: 9, frameColor: '0xff444444' });
    const session = Session.instance;
    await session.loaded;
    await session.saveSession(new UserInfo({ user: card }));

    // A restart reads the record back from the preferences.
    session.user = null;
    // The user was set to null first, so what comes back must have been read from the store.
    await session.loadSavedUser();
    // The cast undoes the compiler's narrowing to null, which the assignment above caused and the
    // awaited load does not reset.
    const back = (session.user as UserInfo | null)?.user;
    expect([back?.city, back?.avatarFrameDynamicUrl, back?.annexExtend?.annexId, back?.annexExtend?.frameColor, back?.cardiacIndex]).toEqual([
      '杭州',
      'https://cdn/f.svga',
      9,
      '0xff444444',
      4.5,
    ]);
    // Everything else goes on with the 20 keys of the card.
    expect(Object.keys(card.toJson())).toHaveLength(20);
  });
});
