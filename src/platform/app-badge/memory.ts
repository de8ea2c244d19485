import type { AppBadgePlatform } from './types';

/** Test stand-in: records every number set. */
export class MemoryAppBadge implements AppBadgePlatform {
  count = 0;
  readonly history: number[] = [];

  async set(count: number): Promise<void> {
    this.count = count;
    this.history.push(count);
  }
}
