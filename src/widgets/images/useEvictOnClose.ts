import { useEffect, useRef } from 'react';

import { appImageCache } from '@/core/format/AppImageCacheManager';

/**
 * Evicts the pictures a list shows from the image cache when the list goes (a covered list keeps
 * them). `urls` is read at that moment.
 */
export function useEvictOnClose(urls: () => readonly string[]): void {
  const latest = useRef(urls);
  useEffect(() => {
    latest.current = urls;
  });
  useEffect(
    () => () => {
      const cache = appImageCache();
      for (const url of new Set(latest.current())) void cache.forget(url);
    },
    [],
  );
}
