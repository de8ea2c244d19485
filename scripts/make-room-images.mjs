// Writes the voice room's own small pictures (public/assets/images/): the three rank medals, the
// own-rank tag and the empty top-viewer seat. Shapes drawn per pixel with 4× supersampling and
// written as RGBA PNGs (server/src/writers/png.mjs).
// Run: node scripts/make-room-images.mjs
import { writeFileSync } from 'node:fs';

import { encodePng } from '../server/src/writers/png.mjs';

/**
 * `pixel(x, y)` gives [r, g, b, a] for a point, with colours 0 to 255 but alpha 0 to 1. It is
 * asked 16 times for each output pixel, at fractional coordinates, and the averages give smooth
 * edges.
 */
function png(w, h, pixel) {
  const S = 4;
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    for (let x = 0; x < w; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          // Samples lie at the centres of a 4 × 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875.
          // Colours are summed weighted by alpha, so the black of transparent samples doesn't
          // darken the edges.
          const [pr, pg, pb, pa] = pixel(x + (sx + 0.5) / S, y + (sy + 0.5) / S);
          r += pr * pa;
          g += pg * pa;
          b += pb * pa;
          a += pa;
        }
      const o = row + x * 4;
      // Dividing by the summed alpha undoes the weighting; a sum of 0 would give 0 / 0, hence the
      // check. With 8 of 16 samples at [255, 72, 165, 1] and the rest empty, the pixel keeps that
      // exact colour and gets alpha 8 / 16 × 255, rounded to 128.
      rgba[o] = a ? Math.round(r / a) : 0;
      rgba[o + 1] = a ? Math.round(g / a) : 0;
      rgba[o + 2] = a ? Math.round(b / a) : 0;
      rgba[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  return encodePng(w, h, rgba);
}

const NONE = [0, 0, 0, 0];
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Five-pointed star with its first tip straight up (y grows downwards). The ten corners alternate
 * between the outer and the inner radius, 36° apart.
 */
function inStar(x, y, cx, cy, outer, inner) {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const ang = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 ? inner : outer;
    return [cx + Math.cos(ang) * rad, cy + Math.sin(ang) * rad];
  });
  // Even-odd test: a ray runs from the point to the right, and an odd number of crossed edges
  // means inside.
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // The first half holds only for edges with ends on different sides of the ray, so horizontal
    // edges drop out before the division by yj - yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
/**
 * Pulls the point to the nearest spot of the rectangle shrunk by r, then checks the distance to
 * it. r must not exceed half of w or h, or the clamping limits cross. At exactly half the height,
 * as in 44 × 28 with r 14, the result is a pill.
 */
const inRoundRect = (x, y, l, t, w, h, r) => {
  const cx = Math.min(Math.max(x, l + r), l + w - r);
  const cy = Math.min(Math.max(y, t + r), t + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

/** A medal: two ribbon tails, a ring, the face and a white star. */
const medal = (face, ring, ribbon) =>
  png(56, 56, (x, y) => {
    // The first match wins, so shapes are tested from the top layer down. This holds for all the
    // drawings below: moving a test changes what covers what.
    if (inStar(x, y, 28, 33, 9, 4)) return [255, 255, 255, 1];
    if (inCircle(x, y, 28, 33, 15)) return [...face, 1];
    if (inCircle(x, y, 28, 33, 19)) return [...ring, 1];
    // x0 is the tail's middle at y 2. Both tails lean inwards by 0.45 px per row, so 17 and 39
    // become 24.2 and 31.8 at y 18, where the ring already covers them.
    const tail = (x0) => y >= 2 && y <= 18 && Math.abs(x - (x0 + (y - 2) * (x0 < 28 ? 0.45 : -0.45))) <= 5;
    if (tail(17) || tail(39)) return [...ribbon, 1];
    return NONE;
  });

/**
 * The values are finished PNGs: everything is drawn while this object is built, before the first
 * file is written.
 */
const images = {
  'wealth_one.png': medal([255, 196, 46], [240, 150, 20], [255, 72, 165]),
  'wealth_two.png': medal([200, 210, 222], [150, 162, 178], [120, 150, 255]),
  'wealth_three.png': medal([232, 160, 110], [190, 110, 66], [255, 140, 90]),
  // The own line's tag, laid over the top-left corner of its rank.
  'my_rank.png': png(44, 28, (x, y) => {
    if (inStar(x, y, 22, 14, 7, 3)) return [255, 255, 255, 1];
    if (inRoundRect(x, y, 0, 0, 44, 28, 14)) return [255, 72, 165, 1];
    return NONE;
  }),
  // An empty top-viewer seat: a translucent circle with a dim figure.
  'live_audience_null.png': png(88, 88, (x, y) => {
    if (!inCircle(x, y, 44, 44, 43)) return NONE;
    // A head, and shoulders made from the top of a larger disc, from y 52 to a flat cut at y 70.
    const figure = inCircle(x, y, 44, 36, 12) || (inCircle(x, y, 44, 78, 26) && y < 70);
    if (figure && inCircle(x, y, 44, 44, 40)) return [255, 255, 255, 0.55];
    if (!inCircle(x, y, 44, 44, 40)) return [255, 255, 255, 0.6];
    return [0, 0, 0, 0.25];
  }),
  // The mark of a chosen background: a pink disc with a white tick.
  'selected.png': png(48, 48, (x, y) => {
    if (!inCircle(x, y, 24, 24, 23)) return NONE;
    // Distances to two 45° lines; dividing by √2 turns the vertical offset into the perpendicular
    // one. The strokes are 5.2 px thick and meet at (20, 31), and their x ranges overlap there so
    // that the corner closes.
    const d1 = Math.abs(y - 24 - (x - 13)) / Math.SQRT2;
    const d2 = Math.abs(y - 31 + (x - 20)) / Math.SQRT2;
    const tick = (x >= 12 && x <= 21 && d1 <= 2.6) || (x >= 19 && x <= 36 && d2 <= 2.6 && y >= 16 && y <= 33);
    return tick ? [255, 255, 255, 1] : [255, 72, 165, 1];
  }),
  // The empty label chip: a white dashed rounded outline on a faint fill.
  'livedottedBorder.png': png(160, 48, (x, y) => {
    const outer = inRoundRect(x, y, 1, 1, 158, 46, 23);
    const inner = inRoundRect(x, y, 4, 4, 152, 40, 20);
    if (outer && !inner) {
      // Dashes follow x along the top and bottom, 8 px white and 8 px clear. At the sides x barely
      // changes, so y × 3 drives the pattern there.
      const along = y < 8 || y > 40 ? x : y * 3;
      return Math.floor(along / 8) % 2 === 0 ? [255, 255, 255, 1] : NONE;
    }
    return inner ? [0, 0, 0, 0.2] : NONE;
  }),
  // The invite pages: a gold coin, the title's spark, the task cell's gift, the commission
  // badges, the rules header's scroll and gift box, and the share apps' icons.
  'invite_coin.png': png(96, 96, (x, y) => {
    if (inCircle(x, y, 48, 48, 30) && !inCircle(x, y, 48, 48, 24)) return [240, 150, 20, 1];
    if (inStar(x, y, 48, 48, 16, 7)) return [255, 240, 160, 1];
    if (inCircle(x, y, 48, 48, 44)) return [255, 196, 46, 1];
    return NONE;
  }),
  'inviteRight.png': png(56, 28, (x, y) => {
    if (inStar(x, y, 44, 14, 12, 4)) return [255, 230, 109, 1];
    if (Math.abs(y - 14) <= 1.5 && x >= 4 && x <= 34) return [255, 230, 109, 0.9];
    return NONE;
  }),
  'invite_img_icon.png': png(56, 56, (x, y) => {
    // The ribbon is a 6 px stripe recoloured within the box and the lid, so it can't run outside
    // them.
    if (inRoundRect(x, y, 10, 26, 36, 24, 4)) return Math.abs(x - 28) <= 3 ? [255, 230, 109, 1] : [255, 92, 157, 1];
    if (inRoundRect(x, y, 6, 18, 44, 10, 3)) return Math.abs(x - 28) <= 3 ? [255, 230, 109, 1] : [255, 126, 179, 1];
    if (inCircle(x, y, 21, 13, 6) || inCircle(x, y, 35, 13, 6)) return [255, 230, 109, 1];
    return NONE;
  }),
  'award1.png': png(96, 96, (x, y) => {
    if (inStar(x, y, 48, 48, 18, 8)) return [255, 255, 255, 1];
    if (inCircle(x, y, 48, 48, 44)) return [255, 126, 179, 1];
    return NONE;
  }),
  'award2.png': png(96, 96, (x, y) => {
    // The outer limits trim the crown to x 26 to 70 and y 34 to 62. From y 50 down it is a solid
    // band; above that just the star and the two balls show.
    const crown =
      y >= 34 && y <= 62 && x >= 26 && x <= 70 && (y >= 50 || inStar(x, y, 48, 40, 12, 5) || inCircle(x, y, 30, 42, 5) || inCircle(x, y, 66, 42, 5));
    if (crown) return [255, 230, 109, 1];
    if (inCircle(x, y, 48, 48, 44)) return [166, 112, 255, 1];
    return NONE;
  }),
  'award3.png': png(96, 96, (x, y) => {
    if (inCircle(x, y, 48, 48, 16) && !inCircle(x, y, 48, 48, 11)) return [255, 255, 255, 1];
    if (Math.abs(x - 48) <= 2.5 && y >= 36 && y <= 60) return [255, 255, 255, 1];
    if (inCircle(x, y, 48, 48, 44)) return [255, 160, 60, 1];
    return NONE;
  }),
  'invite_rule.png': png(220, 162, (x, y) => {
    if (inRoundRect(x, y, 20, 24, 180, 114, 18)) {
      if (y >= 56 && y <= 112 && (y - 56) % 18 < 6 && x >= 48 && x <= 172) return [255, 196, 225, 1];
      return [255, 255, 255, 1];
    }
    // Tested after the sheet, which therefore hides the inner half of both rolls.
    if (inCircle(x, y, 20, 81, 22) || inCircle(x, y, 200, 81, 22)) return [255, 214, 102, 1];
    return NONE;
  }),
  'invite_img.png': png(344, 350, (x, y) => {
    if (inRoundRect(x, y, 62, 170, 220, 150, 16)) return Math.abs(x - 172) <= 14 ? [255, 230, 109, 1] : [255, 92, 157, 1];
    if (inRoundRect(x, y, 48, 130, 248, 50, 12)) return Math.abs(x - 172) <= 14 ? [255, 230, 109, 1] : [255, 126, 179, 1];
    if (inCircle(x, y, 136, 104, 30) || inCircle(x, y, 208, 104, 30)) return [255, 230, 109, 1];
    if (inStar(x, y, 60, 60, 22, 9) || inStar(x, y, 290, 84, 16, 6)) return [255, 255, 255, 1];
    return NONE;
  }),
  'weixin.png': png(72, 72, (x, y) => {
    if (inCircle(x, y, 26, 30, 18) || inCircle(x, y, 46, 42, 15)) {
      // The dots return the tile's own green and so look like holes in the white discs.
      if (inCircle(x, y, 20, 26, 2.5) || inCircle(x, y, 32, 26, 2.5) || inCircle(x, y, 41, 40, 2) || inCircle(x, y, 51, 40, 2)) return [7, 193, 96, 1];
      return [255, 255, 255, 1];
    }
    if (inRoundRect(x, y, 0, 0, 72, 72, 18)) return [7, 193, 96, 1];
    return NONE;
  }),
  'timeline.png': png(72, 72, (x, y) => {
    const petals = [
      [36, 22, [255, 92, 92]],
      [50, 36, [255, 196, 46]],
      [36, 50, [66, 133, 244]],
      [22, 36, [7, 193, 96]],
    ];
    // Neighbouring petals overlap slightly, and the one listed first wins. Points within 7 px of
    // the middle are skipped, which lets the white tile show through.
    for (const [cx, cy, c] of petals) if (inCircle(x, y, cx, cy, 11) && !inCircle(x, y, 36, 36, 7)) return [...c, 1];
    if (inRoundRect(x, y, 0, 0, 72, 72, 18)) return [255, 255, 255, 1];
    return NONE;
  }),
  'QQ.png': png(72, 72, (x, y) => {
    if (inCircle(x, y, 30, 30, 3) || inCircle(x, y, 42, 30, 3)) return [30, 30, 30, 1];
    if (y >= 44 && y <= 48 && x >= 24 && x <= 48) return [255, 64, 64, 1];
    if (inCircle(x, y, 36, 32, 16) || (inCircle(x, y, 36, 50, 14) && y > 40)) return [255, 255, 255, 1];
    if (inRoundRect(x, y, 0, 0, 72, 72, 18)) return [18, 183, 245, 1];
    return NONE;
  }),
  // The goddess contest: the entry's gold frame (the logo shows through its middle), the leader's
  // crown badge, the others' rank badge, and the leader's flower crown and name ribbon.
  'beauti_enter.png': png(136, 136, (x, y) => {
    // Comes before the frame because the two overlap: the frame's top edge is at y 8, while the
    // crown reaches down to y 26.
    const crown =
      y >= 0 && y <= 26 && Math.abs(x - 68) <= 22 && (y >= 14 || inStar(x, y, 68, 12, 12, 5) || inCircle(x, y, 48, 12, 5) || inCircle(x, y, 88, 12, 5));
    if (crown) return [255, 205, 60, 1];
    if (inCircle(x, y, 68, 72, 62) && !inCircle(x, y, 68, 72, 54)) return [255, 196, 46, 1];
    // The gold band from 54 to 62 is already taken, so this wider one shows as a 2 px darker edge
    // on either side. Inside radius 52 the picture stays transparent.
    if (inCircle(x, y, 68, 72, 64) && !inCircle(x, y, 68, 72, 52)) return [240, 150, 20, 1];
    return NONE;
  }),
  'beauti_no1.png': png(56, 64, (x, y) => {
    if (inStar(x, y, 28, 38, 11, 5)) return [255, 255, 255, 1];
    if (inCircle(x, y, 28, 38, 20)) return [255, 196, 46, 1];
    // The disc above starts at y 18 and covers the foot of the spikes.
    const spikes =
      y >= 2 && y <= 20 && (inStar(x, y, 28, 10, 9, 4) || inCircle(x, y, 10, 14, 5) || inCircle(x, y, 46, 14, 5) || (y >= 12 && Math.abs(x - 28) <= 18));
    if (spikes) return [240, 150, 20, 1];
    return NONE;
  }),
  'beauti_nomal.png': png(56, 56, (x, y) => {
    if (inCircle(x, y, 28, 28, 22)) return [166, 112, 255, 1];
    if (inCircle(x, y, 28, 28, 26)) return [255, 255, 255, 0.85];
    return NONE;
  }),
  'beauti_flower.png': png(96, 28, (x, y) => {
    for (const cx of [16, 48, 80]) {
      if (inCircle(x, y, cx, 14, 4)) return [255, 214, 102, 1];
      for (let k = 0; k < 5; k++) {
        // Five petals at 72° steps, their centres 7 px from the flower's middle. They reach at
        // most about 11.7 px up or down, which fits the 28 px height.
        const a = (k * 2 * Math.PI) / 5;
        if (inCircle(x, y, cx + Math.cos(a) * 7, 14 + Math.sin(a) * 7, 5)) return [255, 126, 179, 1];
      }
    }
    return NONE;
  }),
  'beauti_nick.png': png(96, 24, (x, y) => {
    if (inRoundRect(x, y, 8, 2, 80, 20, 10)) return [255, 196, 46, 1];
    // The ribbon's ends: `Math.min(x, 96 - x)` is the distance to the nearer side, so one formula
    // draws both. The half height is 6 at the outer edge and 4 at 6 px in; from 8 px in the pill
    // covers most of the rest.
    if (y >= 6 && y <= 18 && (x < 12 || x > 84) && Math.abs(y - 12) <= 6 - Math.min(x, 96 - x) / 3) return [240, 150, 20, 1];
    return NONE;
  }),
};

/**
 * The trailing slash matters: without it, `new URL(name, dir)` would replace `images` instead of
 * adding to it. The folder has to exist, as writeFileSync doesn't create it.
 */
const dir = new URL('../public/assets/images/', import.meta.url);
for (const [name, bytes] of Object.entries(images)) writeFileSync(new URL(name, dir), bytes);
