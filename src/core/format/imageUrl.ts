// CDN image URLs with an image-service style ("x-oss-process=style/<name>").
import { config } from '@/base/config';

const STYLE_KEY = 'x-oss-process=';

export function appendImageStyle(url: string, style: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${style}`;
}

function styled(url: string, style: string): string {
  if (url.trim() === '') return url;
  return appendImageStyle(url, `${STYLE_KEY}style/${style}`);
}

/** Adds a style only to a remote URL that has none yet (local and inline images take none). */
function styledOnce(url: string, style: string): string {
  if (url.trim() === '' || url.includes(STYLE_KEY) || /^(data|blob|file):/i.test(url)) return url;
  return appendImageStyle(url, `${STYLE_KEY}style/${style}`);
}

export const momentImageUrl = (url: string): string => styled(url, 'moment_image');
export const momentAvatarUrl = (url: string): string => styled(url, 'moment_avatar20');
export const momentCoverUrl = (url: string): string => styled(url, 'moment_convert');

/** The default avatar on the static CDN (a build setting). */
export function defaultAvatarUrl(): string {
  return config.defaultAvatarUrl;
}

/** The URL an avatar is shown from; an empty one gives the default avatar. */
export function avatarUrl(url: string | null | undefined): string {
  const u = url ?? '';
  if (u.trim() === '') return defaultAvatarUrl();
  return styledOnce(u, 'avatar');
}

/** Photos on discovery cards. */
export const photoAvatarUrl = (url: string): string => styledOnce(url, 'photo_avatar120');
/** Verification photos. */
export const verifyImageUrl = (url: string): string => styledOnce(url, 'verify');

/** Local asset under public/assets (served from the app's own origin). */
export function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base}${path.replace(/^\/+/, '')}`;
}
