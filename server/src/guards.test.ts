// What the service refuses, case by case, over loopback: sign-in that is guessed or borrowed,
// commands and groups it did not grant, and inputs past their limits.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type RunningServer, startServer } from './app.js';
import { apiCall, control, ImClient, seedToken } from './testing.js';
import { issueUserSig } from './usersig.js';

/**
 * One service is shared by every case below, so whatever a case leaves behind on it is undone only
 * by the reset before the next one.
 */
let srv: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests are built from `srv.url` and never from a
  // fixed number. The `control` switch goes with the helpers below, which reset the service, move
  // its clock and grant groups.
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
// The promise is returned so that the reset finishes before a case starts. Cases reuse the same
// phones and user ids, and a leftover send time or failure count would change their answers.
beforeEach(() => control(srv, '/reset'));
// Runs after a failed case too, so a Date frozen by the burst case cannot stay frozen for the
// cases after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the service's clock by a relative amount, so successive calls within a case add up and
 * waits of minutes or days take no real time.
 */
const advance = (ms: number) => control(srv, '/clock', { advanceMs: ms });
const smsCode = async (phone: string) => ((await (await fetch(`${srv.url}/__control/sms-code?phone=${phone}`)).json()) as { code: string }).code;
const send = (phone: string) => apiCall(srv, 'POST', `/auth/sendCaptcha?number=${phone}`);
const tryCode = (phone: string, code: string) => apiCall(srv, 'POST', `/auth/validSnsCaptcha?number=${phone}&code=${code}`);
/**
 * Gives a code sure to differ from the right one: '0000' becomes '1111', and anything else becomes
 * '0000'.
 */
const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
/**
 * The signature is made here in the test process, so an IM client can connect without going
 * through sign-in first.
 */
const im = (userId: number) => ImClient.as(srv.url, userId, issueUserSig(userId));

const cases: [string, () => Promise<void>][] = [
  [
    "one-tap for a number that is not the device's is refused",
    async () => {
      // Plain `fetch` is used because the refusal is checked on the HTTP status, while the other
      // cases read the envelope's code.
      const r = await fetch(`${srv.url}/operator/one-tap/token`, { method: 'POST', body: JSON.stringify({ number: '13800000002' }) });
      expect(r.status).toBe(403);
    },
  ],
  [
    'a second SMS send within 60 s is refused, and one after it is taken',
    async () => {
      expect((await send('13800000002')).env.code).toBe(0);
      const again = (await send('13800000002')).env;
      expect(again.code).toBe(429);
      expect(again.message).toContain('秒后再试');
      // Exactly 60,000 ms, so the wait must already be over at the 60 s mark and not only after
      // it.
      await advance(60_000);
      expect((await send('13800000002')).env.code).toBe(0);
    },
  ],
  [
    'the 11th wrong code locks the number, across resends, for 15 minutes',
    async () => {
      const phone = '13800000003';
      let code = '';
      for (let i = 1; i <= 10; i++) {
        // A fresh code every five tries: the failures still add up.
        if (i % 5 === 1) {
          // 61 s clears the wait between two sends. This runs at i = 1 and i = 6, so the ten tries
          // are split over two codes, five each.
          await advance(61_000);
          expect((await send(phone)).env.code).toBe(0);
          code = await smsCode(phone);
        }
        // Tries 1 to 9 answer 1, an ordinary wrong code, and try 10 already answers 429. Since the
        // second code took only five of them, the count must belong to the number and not to the
        // code.
        expect((await tryCode(phone, wrongFor(code))).env.code).toBe(i < 10 ? 1 : 429);
      }
      // With the resend wait out of the way, the 429 that follows can only come from the lock. Its
      // message counts in minutes, where the resend refusal counts in seconds.
      await advance(61_000);
      const locked = (await send(phone)).env;
      expect(locked.code).toBe(429);
      expect(locked.message).toContain('分钟后再试');
      // This is the code last sent, not a wrong one: while the lock holds, even the right code is
      // refused.
      expect((await tryCode(phone, code)).env.code).toBe(429);
      await advance(15 * 60_000);
      expect((await send(phone)).env.code).toBe(0);
      // The code is read again because the send just before issued a new one.
      expect((await tryCode(phone, await smsCode(phone))).env.code).toBe(0);
    },
  ],
  [
    'sends from one address stop after their hourly limit',
    async () => {
      const codes: number[] = [];
      // The numbers run from 13900001000 to 13900001020, all different, so the wait per number
      // never applies and only the limit on the sender's address can refuse. The clock is not
      // moved, which keeps all 21 sends within one hour.
      for (let i = 0; i < 21; i++) codes.push((await send(`1390000${String(1000 + i)}`)).env.code);
      expect(codes.slice(0, 20).every((c) => c === 0)).toBe(true);
      expect(codes[20]).toBe(429);
    },
  ],
  [
    'an expired token answers -3',
    async () => {
      const token = await seedToken(srv, 100001);
      expect((await apiCall(srv, 'GET', '/app-user/info', token)).env.code).toBe(0);
      // Seven days and one second. The call before it shows that the token worked, so the -3 after
      // it comes from age alone.
      await advance(7 * 24 * 3600 * 1000 + 1000);
      expect((await apiCall(srv, 'GET', '/app-user/info', token)).env.code).toBe(-3);
    },
  ],
  [
    'an old pair works 30 s after a roll for requests in flight, then answers -3',
    async () => {
      const old = await seedToken(srv, 100001);
      const rolled = await apiCall(srv, 'POST', '/auth/refresh-token', old);
      // The new token arrives in a response header. A missing header becomes an empty string,
      // which the next line rejects before the token is used.
      const fresh = rolled.headers.get('X-Auth-Token') ?? '';
      expect(fresh).not.toBe('');
      expect((await apiCall(srv, 'GET', '/app-user/info', old)).env.code).toBe(0);
      // One millisecond past the 30 s grace. The old token must fail here while the new one still
      // answers 0, so the roll ends only the pair it replaced.
      await advance(30_001);
      expect((await apiCall(srv, 'GET', '/app-user/info', old)).env.code).toBe(-3);
      expect((await apiCall(srv, 'GET', '/app-user/info', fresh)).env.code).toBe(0);
    },
  ],
  [
    'log-out and account cancellation end the pairs',
    async () => {
      const a = await seedToken(srv, 100003);
      // A second session of the same user. Logging out with `a` must leave `b` working, which also
      // leaves `b` usable for the cancellation below.
      const b = await seedToken(srv, 100003);
      await apiCall(srv, 'POST', '/auth/logout', a);
      expect((await apiCall(srv, 'GET', '/app-user/info', a)).env.code).toBe(-3);
      expect((await apiCall(srv, 'GET', '/app-user/info', b)).env.code).toBe(0);
      await apiCall(srv, 'POST', '/app-user/logout', b);
      expect((await apiCall(srv, 'GET', '/app-user/info', b)).env.code).toBe(-3);
    },
  ],
  [
    'a non-call action through "/msg/sendCmdMsg" is refused, a call signal goes through',
    async () => {
      const token = await seedToken(srv, 100001);
      for (const action of ['forceLogout', 'openTaskPopup', 'loveBell']) {
        const r = await apiCall(srv, 'POST', '/msg/sendCmdMsg', token, { targetId: 100002, action, channelName: '', from: '', isHint: '' });
        // Any negative code counts as a refusal here, so the case does not depend on which one is
        // chosen.
        expect(r.env.code).toBeLessThan(0);
        expect(r.env.message).not.toBe('');
      }
      // An invitation needs a call the service holds open; a cancel goes through on its own.
      expect(
        (await apiCall(srv, 'POST', '/msg/sendCmdMsg', token, { targetId: 100002, action: 'callCancel', channelName: '', from: '', isHint: '' })).env.code,
      ).toBe(0);
    },
  ],
  [
    'a call signal to someone who blocked the caller is refused',
    async () => {
      const blocker = await seedToken(srv, 100003);
      await apiCall(srv, 'POST', '/relation/blacklist/add?targetId=100002', blocker);
      const r = await apiCall(srv, 'POST', '/msg/sendCmdMsg', await seedToken(srv, 100002), {
        targetId: 100003,
        action: 'voiceCall',
        channelName: 'c',
        from: '',
        isHint: '',
      });
      expect(r.env.code).toBeLessThan(0);
      await apiCall(srv, 'POST', '/relation/blacklist/remove?targetId=100002', blocker);
    },
  ],
  [
    'joining an ungranted group is refused and its history unreadable; a granted member reads from their join on',
    async () => {
      const a = await im(100001);
      const b = await im(100002);
      // Only the first user is granted, so the second user's join, history read and send below are
      // each tried without a grant.
      await control(srv, '/im/grant?kind=group&id=g-guard&userId=100001');
      expect((await a.call('joinGroup', { groupID: 'g-guard' })).code).toBe(0);
      await a.call('sendGroupTextMessage', { groupID: 'g-guard', text: 'before' });
      expect((await b.call('joinGroup', { groupID: 'g-guard' })).code).not.toBe(0);
      expect((await b.call('getGroupHistoryMessageList', { groupID: 'g-guard', count: 20 })).code).not.toBe(0);
      expect((await b.call('sendGroupTextMessage', { groupID: 'g-guard', text: 'x' })).code).not.toBe(0);
      await control(srv, '/im/grant?kind=group&id=g-guard&userId=100002');
      expect((await b.call('joinGroup', { groupID: 'g-guard' })).code).toBe(0);
      await a.call('sendGroupTextMessage', { groupID: 'g-guard', text: 'after' });
      const h = await b.call('getGroupHistoryMessageList', { groupID: 'g-guard', count: 20 });
      // The exact list shows two things: 'before', sent ahead of the join, stays hidden, and the
      // refused 'x' was never stored.
      expect((h.data as { textElem: { text: string } }[]).map((m) => m.textElem.text)).toEqual(['after']);
      a.close();
      b.close();
    },
  ],
  [
    "the service's own routes grant: a meet-up's group to its creator, the hall's room on entry, taken back on leaving",
    async () => {
      const token = await seedToken(srv, 100001);
      const a = await im(100001);
      const party = await apiCall<{ chatroomId: number }>(srv, 'POST', '/party/createParty', token, {
        placeId: 3000,
        personMinNum: 2,
        personMaxNum: 4,
        arrivedStartTime: '2030-01-01 20:00:00',
        arrivedEndTime: '2030-01-01 21:00:00',
      });
      // No control grant is made in this case, so the join can succeed only through what creating
      // the meet-up granted. The id comes back as a number and IM group ids are strings, hence the
      // conversion.
      expect((await a.call('joinGroup', { groupID: String(party.env.data.chatroomId) })).code).toBe(0);
      // The same join is tried before and after the HTTP entry, so the entry is what makes the
      // difference.
      expect((await a.call('chatroom.joinChatRoom', { roomId: '1', from: 'init' })).code).not.toBe(0);
      expect((await apiCall(srv, 'POST', '/msg/chatroom/manager/enterChatRoomV2?chatRoomId=1', token)).env.code).toBe(0);
      expect((await a.call('chatroom.joinChatRoom', { roomId: '1', from: 'init' })).data).toBe(true);
      expect((await a.call('chatroom.getChatRoomHistoryMessages', { conversationId: '1', limit: 20, startMsgId: '' })).code).toBe(0);
      await apiCall(srv, 'POST', '/msg/chatroom/manager/leaveChatRoom?chatRoomId=1', token);
      // The IM client never leaves the room itself; the HTTP leave alone must end both its sending
      // and its reading.
      expect((await a.call('chatroom.sendTextMessage', { username: '1', content: '还在吗' })).code).not.toBe(0);
      expect((await a.call('chatroom.getChatRoomHistoryMessages', { conversationId: '1', limit: 20, startMsgId: '' })).code).not.toBe(0);
      a.close();
    },
  ],
  [
    'a 2 MB body answers 413 in the envelope',
    async () => {
      const token = await seedToken(srv, 100001);
      // The signature alone is 2,097,152 bytes, twice `MAX_BODY_BYTES`, so the size limit answers
      // before the 50-character rule for signatures can.
      const r = await apiCall(srv, 'POST', '/app-user/profile', token, JSON.stringify({ signature: 'x'.repeat(2 * 1024 * 1024) }));
      expect(r.env.code).toBe(413);
      expect(r.env.message).not.toBe('');
    },
  ],
  [
    'a 100 KB IM frame answers an error and the socket stays open',
    async () => {
      const a = await im(100001);
      const big = await a.send(900, JSON.stringify({ id: 900, op: 'sendC2CTextMessage', args: { userID: '100002', text: 'x'.repeat(100 * 1024) } }));
      expect(big.code).not.toBe(0);
      expect(big.desc).toContain('过大');
      // An ordinary call on the same client shows that the socket still serves requests, which the
      // `closed` flag alone would not prove.
      expect((await a.call('getTotalUnreadMessageCount')).code).toBe(0);
      expect(a.closed).toBe(false);
      a.close();
    },
  ],
  [
    'the 51st message of a burst is refused, and sending resumes once it cools',
    async () => {
      const a = await im(100001);
      // The relay's rate counts whole seconds of the test's clock, which stands still meanwhile.
      vi.useFakeTimers({ toFake: ['Date'] });
      // `Promise.all` keeps the answers in call order, so index 50 is the 51st message whichever
      // answer arrives first. Only Date is faked, so real timers keep running while the answers
      // are awaited.
      const answers = await Promise.all(Array.from({ length: 51 }, (_, i) => a.call('sendC2CTextMessage', { userID: '100003', text: `burst ${i}` })));
      expect(answers.slice(0, 50).every((r) => r.code === 0)).toBe(true);
      expect(answers[50].code).not.toBe(0);
      // Date stands still, so this moves it exactly one second on, enough for one more message to
      // be taken.
      vi.setSystemTime(Date.now() + 1000);
      expect((await a.call('sendC2CTextMessage', { userID: '100003', text: 'cooled' })).code).toBe(0);
      a.close();
    },
  ],
  [
    "of another user's privacy settings only the home page's three switches are given",
    async () => {
      const token = await seedToken(srv, 100001);
      const other = await apiCall<Record<string, unknown>>(srv, 'GET', '/userConf/info?id=100002', token);
      // Sorting makes the check independent of key order, and the exact match fails if a fourth
      // setting is ever given out.
      expect(Object.keys(other.env.data).sort()).toEqual(['showGift', 'showPosition', 'showWealth']);
      expect(Object.keys((await apiCall<Record<string, unknown>>(srv, 'GET', '/userConf/info?id=100001', token)).env.data).length).toBeGreaterThan(3);
    },
  ],
  [
    'an unknown profile key is not stored, and a value outside the options is refused',
    async () => {
      const token = await seedToken(srv, 100002);
      // Unknown keys do not fail the request: it answers 0 and keeps `height`, so only reading the
      // profile back shows that the other two were dropped.
      expect((await apiCall(srv, 'POST', '/app-user/profile', token, { isVerified: true, vip: 9, height: 180 })).env.code).toBe(0);
      const p = await apiCall<Record<string, unknown>>(srv, 'GET', '/app-user/profile', token);
      expect(p.env.data).toMatchObject({ height: 180 });
      expect(p.env.data).not.toHaveProperty('isVerified');
      expect(p.env.data).not.toHaveProperty('vip');
      const info = await apiCall<{ basicInfo: Record<string, unknown> }>(srv, 'GET', '/app-user/info', token);
      expect(info.env.data.basicInfo.isVerified).toBe(false);
      // One character over `TEXT_MAX.signature`, which is 50.
      expect((await apiCall(srv, 'POST', '/app-user/profile', token, { signature: '字'.repeat(51) })).env.code).toBe(1);
      expect((await apiCall(srv, 'POST', '/app-user/profile', token, { avatar: 'http://elsewhere.test/me.png' })).env.code).toBe(1);
      expect((await apiCall(srv, 'POST', '/setting/fee', token, { videoFee: 1 })).env.code).toBe(1);
      expect((await apiCall(srv, 'POST', '/setting/fee', token, { videoFee: 100 })).env.code).toBe(0);
    },
  ],
  [
    'a call left unpinged ends by itself, and one that is pinged stays',
    async () => {
      const caller = await seedToken(srv, 100002);
      expect((await apiCall(srv, 'POST', '/call/join', caller, { targetId: 100001, type: 2 })).env.code).toBe(0);
      expect((await apiCall(srv, 'GET', '/call/status?userId=100001', caller)).env.data).toBe('calling');
      // The ping comes 20 s after the join and the next look at 40 s, when the call must still
      // stand. Another 31 s makes 51 s since that ping, and by then the call must have ended with
      // nobody hanging up.
      await advance(20_000);
      await apiCall(srv, 'POST', '/call/ping', caller, { type: 2, duration: 20 });
      await advance(20_000);
      expect((await apiCall(srv, 'GET', '/call/status?userId=100001', caller)).env.data).toBe('calling');
      await advance(31_000);
      expect((await apiCall(srv, 'GET', '/call/status?userId=100001', caller)).env.data).toBe('idle');
    },
  ],
];

describe('the service refuses', () => {
  // `it.each` spreads each pair into the arguments: the name fills `%s` in the title and the
  // function is run as the test's body.
  it.each(cases)('%s', async (_name, run) => {
    await run();
  });
});
