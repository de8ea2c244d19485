/*
 * Records each exit status asked for and ends nothing.
 */
import type { AppExit } from './types';

export class MemoryAppExit implements AppExit {
  readonly statuses: number[] = [];
  exit(status: number): void {
    this.statuses.push(status);
  }
}
