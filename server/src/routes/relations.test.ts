/*
 * Checks follows, the blacklist, visits, search and friend counts over HTTP, and the effect of a
 * block on messages over live IM connections. The cases share one server, so what one changes the
 * next ones see. Those that need fresh relations take generated people through quiet, with numbers
 * no other case uses, which leaves the seeded lists as the assertions expect them. The friend
 * count block rewires the seeded users themselves and therefore has to come after the fans test;
 * its steps build on one another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { generatedPerson } from '../population/people.js';
import { GENERATED_FIRST_ID } from '../stores/users.js';
import { apiCall, control, ImClient, seedToken } from '../testing.js';
import { issueUserSig } from '../usersig.js';

const XIAOTAO = 100001;
const AJIE = 100002;
const TANGTANG = 100003;

/**
 * A row of the fans, following and friends lists. isMutual tells whether the owner of the list and
 * the person in the row follow each other.
 */
interface Row {
  userId: number;
  username: string;
  signature: string;
  avatar: string;
  isMutual: boolean;
}
/**
 * id and username are optional because a caller without VIP does not get them for those who
 * visited.
 */
interface Visit {
  id?: number;
  imgUrl: string;
  username?: string;
  visitorTime: string;
  visitorCount: number;
}

let srv: RunningServer;
const tokens = new Map<number, string>();
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());

/**
 * Signs a user in on first use and keeps the token, so later calls by that user go out under the
 * same one.
 */
async function as(userId: number): Promise<string> {
  if (!tokens.has(userId)) tokens.set(userId, await seedToken(srv, userId));
  return tokens.get(userId)!;
}
/**
 * Acts as the given user and returns just the envelope, so a case can read code or data directly.
 */
const call = async <T = unknown>(userId: number, method: string, path: string) => (await apiCall<T>(srv, method, path, await as(userId))).env;
/**
 * The offset is a page number, not a row number, and these lists start at page 0, unlike the
 * blacklist and the visits, which start at 1.
 */
const rows = async (userId: number, list: string, page: number) =>
  (await call<{ friends: Row[] }>(userId, 'GET', `/relation/${list}?offset=${page}`)).data.friends;

/** Generated people no seeded relation or visit touches, for tests that change relations. */
const quiet = (n: number) => GENERATED_FIRST_ID + 299 - n;

describe('follows', () => {
  it('answer the pair relation; oneself, an unknown id and a blocker get a refusal without data', async () => {
    // quiet counts down from GENERATED_FIRST_ID + 299: quiet(0) is that id and quiet(1) the one
    // before it.
    const [a, b] = [quiet(0), quiet(1)];
    // The answer is seen from the caller: isFollowing is the caller's own follow, isFans whether
    // the other one follows back.
    expect((await call(a, 'POST', `/relation/follow?id=${b}&type=homePage`)).data).toEqual({ userId: b, isFollowing: true, isFans: false });
    expect((await call(b, 'POST', `/relation/follow?id=${a}&type=chat`)).data).toEqual({ userId: a, isFollowing: true, isFans: true });
    expect((await call(a, 'GET', `/relation/is-following?targetId=${b}`)).data).toBe(true);
    // Unfollowing ends one direction only; b still follows a, so isFans stays true.
    expect((await call(a, 'POST', `/relation/unfollow?id=${b}`)).data).toEqual({ userId: b, isFollowing: false, isFans: true });
    // Covers oneself, an id nobody has and a text that is no id. The path is handed to expect as
    // its message, so a failure names the request.
    for (const path of [
      `/relation/follow?id=${a}`,
      '/relation/follow?id=999999',
      '/relation/follow?id=x',
      `/relation/unfollow?id=${a}`,
      '/relation/unfollow?id=999999',
    ]) {
      const env = await call(a, 'POST', path);
      expect(env.code, path).not.toBe(0);
      expect(env.data, path).toBeNull();
    }
    await call(b, 'POST', `/relation/blacklist/add?targetId=${a}`);
    expect((await call(a, 'POST', `/relation/follow?id=${b}`)).code).not.toBe(0);
    // a had already unfollowed b above, so false here shows that the refused follow was not
    // stored.
    expect((await call(a, 'GET', `/relation/is-following?targetId=${b}`)).data).toBe(false);
    await call(b, 'POST', `/relation/blacklist/remove?targetId=${a}`);
  });

  it("run 小桃's fans over two pages of 20, newest first, and mark the mutual ones", async () => {
    const first = await rows(XIAOTAO, 'fans', 0);
    const second = await rows(XIAOTAO, 'fans', 1);
    expect(first).toHaveLength(20);
    // The exact number of fans is left open: a full first page and a second one that is not empty
    // are enough.
    expect(second.length).toBeGreaterThan(0);
    expect(await rows(XIAOTAO, 'fans', 2)).toEqual([]);
    const all = [...first, ...second];
    // Equal sizes mean that nobody appears on both pages or twice on one.
    expect(new Set(all.map((r) => r.userId)).size).toBe(all.length);
    expect(all.filter((r) => r.isMutual).map((r) => r.userId)).toEqual([TANGTANG]);
    // Comparing arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(first[0])).toEqual(['userId', 'username', 'signature', 'avatar', 'isMutual']);
    // A new fan comes first.
    const fan = quiet(2);
    await call(fan, 'POST', `/relation/follow?id=${XIAOTAO}`);
    expect((await rows(XIAOTAO, 'fans', 0))[0]).toMatchObject({ userId: fan, username: generatedPerson(fan).name, isMutual: false });
    // Takes the extra fan away again, so 小桃's list is left as it was found.
    await call(fan, 'POST', `/relation/unfollow?id=${XIAOTAO}`);
  });

  it('make friends of a follow back, and the friends list loses them with one unfollow', async () => {
    const [a, b] = [quiet(3), quiet(4)];
    await call(b, 'POST', `/relation/follow?id=${a}`);
    // A follow in one direction makes no friends yet; a has to follow back first.
    expect(await rows(a, 'friends', 0)).toEqual([]);
    await call(a, 'POST', `/relation/follow?id=${b}`);
    expect((await rows(a, 'friends', 0)).map((r) => [r.userId, r.isMutual])).toEqual([[b, true]]);
    expect((await rows(b, 'following', 0)).map((r) => [r.userId, r.isMutual])).toEqual([[a, true]]);
    await call(b, 'POST', `/relation/unfollow?id=${a}`);
    expect(await rows(a, 'friends', 0)).toEqual([]);
    // a's own follow outlives b's unfollow: the row stays in the following list and merely stops
    // being mutual.
    expect((await rows(a, 'following', 0)).map((r) => [r.userId, r.isMutual])).toEqual([[b, false]]);
    expect((await rows(a, 'fans', 0)).map((r) => r.userId)).not.toContain(b);
  });
});

describe('the blacklist', () => {
  it('pages from 1 by 10, newest first; remove answers false for someone not blocked', async () => {
    const me = quiet(5);
    // Eleven people are one more than a page holds, which forces a second page.
    const blocked = Array.from({ length: 11 }, (_, i) => GENERATED_FIRST_ID + 150 + i);
    // Blocked one after another, so the order in the list is known: the last one blocked is the
    // newest.
    for (const id of blocked) expect((await call(me, 'POST', `/relation/blacklist/add?targetId=${id}`)).data).toBe(true);
    const page = async (n: number) => (await call<{ offset: number; logList: { userId: number }[] }>(me, 'GET', `/relation/blacklist?offset=${n}`)).data;
    const p1 = await page(1);
    expect(p1.offset).toBe(1);
    expect(p1.logList).toHaveLength(10);
    expect(Object.keys(p1.logList[0])).toEqual(['userId', 'username', 'signature', 'avatar']);
    // Newest first, page 1 holds blocked[10] down to blocked[1], which leaves blocked[0], the
    // oldest, alone on page 2.
    expect((await page(2)).logList.map((r) => r.userId)).toEqual([blocked[0]]);
    expect((await page(3)).logList).toEqual([]);
    expect((await call(me, 'GET', `/app-user/getBlackStatus?targetId=${blocked[3]}`)).data).toBe(true);
    expect((await call(me, 'POST', `/relation/blacklist/remove?targetId=${blocked[3]}`)).data).toBe(true);
    // A second remove is no error: the code is not what changes, the data is false because nothing
    // was there to remove.
    expect((await call(me, 'POST', `/relation/blacklist/remove?targetId=${blocked[3]}`)).data).toBe(false);
    expect((await call(me, 'GET', `/app-user/getBlackStatus?targetId=${blocked[3]}`)).data).toBe(false);
    expect((await call(me, 'POST', `/relation/blacklist/add?targetId=${me}`)).code).not.toBe(0);
  });
});

describe('the relay honours blocks', () => {
  // A text as the chat page sends it: the pre-send check's answer, which carries its ticket.
  const textOf = async (content: string, from: number, to: number) =>
    JSON.stringify((await apiCall(srv, 'POST', `/msg/preSendForTencent?targetId=${to}`, await as(from), { content, type: 'text', sendType: 0 })).env.data);

  it('refuses the blocked sender, keeps nothing of it, delivers the other way and groups, and again once unblocked', async () => {
    // a is the one who blocks and b the one blocked, in this whole case.
    const [a, b] = [quiet(6), quiet(7)];
    await call(a, 'POST', `/relation/blacklist/add?targetId=${b}`);
    const ia = await ImClient.as(srv.url, a, issueUserSig(a));
    const ib = await ImClient.as(srv.url, b, issueUserSig(b));
    // Both clients wait for their first sync, so the calls below do not run into it.
    await Promise.all([ia.next('syncFinished'), ib.next('syncFinished')]);
    // Unread count and history are both asked from a's side, since the question is what reaches
    // the person who blocked.
    const unread = async () => (await ia.call('getTotalUnreadMessageCount')).data;
    const history = async () =>
      ((await ia.call('getC2CHistoryMessageList', { userID: String(b), count: 20 })).data as { textElem: { text: string } }[]).map((m) => m.textElem.text);

    // Three message types show that the block does not depend on the kind of content. Each has its
    // own clientMsgID, and the one for text is used again further down.
    for (const kind of ['text', 'img', 'gift']) {
      const body = JSON.stringify({ category: 'chat', msgType: kind, content: kind, fromUser: { userId: b }, toUser: { userId: a } });
      expect((await ib.call('sendC2CTextMessage', { userID: String(a), text: body, clientMsgID: `blocked-${kind}` })).code).toBe(20007);
    }
    // A refusal code alone would not prove that nothing was stored, so the recipient's count and
    // history are checked as well.
    expect(await unread()).toBe(0);
    expect(await history()).toEqual([]);
    // A command on the blocked user's behalf does not arrive either.
    const cmd = await apiCall(srv, 'POST', '/msg/sendCmdMsg', await as(b), { targetId: a, action: 'voiceCall', channelName: 'c', from: '', isHint: '' });
    expect(cmd.env.code).not.toBe(0);

    // The blocker's own messages still go, and the pair's group is untouched.
    const mine = ib.next('message');
    // The wait for b's push was set up before this send, so a push that arrives ahead of the
    // call's own answer is still caught.
    expect((await ia.call('sendC2CTextMessage', { userID: String(b), text: await textOf('我拉黑了你', a, b) })).code).toBe(0);
    await mine;
    // Both users are granted the group through the control route before they join it.
    for (const u of [a, b]) await fetch(`${srv.url}/__control/im/grant?kind=group&id=block-g&userId=${u}`, { method: 'POST' });
    for (const c of [ia, ib]) expect((await c.call('joinGroup', { groupID: 'block-g', message: '加入群组' })).code).toBe(0);
    const inGroup = ia.next('message');
    // The sender is the blocked b and the receiver is a: a block applies to their direct messages,
    // not to a group they share.
    expect((await ib.call('sendGroupTextMessage', { groupID: 'block-g', text: JSON.stringify({ category: 'chat_group', content: '群里好' }) })).code).toBe(0);
    expect(((await inGroup) as { groupID: string }).groupID).toBe('block-g');

    // Unblocked: the next message (and a retry of a refused one) is delivered at once.
    await call(a, 'POST', `/relation/blacklist/remove?targetId=${b}`);
    // Drops the pushes received so far, such as the group message, so that the wait below is about
    // the new text.
    ia.pushes.length = 0;
    const arrived = ia.next('message');
    // Reuses the clientMsgID of the refused text. The refused attempt must not count as already
    // sent, or this one could be taken for a duplicate.
    expect((await ib.call('sendC2CTextMessage', { userID: String(a), text: await textOf('你好', b, a), clientMsgID: 'blocked-text' })).code).toBe(0);
    expect(((await arrived) as { textElem: { text: string } }).textElem.text).toContain('你好');
    // The one unread message is b's text; neither a's own message nor the earlier group message
    // adds to the count.
    expect(await unread()).toBe(1);
    // The two are a's message sent during the block and b's text after it; the three refused ones
    // are still absent.
    expect((await history()).length).toBe(2);
    ia.close();
    ib.close();
  });
});

describe('visits', () => {
  // Type 0 lists who visited the caller and type 1 whom the caller visited; pages start at 1.
  const visits = async (userId: number, type: number, offset = 1) =>
    (await call<{ offset: number; logList: Visit[] }>(userId, 'GET', `/user-visitor/list?type=${type}&offset=${offset}`)).data;

  it('show a caller without VIP only the time and count of who came; whom they visited in full', async () => {
    const page1 = await visits(XIAOTAO, 0);
    expect(page1.logList).toHaveLength(10);
    // The names are left out of the row altogether, not sent empty. Sorting the keys makes the
    // check independent of their order.
    for (const v of page1.logList) expect(Object.keys(v).sort()).toEqual(['imgUrl', 'visitorCount', 'visitorTime']);
    expect(page1.logList[0].visitorTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // Repeated visits by one person share a row, so some seeded row has to show a count above 1.
    expect(page1.logList.some((v) => v.visitorCount > 1)).toBe(true);
    expect((await visits(XIAOTAO, 0, 2)).logList.length).toBeGreaterThan(0);
    const mine = (await visits(XIAOTAO, 1)).logList;
    expect(mine.map((v) => v.id)).toContain(TANGTANG);
    expect(Object.keys(mine[0]).sort()).toEqual(['id', 'imgUrl', 'username', 'visitorCount', 'visitorTime']);
    // A type other than 0 and 1 is refused and not treated as one of them.
    expect((await call(XIAOTAO, 'GET', '/user-visitor/list?type=2')).code).not.toBe(0);
  });

  it('are recorded when a page is opened, counted once within minutes, and shown in full to a member', async () => {
    const visitor = quiet(8);
    await call(visitor, 'GET', `/app-user/basic-info?targetId=${TANGTANG}`);
    // Opened twice in a row on purpose: the second opening falls within the same few minutes and
    // must not raise the count.
    await call(visitor, 'GET', `/app-user/basic-info?targetId=${TANGTANG}`);
    // 糖糖 holds a membership.
    let first = (await visits(TANGTANG, 0)).logList[0];
    expect(first).toMatchObject({ id: visitor, username: generatedPerson(visitor).name, visitorCount: 1 });
    // Moves the clock 11 minutes on, past the time in which openings count as one. Three openings
    // then make a count of 2: the first two together and this later one.
    await control(srv, '/clock', { advanceMs: 11 * 60_000 });
    await call(visitor, 'GET', `/app-user/basic-info?targetId=${TANGTANG}`);
    first = (await visits(TANGTANG, 0)).logList[0];
    expect(first.visitorCount).toBe(2);
    // Two counted visits to the same person still make a single entry in the visitor's own list.
    expect((await visits(visitor, 1)).logList.map((v) => v.id)).toEqual([TANGTANG]);
    // Looking at oneself is no visit.
    await call(AJIE, 'GET', `/app-user/basic-info?targetId=${AJIE}`);
    expect((await visits(AJIE, 1)).logList.map((v) => v.id)).not.toContain(AJIE);
    // Sets the clock back to no offset, so the cases that follow do not run 11 minutes ahead.
    await control(srv, '/clock', { offsetMs: 0 });
  });
});

describe('user search', () => {
  // Encoding keeps a space or "&" inside the keyword. Unencoded, "小桃&keyword=1" would arrive as
  // two parameters, and the test of the whole keyword would test nothing.
  const search = async (keyword: string) =>
    (await call<{ userId: number; username: string }[]>(AJIE, 'POST', `/app-user/search?keyword=${encodeURIComponent(keyword)}`)).data;

  it.each([
    ['an id', String(XIAOTAO), [XIAOTAO]],
    ['a name', '小桃', [XIAOTAO]],
    ['a part of a name', '糖', [TANGTANG]],
    ['nothing', '', []],
    ['a keyword with a space, whole', '小桃 ', []],
    ['a keyword with "&", whole', '小桃&keyword=1', []],
  ])('finds users by %s', async (_n, keyword, ids) => {
    const found = (await search(keyword)).map((u) => u.userId);
    // Other matches may come along with the expected ones, as generated people can share a part of
    // a name. Only a row that expects nobody demands an empty answer.
    for (const id of ids) expect(found).toContain(id);
    if (ids.length === 0) expect(found).toEqual([]);
  });

  it('puts the user with that id first, answers at most 20 and the card keys', async () => {
    const found = await search('2001');
    expect(found).toHaveLength(20);
    const id = GENERATED_FIRST_ID + 10;
    const p = generatedPerson(id);
    // Compares the whole card, so an additional field with a value would fail too. isVerified is
    // derived from verified and is true for the value 2 alone.
    expect((await search(String(id)))[0]).toEqual({
      userId: id,
      username: p.name,
      avatar: `/people/${id}/avatar.png`,
      signature: p.signature,
      gender: p.gender,
      age: p.age,
      province: p.province,
      city: p.city,
      isVerified: p.verified === 2,
      verified: p.verified,
    });
    // Thirty-three characters are over the permitted length, and the search is refused instead of
    // cut short.
    expect((await call(AJIE, 'POST', `/app-user/search?keyword=${'长'.repeat(33)}`)).code).not.toBe(0);
  });
});

describe('the friend count', () => {
  // 阿杰 and 糖糖 start as 小桃's fans; each step is the pair's follows after it.
  const friends = async (userId: number) => (await call<{ friendCount: number }>(userId, 'GET', '/app-user/info')).data.friendCount;
  // Brings the three users to a known start whatever the cases above left behind: both follow 小桃,
  // who follows neither. One-way follows are not friendships, so the counts must be 0, 0 and 0.
  beforeAll(async () => {
    for (const [who, what, whom] of [
      [XIAOTAO, 'unfollow', AJIE],
      [XIAOTAO, 'unfollow', TANGTANG],
      [AJIE, 'follow', XIAOTAO],
      [TANGTANG, 'follow', XIAOTAO],
    ] as const) {
      await call(who, 'POST', `/relation/${what}?id=${whom}`);
    }
    expect([await friends(XIAOTAO), await friends(AJIE), await friends(TANGTANG)]).toEqual([0, 0, 0]);
  });
  // The rows depend on their order, since each starts from the state the one before it left. The
  // numbers are the counts of 小桃, 阿杰 and 糖糖. After both are followed back they are 2, 1, 1; when
  // 阿杰 unfollows, 小桃 and 阿杰 lose one each, giving 1, 0, 1, and 糖糖 is not affected.
  it.each([
    ['小桃 follows 阿杰 back', XIAOTAO, 'follow', AJIE, [1, 1, 0]],
    ['糖糖 is followed back too', XIAOTAO, 'follow', TANGTANG, [2, 1, 1]],
    ['a second follow counts once', XIAOTAO, 'follow', AJIE, [2, 1, 1]],
    ['阿杰 unfollows: the pair is no longer friends', AJIE, 'unfollow', XIAOTAO, [1, 0, 1]],
    ['阿杰 follows again', AJIE, 'follow', XIAOTAO, [2, 1, 1]],
    ['小桃 unfollows 糖糖', XIAOTAO, 'unfollow', TANGTANG, [1, 1, 0]],
  ] as const)('%s', async (_name, who, what, whom, [xiaotao, ajie, tangtang]) => {
    // The repeated follow must also answer 0: it succeeds without adding to the counts.
    expect((await call(who, 'POST', `/relation/${what}?id=${whom}`)).code).toBe(0);
    expect([await friends(XIAOTAO), await friends(AJIE), await friends(TANGTANG)]).toEqual([xiaotao, ajie, tangtang]);
  });
});
