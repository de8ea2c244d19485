// Every answer carries the security headers; pages (HTML) carry the built app's content security policy.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { type RunningServer, startServer } from './app.js';

/**
 * The image host makes this policy recognisable: finding it in a header shows that the policy came
 * from the page in `dist`.
 */
const BUILT = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; img-src 'self' https://cdn.example.com";
let dist: string;
let srv: RunningServer;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'standin-dist-'));
  writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${BUILT}" /></head><body></body></html>`,
  );
  srv = await startServer({ control: true, staticDir: dist, log: () => {} });
});
// The server closes before its folder goes, so nothing is still being served from `dist` when it
// is removed.
afterAll(async () => {
  await srv.close();
  rmSync(dist, { recursive: true, force: true });
});

const headersOf = async (p: string) => (await fetch(`${srv.url}${p}`)).headers;

// Each row gives a path, its expected policy and its `X-Frame-Options`. Browsers ignore
// `frame-ancestors` in a meta tag, so the header must add it to the built policy. `null` means the
// header is absent, as `Headers.get` reports it.
it.each([
  ['the app', '/', `${BUILT}; frame-ancestors 'none'`, 'DENY'],
  ['a route of the app', '/settings', `${BUILT}; frame-ancestors 'none'`, 'DENY'],
  ['an API answer, which is no page', '/api/no/such/path', null, null],
  ["the service's page the app frames", '/webpages/jscall-test.html', `${BUILT}; frame-ancestors 'self'`, 'SAMEORIGIN'],
  ['an uploaded file', '/files/none.png', "default-src 'none'; sandbox", 'DENY'],
])('%s', async (_name, p, policy, frames) => {
  const h = await headersOf(p);
  expect(h.get('content-security-policy')).toBe(policy);
  expect(h.get('x-frame-options')).toBe(frames);
  expect(h.get('x-content-type-options')).toBe('nosniff');
  expect(h.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
});

// Changes the shared `dist`, so it has to run after the table above, whose rows expect `BUILT`.
// The server is not restarted: a policy read once at startup would fail here.
it('follows a new build, and without one derives the policy from the settings', async () => {
  const later = "default-src 'self'; img-src 'self' https://cdn2.example.com";
  writeFileSync(path.join(dist, 'index.html'), `<html><head><meta http-equiv="Content-Security-Policy" content="${later}"></head></html>`);
  expect((await headersOf('/')).get('content-security-policy')).toBe(`${later}; frame-ancestors 'none'`);
  rmSync(path.join(dist, 'index.html'));
  // With `index.html` gone, this asks for the service's own page. The pattern fixes both ends of
  // the policy and leaves the middle, where the settings may add sources, open.
  expect((await headersOf('/webpages/jscall-test.html')).get('content-security-policy')).toMatch(
    /^default-src 'self'; script-src 'self' 'wasm-unsafe-eval';.*frame-ancestors 'self'$/,
  );
});
