// The geometry of the recording ring: the sector that clips its progress disc and the head dot
// that runs with the arc's end.

/** An SVG path of the sector from `start` through `sweep` (radians, clockwise from the right) of the ellipse in w × h. */
export function pieSlicePath(w: number, h: number, start: number, sweep: number): string {
  const cx = w / 2;
  const cy = h / 2;
  const rx = w / 2;
  const ry = h / 2;
  const at = (a: number) => `${cx + rx * Math.cos(a)} ${cy + ry * Math.sin(a)}`;
  // A first sub-path from the centre to the top encloses nothing; the sector is the second.
  const lead = `M ${cx} ${cy} L ${cx} 0`;
  if (sweep <= 0) return lead;
  if (sweep >= 2 * Math.PI - 1e-9) {
    return `${lead} M ${at(start)} A ${rx} ${ry} 0 1 1 ${at(start + Math.PI)} A ${rx} ${ry} 0 1 1 ${at(start)} Z`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return `${lead} M ${at(start)} A ${rx} ${ry} 0 ${large} 1 ${at(start + sweep)} L ${cx} ${cy} Z`;
}

/** Top-left corner of the 8 × 8 head dot in the 98 × 98 ring for a value of 0 to 1. */
export function headDotOffset(value: number): { x: number; y: number } {
  const theta = (value * 360 * Math.PI) / 180 - Math.PI / 2;
  return { x: 45 + 48 * Math.cos(theta), y: 45 + 48 * Math.sin(theta) };
}

/** The whole seconds the ring's label shows: never the next second before it is reached. */
export const elapsedSeconds = (maxS: number, value: number): number => Math.trunc(maxS * value + 1e-9);

export const RING_START = (3 * Math.PI) / 2;
