import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';

let srv: RunningServer;
const lines: string[] = [];
beforeAll(async () => {
  // The operator endpoint issues tokens for these two numbers. The first belongs to an account and
  // the second to none, which the test of code 100001 relies on.
  srv = await startServer({ port: 0, control: true, log: (l) => lines.push(l), settings: { oneTapNumbers: ['13800000001', '13900000077'] } });
});
afterAll(() => srv.close());

interface Env {
  code: number;
  message: string;
  data: Record<string, unknown> | null;
}

async function oneTapToken(number: string): Promise<Response> {
  return fetch(`${srv.url}/operator/one-tap/token`, { method: 'POST', body: JSON.stringify({ number }) });
}

/**
 * Takes an unknown value so that tests can send bad ones. JSON.stringify leaves out an undefined
 * loginToken, so that case posts a body without the field.
 */
async function exchange(loginToken: unknown) {
  const r = await fetch(`${srv.url}/api/auth/verifyOneKeyLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginToken, androidId: '' }),
  });
  return { env: (await r.json()) as Env, headers: r.headers };
}

describe('one-tap login', () => {
  it('exchanges an operator token once for the login reply and a token pair', async () => {
    const { token } = (await (await oneTapToken('13800000001')).json()) as { token: string };
    const first = await exchange(token);
    expect(first.env).toMatchObject({ code: 0, data: { userId: 100001, username: '小桃' } });
    expect(first.headers.get('X-Auth-Token')).toBeTruthy();
    expect(first.headers.get('Secret-Token')).toBeTruthy();
    // The first exchange used the token up, so the same value now fails and brings no session
    // header.
    const again = await exchange(token);
    expect(again.env.code).toBe(1);
    expect(again.headers.get('X-Auth-Token')).toBeNull();
  });

  it('answers 100001 for a number without an account', async () => {
    const { token } = (await (await oneTapToken('13900000077')).json()) as { token: string };
    expect((await exchange(token)).env).toMatchObject({ code: 100001, message: '该手机号尚未注册' });
  });

  it.each([
    ['a token it never issued', 'made-up'],
    ['no token', undefined],
    ['a token of the wrong kind', 42],
  ])('refuses %s', async (_label, token) => {
    const r = await exchange(token);
    expect(r.env.code).toBe(1);
    expect(r.env.message).toBe('一键登录认证失败，请使用短信登录');
  });

  it("issues operator tokens only for the device's own numbers", async () => {
    // A malformed number answers 400, while a well-formed one that is not in the server's settings
    // answers 403.
    expect((await oneTapToken('12345')).status).toBe(400);
    // Another user's number, and the customer-service account's.
    expect((await oneTapToken('13800000002')).status).toBe(403);
    expect((await oneTapToken('13800001100')).status).toBe(403);
  });
});

describe('SMS code', () => {
  it('throws a code away after five wrong tries', async () => {
    const phone = '13800000003';
    await fetch(`${srv.url}/api/auth/sendCaptcha?number=${phone}`, { method: 'POST' });
    const { code } = (await (await fetch(`${srv.url}/__control/sms-code?phone=${phone}`)).json()) as { code: string };
    // Picks a guess sure to differ from the real code: 0001 when the code is 0000, otherwise 0000.
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) {
      await fetch(`${srv.url}/api/auth/validSnsCaptcha?number=${phone}&code=${wrong}`, { method: 'POST' });
    }
    // The sixth try carries the right code and still fails. The message tells that the code was
    // thrown away, not that it was wrong.
    const r = (await (await fetch(`${srv.url}/api/auth/validSnsCaptcha?number=${phone}&code=${code}`, { method: 'POST' })).json()) as Env;
    expect(r).toMatchObject({ code: 1, message: '验证码已失效，请重新获取' });
  });
});
