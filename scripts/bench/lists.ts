// The long lists in Chromium at the phone size against the stand-in that serves the build: the
// discovery list paged to 1,000 cards, and a chat with 2,000 stored messages paged to its oldest.
// For each: the long tasks while it loads, and the frames per second of a fling over what is loaded.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import type { Page } from '@playwright/test';

import { signIn, withStandIn } from './phone';

/** 阿杰: the discovery list shows him women, and his chat with 糖糖 holds the stored messages. */
const PHONE = '13800000002';
const USER = 100002;
const PEER = { id: 100003, name: '糖糖' };
const CARDS = 1000;
const MESSAGES = 2000;

export interface ListFigures {
  /** Long tasks over 50 ms while the list loads and while it is flung. */
  longTasks: number[];
  longest: number[];
  /** Frames a second of the fling down and back over what is loaded. */
  fps: number[];
}

export interface ChatFigures extends ListFigures {
  /** From the chat's first rows to its oldest message on the screen, scrolled up all the way. */
  pagingMs: number[];
}

// Page code is plain text: no helper of the TypeScript loader travels into the page.

/** Starts collecting the durations of long tasks in `window.__long`. */
export const WATCH_LONG_TASKS = `(() => {
  window.__long = [];
  if (window.__longObserver) window.__longObserver.disconnect();
  window.__longObserver = new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.duration); });
  window.__longObserver.observe({ type: 'longtask', buffered: false });
})()`;

/** The durations collected since, once the last frames' tasks have reached the observer. */
export const LONG_TASKS = `new Promise((resolve) => setTimeout(() => resolve(window.__long), 300))`;

/**
 * A fling of `selector`'s scroll box at 4,000 px/s (a finger's hard flick, held) from its top down
 * `distance` pixels or to its end, then back to the top, placed by the clock so a slow frame jumps
 * as far as it took: the frames a second the page drew meanwhile. While `more` (page code) is true
 * at the end, the fling waits there for the next page, as a user does.
 */
export const flingScript = (selector: string, distance: number, more = 'false') => `new Promise((resolve) => {
  const s = ${selector};
  const speed = 4000;
  const limit = performance.now() + 120000;
  s.scrollTop = 0;
  let frames = 0;
  let t0 = 0;
  let last = 0;
  let down = true;
  let timedOut = false;
  const step = (t) => {
    if (!t0) { t0 = t; last = t; requestAnimationFrame(step); return; }
    frames += 1;
    const dy = (speed * (t - last)) / 1000;
    last = t;
    if (down) {
      s.scrollTop += dy;
      const atEnd = s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
      timedOut = t > limit;
      if (s.scrollTop >= ${distance} || (atEnd && !(${more})) || timedOut) down = false;
    } else {
      s.scrollTop -= dy;
      if (s.scrollTop <= 0) { resolve({ fps: (frames * 1000) / (t - t0), timedOut }); return; }
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** Far enough for a fling to meet many screens of rows, short enough to keep the bench short. */
const FLING_PX = 40_000;

export async function fling(page: Page, selector: string, distance = FLING_PX, more?: string): Promise<number> {
  const r = (await page.evaluate(flingScript(selector, distance, more))) as { fps: number; timedOut: boolean };
  if (r.timedOut) throw new Error('the fling did not reach the end of the list within 2 minutes');
  return r.fps;
}

async function control(url: string, path: string, data: unknown): Promise<void> {
  const r = await fetch(`${url}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
  if (!r.ok) throw new Error(`the stand-in refused ${path}: ${r.status}`);
}

const longOf = (long: number[]) => ({ count: long.filter((d) => d > 50).length, longest: long.length ? Math.max(...long) : 0 });

/**
 * Keeps half the machine's cores busy, as a phone has other work too: a spinning worker thread a
 * core, each stopping by itself after `maxMs` at the latest. Returns the stop.
 */
export function busyHalfTheCores(maxMs = 10 * 60_000): () => Promise<void> {
  const stop = new Int32Array(new SharedArrayBuffer(4));
  const spin = `const { workerData } = require('node:worker_threads');
    const end = Date.now() + workerData.maxMs;
    while (Atomics.load(workerData.stop, 0) === 0 && Date.now() < end) for (let i = 0; i < 1e5; i++);`;
  const workers = Array.from(
    { length: Math.max(1, Math.floor(availableParallelism() / 2)) },
    () => new Worker(spin, { eval: true, workerData: { stop, maxMs } }),
  );
  return async () => {
    Atomics.store(stop, 0, 1);
    await Promise.all(workers.map((w) => new Promise((resolve) => w.once('exit', resolve))));
  };
}

const DISCOVERY = `document.querySelector('[role="list"][aria-label="推荐的人"]')`;

/**
 * The recommended users paged in to 1,000 cards by a user scrolling on, then flung, with half the
 * machine's cores kept busy meanwhile (`busyHalfTheCores`).
 */
export async function measureDiscovery(distDir: string, runs: number, progress: (s: string) => void): Promise<ListFigures> {
  return withStandIn(distDir, async (browser, url) => {
    const figures: ListFigures = { longTasks: [], longest: [], fps: [] };
    // Enough women for 1,000 cards beside the ones already there.
    await control(url, '/population', { count: 2000 });
    for (let i = 0; i < runs; i++) {
      const page = await signIn(browser, url, PHONE);
      const list = page.getByRole('list', { name: '推荐的人' });
      await list.getByRole('listitem').first().waitFor({ timeout: 30_000 });
      // A phone has no pointer resting on the list: the mouse the sign-in's clicks left over it
      // would make hover events on every card scrolled under it. It leaves the page.
      await page.mouse.move(-1, -1);
      const stopBusy = busyHalfTheCores();
      let fps: number;
      let long: ReturnType<typeof longOf>;
      try {
        await page.evaluate(WATCH_LONG_TASKS);
        // Flung down while the pages come in, until the 50th is in, and back to the top.
        fps = await fling(
          page,
          DISCOVERY,
          Number.POSITIVE_INFINITY,
          // The highest row drawn (the status row, at the end) is the number of cards held.
          `Math.max(0, ...Array.from(${DISCOVERY}.querySelectorAll('[data-index]'), (e) => Number(e.getAttribute('data-index')))) < ${CARDS}`,
        );
        long = longOf((await page.evaluate(LONG_TASKS)) as number[]);
      } finally {
        await stopBusy();
      }
      figures.longTasks.push(long.count);
      figures.longest.push(long.longest);
      figures.fps.push(fps);
      await page.context().close();
    }
    progress(`discovery: longest task ${figures.longest.map(Math.round).join(', ')} ms; ${figures.fps.map(Math.round).join(', ')} fps`);
    return figures;
  });
}

const CHAT_LOG = `document.querySelector('[role="log"][aria-label="聊天记录"]')`;

/** 阿杰 opens his chat with 糖糖 (2,000 stored messages) from the messages tab and pages to its oldest. */
export async function measureChatPaging(distDir: string, runs: number, progress: (s: string) => void): Promise<ChatFigures> {
  return withStandIn(distDir, async (browser, url) => {
    const figures: ChatFigures = { longTasks: [], longest: [], fps: [], pagingMs: [] };
    const start = Date.now() - MESSAGES * 60_000;
    const entries = Array.from({ length: MESSAGES }, (_, k) => {
      const sender = k % 2 === 0 ? PEER.id : USER;
      return {
        sender,
        time: start + k * 60_000,
        payload: {
          category: 'chat',
          msgType: 'text',
          content: `第${k + 1}条记录`,
          fromUser: { userId: sender },
          toUser: { userId: sender === USER ? PEER.id : USER },
        },
      };
    });
    await control(url, '/im/c2c', { a: USER, b: PEER.id, entries });
    for (let i = 0; i < runs; i++) {
      const page = await signIn(browser, url, PHONE);
      await page.getByRole('tab', { name: '消息' }).click();
      await page.getByRole('list', { name: '会话列表' }).getByText(PEER.name, { exact: true }).first().click();
      const log = page.getByRole('log', { name: '聊天记录' });
      await log.getByText(`第${MESSAGES}条记录`, { exact: true }).waitFor({ timeout: 30_000 });
      await page.evaluate(WATCH_LONG_TASKS);
      const pagingMs = (await page.evaluate(`(async () => {
        const el = ${CHAT_LOG};
        const t0 = performance.now();
        while (!el.textContent.includes('第1条记录') && performance.now() - t0 < 120000) {
          el.scrollTop = 0;
          await new Promise((r) => requestAnimationFrame(r));
        }
        return performance.now() - t0;
      })()`)) as number;
      await page.waitForTimeout(500);
      const fps = await fling(page, CHAT_LOG);
      const long = longOf((await page.evaluate(LONG_TASKS)) as number[]);
      figures.pagingMs.push(pagingMs);
      figures.longTasks.push(long.count);
      figures.longest.push(long.longest);
      figures.fps.push(fps);
      await page.context().close();
    }
    progress(`chat: paged to the oldest in ${figures.pagingMs.map(Math.round).join(', ')} ms; longest task ${figures.longest.map(Math.round).join(', ')} ms`);
    return figures;
  });
}
