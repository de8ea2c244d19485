import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { appImageCache } from '@/core/format/AppImageCacheManager';

import { showIfAtHand } from './shown';

/** The URL to show for `url` through the shared image cache; undefined until it is known. */
export function useCachedImage(url: string): string | undefined {
  const cache = appImageCache();
  const [resolved, setResolved] = useState<{ url: string; src: string } | undefined>(() => {
    const hit = cache.peek(url);
    return hit ? { url, src: hit } : undefined;
  });
  useEffect(() => {
    if (url === '') return;
    let alive = true;
    void cache.resolve(url).then((src) => {
      if (alive) setResolved({ url, src });
    });
    return () => {
      alive = false;
    };
  }, [url, cache]);
  return resolved?.url === url ? resolved.src : undefined;
}

export interface CachedImageSource {
  /** What the <img> renders with: the address already known in this session, else none. */
  src: string | undefined;
  /** The <img> the address is put on once the cache knows it. */
  ref: RefObject<HTMLImageElement | null>;
}

/**
 * `url` through the shared image cache, put on the <img> of `ref` without drawing the component
 * again once the cache answers: the avatars of a list cost no render each when their pictures come.
 * A picture at hand as its address is set shows at once (`showIfAtHand`).
 */
export function useCachedImageSource(url: string): CachedImageSource {
  const cache = appImageCache();
  const ref = useRef<HTMLImageElement>(null);
  // Only the first address is rendered, so a render never changes what the element shows.
  const [first] = useState(() => ({ url, src: cache.peek(url) }));
  const src = first.url === url ? first.src : undefined;
  useLayoutEffect(() => {
    if (src !== undefined) showIfAtHand(ref.current);
  }, [src]);
  useEffect(() => {
    if (url === '' || src !== undefined) return;
    let alive = true;
    void cache.resolve(url).then((resolved) => {
      if (!alive || !ref.current) return;
      ref.current.src = resolved;
      showIfAtHand(ref.current);
    });
    return () => {
      alive = false;
    };
  }, [url, src, cache]);
  return { src, ref };
}
