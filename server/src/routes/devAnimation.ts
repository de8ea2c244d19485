// A sample SVGA file for the gallery and the end-to-end tests: an avatar frame of pink and gold dots
// that pulse round a ring. SVGA 2 is a zlib-deflated protobuf "MovieEntity"; the few fields the
// sample needs are written by hand here (field numbers of the published svga.proto).
import { deflateSync } from 'node:zlib';

const varint = (n: number): number[] => {
  const out: number[] = [];
  let v = n >>> 0;
  while (v > 127) {
    out.push((v & 127) | 128);
    v >>>= 7;
  }
  out.push(v);
  return out;
};
const key = (field: number, wire: number) => varint((field << 3) | wire);
const float = (field: number, v: number): number[] => {
  const b = Buffer.alloc(4);
  b.writeFloatLE(v);
  return [...key(field, 5), ...b];
};
const int = (field: number, v: number) => [...key(field, 0), ...varint(v)];
const bytes = (field: number, b: readonly number[]) => [...key(field, 2), ...varint(b.length), ...b];
const text = (field: number, s: string) => bytes(field, [...Buffer.from(s, 'utf8')]);

const SIZE = 396;
const FRAMES = 24;
const DOTS = 12;
const ELLIPSE = 2;

function color(r: number, g: number, b: number): number[] {
  return [...float(1, r), ...float(2, g), ...float(3, b), ...float(4, 1)];
}

/** One dot: its own sprite, whose alpha pulses a step behind the dot before it. */
function dotSprite(i: number): number[] {
  const angle = (i / DOTS) * Math.PI * 2;
  const cx = SIZE / 2 + Math.cos(angle) * 176;
  const cy = SIZE / 2 + Math.sin(angle) * 176;
  const fill = i % 2 === 0 ? color(1, 0.37, 0.64) : color(1, 0.84, 0.42);
  const shape = [...int(1, ELLIPSE), ...bytes(4, [...float(1, cx), ...float(2, cy), ...float(3, 11), ...float(4, 11)]), ...bytes(10, bytes(1, fill))];
  const identity = [...float(1, 1), ...float(4, 1)];
  const frames: number[] = [];
  for (let f = 0; f < FRAMES; f++) {
    const phase = (f / FRAMES + i / DOTS) % 1;
    const alpha = 0.35 + 0.65 * Math.abs(Math.cos(phase * Math.PI));
    const layout = [...float(3, SIZE), ...float(4, SIZE)];
    frames.push(...bytes(2, [...float(1, alpha), ...bytes(2, layout), ...bytes(3, identity), ...bytes(5, shape)]));
  }
  return bytes(4, [...text(1, `dot${i}`), ...frames]);
}

export function sampleFrameSvga(): Buffer {
  const params = [...float(1, SIZE), ...float(2, SIZE), ...int(3, 24), ...int(4, FRAMES)];
  const sprites: number[] = [];
  for (let i = 0; i < DOTS; i++) sprites.push(...dotSprite(i));
  return deflateSync(Buffer.from([...text(1, '2.0.0'), ...bytes(2, params), ...sprites]));
}
