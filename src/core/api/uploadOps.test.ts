/*
 * Runs the upload and download operations over real HTTP and checks both their results and what
 * the service recorded. An upload first asks for a ticket and then, if the bytes are not stored
 * yet, makes a PUT; `ticketBodies` shows the first step and `puts` the second, so a skipped PUT
 * can be told from a failed one. Failure cases plant the ticket answer with `force` before the
 * upload starts. The remaining tests cover the helpers for digests, MIME types and plain
 * downloads.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { catalogEnv, force, sent } from '@/test/catalogHarness';

import { ApiService } from './ApiService';
import { fileMd5, mimeTypeOf, VOICE_CONTENT_TYPE } from './uploadOps';
import { downloadBytes, preUpload, putFile, uploadImage, uploadMomentVideo, uploadVoice, uploadVoiceCard } from './uploadOps';

const env = catalogEnv();

/**
 * Refused PUTs are recorded too: the expired signature test reads its 403 from here.
 */
interface PutRecord {
  ticket: string;
  status: number;
  size: number;
  contentType: string;
}

async function puts(): Promise<PutRecord[]> {
  const r = (await (await fetch(`${env.srv.url}/__control/uploads`)).json()) as { puts: PutRecord[] };
  return r.puts;
}

/** A small picture whose bytes are unique per test, so the store has not seen it yet. */
function picture(tag: string, type = 'image/png'): Blob {
  // With an empty `type` the blob names no type of its own, so `putFile` has to wrap it in a new
  // Blob that carries the right one.
  return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47]), `${tag}-${Math.random()}`], { type });
}

/**
 * Computed with Node's own hash, so `fileMd5` is checked against a second implementation.
 */
const md5Hex = async (b: Blob) =>
  createHash('md5')
    .update(new Uint8Array(await b.arrayBuffer()))
    .digest('hex');

/**
 * Callers take the first entry as their own ticket, which holds only while the log has no ticket
 * requests from earlier tests.
 */
async function ticketBodies(): Promise<Record<string, unknown>[]> {
  return (await sent(env)).filter((r) => r.path === '/file/pre-upload').map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

describe('uploading through a ticket and a PUT', () => {
  it('stores a new picture and serves it back from its access URL', async () => {
    const file = picture('avatar');
    const url = await uploadImage('png', file, 'avatar');

    expect(url).toMatch(new RegExp(`^${env.srv.url}/files/[0-9a-f]{32}$`));
    const [body] = await ticketBodies();
    // The key order is checked separately, because `toEqual` on the next line would accept any
    // order.
    expect(Object.keys(body)).toEqual(['key', 'contentType', 'ext', 'fileMd5', 'type', 'extP']);
    expect(body).toEqual({ key: 'avatar', contentType: 'image/png', ext: 'png', fileMd5: await md5Hex(file), type: 'img', extP: null });
    // The PUT carries none of the API's session headers.
    expect((await puts()).at(-1)).toMatchObject({ status: 200, size: file.size, contentType: 'image/png' });

    const served = await fetch(url!);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()));
    expect(await downloadBytes(url!)).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  it('does not send bytes the store already has', async () => {
    const file = picture('twice');
    const first = await uploadImage('png', file, 'photo');
    const putsBefore = (await puts()).length;

    // The copy has the same bytes but no type. Its MD5 is unchanged, so the ticket says `isExist`
    // and `upload` returns before reaching `putFile`.
    const again = await uploadImage('png', new Blob([await file.arrayBuffer()]), 'photo');
    expect(again).toBe(first);
    // A different key and extension still find the stored bytes, so this call makes no PUT either.
    expect(await uploadVoiceCard({ voiceContentId: 11 }, file)).toBe(true);
    expect((await puts()).length).toBe(putsBefore);
  });

  it.each([
    ['voice', (f: Blob) => uploadVoice(f), { key: 'voice', ext: 'mp4', type: 'voice', contentType: VOICE_CONTENT_TYPE, extP: null }],
    [
      'voice card',
      (f: Blob) => uploadVoiceCard({ voiceContentId: 21 }, f),
      { key: 'voiceCard', ext: 'mp3', type: 'voice', contentType: VOICE_CONTENT_TYPE, extP: { voiceContentId: 21 } },
    ],
    ['moment video', (f: Blob) => uploadMomentVideo('mp4', f), { key: 'dynamicsVideo', ext: 'mp4', type: 'video', contentType: 'video/mp4', extP: null }],
  ] as const)('asks for the %s ticket it needs and PUTs with its type', async (_n, run, want) => {
    const result = await run(picture('kind', ''));
    // The voice card operation resolves to true and the other two to a URL; undefined or false
    // fails both halves.
    expect(result === true || (typeof result === 'string' && result.startsWith(env.srv.url))).toBe(true);
    const [body] = await ticketBodies();
    expect(body).toMatchObject(want);
    expect((await puts()).at(-1)).toMatchObject({ status: 200, contentType: want.contentType });
  });
});

describe('failed uploads yield no URL', () => {
  let other: Server;
  let otherUrl: string;
  beforeAll(async () => {
    // A second store that answers each PUT with the status named in its path.
    other = createServer((req, res) => {
      // The body has to be drained, otherwise 'end' would not fire and the PUT would get no
      // answer.
      req.resume();
      req.on('end', () => {
        // For '/201' the split gives '' and '201', so index 1 holds the status.
        res.statusCode = Number(req.url?.split('/')[1]);
        res.end();
      });
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => other.close(() => r())));

  // `isExist` is false so that a PUT must follow, and `accessUrl` is always filled, so a missing
  // URL in the result can come only from the PUT.
  const ticket = (uploadUrl: string) => ({
    path: '/file/pre-upload',
    envelope: { code: 0, data: { isExist: false, accessUrl: 'http://cdn.example/a.png', uploadUrl } },
  });

  it.each([
    [200, 'http://cdn.example/a.png', true],
    [201, undefined, false],
    [204, undefined, false],
    [500, undefined, false],
  ])('a PUT answered %i gives %s', async (status, url, card) => {
    // Two ticket answers are planted because the picture and the voice card each ask for one. 201
    // and 204 count as failures, since `putFile` accepts exactly 200.
    await force(env, ticket(`${otherUrl}/${status}`), ticket(`${otherUrl}/${status}`));
    expect(await uploadImage('jpg', picture('s'), 'photo')).toBe(url);
    expect(await uploadVoiceCard({ voiceContentId: 1 }, picture('s'))).toBe(card);
  });

  it('a store that cannot be reached gives no URL', async () => {
    await force(env, ticket('http://127.0.0.1:9/upload'));
    expect(await uploadImage('jpg', picture('down'), 'photo')).toBeUndefined();
  });

  it.each([
    ['no answer', { path: '/file/pre-upload', status: 500 }, false],
    ['a failure without data', { path: '/file/pre-upload', envelope: { code: 1, message: '失败' } }, false],
    // The voice card needs no address: the store has the file.
    ['a stored file without an address', { path: '/file/pre-upload', envelope: { code: 0, data: { isExist: true, accessUrl: '' } } }, true],
    ['an upload without an address', { path: '/file/pre-upload', envelope: { code: 0, data: { isExist: false, uploadUrl: 'x' } } }, false],
  ])('%s: the picture and the voice give no URL', async (_n, answer, card) => {
    // Three times, once for each upload below.
    await force(env, { ...answer, times: 3 });
    expect(await uploadImage('png', picture('e'), 'avatar')).toBeUndefined();
    expect(await uploadVoice(picture('e'))).toBeUndefined();
    // `uploadVoiceCard` returns `stored` without looking at the address, while the other two go
    // through `urlOf`, which turns an empty address into undefined.
    expect(await uploadVoiceCard({}, picture('e'))).toBe(card);
  });

  it('a moment video without a ticket fails with an error, also without an API client', async () => {
    await force(env, { path: '/file/pre-upload', status: 500 });
    await expect(uploadMomentVideo('mp4', picture('v'))).rejects.toThrow('视频上传失败');
    // With no client the operation throws before it sends anything, so no second forced answer is
    // needed. The instance stays cleared for the rest of the test, which is why this step comes
    // last.
    ApiService.instance = undefined;
    await expect(uploadMomentVideo('mp4', picture('v'))).rejects.toThrow('视频上传失败');
  });

  // A malformed ticket rejects, unlike a missing one, which gives undefined. Without the type
  // check the string 'no' would be truthy and count as already stored.
  it.each([
    ['"isExist" is not a truth value', { isExist: 'no', accessUrl: 'u', uploadUrl: 'u' }],
    ['"uploadUrl" is missing while needed', { isExist: false, accessUrl: 'u' }],
  ])('a ticket where %s fails the upload', async (_n, data) => {
    await force(env, { path: '/file/pre-upload', envelope: { code: 0, data } });
    await expect(uploadImage('png', picture('t'), 'avatar')).rejects.toThrow('上传凭证格式错误');
  });

  it('the stand-in refuses a PUT once its signature has expired', async () => {
    const file = picture('late');
    // The ticket is taken before the clock moves, so its signature is an hour old (3600000 ms)
    // when the PUT arrives.
    const t = (await preUpload('png', file, 'avatar', 'img')) as { uploadUrl: string };
    await fetch(`${env.srv.url}/__control/upload-clock`, { method: 'POST', body: JSON.stringify({ offsetMs: 3600_000 }) });
    try {
      expect(await putFile(file, t.uploadUrl)).toBe(false);
      expect((await puts()).at(-1)?.status).toBe(403);
    } finally {
      // Runs even when an expectation fails, so the shifted clock does not leak into later tests.
      await fetch(`${env.srv.url}/__control/upload-clock`, { method: 'POST', body: '{}' });
    }
  });
});

describe('file digests and types', () => {
  // The sizes sit around the 2 MiB slice: 0 never enters the loop, 2 MiB is exactly one slice, and
  // 5 MiB + 3 takes three, the last holding 1 MiB + 3 bytes.
  it.each([0, 1, 2 * 1024 * 1024, 5 * 1024 * 1024 + 3])('the MD5 of %i bytes covers the whole file', async (size) => {
    const bytes = new Uint8Array(size).map((_, i) => (i * 31) & 0xff);
    expect(await fileMd5(new Blob([bytes]))).toBe(createHash('md5').update(bytes).digest('hex'));
  });

  // Only the part after the last dot counts, in lower case: '.JPG' becomes 'jpg'. An empty string
  // has no dot, is looked up as it is and finds nothing.
  it.each([
    ['png', 'image/png'],
    ['.JPG', 'image/jpeg'],
    ['photo.webp', 'image/webp'],
    ['mp4', 'video/mp4'],
    ['unknownext', null],
    ['', null],
  ])('%s maps to %s', (ext, type) => {
    expect(mimeTypeOf(ext)).toBe(type);
  });

  it('a ticket for a file with an unknown extension sends a null content type', async () => {
    // Neither the blob, which has no file name, nor 'xyz' leads to a known type, and the ticket
    // sends null instead of leaving the key out.
    await preUpload('xyz', picture('x', ''), 'chatFile', 'im');
    const [body] = await ticketBodies();
    expect(body.contentType).toBeNull();
  });
});

describe('downloading', () => {
  it('sends none of the API headers and yields nothing on a failure', async () => {
    await downloadBytes(`${env.srv.url}/api/dev/paged`);
    const [req] = await sent(env);
    for (const h of ['x-auth-token', 'secret-token', 'x-user-id', 'device_code']) expect(req.headers[h]).toBeUndefined();
    // The spy keeps the expected failure out of the test output and records it. The message is the
    // second argument of the call, hence `c[1]` below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await downloadBytes(`${env.srv.url}/files/no-such-file`)).toBeUndefined();
    expect(debug.mock.calls.some((c) => String(c[1]).startsWith('网络错误：'))).toBe(true);
    debug.mockRestore();
  });
});
