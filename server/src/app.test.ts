/*
 * Checks the HTTP service end to end: envelopes, forced and held answers, the request record, a
 * failed start, the router choice and static pictures. Most tests send real requests to one
 * server, started once on a free loopback port with its state in memory. Its forced answers and
 * request record are shared, so a test either uses a path of its own or resets first.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';

import { createApp, type RunningServer, startServer } from './app.js';

let srv: RunningServer;
beforeAll(async () => {
  srv = await startServer({ control: true, log: () => {} });
});
afterAll(() => srv.close());

it('answers an unknown path with a clear non-zero envelope', async () => {
  const r = await fetch(`${srv.url}/api/no/such/path`);
  const body = (await r.json()) as { code: number; message: string };
  expect(body.code).not.toBe(0);
  expect(body.message).toContain('接口不存在');
});

// The forced path leaves out the /api prefix. The first call uses the entry up (-2), so the second
// reaches the catch-all's 404.
it('forces the next answer of a path once', async () => {
  await fetch(`${srv.url}/__control/force`, {
    method: 'POST',
    body: JSON.stringify({ path: '/no/such/path', envelope: { code: -2, message: '维护中' } }),
  });
  const first = (await (await fetch(`${srv.url}/api/no/such/path`)).json()) as { code: number };
  const second = (await (await fetch(`${srv.url}/api/no/such/path`)).json()) as { code: number };
  expect(first.code).toBe(-2);
  expect(second.code).toBe(404);
});

it.each([
  ['served as usual, its answer held', {}, 404],
  ['with a canned answer that goes out on the release', { envelope: { code: 7, message: '稍后' } }, 7],
])('holds an answer until its release: %s', async (_n, canned, code) => {
  const path = '/no/such/held';
  // Without a body this is a GET, since fetch rejects a GET that carries one.
  const control = (p: string, body?: unknown) =>
    fetch(`${srv.url}/__control/${p}`, { method: body === undefined ? 'GET' : 'POST', body: JSON.stringify(body) });
  const held = async () => ((await (await control(`force/held?path=${path}`)).json()) as { held: number }).held;
  await control('force', { path, hold: true, ...canned });
  let answered = false;
  const answer = fetch(`${srv.url}/api${path}`).then(async (r) => ((answered = true), (await r.json()) as { code: number }));
  // Waits until the server really holds the request; otherwise the release could come too early
  // and count 0.
  await vi.waitFor(async () => expect(await held()).toBe(1));
  expect(answered).toBe(false);
  expect(((await (await control('force/release', { path })).json()) as { released: number }).released).toBe(1);
  expect((await answer).code).toBe(code);
  expect(await held()).toBe(0);
});

it('records what the app sent when control is on', async () => {
  // Earlier tests' API calls are in the record too, and the check below expects exactly one entry.
  // Control calls never enter it.
  await fetch(`${srv.url}/__control/reset`, { method: 'POST' });
  await fetch(`${srv.url}/api/x/y?a=1`, { method: 'POST', body: '{"k":1}', headers: { 'X-Auth-Token': 't' } });
  const log = (await (await fetch(`${srv.url}/__control/requests`)).json()) as {
    method: string;
    path: string;
    body: string;
    headers: Record<string, string>;
  }[];
  expect(log).toEqual([expect.objectContaining({ method: 'POST', path: '/x/y?a=1', body: '{"k":1}' })]);
  expect(log[0].headers['x-auth-token']).toBe('t');
});

it('refuses to start on a port in use instead of waiting for ever', async () => {
  await expect(startServer({ port: srv.port, log: () => {} })).rejects.toMatchObject({ code: 'EADDRINUSE' });
});

it('takes the fast router: no route pattern sends hono to its slower one', async () => {
  // No port is opened here. Hono's SmartRouter settles on a router at its first match, so one
  // request must run before the name is read.
  const { app, ctx } = await createApp({ control: true, log: () => {} });
  try {
    await app.request('/api/app-user/info');
    expect(app.router.name).toBe('SmartRouter + RegExpRouter');
  } finally {
    // With no server to close, the hooks that close the database are run by hand.
    for (const f of ctx.onClose) f();
  }
});

it.each([
  ['/audio/drink.mp3', 200],
  ['/audio/call.mp3', 200],
  ['/audio/nothing.mp3', 404],
  ['/people/gift.png', 200],
  ['/people/banner/1.png', 200],
  ['/people/seed/100001/photo/0.png', 200],
  ['/people/200001/avatar.png', 200],
  ['/people/200001/photo/0.png', 200],
  ['/people/200001/photo/9.png', 404],
  ['/people/100001/avatar.png', 404],
  ['/people/12/avatar.png', 404],
])('serves the pictures and sounds beside literal routes: %s', async (path, status) => {
  expect((await fetch(`${srv.url}${path}`)).status).toBe(status);
});
