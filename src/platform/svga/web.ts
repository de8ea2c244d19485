// SVGA playback with svga-web, loaded on first use so screens without animations stay small. It
// decodes with a generated protobuf reader in a worker and evaluates no script text, so it runs
// under the app's content security policy (svgaplayerweb built its decoders with `Function`).
import type { SvgaAnimation, SvgaPlatform, SvgaPlayer, SvgaTextStyle } from './types';

type SvgaModule = typeof import('svga-web');
type VideoEntity = import('svga-web').VideoEntity;

let lib: Promise<SvgaModule> | undefined;
function load(): Promise<SvgaModule> {
  lib ??= import('svga-web');
  return lib;
}

class WebSvgaAnimation implements SvgaAnimation {
  readonly durationMs: number;
  constructor(
    readonly url: string,
    readonly video: VideoEntity,
  ) {
    this.durationMs = video.frames > 0 && video.FPS > 0 ? Math.round((video.frames / video.FPS) * 1000) : 0;
  }

  /** The size of a named sprite's box, for what is drawn into it. */
  slotSize(slot: string): { width: number; height: number } {
    const layout = this.video.sprites.find((s) => s.imageKey === slot)?.frames[0]?.layout;
    return { width: Math.max(1, Math.round(layout?.width ?? 200)), height: Math.max(1, Math.round(layout?.height ?? 60)) };
  }
}

class WebSvgaPlayer implements SvgaPlayer {
  private player: import('svga-web').Player | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private disposed = false;
  /** What plays now: slot fills go into its dynamic elements. */
  private current: WebSvgaAnimation | undefined;
  /** Pictures set before anything played: they fill the next animation played. */
  private readonly early = new Map<string, string>();

  constructor(private readonly container: HTMLDivElement) {}

  private playerOf(svga: SvgaModule): import('svga-web').Player {
    if (!this.player) {
      // The drawing keeps the file's own size; CSS fits it into the box, whole (aspect fit).
      const canvas = document.createElement('canvas');
      canvas.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block';
      this.container.appendChild(canvas);
      this.canvas = canvas;
      this.player = new svga.Player(canvas);
    }
    return this.player;
  }

  play(animation: SvgaAnimation, loops = 0): void {
    if (!(animation instanceof WebSvgaAnimation)) return;
    this.start(animation);
    void load().then(async (svga) => {
      if (this.disposed) return;
      const player = this.playerOf(svga);
      player.stop();
      player.set({ loop: loops === 0 ? true : loops });
      await player.mount(animation.video);
      if (!this.disposed && this.player === player) player.start();
    });
  }

  playOnce(animation: SvgaAnimation, onEnd: () => void): void {
    if (!(animation instanceof WebSvgaAnimation)) return;
    this.start(animation);
    void load().then(async (svga) => {
      if (this.disposed) return;
      const player = this.playerOf(svga);
      player.stop();
      player.set({ loop: 1 });
      let ended = false;
      player.$on(svga.EVENT_TYPES.END, () => {
        if (ended || this.disposed) return;
        ended = true;
        onEnd();
      });
      await player.mount(animation.video);
      if (!this.disposed && this.player === player) player.start();
    });
  }

  private start(animation: WebSvgaAnimation): void {
    this.current = animation;
    for (const [slot, url] of this.early) this.setImage(slot, url);
    this.early.clear();
  }

  setImage(slot: string, url: string): void {
    const animation = this.current;
    if (!animation) {
      this.early.set(slot, url);
      return;
    }
    // Drawn only once loaded; a picture that fails leaves the slot empty.
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      if (!this.disposed) animation.video.dynamicElements[slot] = { source: img, fit: 'contain' };
    };
    img.src = url;
  }

  setText(slot: string, style: SvgaTextStyle): void {
    const animation = this.current;
    if (!animation) return;
    const { width, height } = animation.slotSize(slot);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.font = `${style.bold ? 'bold ' : ''}${Math.round(height * 0.45)}px sans-serif`;
    ctx.fillStyle = style.white ? '#ffffff' : '#333333';
    ctx.textAlign = style.centred ? 'center' : 'left';
    ctx.textBaseline = 'middle';
    ctx.fillText(style.text, style.centred ? width / 2 : 0, height / 2, width);
    animation.video.dynamicElements[slot] = { source: canvas, fit: 'none' };
  }

  clear(): void {
    this.player?.clear();
  }

  dispose(): void {
    this.disposed = true;
    this.current = undefined;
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
