// The pictures of generated people, drawn on request: an avatar per user and a few album photos,
// each the same for the same id, plus the greeting gift and the two banners.
import { Raster, type Rgb } from './png.js';
import { rngFor } from './random.js';

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const SKIN: readonly Rgb[] = [
  [255, 224, 204],
  [246, 208, 182],
  [236, 192, 160],
  [222, 176, 142],
];
const HAIR: readonly Rgb[] = [
  [52, 38, 34],
  [84, 56, 42],
  [40, 40, 48],
  [120, 78, 52],
];

export const AVATAR_SIZE = 160;
export const PHOTO_SIZE = 240;

/** A head and shoulders on a soft background; long hair for "F", short for "M". */
export function avatarPng(userId: number, gender: string): Buffer {
  const rnd = rngFor(userId, 'avatar');
  const s = AVATAR_SIZE;
  const hue = gender === 'M' ? 190 + rnd() * 50 : (330 + rnd() * 50) % 360;
  const r = new Raster(s, s).gradient(hsl(hue, 0.7, 0.9), hsl(hue, 0.6, 0.78));
  const skin = SKIN[Math.floor(rnd() * SKIN.length)];
  const hair = HAIR[Math.floor(rnd() * HAIR.length)];
  const shirt = hsl((hue + 150 + rnd() * 60) % 360, 0.55, 0.6);
  const female = gender !== 'M';
  if (female) r.ellipse(s * 0.5, s * 0.5, s * 0.27, s * 0.3, hair);
  r.ellipse(s * 0.5, s * 1.02, s * 0.38, s * 0.3, shirt);
  r.ellipse(s * 0.5, s * 0.73, s * 0.07, s * 0.08, skin);
  r.circle(s * 0.5, s * 0.45, s * 0.2, skin);
  if (female) {
    r.ellipse(s * 0.5, s * 0.3, s * 0.22, s * 0.11, hair);
  } else {
    r.ellipse(s * 0.5, s * 0.3, s * 0.21, s * 0.1, hair);
    r.polygon(
      [
        [s * 0.29, s * 0.33],
        [s * 0.71, s * 0.33],
        [s * 0.7, s * 0.4],
        [s * 0.3, s * 0.4],
      ],
      hair,
    );
  }
  const eye: Rgb = [60, 44, 40];
  r.circle(s * 0.42, s * 0.47, s * 0.018, eye).circle(s * 0.58, s * 0.47, s * 0.018, eye);
  const cheek = hsl(350, 0.8, 0.8);
  r.circle(s * 0.37, s * 0.53, s * 0.03, cheek, 0.6).circle(s * 0.63, s * 0.53, s * 0.03, cheek, 0.6);
  r.ellipse(s * 0.5, s * 0.56, s * 0.035, s * 0.015, [214, 96, 110]);
  return r.png();
}

/** A landscape: sky, a sun or moon, two ranges of hills and sometimes a lake. */
export function photoPng(userId: number, index: number): Buffer {
  const rnd = rngFor(userId, `photo${index}`);
  const s = PHOTO_SIZE;
  const hue = rnd() * 360;
  const dusk = rnd() < 0.35;
  const r = new Raster(s, s).gradient(dusk ? hsl((hue + 20) % 360, 0.6, 0.7) : hsl(205, 0.7, 0.78), dusk ? hsl(30, 0.9, 0.82) : hsl(200, 0.6, 0.92));
  r.circle(s * (0.2 + rnd() * 0.6), s * (0.2 + rnd() * 0.15), s * (0.07 + rnd() * 0.05), dusk ? [255, 236, 200] : [255, 250, 230]);
  const hills = (base: number, amp: number, color: Rgb) => {
    const pts: [number, number][] = [[0, s]];
    const steps = 6;
    for (let i = 0; i <= steps; i++) pts.push([(s * i) / steps, s * base - rnd() * s * amp]);
    pts.push([s, s]);
    r.polygon(pts, color);
  };
  hills(0.62, 0.2, hsl((hue + 90) % 360, 0.25, 0.62));
  hills(0.8, 0.16, hsl((hue + 110) % 360, 0.35, 0.45));
  if (rnd() < 0.5) r.ellipse(s * 0.5, s * 0.97, s * 0.6, s * 0.1, hsl(200, 0.55, 0.65), 0.9);
  return r.png();
}

/** The greeting gift: a pink heart on a soft round. */
export function giftPng(): Buffer {
  const s = 120;
  const r = new Raster(s, s);
  r.circle(s / 2, s / 2, s * 0.48, [255, 232, 240]);
  heart(r, s / 2, s * 0.54, s * 0.3, [247, 82, 145]);
  r.circle(s * 0.4, s * 0.44, s * 0.05, [255, 255, 255], 0.7);
  return r.png();
}

/** A wide banner strip: a gradient with hearts, one look per number. */
export function bannerPng(n: number): Buffer {
  const w = 690;
  const h = 140;
  const rnd = rngFor(n, 'banner');
  const r = new Raster(w, h).gradient(n % 2 ? [255, 138, 178] : [255, 178, 120], n % 2 ? [247, 82, 145] : [255, 112, 150]);
  for (let i = 0; i < 9; i++) {
    const size = 10 + rnd() * 26;
    heart(r, w * (0.05 + rnd() * 0.9), h * (0.2 + rnd() * 0.7), size, [255, 255, 255], 0.25 + rnd() * 0.4);
  }
  r.circle(w * 0.85, h * 0.5, h * 0.34, [255, 255, 255], 0.9);
  heart(r, w * 0.85, h * 0.54, h * 0.2, n % 2 ? [247, 82, 145] : [255, 120, 120]);
  return r.png();
}

function heart(r: Raster, cx: number, cy: number, size: number, color: Rgb, alpha = 1): void {
  const pts: [number, number][] = [];
  for (let i = 0; i < 48; i++) {
    const t = (i / 48) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    pts.push([cx + (x / 17) * size, cy - (y / 17) * size]);
  }
  r.polygon(pts, color, alpha);
}

/** The shapes seeded moment pictures come in (width × height): square, portrait, tall and wide. */
export const MOMENT_PICTURE_SHAPES: readonly (readonly [number, number])[] = [
  [240, 240],
  [240, 320],
  [240, 360],
  [320, 240],
];

/** A seeded moment's picture: a landscape or soft lights, of the given shape. */
export function momentPng(momentId: number, index: number, w: number, h: number): Buffer {
  const rnd = rngFor(momentId, `moment${index}`);
  const hue = rnd() * 360;
  if (rnd() < 0.4) {
    // Lights at night: blurred rounds over a deep gradient.
    const r = new Raster(w, h).gradient(hsl(hue, 0.5, 0.18), hsl((hue + 40) % 360, 0.6, 0.32));
    for (let i = 0; i < 14; i++)
      r.circle(w * rnd(), h * rnd(), Math.min(w, h) * (0.04 + rnd() * 0.1), hsl((hue + rnd() * 120) % 360, 0.8, 0.7), 0.25 + rnd() * 0.4);
    heart(r, w * 0.5, h * 0.55, Math.min(w, h) * 0.16, [255, 140, 180], 0.85);
    return r.png();
  }
  const dusk = rnd() < 0.4;
  const r = new Raster(w, h).gradient(dusk ? hsl((hue + 20) % 360, 0.6, 0.7) : hsl(205, 0.7, 0.78), dusk ? hsl(30, 0.9, 0.82) : hsl(200, 0.6, 0.92));
  r.circle(w * (0.2 + rnd() * 0.6), h * (0.15 + rnd() * 0.15), Math.min(w, h) * (0.07 + rnd() * 0.05), dusk ? [255, 236, 200] : [255, 250, 230]);
  const hills = (base: number, amp: number, color: Rgb) => {
    const pts: [number, number][] = [[0, h]];
    for (let i = 0; i <= 6; i++) pts.push([(w * i) / 6, h * base - rnd() * h * amp]);
    pts.push([w, h]);
    r.polygon(pts, color);
  };
  hills(0.62, 0.2, hsl((hue + 90) % 360, 0.25, 0.62));
  hills(0.8, 0.16, hsl((hue + 110) % 360, 0.35, 0.45));
  return r.png();
}

/** A room background, tall (24 : 43): a soft gradient with scattered hearts, one look per number. */
export function roomBackgroundPng(n: number): Buffer {
  const w = 240;
  const h = 430;
  const rnd = rngFor(n, 'roomBackground');
  const looks: readonly [Rgb, Rgb][] = [
    [hsl(335, 0.75, 0.82), hsl(300, 0.45, 0.55)],
    [hsl(235, 0.5, 0.35), hsl(280, 0.45, 0.2)],
    [hsl(140, 0.4, 0.75), hsl(190, 0.45, 0.45)],
  ];
  const [top, bottom] = looks[(n - 1) % looks.length];
  const r = new Raster(w, h).gradient(top, bottom);
  for (let i = 0; i < 14; i++) heart(r, w * rnd(), h * rnd(), 8 + rnd() * 22, [255, 255, 255], 0.12 + rnd() * 0.25);
  return r.png();
}
