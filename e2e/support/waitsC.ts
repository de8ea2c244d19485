// Positive markers for moments the specs used to wait out: pictures drawn, a canvas painted, a
// page's frame drawn after an event, rows drawn after a scroll, a lazily loaded module run.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Answers once every picture inside `box` that is on screen has settled (loaded, or failed and
 * showing its fallback): a screenshot then shows the pictures, not their blanks.
 */
export async function untilPicturesLoaded(box: Locator): Promise<void> {
  await expect
    .poll(() =>
      box.evaluate((el) =>
        [...el.querySelectorAll('img')].every((img) => {
          const r = img.getBoundingClientRect();
          const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          return !onScreen || img.complete;
        }),
      ),
    )
    .toBe(true);
}

/**
 * Answers once every element inside `box` whose animation is named `name` (CSS modules keep the
 * name inside theirs) has played it to its end: an entrance that fades and grows in is over.
 */
export async function untilEntered(box: Locator, name: string): Promise<void> {
  await expect
    .poll(() =>
      box.evaluate((el, n) => {
        const entering = [...el.querySelectorAll('*')].flatMap((e) =>
          e.getAnimations().filter((a) => a instanceof CSSAnimation && a.animationName.includes(n)),
        );
        return entering.length > 0 && entering.every((a) => a.playState === 'finished');
      }, name),
    )
    .toBe(true);
}

/** Answers once the page has drawn a frame since the call: what it was sent before is handled. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Answers once a canvas inside `box` has something drawn on it: the clip it plays has begun. With
 * the page's clock paused, give `clock`: each look runs it a frame or three (a clip draws nothing
 * before its first step), so the clip has played at most that long when this answers.
 */
export async function untilCanvasPainted(box: Locator, { clock }: { clock?: Page['clock'] } = {}): Promise<void> {
  await expect
    .poll(async () => {
      await clock?.runFor(50);
      return box.evaluate((el) =>
        [...el.querySelectorAll('canvas')].some((c) => {
          if (c.width === 0 || c.height === 0) return false;
          const pixels = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
          for (let i = 3; pixels && i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
          return false;
        }),
      );
    })
    .toBe(true);
}

export interface RecorderTimes {
  /** When each media recorder started, on the page's clock (ms). */
  started: number[];
  /** When each was stopped. */
  stopped: number[];
}

/** Notes from now on when the page's media recorders start and stop; the answer reads the notes. */
export async function watchRecorders(page: Page): Promise<() => Promise<RecorderTimes>> {
  await page.evaluate(() => {
    const w = window as unknown as { __recorders?: RecorderTimes };
    if (w.__recorders) return;
    const times: RecorderTimes = { started: [], stopped: [] };
    w.__recorders = times;
    const proto = MediaRecorder.prototype;
    const { start, stop } = proto;
    proto.start = function (this: MediaRecorder, ...args: Parameters<MediaRecorder['start']>) {
      start.apply(this, args);
      times.started.push(Date.now());
    };
    proto.stop = function (this: MediaRecorder) {
      times.stopped.push(Date.now());
      stop.apply(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __recorders: RecorderTimes }).__recorders);
}

/**
 * Answers once the rows a virtual list draws cover what its scroller shows: the rows of its last
 * scroll are in place, none still to come.
 */
export async function untilRowsCover(scroller: Locator): Promise<void> {
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        const view = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll('[data-index]')].map((r) => r.getBoundingClientRect());
        const bottom = Math.min(view.bottom, view.top + el.scrollHeight - el.scrollTop);
        for (let y = view.top + 1; y < bottom - 1; y += 10) if (!rows.some((r) => r.top <= y + 2 && r.bottom >= y - 2)) return false;
        return true;
      }),
    )
    .toBe(true);
}
