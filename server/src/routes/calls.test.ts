/*
 * Runs the call routes against a real server over HTTP, the signalling WebSocket and IM clients,
 * and checks who may call, who pays and what the other side is told. One server serves the whole
 * run and is reset before each test, so a test first sets the coins it relies on. The usual path
 * is coins, then join, then a channel token, then the signalling room, then pings; a token is
 * refused until the join has opened the call. Minutes pass through control requests that shorten
 * the billed minute and advance the service's clock, so no test waits for them in real time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { type RunningServer, startServer } from '../app.js';
import { RTC_PATH } from '../calls/rtcHub.js';
import { apiCall, control, ImClient, seedToken } from '../testing.js';
import { issueUserSig } from '../usersig.js';

// 小桃 (100001) takes calls from 阿杰 (100002); 糖糖 (100003) is a third party.
const XIAOTAO = 100001;
const AJIE = 100002;
const TANGTANG = 100003;
/**
 * The caller's id comes first and the callee's second, so this names the call from 100002 to
 * 100001. A channel naming another pair is refused even while this call is open.
 */
const CHANNEL = `videoCall_${AJIE}_${XIAOTAO}`;
/**
 * Coins for one started minute of a video call; the callee is credited the same amount that the
 * caller pays.
 */
const VIDEO_FEE = 60;

let srv: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must use the address held in srv. The
  // control flag opens the routes behind the resets, balances and clock moves below.
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
beforeEach(async () => {
  await control(srv, '/reset');
});

const as = async (userId: number) => seedToken(srv, userId);
/**
 * Gives back the answer's envelope, refusals included, so a test reads a refusal from a nonzero
 * code instead of catching an error.
 */
const call = async <T = unknown>(userId: number, method: string, path: string, body?: unknown) =>
  (await apiCall<T>(srv, method, path, await as(userId), body)).env;
/**
 * An empty matchKey makes this a direct call; calls that come from matching use joinWithKey
 * further down. Type 1 is video.
 */
const join = (from: number, to: number, type = 1) => call(from, 'POST', '/call/join', { userId: from, matchKey: '', targetId: to, timestamp: 1, type });
const token = (userId: number, channel = CHANNEL) => call<string>(userId, 'GET', `/call/agoraToken?cname=${channel}`);
/**
 * The users field is only the client's claim of how many sides are present. The charging cases
 * send false claims here to show that the claim alone bills nothing.
 */
const ping = (userId: number, users: number, peer: number) => call(userId, 'POST', '/call/ping', { userId, targetId: peer, type: 1, duration: 0, users });
const coins = async (userId: number) => (await call<{ coins: number }>(userId, 'GET', '/account/get')).data.coins;
/**
 * Sets the balance outright instead of adding to it, so later expectations can be worked out from
 * this number alone.
 */
const setCoins = (userId: number, n: number) => control(srv, '/wallet/balance', { userId, coins: n });

describe('tokens and joins', () => {
  it('gives a token only to the two parties while their call is open', async () => {
    await setCoins(AJIE, 1000);
    // He has coins but no call is open yet, so the refusal comes from the missing call and not
    // from his balance.
    expect((await token(AJIE)).code).not.toBe(0);
    expect((await join(AJIE, XIAOTAO)).code).toBe(0);
    const mine = await token(AJIE);
    const hers = await token(XIAOTAO);
    expect([mine.code, hers.code]).toEqual([0, 0]);
    // The token opens with the user's id, the channel and a number, each closed by a dot, as in
    // "100002.videoCall_100002_100001." and then digits. The doubled backslashes keep those dots
    // literal inside the template string.
    expect(mine.data).toMatch(new RegExp(`^${AJIE}\\.${CHANNEL}\\.\\d+\\.`));
    expect((await token(TANGTANG)).code).not.toBe(0);
    expect((await token(AJIE, `videoCall_${TANGTANG}_${XIAOTAO}`)).code).not.toBe(0);
    // Either party's token right ends with the call: she was given a token a moment ago and is
    // refused one after his cancel.
    await call(AJIE, 'POST', '/call/cancel', { userId: AJIE, targetId: XIAOTAO });
    expect((await token(XIAOTAO)).code).not.toBe(0);
  });

  it('refuses a caller who cannot pay one minute (100002) and a busy callee (200004)', async () => {
    // 59 coins is one short of the first minute's 60. The next balance is exactly 60, so his
    // second refusal can only be about her being busy.
    await setCoins(AJIE, VIDEO_FEE - 1);
    expect((await join(AJIE, XIAOTAO)).code).toBe(100002);
    await setCoins(AJIE, VIDEO_FEE);
    await setCoins(TANGTANG, 1000);
    expect((await join(TANGTANG, XIAOTAO)).code).toBe(0);
    expect((await join(AJIE, XIAOTAO)).code).toBe(200004);
  });
});

/** A party's page in the call's signalling room, as the call page joins it with its token. */
async function inRoom(userId: number): Promise<WebSocket> {
  // Replacing the leading "http" turns http into ws, and would turn https into wss as well.
  const ws = new WebSocket(srv.url.replace('http', 'ws') + RTC_PATH);
  // The listener is attached before the join is sent, so the answer cannot slip past. The promise
  // settles only on a "joined" frame; a refused join leaves it pending until the test times out.
  const joined = new Promise<void>((resolve) => ws.on('message', (d: Buffer) => (JSON.parse(d.toString()) as { op: string }).op === 'joined' && resolve()));
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ op: 'join', token: (await token(userId)).data }));
  await joined;
  return ws;
}

describe('charging', () => {
  it('charges each started minute once, from the first ping with both sides, and stops when the coins run out', async () => {
    await control(srv, '/calls/minute', { ms: 1000 });
    // 125 coins pay for two minutes and leave 5: 125, then 65, then 5, which is less than the 60 a
    // third minute needs.
    await setCoins(AJIE, VIDEO_FEE * 2 + 5);
    // Her balance is not set by the test, so her earnings are measured against what she held
    // before the call.
    const herBefore = await coins(XIAOTAO);
    // His IM client connects before the call so that it is there to receive the notice sent when
    // his coins run out.
    const im = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    expect((await join(AJIE, XIAOTAO)).code).toBe(0);
    const rooms = [await inRoom(AJIE)];
    // Waiting for the peer costs nothing.
    expect((await ping(AJIE, 1, XIAOTAO)).code).toBe(0);
    expect(await coins(AJIE)).toBe(VIDEO_FEE * 2 + 5);
    rooms.push(await inRoom(XIAOTAO));
    // Both sides in the room ping in the first minute: one charge.
    expect((await ping(AJIE, 2, XIAOTAO)).code).toBe(0);
    // Her ping falls in the same minute as his, so the two together cost him 60 and not 120.
    expect((await ping(XIAOTAO, 2, AJIE)).code).toBe(0);
    expect(await coins(AJIE)).toBe(VIDEO_FEE + 5);
    await control(srv, '/clock', { advanceMs: 1000 });
    // She pings first this time; the order of the two pings within a minute does not change the
    // total.
    expect((await ping(XIAOTAO, 2, AJIE)).code).toBe(0);
    expect((await ping(AJIE, 2, XIAOTAO)).code).toBe(0);
    expect(await coins(AJIE)).toBe(5);
    expect(await coins(XIAOTAO)).toBe(herBefore + VIDEO_FEE * 2);
    // The third minute cannot be paid: the caller is told, and every later ping is refused.
    await control(srv, '/clock', { advanceMs: 1000 });
    expect((await ping(XIAOTAO, 2, AJIE)).code).not.toBe(0);
    // The IM message carries its command as JSON inside the text element, so it is parsed a second
    // time to reach the action.
    const told = JSON.parse(((await im.next('message')) as { textElem: { text: string } }).textElem.text) as Record<string, unknown>;
    expect(told).toMatchObject({ action: 'callCoinsOutOf' });
    expect((await ping(AJIE, 2, XIAOTAO)).code).not.toBe(0);
    // The 5 coins left over stay with him: a minute that cannot be paid in full takes nothing.
    expect(await coins(AJIE)).toBe(5);
    for (const ws of rooms) ws.close();
    im.close();
  });

  it('answers every ping after the coins ran out as coins short (100002), also once her cancel closed the call', async () => {
    await control(srv, '/calls/minute', { ms: 1000 });
    // 65 coins pay for the first minute only, so the shortage shows up as soon as the clock passes
    // into the second.
    await setCoins(AJIE, VIDEO_FEE + 5);
    const im = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    expect((await join(AJIE, XIAOTAO)).code).toBe(0);
    const rooms = [await inRoom(AJIE), await inRoom(XIAOTAO)];
    expect((await ping(AJIE, 2, XIAOTAO)).code).toBe(0);
    expect((await ping(XIAOTAO, 2, AJIE)).code).toBe(0);
    await control(srv, '/clock', { advanceMs: 1000 });
    // Her ping finds his coins out, and she ends her side before his next ping.
    expect((await ping(XIAOTAO, 2, AJIE)).code).toBe(100002);
    expect((await ping(AJIE, 2, XIAOTAO)).code).toBe(100002);
    // Her cancel still succeeds after the coins ran out. The ping after it must keep the shortage
    // as its reason, although by then the call is also closed.
    expect((await call(XIAOTAO, 'POST', '/call/cancel', { userId: XIAOTAO, targetId: AJIE })).code).toBe(0);
    const late = await ping(AJIE, 2, XIAOTAO);
    expect([late.code, late.message]).toEqual([100002, '糖果不足，通话即将结束']);
    expect(JSON.parse(((await im.next('message')) as { textElem: { text: string } }).textElem.text)).toMatchObject({ action: 'callCoinsOutOf' });
    for (const ws of rooms) ws.close();
    im.close();
  });

  it('answers a ping after a hang-up as over, not as coins short', async () => {
    // The balance is far above one minute's fee, so the code 1 below can only mean that the call
    // is over.
    await setCoins(AJIE, 10_000);
    expect((await join(AJIE, XIAOTAO)).code).toBe(0);
    expect((await ping(AJIE, 1, XIAOTAO)).code).toBe(0);
    expect((await call(XIAOTAO, 'POST', '/call/cancel', { userId: XIAOTAO, targetId: AJIE })).code).toBe(0);
    const late = await ping(AJIE, 2, XIAOTAO);
    expect([late.code, late.message]).toEqual([1, '通话已结束']);
  });

  // Each case: who is in the signalling room, then steps of [clock advance (ms), who pings, what
  // the ping claims], and the minutes charged at the end. The minute is a second here; the pings'
  // time-out is 30 s: a minute is charged only while both have pinged within it.
  type Step = [advance: number, who: number, claims: number];
  // In the first case "n && 1000" gives 0 for the first step and 1000 for the rest, so her seven
  // pings span six seconds. In the last case his ping at 0 s still counts at 10 s, which charges
  // the 11 minutes started from 0 to 10. At 35 s it is older than 30 s, so minutes 11 to 35 pass
  // free. He pings again at 35 s, and her ping at 36 s charges one more: 12 in all.
  it.each<[string, number[], Step[], number]>([
    [
      'the callee alone pinging for six seconds bills a caller who never pinged nothing',
      [AJIE, XIAOTAO],
      [0, 1, 2, 3, 4, 5, 6].map((n): Step => [n && 1000, XIAOTAO, 2]),
      0,
    ],
    [
      'a caller whose ping claims two while she never came bills nothing',
      [AJIE],
      [
        [0, AJIE, 2],
        [1000, AJIE, 2],
        [1000, AJIE, 2],
      ],
      0,
    ],
    [
      'both pinging, but only one page in the room, bills nothing',
      [XIAOTAO],
      [
        [0, AJIE, 2],
        [0, XIAOTAO, 2],
        [1000, AJIE, 2],
        [0, XIAOTAO, 2],
      ],
      0,
    ],
    [
      'both in the room and pinging: each started minute',
      [AJIE, XIAOTAO],
      [
        [0, AJIE, 2],
        [0, XIAOTAO, 2],
        [1000, AJIE, 2],
        [0, XIAOTAO, 2],
        [1000, XIAOTAO, 2],
      ],
      3,
    ],
    [
      // Charged while his last ping is within the time-out (to the 11th minute); the 25 minutes
      // after it pass, and only the one after he is back is charged.
      'the minutes after the caller went silent past the time-out pass uncharged',
      [AJIE, XIAOTAO],
      [
        [0, AJIE, 2],
        [0, XIAOTAO, 2],
        [10_000, XIAOTAO, 2],
        [25_000, XIAOTAO, 2],
        [0, AJIE, 2],
        [1000, XIAOTAO, 2],
      ],
      12,
    ],
  ])('%s', async (_name, present, steps, charged) => {
    await control(srv, '/calls/minute', { ms: 1000 });
    await setCoins(AJIE, 10_000);
    const herBefore = await coins(XIAOTAO);
    expect((await join(AJIE, XIAOTAO)).code).toBe(0);
    // The pages enter the room only after the join, since inRoom needs a token and tokens exist
    // only while the call is open. Whoever is left out of the list can still ping but is never
    // seen in the room.
    const rooms = await Promise.all(present.map(inRoom));
    for (const [advance, who, claims] of steps) {
      // An advance of 0 sends no clock request, so that ping lands in the same minute as the one
      // before it.
      if (advance) await control(srv, '/clock', { advanceMs: advance });
      // Uncharged pings are accepted too, so a missing charge shows only in the balances checked
      // after the loop.
      expect((await ping(who, claims, who === AJIE ? XIAOTAO : AJIE)).code).toBe(0);
    }
    // For the last case this is 10,000 - 12 * 60 = 9,280, with 720 credited to her.
    expect(await coins(AJIE)).toBe(10_000 - charged * VIDEO_FEE);
    expect(await coins(XIAOTAO)).toBe(herBefore + charged * VIDEO_FEE);
    for (const ws of rooms) ws.close();
  });
});

describe('signals', () => {
  it('relays an invitation only for the open call, always as the service says ("nomal")', async () => {
    await setCoins(AJIE, 1000);
    const her = await ImClient.as(srv.url, XIAOTAO, issueUserSig(XIAOTAO));
    // The sender claims "allot" although the call was joined without a match key; the relayed
    // message must say "nomal" instead. No sender is given either, so the fromUser she receives is
    // filled in by the service.
    const invite = (channelName: string) =>
      call(AJIE, 'POST', '/msg/sendCmdMsg', { targetId: XIAOTAO, action: 'videoCall', channelName, from: 'allot', isHint: '' });
    expect((await invite(CHANNEL)).code).not.toBe(0);
    expect((await join(AJIE, XIAOTAO)).code).toBe(0);
    expect((await invite(`videoCall_${TANGTANG}_${XIAOTAO}`)).code).not.toBe(0);
    expect((await invite(CHANNEL)).code).toBe(0);
    const got = JSON.parse(((await her.next('message')) as { textElem: { text: string } }).textElem.text) as Record<string, unknown>;
    expect(got).toMatchObject({ action: 'videoCall', channelName: CHANNEL, from: 'nomal', fromUser: { userId: AJIE } });
    her.close();
  });

  it('admits two token holders to the signalling room and nobody with an empty or foreign token', async () => {
    await setCoins(AJIE, 1000);
    await join(AJIE, XIAOTAO);
    const open = async () => {
      const ws = new WebSocket(srv.url.replace('http', 'ws') + RTC_PATH);
      // Frames are gathered from the moment the socket exists, so one that arrives before a test
      // looks for it is not lost.
      const frames: Record<string, unknown>[] = [];
      ws.on('message', (d: Buffer) => frames.push(JSON.parse(d.toString()) as Record<string, unknown>));
      await new Promise((r) => ws.once('open', r));
      const next = async (op: string) => {
        await expect.poll(() => frames.some((f) => f.op === op)).toBe(true);
        return frames.find((f) => f.op === op)!;
      };
      return { ws, next };
    };
    const stranger = await open();
    stranger.ws.send(JSON.stringify({ op: 'join', token: '' }));
    await stranger.next('refused');
    const forged = (await token(AJIE)).data.replace(/\.[\w-]+$/, '.AAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    stranger.ws.send(JSON.stringify({ op: 'join', token: forged }));
    expect((await stranger.next('refused')).op).toBe('refused');

    const him = await open();
    him.ws.send(JSON.stringify({ op: 'join', token: (await token(AJIE)).data }));
    expect(await him.next('joined')).toMatchObject({ uid: AJIE, peers: [] });
    const her = await open();
    her.ws.send(JSON.stringify({ op: 'join', token: (await token(XIAOTAO)).data }));
    // The later arrival learns who is already there from its own "joined" frame, while the side
    // that was waiting gets a separate "peer-joined".
    expect(await her.next('joined')).toMatchObject({ uid: XIAOTAO, peers: [AJIE] });
    expect(await him.next('peer-joined')).toMatchObject({ uid: XIAOTAO });
    // She sends only the data; the service adds the "from" that tells him whose offer it is.
    her.ws.send(JSON.stringify({ op: 'signal', data: { sdp: { type: 'offer', sdp: 'x' } } }));
    expect(await him.next('signal')).toMatchObject({ from: XIAOTAO, data: { sdp: { type: 'offer' } } });
    // The call's end at the service empties the room.
    await call(XIAOTAO, 'POST', '/call/cancel', { userId: XIAOTAO, targetId: AJIE });
    await him.next('dropped');
    for (const s of [stranger, him, her]) s.ws.close();
  });
});

describe('matching', () => {
  const online = (userId: number, kind = 'video') => call(userId, 'POST', `/call/online/${kind}`);
  const matchVideo = (userId: number) => call<{ matchId: number; matchKey: string }>(userId, 'POST', '/call/match/video');
  const joinWithKey = (from: number, to: number, matchKey: string, type = 1) =>
    call(from, 'POST', '/call/join', { userId: from, matchKey, targetId: to, timestamp: 1, type });

  it('matches a man to a woman taking orders of the kind while her online post is recent, and nobody after it lapses', async () => {
    // Finding nobody is a normal answer with id 0 and an empty key, not a refusal, so these checks
    // read the data and not the code.
    expect((await matchVideo(AJIE)).data).toEqual({ matchId: 0, matchKey: '' });
    await online(XIAOTAO, 'voice');
    // Her post was for voice orders, which does not make her available to a video match.
    expect((await matchVideo(AJIE)).data.matchId).toBe(0);
    await online(XIAOTAO);
    const m = await matchVideo(AJIE);
    expect(m.data).toMatchObject({ matchId: XIAOTAO, matchKey: expect.stringMatching(/^m[0-9a-f]{12}$/) as unknown });
    // Her allotment holds her for this man; a second man finds nobody.
    expect((await matchVideo(TANGTANG)).data.matchId).toBe(0);
    await control(srv, '/clock', { advanceMs: 61_000 });
    expect((await matchVideo(AJIE)).data.matchId).toBe(0);
    await online(XIAOTAO);
    expect((await matchVideo(AJIE)).data.matchId).toBe(XIAOTAO);
    await call(XIAOTAO, 'POST', '/call/offline/video');
    await control(srv, '/clock', { advanceMs: 61_000 });
    expect((await matchVideo(AJIE)).data.matchId).toBe(0);
  });

  it('relays the invitation of a call joined with its match key as "allot", once; a wrong key is refused', async () => {
    await setCoins(AJIE, 1000);
    await online(XIAOTAO);
    const { matchKey } = (await matchVideo(AJIE)).data;
    // This key has the right shape but was never handed out. The attempt after it uses the real
    // key with the voice type, and neither failure uses the key up, since the third attempt
    // succeeds with it.
    expect((await joinWithKey(AJIE, XIAOTAO, 'm000000000000')).code).not.toBe(0);
    expect((await joinWithKey(AJIE, XIAOTAO, matchKey, 2)).code).not.toBe(0);
    expect((await joinWithKey(AJIE, XIAOTAO, matchKey)).code).toBe(0);
    const her = await ImClient.as(srv.url, XIAOTAO, issueUserSig(XIAOTAO));
    // The reverse of the direct call above: the sender claims "nomal", and the relay says "allot"
    // because the call was joined with a match key.
    await call(AJIE, 'POST', '/msg/sendCmdMsg', { targetId: XIAOTAO, action: 'videoCall', channelName: CHANNEL, from: 'nomal', isHint: '' });
    const got = JSON.parse(((await her.next('message')) as { textElem: { text: string } }).textElem.text) as Record<string, unknown>;
    expect(got).toMatchObject({ action: 'videoCall', from: 'allot' });
    // The key is used up.
    await call(AJIE, 'POST', '/call/cancel');
    // The first call is cancelled beforehand so that it does not itself stand in the way of this
    // join.
    expect((await joinWithKey(AJIE, XIAOTAO, matchKey)).code).not.toBe(0);
    her.close();
  });

  it('lists waiting men on the planet; the first grab wins a man, tells him, and a second grab loses', async () => {
    // The list of waiting men is refused to a man.
    expect((await call(AJIE, 'POST', '/call/girlJoinMatch?type=1')).code).not.toBe(0);
    expect((await call<unknown[]>(XIAOTAO, 'POST', '/call/girlJoinMatch?type=1')).data).toEqual([]);
    // Connecting his IM client is all that happens between the empty list and the one naming him,
    // so being connected is what puts him on the planet.
    const him = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    expect((await call<unknown[]>(XIAOTAO, 'POST', '/call/girlJoinMatch?type=1')).data).toEqual([
      { userId: AJIE, username: expect.any(String) as unknown, avatar: expect.any(String) as unknown },
    ]);
    const grab = (userId: number) => call<boolean>(userId, 'POST', `/call/girlGrabMan?type=1&index=0&targetId=${AJIE}`);
    // Both grabs are sent at once and either may win, so the check sorts the two answers ("false"
    // before "true") and the rest of the test follows whoever won.
    const [first, second] = await Promise.all([grab(XIAOTAO), grab(TANGTANG)]);
    expect([first.data, second.data].sort()).toEqual([false, true]);
    const winner = first.data ? XIAOTAO : TANGTANG;
    const told = JSON.parse(((await him.next('message')) as { textElem: { text: string } }).textElem.text) as Record<string, unknown>;
    expect(told).toMatchObject({ action: 'maleMatchTheFemale', matchId: winner, matchKey: expect.stringMatching(/^m/) as unknown });
    // A man who has been grabbed is off the list at once, before he has joined the call.
    expect((await call<unknown[]>(XIAOTAO, 'POST', '/call/girlJoinMatch?type=1')).data).toEqual([]);
    expect((await call(XIAOTAO, 'POST', '/call/leaveMatch?type=1')).data).toBe(true);
    // His join with that key opens the allotted call to the winner.
    await setCoins(AJIE, 1000);
    // The key reaches him only through the IM message, and the join must name the winner as its
    // target. The default type 1 matches the type she grabbed him with.
    expect((await joinWithKey(AJIE, winner, String(told.matchKey))).code).toBe(0);
    him.close();
  });
});
