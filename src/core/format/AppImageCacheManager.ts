// The cache of downloaded avatar and frame images: kept in Cache Storage under
// "image_cache_key", fetched again after 7 days, at most 500 entries (the oldest go first).
import { isAppMediaOrigin } from '@/core/security/mediaUrl';
import { createSlot } from '@/platform/slot';

export interface CachedImage {
  blob: Blob;
  /** When it was downloaded, epoch ms. */
  savedAt: number;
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

export type ImageFetcher = (url: string) => Promise<Blob>;

export const IMAGE_CACHE_KEY = 'image_cache_key';
export const IMAGE_STALE_MS = 7 * 24 * 3_600_000;
export const IMAGE_CACHE_MAX = 500;

export class AppImageCacheManager {
  /** Object URLs made in this session, so a list scrolled back shows its images at once. */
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
   * A URL that shows the image: a local copy when one could be kept, else `url` itself
   * (the image element then loads it, and reports its failure, as usual).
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
      let blob: Blob;
      if (hit && this.now() - hit.savedAt <= IMAGE_STALE_MS) {
        blob = hit.blob;
      } else {
        blob = await this.fetchBlob(url);
        const savedAt = this.now();
        await this.store.put(url, { blob, savedAt });
        await this.evict(url, savedAt);
      }
      const local = this.toObjectUrl(blob);
      this.shown.set(url, local);
      return local;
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

/** Cache Storage of the browser; the download time rides in a response header. */
export class CacheStorageImageStore implements ImageStore {
  private cache: Promise<Cache> | undefined;
  private open(): Promise<Cache> {
    this.cache ??= caches.open(IMAGE_CACHE_KEY);
    return this.cache;
  }
  async get(url: string): Promise<CachedImage | undefined> {
    const r = await (await this.open()).match(url);
    if (!r) return undefined;
    return { blob: await r.blob(), savedAt: Number(r.headers.get('x-saved-at') ?? 0) };
  }
  async put(url: string, image: CachedImage): Promise<void> {
    const headers = { 'content-type': image.blob.type || 'image/*', 'x-saved-at': String(image.savedAt) };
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

async function fetchImage(url: string): Promise<Blob> {
  if (!isAppMediaOrigin(url)) throw new Error('not a host of the app');
  const r = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  const blob = await r.blob();
  if (!blob.type.startsWith('image/') && blob.type !== 'application/octet-stream') throw new Error('not an image');
  return blob;
}

const browserCache = typeof caches !== 'undefined' && typeof window !== 'undefined' && window.isSecureContext;

/** Tests and pages without Cache Storage show images straight from their URLs. */
export const imageCacheSlot = createSlot<AppImageCacheManager>(
  'imageCache',
  () => new AppImageCacheManager(browserCache && import.meta.env.MODE !== 'test' ? new CacheStorageImageStore() : undefined, fetchImage),
);

export const appImageCache = (): AppImageCacheManager => imageCacheSlot.get();
