import { afterAll, beforeAll, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { uploadImage } from '../testing.js';

let srv: RunningServer;
let token = '';
beforeAll(async () => {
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

it.each(['constructor', 'approved', ''])('refuses the review state %j', async (state) => {
  const r = await fetch(`${srv.url}/__control/verify/review?userId=100002&state=${state}`, { method: 'POST' });
  expect(r.status).toBe(400);
});
