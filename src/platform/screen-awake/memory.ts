import type { ScreenAwake } from './types';

/** Remembers the switch; for tests. */
export class MemoryScreenAwake implements ScreenAwake {
  isOn = false;
  keepOn(on: boolean): void {
    this.isOn = on;
  }
}
