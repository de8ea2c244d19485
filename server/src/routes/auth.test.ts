/*
 * Tests sign-in by SMS code, the life of a session and the IM signature. Most tests talk to one
 * shared server over HTTP, with control routes supplying what a phone would receive or a ready
 * session, while the signature tests call the signing functions directly. Session tokens travel in
 * headers both ways: a login or refresh answers with them, and later calls send one back. State on
 * the server carries over between tests, so those that change a user's record put it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { issueUserSig, verifyUserSig } from '../usersig.js';

let srv: RunningServer;
/**
 * Collects the server's log so a test can look for the code in it. It is emptied before each test,
 * so a match can't come from an earlier one.
 */
const lines: string[] = [];
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: (l) => lines.push(l) });
});
afterAll(() => srv.close());
beforeEach(() => {
  lines.length = 0;
});

interface Env {
  code: number;
  message: string;
  data: unknown;
}

async function call(method: string, path: string, headers: Record<string, string> = {}, body?: unknown) {
  const r = await fetch(`${srv.url}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { env: (await r.json()) as Env, headers: r.headers };
}

/**
 * Reads the pending code through the control route in place of a phone, so sendCaptcha has to be
 * called for that number first.
 */
async function smsCode(phone: string): Promise<string> {
  const r = (await (await fetch(`${srv.url}/__control/sms-code?phone=${phone}`)).json()) as { code: string };
  return r.code;
}

describe('SMS login', () => {
  it.each([
    ['none', 0],
    ['waiting', 1],
    ['passed', 2],
    ['failed', 3],
  ])('reports a review that is %s as verification state %i, in the login reply and the user record', async (state, index) => {
    // The review is set before the login, because the login reply itself must report it. Each
    // state name maps to its number, and just passed (2) makes isVerified true.
    await fetch(`${srv.url}/__control/verify/review?userId=100002&state=${state}`, { method: 'POST' });
    try {
      await call('POST', '/auth/sendCaptcha?number=13800000002');
      const r = await call('POST', `/auth/validSnsCaptcha?number=13800000002&code=${await smsCode('13800000002')}`);
      expect(r.env.data).toMatchObject({ verified: index, verifyState: index, isVerified: index === 2 });
      const info = await call('GET', '/app-user/info', { 'X-Auth-Token': r.headers.get('X-Auth-Token')! });
      expect(info.env.data).toMatchObject({ basicInfo: { verifyState: index, isVerified: index === 2 } });
    } finally {
      // Runs even when a check fails, so the changed review of user 100002 does not reach later
      // tests that sign in as that user.
      await fetch(`${srv.url}/__control/reset`, { method: 'POST' });
    }
  });

  it('signs a known number in once with its code, tokens in the headers', async () => {
    expect((await call('POST', '/auth/sendCaptcha?number=13800000001')).env).toMatchObject({ code: 0 });
    const code = await smsCode('13800000001');
    expect(code).toMatch(/^\d{4}$/);
    // One log line must show the code without the full phone number beside it.
    expect(lines.some((l) => l.includes(code) && !l.includes('13800000001'))).toBe(true);

    const first = await call('POST', `/auth/validSnsCaptcha?number=13800000001&code=${code}`);
    expect(first.env.code).toBe(0);
    expect(first.env.data).toMatchObject({ userId: 100001, username: '小桃', gender: 'F', verified: 2, isVerified: true });
    const auth = first.headers.get('X-Auth-Token')!;
    const secret = first.headers.get('Secret-Token')!;
    expect(auth).toBeTruthy();
    expect(secret).toBeTruthy();

    // The code was used up by the first login, so sending it again is refused although it is
    // correct.
    expect((await call('POST', `/auth/validSnsCaptcha?number=13800000001&code=${code}`)).env.code).not.toBe(0);
    expect((await call('GET', '/app-user/info', { 'X-Auth-Token': auth })).env).toMatchObject({
      code: 0,
      data: { basicInfo: { userId: 100001, username: '小桃' } },
    });
    // Either token of the pair is enough to sign a call in: the request above sent just the first,
    // this one just the second.
    expect((await call('GET', '/app-user/info', { 'Secret-Token': secret })).env.code).toBe(0);
  });

  // Each row's pick function turns the real code into the one to send. The first ignores it and
  // sends 000000x, which can't equal a code of four digits; the second sends it unchanged, so the
  // refusal comes from the missing account.
  it.each([
    ['a wrong code', '13800000002', () => '000000x', 1],
    ['a number without an account', '13900000009', (c: string) => c, 100001],
  ])('answers %s with its code', async (_n, phone, pick, expected) => {
    await call('POST', `/auth/sendCaptcha?number=${phone}`);
    const r = await call('POST', `/auth/validSnsCaptcha?number=${phone}&code=${pick(await smsCode(phone))}`);
    expect(r.env.code).toBe(expected);
    expect(r.headers.get('X-Auth-Token')).toBeNull();
  });

  it('rejects a malformed number and a code never sent', async () => {
    expect((await call('POST', '/auth/sendCaptcha?number=12345')).env.code).toBe(1);
    // The number is well formed, but no code was requested for it in these tests, so there is
    // nothing to match.
    expect((await call('POST', '/auth/validSnsCaptcha?number=13800000003&code=123456')).env.code).toBe(1);
  });
});

describe('signed-in calls', () => {
  // Gets a session straight from the control route, without the SMS steps. Each call stands for
  // another device of the same user.
  async function login(): Promise<Record<string, string>> {
    const r = (await (await fetch(`${srv.url}/__control/login?userId=100002`, { method: 'POST' })).json()) as { authToken: string };
    return { 'X-Auth-Token': r.authToken };
  }

  it('refreshes the tokens through the response headers', async () => {
    const h = await login();
    const r = await call('POST', '/auth/refresh-token', h);
    expect(r.env).toMatchObject({ code: 0, data: 1 });
    const rolled = r.headers.get('X-Auth-Token')!;
    // A refresh must hand out a different token, and the next check shows that the new one works.
    expect(rolled).not.toBe(h['X-Auth-Token']);
    expect((await call('GET', '/app-user/info', { 'X-Auth-Token': rolled })).env.code).toBe(0);
  });

  it('rolls a pair once; a log-out with either pair of a roll ends both, in or past the grace', async () => {
    // Keeps the answer's code together with the headers for the next call, so rolls can be chained
    // and two answers compared as a whole. A refused refresh has no token header and leaves an
    // empty string there.
    const refresh = async (h: Record<string, string>) => {
      const r = await call('POST', '/auth/refresh-token', h);
      return { code: r.env.code, next: { 'X-Auth-Token': r.headers.get('X-Auth-Token') ?? '' } };
    };
    const signedIn = async (h: Record<string, string>) => (await call('GET', '/app-user/info', h)).env.code === 0;

    const first = await login();
    const rolled = await refresh(first);
    expect(rolled.code).toBe(0);
    // A pair rolled once is not rolled again, even in its grace: asked again (its answer was lost
    // to a reload), it answers the same pair, no new one.
    expect(await refresh(first)).toEqual(rolled);
    expect(await signedIn(first)).toBe(true);

    // Logging out with the newer pair while the older one is in its grace ends both.
    const third = await refresh(rolled.next);
    expect(third.code).toBe(0);
    expect((await call('POST', '/auth/logout', third.next)).env.code).toBe(0);
    // The three pairs come from one login, each rolled from the one before. Logging out with the
    // last ends them all, including the first, which is two rolls back, and an ended pair can't be
    // refreshed either: it answers -3.
    for (const h of [first, rolled.next, third.next]) {
      expect(await signedIn(h)).toBe(false);
      expect((await refresh(h)).code).toBe(-3);
    }

    // Logging out with the older pair ends the one rolled from it.
    const older = await login();
    const newer = await refresh(older);
    // A separate login of the same user, not rolled from the others. It must outlive the log-out
    // below, which shows that the log-out ends one chain of pairs and not all the user's sessions.
    const otherDevice = await login();
    expect((await call('POST', '/auth/logout', older)).env.code).toBe(0);
    expect(await signedIn(newer.next)).toBe(false);
    expect(await signedIn(otherDevice)).toBe(true);
  });

  it('issues an IM signature for the caller only', async () => {
    const r = await call('GET', '/tencentYun/genUserSig', await login());
    // The signature is decoded to see whom it names. The request sends no user id, so 100002 can
    // only come from the session, and without a session the route answers -3.
    expect(verifyUserSig(r.env.data as string)).toMatchObject({ userId: 100002 });
    expect((await call('GET', '/tencentYun/genUserSig')).env.code).toBe(-3);
  });

  it('takes presence reports with or without a session', async () => {
    expect((await call('POST', '/region/online', {}, { lng: 1.5, lat: 2.5, haveActions: true })).env.code).toBe(0);
    expect((await call('POST', '/region/online', await login(), { lng: 1.5, lat: 2.5, haveActions: true })).env.code).toBe(0);
    expect((await call('POST', '/region/offline', {}, {})).env.code).toBe(0);
  });

  // An offline report that carries session tokens acts as a log-out, while the test above shows
  // that one without any is simply accepted.
  it("ends the session with the log-out's offline report: the old tokens sign nobody in", async () => {
    const r = (await (await fetch(`${srv.url}/__control/login?userId=100002`, { method: 'POST' })).json()) as { authToken: string; secretToken: string };
    const other = await login();
    expect((await call('GET', '/app-user/info', { 'X-Auth-Token': r.authToken })).env.code).toBe(0);
    expect((await call('POST', '/region/offline', { 'X-Auth-Token': r.authToken, 'Secret-Token': r.secretToken }, {})).env.code).toBe(0);
    // Each token is tried alone, since either one could sign a call in by itself. Both must be
    // dead, not just the one that was used before.
    for (const h of [{ 'X-Auth-Token': r.authToken }, { 'Secret-Token': r.secretToken }] as Record<string, string>[]) {
      expect((await call('GET', '/app-user/info', h)).env.code).toBe(-3);
    }
    expect((await call('POST', '/auth/refresh-token', { 'X-Auth-Token': r.authToken })).env.code).toBe(-3);
    // The same user's session on another device goes on.
    expect((await call('GET', '/app-user/info', other)).env.code).toBe(0);
  });
});

describe('IM user signatures', () => {
  // Each row changes one part of a valid signature. The user id is the run of digits at the start,
  // turned from 100001 into 100003, and the expiry is the number between two dots, raised by 1000.
  // Both results keep their shape, so the refusal must come from the signature check and not from
  // parsing.
  it.each([
    ['a tampered user', (s: string) => s.replace(/^\d+/, '100003')],
    ['a tampered expiry', (s: string) => s.replace(/\.(\d+)\./, (_m, e: string) => `.${Number(e) + 1000}.`)],
    ['garbage', () => 'not-a-sig'],
  ])('refuses %s', (_n, change) => {
    const sig = issueUserSig(100001);
    // Shows that the untouched signature is valid, so the refusal below is due to the change
    // alone.
    expect(verifyUserSig(sig)).toMatchObject({ userId: 100001 });
    expect(verifyUserSig(change(sig))).toBeUndefined();
  });

  it('refuses an expired signature', () => {
    // The negative lifetime puts the expiry in the past, so the signature is refused at once
    // although nothing in it was altered.
    expect(verifyUserSig(issueUserSig(100001, -1))).toBeUndefined();
  });
});
