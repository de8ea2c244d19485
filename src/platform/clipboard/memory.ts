import type { Clipboard } from './types';

/** Holds the last text; `failNext` makes the next write fail. For tests. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  failNext = false;
  async writeText(text: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('clipboard refused');
    }
    this.text = text;
  }
}
