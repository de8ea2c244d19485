// SVGA playback with svga-web, loaded on first use so screens without animations stay small. It
// decodes with a generated protobuf reader in a worker and evaluates no script text, so it runs
// under the app's content security policy (svgaplayerweb built its decoders with `Function`).
import type { SvgaAnimation, SvgaPlatform, SvgaPlayer } from './types';

type SvgaModule = typeof import('svga-web');
type VideoEntity = import('svga-web').VideoEntity;

let lib: Promise<SvgaModule> | undefined;
function load(): Promise<SvgaModule> {
  lib ??= import('svga-web');
  return lib;
}

class WebSvgaAnimation implements SvgaAnimation {
  constructor(
    readonly url: string,
    readonly video: VideoEntity,
  ) {}
}

class WebSvgaPlayer implements SvgaPlayer {
  private player: import('svga-web').Player | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private disposed = false;

  constructor(private readonly container: HTMLDivElement) {}

  play(animation: SvgaAnimation, loops = 0): void {
    if (!(animation instanceof WebSvgaAnimation)) return;
    void load().then(async (svga) => {
      if (this.disposed) return;
      if (!this.player) {
        // The drawing keeps the file's own size; CSS fits it into the box, whole (aspect fit).
        const canvas = document.createElement('canvas');
        canvas.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block';
        this.container.appendChild(canvas);
        this.canvas = canvas;
        this.player = new svga.Player(canvas);
      }
      const player = this.player;
      player.stop();
      player.set({ loop: loops === 0 ? true : loops });
      await player.mount(animation.video);
      if (!this.disposed && this.player === player) player.start();
    });
  }

  clear(): void {
    this.player?.clear();
  }

  dispose(): void {
    this.disposed = true;
    this.player?.destroy();
    this.player = undefined;
    this.canvas?.remove();
    this.canvas = undefined;
  }
}

/**
 * Whether the bytes start as an SVGA 2 file (a zlib stream). The parser's worker throws on
 * anything else and never answers, so other bytes are refused before they reach it.
 */
export function looksLikeSvga(data: ArrayBuffer): boolean {
  const b = new Uint8Array(data, 0, Math.min(2, data.byteLength));
  return b.length === 2 && (b[0] & 0x0f) === 8 && ((b[0] << 8) | b[1]) % 31 === 0;
}

export class WebSvga implements SvgaPlatform {
  async decode(url: string): Promise<SvgaAnimation> {
    const svga = await load();
    const data = await new svga.Downloader().get(url).catch(() => {
      throw new Error('svga download failed');
    });
    if (!looksLikeSvga(data)) throw new Error('not an SVGA 2 file');
    const video = await new svga.Parser().do(data);
    return new WebSvgaAnimation(url, video);
  }

  createPlayer(container: HTMLDivElement): SvgaPlayer {
    return new WebSvgaPlayer(container);
  }
}
