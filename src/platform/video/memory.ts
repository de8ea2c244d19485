// The video fake tests drive: clips of scripted lengths on a clock the test moves, a failing
// initialisation on request, and a record of the controllers it made.
import type { ThumbnailOptions, VideoController, VideoPlatform, VideoSource } from './types';

class MemoryVideoController implements VideoController {
  readonly element = null;
  initialized = false;
  isPlaying = false;
  released = false;
  looping = false;
  private at = 0;
  private wantPlay = false;
  private listeners = new Set<() => void>();

  constructor(
    readonly source: VideoSource,
    private readonly fake: MemoryVideo,
  ) {}

  async initialize(): Promise<void> {
    await Promise.resolve();
    if (this.fake.failInit) throw new Error('video could not be loaded');
    this.initialized = true;
    if (this.wantPlay) this.setPlaying(true);
  }

  private setPlaying(on: boolean) {
    if (this.isPlaying === on) return;
    this.isPlaying = on;
    this.listeners.forEach((l) => l());
  }

  play(): Promise<void> {
    this.wantPlay = true;
    if (this.initialized) this.setPlaying(true);
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.wantPlay = false;
    this.setPlaying(false);
    return Promise.resolve();
  }

  setLooping(on: boolean): void {
    this.looping = on;
  }

  position(): number {
    return this.at;
  }

  duration(): number {
    return this.initialized ? this.fake.durationOf(this.source) : 0;
  }

  aspectRatio(): number {
    return this.initialized ? 9 / 16 : 1;
  }

  onStateChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves a playing clip on; a looping one starts again at its end, another stops there. */
  tick(ms: number): void {
    if (!this.isPlaying) return;
    const d = this.duration();
    this.at += ms;
    if (d > 0 && this.at >= d) {
      if (this.looping) this.at %= d;
      else {
        this.at = d;
        this.setPlaying(false);
      }
    }
  }

  release(): Promise<void> {
    this.released = true;
    this.isPlaying = false;
    this.listeners.clear();
    return Promise.resolve();
  }
}

export class MemoryVideo implements VideoPlatform {
  /** Length in milliseconds by URL or file name; `defaultDurationMs` otherwise. */
  readonly durations = new Map<string, number>();
  defaultDurationMs = 10_000;
  failInit = false;
  readonly controllers: MemoryVideoController[] = [];

  durationOf(source: VideoSource): number {
    const key = 'url' in source ? source.url : source.file instanceof File ? source.file.name : '';
    return this.durations.get(key) ?? this.defaultDurationMs;
  }

  open(source: VideoSource): VideoController {
    const c = new MemoryVideoController(source, this);
    this.controllers.push(c);
    return c;
  }

  thumbnail(_file: Blob, _opts: ThumbnailOptions): Promise<Blob> {
    return Promise.resolve(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
  }

  /** Moves every playing clip on. */
  advance(ms: number): void {
    for (const c of this.controllers) if (!c.released) c.tick(ms);
  }
}
