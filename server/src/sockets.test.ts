// The rules every WebSocket endpoint keeps: a line that answers no ping ends and leaves its call or
// room as a close would, a socket of the calls or the rooms' audio that never joins ends, one
// address holds a bounded number of sockets, and a request whose headers never end is cut off.
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { type RunningServer, startServer } from './app.js';
import { RTC_PATH } from './calls/rtcHub.js';
import { imRelay, RELAY_PATH } from './im/relay.js';
import { AUDIO_PATH } from './rooms/audio.js';
import type { Settings } from './settings.js';
import { apiCall, control, seedToken } from './testing.js';
import { issueUserSig } from './usersig.js';

/**
 * These three are ids of entries in seedUsers in state.ts, so the tests need no registration. In
 * the room tests the first one publishes as the owner and the third one listens.
 */
const XIAOTAO = 100001;
const AJIE = 100002;
const TANGTANG = 100003;
const ROOM = 520001;

/** A socket of one endpoint with the frames it got and the pings it answered. */
class Line {
  /**
   * Frames are only ever appended, never consumed. A test may therefore ask for a frame that came
   * earlier, and asking twice for one op gives the same first frame.
   */
  readonly frames: Record<string, unknown>[] = [];
  pings = 0;
  readonly closed: Promise<void>;
  /**
   * Resolvers of the until calls that are waiting now; a frame or a ping wakes them all.
   */
  private changed: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw: Buffer) => {
      this.frames.push(JSON.parse(String(raw)) as Record<string, unknown>);
      this.notify();
    });
    ws.on('ping', () => {
      this.pings += 1;
      this.notify();
    });
    // Made at construction, so a close that comes before a test awaits it is still seen.
    this.closed = new Promise((resolve) => ws.once('close', () => resolve()));
  }

  /** `answersPings: false` is a line that went away without a close: it answers no ping. */
  static async open(srv: RunningServer, path: string, { answersPings = true } = {}): Promise<Line> {
    // With autoPong off, ws still emits 'ping' but sends no pong, so a silent line counts its
    // pings too. Replacing 'http' turns http into ws, and would turn https into wss.
    const ws = new WebSocket(srv.url.replace('http', 'ws') + path, { autoPong: answersPings });
    // A refused or failed connect rejects here, so a Line exists only for a socket that did open.
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return new Line(ws);
  }

  private notify(): void {
    // splice(0) empties the list before the waiters run. One whose condition still fails adds
    // itself anew and waits for the next event.
    for (const f of this.changed.splice(0)) f();
  }

  /** Resolves once `done` holds, checked as frames and pings come. */
  async until(done: () => boolean): Promise<void> {
    // The condition is tested before the first wait, so one that already holds resolves without a
    // new event. Only frames and pings wake the loop; a close does not.
    while (!done()) await new Promise<void>((resolve) => this.changed.push(resolve));
  }

  send(frame: unknown): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** The first frame of this op, once it came. */
  async next(op: string): Promise<Record<string, unknown>> {
    await this.until(() => this.frames.some((f) => f.op === op));
    // The assertion holds because until has just found such a frame and none is ever removed.
    return this.frames.find((f) => f.op === op)!;
  }

  /** Resolves once the service pinged the line `n` times. */
  pinged(n: number): Promise<void> {
    // Counts from the opening of the line, not from this call: pings that came earlier are
    // included.
    return this.until(() => this.pings >= n);
  }

  get open(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }
}

/**
 * Each server started through the helper below is kept here, so that afterAll can close it even
 * when its test failed.
 */
const servers: RunningServer[] = [];
async function server(settings: Partial<Settings>): Promise<RunningServer> {
  // Port 0 lets the system pick a free port, so several servers can run side by side. The settings
  // passed here are the test's overrides of the defaults.
  const srv = await startServer({ port: 0, control: true, log: () => {}, settings });
  servers.push(srv);
  return srv;
}
afterAll(async () => {
  for (const s of servers) await s.close();
});

/**
 * Gets a token for the user on every request and answers the reply's envelope (code and data), not
 * the HTTP response.
 */
const call = async <T = unknown>(srv: RunningServer, userId: number, method: string, path: string, body?: unknown) =>
  (await apiCall<T>(srv, method, path, await seedToken(srv, userId), body)).env;

/** A call from 阿杰 to 小桃 the service holds open, and each party's signalling token. */
async function openCall(srv: RunningServer): Promise<{ caller: string; callee: string }> {
  // The caller gets coins before he joins, and the join has to answer code 0, or the test fails
  // here and not later at the signalling.
  await control(srv, '/wallet/balance', { userId: AJIE, coins: 1000 });
  expect((await call(srv, AJIE, 'POST', '/call/join', { userId: AJIE, matchKey: '', targetId: XIAOTAO, timestamp: 1, type: 1 })).code).toBe(0);
  // The caller's id comes first: videoCall_100002_100001. Both parties ask for a token to this
  // same channel, each signed in as themselves.
  const channel = `videoCall_${AJIE}_${XIAOTAO}`;
  const token = async (userId: number) => (await call<string>(srv, userId, 'GET', `/call/agoraToken?cname=${channel}`)).data;
  return { caller: await token(AJIE), callee: await token(XIAOTAO) };
}

interface Entry {
  userSig: string;
  roomDetail: { streamId: string; playUrl: string };
}
const preJoin = async (srv: RunningServer, userId: number) =>
  (await call<Entry>(srv, userId, 'POST', '/live/voiceRoom/preJoinVoiceRoom', { voiceRoomId: String(ROOM) })).data;
/**
 * Always claims ownership, so it fits only the entry of the room's owner.
 */
const publishFrame = (e: Entry) => ({ op: 'publish', roomId: ROOM, userSig: e.userSig, streamId: e.roomDetail.streamId, isOwner: true });

describe('a line that answers no ping', () => {
  let srv: RunningServer;
  beforeAll(async () => {
    // Far below the default of 30 s, so a missed ping ends a line within a test's time.
    srv = await server({ socketPingMs: 500 });
  });

  it.each([RELAY_PATH, RTC_PATH, AUDIO_PATH])('ends on %s', async (path) => {
    const silent = await Line.open(srv, path, { answersPings: false });
    // There is nothing to assert: if the service never ended the line, this wait would run into
    // the test's timeout.
    await silent.closed;
  });

  it('leaves the call: the peer is told, and a line that answers stays', async () => {
    const { caller, callee } = await openCall(srv);
    const his = await Line.open(srv, RTC_PATH);
    his.send({ op: 'join', token: caller });
    // He has to be in the call before she joins, since the test learns of her joining and leaving
    // from the frames sent to him.
    await his.next('joined');
    const hers = await Line.open(srv, RTC_PATH, { answersPings: false });
    hers.send({ op: 'join', token: callee });
    await his.next('peer-joined');
    await hers.closed;
    expect((await his.next('peer-left')).uid).toBe(XIAOTAO);
    // Four pings at 500 ms span about 1.5 s from first to last, so his line has outlasted several
    // rounds by answering them.
    await his.pinged(4);
    expect(his.open).toBe(true);
    his.ws.close();
  });

  it("leaves the room's audio: a silent listener is gone for the owner, a silent owner's stream ends for its listeners", async () => {
    const owner = await preJoin(srv, XIAOTAO);
    const listener = await preJoin(srv, TANGTANG);
    const o = await Line.open(srv, AUDIO_PATH);
    o.send(publishFrame(owner));
    await o.next('published');
    const silent = await Line.open(srv, AUDIO_PATH, { answersPings: false });
    silent.send({ op: 'play', playUrl: listener.roomDetail.playUrl });
    // The service names the listener by a peer id; the later 'peer-left' must carry the same one.
    const peer = (await o.next('subscriber')).peer;
    await silent.closed;
    expect((await o.next('peer-left')).peer).toBe(peer);

    o.ws.close();
    // The first owner line is fully closed before a second one publishes the same stream with the
    // same entry.
    await o.closed;
    const silentOwner = await Line.open(srv, AUDIO_PATH, { answersPings: false });
    silentOwner.send(publishFrame(owner));
    await silentOwner.next('published');
    const l = await Line.open(srv, AUDIO_PATH);
    l.send({ op: 'play', playUrl: listener.roomDetail.playUrl });
    // The listener must be playing before the owner's line goes, so that 'ended' has somebody to
    // reach.
    await l.next('playing');
    await silentOwner.closed;
    await l.next('ended');
    // The end of the stream does not end the listener's own socket.
    expect(l.open).toBe(true);
    l.ws.close();
  });
});

describe('a socket that does not join', () => {
  let srv: RunningServer;
  beforeAll(async () => {
    // The lines in this group answer pings, so a missed ping cannot be what ends them. The first
    // and fourth pings lie 3 × 400 = 1200 ms apart, more than the 1000 ms allowed for joining.
    srv = await server({ socketJoinMs: 1000, socketPingMs: 400 });
  });

  it.each([
    [RTC_PATH, 'sends nothing', undefined],
    [RTC_PATH, 'is refused', { op: 'join', token: 'forged' }],
    [AUDIO_PATH, 'sends nothing', undefined],
    [AUDIO_PATH, 'is refused', { op: 'play', playUrl: 'not a url' }],
  ])('ends on %s when it %s', async (path, _what, frame) => {
    const line = await Line.open(srv, path);
    // The refused rows show that a join or play the service rejects does not keep the socket open.
    if (frame) line.send(frame);
    await line.closed;
  });

  it('stays once it joined, in a call and in a room', async () => {
    const { caller } = await openCall(srv);
    await preJoin(srv, XIAOTAO);
    const listener = await preJoin(srv, TANGTANG);
    const inCall = await Line.open(srv, RTC_PATH);
    inCall.send({ op: 'join', token: caller });
    const inRoom = await Line.open(srv, AUDIO_PATH);
    inRoom.send({ op: 'play', playUrl: listener.roomDetail.playUrl });
    await inCall.next('joined');
    await inRoom.next('playing');
    // Four pings apart is past the join time.
    await Promise.all([inCall.pinged(4), inRoom.pinged(4)]);
    expect([inCall.open, inRoom.open]).toEqual([true, true]);
    for (const line of [inCall, inRoom]) line.ws.close();
  });
});

describe('sockets of one address', () => {
  it('are capped across the endpoints; a place that frees is taken again', async () => {
    const srv = await server({ socketsPerAddress: 6 });
    const lines = [];
    // Two sockets on each of three endpoints make six, which is exactly the cap.
    for (const path of [RELAY_PATH, RTC_PATH, AUDIO_PATH]) lines.push(await Line.open(srv, path), await Line.open(srv, path));
    // A seventh is tried on every endpoint: each had only two, so a refusal shows that the count
    // is shared.
    for (const path of [RELAY_PATH, RTC_PATH, AUDIO_PATH]) {
      const refused = new WebSocket(srv.url.replace('http', 'ws') + path);
      // ws emits this event when the upgrade is answered with an ordinary HTTP response instead of
      // a switch of protocols. With a listener on it, closing the connection is left to the test.
      const status = await new Promise<number>((resolve) => refused.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
      expect(status).toBe(429);
      // Terminating a socket that never opened emits 'error', which would be thrown without a
      // listener.
      refused.once('error', () => {});
      refused.terminate();
    }
    // The first line holds a relay session: the relay ends it once the service's side of the line
    // has closed, which is also when the service counts the place free.
    const first = lines[0];
    first.send({ id: 1, op: 'login', args: { userID: String(XIAOTAO), userSig: issueUserSig(XIAOTAO) } });
    await first.until(() => first.frames.some((f) => f.id === 1));
    expect(first.frames.find((f) => f.id === 1)).toMatchObject({ result: { code: 0 } });
    first.ws.close();
    await first.closed;
    // The client sees its close before the service has necessarily finished its own side, so the
    // test polls instead of checking once.
    await expect.poll(() => imRelay(srv.ctx).isOnline(String(XIAOTAO))).toBe(false);
    // Were the place still taken, the open would reject and fail the test.
    lines.push(await Line.open(srv, RELAY_PATH));
    for (const line of lines) line.ws.close();
  });
});

describe('a request whose headers never end', () => {
  it('is cut off after the headers time; sockets upgraded before stay', async () => {
    const srv = await server({ headersTimeoutMs: 300 });
    const upgraded = await Line.open(srv, RELAY_PATH);
    const partial = (head: string) => {
      const line = net.connect(srv.port, '127.0.0.1');
      // The cut may arrive as a reset, and an 'error' without a listener would be thrown.
      line.on('error', () => {});
      line.write(head);
      // Reading what comes, so the line sees the service's end.
      line.resume();
      return new Promise<void>((resolve) => line.once('close', () => resolve()));
    };
    // Ends after a header line without the blank line that closes the headers, so the service
    // keeps waiting for more.
    const upgrade = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n`;
    // Covers an unfinished upgrade per endpoint, a plain request with only its first line, and a
    // connection that sends nothing. All five must close.
    await Promise.all([
      partial(upgrade(RELAY_PATH)),
      partial(upgrade(RTC_PATH)),
      partial(upgrade(AUDIO_PATH)),
      partial('GET /api/app-user/info HTTP/1.1\r\n'),
      partial(''),
    ]);
    expect(upgraded.open).toBe(true);
    // An answered frame shows that the upgraded socket still works, beyond merely looking open.
    upgraded.send({ id: 1, op: 'ping' });
    await upgraded.until(() => upgraded.frames.some((f) => f.id === 1));
    upgraded.ws.close();
  });
});

describe('an idle kept-alive connection', () => {
  /** One line to the service; `get` sends a request on it and answers its response's head. */
  const line = (srv: RunningServer) => {
    const socket = net.connect(srv.port, '127.0.0.1');
    socket.on('error', () => {});
    let got = '';
    // Registered before the one-time listener in get, so it runs first and the text is complete
    // when get looks again.
    socket.on('data', (chunk: Buffer) => (got += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    const get = async () => {
      got = '';
      socket.write('GET /__control/requests HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // The head may come in several chunks; the loop reads until the blank line that ends it.
      while (!got.includes('\r\n\r\n')) await new Promise((resolve) => socket.once('data', resolve));
      // Lowercased, so the checks do not depend on the case of header names.
      return got.slice(0, got.indexOf('\r\n\r\n')).toLowerCase();
    };
    return { socket, get, closed };
  };

  it('is ended by the service after its keep-alive time, which the answer announces', async () => {
    const l = line(await server({ keepAliveMs: 1000 }));
    // The header counts in seconds: 1000 ms is announced as 1.
    expect(await l.get()).toContain('keep-alive: timeout=1');
    await l.closed;
  });

  it('with no keep-alive time is left to the client to end, and serves it again', async () => {
    const l = line(await server({ keepAliveMs: 0 }));
    const head = await l.get();
    expect(head).toContain('connection: keep-alive');
    expect(head).not.toContain('keep-alive: timeout');
    // A second answer on the same socket shows that the service kept it open after the first.
    expect(await l.get()).toContain('200 ok');
    // The service leaves this connection to the client, so the test has to end it.
    l.socket.destroy();
  });
});
