/** A decoded SVGA animation, ready to hand to a player. */
export interface SvgaAnimation {
  readonly url: string;
  /** One pass of the clip; 0 when unknown. */
  readonly durationMs?: number;
}

/** How a text slot is painted. */
export interface SvgaTextStyle {
  text: string;
  centred?: boolean;
  white?: boolean;
  bold?: boolean;
}

/** Plays one animation at a time inside a container element. */
export interface SvgaPlayer {
  /** Plays `animation`; `loops` 0 repeats for ever. */
  play(animation: SvgaAnimation, loops?: number): void;
  /** Plays `animation` once; `onEnd` is called once when it has played (not after `clear` or `dispose`). */
  playOnce(animation: SvgaAnimation, onEnd: () => void): void;
  /** Shows the picture at `url` in the clip's image slot `slot` (of the next clip played when none plays yet); a picture that fails to load leaves the clip's own. */
  setImage(slot: string, url: string): void;
  /** Paints a text over the clip's slot `slot`. */
  setText(slot: string, style: SvgaTextStyle): void;
  /** Stops and removes what is drawn. */
  clear(): void;
  dispose(): void;
}

export interface SvgaPlatform {
  /** Downloads and decodes the SVGA file at `url`. */
  decode(url: string): Promise<SvgaAnimation>;
  createPlayer(container: HTMLDivElement): SvgaPlayer;
}
