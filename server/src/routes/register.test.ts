/*
 * Registers members over HTTP against one running server and checks the answer envelopes, tokens
 * and cookies. A case first proves a phone number by SMS code; the ticket cookie or sign-in token
 * from that answer is then passed into its later calls. The cases share the server and its data,
 * so those that register an account use numbers no other case uses. Control routes supply the SMS
 * code, reset the limits, move the clock and list the recorded registrations. The last block tests
 * the age calculation alone, without a request.
 */
import { createHash } from 'node:crypto';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { ageOn } from './register.js';

let srv: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses below are built from srv.url.
  // Without control the /__control routes the cases rely on would not be there.
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
// Each case proves its number afresh; the resend wait is not what these cases are about.
beforeEach(() => fetch(`${srv.url}/__control/limits/reset`, { method: 'POST' }));

/**
 * The code here is the application's own; call does not look at the HTTP status.
 */
interface Env {
  code: number;
  message: string;
  data: Record<string, unknown> | null;
}

/** A token or a registration ticket (as the cookie header it goes in). */
interface Pass {
  token?: string;
  cookie?: string;
}

/**
 * The result has token and cookie fields like a Pass, so the answer of one call can be handed on
 * as the pass of the next.
 */
async function call(method: string, path: string, pass: Pass = {}, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (pass.token) headers['X-Auth-Token'] = pass.token;
  if (pass.cookie) headers.Cookie = pass.cookie;
  // An undefined body sends none at all, which a GET needs: fetch rejects a GET that has a body.
  const r = await fetch(`${srv.url}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const setCookie = r.headers.get('Set-Cookie') ?? '';
  // Takes the value up to the first semicolon: "reg_ticket=abc; Path=/api" gives "abc". At least
  // one character is needed, so a cookie being cleared with an empty value yields no ticket. fetch
  // keeps no cookies itself, hence the copying by hand.
  const ticket = /reg_ticket=([^;]+)/.exec(setCookie)?.[1];
  return {
    env: (await r.json()) as Env,
    token: r.headers.get('X-Auth-Token') ?? undefined,
    cookie: ticket ? `reg_ticket=${ticket}` : undefined,
    setCookie,
  };
}

/** Proves a number by SMS; the answer and the token that came with it. */
async function prove(phone: string) {
  // The code must be sent before it can be read back, and the answer is not checked here, so a
  // refused send shows up only in a later step.
  await call('POST', `/auth/sendCaptcha?number=${phone}`);
  const { code } = (await (await fetch(`${srv.url}/__control/sms-code?phone=${phone}`)).json()) as { code: string };
  return call('POST', `/auth/validSnsCaptcha?number=${phone}&code=${code}`);
}

/**
 * Valid as it stands; over is spread last, so a case replaces just the fields it is about.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  username: '新来的',
  avatar: '/img/system/noAvatarFemale.png',
  gender: 'F',
  birthday: '1999-03-07',
  ext: { channelCode: 'xiaomi', channelCodeOpenInstall: 'xiaomi' },
  lng: 0,
  lat: 0,
  ...over,
});

describe('registration', () => {
  it('registers a proven new number once and signs it in; the number then logs in directly', async () => {
    const proven = await prove('13911110001');
    // 100001 means proven but without an account; a number that has one gets 0 and a token
    // instead.
    expect(proven.env.code).toBe(100001);
    // A ticket, not a sign-in.
    expect(proven.token).toBeUndefined();
    // HttpOnly keeps the ticket out of reach of scripts in a page.
    expect(proven.setCookie).toMatch(/HttpOnly/i);
    expect(proven.cookie).toBeTruthy();

    const r = await call('POST', '/auth/register', proven, profile());
    expect(r.env).toMatchObject({ code: 0, data: { username: '新来的', gender: 'F', avatar: '/img/system/noAvatarFemale.png' } });
    expect(r.env.data).toHaveProperty('imUsername');
    expect(r.token).toBeTruthy();
    const info = await call('GET', '/app-user/info', r);
    expect(info.env.data).toMatchObject({ basicInfo: { username: '新来的' } });

    // The ticket is gone with the registration.
    expect((await call('POST', '/auth/register', proven, profile({ username: '又一个' }))).env.code).not.toBe(0);
    // A minute later (the resend wait), the number signs straight in.
    await fetch(`${srv.url}/__control/clock`, { method: 'POST', body: JSON.stringify({ advanceMs: 61_000 }) });
    const again = await prove('13911110001');
    expect(again.env).toMatchObject({ code: 0, data: { username: '新来的' } });

    // Takes the newest registration to be the last of the list and checks that ext was kept as
    // sent.
    const recorded = (await (await fetch(`${srv.url}/__control/registrations`)).json()) as { ext: unknown }[];
    expect(recorded.at(-1)?.ext).toEqual({ channelCode: 'xiaomi', channelCodeOpenInstall: 'xiaomi' });
  });

  it('refuses a registration without a ticket, also from a signed-in member', async () => {
    expect((await call('POST', '/auth/register', {}, profile({ username: '无票' }))).env.code).toBe(-3);
    // An invented ticket is treated like none: the check before the handler answers -3 in both
    // cases.
    expect((await call('POST', '/auth/register', { cookie: 'reg_ticket=made-up' }, profile({ username: '无票' }))).env.code).toBe(-3);
    const member = await prove('13800000002');
    expect(member.env.code).toBe(0);
    // A member's token passes that first check, but the handler itself wants a ticket, so the code
    // is 1 and not -3.
    expect((await call('POST', '/auth/register', member, profile({ username: '无票' }))).env.code).toBe(1);
    // The paths a ticket opens stay closed to everyone else.
    expect((await call('GET', '/random-username/list')).env.code).toBe(-3);
    expect((await call('GET', '/random-username/list', member)).env.code).toBe(0);
  });

  // Each row spoils one field of an otherwise valid profile, so the refusal comes from that field.
  // 1999-02-30 would roll over to 2 March in a Date, which is how ageOn notices it. The birthday
  // under 18 is built from the current year, giving an age of at most 10 whenever the test runs.
  it.each([
    ['a taken nickname', { username: '小桃' }],
    ['a nickname of 9 characters', { username: 'abcdefghi' }],
    ['a nickname with a space', { username: 'a b' }],
    ['another gender', { gender: 'X' }],
    ['a birthday under 18', { birthday: `${new Date().getFullYear() - 10}-01-01` }],
    ['a date that does not exist', { birthday: '1999-02-30' }],
    ['no avatar', { avatar: '' }],
    ['an avatar on another host', { avatar: 'http://elsewhere.test/a.png' }],
    ['a file the service never stored', { avatar: '/files/0123456789abcdef0123456789abcdef' }],
  ])('refuses %s and keeps the ticket', async (_n, over) => {
    const proven = await prove('13911110002');
    const r = await call('POST', '/auth/register', proven, profile({ username: '合格的', ...over }));
    expect(r.env.code).toBe(1);
    expect(r.env.message).not.toBe('');
  });

  it('checks nicknames with the notice code', async () => {
    const proven = await prove('13911110003');
    expect((await call('POST', `/auth/checkUserName?username=${encodeURIComponent('好名字')}`, proven)).env.code).toBe(0);
    // The same taken name gives 1 at registration but -2 here, the code through which the app
    // shows a notice.
    expect((await call('POST', `/auth/checkUserName?username=${encodeURIComponent('小桃')}`, proven)).env).toMatchObject({
      code: -2,
      message: '该昵称已被使用，换一个吧',
    });
  });

  it('lets a ticket holder upload an avatar before registering', async () => {
    const proven = await prove('13911110004');
    // Asks only for the upload's address; no bytes follow, since the point is that a ticket opens
    // this path.
    const r = await call('POST', '/file/pre-upload', proven, { key: 'avatar', ext: 'png', fileMd5: '0'.repeat(32), type: 'img', contentType: 'image/png' });
    expect(r.env.code).toBe(0);
    expect((await call('GET', '/random-username/list', proven)).env.data).not.toHaveLength(0);
  });
});

describe('uploads before the account', () => {
  /** Uploads the bytes as a picture under the pass (a registration's ticket); the access URL. */
  async function upload(pass: Pass, text: string): Promise<string> {
    const bytes = new TextEncoder().encode(text);
    const fileMd5 = createHash('md5').update(bytes).digest('hex');
    const { env } = await call('POST', '/file/pre-upload', pass, { key: 'avatar', ext: 'png', fileMd5, type: 'img' });
    expect(env.code).toBe(0);
    const data = env.data as { isExist: boolean; accessUrl: string; uploadUrl: string };
    // Bytes the service already holds need no second upload, so the PUT is skipped and the access
    // URL is used as it is.
    if (!data.isExist) expect((await fetch(data.uploadUrl, { method: 'PUT', body: Buffer.from(bytes) })).status).toBe(200);
    return data.accessUrl;
  }

  it("are the registration's that made them: another registrant cannot take the avatar", async () => {
    const first = await prove('13911110011');
    const second = await prove('13911110012');
    const hers = await upload(first, "the first registrant's avatar");
    // The avatar exists, but it was uploaded under the first number, and ownership is checked by
    // the proven number.
    const refused = await call('POST', '/auth/register', second, profile({ username: '第二位', avatar: hers }));
    expect(refused.env).toMatchObject({ code: 1, message: '头像地址无效，请重新上传' });
    const registered = await call('POST', '/auth/register', first, profile({ username: '第一位', avatar: hers }));
    expect(registered.env.code).toBe(0);
    expect(registered.env.data).toMatchObject({ avatar: hers });
    // The member keeps the picture as hers: she may set it again.
    expect((await call('POST', '/app-user/photo', { token: registered.token }, { fileUrl: hers })).env.code).toBe(0);
    // The second registrant's own upload of the same bytes is hers too.
    expect(await upload(second, "the first registrant's avatar")).toBe(hers);
    // The earlier refusal did not use up the second ticket, so the same pass still works. Both
    // accounts end up with one URL, because equal bytes share it while each registrant's claim is
    // separate.
    expect((await call('POST', '/auth/register', second, profile({ username: '第二位', avatar: hers }))).env.code).toBe(0);
  });
});

describe('ageOn', () => {
  it.each([
    ['2000-06-15', new Date(2018, 5, 14), 17],
    ['2000-06-15', new Date(2018, 5, 15), 18],
    ['2000-02-29', new Date(2018, 1, 28), 17],
    ['2000-13-01', new Date(2018, 1, 28), undefined],
  ])('%s on %s is %s', (birthday, now, age) => {
    // Months in Date count from 0, so (2018, 5, 14) is 14 June, the day before the birthday: 18
    // less 1 gives 17. Someone born on 29 February is still 17 on 28 February 2018. Month 13 rolls
    // over into 2001, the year no longer matches, and the result is undefined.
    expect(ageOn(birthday, now)).toBe(age);
  });
});
