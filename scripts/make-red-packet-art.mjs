// Writes the red-packet art: the envelope with its open button and opened, the detail page's top,
// the small packet icon and the crown of the luckiest share (PNG from simple shapes).
// Run: node scripts/make-red-packet-art.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const out = (p) => new URL(`../public/${p}`, import.meta.url);

// PNG: RGBA rows, each with filter byte 0, deflated; chunks carry a CRC-32.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      raw.set([r, g, b, Math.round(a * 255)], y * (w * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

// Shapes as signed distances; layers painted in order with one pixel of soft edge.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
const hex = (s) => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];
function paint(w, h, layers, background = null) {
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

const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  // Distance sign only matters at the edge: the largest of the three half-planes.
  const edge = (px, py, qx, qy) => {
    const nx = qy - py;
    const ny = px - qx;
    const l = Math.hypot(nx, ny);
    return ((x - px) * nx + (y - py) * ny) / l;
  };
  return Math.max(edge(ax, ay, bx, by), edge(bx, by, cx, cy), edge(cx, cy, ax, ay));
};

const RED = '#f2533f';
const DEEP = '#d93a2b';
const GOLD = '#f8d27a';
const AMBER = '#e9a93c';

// The lower card: the body under a curved flap; the open one carries the round gold button.
const body = roundRect(0, 0, 300, 260, 18);
const flap = ellipse(150, -40, 230, 140);
const files = {
  'assets/images/red_big_open.png': paint(300, 260, [
    [body, RED],
    [(x, y) => Math.max(body(x, y), flap(x, y)), DEEP],
    [circle(150, 98, 50), AMBER],
    [circle(150, 98, 44), GOLD],
    [ring(150, 98, 30, 5), AMBER],
  ]),
  'assets/images/red_big.png': paint(300, 260, [
    [body, RED],
    [(x, y) => Math.max(body(x, y), ellipse(150, -70, 230, 120)(x, y)), DEEP],
    [roundRect(110, 150, 190, 160, 5), '#f7a08f'],
  ]),
  // The detail page's top: red with a rounded lower edge.
  'assets/images/red_big_top.png': paint(750, 220, [[union(roundRect(0, 0, 750, 120, 0), ellipse(375, 60, 560, 150)), RED]]),
  'assets/images/red_big_pin.png': paint(48, 48, [
    [roundRect(8, 4, 40, 44, 6), RED],
    [(x, y) => Math.max(roundRect(8, 4, 40, 44, 6)(x, y), ellipse(24, 4, 20, 14)(x, y)), DEEP],
    [circle(24, 20, 6), GOLD],
  ]),
  'assets/images/red_crown.png': paint(40, 40, [
    [
      union(
        roundRect(7, 26, 33, 33, 2),
        triangle(7, 27, 7, 11, 20, 27),
        triangle(7, 27, 20, 8, 33, 27),
        triangle(33, 27, 33, 11, 20, 27),
        circle(7, 10, 3),
        circle(20, 7, 3),
        circle(33, 10, 3),
      ),
      '#f5b21b',
    ],
    [circle(20, 21, 2.5), '#fff3c4'],
  ]),
};

for (const [path, bytes] of Object.entries(files)) writeFileSync(out(path), bytes);
