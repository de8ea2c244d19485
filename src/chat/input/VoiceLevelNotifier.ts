// The sound level of a running recording, from the recorder to the level panel of the input bar.

export class VoiceLevelNotifier {
  private level = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.level;
  }

  /** Stores the level and tells every listener, also when it is unchanged. */
  setValue(level: number): void {
    this.level = level;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
