import type { OrientationLock } from './types';

export class MemoryOrientationLock implements OrientationLock {
  locked = false;
  /** How many times the lock was asked for. */
  requests = 0;
  async lockPortrait(): Promise<void> {
    this.requests += 1;
    this.locked = true;
  }
}
