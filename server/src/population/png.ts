// A small RGBA raster with anti-aliased shapes, written out as PNG. The stand-in draws its
// generated people with it, so no picture of theirs is kept in the repository.
import { encodePng } from '../writers/png.mjs';

export type Rgb = readonly [number, number, number];

/** Pixel coverage of a shape at (x, y): 0 outside, 1 inside, between on the edge. */
type Coverage = (x: number, y: number) => number;

export class Raster {
  readonly px: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Uint8Array(width * height * 4);
  }

  /** A vertical gradient over the whole raster. */
  gradient(top: Rgb, bottom: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const c: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
      for (let x = 0; x < this.width; x++) this.put(x, y, c, 1);
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): this {
    return this.fill(cx - r, cy - r, cx + r, cy + r, color, alpha, (x, y) => clamp01(r - Math.hypot(x - cx, y - cy) + 0.5));
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): this {
    const r = Math.min(rx, ry);
    return this.fill(cx - rx, cy - ry, cx + rx, cy + ry, color, alpha, (x, y) => {
      const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
      return clamp01((1 - d) * r + 0.5);
    });
  }

  /** A closed polygon, filled by the even-odd rule over four sample rows a pixel. */
  polygon(points: readonly (readonly [number, number])[], color: Rgb, alpha = 1): this {
    const ys = points.map((p) => p[1]);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    const cover = new Float32Array(this.width);
    for (let y = y0; y <= y1; y++) {
      cover.fill(0);
      for (let sub = 0; sub < 4; sub++) {
        const sy = y + 0.125 + sub * 0.25;
        const xs: number[] = [];
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > sy !== yj > sy) xs.push(((xj - xi) * (sy - yi)) / (yj - yi) + xi);
        }
        xs.sort((a, b) => a - b);
        for (let k = 0; k + 1 < xs.length; k += 2) {
          const a = Math.max(0, xs[k]);
          const b = Math.min(this.width, xs[k + 1]);
          for (let x = Math.floor(a); x < b; x++) cover[x] += (Math.min(b, x + 1) - Math.max(a, x)) / 4;
        }
      }
      for (let x = 0; x < this.width; x++) if (cover[x] > 0) this.put(x, y, color, Math.min(1, cover[x]) * alpha);
    }
    return this;
  }

  /** `level`: the deflate effort (the map tiles, drawn by the thousand, take a quick one). */
  png(level = 6): Buffer {
    return encodePng(this.width, this.height, this.px, { level });
  }

  private fill(x0: number, y0: number, x1: number, y1: number, color: Rgb, alpha: number, cover: Coverage): this {
    const ax = Math.max(0, Math.floor(x0) - 1);
    const ay = Math.max(0, Math.floor(y0) - 1);
    const bx = Math.min(this.width - 1, Math.ceil(x1) + 1);
    const by = Math.min(this.height - 1, Math.ceil(y1) + 1);
    for (let y = ay; y <= by; y++) {
      for (let x = ax; x <= bx; x++) {
        const a = cover(x + 0.5, y + 0.5) * alpha;
        if (a > 0) this.put(x, y, color, a);
      }
    }
    return this;
  }

  private put(x: number, y: number, c: Rgb, a: number): void {
    const i = (y * this.width + x) * 4;
    const below = this.px[i + 3] / 255;
    const out = a + below * (1 - a);
    for (let k = 0; k < 3; k++) {
      this.px[i + k] = out === 0 ? 0 : Math.round((c[k] * a + this.px[i + k] * below * (1 - a)) / out);
    }
    this.px[i + 3] = Math.round(out * 255);
  }
}

const clamp01 = (v: number): number => (v <= 0 ? 0 : v >= 1 ? 1 : v);
const mix = (a: number, b: number, t: number): number => Math.round(a + (b - a) * t);
