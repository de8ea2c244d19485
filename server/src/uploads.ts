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

/** What a stored file is used as: a picture, a sound or a clip, by the type it was stored with. */
export type UploadKind = 'image' | 'audio' | 'video';

/** Who uploads: a member by id, or a registration by its proven number before the account exists. */
export type Uploader = number | { registrant: string };

/** The stored file behind an address of this service when `userId` uploaded it as `kind`. */
export function ownUploadOf(
  c: Context,
  ctx: ServerContext,
  raw: string,
  userId: Uploader,
  kind: UploadKind | readonly UploadKind[],
): { name: string; contentType: string } | undefined {
  const m = /^\/files\/([0-9a-f]{16,64})$/.exec(ownPath(c, ctx, raw) ?? '');
  const store = ctx.store(uploadsStore);
  const file = m ? store.file(m[1]) : undefined;
  const kinds: readonly UploadKind[] = typeof kind === 'string' ? [kind] : kind;
  if (!file || !kinds.some((k) => file.contentType.startsWith(`${k}/`))) return undefined;
  const held = typeof userId === 'number' ? store.holds(file.name, userId) : store.heldByRegistrant(file.name, userId.registrant);
  if (!held) return undefined;
  return { name: file.name, contentType: file.contentType };
}

/** An address of a file `userId` uploaded here as `kind` (another user's file, or a sound given as a photo, is not). */
export function isOwnUpload(c: Context, ctx: ServerContext, raw: string, userId: Uploader, kind: UploadKind): boolean {
  return ownUploadOf(c, ctx, raw, userId, kind) !== undefined;
}

/**
 * The avatar address to keep for what the app sent: a picture `userId` uploaded as given, or one
 * of the service's default avatars as the service's own path (whatever host the app's build names
 * for it); undefined for anything else. Before an account exists only its registration's own uploads count.
 */
export function ownAvatar(c: Context, ctx: ServerContext, raw: string, userId: Uploader): string | undefined {
  if (isOwnUpload(c, ctx, raw, userId, 'image')) return raw;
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
