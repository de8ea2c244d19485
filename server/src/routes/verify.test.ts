/*
 * Runs real servers in process and drives real-person verification over HTTP, reading the result
 * back from basic-info as a number: 0 none, 1 waiting, 2 passed, 3 failed. The first tests share
 * one server and one signed-in user, and there a submission moves only when the control endpoint
 * decides it. The later group starts a server per case with its own settings, to cover the timer
 * that passes a submission by itself. A selfie has to be uploaded to the same server before it is
 * submitted, because the address of the stored picture is what the submission names.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { apiCall, seedToken, uploadImage } from '../testing.js';

let srv: RunningServer;
let token = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests go through `srv.url`. With `control` on,
  // the review time is 0 and no timer can change a state between two expectations.
  srv = await startServer({ port: 0, control: true, log: () => {} });
  const login = (await (await fetch(`${srv.url}/__control/login?userId=100002`, { method: 'POST' })).json()) as { authToken: string };
  token = login.authToken;
});
afterAll(() => srv.close());

const call = async (method: string, path: string, body?: unknown) =>
  (await (
    await fetch(`${srv.url}/api${path}`, { method, headers: { 'X-Auth-Token': token }, body: body === undefined ? undefined : JSON.stringify(body) })
  ).json()) as {
    code: number;
    data: Record<string, unknown>;
  };

// The steps build on each other: 0 before submitting, 1 after, then 3 and 2 by control. The last
// step also shows that a decision is not final, as the control endpoint may overwrite 3 with 2.
it('keeps a submitted selfie under review until the review decides it', async () => {
  expect((await call('GET', '/app-user/basic-info')).data).toMatchObject({ verifyState: 0, verifiedUrl: '' });
  expect((await call('POST', '/app-user/verified', { imgUrl: '' })).code).not.toBe(0);
  // Only a picture the service itself stored counts.
  expect((await call('POST', '/app-user/verified', { imgUrl: 'http://cdn.test/selfie.jpg' })).code).not.toBe(0);
  const selfie = await uploadImage(srv, token, new TextEncoder().encode('selfie bytes'));
  expect((await call('POST', '/app-user/verified', { imgUrl: selfie })).code).toBe(0);
  expect((await call('GET', '/app-user/basic-info')).data).toMatchObject({ verifyState: 1, isVerified: false, verifiedUrl: selfie });

  const review = await fetch(`${srv.url}/__control/verify/review?userId=100002&state=failed`, { method: 'POST' });
  expect(review.status).toBe(200);
  expect((await call('GET', '/app-user/basic-info')).data).toMatchObject({ verifyState: 3, isVerified: false });
  await fetch(`${srv.url}/__control/verify/review?userId=100002&state=passed`, { method: 'POST' });
  expect((await call('GET', '/app-user/basic-info')).data).toMatchObject({ verifyState: 2, isVerified: true });
});

// "constructor" is a name every plain object inherits, so a bare lookup in the state table would
// find a function; only the table's own keys may count.
it.each(['constructor', 'approved', ''])('refuses the review state %j', async (state) => {
  const r = await fetch(`${srv.url}/__control/verify/review?userId=100002&state=${state}`, { method: 'POST' });
  expect(r.status).toBe(400);
});

describe('the stand-in reviewing by itself', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  const stateOf = async (s: RunningServer, t: string) => (await apiCall<{ verifyState: number }>(s, 'GET', '/app-user/basic-info', t)).env.data.verifyState;
  const submit = async (s: RunningServer, t: string, tag: string) => {
    // The tag gives each submission different bytes, hence a different MD5 in the object store.
    const selfie = await uploadImage(s, t, new TextEncoder().encode(`selfie ${tag}`));
    expect((await apiCall(s, 'POST', '/app-user/verified', t, { imgUrl: selfie })).env.code).toBe(0);
  };

  it('reviews by itself only outside tests, unless a test asks', async () => {
    const plain = await startServer({ port: 0, log: () => {} });
    const tested = await startServer({ port: 0, control: true, log: () => {} });
    try {
      expect(plain.ctx.settings.verifyReviewMs).toBeGreaterThan(0);
      expect(tested.ctx.settings.verifyReviewMs).toBe(0);
    } finally {
      await Promise.all([plain.close(), tested.close()]);
    }
  });

  it('passes a submission under review after the review time, and leaves one the control decided first', async () => {
    // 200 ms leaves room for the control decision and the read of state 1 before either timer
    // fires.
    const s = await startServer({ port: 0, control: true, log: () => {}, settings: { verifyReviewMs: 200 } });
    try {
      const her = await seedToken(s, 100003);
      await fetch(`${s.url}/__control/verify/review?userId=100003&state=none`, { method: 'POST' });
      await submit(s, her, 'her');
      // Her timer keeps running after this; when it fires it finds 3 instead of 1 and changes
      // nothing.
      await fetch(`${s.url}/__control/verify/review?userId=100003&state=failed`, { method: 'POST' });
      const him = await seedToken(s, 100002);
      await submit(s, him, 'him');
      expect(await stateOf(s, him)).toBe(1);
      // His review was due after hers: once he has passed, hers has come and gone.
      await vi.waitFor(async () => expect(await stateOf(s, him)).toBe(2), { timeout: 5000, interval: 20 });
      expect(await stateOf(s, her)).toBe(3);
    } finally {
      await s.close();
    }
  });

  it('decides a submission a restart left under review', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-review-'));
    dirs.push(dataDir);
    // No review time is set here, so it is 0 and the submission is still at 1 when the server
    // closes. The second server, on the same data directory, finds it at startup and gives it a 30
    // ms timer.
    let s = await startServer({ port: 0, control: true, dataDir, log: () => {} });
    const him = await seedToken(s, 100002);
    await submit(s, him, 'before the restart');
    expect(await stateOf(s, him)).toBe(1);
    await s.close();
    s = await startServer({ port: 0, control: true, dataDir, log: () => {}, settings: { verifyReviewMs: 30 } });
    try {
      const again = await seedToken(s, 100002);
      await vi.waitFor(async () => expect(await stateOf(s, again)).toBe(2), { timeout: 5000, interval: 20 });
    } finally {
      await s.close();
    }
  });
});
