import type { AudioPlayer, AudioPlayerPlatform, Remove } from './types';

/** A player tests drive: `end()` finishes the clip; what it was asked shows in the platform's log. */
export class MemoryAudioPlayer implements AudioPlayer {
  playing = false;
  disposed = false;
  url: string | undefined;
  private listeners = new Set<() => void>();
  private positionListeners = new Set<(ms: number) => void>();

  constructor(private readonly platform: MemoryAudioPlayerPlatform) {}

  async play(url: string): Promise<void> {
    if (this.disposed) throw new Error('player disposed');
    this.platform.log.push(`play ${url}`);
    if (this.platform.failNext) {
      this.platform.failNext = false;
      this.playing = false;
      throw new Error('cannot play');
    }
    await Promise.resolve();
    this.url = url;
    this.playing = true;
    this.platform.played.push(url);
  }

  async stop(): Promise<void> {
    this.platform.log.push('stop');
    await Promise.resolve();
    this.playing = false;
  }

  onComplete(listener: () => void): Remove {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPosition(listener: (ms: number) => void): Remove {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  /** The clip reached `ms`. */
  moveTo(ms: number): void {
    for (const l of [...this.positionListeners]) l(ms);
  }

  /** The clip ends by itself. */
  end(): void {
    this.playing = false;
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.platform.log.push('dispose');
    this.disposed = true;
    this.playing = false;
    this.listeners.clear();
    this.positionListeners.clear();
  }
}

export class MemoryAudioPlayerPlatform implements AudioPlayerPlatform {
  readonly players: MemoryAudioPlayer[] = [];
  /** Every URL that started, in order. */
  readonly played: string[] = [];
  /** Plays, stops and disposals in the order they were asked. */
  readonly log: string[] = [];
  failNext = false;

  create(): MemoryAudioPlayer {
    const p = new MemoryAudioPlayer(this);
    this.players.push(p);
    return p;
  }

  /** The next play of any player fails. */
  failNextPlay(): void {
    this.failNext = true;
  }
}
