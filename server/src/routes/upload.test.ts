import { createHash } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { MAX_UPLOAD_BYTES } from './upload.js';

let srv: RunningServer;
let token: string;
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
  const login = (await (await fetch(`${srv.url}/__control/login?userId=100002`, { method: 'POST' })).json()) as { authToken: string };
  token = login.authToken;
});
afterAll(() => srv.close());

const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

async function ticket(bytes: Uint8Array, extra: Record<string, unknown> = {}, auth = token) {
  const r = await fetch(`${srv.url}/api/file/pre-upload`, {
    method: 'POST',
    headers: { 'X-Auth-Token': auth, 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'photo', contentType: 'image/gif', ext: 'gif', fileMd5: md5(bytes), type: 'img', extP: null, ...extra }),
  });
  return (await r.json()) as { code: number; message: string; data: { isExist: boolean; accessUrl: string; uploadUrl: string } | null };
}

const put = (url: string, body: Uint8Array<ArrayBuffer>) => fetch(url, { method: 'PUT', body });

describe('the store', () => {
  it('needs a signed-in user for a ticket and a well-formed request', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect((await ticket(bytes, {}, 'nobody')).code).toBe(-3);
    expect((await ticket(bytes, { fileMd5: '../../etc/passwd' })).code).toBe(400);
    expect((await ticket(bytes, { type: 'exe' })).code).toBe(400);
  });

  it.each([
    ['a changed signature', (u: URL) => u.searchParams.set('signature', 'A'.repeat(43))],
    ['a later expiry than signed', (u: URL) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 60))],
    ['another ticket id', (u: URL) => (u.pathname = '/upload/000000000000000000000000')],
  ])('refuses a PUT with %s', async (_n, tamper) => {
    const bytes = new TextEncoder().encode(`tamper ${Math.random()}`);
    const { data } = await ticket(bytes);
    const u = new URL(data!.uploadUrl);
    tamper(u);
    expect((await put(u.toString(), bytes)).status).toBe(403);
    expect((await fetch(data!.accessUrl)).status).toBe(404);
  });

  it('refuses bytes that are not the ones the ticket named, and bodies over the cap', async () => {
    const bytes = new TextEncoder().encode(`real ${Math.random()}`);
    const { data } = await ticket(bytes);
    expect((await put(data!.uploadUrl, new TextEncoder().encode('other'))).status).toBe(400);
    expect((await ticket(bytes)).data!.isExist).toBe(false);

    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    const t2 = await ticket(big);
    expect((await put(t2.data!.uploadUrl, big)).status).toBe(413);
  });

  it('serves a stored file under a generated name with its type, and takes each ticket once', async () => {
    const bytes = new TextEncoder().encode(`GIF89a ${Math.random()}`);
    const { data } = await ticket(bytes, { ext: '../../x.gif' });
    expect(data!.accessUrl).toMatch(new RegExp(`^${srv.url}/files/[0-9a-f]{32}$`));
    expect((await put(data!.uploadUrl, bytes)).status).toBe(200);
    expect((await put(data!.uploadUrl, bytes)).status).toBe(404);

    const served = await fetch(data!.accessUrl);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect((await ticket(bytes)).data).toEqual({ isExist: true, accessUrl: data!.accessUrl, uploadUrl: '' });
  });
});

describe('the quota', () => {
  it('keeps a user within their bytes: the PUT past it and the next ticket are refused with a message', async () => {
    const small = await startServer({ port: 0, control: true, log: () => {}, settings: { uploadQuotaBytes: 10 } });
    try {
      const t = ((await (await fetch(`${small.url}/__control/login?userId=100001`, { method: 'POST' })).json()) as { authToken: string }).authToken;
      const pre = async (bytes: Uint8Array) =>
        (await (
          await fetch(`${small.url}/api/file/pre-upload`, {
            method: 'POST',
            headers: { 'X-Auth-Token': t, 'content-type': 'application/json' },
            body: JSON.stringify({ key: 'photo', ext: 'png', fileMd5: md5(bytes), type: 'img' }),
          })
        ).json()) as { code: number; message: string; data: { uploadUrl: string } | null };
      const first = new Uint8Array(8).fill(1);
      const second = new Uint8Array(8).fill(2);
      expect((await put((await pre(first)).data!.uploadUrl, first)).status).toBe(200);
      const over = await put((await pre(second)).data!.uploadUrl, second);
      expect(over.status).toBe(413);
      expect(((await over.json()) as { message: string }).message).toContain('存储空间已满');
      const third = new Uint8Array(2).fill(3);
      expect((await put((await pre(third)).data!.uploadUrl, third)).status).toBe(200);
      expect(await pre(new Uint8Array([9]))).toMatchObject({ code: 413, message: expect.stringContaining('存储空间已满') as unknown });
    } finally {
      await small.close();
    }
  });
});

describe('the quota before an account', () => {
  it("is each registration's own: one registrant filling it leaves another's upload free", async () => {
    const small = await startServer({ port: 0, control: true, log: () => {}, settings: { uploadQuotaBytes: 10 } });
    try {
      const prove = async (phone: string) => {
        await fetch(`${small.url}/api/auth/sendCaptcha?number=${phone}`, { method: 'POST' });
        const { code } = (await (await fetch(`${small.url}/__control/sms-code?phone=${phone}`)).json()) as { code: string };
        const r = await fetch(`${small.url}/api/auth/validSnsCaptcha?number=${phone}&code=${code}`, { method: 'POST' });
        return `reg_ticket=${/reg_ticket=([^;]+)/.exec(r.headers.get('Set-Cookie') ?? '')![1]}`;
      };
      const upload = async (cookie: string, bytes: Uint8Array<ArrayBuffer>) => {
        const r = await fetch(`${small.url}/api/file/pre-upload`, {
          method: 'POST',
          headers: { Cookie: cookie, 'content-type': 'application/json' },
          body: JSON.stringify({ key: 'avatar', ext: 'png', fileMd5: md5(bytes), type: 'img' }),
        });
        const { data } = (await r.json()) as { data: { uploadUrl: string } };
        return (await put(data.uploadUrl, bytes)).status;
      };
      const first = await prove('13911119001');
      const second = await prove('13911119002');
      expect(await upload(first, new Uint8Array(8).fill(1))).toBe(200);
      expect(await upload(first, new Uint8Array(8).fill(2))).toBe(413);
      expect(await upload(second, new Uint8Array(8).fill(3))).toBe(200);
    } finally {
      await small.close();
    }
  });
});

describe('own uploads', () => {
  // 小桃 (100001) and 阿杰 (100002) each upload a picture and a voice clip.
  const XIAOTAO = 100001;
  const AJIE = 100002;
  const files: Record<string, string> = {};
  const tokens: Record<number, string> = {};
  const upload = async (userId: number, type: 'img' | 'voice', bytes: Uint8Array) => {
    const t = await ticket(bytes, { type, ext: type === 'img' ? 'png' : 'm4a' }, tokens[userId]);
    if (t.data && !t.data.isExist) expect((await put(t.data.uploadUrl, Uint8Array.from(bytes))).status).toBe(200);
    return t.data!.accessUrl;
  };
  const call = async (userId: number, path: string, body: unknown) =>
    (await (
      await fetch(`${srv.url}/api${path}`, {
        method: 'POST',
        headers: { 'X-Auth-Token': tokens[userId], 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { code: number };
  beforeAll(async () => {
    for (const id of [XIAOTAO, AJIE]) {
      tokens[id] = ((await (await fetch(`${srv.url}/__control/login?userId=${id}`, { method: 'POST' })).json()) as { authToken: string }).authToken;
    }
    files.herPicture = await upload(XIAOTAO, 'img', new TextEncoder().encode('her picture'));
    files.herVoice = await upload(XIAOTAO, 'voice', new TextEncoder().encode('her voice'));
    files.hisPicture = await upload(AJIE, 'img', new TextEncoder().encode('his picture'));
  });

  it.each([
    ['her own picture as a photo', XIAOTAO, '/app-user/photo', 'herPicture', 0],
    ['his picture as her photo', XIAOTAO, '/app-user/photo', 'hisPicture', 1],
    ['her voice clip as her photo', XIAOTAO, '/app-user/photo', 'herVoice', 1],
    ['her voice clip as his photo', AJIE, '/app-user/photo', 'herVoice', 1],
    ['her own picture as her avatar', XIAOTAO, '/app-user/profile', 'herPicture', 0],
    ['his picture as her avatar', XIAOTAO, '/app-user/profile', 'hisPicture', 1],
    ['her voice clip as her avatar', XIAOTAO, '/app-user/profile', 'herVoice', 1],
    ['her own voice clip as her voice signature', XIAOTAO, '/app-user/profile', 'herVoice', 0],
    ['her picture as his voice signature', AJIE, '/app-user/profile', 'herPicture', 1],
    ['her picture for his real-person check', AJIE, '/app-user/verified', 'herPicture', 1],
  ] as const)('%s', async (name, userId, path, file, code) => {
    const url = files[file];
    const body =
      path === '/app-user/photo'
        ? { fileUrl: url }
        : path === '/app-user/verified'
          ? { imgUrl: url }
          : name.includes('signature')
            ? { voiceSignature: url }
            : { avatar: url };
    expect((await call(userId, path, body)).code).toBe(code);
  });

  it('counts the same bytes uploaded by a second user as theirs too', async () => {
    const same = await upload(AJIE, 'img', new TextEncoder().encode('her picture'));
    expect(same).toBe(files.herPicture);
    expect((await call(AJIE, '/app-user/photo', { fileUrl: same })).code).toBe(0);
  });
});
