// The object store of the stand-in: "/file/pre-upload" hands out a ticket with a pre-signed PUT
// address that expires, the PUT stores the bytes under a generated name, and "/files/<name>"
// serves them. A second ticket for bytes already stored answers "isExist".
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { RouteModule, ServerContext } from '../context.js';
import { fail, ok } from '../envelope.js';
import { featureState } from '../state.js';
import { isRecord } from '../body.js';

/** Largest file the store takes (moment videos are the biggest). */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const DEFAULT_TTL_S = 600;

type Kind = 'img' | 'voice' | 'video' | 'im';
const KINDS: readonly Kind[] = ['img', 'voice', 'video', 'im'];

/** Content types the store serves, by kind and extension; anything else gets the kind's fallback. */
const SERVED_TYPES: Record<Kind, { byExt: Record<string, string>; fallback: string }> = {
  img: {
    byExt: { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp' },
    fallback: 'image/jpeg',
  },
  voice: { byExt: { mp3: 'audio/mpeg', mp4: 'audio/mp4', m4a: 'audio/mp4', aac: 'audio/aac', wav: 'audio/wav' }, fallback: 'audio/mp4' },
  video: { byExt: { mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm' }, fallback: 'video/mp4' },
  im: {
    byExt: { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', mp3: 'audio/mpeg', mp4: 'audio/mp4', m4a: 'audio/mp4', aac: 'audio/aac' },
    fallback: 'application/octet-stream',
  },
};

interface Ticket {
  md5: string;
  name: string;
  contentType: string;
  expiresAt: number;
}

interface StoredFile {
  name: string;
  md5: string;
  bytes: Uint8Array;
  contentType: string;
}

export interface UploadState {
  tickets: Map<string, Ticket>;
  /** generated name -> file */
  files: Map<string, StoredFile>;
  /** MD5 hex -> generated name */
  byMd5: Map<string, string>;
  /** Every PUT that reached the store, accepted or not (tests read it). */
  puts: { ticket: string; status: number; size: number; contentType: string }[];
  /** Tests move the store's clock to let signatures expire. */
  clockOffsetMs: number;
}

export function uploadState(ctx: ServerContext): UploadState {
  return featureState(ctx.state, 'upload', () => ({
    tickets: new Map(),
    files: new Map(),
    byMd5: new Map(),
    puts: [],
    clockOffsetMs: 0,
  }));
}

// The signing key is a setting; without one every process signs with its own random key.
const signingKey = process.env.STANDIN_UPLOAD_SECRET || randomBytes(32).toString('hex');
const ttlSeconds = Number(process.env.STANDIN_UPLOAD_TTL_S) > 0 ? Number(process.env.STANDIN_UPLOAD_TTL_S) : DEFAULT_TTL_S;

function sign(ticketId: string, expires: number): string {
  return createHmac('sha256', signingKey).update(`${ticketId}.${expires}`).digest('base64url');
}

function signatureMatches(ticketId: string, expires: number, given: string): boolean {
  const want = Buffer.from(sign(ticketId, expires));
  const got = Buffer.from(given);
  return want.length === got.length && timingSafeEqual(want, got);
}

function servedType(kind: Kind, ext: string): string {
  const table = SERVED_TYPES[kind];
  return table.byExt[ext.replace(/^\./, '').toLowerCase()] ?? table.fallback;
}

/** Reads a request body up to the cap; undefined when it is larger. */
async function readCapped(body: ReadableStream<Uint8Array> | null, cap: number): Promise<Uint8Array | undefined> {
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel();
      return undefined;
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

export const uploadRoutes: RouteModule = (api, ctx) => {
  const st = uploadState(ctx);
  const now = () => Date.now() + st.clockOffsetMs;
  const accessUrl = (name: string) => `${ctx.origin()}/files/${name}`;

  api.post('/file/pre-upload', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isRecord(body)) return fail(c, 400, '参数错误');
    const { fileMd5, type, ext } = body;
    if (typeof fileMd5 !== 'string' || !/^[0-9a-f]{32}$/.test(fileMd5)) return fail(c, 400, '文件校验值错误');
    if (typeof type !== 'string' || !KINDS.includes(type as Kind)) return fail(c, 400, '不支持的文件类型');
    if (typeof body.key !== 'string' || body.key === '') return fail(c, 400, '参数错误');

    const existing = st.byMd5.get(fileMd5);
    if (existing) return ok(c, { isExist: true, accessUrl: accessUrl(existing), uploadUrl: '' });

    const ticketId = randomBytes(12).toString('hex');
    const name = `${randomBytes(16).toString('hex')}`;
    const expires = Math.floor(now() / 1000) + ttlSeconds;
    st.tickets.set(ticketId, {
      md5: fileMd5,
      name,
      contentType: servedType(type as Kind, typeof ext === 'string' ? ext : ''),
      expiresAt: expires * 1000,
    });
    const uploadUrl = `${ctx.origin()}/upload/${ticketId}?expires=${expires}&signature=${sign(ticketId, expires)}`;
    return ok(c, { isExist: false, accessUrl: accessUrl(name), uploadUrl });
  });

  ctx.rootRoutes.put('/upload/:ticket', async (c) => {
    const ticketId = c.req.param('ticket');
    const expires = Number(c.req.query('expires'));
    const signature = c.req.query('signature') ?? '';
    const answer = (status: 200 | 400 | 403 | 404 | 413, size = 0) => {
      st.puts.push({ ticket: ticketId, status, size, contentType: c.req.header('content-type') ?? '' });
      return c.body(null, status);
    };
    if (!Number.isInteger(expires) || !signatureMatches(ticketId, expires, signature)) return answer(403);
    if (expires * 1000 < now()) return answer(403);
    const ticket = st.tickets.get(ticketId);
    if (!ticket) return answer(404);
    const bytes = await readCapped(c.req.raw.body, MAX_UPLOAD_BYTES);
    if (!bytes) return answer(413);
    // What is stored under an MD5 must be those bytes, or a later "isExist" would hand out the wrong file.
    if (createHash('md5').update(bytes).digest('hex') !== ticket.md5) return answer(400, bytes.byteLength);
    st.tickets.delete(ticketId);
    st.files.set(ticket.name, { name: ticket.name, md5: ticket.md5, bytes, contentType: ticket.contentType });
    st.byMd5.set(ticket.md5, ticket.name);
    return answer(200, bytes.byteLength);
  });

  ctx.rootRoutes.get('/files/:name', (c) => {
    const file = st.files.get(c.req.param('name'));
    if (!file) return c.body(null, 404);
    c.header('Content-Type', file.contentType);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Cache-Control', 'public, max-age=31536000, immutable');
    return c.body(file.bytes.slice().buffer, 200);
  });

  if (ctx.control) {
    ctx.controlRoutes.get('/uploads', (c) => c.json({ puts: st.puts, files: [...st.files.values()].map((f) => ({ name: f.name, md5: f.md5, size: f.bytes.byteLength, contentType: f.contentType })) }));
    ctx.controlRoutes.post('/upload-clock', async (c) => {
      const body: unknown = await c.req.json().catch(() => undefined);
      st.clockOffsetMs = isRecord(body) && typeof body.offsetMs === 'number' ? body.offsetMs : 0;
      return c.json({ ok: true });
    });
  }
};
