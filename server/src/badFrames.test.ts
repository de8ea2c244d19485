// A bad WebSocket frame ends its own socket and nothing else: on every endpoint, before and after
// the socket signed in, the service answers the next request and the next socket as before.
import { randomBytes } from 'node:crypto';
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from './app.js';
import { RTC_PATH } from './calls/rtcHub.js';
import { RELAY_PATH } from './im/relay.js';
import { AUDIO_PATH } from './rooms/audio.js';
import { apiCall, control, ImClient, seedToken } from './testing.js';
import { issueUserSig } from './usersig.js';

const XIAOTAO = 100001;
const AJIE = 100002;

let srv: RunningServer;
/**
 * RawSocket.open adds each connection here, and the cases leave bystanders open, so afterAll
 * destroys them before it closes the service.
 */
const lines: net.Socket[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port, read back as srv.port. The control endpoints must be
  // on because the RTC sign-in sets a balance through them.
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(async () => {
  for (const line of lines) line.destroy();
  await srv.close();
});

/** One frame as a client writes it: masked unless told, with the header bits given. */
function frame(first: number, payload: Buffer, { masked = true, announce }: { masked?: boolean; announce?: number } = {}): Buffer {
  // An announced length goes into the header without the bytes to match, so the 64 MiB case sends
  // a header alone and the service has to refuse it before any payload arrives.
  const length = announce ?? payload.length;
  // Lengths up to 125 sit in the second byte itself; 126 there means two length bytes follow, 127
  // means eight. A masked payload of 300 bytes gives first, 0xfe, 1, 44.
  const head =
    length < 126
      ? Buffer.from([first, (masked ? 0x80 : 0) | length])
      : length < 65536
        ? Buffer.from([first, (masked ? 0x80 : 0) | 126, length >> 8, length & 0xff])
        : Buffer.concat([
            Buffer.from([first, (masked ? 0x80 : 0) | 127]),
            (() => {
              const b = Buffer.alloc(8);
              b.writeBigUInt64BE(BigInt(length));
              return b;
            })(),
          ]);
  if (!masked) return Buffer.concat([head, payload]);
  const mask = randomBytes(4);
  // The four mask bytes repeat over the payload, so byte 5 is XORed with mask[1].
  const body = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]));
  return Buffer.concat([head, mask, body]);
}

/**
 * 0x81 is the final-fragment bit 0x80 plus opcode 1, text.
 */
const text = (value: unknown) => frame(0x81, Buffer.from(JSON.stringify(value)));

/** A socket at `path` over a bare TCP line, so any bytes can be written to it. */
class RawSocket {
  /**
   * Grows for the socket's whole life and is never trimmed, so a marker that came in before
   * `until` was called is still found.
   */
  private received = Buffer.alloc(0);
  readonly closed: Promise<void>;

  private constructor(private readonly line: net.Socket) {
    line.on('data', (d: Buffer) => (this.received = Buffer.concat([this.received, d])));
    // Node throws an 'error' event nobody listens to. A reset by the service is an acceptable end
    // here, and 'close' still follows it.
    line.on('error', () => {});
    // Listening from construction on means a close that comes before the test awaits it is not
    // missed.
    this.closed = new Promise((resolve) => line.once('close', () => resolve()));
  }

  static async open(path: string): Promise<RawSocket> {
    const line = net.connect(srv.port, '127.0.0.1');
    lines.push(line);
    await new Promise((resolve) => line.once('connect', resolve));
    // Wrapped before the request is written, so the data listener is in place for the handshake
    // answer.
    const s = new RawSocket(line);
    line.write(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
    await s.until('\r\n\r\n');
    expect(s.text()).toMatch(/^HTTP\/1\.1 101/);
    return s;
  }

  text(): string {
    // latin1 turns each byte into one character, so binary frame headers cannot disturb the
    // search. Server frames are unmasked, which leaves their ASCII JSON readable in the stream.
    return this.received.toString('latin1');
  }

  /** Waits until what came in holds `marker`. */
  async until(marker: string): Promise<void> {
    await expect.poll(() => this.text().includes(marker), { timeout: 5000 }).toBe(true);
  }

  write(bytes: Buffer): void {
    this.line.write(bytes);
  }
}

/**
 * The first byte holds the final bit 0x80, RSV1 0x40 and the opcode in its low four bits: 0x83 is
 * opcode 3, and 0xc1 is a text frame with RSV1 set. In the UTF-8 case 0xc3 needs a continuation
 * byte after it, which 0x28 is not.
 */
const BAD_FRAMES: [string, () => Buffer][] = [
  ['a frame over the size cap', () => frame(0x82, Buffer.alloc(0), { announce: 64 * 1024 * 1024 })],
  ['a reserved opcode', () => frame(0x83, Buffer.from('x'))],
  ['text that is not UTF-8', () => frame(0x81, Buffer.from([0xc3, 0x28, 0xff, 0xfe]))],
  ['an unmasked frame', () => frame(0x81, Buffer.from('{"op":"ping"}'), { masked: false })],
  ['RSV1 set without compression', () => frame(0xc1, Buffer.from('{"op":"ping"}'))],
];

/** How each endpoint signs a socket in, and the answer that says it did. */
const SIGN_IN: Record<string, () => Promise<{ send: Buffer; answer: string }>> = {
  [RELAY_PATH]: () =>
    Promise.resolve({ send: text({ id: 1, op: 'login', args: { userID: String(XIAOTAO), userSig: issueUserSig(XIAOTAO) } }), answer: '"code":0' }),
  // The hub admits a token only while the service holds that call open, so the call is joined
  // before the token is used. The cancel goes first because this runs once per signed-in case
  // against the same service.
  [RTC_PATH]: async () => {
    const token = await seedToken(srv, AJIE);
    await control(srv, '/wallet/balance', { userId: AJIE, coins: 1000 });
    await apiCall(srv, 'POST', '/call/cancel', token, {});
    await apiCall(srv, 'POST', '/call/join', token, { userId: AJIE, matchKey: '', targetId: XIAOTAO, timestamp: 1, type: 1 });
    const rtc = (await apiCall<string>(srv, 'GET', `/call/agoraToken?cname=videoCall_${AJIE}_${XIAOTAO}`, token)).env.data;
    return { send: text({ op: 'join', token: rtc }), answer: '"op":"joined"' };
  },
  // The publish frame needs the signature and stream id that entering the room hands out, so that
  // request comes first.
  [AUDIO_PATH]: async () => {
    const token = await seedToken(srv, XIAOTAO);
    const entry = (
      await apiCall<{ userSig: string; roomDetail: { streamId: string } }>(srv, 'POST', '/live/voiceRoom/preJoinVoiceRoom', token, { voiceRoomId: '520001' })
    ).env.data;
    return {
      send: text({ op: 'publish', roomId: 520001, userSig: entry.userSig, streamId: entry.roomDetail.streamId, isOwner: true }),
      answer: '"op":"published"',
    };
  },
};

/** The service still works: an API answer and a relay round trip. */
async function serviceWorks(): Promise<void> {
  const token = await seedToken(srv, XIAOTAO);
  expect((await apiCall(srv, 'GET', '/app-user/info', token)).env.code).toBe(0);
  const im = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
  expect((await im.call('ping', {})).code).toBe(0);
  im.close();
}

describe.each([RELAY_PATH, RTC_PATH, AUDIO_PATH])('a bad frame on %s', (path) => {
  it.each(BAD_FRAMES.flatMap(([name, bytes]) => [false, true].map((signedIn) => [`${name}${signedIn ? ', signed in' : ''}`, bytes, signedIn] as const)))(
    '%s ends that socket only',
    async (_name, bytes, signedIn) => {
      // Opened before the bad frame is sent, so it lives through the other socket's failure.
      const bystander = await RawSocket.open(path);
      const s = await RawSocket.open(path);
      if (signedIn) {
        const { send, answer } = await SIGN_IN[path]();
        s.write(send);
        await s.until(answer);
      }
      s.write(bytes());
      // Waits for the service to end the connection; if it kept the socket open, the case would
      // fail by its timeout.
      await s.closed;
      await serviceWorks();
      // Another socket of the same endpoint is untouched and still answered.
      bystander.write(text({ id: 2, op: 'ping' }));
      // Only the relay's reply is awaited: the RTC hub, for one, has no branch for a ping and
      // sends nothing back.
      if (path === RELAY_PATH) await bystander.until('"id":2');
      // The handshake check inside open is the real test here; a refused upgrade fails there.
      expect(await RawSocket.open(path)).toBeInstanceOf(RawSocket);
    },
  );
});
