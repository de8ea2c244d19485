// Which addresses count as the stand-in's own: files it stored, and the default avatars it serves.
import type { Context } from 'hono';

import type { ServerContext } from './context.js';
import { uploadsStore } from './stores/uploads.js';

/** The default avatars that the app links to on the service itself. */
const OWN_DEFAULT_IMAGES = new Set(['/assets/images/avatar_360.png', '/img/system/noAvatarFemale.png', '/img/system/noAvatarMale.png']);

/** The path of an address on this service (absolute on its own origin, or a bare path), else undefined. */
function ownPath(c: Context, ctx: ServerContext, raw: string): string | undefined {
  let url: URL;
  try {
    url = new URL(raw, ctx.origin() || new URL(c.req.url).origin);
  } catch {
    return undefined;
  }
  const own = new Set([ctx.origin(), new URL(c.req.url).origin]);
  if (!own.has(url.origin) || url.search !== '' || url.hash !== '') return undefined;
  return url.pathname;
}

/** An address of a file this service stored. */
export function isOwnUpload(c: Context, ctx: ServerContext, raw: string): boolean {
  const m = /^\/files\/([0-9a-f]{16,64})$/.exec(ownPath(c, ctx, raw) ?? '');
  return m !== null && ctx.store(uploadsStore).file(m[1]) !== undefined;
}

/**
 * The avatar address to keep for what the app sent: one of the service's uploads as given, or one
 * of its default avatars as the service's own path (whatever host the app's build names for it);
 * undefined for anything else.
 */
export function ownAvatar(c: Context, ctx: ServerContext, raw: string): string | undefined {
  if (isOwnUpload(c, ctx, raw)) return raw;
  let p: string;
  try {
    const url = new URL(raw, 'http://service.invalid');
    if (url.search !== '' || url.hash !== '' || (url.protocol !== 'http:' && url.protocol !== 'https:')) return undefined;
    p = url.pathname;
  } catch {
    return undefined;
  }
  return OWN_DEFAULT_IMAGES.has(p) ? p : undefined;
}

/** The stored file behind an address of this service when `userId` uploaded it; undefined otherwise. */
export function ownUploadOf(c: Context, ctx: ServerContext, raw: string, userId: number): { name: string; contentType: string } | undefined {
  const m = /^\/files\/([0-9a-f]{16,64})$/.exec(ownPath(c, ctx, raw) ?? '');
  const file = m ? ctx.store(uploadsStore).file(m[1]) : undefined;
  return file && file.owner === userId ? { name: file.name, contentType: file.contentType } : undefined;
}
