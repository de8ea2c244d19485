/*
 * Builds a small app folder in the temp directory, compresses it with the same script the test
 * imports from the repository, and serves it from a real server. Requests go out through plain
 * node:http so the encoded bytes and headers can be checked as sent. The folder and server are
 * made once and shared, and the tests only read from them. Files come back as a brotli, gzip or
 * plain copy with caching set by the manifest, while hidden, missing and directly requested copy
 * paths get a 404.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { precompressFolder } from '../../../scripts/precompress.mjs';
import { type RunningServer, startServer } from '../app.js';

// A built app in miniature, with the copies the build writes: a hashed chunk the manifest names,
// an unhashed public picture, the favicon of public/ and index.html.
const CHUNK = 'assets/main-a1B2c3D4.js';
/**
 * The repeated greeting is 3,600 bytes in UTF-8, so its compressed copies easily pass the
 * under-half size check.
 */
const chunkText = `export const greeting = ${JSON.stringify('你好，'.repeat(400))};\n`;
let dir = '';
let srv: RunningServer;

// The order matters: the copies are made from finished files, and serveBuiltApp reads the manifest
// just once, while it registers its routes.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-'));
  mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
  mkdirSync(path.join(dir, '.vite'));
  writeFileSync(path.join(dir, CHUNK), chunkText);
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><script type="module" src="/${CHUNK}"></script></head><body>${' '.repeat(2000)}</body></html>`,
  );
  writeFileSync(path.join(dir, 'assets', 'images', 'logo.webp'), Buffer.from('RIFF\0\0\0\0WEBP'));
  // Resolved against the working directory, so the run must start in the folder that holds
  // public/.
  copyFileSync(path.resolve('public/favicon.ico'), path.join(dir, 'favicon.ico'));
  writeFileSync(path.join(dir, '.vite', 'manifest.json'), JSON.stringify({ 'index.html': { file: CHUNK, isEntry: true } }));
  await precompressFolder(dir);
  srv = await startServer({ staticDir: dir, log: () => {} });
});
afterAll(async () => {
  await srv.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET as it travels: no client decoding, so the encoded bytes are what is compared. */
function get(p: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without an argument the header is left out altogether, which is a different case from
    // sending "identity".
    const req = request(`${srv.url}${p}`, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (a: Answer): string => {
  const enc = a.headers['content-encoding'];
  return (enc === 'br' ? brotliDecompressSync(a.body) : enc === 'gzip' ? gunzipSync(a.body) : a.body).toString('utf8');
};

describe('a file with compressed copies', () => {
  // Brotli wins even where gzip is listed first. The zstd offer changes nothing, as the server
  // knows only .br and .gz copies.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s, the same bytes decoded', async (accept, encoding) => {
    for (const [p, text, cache] of [
      [`/${CHUNK}`, chunkText, 'public, max-age=31536000, immutable'],
      ['/', readFileSync(path.join(dir, 'index.html'), 'utf8'), 'no-cache'],
      ['/register/profile', readFileSync(path.join(dir, 'index.html'), 'utf8'), 'no-cache'],
    ]) {
      const a = await get(p, accept);
      expect(a.status).toBe(200);
      expect(a.headers['content-encoding']).toBe(encoding);
      // Expected on the plain answers too: a cache must not hand a stored copy to a browser that
      // asked for another encoding.
      expect(a.headers.vary).toBe('Accept-Encoding');
      expect(a.headers['cache-control']).toBe(cache);
      expect(decode(a)).toBe(text);
      if (encoding) expect(a.body.length).toBeLessThan(Buffer.byteLength(text) / 2);
    }
  });
});

it('revalidates files whose names carry no hash', async () => {
  const a = await get('/assets/images/logo.webp', 'gzip, br');
  expect(a.status).toBe(200);
  expect(a.headers['content-type']).toBe('image/webp');
  expect(a.headers['content-encoding']).toBeUndefined();
  expect(a.headers['cache-control']).toBe('no-cache');
});

it('answers /favicon.ico with an icon', async () => {
  const a = await get('/favicon.ico');
  expect(a.status).toBe(200);
  expect(a.headers['content-type']).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)$/);
  // An ICO file: reserved 0, type 1, at least one image.
  expect([...a.body.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect(a.body.readUInt16LE(4)).toBeGreaterThan(0);
});

// The first two fail for having an extension and no file. The others exist on disk and are turned
// away by their ending or by the dot-led folder.
it.each(['/assets/missing.js', '/missing.png', `/${CHUNK}.br`, '/index.html.gz', '/.vite/manifest.json'])('answers %s with 404, not the app', async (p) => {
  const a = await get(p, 'gzip, br');
  expect(a.status).toBe(404);
  expect(a.body.toString()).not.toContain('<!doctype html>');
});
