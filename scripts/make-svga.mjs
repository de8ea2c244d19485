// Writes the app's own SVGA clips (public/assets/svga/) through server/src/writers/svga.mjs.
// Shapes only; the named sprites are the slots the app fills with pictures and text at play time.
// Run: node scripts/make-svga.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { ellipse, frame, rect, ring, sprite, svgaMovie } from '../server/src/writers/svga.mjs';
import { circle, paint, roundRect } from './art.mjs';

const W = 750;
const H = 1334;

/** A clip on the app's full screen unless it says its own size. */
const movie = ({ width = W, height = H, ...rest }) => svgaMovie({ width, height, ...rest });

const ease = (t) => 1 - (1 - t) * (1 - t);
const range = (n) => Array.from({ length: n }, (_, i) => i);

/** A glow that swells and fades over the whole clip. */
const glow = (n, fill) =>
  sprite(
    'glow',
    range(n).map((i) =>
      frame({
        x: W / 2,
        y: H / 2,
        w: 600,
        h: 600,
        alpha: Math.sin((Math.PI * i) / (n - 1)) * 0.8,
        scale: 0.6 + 0.6 * (i / n),
        shapes: [ellipse(300, 300, fill)],
      }),
    ),
  );

/** A slot box: a picture the app sets, visible from frame `from`. */
const slot = (key, n, from, pos, size, move = () => ({})) =>
  sprite(
    key,
    range(n).map((i) => frame({ x: pos.x, y: pos.y, w: size, h: size, alpha: i < from ? 0 : Math.min(1, (i - from) / 6), ...move(i) })),
  );

// The goddess contest's title: three hearts on a 108 × 46 strip that swell one after another.
function beautiWord() {
  const n = 30;
  return movie({
    fps: 20,
    frames: n,
    width: 108,
    height: 46,
    sprites: [0, 1, 2].map((k) =>
      sprite(
        `heart${k}`,
        range(n).map((i) =>
          frame({
            x: 22 + k * 32,
            y: 23,
            w: 24,
            h: 24,
            scale: 0.8 + 0.3 * Math.max(0, Math.sin((2 * Math.PI * (i - k * 5)) / n)),
            shapes: [ellipse(11, 11, k === 1 ? [255, 214, 102, 1] : [255, 255, 255, 1])],
          }),
        ),
      ),
    ),
  });
}

// The contest's celebration on a square: a golden glow and petals that burst out and fade.
function beautiContest() {
  const n = 40;
  const S = 750;
  const petals = 10;
  return movie({
    fps: 20,
    frames: n,
    width: S,
    height: S,
    sprites: [
      sprite(
        'glow',
        range(n).map((i) =>
          frame({
            x: S / 2,
            y: S / 2,
            w: 500,
            h: 500,
            alpha: Math.sin((Math.PI * i) / (n - 1)) * 0.7,
            scale: 0.5 + i / n,
            shapes: [ellipse(250, 250, [255, 214, 102, 1])],
          }),
        ),
      ),
      ...range(petals).map((k) =>
        sprite(
          `petal${k}`,
          range(n).map((i) => {
            const a = (2 * Math.PI * k) / petals;
            const r = 60 + 280 * ease(i / (n - 1));
            return frame({
              x: S / 2 + Math.cos(a) * r,
              y: S / 2 + Math.sin(a) * r,
              w: 40,
              h: 40,
              alpha: Math.max(0, 1 - i / n),
              shapes: [ellipse(18, 18, k % 2 === 0 ? [255, 126, 179, 1] : [166, 112, 255, 1])],
            });
          }),
        ),
      ),
    ],
  });
}

// The egg: the ball drops in, the shell opens, the prize rises, and its name shows.
function eggs() {
  const n = 60; // 3 s at 20 fps
  return movie({
    fps: 20,
    frames: n,
    sprites: [
      glow(n, [255, 143, 177, 1]),
      slot('qiu-1', n, 0, { x: W / 2, y: 560 }, 260, (i) => ({ y: 200 + 360 * ease(Math.min(1, i / 15)), alpha: i < 30 ? 1 : Math.max(0, 1 - (i - 30) / 6) })),
      slot('ke-1', n, 24, { x: W / 2, y: 560 }, 300, (i) => ({
        alpha: i < 24 ? 0 : i < 40 ? 1 : Math.max(0, 1 - (i - 40) / 8),
        scale: 1 + Math.max(0, i - 30) / 30,
      })),
      slot('liwu', n, 34, { x: W / 2, y: 600 }, 240, (i) => ({ scale: 0.5 + 0.5 * ease(Math.min(1, Math.max(0, i - 34) / 10)) })),
      sprite(
        'wenzitihuan',
        range(n).map((i) => frame({ x: W / 2, y: 820, w: 500, h: 80, alpha: i < 40 ? 0 : 1, shapes: [rect(500, 80, 40, [224, 36, 94, 0.85])] })),
      ),
    ],
  });
}

// The sweet box: a box shakes, opens, and shows the prize.
function sweetBox() {
  const n = 50;
  return movie({
    fps: 20,
    frames: n,
    sprites: [
      glow(n, [255, 210, 63, 1]),
      sprite(
        'box',
        range(n).map((i) =>
          frame({
            x: W / 2 + (i < 20 ? Math.sin(i) * 12 : 0),
            y: 620,
            w: 300,
            h: 240,
            alpha: i < 26 ? 1 : Math.max(0, 1 - (i - 26) / 6),
            shapes: [rect(300, 240, 24, [255, 95, 162, 1])],
          }),
        ),
      ),
      slot('liwu', n, 26, { x: W / 2, y: 600 }, 260, (i) => ({ scale: 0.5 + 0.5 * ease(Math.min(1, Math.max(0, i - 26) / 10)) })),
    ],
  });
}

// A sports car drives across the screen.
function car() {
  const n = 50;
  const body = (i) => frame({ x: -200 + ((W + 400) * i) / (n - 1), y: 700, w: 360, h: 140, shapes: [rect(360, 110, 30, [230, 57, 70, 1])] });
  const wheel = (dx) => (i) => frame({ x: -200 + ((W + 400) * i) / (n - 1) + dx, y: 770, w: 70, h: 70, shapes: [ellipse(35, 35, [51, 51, 51, 1])] });
  return movie({
    fps: 20,
    frames: n,
    sprites: [glow(n, [255, 224, 138, 1]), sprite('car', range(n).map(body)), sprite('w1', range(n).map(wheel(-110))), sprite('w2', range(n).map(wheel(110)))],
  });
}

// A rainbow of rings that widen and fade.
function rainbow() {
  const n = 40;
  const colours = [
    [255, 89, 94, 1],
    [255, 202, 58, 1],
    [138, 201, 38, 1],
    [25, 130, 196, 1],
  ];
  return movie({
    fps: 20,
    frames: n,
    sprites: colours.map((c, k) =>
      sprite(
        `ring${k}`,
        range(n).map((i) =>
          frame({
            x: W / 2,
            y: H / 2,
            w: 500,
            h: 500,
            alpha: Math.max(0, 1 - i / n),
            scale: 0.3 + (k * 0.15 + i / n),
            shapes: [ellipse(250 - k * 40, 250 - k * 40, c)],
          }),
        ),
      ),
    ),
  });
}

// An avatar frame (396 across, the photo 300 in the middle): beads that circle the photo and twinkle.
function frameStar() {
  const n = 40;
  const beads = 12;
  return movie({
    fps: 20,
    frames: n,
    width: 396,
    height: 396,
    sprites: range(beads).map((k) =>
      sprite(
        `bead${k}`,
        range(n).map((i) => {
          const a = (2 * Math.PI * (k + i / n)) / beads;
          return frame({
            x: 198 + Math.cos(a) * 170,
            y: 198 + Math.sin(a) * 170,
            w: 36,
            h: 36,
            alpha: 0.6 + 0.4 * Math.abs(Math.sin((Math.PI * (i + k * 3)) / n)),
            shapes: [ellipse(16, 16, k % 2 === 0 ? [255, 196, 61, 1] : [255, 126, 179, 1])],
          });
        }),
      ),
    ),
  });
}

// The folded room's sound wave: four white bars rising and falling out of step, on a 48 × 48 box.
function waveWhite() {
  const n = 24; // 1.2 s at 20 fps, looped
  return movie({
    fps: 20,
    frames: n,
    width: 48,
    height: 48,
    sprites: [0, 1, 2, 3].map((b) =>
      sprite(
        `bar${b}`,
        range(n).map((i) => {
          const h = 10 + 26 * (0.5 + 0.5 * Math.sin((2 * Math.PI * i) / n + b * 1.3));
          return frame({ x: 9 + b * 10, y: 24, w: 6, h, shapes: [rect(6, h, 3, [255, 255, 255, 1])] });
        }),
      ),
    ),
  });
}

const heartShape = (s, fill) => [
  ellipse(s * 0.3, s * 0.3, fill, -s * 0.22, -s * 0.1),
  ellipse(s * 0.3, s * 0.3, fill, s * 0.22, -s * 0.1),
  rect(s * 0.42, s * 0.42, 4, fill),
];

// The task reward before it opens: a pink box that bobs and glows, looped.
function preReward() {
  const n = 30;
  return movie({
    fps: 20,
    frames: n,
    width: 600,
    height: 600,
    sprites: [
      sprite(
        'halo',
        range(n).map((i) =>
          frame({ x: 300, y: 300, w: 460, h: 460, alpha: 0.35 + 0.25 * Math.sin((2 * Math.PI * i) / n), shapes: [ellipse(230, 230, [255, 214, 102, 1])] }),
        ),
      ),
      sprite(
        'box',
        range(n).map((i) => frame({ x: 300, y: 330 + 14 * Math.sin((2 * Math.PI * i) / n), w: 260, h: 200, shapes: [rect(260, 200, 24, [247, 82, 145, 1])] })),
      ),
      sprite(
        'lid',
        range(n).map((i) => frame({ x: 300, y: 220 + 14 * Math.sin((2 * Math.PI * i) / n), w: 300, h: 60, shapes: [rect(300, 60, 18, [255, 128, 171, 1])] })),
      ),
      sprite(
        'ribbon',
        range(n).map((i) => frame({ x: 300, y: 300 + 14 * Math.sin((2 * Math.PI * i) / n), w: 44, h: 260, shapes: [rect(44, 260, 6, [255, 213, 79, 1])] })),
      ),
    ],
  });
}

/** The reward's own picture in the opening: a candy coin, replaced by the task's picture when it loads. */
const coinPicture = paint(240, 240, [
  [circle(120, 120, 110), '#ffe082'],
  [circle(120, 120, 84), '#ffca28'],
  [roundRect(80, 104, 160, 136, 16), '#ffffff'],
]);

// The task reward opening: the lid flies off, light bursts, and the reward ("img_5") rises and grows.
function openReward() {
  const n = 40; // 2 s at 20 fps, played once
  return movie({
    fps: 20,
    frames: n,
    width: 600,
    height: 600,
    images: { img_5: coinPicture },
    sprites: [
      sprite(
        'burst',
        range(n).map((i) =>
          frame({
            x: 300,
            y: 300,
            w: 500,
            h: 500,
            alpha: i < 8 ? 0 : Math.max(0, 1 - (i - 8) / 30),
            scale: 0.4 + (i / n) * 0.9,
            shapes: [ellipse(250, 250, [255, 236, 179, 1])],
          }),
        ),
      ),
      sprite(
        'box',
        range(n).map((i) =>
          frame({ x: 300, y: 380, w: 260, h: 200, alpha: i < 20 ? 1 : Math.max(0, 1 - (i - 20) / 8), shapes: [rect(260, 200, 24, [247, 82, 145, 1])] }),
        ),
      ),
      sprite(
        'lid',
        range(n).map((i) =>
          frame({
            x: 300 + i * 6,
            y: 270 - 18 * Math.min(i, 14),
            w: 300,
            h: 60,
            alpha: Math.max(0, 1 - i / 14),
            shapes: [rect(300, 60, 18, [255, 128, 171, 1])],
          }),
        ),
      ),
      sprite(
        'img_5',
        range(n).map((i) => {
          const t = ease(Math.min(1, Math.max(0, i - 6) / 18));
          return frame({ x: 300, y: 360 - 90 * t, w: 240, h: 240, alpha: i < 6 ? 0 : Math.min(1, (i - 6) / 6), scale: 0.4 + 0.6 * t });
        }),
      ),
    ],
  });
}

// The love check-in: hearts rise from the card and fade.
function clockIn() {
  const n = 36;
  const hearts = [
    { dx: -120, size: 70, delay: 0, fill: [255, 82, 145, 1] },
    { dx: 0, size: 110, delay: 4, fill: [255, 72, 165, 1] },
    { dx: 130, size: 60, delay: 8, fill: [255, 128, 171, 1] },
  ];
  return movie({
    fps: 20,
    frames: n,
    width: 600,
    height: 380,
    sprites: hearts.map((h, k) =>
      sprite(
        `heart${k}`,
        range(n).map((i) => {
          const t = Math.max(0, i - h.delay) / (n - h.delay);
          return frame({
            x: 300 + h.dx,
            y: 340 - 280 * ease(t),
            w: h.size,
            h: h.size,
            alpha: i < h.delay ? 0 : Math.max(0, 1 - t * 1.1),
            scale: 0.6 + 0.6 * t,
            shapes: heartShape(h.size, h.fill),
          });
        }),
      ),
    ),
  });
}

// Order taking on the match cards: a radar pulse, three rings that widen from a beating centre
// and fade, one after another, looping without a seam.
function matching() {
  const n = 40; // 2 s at 20 fps
  const S = 120;
  const rings = 3;
  const white = (a) => [255, 255, 255, a];
  return movie({
    fps: 20,
    frames: n,
    width: S,
    height: S,
    sprites: [
      ...range(rings).map((k) =>
        sprite(
          `ring${k}`,
          range(n).map((i) => {
            const t = (i / n + k / rings) % 1;
            const r = 16 + 40 * ease(t);
            return frame({ x: S / 2, y: S / 2, w: S, h: S, alpha: 1 - t, shapes: [ring(r, r, white(0.95), 6 - 3 * t)] });
          }),
        ),
      ),
      sprite(
        'dot',
        range(n).map((i) =>
          frame({ x: S / 2, y: S / 2, w: 40, h: 40, scale: 1 + 0.15 * Math.sin((2 * Math.PI * i) / n), shapes: [ellipse(14, 14, white(1))] }),
        ),
      ),
    ],
  });
}

const dir = new URL('../public/assets/svga/', import.meta.url);
mkdirSync(dir, { recursive: true });
for (const [name, bytes] of Object.entries({
  'beauti_word.svga': beautiWord(),
  'beautiContest.svga': beautiContest(),
  'eggs.svga': eggs(),
  'sweetBox.svga': sweetBox(),
  'gift_car.svga': car(),
  'gift_rainbow.svga': rainbow(),
  'frame_star.svga': frameStar(),
  'wave_white.svga': waveWhite(),
  'pre_reward.svga': preReward(),
  'open_reward.svga': openReward(),
  'clockin.svga': clockIn(),
  'matching.svga': matching(),
})) {
  writeFileSync(new URL(name, dir), bytes);
  console.log(name, bytes.length, 'bytes');
}
