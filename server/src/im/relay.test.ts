/*
 * Drives the IM relay through real client sockets and checks both the answers to calls and the
 * pushes that reach the other side. Most tests share one server, so messages, grants and
 * memberships left by one are still there for the next; tests therefore use their own rooms, drain
 * a backlog first or filter what they read. Group and room tests grant access through the control
 * routes before joining. Tests about absence wait until the relay counts the user as away before
 * going on. The unanswered-ping and long-history tests start servers of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { type RunningServer, startServer } from '../app.js';
import { ImClient, type ImResult as Res, relayPair } from '../testing.js';
import { issueUserSig } from '../usersig.js';
import { imRelay, PENDING_PUSH_MAX, SERVICE_ACCOUNT } from './relay.js';

/**
 * A message as one viewer sees it. In a one-to-one chat `userID` is the other party, so it differs
 * between the two sides, and `groupID` is for group messages, where `userID` is null.
 */
interface Msg {
  msgID: string;
  sender: string;
  userID: string | null;
  groupID: string | null;
  textElem: { text: string };
  isSelf: boolean;
}

/**
 * `srv` is read when a method runs, not when this object is made, so the object may stand above
 * the server's start. `as` signs in with a fresh valid signature unless a test passes its own.
 */
const Client = {
  open: () => ImClient.open(srv.url),
  as: (userId: number, sig = issueUserSig(userId)) => ImClient.as(srv.url, userId, sig),
};

let srv: RunningServer;
// Port 0 lets the system pick a free port, and `control` opens the /__control routes that grant
// access, issue tokens and post service commands in the tests below.
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());

/** What a service route (a meet-up join, the hall) grants. */
const grant = (kind: 'group' | 'room', id: string, userId: number) =>
  fetch(`${srv.url}/__control/im/grant?kind=${kind}&id=${id}&userId=${userId}`, { method: 'POST' });

/**
 * The given fields are spread last, so a test can override the category or type as well as add
 * content.
 */
const text = (o: object) => JSON.stringify({ category: 'chat', msgType: 'text', ...o });

describe('login', () => {
  // Each signature is made by a function, so it is issued when its case runs. The forged one swaps
  // the last character for A, or for B when it already is A, so the text differs from the real one
  // in every case.
  it.each([
    ['no signature', () => ''],
    ['a forged one', () => issueUserSig(100001).replace(/.$/, (ch) => (ch === 'A' ? 'B' : 'A'))],
    ["another user's", () => issueUserSig(100002)],
    ['an expired one', () => issueUserSig(100001, -1)],
  ])('refuses %s, and the socket can do nothing', async (_n, sig) => {
    const c = await Client.open();
    const r = await c.call('login', { userID: '100001', userSig: sig() });
    expect(r.code).not.toBe(0);
    // The refused login leaves the socket open but with no user behind it, so a send on that same
    // socket must fail too.
    expect((await c.call('sendC2CTextMessage', { userID: '100002', text: text({ content: 'x' }) })).code).toBe(6014);
    c.close();
  });

  it('kicks the earlier socket offline when the same user logs in elsewhere', async () => {
    const first = await Client.as(100003);
    const second = await Client.as(100003);
    // The push has to arrive on the older socket. The call on the newer one then shows that the
    // takeover ended only the earlier session.
    await first.next('kickedOffline');
    expect((await second.call('getTotalUnreadMessageCount')).code).toBe(0);
    second.close();
  });

  it('ends the session when the signature runs out', async () => {
    // Two seconds: a one-second signature issued late in a second may be out before its login.
    const c = await Client.as(100003, issueUserSig(100003, 2));
    await c.next('userSigExpired');
    // The event comes first and the line closes after it, so the closing is polled for rather than
    // read at once.
    await expect.poll(() => c.closed).toBe(true);
  }, 5000);
});

describe('one-to-one', () => {
  it('stamps the sender itself: a client cannot send as someone else', async () => {
    const a = await Client.as(100001);
    const b = await Client.as(100002);
    // Another id is claimed inside the message text here, and again as an extra `sender` argument
    // in the call below. The relay must take the sender from the login in spite of both.
    const forged = { content: 'hi', fromUser: { userId: 110000 }, sender: '110000' };
    const sent = await a.call('sendC2CTextMessage', { userID: '100002', text: text(forged), sender: '110000' });
    expect(sent.data).toMatchObject({ sender: '100001', userID: '100002', isSelf: true });
    const got = (await b.next('message')) as Msg;
    // The same message from the receiver's side: `userID` now names the sender, `isSelf` is false,
    // and the id matches the one the sender was given.
    expect(got).toMatchObject({ sender: '100001', userID: '100001', isSelf: false, msgID: (sent.data as Msg).msgID });
    // A local insert may not name a third account as its sender either.
    expect((await a.call('insertC2CMessageToLocalStorage', { userID: '100002', data: '{}', sender: '110000' })).code).not.toBe(0);
    a.close();
    b.close();
  });

  it('keeps a retried send once', async () => {
    const a = await Client.as(100001);
    // Both sends carry the same `clientMsgID`, which is what lets the relay tell a retry from a
    // second message with equal text.
    const args = { userID: '100003', text: text({ content: 'once' }), clientMsgID: 'c-retry-1' };
    const one = await a.call('sendC2CTextMessage', args);
    const two = await a.call('sendC2CTextMessage', args);
    expect((two.data as Msg).msgID).toBe((one.data as Msg).msgID);
    const h = await a.call('getC2CHistoryMessageList', { userID: '100003', count: 20 });
    // Filtering by content keeps the count right whatever else this pair has in its history on the
    // shared server.
    expect((h.data as Msg[]).filter((m) => m.textElem.text.includes('once'))).toHaveLength(1);
    a.close();
  });

  it("pushes each side the conversation with the new message as its last, and the receiver's unread", async () => {
    // Two ids that no other test here uses, since the unread counts below are exact and must start
    // at zero.
    const a = await Client.as(110100);
    const b = await Client.as(110101);
    for (const n of [1, 2]) {
      // Each send moves the receiver's count up by one, so it reads 1 and then 2, while the
      // sender's own message leaves the sender at 0.
      const sent = await a.call('sendC2CTextMessage', { userID: '110101', text: text({ content: `p${n}` }) });
      const id = (sent.data as Msg).msgID;
      const [toB] = (await b.next('conversationChanged')) as { userID: string; unreadCount: number; lastMessage: Msg }[];
      const [toA] = (await a.next('conversationChanged')) as { userID: string; unreadCount: number; lastMessage: Msg }[];
      expect(toB).toMatchObject({ userID: '110100', unreadCount: n, lastMessage: { msgID: id, sender: '110100', isSelf: false } });
      expect(toA).toMatchObject({ userID: '110101', unreadCount: 0, lastMessage: { msgID: id, sender: '110100', isSelf: true } });
      expect(await b.next('totalUnread')).toBe(n);
      expect(await a.next('totalUnread')).toBe(0);
    }
    a.close();
    b.close();
  });

  it('pages history newest first, 20 at a time, and counts unread until marked read', async () => {
    const a = await Client.as(110000);
    // The sends are awaited one by one, so n1 to n45 are stored in that order and the paging below
    // can be predicted.
    for (let i = 1; i <= 45; i++) await a.call('sendC2CTextMessage', { userID: '100002', text: text({ content: `n${i}` }) });
    a.close();
    const b = await Client.as(100002);
    const conv = await b.call('getConversation', { conversationID: 'c2c_110000' });
    // Exact, because nobody else writes in this conversation before the check.
    expect(conv.data).toMatchObject({ type: 1, userID: '110000', unreadCount: 45 });
    // Only a lower bound: other tests also write to this user, and their unread messages count in
    // the total.
    expect((await b.call('getTotalUnreadMessageCount')).data).toBeGreaterThanOrEqual(45);

    // The message text is itself JSON, so the content takes a second parse.
    const contents = (r: Res) => (r.data as Msg[]).map((m) => (JSON.parse(m.textElem.text) as { content: string }).content);
    const p1 = await b.call('getC2CHistoryMessageList', { userID: '110000', count: 20 });
    // Index 0 gives n45 and index 19 gives n26, which makes the first page the newest twenty in
    // falling order.
    expect(contents(p1)).toEqual(Array.from({ length: 20 }, (_, i) => `n${45 - i}`));
    const last1 = (p1.data as Msg[])[19].msgID;
    // `lastMsgID` is exclusive: passing the id of n26 starts the next page at n25, so no message
    // shows twice. That page ends at n6.
    const p2 = await b.call('getC2CHistoryMessageList', { userID: '110000', count: 20, lastMsgID: last1 });
    expect(contents(p2)[0]).toBe('n25');
    const p3 = await b.call('getC2CHistoryMessageList', { userID: '110000', count: 20, lastMsgID: (p2.data as Msg[])[19].msgID });
    // Of 45 messages, 40 are on the first two pages, so the last page is short and holds five.
    expect(contents(p3)).toEqual(['n5', 'n4', 'n3', 'n2', 'n1']);

    expect((await b.call('markC2CMessageAsRead', { userID: '110000' })).code).toBe(0);
    expect((await b.call('getConversation', { conversationID: 'c2c_110000' })).data).toMatchObject({ unreadCount: 0 });
    const list = await b.call('getConversationList', { nextSeq: '0', count: 100 });
    expect((list.data as { conversationList: { userID: string }[] }).conversationList.map((c) => c.userID)).toContain('110000');

    expect((await b.call('deleteConversation', { conversationID: 'c2c_110000' })).code).toBe(0);
    const after = await b.call('getConversationList', { nextSeq: '0', count: 100 });
    expect((after.data as { conversationList: { userID: string }[] }).conversationList.map((c) => c.userID)).not.toContain('110000');
    // Deleting takes the messages away from this user as well as the list entry, so the history
    // reads empty rather than failing.
    expect((await b.call('getC2CHistoryMessageList', { userID: '110000', count: 20 })).data).toEqual([]);
    b.close();
  });
});

describe('groups', () => {
  it('relays to members only and reports a dismissed group', async () => {
    const a = await Client.as(100001);
    const b = await Client.as(100002);
    // Nobody has been granted or has joined the group yet, so the send must be refused.
    expect((await a.call('sendGroupTextMessage', { groupID: 'g1', text: '{}', priority: 0 })).code).not.toBe(0);
    // The grants stand in for the service route that would let the users in. They come before the
    // joins.
    await grant('group', 'g1', 100001);
    await grant('group', 'g1', 100002);
    expect((await a.call('joinGroup', { groupID: 'g1', message: '加入群组' })).code).toBe(0);
    expect((await b.call('joinGroup', { groupID: 'g1', message: '加入群组' })).code).toBe(0);
    await a.call('sendGroupTextMessage', { groupID: 'g1', text: JSON.stringify({ category: 'chat_group' }), priority: 0 });
    expect(await b.next('message')).toMatchObject({ sender: '100001', groupID: 'g1', userID: null });
    expect((await b.call('quitGroup', { groupID: 'g1' })).code).toBe(0);
    // Having quit, the user may no longer read the group's history, although they were a member
    // when the message was sent.
    expect((await b.call('getGroupHistoryMessageList', { groupID: 'g1', count: 20 })).code).not.toBe(0);
    a.close();
    b.close();
  });
});

describe('/msg/sendCmdMsg', () => {
  // The HTTP API signs callers in with its own token, apart from the IM signature, and the control
  // route hands one out for a user id.
  async function token(userId: number): Promise<string> {
    const r = (await (await fetch(`${srv.url}/__control/login?userId=${userId}`, { method: 'POST' })).json()) as { authToken: string };
    return r.authToken;
  }

  it('delivers a "cmd" from the service account naming the caller, without opening a conversation', async () => {
    const b = await Client.as(100002);
    const r = await fetch(`${srv.url}/api/msg/sendCmdMsg`, {
      method: 'POST',
      headers: { 'X-Auth-Token': await token(100001), 'Content-Type': 'application/json' },
      // Invitations need an open call (server/src/routes/calls.test.ts); a reject needs none.
      body: JSON.stringify({ targetId: 100002, action: 'callReject', channelName: '', from: '', isHint: '' }),
    });
    expect(((await r.json()) as { code: number }).code).toBe(0);
    const m = (await b.next('message')) as Msg;
    // The sender is the service's account, and the real caller appears only inside the text as
    // `fromUser`.
    expect(m.sender).toBe(SERVICE_ACCOUNT);
    expect(JSON.parse(m.textElem.text)).toMatchObject({ category: 'cmd', action: 'callReject', fromUser: { userId: 100001 } });
    const list = await b.call('getConversationList', { nextSeq: '0', count: 100 });
    // Read after the command has arrived, so an absent entry means that it opened no conversation,
    // not that it was still on its way.
    expect((list.data as { conversationList: { userID: string }[] }).conversationList.map((c) => c.userID)).not.toContain(SERVICE_ACCOUNT);
    b.close();
  });

  it('needs a signed-in caller and a numeric target', async () => {
    const noToken = await fetch(`${srv.url}/api/msg/sendCmdMsg`, { method: 'POST', body: JSON.stringify({ targetId: 100002, action: 'x' }) });
    expect(((await noToken.json()) as { code: number }).code).toBe(-3);
    const bad = await fetch(`${srv.url}/api/msg/sendCmdMsg`, {
      method: 'POST',
      headers: { 'X-Auth-Token': await token(100001) },
      body: JSON.stringify({ targetId: '100002', action: 'x' }),
    });
    expect(((await bad.json()) as { code: number }).code).not.toBe(0);
  });
});

describe('chat rooms', () => {
  it('stamps the hall sender and relays to the other members', async () => {
    const a = await Client.as(100001);
    const b = await Client.as(100002);
    // Tried before any grant or join. The history check at the end expects one message, so this
    // refused send must not have been stored.
    expect((await a.call('chatroom.sendTextMessage', { username: 'r9', content: 'x' })).code).not.toBe(0);
    await grant('room', 'r9', 100001);
    await grant('room', 'r9', 100002);
    expect((await a.call('chatroom.joinChatRoom', { roomId: 'r9', from: 'init' })).data).toBe(true);
    expect((await b.call('chatroom.joinChatRoom', { roomId: 'r9', from: 'init' })).data).toBe(true);
    // A member hears of others who join but not of their own join. This is the first room event A
    // gets, as A was alone when joining.
    expect(await a.next('chatroomEvent')).toMatchObject({ event: 'onMemberJoinedOfChatRoom', roomId: 'r9', username: 'eim_100002' });
    // `from` claims another member. The relay writes its own stamps after the client's fields, so
    // the claim is overwritten while `userName`, which is not one of those stamps, comes through.
    const sent = await a.call('chatroom.sendTextMessage', { username: 'r9', content: '大家好', userName: '小桃', from: 'eim_110000' });
    expect(sent.data).toMatchObject({ from: 'eim_100001', to: 'r9', type: 'TXT', status: 'SUCCESS', self: true, userName: '小桃' });
    expect(await b.next('chatroomMessages')).toMatchObject([{ from: 'eim_100001', content: '大家好', self: false }]);
    // B joined before the message was sent, so it falls within the part of the history B may read,
    // which starts at a member's first join.
    const h = await b.call('chatroom.getChatRoomHistoryMessages', { conversationId: 'r9', limit: 20, startMsgId: '' });
    expect(h.data).toHaveLength(1);
    a.close();
    b.close();
  });
});

/** The next chat-room event of that name (the events before it are passed over). */
async function nextEvent(c: ImClient, name: string): Promise<unknown> {
  // Needed where an earlier event, such as the other member's join, is still waiting ahead of the
  // one a test is after.
  for (;;) {
    const e = (await c.next('chatroomEvent')) as { event: string };
    if (e.event === name) return e;
  }
}

describe('hall rooms across sessions', () => {
  const contentOf = (maps: unknown) => (maps as { content?: string }[]).map((m) => m.content);
  // Looks through the pushes a test has not taken yet, so that it can show that no exit was
  // announced.
  const exits = (c: ImClient, userId: number) =>
    c.pushes.filter(
      (p) =>
        p.event === 'chatroomEvent' &&
        (p.data as { event: string; username: string }).event === 'onMemberExited' &&
        (p.data as { username: string }).username === `eim_${userId}`,
    );

  /** A in the room with B, both granted and joined. */
  async function twoInRoom(room: string, b: number): Promise<{ a: ImClient; bSession: ImClient }> {
    // joinChatRoom refuses a user without a grant, so both grants come first. A joins before B and
    // therefore has B's join event waiting when the test goes on.
    await grant('room', room, 100001);
    await grant('room', room, b);
    const a = await Client.as(100001);
    const bSession = await Client.as(b);
    expect((await a.call('chatroom.joinChatRoom', { roomId: room, from: 'init' })).data).toBe(true);
    expect((await bSession.call('chatroom.joinChatRoom', { roomId: room, from: 'init' })).data).toBe(true);
    return { a, bSession };
  }

  // Each case brings a way to end the session and a user of its own. The room is named after the
  // user, so the cases do not share members or messages.
  it.each<[string, (b: ImClient, userId: number) => Promise<void>, number]>([
    [
      'the socket drops',
      async (b, id) => {
        b.close();
        // The relay learns of the closed line a little later. Logging in before that would test a
        // takeover, not a return after a drop.
        await expect.poll(() => imRelay(srv.ctx).isOnline(String(id))).toBe(false);
      },
      100002,
    ],
    [
      'the user logs in elsewhere',
      async (b, id) => {
        // The second login pushes the first socket out and is then closed as well, so the user is
        // wholly offline before coming back.
        const other = await Client.as(id);
        await b.next('kickedOffline');
        other.close();
        await expect.poll(() => imRelay(srv.ctx).isOnline(String(id))).toBe(false);
      },
      100003,
    ],
  ])('keeps the member when %s: after the next login the room reaches them and takes their messages', async (_n, end, b) => {
    const room = `keep-${b}`;
    const { a, bSession } = await twoInRoom(room, b);
    await end(bSession, b);
    // This session does not call joinChatRoom. Whatever it receives or may post rests on the
    // membership kept from the earlier one.
    const back = await Client.as(b);
    await a.call('chatroom.sendTextMessage', { username: room, content: '还在吗' });
    expect(contentOf(await back.next('chatroomMessages'))).toEqual(['还在吗']);
    expect((await back.call('chatroom.sendTextMessage', { username: room, content: '在' })).code).toBe(0);
    expect(contentOf(await a.next('chatroomMessages'))).toEqual(['在']);
    // A saw no exit: a lost session must not look to the room like a member leaving.
    expect(exits(a, b)).toEqual([]);
    a.close();
    back.close();
  });

  it('keeps the member when the signature runs out', async () => {
    const room = 'keep-expired';
    await grant('room', room, 100001);
    await grant('room', room, 110000);
    const a = await Client.as(100001);
    // Two seconds: a one-second signature issued late in a second may be out before its login.
    const short = await Client.as(110000, issueUserSig(110000, 2));
    await a.call('chatroom.joinChatRoom', { roomId: room, from: 'init' });
    await short.call('chatroom.joinChatRoom', { roomId: room, from: 'init' });
    await short.next('userSigExpired');
    // Signs in with a newly issued signature, while the room membership dates from the expired
    // one.
    const back = await Client.as(110000);
    await a.call('chatroom.sendTextMessage', { username: room, content: '签名换了也在' });
    expect(contentOf(await back.next('chatroomMessages'))).toEqual(['签名换了也在']);
    a.close();
    back.close();
  }, 5000);

  // The counterpart of the cases above: these three are real departures, so the room must hear of
  // them and a new login must not bring the member back.
  it.each<[string, (b: ImClient, room: string) => Promise<unknown>]>([
    ['logs out', (b) => b.call('logout')],
    ['leaves the room', (b, room) => b.call('chatroom.removeChatRoomListener', { roomId: room })],
    [
      'is removed by the service',
      async (b, room) => {
        // With `revoke=true` the same control route takes the grant back, which also removes the
        // user from the room and tells them so.
        await fetch(`${srv.url}/__control/im/grant?kind=room&id=${room}&userId=100002&revoke=true`, { method: 'POST' });
        expect(await nextEvent(b, 'onRemovedFromChatRoom')).toMatchObject({ roomId: room });
      },
    ],
  ])('ends the membership when the user %s', async (n, leave) => {
    // The length of the case's name keeps the rooms apart: 8, 15 and 25 characters give gone-8,
    // gone-15 and gone-25. A new case needs a name of another length.
    const room = `gone-${n.length}`;
    const { a, bSession } = await twoInRoom(room, 100002);
    await leave(bSession, room);
    // B's join event is still queued for A, so the exit has to be searched for rather than taken
    // as the next event.
    expect(await nextEvent(a, 'onMemberExited')).toMatchObject({ username: 'eim_100002' });
    bSession.close();
    const back = await Client.as(100002);
    await a.call('chatroom.sendTextMessage', { username: room, content: '走了' });
    // Refused for not being a member. The answer also orders the next check: a push of A's message
    // would have been sent on this socket before it.
    expect((await back.call('chatroom.sendTextMessage', { username: room, content: 'x' })).code).toBe(10007);
    expect(back.pushes.filter((p) => p.event === 'chatroomMessages')).toEqual([]);
    a.close();
    back.close();
  });

  it("announces the service's attribute changes to the members, and a member cannot post one", async () => {
    const room = 'attr-room';
    const { a, bSession } = await twoInRoom(room, 100002);
    // The message is accepted as ordinary text, but the relay strips `action` and `attr`, so a
    // member cannot pass one off as a verdict on a picture.
    await a.call('chatroom.sendTextMessage', { username: room, content: '假的', action: 'illegalChatImg', attr: { msgId: 'hall-1' } });
    const forged = ((await bSession.next('chatroomMessages')) as Record<string, unknown>[])[0];
    expect(forged.action).toBeUndefined();
    expect(forged.attr).toBeUndefined();
    // Here the service gives the order itself. The picture it names need not exist, because
    // announcing does not look the message up.
    await fetch(`${srv.url}/__control/im/hall-notice`, {
      method: 'POST',
      body: JSON.stringify({ roomId: room, action: 'illegalChatImg', msgId: 'hall-9', url: 'https://cdn.example/x.png', tip: '图片违规' }),
    });
    expect(await bSession.next('chatroomMessages')).toMatchObject([
      { from: SERVICE_ACCOUNT, action: 'illegalChatImg', attr: { msgId: 'hall-9', tip: '图片违规' } },
    ]);
    a.close();
    bSession.close();
  });
});

describe('messages that came while the user was away', () => {
  interface Seen {
    event: string;
    content?: string;
    msgID?: string;
  }
  /** The pushes of a login up to its sync event, with the contents of the messages. */
  async function loginAndWait(userId: number, args: Record<string, unknown> = {}): Promise<{ c: ImClient; seen: Seen[] }> {
    // Opened without signing in, so that the login call can carry extra arguments such as `since`.
    const c = await Client.open();
    expect((await c.call('login', { userID: String(userId), userSig: issueUserSig(userId), ...args })).code).toBe(0);
    // `next` takes the event out of `pushes`, which is why it is added back at the end of the
    // returned list.
    await c.next('syncFinished');
    const seen = c.pushes.map((p) => {
      // Other events are kept by name, so comparing the whole list also shows that the login
      // pushed nothing unexpected.
      if (p.event !== 'message') return { event: p.event };
      const m = p.data as Msg;
      return {
        event: 'message',
        msgID: m.msgID,
        content: (JSON.parse(m.textElem.text) as { content?: string; action?: string }).content ?? (JSON.parse(m.textElem.text) as { action: string }).action,
      };
    });
    return { c, seen: [...seen, { event: 'syncFinished' }] };
  }

  it('pushes them after the next login in order, once, then the sync event; a client naming what it holds gets what came after', async () => {
    const B = 100003;
    await grant('group', 'away-g', 100001);
    await grant('group', 'away-g', B);
    const a = await Client.as(100001);
    expect((await a.call('joinGroup', { groupID: 'away-g', message: '加入群组' })).code).toBe(0);
    // This login drains whatever other tests left waiting for the user and joins the group, so the
    // later logins see only what this test sends.
    const first = await loginAndWait(B);
    expect((await first.c.call('joinGroup', { groupID: 'away-g', message: '加入群组' })).code).toBe(0);
    first.c.close();
    // The messages below must be sent while the relay counts the user as away, or they would be
    // delivered live.
    await expect.poll(() => imRelay(srv.ctx).isOnline(String(B))).toBe(false);

    // One-to-one, group and service messages are mixed on purpose: the login must return them in
    // the order they were sent, not grouped by kind.
    await a.call('sendC2CTextMessage', { userID: String(B), text: text({ content: '一' }) });
    await a.call('sendGroupTextMessage', { groupID: 'away-g', text: JSON.stringify({ category: 'chat_group', content: '群里' }), priority: 0 });
    await a.call('sendC2CTextMessage', { userID: String(B), text: text({ content: '二' }) });
    // A command has no `content`, so it shows up in the list under its action.
    await fetch(`${srv.url}/__control/im/command`, { method: 'POST', body: JSON.stringify({ targetId: B, action: 'taskPrompt' }) });

    const back = await loginAndWait(B);
    expect(back.seen.map((s) => s.content ?? s.event)).toEqual(['一', '群里', '二', 'taskPrompt', 'syncFinished']);
    back.c.close();
    await expect.poll(() => imRelay(srv.ctx).isOnline(String(B))).toBe(false);

    const again = await loginAndWait(B);
    // The login before has already delivered everything, and a login that names no message gets
    // nothing a second time.
    expect(again.seen.map((s) => s.event)).toEqual(['syncFinished']);
    again.c.close();
    await expect.poll(() => imRelay(srv.ctx).isOnline(String(B))).toBe(false);

    // The line dropped after "一" reached this client: it names that message and gets the rest.
    const since = Number(/\d+$/.exec(back.seen[0].msgID ?? '')?.[0]);
    // `since` is the number at the end of the first message's id. What came after it is pushed
    // again although an earlier login had already received it, because the client says where it
    // stopped.
    const resumed = await loginAndWait(B, { since });
    expect(resumed.seen.map((s) => s.content ?? s.event)).toEqual(['群里', '二', 'taskPrompt', 'syncFinished']);
    resumed.c.close();
    a.close();
  });

  it(`pushes at most the newest ${PENDING_PUSH_MAX}; the rest stay in history`, async () => {
    const B = 110000;
    // Empties the user's backlog first, so that only the commands below count towards the limit.
    (await loginAndWait(B)).c.close();
    await expect.poll(() => imRelay(srv.ctx).isOnline(String(B))).toBe(false);
    // Three more than the limit, each awaited so that the numbers follow the order of storing.
    for (let i = 1; i <= PENDING_PUSH_MAX + 3; i++) {
      await fetch(`${srv.url}/__control/im/command`, { method: 'POST', body: JSON.stringify({ targetId: B, action: `a${i}` }) });
    }
    const back = await loginAndWait(B);
    const actions = back.seen.filter((s) => s.event === 'message').map((s) => s.content);
    expect(actions).toHaveLength(PENDING_PUSH_MAX);
    // With three too many, a1 to a3 are left out and the pushes start at a4. The kept ones still
    // run from oldest to newest.
    expect(actions[0]).toBe('a4');
    expect(actions.at(-1)).toBe(`a${PENDING_PUSH_MAX + 3}`);
    back.c.close();
  });
});

describe('keep-alive', () => {
  it('answers a ping before and after login', async () => {
    const c = await Client.open();
    // Unlike a send, a ping needs no user, so a client can check its line before signing in.
    expect((await c.call('ping')).code).toBe(0);
    await c.call('login', { userID: '100001', userSig: issueUserSig(100001) });
    expect((await c.call('ping')).code).toBe(0);
    c.close();
  });

  it('ends a socket that stops answering its pings, and the user counts as away', async () => {
    // Its own server, so that the 100 ms ping time does not touch the sockets of the other tests.
    const quick = await startServer({ port: 0, control: true, log: () => {}, settings: { socketPingMs: 100 } });
    // A plain socket with automatic pongs off. With them on, ws would answer each ping by itself
    // and the guard would keep the line open.
    const ws = new WebSocket(`${quick.url.replace('http', 'ws')}/im`, { autoPong: false });
    await new Promise((r) => ws.once('open', r));
    // The signature comes from this server's own signer. The login message also marks the socket
    // as alive once more.
    ws.send(JSON.stringify({ id: 1, op: 'login', args: { userID: '100002', userSig: quick.ctx.signer.issue(100002) } }));
    await expect.poll(() => imRelay(quick.ctx).isOnline('100002')).toBe(true);
    // Ending takes two rounds of the ping timer. If the login arrives at 30 ms, the round at 100
    // ms clears the mark and pings, and the round at 200 ms finds no mark and ends the line.
    await new Promise((r) => ws.once('close', r));
    // The close seen here and the relay's own handling of it are separate steps, hence the poll.
    await expect.poll(() => imRelay(quick.ctx).isOnline('100002')).toBe(false);
    await quick.close();
  });
});

describe('work per message', () => {
  it('delivers between two users with 10,000 messages of history', async () => {
    // A separate server keeps the large history away from the counts and logins of the other
    // tests.
    const busy = await startServer({ port: 0, control: true, log: () => {} });
    const pair = await relayPair(busy, 100001, 100002, { history: 10_000 });
    // Run twice, so that delivery is shown to go on after a first exchange on top of the long
    // history. The only time bound set here is the test's limit of thirty seconds.
    await pair.roundTrip();
    await pair.roundTrip();
    pair.close();
    await busy.close();
  }, 30_000);
});
