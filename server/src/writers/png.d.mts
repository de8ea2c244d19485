export interface PngOptions {
  /** RGB triples in a row: the pixels are indices into it. */
  palette?: ArrayLike<number>;
  /** The deflate effort, 0–9. */
  level?: number;
}

export function encodePng(width: number, height: number, pixels: Uint8Array, options?: PngOptions): Buffer;
