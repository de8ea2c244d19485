// A body that is not JSON is refused with code 1 "参数错误" wherever a body is read, and changes
// nothing; no body at all still reads as an empty one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from './app.js';
import { apiCall, seedToken } from './testing.js';

let srv: RunningServer;
let token: string;
beforeAll(async () => {
  // Port 0 has the system pick a free port, so requests take their address from `srv.url`.
  srv = await startServer({ port: 0, control: true, log: () => {} });
  token = await seedToken(srv, 100001);
});
afterAll(() => srv.close());

const ROUTES = ['/app-user/profile', '/gift/sendForTencent', '/call/join', '/file/pre-upload', '/msg/sendCmdMsg'];
/**
 * Each body fails in its own way: cut off, cut inside a string, single quotes, form encoding, a
 * complete object followed by a stray brace, a truncated `null`. With five routes they make 30
 * cases.
 */
const MALFORMED = ['{', '{"signature": "半句', "{'signature': '单引号'}", 'signature=表单', '{"a":1}}', 'nul'];

describe('a malformed JSON body', () => {
  it.each(ROUTES.flatMap((route) => MALFORMED.map((body) => [route, body] as const)))('%s with %j answers 1 "参数错误"', async (route, body) => {
    expect((await apiCall(srv, 'POST', route, token, body)).env).toEqual({ code: 1, message: '参数错误', data: null });
  });

  it('saves nothing of a profile change', async () => {
    const before = (await apiCall<{ profile: { signature: string } }>(srv, 'GET', '/app-user/info', token)).env.data.profile.signature;
    await apiCall(srv, 'POST', '/app-user/profile', token, '{"signature": "没有保存"');
    expect((await apiCall<{ profile: { signature: string } }>(srv, 'GET', '/app-user/info', token)).env.data.profile.signature).toBe(before);
    // The same route does save a well-formed signature, so the unchanged value above comes from
    // the refusal and not from a route that ignores the field.
    expect((await apiCall(srv, 'POST', '/app-user/profile', token, { signature: '保存了' })).env.code).toBe(0);
    expect((await apiCall<{ profile: { signature: string } }>(srv, 'GET', '/app-user/info', token)).env.data.profile.signature).toBe('保存了');
  });

  it('is refused on the control hooks too', async () => {
    // Plain `fetch`, without the token; the body breaks off where the value of `coins` should
    // stand.
    const r = await fetch(`${srv.url}/__control/wallet/balance`, { method: 'POST', body: '{"userId": 100001, "coins":' });
    expect(((await r.json()) as { code: number }).code).toBe(1);
  });

  // `JSON.parse` throws on both of these, so blank text has to be told apart from malformed text
  // before parsing.
  it.each(['', '   '])('no body (%j) reads as an empty one', async (body) => {
    expect((await apiCall(srv, 'POST', '/call/cancel', token, body)).env.code).toBe(0);
  });
});
