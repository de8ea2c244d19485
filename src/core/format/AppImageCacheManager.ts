// The cache of downloaded avatar and frame images: kept in Cache Storage under
// "image_cache_key", fetched again after 7 days, at most 500 entries (the oldest go first). While
// the browser's own HTTP cache keeps a download fresh, the image is shown by its own address (the
// browser serves it from there); only past that is a local copy of the stored one made.
import { isAppMediaOrigin } from '@/core/security/mediaUrl';
import { createSlot } from '@/platform/slot';

export interface CachedImage {
  blob: Blob;
  /** When it was downloaded, epoch ms. */
  savedAt: number;
  /** Until when the browser's HTTP cache serves the download itself, epoch ms (0: it does not keep it). */
  httpFreshUntil: number;
}

/** Where cached images live. */
export interface ImageStore {
  get(url: string): Promise<CachedImage | undefined>;
  put(url: string, image: CachedImage): Promise<void>;
  delete(url: string): Promise<void>;
  /** Every URL held, with its download time. */
  entries(): Promise<{ url: string; savedAt: number }[]>;
  /** The form `entries` reports a URL in, when it differs from the URL given. */
  keyOf?(url: string): string;
}

export interface FetchedImage {
  blob: Blob;
  /** How long the browser's HTTP cache keeps this answer fresh, ms (0: not kept). */
  httpFreshMs: number;
}

export type ImageFetcher = (url: string) => Promise<FetchedImage>;

export const IMAGE_CACHE_KEY = 'image_cache_key';
export const IMAGE_STALE_MS = 7 * 24 * 3_600_000;
export const IMAGE_CACHE_MAX = 500;

export class AppImageCacheManager {
  /** What each URL is shown by in this session, so a list scrolled back shows its images at once. */
  private readonly shown = new Map<string, string>();
  private readonly inFlight = new Map<string, Promise<string>>();
  private index: Promise<Map<string, number>> | undefined;

  constructor(
    private readonly store: ImageStore | undefined,
    private readonly fetchBlob: ImageFetcher,
    private readonly now: () => number = Date.now,
    private readonly toObjectUrl: (b: Blob) => string = (b) => URL.createObjectURL(b),
  ) {}

  /** The URL already resolved in this session, if any (no waiting). */
  peek(url: string): string | undefined {
    return this.shown.get(url);
  }

  /**
   * A URL that shows the image: `url` itself while the browser's HTTP cache holds the download
   * (no copy needed), a local copy of the stored image past that, and `url` when nothing could be
   * kept (the image element then loads it, and reports its failure, as usual).
   */
  resolve(url: string): Promise<string> {
    const known = this.shown.get(url);
    if (known) return Promise.resolve(known);
    let p = this.inFlight.get(url);
    if (!p) {
      p = this.load(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, p);
    }
    return p;
  }

  /**
   * Forgets a picture a closing list showed: this session's copy and the stored one go, so the
   * next showing downloads it afresh. A picture still on screen elsewhere keeps showing.
   */
  async forget(url: string): Promise<void> {
    this.shown.delete(url);
    if (!this.store || url === '') return;
    try {
      (await this.index)?.delete(this.store.keyOf?.(url) ?? url);
      await this.store.delete(url);
    } catch {
      // Nothing stored, or the store is gone: nothing to forget.
    }
  }

  private async load(url: string): Promise<string> {
    if (!this.store || url === '' || /^(data|blob):/i.test(url)) return url;
    try {
      const hit = await this.store.get(url);
      let image: CachedImage;
      if (hit && this.now() - hit.savedAt <= IMAGE_STALE_MS) {
        image = hit;
      } else {
        const fetched = await this.fetchBlob(url);
        const savedAt = this.now();
        image = { blob: fetched.blob, savedAt, httpFreshUntil: fetched.httpFreshMs > 0 ? savedAt + fetched.httpFreshMs : 0 };
        await this.store.put(url, image);
        await this.evict(url, savedAt);
      }
      // An object URL costs the page a registration with the browser each; the address is free.
      const shown = this.now() < image.httpFreshUntil ? url : this.toObjectUrl(image.blob);
      this.shown.set(url, shown);
      return shown;
    } catch {
      return url;
    }
  }

  /**
   * Download times of everything stored, read from the store once and kept up to date here:
   * reading the whole store again after every download would cost one lookup per entry.
   */
  private savedAtIndex(): Promise<Map<string, number>> {
    this.index ??= this.store!.entries().then(
      (all) => new Map(all.map((e) => [e.url, e.savedAt])),
      (e: unknown) => {
        this.index = undefined;
        throw e;
      },
    );
    return this.index;
  }

  private async evict(url: string, savedAt: number): Promise<void> {
    const index = await this.savedAtIndex();
    index.set(this.store!.keyOf?.(url) ?? url, savedAt);
    if (index.size <= IMAGE_CACHE_MAX) return;
    const oldest = [...index].sort((a, b) => a[1] - b[1]).slice(0, index.size - IMAGE_CACHE_MAX);
    // Taken out of the index at once, so a download finishing meanwhile does not pick them too.
    for (const [u] of oldest) index.delete(u);
    for (const [u] of oldest) await this.store!.delete(u);
  }
}

/** Cache Storage of the browser; the download time and the HTTP freshness ride in response headers. */
export class CacheStorageImageStore implements ImageStore {
  private cache: Promise<Cache> | undefined;
  private open(): Promise<Cache> {
    this.cache ??= caches.open(IMAGE_CACHE_KEY);
    return this.cache;
  }
  async get(url: string): Promise<CachedImage | undefined> {
    const r = await (await this.open()).match(url);
    if (!r) return undefined;
    return { blob: await r.blob(), savedAt: Number(r.headers.get('x-saved-at') ?? 0), httpFreshUntil: Number(r.headers.get('x-http-fresh-until') ?? 0) || 0 };
  }
  async put(url: string, image: CachedImage): Promise<void> {
    const headers = { 'content-type': image.blob.type || 'image/*', 'x-saved-at': String(image.savedAt), 'x-http-fresh-until': String(image.httpFreshUntil) };
    await (await this.open()).put(url, new Response(image.blob, { headers }));
  }
  async delete(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }
  /** Cache Storage keys requests by their resolved, normalised URL. */
  keyOf(url: string): string {
    return new Request(url).url;
  }
  async entries(): Promise<{ url: string; savedAt: number }[]> {
    const cache = await this.open();
    const out: { url: string; savedAt: number }[] = [];
    for (const req of await cache.keys()) {
      const r = await cache.match(req);
      out.push({ url: req.url, savedAt: Number(r?.headers.get('x-saved-at') ?? 0) });
    }
    return out;
  }
}

/**
 * How long the browser's HTTP cache serves an answer with these headers without asking again, ms:
 * its max-age less its age, else its Expires; 0 when it may not be kept or must be asked again.
 */
export function httpFreshMs(headers: Headers, now: number): number {
  const control = (headers.get('cache-control') ?? '').toLowerCase();
  if (/(^|[\s,])(no-store|no-cache)\b/.test(control)) return 0;
  const maxAge = /(?:^|[\s,])max-age\s*=\s*"?(\d+)/.exec(control);
  const age = Number(headers.get('age') ?? 0) || 0;
  if (maxAge) return Math.max(0, (Number(maxAge[1]) - age) * 1000);
  const expires = Date.parse(headers.get('expires') ?? '');
  const date = Date.parse(headers.get('date') ?? '');
  return Number.isNaN(expires) ? 0 : Math.max(0, expires - (Number.isNaN(date) ? now : date));
}

async function fetchImage(url: string): Promise<FetchedImage> {
  if (!isAppMediaOrigin(url)) throw new Error('not a host of the app');
  const r = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  const blob = await r.blob();
  if (!blob.type.startsWith('image/') && blob.type !== 'application/octet-stream') throw new Error('not an image');
  return { blob, httpFreshMs: httpFreshMs(r.headers, Date.now()) };
}

const browserCache = typeof caches !== 'undefined' && typeof window !== 'undefined' && window.isSecureContext;

/** Tests and pages without Cache Storage show images straight from their URLs. */
export const imageCacheSlot = createSlot<AppImageCacheManager>(
  'imageCache',
  () => new AppImageCacheManager(browserCache && import.meta.env.MODE !== 'test' ? new CacheStorageImageStore() : undefined, fetchImage),
);

export const appImageCache = (): AppImageCacheManager => imageCacheSlot.get();
