// The one SVGA writer of the scripts and the stand-in, from the format's public description: a
// zlib-deflated protobuf MovieEntity {version, params, images, sprites}, shapes drawn by the player.
import { deflateSync } from 'node:zlib';

// Protobuf wire format: varints, 32-bit floats, length-delimited fields.
const varint = (n) => {
  const out = [];
  let v = n >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
};
const key = (field, wire) => varint((field << 3) | wire);
const bytesField = (field, bytes) => [...key(field, 2), ...varint(bytes.length), ...bytes];
const text = (field, s) => bytesField(field, [...Buffer.from(s, 'utf8')]);
const int = (field, n) => [...key(field, 0), ...varint(n)];
const float = (field, x) => {
  const b = Buffer.alloc(4);
  b.writeFloatLE(x);
  return [...key(field, 5), ...b];
};
const msg = (field, parts) => bytesField(field, parts.flat());

const color = (field, [r, g, b, a]) => msg(field, [float(1, r / 255), float(2, g / 255), float(3, b / 255), float(4, a)]);
const transform = (field, { a = 1, d = 1, tx = 0, ty = 0 }) => msg(field, [float(1, a), float(2, 0), float(3, 0), float(4, d), float(5, tx), float(6, ty)]);

/** An ellipse of radii `rx`, `ry` round (x, y) of the sprite's centre, filled with [r, g, b, alpha]. */
export const ellipse = (rx, ry, fill, x = 0, y = 0) => [int(1, 2), msg(4, [float(1, x), float(2, y), float(3, rx), float(4, ry)]), msg(10, [color(1, fill)])];

/** The outline of an ellipse of radii `rx`, `ry` round the sprite's centre: a line `width` wide in [r, g, b, alpha]. */
export const ring = (rx, ry, stroke, width) => [
  int(1, 2),
  msg(4, [float(1, 0), float(2, 0), float(3, rx), float(4, ry)]),
  msg(10, [color(2, stroke), float(3, width)]),
];

/** A rounded rectangle `w` × `h` (corner `r`) centred on the sprite's centre. */
export const rect = (w, h, r, fill) => [
  int(1, 1),
  msg(3, [float(1, -w / 2), float(2, -h / 2), float(3, w), float(4, h), float(5, r)]),
  msg(10, [color(1, fill)]),
];

/** One frame: where the sprite's box is, its alpha, and its shapes around the box's centre. */
export const frame = ({ x, y, w, h, alpha = 1, scale = 1, shapes = [] }) =>
  msg(2, [
    float(1, alpha),
    msg(2, [float(1, 0), float(2, 0), float(3, w), float(4, h)]),
    transform(3, { a: scale, d: scale, tx: x - (w * scale) / 2, ty: y - (h * scale) / 2 }),
    ...shapes.map((s) => msg(5, [...s, transform(11, { tx: w / 2, ty: h / 2 })])),
  ]);

/** A sprite of its frames; `imageKey` names the slot the app may fill (or a bitmap of `images`). */
export const sprite = (imageKey, frames) => msg(4, [text(1, imageKey), ...frames]);

/** The file's bytes. `images`: PNG bytes by image key, drawn by a sprite of that key unless the app replaces it. */
export function svgaMovie({ version = '2.0', width, height, fps, frames, sprites, images = {} }) {
  const bitmaps = Object.entries(images).map(([k, png]) => msg(3, [text(1, k), bytesField(2, [...png])]));
  const body = [text(1, version), msg(2, [float(1, width), float(2, height), int(3, fps), int(4, frames)]), ...bitmaps, ...sprites].flat();
  return deflateSync(Buffer.from(body));
}
