/*
 * Runs the image cache on an in-memory store, a fake download and a clock moved by hand, so ages
 * and limits can be hit to the millisecond. Each `make()` builds a new manager over the same store
 * and so plays a new session: stored images survive, while the shown URLs and the index of
 * download times start empty. The lists of downloads and local copies reveal which way an image
 * was served. The header table checks the freshness calculation by itself.
 */
import { describe, expect, it } from 'vitest';

import { AppImageCacheManager, type CachedImage, httpFreshMs, IMAGE_CACHE_MAX, IMAGE_STALE_MS, type ImageStore } from './AppImageCacheManager';

/**
 * Has no `keyOf`, so the manager's index uses the URLs exactly as given.
 */
class MapStore implements ImageStore {
  readonly data = new Map<string, CachedImage>();
  async get(url: string) {
    return this.data.get(url);
  }
  async put(url: string, image: CachedImage) {
    this.data.set(url, image);
  }
  async delete(url: string) {
    this.data.delete(url);
  }
  /**
   * Counts full listings of the store, which the manager should need only once per session.
   */
  entriesRead = 0;
  async entries() {
    this.entriesRead++;
    return [...this.data].map(([url, v]) => ({ url, savedAt: v.savedAt }));
  }
}

/** `freshMs`: how long the browser's HTTP cache keeps each download fresh (0: it keeps none). */
function setup(freshMs = 0) {
  const store = new MapStore();
  const fetched: string[] = [];
  const copies: string[] = [];
  let clock = 1_000_000;
  let failing = false;
  const make = () =>
    new AppImageCacheManager(
      store,
      async (url) => {
        // Recorded before the failure check, so a failed attempt counts as a download too.
        fetched.push(url);
        if (failing) throw new Error('offline');
        return { blob: new Blob([url], { type: 'image/png' }), httpFreshMs: freshMs };
      },
      () => clock,
      () => {
        // Numbered addresses show both how many copies were made and which one was handed out.
        copies.push(`blob:local/${copies.length + 1}`);
        return copies.at(-1)!;
      },
    );
  return { store, fetched, copies, make, tick: (ms: number) => (clock += ms), fail: (f: boolean) => (failing = f) };
}

describe('AppImageCacheManager', () => {
  it('downloads once; a later session reads the stored copy until it is 7 days old', async () => {
    const t = setup();
    expect(await t.make().resolve('https://cdn/a.png')).toMatch(/^blob:local/);
    // An age of exactly 7 days still passes, as the limit is inclusive; the single millisecond
    // added later makes the copy stale.
    t.tick(IMAGE_STALE_MS);
    await t.make().resolve('https://cdn/a.png');
    expect(t.fetched).toEqual(['https://cdn/a.png']);
    t.tick(1);
    await t.make().resolve('https://cdn/a.png');
    expect(t.fetched).toEqual(['https://cdn/a.png', 'https://cdn/a.png']);
  });

  it('shows a download the browser keeps fresh by its own address, with no copy; past that, by a copy of the stored image', async () => {
    const day = 86_400_000;
    const t = setup(day);
    const url = 'https://cdn/a.png';
    const first = t.make();
    expect(await first.resolve(url)).toBe(url);
    expect(await first.resolve(url)).toBe(url);
    expect(first.peek(url)).toBe(url);
    // Freshness ends at download time plus one day, exclusive: one millisecond before, the address
    // itself is used; at the full day, a copy is. Each check needs a new manager, because the
    // first one remembers the address it already showed.
    t.tick(day - 1);
    expect(await t.make().resolve(url)).toBe(url);
    t.tick(1);
    expect(await t.make().resolve(url)).toBe('blob:local/1');
    // Fetched once, then served from the cache: the browser's, then the stored copy.
    expect(t.fetched).toEqual([url]);
    expect(t.copies).toEqual(['blob:local/1']);
  });

  it('forgets a picture a closing list showed: the next showing downloads it again', async () => {
    const t = setup();
    const m = t.make();
    await m.resolve('https://cdn/a.png');
    await m.resolve('https://cdn/b.png');
    await m.forget('https://cdn/a.png');
    expect(m.peek('https://cdn/a.png')).toBeUndefined();
    expect([...t.store.data.keys()]).toEqual(['https://cdn/b.png']);
    await m.resolve('https://cdn/a.png');
    expect(t.fetched).toEqual(['https://cdn/a.png', 'https://cdn/b.png', 'https://cdn/a.png']);
  });

  it('asks once for an image wanted by many rows at the same time', async () => {
    const t = setup();
    const m = t.make();
    // The second and third calls arrive while the first download is pending and get its promise.
    // Once it settles, the result is remembered and `peek` can answer without waiting.
    const urls = await Promise.all([m.resolve('u'), m.resolve('u'), m.resolve('u')]);
    expect(new Set(urls).size).toBe(1);
    expect(t.fetched).toEqual(['u']);
    expect(m.peek('u')).toBe(urls[0]);
  });

  it('keeps at most 500 entries, dropping the oldest', async () => {
    const t = setup();
    const m = t.make();
    // Runs 501 times, from 0 to 500, so the last image pushes out exactly one. The tick gives each
    // image its own download time, which makes "oldest" unambiguous.
    for (let i = 0; i <= IMAGE_CACHE_MAX; i++) {
      t.tick(1);
      await m.resolve(`https://cdn/${i}.png`);
    }
    expect(t.store.data.size).toBe(IMAGE_CACHE_MAX);
    expect(t.store.data.has('https://cdn/0.png')).toBe(false);
    expect(t.store.data.has(`https://cdn/${IMAGE_CACHE_MAX}.png`)).toBe(true);
    // The stored entries are listed once per session, not again after every download.
    expect(t.store.entriesRead).toBe(1);
  });

  it('keeps counting entries stored by an earlier session', async () => {
    const t = setup();
    const first = t.make();
    for (let i = 0; i < IMAGE_CACHE_MAX; i++) {
      t.tick(1);
      await first.resolve(`https://cdn/${i}.png`);
    }
    // Starts without an index and builds it from the store at its first download. Of the 501
    // entries then found, 0.png goes; newer.png then pushes out 1.png, leaving 2.png as the
    // oldest.
    const later = t.make();
    t.tick(1);
    await later.resolve('https://cdn/new.png');
    t.tick(1);
    await later.resolve('https://cdn/newer.png');
    expect(t.store.data.size).toBe(IMAGE_CACHE_MAX);
    expect([...t.store.data.keys()].slice(0, 2)).toEqual(['https://cdn/2.png', 'https://cdn/3.png']);
  });

  // Expected values are in milliseconds. A max-age of 600 s at age 100 s leaves 500 s, so 500000;
  // no-store wins over a max-age beside it; Expires counts from the answer's own Date, here one
  // hour.
  it.each([
    ['max-age', { 'cache-control': 'public, max-age=86400' }, 86_400_000],
    ['max-age less its age', { 'cache-control': 'max-age=600', age: '100' }, 500_000],
    ['no-store', { 'cache-control': 'no-store, max-age=600' }, 0],
    ['no-cache', { 'cache-control': 'no-cache' }, 0],
    ['Expires after Date', { expires: 'Thu, 01 Jan 2026 01:00:00 GMT', date: 'Thu, 01 Jan 2026 00:00:00 GMT' }, 3_600_000],
    ['nothing said', {}, 0],
  ])('the HTTP cache keeps an answer with %s fresh for its time', (_name, headers, ms) => {
    expect(httpFreshMs(new Headers(headers), Date.parse('2026-01-01T00:00:00Z'))).toBe(ms);
  });

  // The failure is caught inside the manager, so callers get a usable address instead of a
  // rejection. It is not remembered as shown either, so a later call tries the download again.
  it('a failed download hands back the URL itself and stores nothing', async () => {
    const t = setup();
    t.fail(true);
    expect(await t.make().resolve('https://cdn/x.png')).toBe('https://cdn/x.png');
    expect(t.store.data.size).toBe(0);
  });
});
