// The prop catalogue of the mall: avatar frames (kind 1) and chat bubbles (kind 0), their price
// options, and the pictures the service draws for them under /props/pictures/.
import { Raster, type Rgb } from '../population/png.js';

/**
 * `title` is display text that repeats the numbers beside it: option 11 reads 30金币/7天 next to
 * price 30 and days 7. Nothing derives one from the other, so change them together.
 */
export interface PriceOption {
  id: number;
  title: string;
  price: number;
  days: number;
}

/**
 * `kind` decides which fields carry the look. A frame is shown by `url` and `dynamicUrl`; a bubble
 * leaves both empty and is styled by `extend`.
 */
export interface Prop {
  id: number;
  name: string;
  kind: 0 | 1;
  url: string;
  dynamicUrl: string;
  /** Granted with a membership of this level and not sold; 0: sold. */
  vipLevel: number;
  /**
   * Empty for the props in the table that come with a membership or an activity.
   */
  goods: PriceOption[];
  /** Won in an activity and not sold. */
  activity?: { activityId: number; title?: string };
  /**
   * A bubble's style. propJson and wornDecor pass it on as it stands, and a frame, having none,
   * gives null.
   */
  extend?: Record<string, unknown>;
}

const PICTURES = '/props/pictures';
/**
 * A name used here must also be a key of DRAWN, because propPicture finds the drawing by that bare
 * name.
 */
const picture = (name: string) => `${PICTURES}/${name}.png`;

/**
 * `annexId` repeats the id of the prop that holds the style. Colours are strings whose last six
 * hex digits are red, green and blue: 0xffffe4ef ends in ffe4ef, which is 255, 228, 239.
 */
function bubble(annexId: number, name: string, fill: string, border: string, font: string): Record<string, unknown> {
  return {
    annexId,
    leftUpPhoto: '',
    rightUpPhoto: '',
    leftDownPhoto: '',
    rightDownPhoto: '',
    completePhoto: picture(name),
    isFrame: true,
    frameColor: border,
    backgroundColor: fill,
    fontColor: font,
  };
}

/**
 * Ids must stay unique, since propById stops at the first match.
 */
export const PROPS: Prop[] = [
  {
    id: 1,
    name: '星光',
    kind: 1,
    url: picture('frame_star'),
    dynamicUrl: '/assets/svga/frame_star.svga',
    vipLevel: 0,
    goods: [
      { id: 11, title: '30金币/7天', price: 30, days: 7 },
      { id: 12, title: '100金币/30天', price: 100, days: 30 },
    ],
  },
  { id: 2, name: '樱花', kind: 1, url: picture('frame_sakura'), dynamicUrl: '', vipLevel: 0, goods: [{ id: 21, title: '60金币/15天', price: 60, days: 15 }] },
  { id: 3, name: '黄金荣耀', kind: 1, url: picture('frame_gold'), dynamicUrl: '', vipLevel: 3, goods: [] },
  { id: 4, name: '圣诞花环', kind: 1, url: picture('frame_xmas'), dynamicUrl: '', vipLevel: 0, goods: [], activity: { activityId: 7, title: '圣诞活动' } },
  {
    id: 101,
    name: '甜心',
    kind: 0,
    url: '',
    dynamicUrl: '',
    vipLevel: 0,
    goods: [{ id: 111, title: '20金币/7天', price: 20, days: 7 }],
    extend: bubble(101, 'bubble_sweet', '0xffffe4ef', '0xffff7eb3', '0xffd0306f'),
  },
  {
    id: 102,
    name: '海洋',
    kind: 0,
    url: '',
    dynamicUrl: '',
    vipLevel: 0,
    goods: [{ id: 121, title: '50金币/30天', price: 50, days: 30 }],
    extend: bubble(102, 'bubble_ocean', '0xffe1f3ff', '0xff5aa9e6', '0xff1b6fa8'),
  },
  {
    id: 103,
    name: '白银气泡',
    kind: 0,
    url: '',
    dynamicUrl: '',
    vipLevel: 2,
    goods: [],
    extend: bubble(103, 'bubble_silver', '0xfff4f4f4', '0xffbdbdbd', '0xff555555'),
  },
];

/**
 * An undefined id matches nothing, so a caller can pass on a missing id without checking it first.
 */
export const propById = (id: number | undefined): Prop | undefined => PROPS.find((p) => p.id === id);

/** What the app reads of a prop ("annexInfo"). */
export function propJson(p: Prop): Record<string, unknown> {
  // `goods` and `extend` are the table's own objects, not copies, so callers must not modify the
  // result.
  return {
    id: p.id,
    name: p.name,
    type: p.kind,
    url: p.url,
    dynamicUrl: p.dynamicUrl,
    vipLevel: p.vipLevel,
    isShow: false,
    createDt: 0,
    goods: p.goods,
    annexActivityLog: p.activity ? { annexId: p.id, activityId: p.activity.activityId, ...(p.activity.title ? { title: p.activity.title } : {}) } : null,
    extend: p.extend ?? null,
  };
}

// The pictures: frames are rings of beads around the avatar's circle (396 across, the photo 300),
// bubbles a rounded speech box.
const RGB = {
  star: [255, 196, 61] as Rgb,
  sakura: [255, 143, 177] as Rgb,
  gold: [232, 176, 58] as Rgb,
  xmas: [46, 160, 90] as Rgb,
  sweet: [255, 126, 179] as Rgb,
  ocean: [90, 169, 230] as Rgb,
  silver: [189, 189, 189] as Rgb,
};

/**
 * Beads sit 170 from the centre. The large ones, of radius 17, span 153 to 187, which clears the
 * photo's radius of 150 and stays within the picture's half width of 198.
 */
function ring(color: Rgb, accent: Rgb): Buffer {
  const r = new Raster(396, 396);
  // An even count keeps large and small alternating where the ring closes: small bead 27 meets
  // large bead 0.
  const beads = 28;
  for (let i = 0; i < beads; i++) {
    const a = (2 * Math.PI * i) / beads;
    r.circle(198 + Math.cos(a) * 170, 198 + Math.sin(a) * 170, i % 2 === 0 ? 17 : 12, i % 2 === 0 ? color : accent);
  }
  // Drawn last to cover bead 21, which lands at (198, 28).
  r.circle(198, 22, 26, accent).circle(198, 22, 16, color);
  return r.png();
}

function speechBox(color: Rgb, fill: Rgb): Buffer {
  const r = new Raster(160, 160);
  // The polygon cuts each corner off diagonally and a circle of the same radius rounds it out.
  // Twice `rad` must fit within both sides.
  const box = (x0: number, y0: number, x1: number, y1: number, rad: number, c: Rgb) => {
    r.polygon(
      [
        [x0 + rad, y0],
        [x1 - rad, y0],
        [x1, y0 + rad],
        [x1, y1 - rad],
        [x1 - rad, y1],
        [x0 + rad, y1],
        [x0, y1 - rad],
        [x0, y0 + rad],
      ],
      c,
    );
    for (const [cx, cy] of [
      [x0 + rad, y0 + rad],
      [x1 - rad, y0 + rad],
      [x0 + rad, y1 - rad],
      [x1 - rad, y1 - rad],
    ])
      r.circle(cx, cy, rad, c);
  };
  // The order makes the border: the second box is inset by 8 on each side, leaving a rim of the
  // first.
  box(12, 28, 148, 122, 24, color);
  box(20, 36, 140, 114, 18, fill);
  // The tail starts at y 120, overlapping the outer box by 2 so no gap shows, and stays below the
  // inner box, which ends at 114.
  r.polygon(
    [
      [40, 120],
      [64, 120],
      [36, 146],
    ],
    color,
  );
  for (const x of [56, 80, 104]) r.circle(x, 75, 7, color);
  return r.png();
}

/**
 * Functions, so nothing is drawn at load. The colours repeat those given to bubble() in decimal,
 * so a bubble's picture and style must change together.
 */
const DRAWN: Record<string, () => Buffer> = {
  frame_star: () => ring(RGB.star, [255, 238, 170]),
  frame_sakura: () => ring(RGB.sakura, [255, 222, 232]),
  frame_gold: () => ring(RGB.gold, [255, 240, 190]),
  frame_xmas: () => ring(RGB.xmas, [214, 48, 49]),
  bubble_sweet: () => speechBox(RGB.sweet, [255, 228, 239]),
  bubble_ocean: () => speechBox(RGB.ocean, [225, 243, 255]),
  bubble_silver: () => speechBox(RGB.silver, [244, 244, 244]),
};

/**
 * Callers share one Buffer per picture and must not write to it.
 */
const drawn = new Map<string, Buffer>();

/** The PNG of a prop picture by its name, drawn once; undefined for a name not in the catalogue. */
export function propPicture(name: string): Buffer | undefined {
  const draw = DRAWN[name];
  if (!draw) return undefined;
  let png = drawn.get(name);
  if (!png) {
    png = draw();
    drawn.set(name, png);
  }
  return png;
}
