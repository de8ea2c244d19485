import { log } from '@/base/log';

import type { ScreenAwake } from './types';

interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/** The Screen Wake Lock API; the browser drops the lock when the page hides, so it is taken again on return. */
export class WebScreenAwake implements ScreenAwake {
  isOn = false;
  private sentinel: Sentinel | null = null;
  private readonly onVisible = () => {
    if (this.isOn && document.visibilityState === 'visible') void this.acquire();
  };

  keepOn(on: boolean): void {
    if (on === this.isOn) return;
    this.isOn = on;
    if (on) {
      document.addEventListener('visibilitychange', this.onVisible);
      void this.acquire();
    } else {
      document.removeEventListener('visibilitychange', this.onVisible);
      const s = this.sentinel;
      this.sentinel = null;
      s?.release().catch(() => {});
    }
  }

  private async acquire(): Promise<void> {
    const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (!api || this.sentinel) return;
    try {
      const s = await api.request('screen');
      if (this.isOn) this.sentinel = s;
      else await s.release();
    } catch (e) {
      // Refused without a user gesture or in a hidden tab; the next return to the page tries again.
      log('screen-awake', 'wake lock refused', e instanceof Error ? e.name : String(e));
    }
  }
}
