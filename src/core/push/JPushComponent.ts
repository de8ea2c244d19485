// The push component. Notifications are not wired yet; start-up calls init once after consent.
import { log } from '@/core/log';
import { onTestReset } from '@/platform/slot';

let started = false;
onTestReset(() => {
  started = false;
});

export const JPushComponent = {
  get started(): boolean {
    return started;
  },

  /** Failures stay inside: they are printed, never thrown. */
  async init(): Promise<void> {
    if (started) return;
    started = true;
    log('JPushComponent', 'init');
  },
};
