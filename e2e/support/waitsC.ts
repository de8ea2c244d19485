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
