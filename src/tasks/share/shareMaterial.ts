// What the share sheet offers: the service's link and poster materials, the invitation link made
// from a material's link and the user's id, and the check that keeps an unsafe material out.
import { appendImageStyle } from '@/core/format/imageUrl';
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { allowedUrl } from '@/core/security/urlPolicy';
import { Session } from '@/core/Session';
import { getShareMaterial } from '@/meetups/meetupOps';

export class ShareMaterialItem {
  id: number | null = null;
  /** The picture's address. */
  image: string | null = null;
  title: string | null = null;
  summary: string | null = null;
  /** The page to share. */
  link: string | null = null;

  static fromJson(json: unknown): ShareMaterialItem {
    return shareMaterialItem.read(json);
  }

  toJson(): JsonMap {
    return shareMaterialItem.write(this);
  }
}

const shareMaterialItem = record(
  ShareMaterialItem,
  'a share material',
  {
    id: f.int(null),
    image: f.text(null),
    title: f.text(null),
    summary: f.text(null),
    link: f.text(null),
  },
  { checks: { type: f.text(null) } },
);

/**
 * A material goes out only when its link is one the in-app page could open (https, or the app's
 * own origin in test builds) and its picture, if any, passes the media check.
 */
export function isSafeMaterial(m: ShareMaterialItem): boolean {
  if (allowedUrl('webPage', m.link) === undefined) return false;
  return (m.image ?? '') === '' || safeMediaUrl(m.image, false) !== '';
}

async function load(type: 'link' | 'poster'): Promise<ShareMaterialItem[]> {
  return (await getShareMaterial(type)).map((v) => ShareMaterialItem.fromJson(v)).filter(isSafeMaterial);
}

/** The service's share materials; failures of the request are passed on. */
export class ShareMaterialInfo {
  loadLinks(): Promise<ShareMaterialItem[]> {
    return load('link');
  }

  loadPosters(): Promise<ShareMaterialItem[]> {
    return load('poster');
  }
}

/** The invitation link: the material's link with "id=" and the signed-in user's id. */
export function shareUrl(link: string, userId: number = Session.instance.userId): string {
  return appendImageStyle(link, `id=${userId}`);
}
