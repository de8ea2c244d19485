/** Encoded protobuf pieces. */
export type Parts = number[];
/** [r, g, b] in 0–255 and alpha in 0–1. */
export type Fill = readonly [number, number, number, number];

export function ellipse(rx: number, ry: number, fill: Fill, x?: number, y?: number): Parts[];
export function rect(w: number, h: number, r: number, fill: Fill): Parts[];
/**
 * `x`, `y` place the box's centre, and scaling keeps it there: x 100, w 40, scale 0.5 puts the
 * left edge at 90.
 */
export function frame(f: { x: number; y: number; w: number; h: number; alpha?: number; scale?: number; shapes?: Parts[][] }): Parts;
export function sprite(imageKey: string, frames: Parts[]): Parts;
export function svgaMovie(m: {
  version?: string;
  width: number;
  height: number;
  fps: number;
  /**
   * Written as given, without a check against the frames each sprite holds.
   */
  frames: number;
  sprites: Parts[];
  images?: Record<string, Uint8Array>;
}): Buffer;
