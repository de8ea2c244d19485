import { useEffect, useState } from 'react';

import { appImageCache } from '@/core/format/AppImageCacheManager';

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
