// The built-in beauty effect on the camera's own YUV planes, without a trip through RGB: the
// skin is smoothed on the brightness plane (a box blur let in where it differs little from the
// pixel, so strong edges stay; the strongest smoothing softens them too), lightening lifts the
// brightness curve and the black, redness and the colour
// tones move the two colour planes. A few passes of integer work per frame, cheap enough for
// 640 × 480 at 30 fps on one thread. Frames in another layout are handed back unchanged.
import type { BeautyOptions } from './types';

/** Tones as shifts of brightness, blue and red difference, and a saturation factor, at full strength. */
const TONES: readonly { y: number; u: number; v: number; sat: number }[] = [
  { y: 0, u: 0, v: 0, sat: 1 },
  { y: 0, u: 2, v: 8, sat: 1.05 }, // pink
  { y: 2, u: 4, v: -4, sat: 1.05 }, // fresh
  { y: 0, u: -10, v: 8, sat: 1.05 }, // warm
  { y: 6, u: 8, v: -4, sat: 0.85 }, // cool white
  { y: -4, u: -12, v: 6, sat: 0.6 }, // vintage
];

const unit = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? Math.min(Math.max(v, 0), 1) : 0);
const byte = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

export interface YuvBeauty {
  set(options: BeautyOptions): void;
  /** A new frame with the effect, or the same frame when its layout is not one of the camera's. */
  process(frame: VideoFrame): Promise<VideoFrame>;
}

export function createYuvBeauty(): YuvBeauty {
  let options: BeautyOptions = { lighteningLevel: 0, smoothnessLevel: 0, rednessLevel: 0 };
  let buf = new Uint8Array(0);
  let rows = new Uint16Array(0);
  let blurred = new Uint8Array(0);
  const yLut = new Uint8Array(256);
  const weight = new Uint16Array(256);
  const uLut = new Uint8Array(256);
  const vLut = new Uint8Array(256);
  let radius = 0;

  const tables = () => {
    const s = unit(options.smoothnessLevel);
    radius = s > 0 ? Math.round(1 + 4 * s) : 0;
    // How far a neighbourhood may differ and still be let in; more smoothing lets in more of an edge.
    const sigma = 8 + 100 * s * s;
    for (let d = 0; d < 256; d++) weight[d] = Math.round(256 * s * Math.exp(-(d * d) / (2 * sigma * sigma)));
    const l = unit(options.lighteningLevel);
    const b = 1 + 3 * l;
    const tone = TONES[options.tone ?? 0] ?? TONES[0]!;
    const k = options.tone ? unit(options.toneStrength) : 0;
    // The lifted curve, and the black itself raised a little: dark skin and shadows whiten too.
    for (let i = 0; i < 256; i++) {
      const curve = l > 0 ? Math.log((i / 255) * (b - 1) + 1) / Math.log(b) : i / 255;
      yLut[i] = byte((curve + (1 - curve) * 0.25 * l) * 255 + tone.y * k);
    }
    const r = unit(options.rednessLevel);
    const sat = (1 + 0.35 * r) * (1 - 0.15 * l) * (1 + (tone.sat - 1) * k);
    for (let i = 0; i < 256; i++) {
      uLut[i] = byte(128 + (i - 128) * sat - 2 * r + tone.u * k);
      vLut[i] = byte(128 + (i - 128) * sat + 6 * r + tone.v * k);
    }
  };
  tables();

  /** Box blur of the brightness plane (w × h at `offset`, `stride` apart) into `blurred`, w × h. */
  const blur = (w: number, h: number, offset: number, stride: number) => {
    if (rows.length < w * h) rows = new Uint16Array(w * h);
    if (blurred.length < w * h) blurred = new Uint8Array(w * h);
    const r = radius;
    for (let y = 0; y < h; y++) {
      const line = offset + y * stride;
      let sum = 0;
      for (let x = -r; x <= r; x++) sum += buf[line + Math.min(Math.max(x, 0), w - 1)]!;
      for (let x = 0; x < w; x++) {
        rows[y * w + x] = sum;
        sum += buf[line + Math.min(x + r + 1, w - 1)]! - buf[line + Math.max(x - r, 0)]!;
      }
    }
    const area = (2 * r + 1) * (2 * r + 1);
    for (let x = 0; x < w; x++) {
      let sum = 0;
      for (let y = -r; y <= r; y++) sum += rows[Math.min(Math.max(y, 0), h - 1) * w + x]!;
      for (let y = 0; y < h; y++) {
        blurred[y * w + x] = (sum / area) | 0;
        sum += rows[Math.min(y + r + 1, h - 1) * w + x]! - rows[Math.max(y - r, 0) * w + x]!;
      }
    }
  };

  return {
    set(next) {
      options = next;
      tables();
    },
    async process(frame) {
      const format = frame.format;
      if (format !== 'I420' && format !== 'NV12') return frame;
      const w = frame.codedWidth;
      const h = frame.codedHeight;
      const size = frame.allocationSize();
      if (buf.length !== size) buf = new Uint8Array(size);
      const layout = await frame.copyTo(buf);
      const [yPlane, p1, p2] = layout;
      if (!yPlane || !p1) return frame;
      if (radius > 0) {
        blur(w, h, yPlane.offset, yPlane.stride);
        for (let y = 0; y < h; y++) {
          const line = yPlane.offset + y * yPlane.stride;
          for (let x = 0; x < w; x++) {
            const at = line + x;
            const here = buf[at]!;
            const d = blurred[y * w + x]! - here;
            buf[at] = yLut[here + ((d * weight[d < 0 ? -d : d]!) >> 8)]!;
          }
        }
      } else {
        for (let y = 0; y < h; y++) {
          const line = yPlane.offset + y * yPlane.stride;
          for (let x = 0; x < w; x++) buf[line + x] = yLut[buf[line + x]!]!;
        }
      }
      const cw = (w + 1) >> 1;
      const ch = (h + 1) >> 1;
      if (format === 'I420' && p2) {
        for (let y = 0; y < ch; y++) {
          for (let x = 0; x < cw; x++) {
            const u = p1.offset + y * p1.stride + x;
            const v = p2.offset + y * p2.stride + x;
            buf[u] = uLut[buf[u]!]!;
            buf[v] = vLut[buf[v]!]!;
          }
        }
      } else {
        for (let y = 0; y < ch; y++) {
          for (let x = 0; x < cw; x++) {
            const u = p1.offset + y * p1.stride + 2 * x;
            buf[u] = uLut[buf[u]!]!;
            buf[u + 1] = vLut[buf[u + 1]!]!;
          }
        }
      }
      return new VideoFrame(buf, {
        format,
        codedWidth: w,
        codedHeight: h,
        timestamp: frame.timestamp,
        duration: frame.duration ?? undefined,
        layout,
        visibleRect: frame.visibleRect ?? undefined,
        displayWidth: frame.displayWidth,
        displayHeight: frame.displayHeight,
        colorSpace: frame.colorSpace,
      });
    },
  };
}
