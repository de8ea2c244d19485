import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { AppEnv, ServerContext } from './context.js';
import { ForceTable, type ForcedAnswer } from './force.js';
import { createState } from './state.js';
import { authMiddleware, issueTokens } from './auth.js';
import { routeModules } from './routes/index.js';

export const API_PREFIX = '/api';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve; none serves the API only. */
  staticDir?: string;
  /** Enables the /__control endpoints that tests use to force answers. */
  control?: boolean;
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

export function createApp(opts: ServerOptions = {}): { app: Hono<AppEnv>; ctx: ServerContext; setOrigin: (o: string) => void } {
  let origin = '';
  const ctx: ServerContext = {
    state: createState(),
    force: new ForceTable(),
    log: opts.log ?? ((line) => console.log(`[stand-in] ${line}`)),
    publicPaths: new Set(),
    upgrades: new Map(),
    origin: () => origin,
    onClose: [],
    requests: [],
    control: opts.control === true,
    controlRoutes: new Hono<AppEnv>(),
    rootRoutes: new Hono<AppEnv>(),
  };

  const app = new Hono<AppEnv>();

  if (opts.control) {
    app.post('/__control/force', async (c) => {
      const body = (await c.req.json()) as ForcedAnswer | ForcedAnswer[];
      for (const a of Array.isArray(body) ? body : [body]) ctx.force.add(a);
      return c.json({ ok: true });
    });
    app.post('/__control/reset', (c) => {
      ctx.force.clear();
      ctx.requests.length = 0;
      return c.json({ ok: true });
    });
    // A token pair for a seed user, so end-to-end tests can start signed in.
    app.post('/__control/login', (c) => {
      const userId = Number(c.req.query('userId'));
      if (!ctx.state.users.has(userId)) return c.json({ ok: false, message: 'no such user' }, 404);
      return c.json({ ok: true, userId, ...issueTokens(ctx, userId) });
    });
    // What the app sent, newest last: method, path with query, headers and raw body.
    app.get('/__control/requests', (c) => c.json(ctx.requests));
  }

  const api = new Hono<AppEnv>();
  if (opts.control) {
    api.use('*', async (c, next) => {
      const body = c.req.method === 'GET' ? '' : await c.req.raw.clone().text();
      const url = new URL(c.req.url);
      ctx.requests.push({
        method: c.req.method,
        path: url.pathname.slice(API_PREFIX.length) + url.search,
        headers: Object.fromEntries(c.req.raw.headers.entries()),
        body,
      });
      if (ctx.requests.length > 2000) ctx.requests.shift();
      await next();
    });
  }
  api.use('*', ctx.force.middleware(API_PREFIX));
  api.use('*', authMiddleware(ctx, API_PREFIX));
  for (const register of routeModules) register(api, ctx);
  if (opts.control) app.route('/__control', ctx.controlRoutes);
  app.route('/', ctx.rootRoutes);
  api.all('*', (c) => c.json({ code: 404, message: `接口不存在：${c.req.path.slice(API_PREFIX.length)}`, data: null }));
  api.onError((err, c) => {
    ctx.log(`error on ${c.req.path}: ${err.message}`);
    return c.json({ code: 500, message: '服务器开小差了，请稍后再试', data: null });
  });
  app.route(API_PREFIX, api);

  if (opts.staticDir && existsSync(opts.staticDir)) {
    const root = path.relative(process.cwd(), opts.staticDir) || '.';
    const indexHtml = path.join(opts.staticDir, 'index.html');
    app.use('*', serveStatic({ root }));
    // Client-side routes ("/live/list", "/register/profile") all load the app.
    app.get('*', (c) => {
      if (!existsSync(indexHtml)) return c.notFound();
      return c.html(readFileSync(indexHtml, 'utf8'));
    });
  }
  return { app, ctx, setOrigin: (o: string) => { origin = o; } };
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const { app, ctx, setOrigin } = createApp(opts);
  const host = opts.host ?? '127.0.0.1';
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host }, () => resolve(s));
  });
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
        for (const f of ctx.onClose) f();
        server.close(() => resolve());
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
