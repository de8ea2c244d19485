/*
 * Exercises uploads over real HTTP in two steps: a JSON ask names the bytes by MD5 and gets a
 * signed upload URL plus the later access URL, then a PUT sends the raw bytes. Refusals at the
 * first step show in the envelope's `code`, those at the second in the HTTP status. The early
 * suites share one server and one login; the quota and parallel suites start their own with a
 * small quota, so what they fill up does not disturb the rest. Tests inside a suite share stored
 * files, which is why most bodies differ in content.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { uploadsStore } from '../stores/uploads.js';
import { MAX_OPEN_TICKETS, MAX_UPLOAD_BYTES } from './upload.js';

let srv: RunningServer;
let token: string;
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
  const login = (await (await fetch(`${srv.url}/__control/login?userId=100002`, { method: 'POST' })).json()) as { authToken: string };
  token = login.authToken;
});
afterAll(() => srv.close());

const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

/**
 * Asks for a ticket and returns the whole envelope; `data` is null when the ask is refused.
 * `extra` overrides single fields of a well-formed request, so a test can spoil one at a time. The
 * default `auth` is read at call time, after `beforeAll` has set `token`.
 */
async function ticket(bytes: Uint8Array, extra: Record<string, unknown> = {}, auth = token) {
  const r = await fetch(`${srv.url}/api/file/pre-upload`, {
    method: 'POST',
    headers: { 'X-Auth-Token': auth, 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'photo', contentType: 'image/gif', ext: 'gif', fileMd5: md5(bytes), type: 'img', extP: null, ...extra }),
  });
  return (await r.json()) as { code: number; message: string; data: { isExist: boolean; accessUrl: string; uploadUrl: string } | null };
}

/**
 * Sends no token or cookie: the signed URL alone carries the right to upload.
 */
const put = (url: string, body: Uint8Array<ArrayBuffer>) => fetch(url, { method: 'PUT', body });

describe('the store', () => {
  it('needs a signed-in user for a ticket and a well-formed request', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // The codes differ by cause: -3 for a token that belongs to nobody, 400 for a signed-in user
    // whose request is malformed.
    expect((await ticket(bytes, {}, 'nobody')).code).toBe(-3);
    expect((await ticket(bytes, { fileMd5: '../../etc/passwd' })).code).toBe(400);
    expect((await ticket(bytes, { type: 'exe' })).code).toBe(400);
  });

  // Each row changes one part of the URL and leaves the others as issued, so a pass shows that
  // this part is checked by itself.
  it.each([
    ['a changed signature', (u: URL) => u.searchParams.set('signature', 'A'.repeat(43))],
    ['a later expiry than signed', (u: URL) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 60))],
    ['another ticket id', (u: URL) => (u.pathname = '/upload/000000000000000000000000')],
  ])('refuses a PUT with %s', async (_n, tamper) => {
    // The random text gives a new MD5 on each run of the body, so the ask yields an upload URL
    // rather than a hit on stored bytes.
    const bytes = new TextEncoder().encode(`tamper ${Math.random()}`);
    const { data } = await ticket(bytes);
    const u = new URL(data!.uploadUrl);
    tamper(u);
    expect((await put(u.toString(), bytes)).status).toBe(403);
    // A refused PUT must also leave nothing behind at the address promised by the ticket.
    expect((await fetch(data!.accessUrl)).status).toBe(404);
  });

  it('refuses bytes that are not the ones the ticket named, and bodies over the cap', async () => {
    const bytes = new TextEncoder().encode(`real ${Math.random()}`);
    const { data } = await ticket(bytes);
    expect((await put(data!.uploadUrl, new TextEncoder().encode('other'))).status).toBe(400);
    // Asking again for the real bytes shows that the wrong ones were not stored under their MD5.
    expect((await ticket(bytes)).data!.isExist).toBe(false);

    // One byte over the cap. The ticket is issued for exactly these bytes, so a mismatched MD5
    // cannot be what refuses the PUT.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    const t2 = await ticket(big);
    expect((await put(t2.data!.uploadUrl, big)).status).toBe(413);
  });

  it('serves a stored file under a generated name with its type, and takes each ticket once', async () => {
    const bytes = new TextEncoder().encode(`GIF89a ${Math.random()}`);
    // The path inside `ext` must not reach the file name: the access URL has to end in 32 hex
    // digits and nothing more.
    const { data } = await ticket(bytes, { ext: '../../x.gif' });
    expect(data!.accessUrl).toMatch(new RegExp(`^${srv.url}/files/[0-9a-f]{32}$`));
    expect((await put(data!.uploadUrl, bytes)).status).toBe(200);
    // The first PUT used the ticket up, so the same URL is now unknown.
    expect((await put(data!.uploadUrl, bytes)).status).toBe(404);

    const served = await fetch(data!.accessUrl);
    // The expected type is image/jpeg although the ask said image/gif. With nosniff the browser
    // keeps to the declared type instead of guessing one from the bytes.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // Once stored, the same bytes need no second PUT: the ask answers with the existing address.
    expect((await ticket(bytes)).data).toEqual({ isExist: true, accessUrl: data!.accessUrl, uploadUrl: '' });
  });
});

describe('the quota', () => {
  it('keeps a user within their bytes: the PUT past it and the next ticket are refused with a message', async () => {
    // A quota of 10 bytes allows exact sums: 8 fits, 8 + 8 = 16 does not, 8 + 2 = 10 just does.
    // The `finally` closes this extra server even when an expectation throws.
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
      // Different fill values give different MD5s; equal bodies would be found as already stored
      // and get no upload URL.
      const first = new Uint8Array(8).fill(1);
      const second = new Uint8Array(8).fill(2);
      expect((await put((await pre(first)).data!.uploadUrl, first)).status).toBe(200);
      // The ask still succeeds here, because it carries no size and 8 of 10 bytes are used. The
      // overrun only shows when the bytes arrive.
      const over = await put((await pre(second)).data!.uploadUrl, second);
      expect(over.status).toBe(413);
      expect(((await over.json()) as { message: string }).message).toContain('存储空间已满');
      const third = new Uint8Array(2).fill(3);
      expect((await put((await pre(third)).data!.uploadUrl, third)).status).toBe(200);
      // With exactly 10 bytes held there is no room left, so the refusal now comes at the ask,
      // before any PUT.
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
      // Proves a phone number without creating an account: requests a code, reads it back through
      // the control route, confirms it, and returns the `reg_ticket` cookie. The pattern stops at
      // the first semicolon, which drops the cookie's attributes.
      const prove = async (phone: string) => {
        await fetch(`${small.url}/api/auth/sendCaptcha?number=${phone}`, { method: 'POST' });
        const { code } = (await (await fetch(`${small.url}/__control/sms-code?phone=${phone}`)).json()) as { code: string };
        const r = await fetch(`${small.url}/api/auth/validSnsCaptcha?number=${phone}&code=${code}`, { method: 'POST' });
        return `reg_ticket=${/reg_ticket=([^;]+)/.exec(r.headers.get('Set-Cookie') ?? '')![1]}`;
      };
      // Returns the PUT's status. It expects the ask to succeed, which holds while the registrant
      // is below the quota: after 8 of 10 bytes a ticket is still given and the PUT is what fails.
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
      // The first registrant already holds 8 bytes. Under a quota shared by all registrants these
      // 8 would make 16 and be refused.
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
  // Filled in `beforeAll`, after the test table below has been built. The table therefore holds
  // the keys, and each test looks up the URL when it runs.
  const files: Record<string, string> = {};
  const tokens: Record<number, string> = {};
  const upload = async (userId: number, type: 'img' | 'voice', bytes: Uint8Array) => {
    const t = await ticket(bytes, { type, ext: type === 'img' ? 'png' : 'm4a' }, tokens[userId]);
    // Bytes that are already stored come without an upload URL, so the PUT is skipped and the
    // address is returned as it is.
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
      // All tokens must exist before the first `upload`: an undefined `tokens[userId]` would make
      // `ticket` fall back to its default, the login of 100002, and the file would belong to the
      // wrong user.
      tokens[id] = ((await (await fetch(`${srv.url}/__control/login?userId=${id}`, { method: 'POST' })).json()) as { authToken: string }).authToken;
    }
    files.herPicture = await upload(XIAOTAO, 'img', new TextEncoder().encode('her picture'));
    files.herVoice = await upload(XIAOTAO, 'voice', new TextEncoder().encode('her voice'));
    files.hisPicture = await upload(AJIE, 'img', new TextEncoder().encode('his picture'));
  });

  // The last column is the expected envelope code: 0 when the file is the caller's own and of the
  // right kind, 1 when it is someone else's or a voice clip stands where a picture belongs, or the
  // reverse.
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
    // The path picks the field, but `/app-user/profile` serves two cases, told apart by the word
    // "signature" in the test's name. Rewording such a row would send the URL as an avatar
    // instead.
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
    // These are the bytes XIAOTAO uploaded in `beforeAll`. The address stays the same, yet AJIE
    // may now use it as a photo, so ownership belongs to each uploader and not to the first one.
    const same = await upload(AJIE, 'img', new TextEncoder().encode('her picture'));
    expect(same).toBe(files.herPicture);
    expect((await call(AJIE, '/app-user/photo', { fileUrl: same })).code).toBe(0);
  });
});

describe('parallel uploads', () => {
  // 2 MiB is 2,097,152 bytes. Four bodies of 512,000 make 2,048,000 and fit; a fifth would make
  // 2,560,000.
  const QUOTA = 2 * 1024 * 1024;
  let small: RunningServer;
  let dir: string;
  beforeAll(async () => {
    // The suite picks the data folder itself so that it can look at the files on disk while
    // uploads are running.
    dir = mkdtempSync(path.join(tmpdir(), 'standin-upload-'));
    small = await startServer({ port: 0, control: true, log: () => {}, dataDir: dir, settings: { uploadQuotaBytes: QUOTA } });
  });
  afterAll(async () => {
    // The server closes first, so it is no longer using the folder when that is deleted.
    await small.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const filesDir = () => path.join(dir, 'files');
  const parts = () => readdirSync(filesDir()).filter((f) => f.endsWith('.part'));
  /** The sizes of the pieces on their way in (one deleted meanwhile is gone). */
  const partSizes = () => parts().flatMap((f) => statSync(path.join(filesDir(), f), { throwIfNoEntry: false })?.size ?? []);
  // The bytes go through the loopback and the disk of a busy machine.
  const arrival = { timeout: 10_000 };
  const member = async (userId: number) => ({
    'X-Auth-Token': ((await (await fetch(`${small.url}/__control/login?userId=${userId}`, { method: 'POST' })).json()) as { authToken: string }).authToken,
  });
  // Gives each registration a phone number of its own, 13911119101 for the first, and with it a
  // quota and a ticket count that earlier tests have not touched.
  let registrants = 0;
  /** A member's token, or the cookie of a new registration that proved its number and has no account yet. */
  const holders: Record<string, () => Promise<Record<string, string>>> = {
    'a member': () => member(100003),
    'a registrant without an account': async () => {
      const phone = `139111191${String((registrants += 1)).padStart(2, '0')}`;
      await fetch(`${small.url}/api/auth/sendCaptcha?number=${phone}`, { method: 'POST' });
      const { code } = (await (await fetch(`${small.url}/__control/sms-code?phone=${phone}`)).json()) as { code: string };
      const r = await fetch(`${small.url}/api/auth/validSnsCaptcha?number=${phone}&code=${code}`, { method: 'POST' });
      return { Cookie: `reg_ticket=${/reg_ticket=([^;]+)/.exec(r.headers.get('Set-Cookie') ?? '')![1]}` };
    },
  };
  // Takes ready-made headers, so the same ask works with a member's token or a registrant's
  // cookie.
  const pre = async (headers: Record<string, string>, bytes: Uint8Array) =>
    (await (
      await fetch(`${small.url}/api/file/pre-upload`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ key: 'avatar', ext: 'png', fileMd5: md5(bytes), type: 'img' }),
      })
    ).json()) as { code: number; message: string; data: { isExist: boolean; accessUrl: string; uploadUrl: string } | null };
  /** A PUT of all but the body's last byte; `finish` sends that byte. */
  const heldBack = (url: string, body: Uint8Array) => {
    // Node's own `request` lets the test write part of the body and wait. The full length is
    // declared up front, so the server knows that a byte is still missing.
    const req = request(new URL(url), { method: 'PUT', headers: { 'content-length': String(body.byteLength) } });
    // Listens before any byte is written, since a refusal may arrive while the body is still
    // unfinished.
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      req.on('response', (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      });
      req.on('error', reject);
    });
    req.write(body.subarray(0, body.byteLength - 1));
    return { answer, finish: () => req.end(body.subarray(body.byteLength - 1)) };
  };
  const stored = async () => ((await (await fetch(`${small.url}/__control/uploads`)).json()) as { files: { name: string; size: number }[] }).files;

  it.each(Object.keys(holders))('keep %s within the quota: of twelve 500 KB PUTs at once, the four that fit are stored', async (who) => {
    const headers = await holders[who]();
    // The server is shared, so the second round starts with the first round's files present; only
    // names absent from this list count as new.
    const before = await stored();
    // Fill values run from 1 to 12 for the member and from 101 to 112 for the registrant. No two
    // bodies are equal, within a round or across both, so every one needs a ticket and a PUT of
    // its own.
    const bodies = Array.from({ length: 12 }, (_, i) => new Uint8Array(500 * 1024).fill(i + 1 + (who === 'a member' ? 0 : 100)));
    // Every ticket first, as a page uploading a moment's pictures would, then every PUT at once.
    const tickets = await Promise.all(bodies.map((b) => pre(headers, b)));
    // Each body but its last byte: the service holds twelve PUTs at once, none of them finished.
    const puts = tickets.map((t, i) => heldBack(t.data!.uploadUrl, bodies[i]));
    // While the bytes arrive they count against the quota: the four that fit go on, the others stop.
    await expect.poll(partSizes, arrival).toEqual(Array.from({ length: 4 }, () => 500 * 1024 - 1));
    // The last byte goes to the refused requests as well, and all twelve answers are then awaited
    // together.
    for (const p of puts) p.finish();
    const answers = await Promise.all(puts.map((p) => p.answer));
    // Which four win depends on arrival, so only their number is checked.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(4);
    for (const a of answers.filter((x) => x.status !== 200)) {
      expect(a.status).toBe(413);
      expect((JSON.parse(a.body) as { code: number; message: string }).message).toBe('存储空间已满，请删除一些文件后再试');
    }
    const added = (await stored()).filter((f) => !before.some((b) => b.name === f.name));
    expect(added).toHaveLength(4);
    expect(added.reduce((n, f) => n + f.size, 0)).toBeLessThanOrEqual(QUOTA);
    // Only the stored files are in the folder: the refused ones left no piece behind.
    expect(parts()).toEqual([]);
    // Both sides are sorted because only the set of names matters. Any leftover in the folder,
    // whatever its ending, would break the equality.
    expect(readdirSync(filesDir()).sort()).toEqual((await stored()).map((f) => f.name).sort());
  });

  it('streams a PUT to a temporary file of the data folder, and one cut off leaves nothing', async () => {
    const headers = await member(100001);
    const body = new Uint8Array(1024 * 1024).fill(7);
    const t = await pre(headers, body);
    const url = new URL(t.data!.uploadUrl);
    const req = request(url, { method: 'PUT', headers: { 'content-length': String(body.byteLength) } });
    // Destroying the request below may raise an error event, and without a listener that would be
    // thrown and fail the run.
    req.on('error', () => {});
    req.write(body.subarray(0, 256 * 1024));
    // The first quarter lands on disk while the rest has not been sent: the body is not gathered in memory.
    await expect.poll(partSizes, arrival).toEqual([256 * 1024]);
    // One PUT of a ticket at a time.
    expect((await put(t.data!.uploadUrl, body)).status).toBe(409);
    // Cuts the connection after 256 KiB of the declared 1 MiB. The piece is removed some time
    // later, hence the polling.
    req.destroy();
    await expect.poll(parts, arrival).toEqual([]);
    expect((await stored()).some((f) => f.name === t.data!.accessUrl.split('/').pop())).toBe(false);
    // The ticket is still good for a whole PUT.
    expect((await put(t.data!.uploadUrl, body)).status).toBe(200);
  });

  it('bounds the open tickets of a holder until they are used or expire', async () => {
    const headers = await holders['a registrant without an account']();
    // Each number gives different bytes, so no ask is answered from the store before its bytes
    // have been uploaded.
    const tiny = (i: number) => new TextEncoder().encode(`ticket ${i}`);
    const open = [];
    // Asked one after another, so exactly the allowed number is open before the next ask is tried.
    for (let i = 0; i < MAX_OPEN_TICKETS; i++) open.push(await pre(headers, tiny(i)));
    expect(open.map((t) => t.code)).toEqual(open.map(() => 0));
    expect(await pre(headers, tiny(MAX_OPEN_TICKETS))).toMatchObject({ code: 429, message: '上传太频繁，请稍后再试', data: null });
    // Using one frees its place; bytes already stored need no ticket at all.
    expect((await put(open[0].data!.uploadUrl, tiny(0))).status).toBe(200);
    expect((await pre(headers, tiny(0))).data!.isExist).toBe(true);
    // Takes the place freed by the PUT above, which fills the limit again; the next ask must
    // therefore fail.
    expect((await pre(headers, tiny(MAX_OPEN_TICKETS))).code).toBe(0);
    expect((await pre(headers, tiny(MAX_OPEN_TICKETS + 1))).code).toBe(429);
    // Another registration is not held up by them.
    expect((await pre(await holders['a registrant without an account'](), tiny(MAX_OPEN_TICKETS + 1))).code).toBe(0);
    // Moves the upload clock 601 seconds ahead instead of waiting. The ask that got 429 a moment
    // ago then succeeds, since the tickets left open have expired.
    await fetch(`${small.url}/__control/upload-clock`, { method: 'POST', body: JSON.stringify({ offsetMs: 601_000 }) });
    try {
      expect((await pre(headers, tiny(MAX_OPEN_TICKETS + 1))).code).toBe(0);
    } finally {
      // Later tests use the same server, so the clock is set back even if the expectation fails.
      await fetch(`${small.url}/__control/upload-clock`, { method: 'POST', body: JSON.stringify({ offsetMs: 0 }) });
    }
  });

  it('lets two holders who took tickets for the same bytes both hold the one stored copy', async () => {
    const bytes = new TextEncoder().encode('the same picture twice');
    // Both asks come before either PUT. That order is what gives both holders a ticket for bytes
    // not yet stored.
    const [first, second] = [await pre(await member(100001), bytes), await pre(await member(100002), bytes)];
    expect(first.data!.isExist).toBe(false);
    expect(second.data!.isExist).toBe(false);
    expect((await put(first.data!.uploadUrl, bytes)).status).toBe(200);
    // The bytes are stored by now, yet the second ticket still counts: its PUT succeeds and makes
    // 100002 a holder too. A repeat gets 404 because that ticket is used up.
    expect((await put(second.data!.uploadUrl, bytes)).status).toBe(200);
    expect((await put(second.data!.uploadUrl, bytes)).status).toBe(404);
    const name = first.data!.accessUrl.split('/').pop()!;
    // Matches the name from either ticket, so a second copy under another name would be counted
    // and fail the check.
    expect((await stored()).filter((f) => f.name === name || f.name === second.data!.accessUrl.split('/').pop())).toHaveLength(1);
    // The server runs in this process, so its store can be asked directly who holds the file.
    const uploads = small.ctx.store(uploadsStore);
    expect([uploads.holds(name, 100001), uploads.holds(name, 100002)]).toEqual([true, true]);
  });
});
