import type { BackButton } from './types';

/** A back key that tests press. Like the native plugin, a press reaches every listener. */
export class MemoryBackButton implements BackButton {
  private handlers: (() => void)[] = [];
  onBack(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  /** Presses the key once. */
  press(): void {
    for (const h of [...this.handlers]) h();
  }
  /** How many listeners the key has (the app keeps exactly one). */
  get listenerCount(): number {
    return this.handlers.length;
  }
}
