/*
 * Exercises the chat rooms of one running server from outside, through its HTTP API, the relay's
 * client and its control endpoints. A message follows one path: its member enters over HTTP, joins
 * over the relay, asks the before-send check for an id, and posts with that id; a second member's
 * client then reads what was pushed. The server, the tokens and the accounts are shared by the
 * tests, so a hook before each test empties the hall and resets the service. Time moves only by
 * control calls, which is how mutes, kicks and waits of minutes are tested at once.
 */
import { createHash } from 'node:crypto';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { apiCall, control, ImClient, seedToken } from '../testing.js';
import { issueUserSig } from '../usersig.js';

/**
 * Holds the super administrator role in the hall, while the next two users are plain members
 * there. The mute, kick and role cases all depend on this split.
 */
const XIAOTAO = 100001;
const AJIE = 100002;
const TANGTANG = 100003;
const HALL = 1;
/**
 * A chat with three members, AJIE and TANGTANG among them and 200001 not.
 */
const MEETUP_CHAT = 880501;

/**
 * Set in the first hook, so the helpers below may be called only from hooks and tests, not while a
 * describe body is being collected.
 */
let srv: RunningServer;
const tokens = new Map<number, string>();
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The control
  // switch is needed for every control call below; without it the server does not register those
  // routes.
  srv = await startServer({ port: 0, control: true, log: () => {} });
  for (const id of [XIAOTAO, AJIE, TANGTANG, 200001, 200002, 200003]) tokens.set(id, await seedToken(srv, id));
});
afterAll(() => srv.close());

/**
 * Keeps only the reply's envelope, so the tests judge a refusal by its code and message and never
 * see the HTTP status. A user with no entry in the token map would call without a token.
 */
const call = (userId: number, method: string, path: string, body?: unknown) => apiCall(srv, method, path, tokens.get(userId), body).then((r) => r.env);
const enter = (userId: number, room = HALL) => call(userId, 'POST', `/msg/chatroom/manager/enterChatRoomV2?chatRoomId=${room}`);
const leave = (userId: number, room = HALL) => call(userId, 'POST', `/msg/chatroom/manager/leaveChatRoom?chatRoomId=${room}`);
/**
 * The target is spread last, so the extra fields can add a mute time or name another room but
 * cannot change whom the call is aimed at.
 */
const admin = (userId: number, op: 'shutUp' | 'undoShutUp' | 'kick', targetId: number, extra: object = {}) =>
  call(userId, 'POST', `/msg/chatroom/manager/${op}`, { chatRoomId: HALL, ...extra, targetId });

/** Each test starts with nobody in the hall and nobody barred or muted. */
beforeEach(async () => {
  // The answers are not looked at, since some of these users are usually not in the hall. Leaving
  // before the reset matters for the test that compares the call log entry by entry: these leaves
  // must not appear in it.
  for (const id of [XIAOTAO, AJIE, TANGTANG, 200001, 200002]) await leave(id);
  await control(srv, '/reset');
});

describe('entering', () => {
  it('admits anyone to the hall with the red-packet switch and the mute state', async () => {
    expect(await enter(AJIE)).toMatchObject({
      code: 0,
      data: { isShutUp: false, isOpenRedEnvelope: { isOpenRedEnvelope: false, maxTotalCoins: 0 } },
    });
    // One is exact because the hook emptied the hall; a member left over from an earlier test
    // would make it two.
    expect((await call(AJIE, 'GET', `/msg/chatroom/manager/getMemberNum?chatRoomId=${HALL}`)).data).toBe(1);
  });

  it("puts an admitted member into the meet-up chat's IM group", async () => {
    // This client never calls joinGroup. The group message below can succeed only because the HTTP
    // entry itself made the user a group member.
    const c = await ImClient.as(srv.url, TANGTANG, issueUserSig(TANGTANG));
    await enter(TANGTANG, MEETUP_CHAT);
    const text = JSON.stringify({ category: 'chat_group', msgType: 'text', content: '到了', conversationType: 2 });
    expect((await c.call('sendGroupTextMessage', { groupID: String(MEETUP_CHAT), text })).code).toBe(0);
    c.close();
  });

  it('admits only its members to a meet-up chat, red packets open with their limits', async () => {
    expect(await enter(AJIE, MEETUP_CHAT)).toMatchObject({
      code: 0,
      data: { isOpenRedEnvelope: { isOpenRedEnvelope: true, maxTotalCoins: 2000, minTotalCoins: 10, maxTotalNum: 20, minTotalNum: 1 } },
    });
    expect((await enter(200001, MEETUP_CHAT)).code).toBe(-1);
  });

  it("counts a meet-up chat's members, not only those with its page open", async () => {
    await enter(AJIE, MEETUP_CHAT);
    // Only one user entered in this test, yet the count is three, and it stays three after the
    // leave. In the hall the same call gives one after a single entry.
    expect((await call(AJIE, 'GET', `/msg/chatroom/manager/getMemberNum?chatRoomId=${MEETUP_CHAT}`)).data).toBe(3);
    await leave(AJIE, MEETUP_CHAT);
    expect((await call(AJIE, 'GET', `/msg/chatroom/manager/getMemberNum?chatRoomId=${MEETUP_CHAT}`)).data).toBe(3);
  });

  it.each([['a room nobody made', 999]])('refuses %s', async (_n, room) => {
    expect((await enter(AJIE, room)).code).toBe(-1);
  });

  it('answers the role only the directory gives', async () => {
    await enter(XIAOTAO);
    await enter(AJIE);
    // The role belongs to a room and a user together; the empty string stands for a plain member.
    expect((await call(XIAOTAO, 'GET', `/msg/chatroom/manager/rule?chatRoomId=${HALL}`)).data).toBe('super_administrator');
    expect((await call(AJIE, 'GET', `/msg/chatroom/manager/rule?chatRoomId=${HALL}`)).data).toBe('');
    expect((await call(AJIE, 'GET', `/msg/chatroom/manager/rule?chatRoomId=${MEETUP_CHAT}`)).data).toBe('');
  });

  it('lists admitted members ten a page with their records', async () => {
    await enter(XIAOTAO);
    await enter(AJIE);
    const r = await call(AJIE, 'POST', '/msg/chatroom/manager/getMembers', { chatRoomId: HALL, page: 1 });
    expect(r.data).toEqual({
      members: [
        expect.objectContaining({ userId: XIAOTAO, userName: '小桃', gender: 'F', isShowVIPBadge: 0, rule: 'super_administrator' }),
        expect.objectContaining({ userId: AJIE, userName: '阿杰', rule: '' }),
      ],
    });
    // The match above lets extra fields through, so the keys are compared as a list. This also
    // fixes their order and fails when a field is added.
    expect(Object.keys((r.data as { members: object[] }).members[0])).toEqual(['userId', 'avatar', 'userName', 'gender', 'age', 'isShowVIPBadge', 'rule']);
    // A page past the end is an empty list, not an error, so two members leave page 2 empty. The
    // next line shows that a user who has not entered gets no list at all.
    expect((await call(AJIE, 'POST', '/msg/chatroom/manager/getMembers', { chatRoomId: HALL, page: 2 })).data).toEqual({ members: [] });
    expect((await call(TANGTANG, 'POST', '/msg/chatroom/manager/getMembers', { chatRoomId: HALL, page: 1 })).code).not.toBe(0);
  });
});

describe('administrators', () => {
  // Runs after the outer hook, so these entries are made into a hall that has just been emptied
  // and reset.
  beforeEach(async () => {
    for (const id of [XIAOTAO, AJIE, TANGTANG]) await enter(id);
  });

  // The codes tell two refusals apart: -1 when the caller may not act on that target, 1 when a
  // super administrator names themselves.
  it.each<[string, number, number, number]>([
    ['a plain member', AJIE, TANGTANG, -1],
    ['a super administrator on themselves', XIAOTAO, XIAOTAO, 1],
    ['anyone on a super administrator', AJIE, XIAOTAO, -1],
  ])('refuses %s', async (_n, caller, target, code) => {
    // The mute time goes with all three calls; 1 is a value the service accepts for a mute, so the
    // refusal of shutUp comes from the pair of users and not from the time.
    for (const op of ['shutUp', 'kick', 'undoShutUp'] as const) {
      const r = await admin(caller, op, target, { shutUpTime: 1 });
      // The operation's name stands on both sides so that a failing comparison shows which of the
      // three calls broke.
      expect({ op, code: r.code, hasMessage: r.message !== '' }).toEqual({ op, code, hasMessage: true });
    }
  });

  it('refuses another super administrator on a super administrator', async () => {
    // The role is granted through the control endpoint and taken back at the end, because other
    // tests rely on AJIE being a plain member.
    await control(srv, '/chatrooms/role', { roomId: HALL, userId: AJIE, role: 'super_administrator' });
    expect((await admin(AJIE, 'kick', XIAOTAO)).code).toBe(-1);
    await control(srv, '/chatrooms/role', { roomId: HALL, userId: AJIE, role: '' });
  });

  it('mutes and unmutes a member and lists those muted for ever', async () => {
    // Not every number is a mute time: 7 is refused, and 0 means a mute without an end, which is
    // what puts the member on the list read below.
    expect((await admin(XIAOTAO, 'shutUp', TANGTANG, { shutUpTime: 7 })).code).not.toBe(0);
    expect((await admin(XIAOTAO, 'shutUp', TANGTANG, { shutUpTime: 0 })).code).toBe(0);
    expect((await call(XIAOTAO, 'POST', '/msg/chatroom/manager/getShutUpMembers', { chatRoomId: HALL, page: 1 })).data).toEqual({
      members: [expect.objectContaining({ userId: TANGTANG })],
    });
    expect((await enter(TANGTANG)).data).toMatchObject({ isShutUp: true });
    expect((await admin(XIAOTAO, 'undoShutUp', TANGTANG)).code).toBe(0);
    // The first undo ended the mute, so the second finds nothing to lift and is refused rather
    // than passed over silently.
    expect((await admin(XIAOTAO, 'undoShutUp', TANGTANG)).code).not.toBe(0);
  });

  // Kicks bar for good as far as the later tests go (the clock goes back between tests): their own users.
  it('bars a kicked member for five minutes', async () => {
    await enter(200002);
    expect((await admin(XIAOTAO, 'kick', 200002)).code).toBe(0);
    expect(await enter(200002)).toMatchObject({ code: -1, message: '您已被踢出大厅，5分钟后才能进入' });
    // One millisecond past the bar: 5 * 60,000 + 1 = 300,001 ms. The service's clock is moved, so
    // the test does not wait.
    await control(srv, '/clock', { advanceMs: 5 * 60_000 + 1 });
    expect((await enter(200002)).code).toBe(0);
  });
});

/** The next chat-room event of that name; the ones before it are passed over. */
async function nextEvent(c: ImClient, name: string): Promise<unknown> {
  // Every event read is used up, the skipped ones too, so a later wait on the same client cannot
  // find them. The loop ends only with a match or when the client's own wait fails.
  for (;;) {
    const e = (await c.next('chatroomEvent')) as { event: string };
    if (e.event === name) return e;
  }
}

describe('the relay in the hall', () => {
  // Remembers which user each client signed in as, because the before-send check is an HTTP call
  // that needs that user's token. Weak keys let closed clients be collected.
  const ids = new WeakMap<ImClient, number>();
  const as = async (id: number) => {
    const c = await ImClient.as(srv.url, id, issueUserSig(id));
    ids.set(c, id);
    return c;
  };
  const join = (c: ImClient, from = 'init') => c.call('chatroom.joinChatRoom', { roomId: String(HALL), from });
  /** A text or clip with the before-send ticket of its member, when the check gives one. */
  const say = async (c: ImClient, method = 'sendTextMessage', extra: object = {}) => {
    const voice = method === 'sendVoiceMessage';
    // A red-packet tip also asks for a text's ticket here, as anything but a voice method counts
    // as text. A clip is checked with empty content, since it has no words to check.
    const checked = await call(ids.get(c) ?? 0, 'POST', `/msg/chatroom/message/beforeSendMsg?chatRoomId=${HALL}`, {
      content: voice ? '' : '大家好',
      type: voice ? 'Type.VOICE' : 'Type.TXT',
    });
    // When the check refuses, the message is still sent with an empty id. The tests then see the
    // relay's own answer, not just that of the HTTP check.
    const ketroMessageId = checked.code === 0 ? (checked.data as { messageId: string }).messageId : '';
    // The extra fields come last and can replace the text or add claims about the sender, which
    // the test of the sender's fields uses.
    return c.call(`chatroom.${method}`, { username: String(HALL), text: '大家好', ketroMessageId, ...extra });
  };

  it('refuses a join before the entry, and after a kick', async () => {
    const c = await as(200003);
    // A relay join needs the HTTP entry first. The refusal does not spoil the connection: the same
    // client joins once the user has entered.
    expect((await join(c)).code).not.toBe(0);
    await enter(200003);
    expect(await join(c)).toMatchObject({ code: 0, data: true });
    await control(srv, '/chatrooms/kick', { roomId: HALL, userId: 200003 });
    expect(await c.next('chatroomEvent')).toMatchObject({ event: 'onRemovedFromChatRoom', roomId: '1', username: 'eim_200003', reason: '0' });
    // The kick ends both rights at once: the still open client can neither post nor join again.
    expect((await say(c)).code).not.toBe(0);
    expect((await join(c)).code).not.toBe(0);
    c.close();
  });

  it('keeps a muted member from text and voice, not from a red-packet tip', async () => {
    await enter(XIAOTAO);
    await enter(AJIE);
    const a = await as(AJIE);
    await join(a);
    await admin(XIAOTAO, 'shutUp', AJIE, { shutUpTime: 1 });
    expect(await a.next('chatroomEvent')).toMatchObject({ event: 'onMuteListAdded', username: 'eim_100002' });
    // The before-send check turns a muted member away, so this goes out with an empty id; the code
    // expected is still the one for the mute.
    expect((await say(a)).code).toBe(10017);
    expect((await say(a, 'sendVoiceMessage', { length: 3 })).code).toBe(10017);
    // A tip is judged by its share, not by the mute.
    expect((await say(a, 'sendRedPacketTipMessage', { redPacketTipText: 'x' })).code).not.toBe(10017);
    await admin(XIAOTAO, 'undoShutUp', AJIE);
    expect((await say(a)).code).toBe(0);
    a.close();
  });

  it('lifts a mute at its end and tells the room', async () => {
    await enter(XIAOTAO);
    await enter(AJIE);
    const a = await as(AJIE);
    await join(a);
    await admin(XIAOTAO, 'shutUp', AJIE, { shutUpTime: 1 });
    expect((await say(a)).code).toBe(10017);
    await control(srv, '/clock', { advanceMs: 5 * 60_000 + 1 });
    // The event of the mute's start is still queued on this client, so a plain read would return
    // that one. The helper skips to the removal.
    expect(await nextEvent(a, 'onMuteListRemoved')).toMatchObject({ roomId: '1', username: 'eim_100002' });
    expect((await say(a)).code).toBe(0);
    a.close();
  });

  it("lets a picture change only by the service's verdict, for every member's copy", async () => {
    await enter(XIAOTAO);
    await enter(AJIE);
    const [x, a] = [await as(XIAOTAO), await as(AJIE)];
    await join(x);
    await join(a);
    const image = { fileName: 'a.png', remotePath: 'https://cdn.example/a.png', localPath: '', width: 1, height: 1, fileLength: 1 };
    // The control call wraps the relay's result in its own reply, hence the two levels before the
    // message id that both clients then use.
    const posted = (await (await control(srv, '/chatrooms/post', { roomId: HALL, userId: XIAOTAO, type: 'IMAGE', fields: image })).json()) as {
      result: { data: { msgId: string } };
    };
    const msgId = posted.result.data.msgId;
    const update = (c: ImClient, url: string) => c.call('chatroom.updateImageMsg', { conversationId: String(HALL), msgId, url, tip: '' });
    // Before any verdict nobody may change it, its sender included.
    expect((await update(x, 'https://cdn.example/other.png')).code).not.toBe(0);
    await control(srv, '/im/hall-notice', { roomId: String(HALL), action: 'illegalChatImg', msgId, url: 'https://cdn.example/gone.png', tip: '图片违规' });
    // A verdict does not open the picture to any change: only the address it named is taken, so
    // another one stays refused even now.
    expect((await update(a, 'https://cdn.example/other.png')).code).not.toBe(0);
    // The change is accepted from a member who did not send the picture, and again from the sender
    // below. Each gets the message as seen from their side: self is false here and true there.
    expect(await update(a, 'https://cdn.example/gone.png')).toMatchObject({
      code: 0,
      data: { msgId, remotePath: 'https://cdn.example/gone.png', self: false },
    });
    expect(await update(x, 'https://cdn.example/gone.png')).toMatchObject({ code: 0, data: { remotePath: 'https://cdn.example/gone.png', self: true } });
    x.close();
    a.close();
  });

  it("posts a seeded member's map at a chosen time, stamped from the directory", async () => {
    await enter(XIAOTAO);
    const x = await as(XIAOTAO);
    await join(x);
    await control(srv, '/chatrooms/post', {
      roomId: HALL,
      userId: TANGTANG,
      seeded: true,
      type: 'TXT',
      at: 1_000_000,
      fields: { text: '以前的话', from: 'eim_1' },
    });
    // The time is the one passed in, but the claimed "eim_1" gives way to the posting user's own
    // id and name. That user has not entered the hall in this test, which a seeded post allows.
    expect(await x.next('chatroomMessages')).toMatchObject([{ text: '以前的话', msgTime: 1_000_000, from: 'eim_100003', sendUserName: '糖糖' }]);
    x.close();
  });

  it("writes the sender's fields from the service's records over the member's", async () => {
    // The coins pay for the frame bought next. Buying and then using it gives the service a frame
    // of its own on record, which must win over the address claimed below.
    await control(srv, '/wallet/balance', { userId: AJIE, coins: 500 });
    await call(AJIE, 'GET', '/annex/buy?annexId=2&goodsId=21');
    await call(AJIE, 'GET', '/annex/use?annexId=2');
    await enter(AJIE);
    await enter(TANGTANG);
    const a = await as(AJIE);
    const t = await as(TANGTANG);
    await join(a);
    await join(t);
    const claimed = {
      sendchatRoomRule: 'super_administrator',
      userName: '管理员',
      sendUserName: '管理员',
      sendUserIsShowVIPBadge: 5,
      avatarFrameUrl: 'https://x.example/f.png',
    };
    // The sender's own copy is corrected as well as the one pushed to the others, so both sides
    // show the same name and role.
    expect((await say(a, 'sendTextMessage', claimed)).data).toMatchObject({ sendchatRoomRule: '', userName: '阿杰', sendUserName: '阿杰' });
    const got = (await t.next('chatroomMessages')) as Record<string, unknown>[];
    expect(got[0]).toMatchObject({
      from: 'eim_100002',
      sendchatRoomRule: '',
      userName: '阿杰',
      sendUserName: '阿杰',
      sendUserIsShowVIPBadge: 0,
      avatarFrameUrl: '/props/pictures/frame_sakura.png',
      popBean: '',
    });
    a.close();
    t.close();
  });

  it('logs the channel calls and entries in order for the tests', async () => {
    await enter(AJIE);
    const a = await as(AJIE);
    await join(a, '');
    await a.call('chatroom.removeChatRoomListener', { roomId: String(HALL) });
    await leave(AJIE);
    const log = (await (await fetch(`${srv.url}/__control/chatrooms/calls`)).json()) as { userId: number; method: string; args: Record<string, unknown> }[];
    // The exact list works because the reset before this test dropped what earlier tests logged.
    // HTTP entries keep their plain name, while relay calls carry the "relay." prefix.
    expect(log.filter((e) => e.userId === AJIE).map((e) => e.method)).toEqual([
      'enterChatRoomV2',
      'relay.joinChatRoom',
      'relay.removeChatRoomListener',
      'leaveChatRoom',
    ]);
    expect(log.find((e) => e.method === 'relay.joinChatRoom')?.args).toMatchObject({ from: '' });
    a.close();
  });
});

describe('meet-up chats', () => {
  it('lets only the service admit a member to the group, and names the sender from its records', async () => {
    const outsider = await ImClient.as(srv.url, 200001, issueUserSig(200001));
    // Asking the relay for the group is not enough for someone the chat has not admitted. The same
    // call succeeds below for two members who entered over HTTP.
    expect((await outsider.call('joinGroup', { groupID: String(MEETUP_CHAT) })).code).not.toBe(0);
    outsider.close();
    await enter(AJIE, MEETUP_CHAT);
    await enter(TANGTANG, MEETUP_CHAT);
    const a = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    const t = await ImClient.as(srv.url, TANGTANG, issueUserSig(TANGTANG));
    expect((await a.call('joinGroup', { groupID: String(MEETUP_CHAT) })).code).toBe(0);
    expect((await t.call('joinGroup', { groupID: String(MEETUP_CHAT) })).code).toBe(0);
    // The body claims another user and that user's role, to show that the relay replaces the
    // sender's record before it delivers.
    const body = JSON.stringify({
      msgType: 'text',
      category: 'chat_group',
      content: '到了吗',
      fromUser: { userId: 100001, userName: '小桃', chatRoomRule: 'super_administrator' },
    });
    await a.call('sendGroupTextMessage', { groupID: String(MEETUP_CHAT), text: body });
    const got = (await t.next('message')) as { textElem: { text: string } };
    // The text is itself JSON, so it is parsed first. The content arrives as sent, while the user
    // id, name and role are those of the real sender.
    expect(JSON.parse(got.textElem.text)).toMatchObject({ content: '到了吗', fromUser: { userId: AJIE, userName: '阿杰', chatRoomRule: '' } });
    a.close();
    t.close();
  });
});

describe("the hall's before-send checks and the claims of members' messages", () => {
  const check = (userId: number, content: string, type = 'Type.TXT', pinned = false) =>
    call(userId, 'POST', `/msg/chatroom/message/${pinned ? 'beforeSendPlaceTopMsg' : 'beforeSendMsg'}?chatRoomId=${HALL}`, { content, type });
  // Returns only the id and does not look at the code, so it suits texts and members the check
  // will pass.
  const ticket = async (userId: number, content = '大家好', type = 'Type.TXT') =>
    ((await check(userId, content, type)).data as { messageId: string }).messageId;
  // Reads the balance from the account, so a charge is proved by the wallet and not just by the
  // reply of the call that made it.
  const coins = async (userId: number) => ((await call(userId, 'GET', '/account/get')).data as { coins: number }).coins;
  // Entry comes before the join because the relay refuses the other order. The clients come back
  // in the order of the ids, which is what callers rely on when they unpack the array.
  const inHall = async (...ids: number[]) => {
    const clients: ImClient[] = [];
    for (const id of ids) {
      await enter(id);
      const c = await ImClient.as(srv.url, id, issueUserSig(id));
      await c.call('chatroom.joinChatRoom', { roomId: String(HALL), from: 'init' });
      clients.push(c);
    }
    return clients;
  };
  // Adds no message id, unlike the helper of the relay tests, so each case states exactly what it
  // presents.
  const post = (c: ImClient, method: string, fields: object) => c.call(`chatroom.${method}`, { username: String(HALL), ...fields });
  /** A clip the user put into the service's files: its address. */
  const upload = async (userId: number, text: string) => {
    // Uploading takes two steps: the service is told the MD5 of the bytes and answers with two
    // addresses, then the bytes are PUT to one and the other is what a message carries.
    const bytes = new TextEncoder().encode(text);
    const t = await call(userId, 'POST', '/file/pre-upload', {
      key: 'chatFile',
      contentType: 'audio/mp4',
      ext: 'mp4',
      fileMd5: createHash('md5').update(bytes).digest('hex'),
      type: 'im',
      extP: null,
    });
    const data = t.data as { accessUrl: string; uploadUrl: string };
    expect((await fetch(data.uploadUrl, { method: 'PUT', body: bytes })).status).toBe(200);
    return data.accessUrl;
  };
  /** What the other member got next: a refused post before it pushed nothing. */
  const nextText = async (c: ImClient) => ((await c.next('chatroomMessages')) as Record<string, unknown>[])[0];

  it.each([
    ['a non-member', 200002, '大家好', 'Type.TXT', -1],
    ['an empty text', AJIE, '', 'Type.TXT', 1],
    ['a text of 101 characters', AJIE, '好'.repeat(101), 'Type.TXT', 1],
    ['an unknown type', AJIE, '大家好', 'Type.IMAGE', 1],
  ])('refuses %s', async (_n, userId, content, type, code) => {
    // AJIE enters for every row, so AJIE's refusals (code 1) concern the text or the type, while
    // 200002 is refused with -1 for not being in the hall.
    await enter(AJIE);
    expect((await check(userId, content, type)).code).toBe(code);
  });

  it('takes a text of blanks as typed', async () => {
    await enter(AJIE);
    // Hall texts are not trimmed before the check for emptiness, whereas the one-to-one check
    // refuses a text of blanks.
    const r = await check(AJIE, '   ');
    expect([r.code, (r.data as { content: string }).content]).toEqual([0, '   ']);
  });

  it('answers the checked text with a message id, a listed word as "**", and refuses the muted', async () => {
    await enter(XIAOTAO);
    await enter(AJIE);
    // The listed word has three characters and becomes two stars, so the mask has a fixed length
    // and the text may get shorter.
    const checked = await check(AJIE, '加我微信号吧');
    expect(checked).toMatchObject({ code: 0, data: { content: '加我**吧' } });
    // Twelve bytes in hex, without the leading "k" that one-to-one tickets carry.
    expect((checked.data as { messageId: string }).messageId).toMatch(/^[0-9a-f]{24}$/);
    expect(await check(AJIE, '', 'Type.VOICE')).toMatchObject({ code: 0, data: { content: '' } });
    await admin(XIAOTAO, 'shutUp', AJIE, { shutUpTime: 0 });
    expect(await check(AJIE, '大家好')).toMatchObject({ code: -1, message: '您已被禁言' });
    await admin(XIAOTAO, 'undoShutUp', AJIE);
  });

  it('charges 20 coins for a pin from the one ledger, and nothing when they are short', async () => {
    await enter(AJIE);
    await control(srv, '/wallet/balance', { userId: AJIE, coins: 30 });
    // Of 30 coins the pin takes 20, and the reply's value is the 10 left. The second pin would
    // need 20 again, so it is refused and the balance stays at 10. The 100002 expected there is a
    // result code, not the user id with the same digits.
    expect(await check(AJIE, '置顶一下', 'Type.TXT', true)).toMatchObject({ code: 0, data: { value: 10 } });
    expect((await check(AJIE, '置顶一下', 'Type.TXT', true)).code).toBe(100002);
    expect(await coins(AJIE)).toBe(10);
    // Only 10 coins are left, yet the answer is the code for bad input: a text too long for a pin
    // is refused before the balance counts.
    expect((await check(AJIE, '好'.repeat(31), 'Type.TXT', true)).code).toBe(1);
  });

  it('takes a text only with its own unused message id, and writes the checked text', async () => {
    const [a, t] = await inHall(AJIE, TANGTANG);
    const id = await ticket(AJIE, '加我微信号吧');
    const theirs = await ticket(TANGTANG);
    const voice = await ticket(AJIE, '', 'Type.VOICE');
    // No id, another member's id, an id issued for a clip and an invented one: an id is tied to
    // its user and its kind. None of these attempts uses up the real one, which still works below.
    for (const forged of [{}, { ketroMessageId: theirs }, { ketroMessageId: voice }, { ketroMessageId: 'made-up' }]) {
      expect((await post(a, 'sendTextMessage', { text: '假的', ...forged })).code).not.toBe(0);
    }
    // The text sent differs from the one checked, and the checked one is posted. The id stands for
    // a stored text, so words added after the check never reach the room.
    expect((await post(a, 'sendTextMessage', { text: '加我微信号 abc', ketroMessageId: id })).data).toMatchObject({ text: '加我**吧' });
    expect(await nextText(t)).toMatchObject({ text: '加我**吧', from: 'eim_100002' });
    expect((await post(a, 'sendTextMessage', { text: '再来', ketroMessageId: id })).code).not.toBe(0);
    const clip = await upload(AJIE, 'clip-of-ajie');
    expect((await post(a, 'sendVoiceMessage', { length: 3, ketroMessageId: id, remotePath: clip })).code).not.toBe(0);
    // The clip's address must be one this member uploaded: an empty one, another member's and one
    // on a foreign host are refused. The voice id survives all three and is spent by the accepted
    // post after them.
    for (const path of ['', await upload(TANGTANG, 'clip-of-tangtang'), 'https://x.example/files/a.mp4']) {
      expect((await post(a, 'sendVoiceMessage', { length: 3, ketroMessageId: voice, remotePath: path })).code).not.toBe(0);
    }
    expect((await post(a, 'sendVoiceMessage', { length: 3, ketroMessageId: voice, remotePath: clip })).data).toMatchObject({ remotePath: clip });
    a.close();
    t.close();
  });

  it('takes a pinned text only against an unused pin, once, with its paid text', async () => {
    // The names are crossed here: "t" is AJIE's client and only listens, while "a" is TANGTANG's,
    // who pays for the pin and posts it.
    const [t, a] = await inHall(AJIE, TANGTANG);
    expect((await post(a, 'sendTextMessage', { text: '白嫖置顶', isTop: true })).code).not.toBe(0);
    await control(srv, '/wallet/balance', { userId: TANGTANG, coins: 100 });
    await check(TANGTANG, '置顶一下', 'Type.TXT', true);
    // No message id is sent; the relay finds the unused pin by its sender. The paid text replaces
    // the one given, so a cheaper or different wording cannot ride on it.
    expect((await post(a, 'sendTextMessage', { text: '换个说法', isTop: true })).data).toMatchObject({ text: '置顶一下', isTop: true });
    expect(await nextText(t)).toMatchObject({ text: '置顶一下', isTop: true });
    expect((await post(a, 'sendTextMessage', { text: '置顶一下', isTop: true })).code).not.toBe(0);
    a.close();
    t.close();
  });

  it("takes a pat on a member once per 5 seconds, its line from both names, and never a member's notice", async () => {
    const [x, a, t] = await inHall(XIAOTAO, AJIE, TANGTANG);
    const pat = (paiId: string, text = '小桃 拍了拍 管理员') => post(x, 'sendTextMessage', { isTip: true, ext_type: 'paipai', paiId, text });
    // The target must be in the hall, and the next line shows it cannot be oneself. Neither
    // refusal starts the 5 second wait, as the pat after them succeeds at once.
    expect((await pat('eim_200002')).code).not.toBe(0);
    expect((await pat('eim_100001')).code).not.toBe(0);
    // The text sent names "管理员", but the line is rebuilt from the two members' names on record.
    expect((await pat('eim_100002')).data).toMatchObject({ text: '小桃 拍了拍 阿杰', paiId: 'eim_100002' });
    expect((await pat('eim_100002')).code).not.toBe(0);
    for (const notice of [
      { isTip: true, ext_type: 'chatRoomTip', text: '系统通知' },
      { isTip: true, text: '系统通知' },
      { isTip: true, ext_type: 'red_last', text: '红包已领完' },
    ]) {
      expect((await post(a, 'sendTextMessage', notice)).code).not.toBe(0);
    }
    expect((await post(a, 'sendRedPacketMessage', { redPacketId: 1, redPacketStatus: 1, redPacketText: '恭喜发财' })).code).not.toBe(0);
    // The first push the third member gets is the pat, so none of the refused notices before this
    // line reached the room.
    expect(await nextText(t)).toMatchObject({ text: '小桃 拍了拍 阿杰', from: 'eim_100001' });
    // Exactly 5,000 ms is enough; the wait is over at its end, not one millisecond later.
    await control(srv, '/clock', { advanceMs: 5000 });
    expect((await pat('eim_100003')).code).toBe(0);
    x.close();
    a.close();
    t.close();
  });

  it('takes a gift message only against its charge, once, with the gift and recipient written from it', async () => {
    const [a, t] = await inHall(AJIE, TANGTANG);
    await control(srv, '/wallet/balance', { userId: AJIE, coins: 500 });
    const gift = (fields: object) =>
      post(a, 'sendGiftMessage', { giftId: 4, giftName: '么么哒', recriveUserName: '糖糖', giftUrl: '', animationUrl: '', ...fields });
    expect((await gift({})).code).not.toBe(0);
    const pay = (targetId: number) => call(AJIE, 'POST', '/msg/chatroom/message/beforeSendGift', { chatRoomId: HALL, targetId, giftId: 4, quantity: 1 });
    expect((await pay(TANGTANG)).code).toBe(0);
    // The recipient and the gift must both match the charge. These two mismatches leave it unused,
    // so the correct message after them still goes through.
    expect((await gift({ recriveUserName: '小桃' })).code).not.toBe(0);
    expect((await gift({ giftId: 1 })).code).not.toBe(0);
    // A false gift name is not a reason to refuse: it is overwritten with the name of the gift
    // that was paid for.
    expect((await gift({ giftName: '超级火箭', giftUrl: 'https://x.example/r.png' })).data).toMatchObject({
      giftId: 4,
      giftName: '么么哒',
      recriveUserName: '糖糖',
    });
    expect(await nextText(t)).toMatchObject({ type: 'GIFT', giftName: '么么哒' });
    // One payment covers one message, so the same fields are refused once the charge is spent.
    expect((await gift({})).code).not.toBe(0);
    a.close();
    t.close();
  });
});
