// Helpers of the stand-in's own tests: calls over loopback as a client would make them.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';

import WebSocket from 'ws';

import type { RunningServer } from './app.js';
import { imRelay } from './im/relay.js';
import { imStore } from './stores/im.js';

/** A running service: in this process or in its own. */
interface Reachable {
  url: string;
}

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** A token of a seed user, through the control hook. */
export async function seedToken(srv: Reachable, userId: number): Promise<string> {
  const r = (await (await fetch(`${srv.url}/__control/login?userId=${userId}`, { method: 'POST' })).json()) as { authToken: string };
  return r.authToken;
}

/** An API call with a token; the envelope and the response headers. */
export async function apiCall<T = unknown>(
  srv: Reachable,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<{ env: Envelope<T>; headers: Headers }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['X-Auth-Token'] = token;
  const r = await fetch(`${srv.url}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { env: (await r.json()) as Envelope<T>, headers: r.headers };
}

/** Uploads the bytes as an image through the ticket and the pre-signed PUT; the access URL. */
export async function uploadImage(srv: Reachable, token: string, bytes: Uint8Array): Promise<string> {
  const fileMd5 = createHash('md5').update(bytes).digest('hex');
  const { env } = await apiCall<{ isExist: boolean; accessUrl: string; uploadUrl: string }>(srv, 'POST', '/file/pre-upload', token, {
    key: 'img',
    ext: 'png',
    fileMd5,
    type: 'img',
  });
  if (env.code !== 0) throw new Error(`pre-upload refused: ${env.message}`);
  if (!env.data.isExist) {
    const put = await fetch(env.data.uploadUrl, { method: 'PUT', body: Buffer.from(bytes), headers: { 'Content-Type': 'image/png' } });
    if (put.status !== 200) throw new Error(`upload answered ${put.status}`);
  }
  return env.data.accessUrl;
}

/**
 * Registers a new account for `phone` as the app does (SMS proof, then the profile with `ext`,
 * the install parameters); its id and token.
 */
export async function registerAccount(srv: Reachable, phone: string, ext: Record<string, unknown>): Promise<{ userId: number; token: string }> {
  await fetch(`${srv.url}/api/auth/sendCaptcha?number=${phone}`, { method: 'POST' });
  const { code } = (await (await fetch(`${srv.url}/__control/sms-code?phone=${phone}`)).json()) as { code: string };
  const proven = await fetch(`${srv.url}/api/auth/validSnsCaptcha?number=${phone}&code=${code}`, { method: 'POST' });
  const ticket = /reg_ticket=([^;]+)/.exec(proven.headers.get('Set-Cookie') ?? '')?.[1];
  if (!ticket) throw new Error('no registration ticket');
  const r = await fetch(`${srv.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: `reg_ticket=${ticket}` },
    body: JSON.stringify({
      username: `新人${phone.slice(-4)}`,
      avatar: '/img/system/noAvatarFemale.png',
      gender: 'F',
      birthday: '1999-03-07',
      ext,
      lng: 0,
      lat: 0,
    }),
  });
  const env = (await r.json()) as Envelope<{ userId?: number; id?: number }>;
  const token = r.headers.get('X-Auth-Token');
  if (env.code !== 0 || !token) throw new Error(`registration refused: ${env.message}`);
  return { userId: Number(env.data.userId ?? env.data.id), token };
}

export const control = (srv: Reachable, path: string, body?: unknown): Promise<Response> =>
  fetch(`${srv.url}/__control${path}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

export interface ImResult {
  code: number;
  desc: string;
  data?: unknown;
}

/** A bare relay client: requests by id, pushes kept in order. */
export class ImClient {
  readonly pushes: { event: string; data?: unknown }[] = [];
  private seq = 0;
  private waiting = new Map<number, (r: ImResult) => void>();
  private pushWaiters: { event: string; resolve: (d: unknown) => void }[] = [];
  closed = false;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw: Buffer) => {
      const f = JSON.parse(String(raw)) as { id?: number | null; result?: ImResult; event?: string; data?: unknown };
      if (typeof f.id === 'number' && f.result) {
        this.waiting.get(f.id)?.(f.result);
        this.waiting.delete(f.id);
      } else if (f.event) {
        this.pushes.push({ event: f.event, data: f.data });
        const i = this.pushWaiters.findIndex((w) => w.event === f.event);
        if (i >= 0) this.pushWaiters.splice(i, 1)[0].resolve(f.data);
      }
    });
    ws.on('close', () => {
      this.closed = true;
    });
  }

  static async open(url: string): Promise<ImClient> {
    const ws = new WebSocket(url.replace('http', 'ws') + '/im');
    await new Promise((r, j) => {
      ws.once('open', r);
      ws.once('error', j);
    });
    return new ImClient(ws);
  }

  /** A client logged in as the user; throws when the login is refused. */
  static async as(url: string, userId: number, sig: string): Promise<ImClient> {
    const c = await ImClient.open(url);
    const r = await c.call('login', { userID: String(userId), userSig: sig });
    if (r.code !== 0) throw new Error(`IM login refused: ${r.desc}`);
    return c;
  }

  call(op: string, args: unknown = {}): Promise<ImResult> {
    this.seq += 1;
    return this.send(this.seq, JSON.stringify({ id: this.seq, op, args }));
  }

  /** Sends a frame as it is (e.g. an oversized one) and waits for the answer to its id. */
  send(id: number, frame: string): Promise<ImResult> {
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.ws.send(frame);
    });
  }

  next(event: string): Promise<unknown> {
    const i = this.pushes.findIndex((p) => p.event === event);
    if (i >= 0) return Promise.resolve(this.pushes.splice(i, 1)[0].data);
    return new Promise((resolve) => this.pushWaiters.push({ event, resolve }));
  }

  close(): void {
    this.ws.close();
  }
}

export interface StandInProcess {
  url: string;
  pid: number;
  /** Ends the process: SIGTERM lets it write its state, SIGKILL does not. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
}

/** The service in a process of its own (`npm start`'s entry), in control mode, with these settings. */
export async function spawnStandIn(env: Record<string, string>): Promise<StandInProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    env: { ...process.env, PORT: '0', STANDIN_CONTROL: '1', DIST_DIR: 'no-such-dir', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${err}`)));
  });
  return {
    url,
    pid: child.pid ?? 0,
    stop: (signal = 'SIGTERM') =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill(signal);
      }),
  };
}

/** Two users on the relay of a service running in this process, for timing the relay. */
export interface RelayPair {
  /** A sends one text over its socket; resolves when B's socket has it. */
  roundTrip(): Promise<void>;
  close(): void;
}

/**
 * Users `a` and `b` logged in to the relay, with `history` texts between them already stored
 * (written through the relay while B was away, then counted as seen, so none is pushed again).
 */
export async function relayPair(srv: RunningServer, a: number, b: number, { history = 0 } = {}): Promise<RelayPair> {
  const relay = imRelay(srv.ctx);
  const store = srv.ctx.store(imStore);
  const body = (i: number) => JSON.stringify({ category: 'chat', msgType: 'text', content: `第${i}条`, fromUser: { userId: a }, toUser: { userId: b } });
  for (let i = 0; i < history; i++) relay.deliverC2C(String(a), String(b), body(i));
  store.markDelivered(String(b), store.lastSeq());
  const [from, to] = await Promise.all([ImClient.as(srv.url, a, srv.ctx.signer.issue(a)), ImClient.as(srv.url, b, srv.ctx.signer.issue(b))]);
  await to.next('syncFinished');
  let n = history;
  return {
    async roundTrip() {
      n += 1;
      // The sending rate protects the service from a flood; a timing run is one on purpose.
      relay.resetRates();
      const arrived = to.next('message');
      const r = await from.call('sendC2CTextMessage', { userID: String(b), text: body(n) });
      if (r.code !== 0) throw new Error(`send refused: ${r.desc}`);
      await arrived;
      to.pushes.length = 0;
      from.pushes.length = 0;
    },
    close() {
      from.close();
      to.close();
    },
  };
}
