// Writes the red-packet art: the envelope with its open button and opened, the detail page's top,
// the small packet icon and the crown of the luckiest share (PNG from simple shapes).
// Run: node scripts/make-red-packet-art.mjs
import { writeFileSync } from 'node:fs';

import { circle, paint, ring, roundRect } from './art.mjs';

const out = (p) => new URL(`../public/${p}`, import.meta.url);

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
