/*
 * Pins how the user records travel between JSON and objects: which keys are written, which
 * defaults fill a gap, and which values fail the whole read. Most cases go through `fromJson`,
 * then compare either the fields or the result of `toJson`, often reading that result a second
 * time. Together they guard records stored earlier, since a changed key or default would alter
 * what comes back from them.
 */
import { describe, expect, it } from 'vitest';

import { AnnexInfo } from './AnnexInfo';
import { ImAccountInfo } from './ImAccountInfo';
import { PhotoInfo } from './PhotoInfo';
import { UserCard } from './UserCard';
import { UserInfo } from './UserInfo';
import { VerifyState } from './VerifyState';

/**
 * The order counts, because the test compares it with `Object.keys` of the written card. The
 * record describes 24 keys; city, the animated frame, the annex and the heart value are marked as
 * not written, which leaves these 20.
 */
const CARD_KEYS = [
  'id',
  'name',
  'avatar',
  'avatarFrameUrl',
  'gender',
  'province',
  'signature',
  'age',
  'verified',
  'isVerified',
  'voice',
  'imUsername',
  'distance',
  'verifyState',
  'verifiedUrl',
  'isShowVIPBadge',
  'lastActivityTime',
  'currentTimeStamp',
  'engineId',
  'showPosition',
];

/**
 * Each key holds something other than its read default (age 24 rather than 18, `showPosition`
 * false rather than true), so a key lost on the way shows up as a difference instead of being
 * hidden by the default.
 */
const fullCard = {
  id: 100001,
  name: '小桃',
  avatar: 'https://cdn/a.png',
  avatarFrameUrl: 'https://cdn/f.png',
  avatarFrameDynamicUrl: 'https://cdn/f.svga',
  gender: 'F',
  province: '广东',
  city: '深圳',
  signature: '喜欢旅行',
  age: 24,
  verified: 2,
  isVerified: true,
  voice: 'https://cdn/v.m4a',
  imUsername: 'eim_100001',
  distance: 3.5,
  verifyState: 2,
  verifiedUrl: 'https://cdn/s.png',
  isShowVIPBadge: 3,
  lastActivityTime: 1_700_000_000_000,
  currentTimeStamp: 1_700_000_060_000,
  engineId: 7,
  showPosition: false,
  annexExtend: { annexId: 9, completePhoto: 'b.png', isFrame: false, frameColor: '0xff444444' },
  cardiacIndex: 36.6,
};

describe('UserCard', () => {
  it('writes exactly the 20 stored keys in order, and reads them back unchanged', () => {
    const json = UserCard.fromJson(fullCard).toJson();
    expect(Object.keys(json)).toEqual(CARD_KEYS);
    expect(UserCard.fromJson(json).toJson()).toEqual(json);
    expect(json).toMatchObject({ verifyState: 2, isShowVIPBadge: 3, engineId: 7, distance: 3.5, showPosition: false });
  });

  it('loses the fields the stored form leaves out', () => {
    // The first pass through `toJson` drops the four keys, and the second read fills them with the
    // defaults for missing keys. The heart value therefore returns as 0, not as the null a new
    // card starts with.
    const again = UserCard.fromJson(UserCard.fromJson(fullCard).toJson());
    expect(again.city).toBe('');
    expect(again.avatarFrameDynamicUrl).toBe('');
    expect(again.annexExtend).toBeNull();
    expect(again.cardiacIndex).toBe(0);
  });

  // Two sets of defaults are at work. A null card keeps the initial values of the class (age 0,
  // voice ''), while an object takes the record's default for each key (age 18, voice null).
  // Inside an object, an explicit null counts as a missing key, so `age: null` also reads as 18.
  it.each([
    ['null', null, { age: 0, avatarFrameUrl: null, voice: '', imUsername: '', distance: null, engineId: null, cardiacIndex: null }],
    ['an empty object', {}, { age: 18, avatarFrameUrl: '', voice: null, imUsername: null, distance: null, engineId: 0, cardiacIndex: 0 }],
    ['nulls', { age: null, voice: null, showPosition: null }, { age: 18, voice: null, showPosition: true }],
  ])('reads %s with the defaults', (_name, json, expected) => {
    const c = UserCard.fromJson(json);
    expect(c).toMatchObject({
      id: 0,
      name: '',
      verified: 0,
      isVerified: false,
      isShowVIPBadge: 0,
      showPosition: true,
      verifyState: VerifyState.UN_VERIFIED,
      selected: false,
      ...expected,
    });
  });

  // One bad value fails the whole card; nothing is converted or rounded. Text '100001' is no id, 1
  // is no boolean, and 24.5 is no integer age. The states 4 and -1 fall just outside the range
  // that `verifyStateOf` accepts.
  it.each([
    ['verifyState 4', { verifyState: 4 }],
    ['verifyState -1', { verifyState: -1 }],
    ['id as text', { id: '100001' }],
    ['name as a number', { name: 5 }],
    ['isVerified as 1', { isVerified: 1 }],
    ['annexExtend as a list', { annexExtend: [] }],
    ['age with a fraction', { age: 24.5 }],
    ['a list', []],
  ])('refuses %s', (_name, json) => {
    expect(() => UserCard.fromJson(json)).toThrow();
  });

  it('reads the four verification states by index', () => {
    expect([0, 1, 2, 3].map((i) => UserCard.fromJson({ verifyState: i }).verifyState)).toEqual([
      VerifyState.UN_VERIFIED,
      VerifyState.WAIT_VERIFIED,
      VerifyState.PASS_VERIFIED,
      VerifyState.FAIL_VERIFIED,
    ]);
  });

  it('writes 0 for unset state, badge and engine id, and null for unset age, voice and distance', () => {
    // State, badge and engine id are written through `orZero`, so their null becomes 0. The other
    // fields here stay null in JSON, and reading applies the defaults: age null comes back as 18
    // and verified null as 0, while voice and distance default to null and survive.
    const c = new UserCard({ verifyState: null, isShowVIPBadge: null, engineId: null, age: null, verified: null, voice: null, distance: null });
    const json = c.toJson();
    expect(json).toMatchObject({ verifyState: 0, isShowVIPBadge: 0, engineId: 0, age: null, verified: null, voice: null, distance: null });
    expect(UserCard.fromJson(json)).toMatchObject({ age: 18, verified: 0, voice: null, distance: null });
  });

  // Pairs of age in milliseconds and expected result, at both edges of the window: 1 and 600,000
  // still count as online. An age of 0 is offline, and so is -5, an activity later than the
  // server's clock.
  it.each([
    [0, false],
    [1, true],
    [600_000, true],
    [600_001, false],
    [-5, false],
  ])('is online for an activity %i ms old: %s', (diff, online) => {
    expect(new UserCard({ currentTimeStamp: 1_000_000, lastActivityTime: 1_000_000 - diff }).isOnline).toBe(online);
  });
});

describe('UserInfo', () => {
  it('round-trips the login record, without the distance and the IM password', () => {
    // `wealthLevel` is listed only among the record's checks: its type is verified on reading, but
    // it becomes no field and is missing from the keys written below.
    const info = UserInfo.fromJson({
      user: fullCard,
      liked: true,
      following: true,
      followMe: false,
      fansCount: 3,
      followingCount: 4,
      friendCount: 1,
      distance: 3.5,
      im: { expires: 86400, username: '100001', password: 'im-secret' },
      photos: [{ id: 1, fileUrl: 'p.png', state: 2, content: '海边', status: 0, width: 100 }],
      wealthLevel: 3,
    });
    expect(info.im?.password).toBe('im-secret');
    const json = info.toJson();
    expect(Object.keys(json)).toEqual(['user', 'liked', 'following', 'followMe', 'fansCount', 'followingCount', 'friendCount', 'im', 'photos']);
    expect(json.im).toEqual({ expires: 86400, username: '100001' });
    // Going through real JSON text shows that the record survives being stored as a string, not
    // just being passed along as an object.
    const back = UserInfo.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.distance).toBe(0);
    expect(back.im).toEqual(new ImAccountInfo({ expires: 86400, username: '100001', password: null }));
    expect(back.photos?.map((p) => [p.id, p.fileUrl, p.state, p.content, p.status, p.isLocal])).toEqual([[1, 'p.png', 2, '海边', 0, false]]);
    expect(back.toJson()).toEqual(json);
  });

  // Null leaves the user, photos and IM account null, as the class starts them. An empty object
  // builds all three, and its card equals `new UserCard()`, with age 0: a missing card is read
  // like null, not like an empty object, which would give age 18.
  it.each([
    ['null', null, null],
    ['an empty object', {}, new UserCard()],
  ])('reads %s with no flags and zero counters', (_name, json, card) => {
    const u = UserInfo.fromJson(json);
    expect(u).toMatchObject({ liked: false, following: false, followMe: false, fansCount: 0, followingCount: 0, friendCount: 0, distance: 0 });
    expect(u.user).toEqual(card);
    if (json) {
      expect(u.photos).toEqual([]);
      expect(u.im).toEqual(new ImAccountInfo());
    } else {
      expect(u.photos).toBeNull();
      expect(u.im).toBeNull();
    }
  });

  // A failure deep inside reaches the top: one bad photo in the list, or state 9 in the nested
  // card, refuses the whole user. `charmLevel` is refused too, although no field keeps it.
  it.each([
    ['a counter as text', { fansCount: '3' }],
    ['photos as an object', { photos: {} }],
    ['a bad photo', { photos: [{ fileUrl: 1 }] }],
    ['a bad level', { charmLevel: 'x' }],
    ['a bad card', { user: { verifyState: 9 } }],
  ])('refuses %s', (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow();
  });
});

describe('AnnexInfo and PhotoInfo', () => {
  it('reads a decoration without "isFrame" as framed and writes all ten keys', () => {
    const a = AnnexInfo.fromJson({ annexId: 3, fontColor: '0xffffffff' });
    expect(a.isFrame).toBe(true);
    expect(Object.keys(a.toJson())).toHaveLength(10);
    expect(AnnexInfo.fromJson(a.toJson())).toEqual(a);
    // Unlike `UserCard` and `UserInfo`, a decoration has no empty form to fall back on, so null is
    // refused.
    expect(() => AnnexInfo.fromJson(null)).toThrow();
  });

  it('never reads the in-memory flags of a photo from JSON', () => {
    // Both flags are sent as true on purpose: reading must ignore them rather than merely default
    // them when they are missing.
    const p = PhotoInfo.fromJson({ fileUrl: 'x', selected: true, isLocal: true });
    expect([p.selected, p.isLocal]).toEqual([false, false]);
    expect(p.toJson()).not.toHaveProperty('isLocal');
  });
});
