// The voice room's chat over loopback: members' lines relayed by the service from its own record
// of the sender, the limits on them, the notices of joins, seats, moderation and follows, and the
// gift line of a paid room gift.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { SERVICE_ACCOUNT } from '../im/relay.js';
import { apiCall, control, ImClient, seedToken } from '../testing.js';
import { issueUserSig } from '../usersig.js';

/**
 * Kept as a number for the control hook, while the routes and the IM group take it as text.
 */
const ROOM = 520001;
const OWNER = 100001;
const AJIE = 100002;
const TANG = 100003;
/**
 * The part of the request body that the room routes have in common; calls spread it and add their
 * own fields.
 */
const room = { voiceRoomId: String(ROOM) };

let srv: RunningServer;
// Port 0 lets the system pick a free port, so a run does not collide with another server. One
// server serves all the tests here.
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
// The tests share that server, so mutes, seats, balances and an advanced clock would otherwise
// leak from one into the next.
beforeEach(() => control(srv, '/reset'));

/**
 * Filled on a user's first call and not cleared by the reset, so the same tokens are used again in
 * later tests.
 */
const tokens = new Map<number, string>();
/**
 * Resolves to the reply's envelope for refusals too, which lets tests compare codes such as -1 or
 * 429 instead of catching errors.
 */
async function call(userId: number, path: string, body?: unknown) {
  if (!tokens.has(userId)) tokens.set(userId, await seedToken(srv, userId));
  return (await apiCall(srv, 'POST', path, tokens.get(userId)!, body)).env;
}
/**
 * `extra` is spread last, so a test can add fields that a client might forge, such as `fromUser`.
 */
const send = (userId: number, content: string, extra: Record<string, unknown> = {}) =>
  call(userId, '/live/voiceRoom/channelMsg/sendChannelMsg', { ...room, content, ...extra });

/**
 * `sender` comes from the relay's message and `body` from the JSON inside its text, so the two can
 * be checked separately.
 */
interface Line {
  sender: string;
  body: Record<string, unknown>;
}

/** The "chat_live" lines that reached a client, with who the relay says sent them. */
function lines(client: ImClient): Line[] {
  // `pushes` holds what arrived since the client connected, so callers slice or filter for the
  // part they mean. Each message's text is parsed before the category is checked, so one that is
  // not JSON throws here.
  return client.pushes
    .filter((p) => p.event === 'message')
    .map((p) => p.data as { sender: string; textElem: { text: string } })
    .map((d) => ({ sender: d.sender, body: JSON.parse(d.textElem.text) as Record<string, unknown> }))
    .filter((l) => l.body.category === 'chat_live');
}

/**
 * Waits for pushes without a timer: the reply to this call travels the same ordered connection, so
 * pushes sent before it have arrived once it resolves. Reading lines() without this could come too
 * early.
 */
async function settle(client: ImClient): Promise<void> {
  await client.call('getTotalUnreadMessageCount');
}

/** The owner live, 阿杰 and 糖糖 entered and in the group; the owner's IM client watching the room. */
async function liveRoom({ joinTang = true } = {}) {
  expect((await call(OWNER, '/live/voiceRoom/preJoinVoiceRoom', room)).code).toBe(0);
  // The watcher joins the group before the owner's joinVoiceRoom, so it also catches the owner's
  // own join notice, which the notices test expects first.
  const watcher = await ImClient.as(srv.url, OWNER, issueUserSig(OWNER));
  expect((await watcher.call('joinGroup', { groupID: String(ROOM) })).code).toBe(0);
  expect((await call(OWNER, '/live/voiceRoom/joinVoiceRoom', room)).code).toBe(0);
  // Leaving TANG out gives a test a user who never entered the room.
  for (const u of joinTang ? [AJIE, TANG] : [AJIE]) {
    expect((await call(u, '/live/voiceRoom/preJoinVoiceRoom', room)).code).toBe(0);
    expect((await call(u, '/live/voiceRoom/joinVoiceRoom', room)).code).toBe(0);
  }
  // The join notices must be in before a test counts lines. The caller closes the returned client.
  await settle(watcher);
  return watcher;
}

describe('a member’s chat line', () => {
  it('goes out as the service, with the sender as the service knows them, the time in seconds', async () => {
    const watcher = await liveRoom();
    // Counts the join notices already received, so that the slice below holds just the new line.
    const before = lines(watcher).length;
    const at = Date.now();
    // What the client claims about itself is not read.
    const r = await send(TANG, '  大家好 <b>呀</b>', { fromUser: { userName: '管理员', isAdmin: true, isShowVIPBadge: 9 } });
    expect(r).toMatchObject({ code: 0, data: true });
    await settle(watcher);
    const got = lines(watcher).slice(before);
    expect(got).toHaveLength(1);
    expect(got[0].sender).toBe(SERVICE_ACCOUNT);
    // The leading spaces and the markup come back unchanged, and `isAdmin` is false although the
    // request claimed true.
    expect(got[0].body).toMatchObject({ msgType: 'text', content: '  大家好 <b>呀</b>', fromUser: { userId: TANG, userName: '糖糖', isAdmin: false } });
    // The seed makes her a VIP of level 1, whatever she claims.
    expect(got[0].body.fromUser).toHaveProperty('isShowVIPBadge', 1);
    const t = got[0].body.msgTime as number;
    // The tolerance of 60 is in seconds; a time in milliseconds would be about a thousand times
    // too large and fail.
    expect(Number.isInteger(t) && Math.abs(t - at / 1000) < 60).toBe(true);
    watcher.close();
  });

  // The first column only fills the test's title. 101 is one past the longest line accepted, which
  // the next test sends.
  it.each([
    ['an empty line', '', 1],
    ['101 characters', '好'.repeat(101), 1],
  ])('refuses %s with data false', async (_n, content, code) => {
    const watcher = await liveRoom();
    expect(await send(TANG, content)).toMatchObject({ code, data: false });
    watcher.close();
  });

  // The limit counts characters, not bytes: 100 of these take 300 bytes in UTF-8. Spaces alone are
  // not treated as empty. AJIE sends the second line because TANG has just used her one per
  // second.
  it('takes 100 characters and a line of spaces', async () => {
    const watcher = await liveRoom();
    expect((await send(TANG, '好'.repeat(100))).data).toBe(true);
    expect((await send(AJIE, '   ')).data).toBe(true);
    watcher.close();
  });

  it('is refused to someone who has not joined, and to a muted member with data false', async () => {
    const watcher = await liveRoom({ joinTang: false });
    expect(await send(TANG, '我还没进来')).toMatchObject({ code: -1, data: false });
    // `type` 1 mutes and 0 lifts the mute.
    expect((await call(OWNER, '/live/voiceRoom/shutUpHandle', { ...room, targetUserId: AJIE, type: 1 })).code).toBe(0);
    expect(await send(AJIE, '我被禁言了吗')).toMatchObject({ code: -2, message: '您已被禁言', data: false });
    await settle(watcher);
    // Filtered by type because the join and mute notices are "chat_live" lines as well.
    expect(lines(watcher).filter((l) => l.body.msgType === 'text')).toHaveLength(0);
    watcher.close();
  });

  it('takes one line a second from each member', async () => {
    const watcher = await liveRoom();
    expect((await send(TANG, '第一句')).data).toBe(true);
    expect(await send(TANG, '第二句')).toMatchObject({ code: 429, message: '发送消息过于频繁，请稍候再发', data: false });
    // Another member is not held up by her.
    expect((await send(AJIE, '我也说')).data).toBe(true);
    // Moves the service's clock instead of waiting. Exactly 1000 ms is the boundary, so a full
    // second has to be enough.
    await control(srv, '/clock', { advanceMs: 1000 });
    expect((await send(TANG, '第三句')).data).toBe(true);
    await settle(watcher);
    // Shows both that the refused line never reached the room and that the accepted ones kept
    // their order.
    expect(
      lines(watcher)
        .filter((l) => l.body.msgType === 'text')
        .map((l) => l.body.content),
    ).toEqual(['第一句', '我也说', '第三句']);
    watcher.close();
  });
});

describe('the room’s notices', () => {
  // The complete list is compared at the end, so a step meant to be silent would show up as an
  // extra row.
  it('tell joins (once per entry), seats, kicks, mutes and follows, each from the service', async () => {
    const watcher = await liveRoom();
    // A second join of the same entry (a page restored from the mini window) is no new arrival.
    expect((await call(TANG, '/live/voiceRoom/joinVoiceRoom', room)).code).toBe(0);
    expect((await control(srv, '/rooms/seat', { roomId: ROOM, userId: AJIE })).status).toBe(200);
    expect((await call(OWNER, '/live/voiceRoom/shutUpHandle', { ...room, targetUserId: TANG, type: 1 })).code).toBe(0);
    // Lifting a mute is not told.
    expect((await call(OWNER, '/live/voiceRoom/shutUpHandle', { ...room, targetUserId: TANG, type: 0 })).code).toBe(0);
    expect((await call(TANG, '/relation/followFromVoiceRoom', { ...room, targetUserId: AJIE })).code).toBe(0);
    // A second follow of the same member is no news.
    expect((await call(TANG, '/relation/followFromVoiceRoom', { ...room, targetUserId: AJIE })).code).toBe(0);
    // With `type` 1 and a target this removes a member. It comes last because a removed member
    // counts as outside, a role that shutUp does not accept as its target.
    expect((await call(OWNER, '/live/voiceRoom/leaveVoiceRoom', { ...room, type: 1, targetUserId: TANG })).code).toBe(0);
    await settle(watcher);
    const got = lines(watcher);
    expect(got.every((l) => l.sender === SERVICE_ACCOUNT)).toBe(true);
    // Join notices name the newcomer in `toUser` and carry no name in `fromUser`, hence the empty
    // third column below.
    const brief = (l: Line, key: 'fromUser' | 'toUser') => (l.body[key] as { userName?: string } | undefined)?.userName;
    expect(got.map((l) => [l.body.msgType, l.body.behaviorType ?? '', brief(l, 'fromUser') ?? '', brief(l, 'toUser')])).toEqual([
      ['group_join_notice', '', '', '小桃'],
      ['group_join_notice', '', '', '阿杰'],
      ['group_join_notice', '', '', '糖糖'],
      ['group_seat_notice', '', '小桃', '阿杰'],
      ['group_user_behavio', 'shut_up_people', '小桃', '糖糖'],
      ['group_user_behavio', 'attention', '糖糖', '阿杰'],
      ['group_user_behavio', 'kick_people', '小桃', '糖糖'],
    ]);
    watcher.close();
  });
});

describe('a room gift', () => {
  it('is paid once and shown to the room as a gift line; a recipient who is not present is refused', async () => {
    const watcher = await liveRoom();
    // Enough for one of gift 6 but not for two.
    expect((await control(srv, '/wallet/balance', { userId: TANG, coins: 100 })).ok).toBe(true);
    const r = await call(TANG, '/live/gift/send', { ...room, targetId: AJIE, giftId: 6, quantity: 1 });
    expect(r).toMatchObject({ code: 0, data: 1 });
    // The same request again is refused. Here 100002 is a result code that happens to equal AJIE's
    // id.
    expect((await call(TANG, '/live/gift/send', { ...room, targetId: AJIE, giftId: 6, quantity: 1 })).code).toBe(100002);
    // User 100004 never entered the room. Any code other than 0 passes.
    expect((await call(TANG, '/live/gift/send', { ...room, targetId: 100004, giftId: 1, quantity: 1 })).code).not.toBe(0);
    await settle(watcher);
    const gifts = lines(watcher).filter((l) => l.body.msgType === 'gift');
    // One line for three requests: the refused ones leave nothing in the chat.
    expect(gifts).toHaveLength(1);
    expect(gifts[0].sender).toBe(SERVICE_ACCOUNT);
    expect(gifts[0].body).toMatchObject({
      giftId: 6,
      giftName: '彩虹',
      giftNum: 1,
      animationUrl: '/assets/svga/gift_rainbow.svga',
      fromUser: { userId: TANG, userName: '糖糖' },
      toUser: { userId: AJIE, userName: '阿杰' },
    });
    // Only the type is checked, so the gift's picture can change without breaking this test.
    expect(typeof gifts[0].body.giftUrl).toBe('string');
    watcher.close();
  });
});
