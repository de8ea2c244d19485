import type { AudioPlayer, AudioPlayerPlatform, PlayerState, Remove } from './types';

interface PendingStart {
  resolve: () => void;
  reject: (e: Error) => void;
}

/** A player tests drive: `end()` finishes the clip; what it was asked shows in the platform's log. */
export class MemoryAudioPlayer implements AudioPlayer {
  playing = false;
  disposed = false;
  url: string | undefined;
  private listeners = new Set<() => void>();
  private positionListeners = new Set<(ms: number) => void>();
  private stateListeners = new Set<(state: PlayerState) => void>();

  constructor(private readonly platform: MemoryAudioPlayerPlatform) {}

  private report(state: PlayerState): void {
    for (const l of [...this.stateListeners]) l(state);
  }

  async play(url: string): Promise<void> {
    if (this.disposed) throw new Error('player disposed');
    this.platform.log.push(`play ${url}`);
    if (this.platform.failNext) {
      this.platform.failNext = false;
      this.playing = false;
      throw new Error('cannot play');
    }
    if (this.playing) {
      this.playing = false;
      this.report('stopped');
    }
    if (this.platform.holding) await new Promise<void>((resolve, reject) => this.platform.pending.push({ resolve, reject }));
    else await Promise.resolve();
    if (this.disposed) throw new Error('player disposed');
    this.url = url;
    this.playing = true;
    this.platform.played.push(url);
    this.report('playing');
  }

  async stop(): Promise<void> {
    this.platform.log.push('stop');
    await Promise.resolve();
    const was = this.playing;
    this.playing = false;
    if (was) this.report('stopped');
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

  onState(listener: (state: PlayerState) => void): Remove {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** The clip ends by itself. */
  end(): void {
    this.playing = false;
    this.report('completed');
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
    this.stateListeners.clear();
  }
}

export class MemoryAudioPlayerPlatform implements AudioPlayerPlatform {
  readonly players: MemoryAudioPlayer[] = [];
  /** Every URL that started, in order. */
  readonly played: string[] = [];
  /** Plays, stops and disposals in the order they were asked. */
  readonly log: string[] = [];
  failNext = false;
  /** While set, a play waits for `startPending()` or `failPending()`. */
  holding = false;
  readonly pending: PendingStart[] = [];

  create(): MemoryAudioPlayer {
    const p = new MemoryAudioPlayer(this);
    this.players.push(p);
    return p;
  }

  /** The next play of any player fails. */
  failNextPlay(): void {
    this.failNext = true;
  }

  /** Plays wait until the test starts (or fails) them. */
  holdStarts(): void {
    this.holding = true;
  }

  /** The oldest waiting play starts; resolves once its caller has seen it. */
  async startPending(): Promise<void> {
    this.pending.shift()?.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }

  /** The oldest waiting play fails. */
  async failPending(): Promise<void> {
    this.pending.shift()?.reject(new Error('cannot play'));
    await new Promise((r) => setTimeout(r, 0));
  }
}
