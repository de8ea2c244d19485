// A paged list of fake rows for list tests: GET /dev/paged?page=&size=&total=&shape=
// shape "list" answers a plain array, "logList" or "items" an object holding the page.
import type { RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readQuery } from '../http/read.js';
import { sampleFrameSvga } from './devAnimation.js';

const NAMES = ['小桃', '阿杰', '糖糖', '晴天', '木子', '柚子', '星星', '阿哲', '可乐', '南风'];

/**
 * Reads a non-negative whole number. A missing or empty value gives the fallback, while a
 * malformed one such as "-1" or "1.5", or one above max, gives undefined rather than being
 * clamped. Callers must therefore test for undefined, and for zero where zero makes no sense.
 */
function intParam(raw: string | undefined, fallback: number, max: number): number | undefined {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) return undefined;
  const n = Number(raw);
  return n > max ? undefined : n;
}

/** A sample photo for viewer tests: a gradient with its number, of the size asked for. */
function samplePhoto(n: number, w: number, h: number): string {
  // Since 67 and 360 share no factor, 360 consecutive numbers get 360 different hues; photo 1 has
  // hue 67 and photo 6 has 402 % 360 = 42.
  const hue = (n * 67) % 360;
  // The circle and the number scale with the shorter side, so they keep their proportions in very
  // wide or very tall pictures.
  const r = Math.min(w, h);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},70%,52%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.72}" cy="${h * 0.3}" r="${r * 0.12}" fill="rgba(255,255,255,0.55)"/>
<path d="M0 ${h * 0.78} Q ${w * 0.3} ${h * 0.55} ${w * 0.55} ${h * 0.75} T ${w} ${h * 0.7} V ${h} H 0 Z" fill="rgba(255,255,255,0.35)"/>
<text x="${w / 2}" y="${h / 2}" font-size="${r * 0.14}" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="middle">${n}</text>
</svg>`;
}

/** A static avatar frame for the gallery: a gradient ring with a few ornaments. */
const SAMPLE_FRAME_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="396" height="396" viewBox="0 0 396 396"><defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd56b"/><stop offset=".5" stop-color="#ff5fa2"/><stop offset="1" stop-color="#a05cff"/></linearGradient></defs><circle cx="198" cy="198" r="168" fill="none" stroke="url(#f)" stroke-width="22"/><circle cx="198" cy="198" r="184" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="6 10" opacity=".9"/><path d="M198 6 l14 28 h-28z M198 390 l14-28 h-28z" fill="#ff5fa2"/><circle cx="60" cy="80" r="12" fill="#ffd56b"/><circle cx="336" cy="316" r="10" fill="#a05cff"/></svg>';

export const devListRoutes: RouteModule = (api, ctx) => {
  // These strings repeat the route paths below, so a renamed route has to be changed in both
  // places.
  ctx.publicPaths.add('/dev/paged');
  ctx.publicPaths.add('/dev/photo');
  ctx.publicPaths.add('/dev/frame.svg');
  ctx.publicPaths.add('/dev/frame.svga');
  api.get('/dev/frame.svg', (c) => c.body(SAMPLE_FRAME_SVG, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }));
  // Built once at registration and shared by the requests. Copying into a new Uint8Array gives an
  // ArrayBuffer of exactly these bytes, whereas a Node Buffer may be a view into a larger pool.
  const animation = new Uint8Array(sampleFrameSvga()).buffer;
  api.get('/dev/frame.svga', (c) => c.body(animation, 200, { 'content-type': 'application/octet-stream', 'cache-control': 'max-age=3600' }));
  api.get('/dev/photo', (c) => {
    const n = intParam(readQuery(c).str('n'), 1, 9999);
    const w = intParam(readQuery(c).str('w'), 800, 6000);
    const h = intParam(readQuery(c).str('h'), 800, 6000);
    if (n === undefined || w === undefined || h === undefined || w < 1 || h < 1) return c.text('bad size', 400);
    return c.body(samplePhoto(n, w, h), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  });
  api.get('/dev/paged', (c) => {
    const page = intParam(readQuery(c).str('page'), 1, 1_000_000);
    const size = intParam(readQuery(c).str('size'), 10, 500);
    const total = intParam(readQuery(c).str('total'), 35, 1_000_000);
    const shape = readQuery(c).str('shape') ?? 'items';
    if (page === undefined || page < 1 || size === undefined || size < 1 || total === undefined) {
      return fail(c, Code.failed, '参数错误');
    }
    // Pages count from 1. With the defaults, page 4 starts at 30 and the total of 35 cuts it to
    // ids 31 to 35; page 5 starts at 40, so the loop never runs and the page is empty.
    const from = (page - 1) * size;
    const rows = [];
    for (let i = from; i < Math.min(from + size, total); i++) {
      // A row depends only on its absolute index, so it is the same whatever the page size: index
      // 10 is always id 11, 小桃11, age 28, F.
      rows.push({ id: i + 1, name: `${NAMES[i % NAMES.length]}${i + 1}`, age: 18 + (i % 20), gender: i % 3 === 0 ? 'M' : 'F' });
    }
    // The plain array carries no total, so a client has to find the end by a short or empty page.
    // An unknown shape falls through to "items".
    if (shape === 'list') return ok(c, rows);
    if (shape === 'logList') return ok(c, { logList: rows, total });
    return ok(c, { items: rows, total });
  });
};
