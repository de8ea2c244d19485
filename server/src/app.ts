import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { serve, type ServerType } from '@hono/node-server';
import { type Context, Hono, type MiddlewareHandler } from 'hono';

import { authMiddleware, issueTokens } from './auth.js';
import type { AppEnv, ServerContext } from './context.js';
import { Db } from './db/database.js';
import { FolderBlobs, MemoryBlobs } from './db/files.js';
import { lockDataDir } from './db/lock.js';
import { Stores } from './db/stores.js';
import { type ForcedAnswer, ForceTable } from './force.js';
import { Code } from './http/codes.js';
import { requestBodyLimit } from './http/limits.js';
import { pageHeaders } from './http/pageHeaders.js';
import { isRecord, MalformedBody, readBody, readQuery } from './http/read.js';
import { serveBuiltApp } from './http/staticFiles.js';
import { routeModules } from './routes/index.js';
import { Clock, resolveSettings, type Settings } from './settings.js';
import { secretsStore } from './stores/secrets.js';
import { usersStore } from './stores/users.js';
import { processSigner, UserSigner } from './usersig.js';

const API_PREFIX = '/api';

/** The database file inside a data folder. */
export const DB_FILE = 'standin.db';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve; none serves the API only. */
  staticDir?: string;
  /** Enables the /__control endpoints that tests use to force answers. */
  control?: boolean;
  log?: (line: string) => void;
  /** Folder that keeps the state across restarts; none keeps it in memory. */
  dataDir?: string;
  settings?: Partial<Settings>;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** A secret from the environment, else the data folder's own; in memory, this process's. */
function secret(stores: Stores, db: Db, name: string, fromEnv: string | undefined, inMemory: () => string): string {
  if (fromEnv) return fromEnv;
  return db.inMemory ? inMemory() : stores.get(secretsStore).get(name);
}

const processUploadKey = process.env.STANDIN_UPLOAD_SECRET || randomBytes(32).toString('hex');
const processPayKey = process.env.STANDIN_PAY_SECRET || randomBytes(32).toString('hex');

async function createContext(opts: ServerOptions): Promise<{ ctx: ServerContext; setOrigin: (o: string) => void }> {
  let origin = '';
  const log = opts.log ?? ((line: string) => console.log(`[stand-in] ${line}`));
  const unlock = opts.dataDir ? lockDataDir(opts.dataDir) : undefined;
  const db = await Db.open({ file: opts.dataDir ? path.join(opts.dataDir, DB_FILE) : undefined });
  const stores = new Stores(db);
  const ctx: ServerContext = {
    db,
    store: (def) => stores.get(def),
    blobs: opts.dataDir ? new FolderBlobs(path.join(opts.dataDir, 'files')) : new MemoryBlobs(),
    // A test service decides verification only through its control endpoint, unless the test asks.
    settings: resolveSettings({ ...(opts.control ? { verifyReviewMs: 0 } : {}), ...opts.settings }),
    clock: new Clock(),
    signer: db.inMemory && !process.env.STANDIN_IM_SECRET ? processSigner : new UserSigner(secret(stores, db, 'im', process.env.STANDIN_IM_SECRET, () => '')),
    uploadKey: secret(stores, db, 'upload', process.env.STANDIN_UPLOAD_SECRET, () => processUploadKey),
    payKey: secret(stores, db, 'pay', process.env.STANDIN_PAY_SECRET, () => processPayKey),
    force: new ForceTable(),
    log,
    publicPaths: new Set(),
    upgrades: new Map(),
    origin: () => origin,
    onClose: [],
    onReset: [],
    requests: [],
    control: opts.control === true,
    controlRoutes: new Hono<AppEnv>(),
    rootRoutes: new Hono<AppEnv>(),
  };
  ctx.onClose.push(() => {
    db.close();
    unlock?.();
  });
  return { ctx, setOrigin: (o) => (origin = o) };
}

/** The request's headers as a Request would list them: lower-case names, repeated ones joined. */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  const h = req.headers;
  for (const k in h) {
    const v = h[k];
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(k === 'cookie' ? '; ' : ', ') : v;
  }
  return out;
}

function controlRoutes(app: Hono<AppEnv>, ctx: ServerContext): void {
  app.post('/__control/force', async (c) => {
    const { value } = await readBody(c);
    for (const a of Array.isArray(value) ? value : [value]) if (isRecord(a) && typeof a.path === 'string') ctx.force.add(a as unknown as ForcedAnswer);
    return c.json({ ok: true });
  });
  app.get('/__control/force/held', (c) => c.json({ held: ctx.force.heldCount(c.req.query('path')) }));
  app.post('/__control/force/release', async (c) => {
    return c.json({ released: ctx.force.release((await readBody(c)).str('path')) });
  });
  // Between tests: no forced answers, no recorded requests, the clock back, the rate limits cleared.
  app.post('/__control/reset', (c) => {
    ctx.force.clear();
    ctx.requests.length = 0;
    ctx.clock.offsetMs = 0;
    for (const f of ctx.onReset) f();
    return c.json({ ok: true });
  });
  app.post('/__control/limits/reset', (c) => {
    for (const f of ctx.onReset) f();
    return c.json({ ok: true });
  });
  // Moves the service's clock: {"advanceMs": n} forward by n, {"offsetMs": n} to n from now.
  app.post('/__control/clock', async (c) => {
    const body = await readBody(c);
    const advance = body.num('advanceMs');
    if (advance !== undefined) ctx.clock.offsetMs += advance;
    else ctx.clock.offsetMs = body.num('offsetMs') ?? 0;
    return c.json({ ok: true, now: ctx.clock.now() });
  });
  // A token pair for a seed user, so end-to-end tests can start signed in.
  app.post('/__control/login', (c) => {
    const userId = readQuery(c).id('userId') ?? 0;
    if (!ctx.store(usersStore).has(userId)) return c.json({ ok: false, message: 'no such user' }, 404);
    return c.json({ ok: true, userId, ...issueTokens(ctx, userId) });
  });
  // What the app sent, newest last: method, path with query, headers and raw body.
  app.get('/__control/requests', (c) => c.json(ctx.requests));
  app.get('/__control/memory', (c) => c.json(process.memoryUsage()));
}

export async function createApp(opts: ServerOptions = {}): Promise<{ app: Hono<AppEnv>; ctx: ServerContext; setOrigin: (o: string) => void }> {
  const { ctx, setOrigin } = await createContext(opts);
  const app = new Hono<AppEnv>();
  app.use('*', pageHeaders({ staticDir: opts.staticDir }));
  // The object store takes larger files on its own PUT; everything else stops at the body limit.
  app.use(
    '*',
    requestBodyLimit((c) => c.req.method === 'PUT' && c.req.path.startsWith('/upload/')),
  );

  if (ctx.control) controlRoutes(app, ctx);

  const api = new Hono<AppEnv>();
  const record = async (c: Context<AppEnv>) => {
    const body = c.req.method === 'GET' ? '' : await c.req.raw.clone().text();
    // The node request's own header record and target, where there is one: reading them from the
    // Request would build it whole for every GET.
    const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
    const target = incoming?.url ?? new URL(c.req.url).pathname + new URL(c.req.url).search;
    ctx.requests.push({
      method: c.req.method,
      path: target.slice(API_PREFIX.length),
      headers: incoming ? headerRecord(incoming) : Object.fromEntries(c.req.raw.headers.entries()),
      body,
    });
    if (ctx.requests.length > 2000) ctx.requests.shift();
  };
  const force = ctx.force.middleware(API_PREFIX);
  const auth = authMiddleware(ctx, API_PREFIX);
  // What every API request goes through, in this order, as one middleware (each one more is one
  // more dispatch per request): the record (control), a forced answer, the token check.
  const gate: MiddlewareHandler<AppEnv> = async (c, next) => {
    if (ctx.control) await record(c);
    return force(c, async () => {
      // The check's own answer (-3) when it refuses; on its way on, hono's next resolves to the context.
      const refused = await auth(c, next);
      if (refused instanceof Response) c.res = refused;
    });
  };
  api.use('*', gate);
  for (const register of routeModules) register(api, ctx);
  if (ctx.control) app.route('/__control', ctx.controlRoutes);
  app.route('/', ctx.rootRoutes);
  api.all('*', (c) => c.json({ code: Code.notFound, message: `接口不存在：${c.req.path.slice(API_PREFIX.length)}`, data: null }));
  app.route(API_PREFIX, api);

  // One error handler for the whole app: a sub-app of its own would wrap every API middleware and
  // handler in one more dispatch per request. An API call answers its envelope with status 200, as
  // every API answer; the routes outside (the object store, the control hooks) read bodies too.
  app.onError((err, c) => {
    if (err instanceof MalformedBody) return c.json({ code: Code.failed, message: '参数错误', data: null });
    ctx.log(`error on ${c.req.path}: ${err.message}`);
    const inApi = c.req.path === API_PREFIX || c.req.path.startsWith(`${API_PREFIX}/`);
    return c.json({ code: Code.serverError, message: '服务器开小差了，请稍后再试', data: null }, inApi ? 200 : 500);
  });
  if (opts.staticDir && existsSync(opts.staticDir)) serveBuiltApp(app, opts.staticDir);
  return { app, ctx, setOrigin };
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const { app, ctx, setOrigin } = await createApp(opts);
  const host = opts.host ?? '127.0.0.1';
  // A port in use (or any listen error) fails the start instead of leaving it pending.
  const server: ServerType = await new Promise((resolve, reject) => {
    const failed = (err: Error) => {
      for (const f of ctx.onClose.splice(0).reverse()) f();
      reject(err);
    };
    // A request, an upgrade too, has this long to send its headers; the check runs often enough
    // to end it soon after.
    const headersTimeout = ctx.settings.headersTimeoutMs;
    const serverOptions = { headersTimeout, connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(headersTimeout / 4))) };
    const s = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host, serverOptions }, () => {
      s.off('error', failed);
      resolve(s);
    });
    s.once('error', failed);
  });
  (server as Server).keepAliveTimeout = ctx.settings.keepAliveMs;
  (server as Server).on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const handler = ctx.upgrades.get(url.pathname);
    if (handler) handler(req, socket, head);
    else socket.destroy();
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  setOrigin(url);
  return {
    url,
    port,
    ctx,
    close: () =>
      new Promise<void>((resolve) => {
        for (const f of ctx.onClose.splice(0).reverse()) f();
        server.close(() => resolve());
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
