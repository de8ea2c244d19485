// What a <video> shows, read through a canvas in the page: the mean brightness and the
// sharpness (the mean squared difference between neighbouring pixels, which a blur lowers even
// where an edge stays as high), averaged over a few frames.
import type { Locator } from '@playwright/test';

export interface VideoPixels {
  luma: number;
  sharpness: number;
}

export async function videoPixels(video: Locator, frames = 6): Promise<VideoPixels> {
  return video.evaluate(
    (v: HTMLVideoElement, n) =>
      new Promise<VideoPixels>((resolve) => {
        const c = document.createElement('canvas');
        c.width = v.videoWidth;
        c.height = v.videoHeight;
        const ctx = c.getContext('2d', { willReadFrequently: true })!;
        let luma = 0;
        let sharpness = 0;
        let taken = 0;
        const take = () => {
          ctx.drawImage(v, 0, 0);
          const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height);
          let l = 0;
          let s = 0;
          const y = (i: number) => 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
          for (let row = 0; row < height - 1; row++) {
            for (let col = 0; col < width - 1; col++) {
              const i = (row * width + col) * 4;
              const here = y(i);
              l += here;
              s += (here - y(i + 4)) ** 2 + (here - y(i + width * 4)) ** 2;
            }
          }
          const count = (width - 1) * (height - 1);
          luma += l / count;
          sharpness += s / count;
          taken += 1;
          if (taken >= n) resolve({ luma: luma / taken, sharpness: sharpness / taken });
          else v.requestVideoFrameCallback(take);
        };
        v.requestVideoFrameCallback(take);
      }),
    frames,
  );
}

/** Frames per second that the video shows over `ms`. */
export async function videoFrameRate(video: Locator, ms = 5000): Promise<number> {
  return video.evaluate(
    (v: HTMLVideoElement, span) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        const start = performance.now();
        const tick = () => {
          frames += 1;
          if (performance.now() - start >= span) resolve((frames * 1000) / (performance.now() - start));
          else v.requestVideoFrameCallback(tick);
        };
        v.requestVideoFrameCallback(tick);
      }),
    ms,
  );
}
