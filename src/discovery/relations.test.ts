/*
 * Checks how the answers about relations, visits, the blacklist and user search become records,
 * and which wrong answers must fail instead of being filled with defaults. Most tests force an
 * envelope or an HTTP status for one path on the shared environment, then call the API object and
 * compare the result or expect a rejection. Others let the server answer by itself and look at the
 * request it recorded or the state it keeps. Page and profile parsers are also called directly,
 * with no request.
 */
import { describe, expect, it } from 'vitest';

import { DEFAULT_SIGNATURE, RelationApi, RelationUserItem } from '@/core/api/RelationApi';
import { RecordError } from '@/core/json';
import { HousingSituation, housingSituation, MaritalState, maritalState, verifyState } from '@/core/user/ProfileEnums';
import { ProfileDetailInfo } from '@/core/user/ProfileInfo';
import { VerifyState } from '@/core/user/VerifyState';
import { catalogEnv, force } from '@/test/catalogHarness';

import { BlacklistApi, BlacklistResult } from './BlacklistApi';
import { getVisitorPage } from './peopleOps';
import { UserSearchApi } from './UserSearchApi';
import { VisitorItem, VisitorPageResult } from './VisitorRecords';

const env = catalogEnv();
const relations = new RelationApi();

/**
 * A non-zero code also brings a message, so answer(path, null, 1) forces a refusal with text and
 * no data, while the default code 0 forces a success with an empty message.
 */
const answer = (path: string, data: unknown, code = 0) => force(env, { path, envelope: { code, message: code === 0 ? '' : '出错了', data } });

describe('the relation lists', () => {
  it.each([
    ['an empty page', { friends: [] }, []],
    [
      'a row without signature or isMutual',
      { friends: [{ userId: 7, username: '小七', avatar: 'a.png' }] },
      [new RelationUserItem({ userId: 7, username: '小七', signature: DEFAULT_SIGNATURE, avatar: 'a.png', isMutual: false })],
    ],
    ['a row of nothing but defaults', { friends: [{}] }, [new RelationUserItem()]],
  ])('read %s', async (_n, data, rows) => {
    await answer('/relation/fans', data);
    // The expected rows come from the record's own constructor, so the parser and the constructor
    // must agree on their defaults: an empty row has to equal a RelationUserItem built from
    // nothing.
    expect(await relations.getFans(0)).toEqual(rows);
  });

  // Values are not coerced: the string '7' is no id and the number 1 is no true. A missing
  // "friends" fails too, so a malformed answer cannot pass for an empty page, which would end the
  // list.
  it.each([
    ['data without "friends"', { list: [] }],
    ['"friends" that is no list', { friends: {} }],
    ['a row of the wrong kind', { friends: [{ userId: '7' }] }],
    ['a mutual flag of the wrong kind', { friends: [{ userId: 7, isMutual: 1 }] }],
    ['data that is no map', [{ userId: 7 }]],
  ])('fail on %s', async (_n, data) => {
    await answer('/relation/following', data);
    await expect(relations.getFollowing(0)).rejects.toThrow();
  });

  it('ask page 0 first and keep the order', async () => {
    const rows = await relations.getFans(0);
    expect(rows.length).toBe(20);
    expect((await env.srv.requests()).at(-1)?.path).toBe('/relation/fans?offset=0');
    // The list uses userId as the key of its rows, so a page with a repeated id would give React
    // clashing keys.
    expect(new Set(rows.map((r) => r.userId)).size).toBe(20);
  });
});

describe('follow and unfollow', () => {
  // Missing flags must stay null and not turn into false: the fans button changes its row only
  // when both flags are there, and would otherwise take silence for "no longer following".
  it.each([
    ['a whole answer', { userId: 5, isFollowing: true, isFans: false }, { userId: 5, isFollowing: true, isFans: false }],
    ['an answer without isFans', { userId: 5, isFollowing: true }, { userId: 5, isFollowing: true, isFans: null }],
    ['an empty answer', {}, { userId: null, isFollowing: null, isFans: null }],
  ])('read %s, leaving what is missing unset', async (_n, data, status) => {
    await answer('/relation/follow', data);
    expect((await relations.follow(5, 'homePage')).toJson()).toEqual(status);
  });

  // The first case shows that the code is judged before the data: with code 1 even a complete
  // status is refused.
  it.each([
    ['a refusal that carries data', { code: 1, data: { userId: 5, isFollowing: true, isFans: true } }],
    ['success without data', { code: 0, data: null }],
    ['a flag of the wrong kind', { code: 0, data: { isFollowing: 'yes' } }],
  ])('fail on %s', async (_n, envelope) => {
    await force(env, { path: '/relation/unfollow', envelope });
    await expect(relations.unfollow(5)).rejects.toThrow();
  });

  it('fail when nothing came back, and sends the source', async () => {
    await force(env, { path: '/relation/follow', status: 500 });
    await expect(relations.follow(5, 'chat')).rejects.toThrow();
    // The server records the request although it answered 500, so the query can still be checked
    // after the rejection.
    expect((await env.srv.requests()).at(-1)?.path).toBe('/relation/follow?id=5&type=chat');
  });

  it('is-following gives false without an answer and fails on another kind', async () => {
    // No answer and a wrong answer part ways here: status 500 gives false, but an answer of 1
    // arrives with code 0 and is rejected as not being a truth.
    await force(env, { path: '/relation/is-following', status: 500 });
    expect(await relations.isFollowing(100002)).toBe(false);
    await answer('/relation/is-following', 1);
    await expect(relations.isFollowing(100002)).rejects.toThrow();
    // Nothing is forced for this call. The forced 1 would have made it reject, so true comes from
    // the server's own data.
    expect(await relations.isFollowing(100003)).toBe(true);
  });
});

describe('the pages of visits and of the blacklist', () => {
  it.each([
    ['visits', (d: unknown) => VisitorPageResult.fromJson(d).logList],
    ['blocked users', (d: unknown) => BlacklistResult.fromJson(d).logList],
  ])('%s: no "logList" fails, null fails, an empty one is the end', (_n, read) => {
    expect(read({ offset: 1, logList: [] })).toEqual([]);
    // In turn: no list, a null list, a page that is null, a row whose name is a number, and an
    // offset that is text. One bad field in one row is enough to fail the whole page.
    for (const bad of [{ offset: 1 }, { logList: null }, null, { logList: [{ username: 3 }] }, { offset: 'one', logList: [] }]) {
      expect(() => read(bad)).toThrow(RecordError);
    }
  });

  it('read a masked visit without id or name, and the blocked user of nothing as id 0', () => {
    // An absent id becomes null for a visit but 0 for a blocked user, so code that looks for a
    // masked visitor has to test for null.
    expect(VisitorPageResult.fromJson({ logList: [{ imgUrl: 'm.png', visitorTime: '05-20 10:00', visitorCount: 3 }] }).logList).toEqual([
      new VisitorItem({ id: null, imgUrl: 'm.png', username: '', visitorTime: '05-20 10:00', visitorCount: 3 }),
    ]);
    expect(BlacklistResult.fromJson({ logList: [{ signature: '嗨' }] }).logList[0].toJson()).toEqual({ userId: 0, username: '', avatar: '' });
  });

  it('come from the stand-in: masked visitors for a user without VIP, whom she visited in full', async () => {
    // Type 0 comes back masked, with only the count to rely on, while type 1 below must have an id
    // and a name in each row.
    const visitors = (await getVisitorPage(0, 1)).logList;
    expect(visitors).toHaveLength(10);
    expect(visitors.every((v) => v.id === null && v.username === '' && v.visitorCount > 0)).toBe(true);
    expect((await getVisitorPage(1, 1)).logList.every((v) => v.id !== null && v.username !== '')).toBe(true);
  });

  it('block and unblock on the stand-in, with the status between', async () => {
    const blacklist = new BlacklistApi();
    // These steps build on each other and must keep their order: the add makes the status true and
    // puts the user on page 1, the first remove succeeds, and the second gives false because
    // nobody is left to remove.
    expect(await blacklist.add(100002)).toBe(true);
    expect(await blacklist.getBlackStatus(100002)).toBe(true);
    expect((await blacklist.getBlacklist(1)).logList.map((u) => u.userId)).toEqual([100002]);
    expect(await blacklist.remove(100002)).toBe(true);
    expect(await blacklist.remove(100002)).toBe(false);
    await force(env, { path: '/app-user/getBlackStatus', status: 500 });
    // A failed status request reads as not blocked, whereas the remove below rejects when its
    // answer 'ok' is not a truth.
    expect(await blacklist.getBlackStatus(100002)).toBe(false);
    await force(env, { path: '/relation/blacklist/remove', envelope: { code: 0, data: 'ok' } });
    await expect(blacklist.remove(100002)).rejects.toThrow();
  });
});

describe('user search', () => {
  const search = new UserSearchApi();

  it('keeps the order and reads the card keys, the rest empty', async () => {
    await answer('/app-user/search', [
      {
        userId: 9,
        username: '九',
        avatar: 'n.png',
        signature: '嗨',
        voiceSignature: 'v.m4a',
        gender: 'F',
        age: 20,
        province: '广东',
        city: '深圳',
        isVerified: true,
        verified: 2,
      },
      { userId: 3 },
    ]);
    const [first, second] = await search.search('九');
    expect(first.user?.toJson()).toMatchObject({ id: 9, name: '九', avatar: 'n.png', voice: 'v.m4a', gender: 'F', age: 20, isVerified: true, verified: 2 });
    // The number under verified is kept as it came, 2, and does not set verifyState, which stays
    // UN_VERIFIED although index 2 of that enum is PASS_VERIFIED.
    expect(first.user).toMatchObject({ city: '深圳', verifyState: VerifyState.UN_VERIFIED, isShowVIPBadge: 0, lastActivityTime: 0, avatarFrameUrl: null });
    expect([first.following, first.followMe, first.liked, first.fansCount]).toEqual([false, false, false, 0]);
    expect(second.user).toMatchObject({ id: 3, name: '', age: 0, voice: null, isOnline: false });
  });

  it.each([
    ['a user without id', [{ username: '无名' }]],
    ['an id of the wrong kind', [{ userId: '9' }]],
    ['a refusal without a list', null],
  ])('fails on %s', async (_n, data) => {
    // Null data stands for the refusal and is sent with code 1; the two bad rows are sent with
    // code 0, so it is the reading of the row that fails.
    await answer('/app-user/search', data, data === null ? 1 : 0);
    await expect(search.search('9')).rejects.toThrow();
  });

  it('finds the seed users on the stand-in by id', async () => {
    expect((await search.search('100002')).map((u) => u.user?.name)).toEqual(['阿杰']);
  });
});

/**
 * The shape shared by the three enum helpers, so that one table can drive them all. With "this:
 * void" the methods may be called without their object.
 */
interface IndexValues {
  of(this: void, index: number): number;
  text(this: void, member: number): string;
  label(this: void, member: number): string;
}

describe('profile values', () => {
  it.each<[string, IndexValues, number, number, string]>([
    ['MaritalState.Single', maritalState, 0, MaritalState.Single, '未婚'],
    ['MaritalState.LoseSpouse', maritalState, 3, MaritalState.LoseSpouse, '丧偶'],
    ['HousingSituation.Other', housingSituation, 0, HousingSituation.Other, '其他'],
    ['HousingSituation.LiveWithParent', housingSituation, 3, HousingSituation.LiveWithParent, '与父母同住'],
    ['VerifyState.PASS_VERIFIED', verifyState, 2, VerifyState.PASS_VERIFIED, ''],
  ])('%s: its index, text form and label', (text, values, index, member, label) => {
    // The index is what travels in JSON, so the member's place is part of the contract: 3 must
    // give LoseSpouse for one helper and LiveWithParent for the other.
    expect(values.of(index)).toBe(member);
    expect(values.text(member)).toBe(text);
    expect(values.label(member)).toBe(label);
  });

  // Both enums accept 3, so 4 is the first index past the end; -1 lies below the start and 1.5
  // between two members.
  it.each([4, -1, 1.5])('an index of %d fails', (index) => {
    expect(() => maritalState.of(index)).toThrow(RecordError);
    expect(() => housingSituation.of(index)).toThrow(RecordError);
  });

  it('the detailed profile reads them, missing as Single and Other, and fails on index 4', () => {
    const detail = ProfileDetailInfo.fromJson({ userId: 1 });
    // A missing value reads as index 0, which is Single for one field and Other for the other.
    // Only a present but unknown index fails.
    expect([detail.marital, detail.housingSituation]).toEqual([MaritalState.Single, HousingSituation.Other]);
    expect(ProfileDetailInfo.fromJson({ userId: 1, marital: 2, housingSituation: 1 }).toJson()).toMatchObject({ marital: 2, housingSituation: 1 });
    expect(() => ProfileDetailInfo.fromJson({ userId: 1, housingSituation: 4 })).toThrow(RecordError);
  });
});
