import type { SvgaAnimation, SvgaPlatform, SvgaPlayer, SvgaTextStyle } from './types';

export interface MemorySvgaOptions {
  /** Decodes finish by themselves after this time (ms) instead of waiting for `finish`. */
  decodeMs?: number;
  /** A clip played once ends after this time (ms); never when not set. */
  clipMs?: number;
  /** The length decoded clips say they have (ms); `clipMs` unless given. */
  durationMs?: number;
}

interface Pending {
  url: string;
  resolve: (a: SvgaAnimation) => void;
  reject: (e: Error) => void;
}

/** Test stand-in: decodes finish when the test says so, players record what they play. */
export class MemorySvga implements SvgaPlatform {
  /** Every decode asked for, in order. */
  readonly decodes: string[] = [];
  readonly players: MemorySvgaPlayer[] = [];
  /** Urls whose decode fails. */
  readonly failing = new Set<string>();
  private pending: Pending[] = [];

  constructor(readonly options: MemorySvgaOptions = {}) {}

  decode(url: string): Promise<SvgaAnimation> {
    this.decodes.push(url);
    const { decodeMs, clipMs, durationMs } = this.options;
    if (decodeMs !== undefined) {
      return new Promise((resolve, reject) =>
        setTimeout(() => (this.failing.has(url) ? reject(new Error('decode failed')) : resolve({ url, durationMs: durationMs ?? clipMs ?? 0 })), decodeMs),
      );
    }
    return new Promise((resolve, reject) => this.pending.push({ url, resolve, reject }));
  }

  /** Completes the oldest open decode of `url`. */
  finish(url: string): void {
    const i = this.pending.findIndex((p) => p.url === url);
    if (i < 0) throw new Error(`no decode of ${url} is open`);
    const [p] = this.pending.splice(i, 1);
    p.resolve({ url });
  }

  fail(url: string): void {
    const i = this.pending.findIndex((p) => p.url === url);
    if (i < 0) throw new Error(`no decode of ${url} is open`);
    const [p] = this.pending.splice(i, 1);
    p.reject(new Error('decode failed'));
  }

  createPlayer(): SvgaPlayer {
    const p = new MemorySvgaPlayer(this.options.clipMs);
    this.players.push(p);
    return p;
  }
}

export class MemorySvgaPlayer implements SvgaPlayer {
  playing: SvgaAnimation | undefined;
  disposed = false;
  /** Slot fills, in order: image urls and texts. */
  readonly images = new Map<string, string>();
  readonly texts = new Map<string, SvgaTextStyle>();
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly clipMs?: number) {}

  play(animation: SvgaAnimation): void {
    this.playing = animation;
  }
  playOnce(animation: SvgaAnimation, onEnd: () => void): void {
    this.playing = animation;
    if (this.clipMs === undefined) return;
    this.endTimer = setTimeout(() => {
      this.playing = undefined;
      onEnd();
    }, this.clipMs);
  }
  setImage(slot: string, url: string): void {
    this.images.set(slot, url);
  }
  setText(slot: string, style: SvgaTextStyle): void {
    this.texts.set(slot, style);
  }
  clear(): void {
    clearTimeout(this.endTimer);
    this.playing = undefined;
  }
  dispose(): void {
    clearTimeout(this.endTimer);
    this.playing = undefined;
    this.disposed = true;
  }
}
