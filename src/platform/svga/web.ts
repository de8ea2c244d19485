// SVGA playback with svgaplayerweb, loaded on first use so screens without animations stay small.
import type { SvgaAnimation, SvgaPlatform, SvgaPlayer } from './types';

type SvgaModule = typeof import('svgaplayerweb');
type VideoEntity = import('svgaplayerweb').VideoEntity;

let lib: Promise<SvgaModule> | undefined;
function load(): Promise<SvgaModule> {
  lib ??= import('svgaplayerweb').then((m) => ((m as { default?: SvgaModule }).default ?? m) as SvgaModule);
  return lib;
}

class WebSvgaAnimation implements SvgaAnimation {
  constructor(
    readonly url: string,
    readonly video: VideoEntity,
  ) {}
}

class WebSvgaPlayer implements SvgaPlayer {
  private player: import('svgaplayerweb').Player | undefined;
  private disposed = false;

  constructor(private readonly container: HTMLDivElement) {}

  play(animation: SvgaAnimation, loops = 0): void {
    if (!(animation instanceof WebSvgaAnimation)) return;
    void load().then((svga) => {
      if (this.disposed) return;
      this.player ??= new svga.Player(this.container);
      this.player.loops = loops;
      this.player.setContentMode('AspectFit');
      this.player.setVideoItem(animation.video);
      this.player.startAnimation();
    });
  }

  clear(): void {
    this.player?.stopAnimation(true);
    this.player?.clear();
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
    this.player = undefined;
  }
}

export class WebSvga implements SvgaPlatform {
  async decode(url: string): Promise<SvgaAnimation> {
    const svga = await load();
    const parser = new svga.Parser();
    const video = await new Promise<VideoEntity>((resolve, reject) => parser.load(url, resolve, (e) => reject(e ?? new Error('svga decode failed'))));
    return new WebSvgaAnimation(url, video);
  }

  createPlayer(container: HTMLDivElement): SvgaPlayer {
    return new WebSvgaPlayer(container);
  }
}
