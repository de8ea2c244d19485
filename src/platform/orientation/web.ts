import { log } from '@/base/log';

import type { OrientationLock } from './types';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** The Screen Orientation API where the browser allows it (installed apps, full screen); a no-op elsewhere. */
export class WebOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (!orientation?.lock) return;
    try {
      await orientation.lock('portrait');
    } catch (e) {
      // Ordinary browser tabs refuse the lock; the layout is portrait anyway.
      log('orientation', 'portrait lock refused', e instanceof Error ? e.name : String(e));
    }
  }
}
