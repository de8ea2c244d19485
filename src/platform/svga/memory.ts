import type { SvgaAnimation, SvgaPlatform, SvgaPlayer } from './types';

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
  private pending: Pending[] = [];

  decode(url: string): Promise<SvgaAnimation> {
    this.decodes.push(url);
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
    const p = new MemorySvgaPlayer();
    this.players.push(p);
    return p;
  }
}

export class MemorySvgaPlayer implements SvgaPlayer {
  playing: SvgaAnimation | undefined;
  disposed = false;
  play(animation: SvgaAnimation): void {
    this.playing = animation;
  }
  clear(): void {
    this.playing = undefined;
  }
  dispose(): void {
    this.playing = undefined;
    this.disposed = true;
  }
}
