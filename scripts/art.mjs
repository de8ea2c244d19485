// Pictures for the generator scripts: a painter of signed-distance shapes onto PNGs.
import { encodePng } from '../server/src/writers/png.mjs';

/** An RGBA PNG of `pixel(x, y)` ([r, g, b, alpha 0–1]) sampled at each pixel's centre. */
function png(w, h, pixel) {
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      rgba.set([r, g, b, Math.round(a * 255)], (y * w + x) * 4);
    }
  }
  return encodePng(w, h, rgba);
}

// Shapes as signed distances; layers painted in order with one pixel of soft edge.
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
export const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
const hex = (s) => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];
export function paint(w, h, layers, background = null) {
  return png(w, h, (x, y) => {
    let [r, g, b] = background ? hex(background) : [255, 255, 255];
    let a = background ? 1 : 0;
    for (const [shape, colour] of layers) {
      const cover = Math.min(1, Math.max(0, 0.5 - shape(x, y)));
      if (cover === 0) continue;
      const [cr, cg, cb] = hex(colour);
      const na = cover + a * (1 - cover);
      r = (cr * cover + r * a * (1 - cover)) / na;
      g = (cg * cover + g * a * (1 - cover)) / na;
      b = (cb * cover + b * a * (1 - cover)) / na;
      a = na;
    }
    return [Math.round(r), Math.round(g), Math.round(b), a];
  });
}
