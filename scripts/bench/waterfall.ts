// The moments waterfall over 1,000 moments in Chromium at the phone size against the stand-in that
// serves the build: what the page holds (elements, images, cards drawn, heap) and the long tasks
// while the loaded feed scrolls from its top to its end and back.
import type { Page } from '@playwright/test';

import { fling, LONG_TASKS, WATCH_LONG_TASKS } from './lists';
import { signIn, withStandIn } from './phone';

const PHONE = '13800000003';
/** A seed user of the stand-in: the author of the bulk moments. */
const AUTHOR = 100002;
const MOMENTS = 1000;

export interface WaterfallFigures {
  elements: number[];
  images: number[];
  cards: number[];
  heapMiB: number[];
  longTasks: number[];
  longest: number[];
  /** Frames a second of a fling down the loaded feed and back. */
  fps: number[];
  /** Long tasks over 50 ms during that fling, and the longest. */
  flingLongTasks: number[];
  flingLongest: number[];
}

// Page code is plain text: no helper of the TypeScript loader travels into the page.
const FEED = `document.querySelector('[role="region"][aria-label="热门"]')`;
const SCROLLER = `${FEED}.closest('[class*="scroll"]')`;

/** Pages the whole feed in, as a user flicking to its end. */
async function loadAll(page: Page): Promise<void> {
  for (let n = 0; n < 1000; n++) {
    const done = await page.evaluate(`(() => { const s = ${SCROLLER}; s.scrollTop = s.scrollHeight; return ${FEED}.textContent.includes('没有更多了'); })()`);
    if (done) return;
    await page.waitForTimeout(30);
  }
  throw new Error('the moments feed did not reach its end');
}

/**
 * A hard fling each frame (half a screen) from the top to the end and back: the most the page held,
 * and its long tasks.
 */
const SCROLL_THROUGH = `new Promise((resolve) => {
  const s = ${SCROLLER};
  const feed = ${FEED};
  const long = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  observer.observe({ type: 'longtask', buffered: false });
  let most = { elements: 0, images: 0, cards: 0 };
  let down = true;
  s.scrollTop = 0;
  const step = () => {
    most = {
      elements: Math.max(most.elements, document.getElementsByTagName('*').length),
      images: Math.max(most.images, document.getElementsByTagName('img').length),
      cards: Math.max(most.cards, feed.querySelectorAll('button[aria-label]').length),
    };
    if (down) {
      s.scrollTop += 420;
      if (s.scrollTop + s.clientHeight >= s.scrollHeight - 1) down = false;
    } else {
      s.scrollTop -= 420;
      if (s.scrollTop <= 0) {
        // The last frames' tasks reach the observer a moment later.
        setTimeout(() => { observer.disconnect(); resolve({ ...most, long }); }, 300);
        return;
      }
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

export async function measureWaterfall(distDir: string, runs: number, progress: (s: string) => void): Promise<WaterfallFigures> {
  return withStandIn(distDir, async (browser, url) => {
    const figures: WaterfallFigures = {
      elements: [],
      images: [],
      cards: [],
      heapMiB: [],
      longTasks: [],
      longest: [],
      fps: [],
      flingLongTasks: [],
      flingLongest: [],
    };
    for (let i = 0; i < runs; i++) {
      const page = await signIn(browser, url, PHONE);
      if (i === 0) {
        const r = await page.request.post('/__control/moments/bulk', { data: { userId: AUTHOR, count: MOMENTS } });
        if (!r.ok()) throw new Error(`the stand-in refused the bulk moments: ${r.status()}`);
      }
      await page.getByRole('tab', { name: '广场' }).click();
      await page.getByRole('region', { name: '热门' }).getByRole('button').first().waitFor({ timeout: 30_000 });
      await loadAll(page);
      progress(`waterfall run ${i + 1}: the feed is loaded; scrolling`);
      const r = (await page.evaluate(SCROLL_THROUGH)) as { elements: number; images: number; cards: number; long: number[] };
      await page.evaluate(WATCH_LONG_TASKS);
      figures.fps.push(await fling(page, SCROLLER));
      const flung = (await page.evaluate(LONG_TASKS)) as number[];
      figures.flingLongTasks.push(flung.filter((d) => d > 50).length);
      figures.flingLongest.push(flung.length ? Math.max(...flung) : 0);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      figures.elements.push(r.elements);
      figures.images.push(r.images);
      figures.cards.push(r.cards);
      figures.heapMiB.push(heap.usedSize / 1024 / 1024);
      figures.longTasks.push(r.long.length);
      figures.longest.push(r.long.length ? Math.max(...r.long) : 0);
      await page.context().close();
    }
    progress(
      `waterfall: ${figures.cards.join(', ')} cards drawn at most; longest task ${figures.longest.map(Math.round).join(', ')} ms; ${figures.fps.map(Math.round).join(', ')} fps`,
    );
    return figures;
  });
}
