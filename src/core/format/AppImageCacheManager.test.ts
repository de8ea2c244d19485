import { describe, expect, it } from 'vitest';

import { AppImageCacheManager, type CachedImage, IMAGE_CACHE_MAX, IMAGE_STALE_MS, type ImageStore } from './AppImageCacheManager';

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
  entriesRead = 0;
  async entries() {
    this.entriesRead++;
    return [...this.data].map(([url, v]) => ({ url, savedAt: v.savedAt }));
  }
}

function setup() {
  const store = new MapStore();
  const fetched: string[] = [];
  let clock = 1_000_000;
  let failing = false;
  let n = 0;
  const make = () =>
    new AppImageCacheManager(
      store,
      async (url) => {
        fetched.push(url);
        if (failing) throw new Error('offline');
        return new Blob([url], { type: 'image/png' });
      },
      () => clock,
      () => `blob:local/${++n}`,
    );
  return { store, fetched, make, tick: (ms: number) => (clock += ms), fail: (f: boolean) => (failing = f) };
}

describe('AppImageCacheManager', () => {
  it('downloads once; a later session reads the stored copy until it is 7 days old', async () => {
    const t = setup();
    expect(await t.make().resolve('https://cdn/a.png')).toMatch(/^blob:local/);
    t.tick(IMAGE_STALE_MS);
    await t.make().resolve('https://cdn/a.png');
    expect(t.fetched).toEqual(['https://cdn/a.png']);
    t.tick(1);
    await t.make().resolve('https://cdn/a.png');
    expect(t.fetched).toEqual(['https://cdn/a.png', 'https://cdn/a.png']);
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
    const urls = await Promise.all([m.resolve('u'), m.resolve('u'), m.resolve('u')]);
    expect(new Set(urls).size).toBe(1);
    expect(t.fetched).toEqual(['u']);
    expect(m.peek('u')).toBe(urls[0]);
  });

  it('keeps at most 500 entries, dropping the oldest', async () => {
    const t = setup();
    const m = t.make();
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
    const later = t.make();
    t.tick(1);
    await later.resolve('https://cdn/new.png');
    t.tick(1);
    await later.resolve('https://cdn/newer.png');
    expect(t.store.data.size).toBe(IMAGE_CACHE_MAX);
    expect([...t.store.data.keys()].slice(0, 2)).toEqual(['https://cdn/2.png', 'https://cdn/3.png']);
  });

  it('a failed download hands back the URL itself and stores nothing', async () => {
    const t = setup();
    t.fail(true);
    expect(await t.make().resolve('https://cdn/x.png')).toBe('https://cdn/x.png');
    expect(t.store.data.size).toBe(0);
  });
});
