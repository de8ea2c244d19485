/** A decoded SVGA animation, ready to hand to a player. */
export interface SvgaAnimation {
  readonly url: string;
}

/** Plays one animation at a time inside a container element. */
export interface SvgaPlayer {
  /** Plays `animation`; `loops` 0 repeats for ever. */
  play(animation: SvgaAnimation, loops?: number): void;
  /** Stops and removes what is drawn. */
  clear(): void;
  dispose(): void;
}

export interface SvgaPlatform {
  /** Downloads and decodes the SVGA file at `url`. */
  decode(url: string): Promise<SvgaAnimation>;
  createPlayer(container: HTMLDivElement): SvgaPlayer;
}
