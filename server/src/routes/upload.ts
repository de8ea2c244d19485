// The object store of the stand-in: "/file/pre-upload" hands out a ticket with a pre-signed PUT
// address that expires, the PUT stores the bytes under a generated name, and "/files/<name>"
// serves them. A second ticket for bytes already stored answers "isExist". Each user keeps at most
// a quota of bytes; a registration ticket's holder uploads for that registration alone (the avatar
// before the account), within a quota of its own. A PUT streams to a temporary file and is checked
// against the quota as it arrives and again in the one step that records it; a holder has a
// bounded number of open tickets.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { RouteModule } from '../context.js';
import { Code, SIGNED_OUT_MESSAGE } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { drain } from '../http/limits.js';
import { readBody, readQuery } from '../http/read.js';
import { ticketOf } from '../signin.js';
import { uploadsStore } from '../stores/uploads.js';
import { usersStore } from '../stores/users.js';
import { voiceCardsStore } from '../stores/voiceCards.js';
import { voiceCardContentIds } from './voiceCards.js';

/** Largest file the store takes (moment videos are the biggest). */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const DEFAULT_TTL_S = 600;
/**
 * Tickets a holder may have open at once: more than a moment's nine pictures with their retries,
 * few enough that parallel PUTs of one holder stay a handful.
 */
export const MAX_OPEN_TICKETS = 30;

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
    byExt: {
      png: 'image/png',
      jpg: 'image/jpeg',
      jpeg: 'image/jpeg',
      gif: 'image/gif',
      webp: 'image/webp',
      mp3: 'audio/mpeg',
      mp4: 'audio/mp4',
      m4a: 'audio/mp4',
      aac: 'audio/aac',
    },
    fallback: 'application/octet-stream',
  },
};

const ttlSeconds = Number(process.env.STANDIN_UPLOAD_TTL_S) > 0 ? Number(process.env.STANDIN_UPLOAD_TTL_S) : DEFAULT_TTL_S;

const QUOTA_MESSAGE = '存储空间已满，请删除一些文件后再试';
const TOO_LARGE_MESSAGE = '文件过大';
const TICKETS_MESSAGE = '上传太频繁，请稍后再试';

function sign(key: string, ticketId: string, expires: number): string {
  return createHmac('sha256', key).update(`${ticketId}.${expires}`).digest('base64url');
}

function signatureMatches(key: string, ticketId: string, expires: number, given: string): boolean {
  const want = Buffer.from(sign(key, ticketId, expires));
  const got = Buffer.from(given);
  return want.length === got.length && timingSafeEqual(want, got);
}

function servedType(kind: Kind, ext: string): string {
  const table = SERVED_TYPES[kind];
  return table.byExt[ext.replace(/^\./, '').toLowerCase()] ?? table.fallback;
}

export const uploadRoutes: RouteModule = (api, ctx) => {
  const store = ctx.store(uploadsStore);
  /** Every PUT that reached the store, accepted or not (tests read it). */
  const puts: { ticket: string; status: number; size: number; contentType: string }[] = [];
  /** Tests move the store's clock to let signatures expire. */
  let clockOffsetMs = 0;
  const now = () => ctx.clock.now() + clockOffsetMs;
  const accessUrl = (name: string) => `${ctx.origin()}/files/${name}`;
  /** Bytes of each holder's PUTs still arriving, counted against the quota beside what is stored. */
  const arriving = new Map<string, number>();
  /** Tickets whose PUT is arriving: a second PUT of one ticket waits for none and is refused. */
  const receiving = new Set<string>();
  // A kill -9 may have left pieces of uploads, or a file renamed into place but not yet recorded.
  ctx.blobs.sweep((name) => store.file(name) !== undefined);

  api.post('/file/pre-upload', async (c) => {
    const body = await readBody(c);
    const fileMd5 = body.str('fileMd5');
    const type = body.str('type');
    if (fileMd5 === undefined || !/^[0-9a-f]{32}$/.test(fileMd5)) return fail(c, Code.badRequest, '文件校验值错误');
    if (type === undefined || !KINDS.includes(type as Kind)) return fail(c, Code.badRequest, '不支持的文件类型');
    if ((body.str('key') ?? '') === '') return fail(c, Code.badRequest, '参数错误');
    const member = c.get('userId') as number | undefined;
    const owner = member ?? 0;
    // Before the account exists the upload is the registration's: its proven number holds it.
    const registrant = member === undefined ? (ticketOf(c, ctx)?.phone ?? '') : '';
    if (member === undefined && registrant === '') return fail(c, Code.signedOut, SIGNED_OUT_MESSAGE);
    const used = () => (registrant === '' ? store.usedBy(owner) : store.usedByRegistrant(registrant));

    // A voice card is published by its upload; only verified users may publish one.
    let cardContent: number | undefined;
    if (body.str('key') === 'voiceCard') {
      if (type !== 'voice') return fail(c, Code.badRequest, '不支持的文件类型');
      if (ctx.store(usersStore).get(owner)?.verified !== 2) return fail(c, Code.failed, '完成真人认证后才能录制声音');
      const extP = body.raw('extP') as Record<string, unknown> | null | undefined;
      const id = extP && typeof extP === 'object' ? extP.voiceContentId : undefined;
      if (typeof id !== 'number' || !voiceCardContentIds.has(id)) return fail(c, Code.badRequest, '参数错误');
      cardContent = id;
    }

    const existing = store.byMd5(fileMd5);
    if (existing) {
      // The caller has these bytes: the stored copy is theirs to use too.
      if (registrant === '') store.addHolder(existing.name, owner);
      else store.addRegistrantHolder(existing.name, registrant);
      if (cardContent !== undefined) ctx.store(voiceCardsStore).add(owner, existing.name, cardContent, now(), null);
      return ok(c, { isExist: true, accessUrl: accessUrl(existing.name), uploadUrl: '' });
    }
    if (used() >= ctx.settings.uploadQuotaBytes) return fail(c, Code.tooLarge, QUOTA_MESSAGE);
    store.dropExpiredTickets(now());
    if (store.openTickets(owner, registrant, now()) >= MAX_OPEN_TICKETS) return fail(c, Code.tooMany, TICKETS_MESSAGE);

    const ticketId = randomBytes(12).toString('hex');
    const name = randomBytes(16).toString('hex');
    const expires = Math.floor(now() / 1000) + ttlSeconds;
    store.addTicket(ticketId, {
      md5: fileMd5,
      name,
      contentType: servedType(type as Kind, body.str('ext') ?? ''),
      expiresAt: expires * 1000,
      owner,
      registrant,
    });
    if (cardContent !== undefined) ctx.store(voiceCardsStore).add(owner, name, cardContent, now(), ticketId);
    const uploadUrl = `${ctx.origin()}/upload/${ticketId}?expires=${expires}&signature=${sign(ctx.uploadKey, ticketId, expires)}`;
    return ok(c, { isExist: false, accessUrl: accessUrl(name), uploadUrl });
  });

  ctx.rootRoutes.put('/upload/:ticket', async (c) => {
    const ticketId = c.req.param('ticket');
    const q = readQuery(c);
    const expires = q.int('expires');
    const signature = q.str('signature') ?? '';
    const answer = (status: 200 | 400 | 403 | 404 | 409 | 413, size = 0, message?: string) => {
      puts.push({ ticket: ticketId, status, size, contentType: c.req.header('content-type') ?? '' });
      return message ? c.json({ code: Code.tooLarge, message, data: null }, status) : c.body(null, status);
    };
    if (expires === undefined || !signatureMatches(ctx.uploadKey, ticketId, expires, signature)) return answer(403);
    if (expires * 1000 < now()) return answer(403);
    const ticket = store.ticket(ticketId);
    if (!ticket) return answer(404);
    if (receiving.has(ticketId)) return answer(409);
    const holder = ticket.registrant === '' ? `u${ticket.owner}` : `r${ticket.registrant}`;
    const used = () => (ticket.registrant === '' ? store.usedBy(ticket.owner) : store.usedByRegistrant(ticket.registrant));
    const quota = ctx.settings.uploadQuotaBytes;
    const incoming = ctx.blobs.receive(ticket.name);
    const md5 = createHash('md5');
    let size = 0;
    /** This PUT's bytes in `arriving`; given back at once when it is refused, so the others go on. */
    let counted = 0;
    const release = () => {
      const left = (arriving.get(holder) ?? 0) - counted;
      counted = 0;
      if (left > 0) arriving.set(holder, left);
      else arriving.delete(holder);
    };
    receiving.add(ticketId);
    try {
      const reader = c.req.raw.body?.getReader();
      for (;;) {
        // A body cut off (the client went away) ends the PUT; nothing of it stays.
        const next = reader ? await reader.read().catch(() => undefined) : ({ done: true } as const);
        if (!next) {
          await incoming.discard();
          return answer(400, size);
        }
        if (next.done) break;
        const chunk = next.value;
        size += chunk.byteLength;
        counted += chunk.byteLength;
        arriving.set(holder, (arriving.get(holder) ?? 0) + chunk.byteLength);
        // What is stored and what is on its way must fit, or parallel PUTs would fill the disk past the quota.
        const over = size > MAX_UPLOAD_BYTES ? TOO_LARGE_MESSAGE : used() + (arriving.get(holder) ?? 0) > quota ? QUOTA_MESSAGE : undefined;
        if (over) {
          release();
          // The rest is read and dropped, so the client gets the answer rather than a cut connection.
          reader?.releaseLock();
          await Promise.all([drain(c.req.raw.body), incoming.discard()]);
          return answer(413, 0, over);
        }
        md5.update(chunk);
        await incoming.write(chunk);
      }
      // What is stored under an MD5 must be those bytes, or a later "isExist" would hand out the wrong file.
      if (md5.digest('hex') !== ticket.md5) {
        await incoming.discard();
        return answer(400, size);
      }
      await incoming.seal();
      const file = { name: ticket.name, md5: ticket.md5, contentType: ticket.contentType, size, owner: ticket.owner };
      let placed = false;
      let outcome: 'stored' | 'held' | 'full';
      try {
        outcome = store.record(ticketId, file, now(), ticket.registrant, quota, () => {
          incoming.keep();
          placed = true;
        });
      } catch (e) {
        if (placed) ctx.blobs.remove(ticket.name);
        throw e;
      }
      if (outcome === 'full') {
        await incoming.discard();
        return answer(413, 0, QUOTA_MESSAGE);
      }
      // A second ticket for the same bytes may have finished first: the file is stored once.
      if (outcome === 'held') await incoming.discard();
      ctx.store(voiceCardsStore).uploaded(ticketId);
      return answer(200, size);
    } catch (e) {
      // A failed write or record leaves nothing behind either.
      await incoming.discard();
      throw e;
    } finally {
      receiving.delete(ticketId);
      release();
    }
  });

  ctx.rootRoutes.get('/files/:name', (c) => {
    const file = store.file(c.req.param('name'));
    const bytes = file ? ctx.blobs.get(file.name) : undefined;
    if (!file || !bytes) return c.body(null, 404);
    c.header('Content-Type', file.contentType);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Cache-Control', 'public, max-age=31536000, immutable');
    c.header('Accept-Ranges', 'bytes');
    // Media players read clips in ranges (a recorded clip's length is known only that way).
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
    if (range && (range[1] !== '' || range[2] !== '')) {
      const size = bytes.byteLength;
      const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]));
      if (start >= size || start > end) {
        c.header('Content-Range', `bytes */${size}`);
        return c.body(null, 416);
      }
      c.header('Content-Range', `bytes ${start}-${end}/${size}`);
      return c.body(bytes.slice(start, end + 1).buffer, 206);
    }
    return c.body(bytes.slice().buffer, 200);
  });

  if (ctx.control) {
    ctx.controlRoutes.get('/uploads', (c) =>
      c.json({ puts, files: store.all().map((f) => ({ name: f.name, md5: f.md5, size: f.size, contentType: f.contentType })) }),
    );
    ctx.controlRoutes.post('/upload-clock', async (c) => {
      clockOffsetMs = (await readBody(c)).num('offsetMs') ?? 0;
      return c.json({ ok: true });
    });
  }
};
