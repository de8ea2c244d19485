import type { BackButton } from './types';

/** A back key that tests press. */
export class MemoryBackButton implements BackButton {
  private handlers: (() => void)[] = [];
  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  /** Presses the key: the newest handler gets it. */
  press(): void {
    this.handlers[this.handlers.length - 1]?.();
  }
}
