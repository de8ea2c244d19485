// What users feel of the first screen, in Chromium at the phone size against the stand-in that
// serves the build: the consent dialog of a first launch and the tap on "登录" to the main tabs,
// each beside a bare HTML page served the same way (the floor of this machine), unthrottled and
// at a 4× CPU throttle; the bytes on the wire for "/"; long tasks while scrolling a long list.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type Page } from '@playwright/test';

import { PHONE_CONTEXT, tapSignInWithSmsCode, withStandIn } from './phone';
import { buildReactFloor, FLOOR_PAGE } from './reactFloor';
import { median } from './stats';

const BARE_PAGE = 'bench-bare.html';
const PHONE = '13800000002';

const BARE_SCRIPT = 'bench-bare.js';

// The floor: a dialog in the page's own HTML that its "同意并继续" closes, and a "登录" that puts
// tabs in at once. Its script is a file of its own, as the content security policy the stand-in
// sends refuses inline scripts.
const bareHtml = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head>
<body><div role="dialog" id="consent"><p>个人信息保护提示</p><button id="accept" style="padding: 12px 48px">同意并继续</button></div><button id="login">登录</button>
<script src="/${BARE_SCRIPT}"></script>
</body></html>`;
const bareScript = `document.getElementById('login').onclick = () => document.body.insertAdjacentHTML('beforeend', '<div role="tablist"><div role="tab">我的</div></div>');
document.getElementById('accept').onclick = () => document.getElementById('consent').remove();`;

/**
 * Marks, in ms since the navigation began: the frame after the consent button and the "我的" tab
 * enter the document, the frame after the app's own consent button is on screen with no copy left
 * that the app does not own ("takeover"), and the tap on a button reading "登录"; long tasks go in
 * `__longTasks`; `__benchMark(name)` resolves with a
 * mark once it is set, so nothing is evaluated from a string in the page (the content security
 * policy refuses that). The largest contentful paint so far is kept as `lcp`. Plain text, so no
 * helper of the TypeScript loader travels into the page.
 */
const markScript = `(() => {
  if (window.top !== window) return;
  const waiting = {};
  const marks = new Proxy({}, {
    set(target, name, value) {
      target[name] = value;
      for (const resolve of waiting[name] || []) resolve(value);
      delete waiting[name];
      return true;
    },
  });
  window.__bench = marks;
  window.__benchMark = (name) => marks[name] !== undefined ? Promise.resolve(marks[name]) : new Promise((resolve) => (waiting[name] = [...(waiting[name] || []), resolve]));
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
  window.__longTasks = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const all = (selector, text) => Array.from(document.querySelectorAll(selector)).filter((e) => e.textContent.trim() === text);
  const has = (selector, text) => all(selector, text).length > 0;
  // React marks every node it draws or adopts with its fiber key; the copy index.html draws has none.
  const reactOwned = (e) => Object.keys(e).some((k) => k.startsWith('__reactFiber$'));
  const wanted = [
    ['consent', () => has('button', '同意并继续')],
    // The app's own consent on screen, and no copy of it left that the app does not own.
    ['takeover', () => {
      const buttons = all('button', '同意并继续');
      return buttons.length > 0 && buttons.every(reactOwned) && buttons.some((b) => b.getClientRects().length > 0);
    }],
    ['tabs', () => has('[role="tab"]', '我的')],
    // After a tap on "同意并继续": no such button left on screen.
    ['gone', () => marks.accept !== undefined && all('button', '同意并继续').every((b) => b.getClientRects().length === 0)],
  ];
  const check = () => {
    for (const [name, seen] of wanted) {
      if (marks[name + '?'] !== undefined || !seen()) continue;
      marks[name + '?'] = performance.now();
      if (name === 'consent') {
        // Where a finger taps it at first sight, without another look at the page.
        const r = all('button', '同意并继续')[0].getBoundingClientRect();
        marks.acceptAt = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }
      requestAnimationFrame(() => (marks[name] = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // A take-over that adopts the page's copy changes no node: look again each frame until it came.
  const poll = () => { check(); if ((marks['takeover?'] === undefined || (marks.accept !== undefined && marks['gone?'] === undefined)) && performance.now() < 60000) requestAnimationFrame(poll); };
  requestAnimationFrame(poll);
  addEventListener('click', (e) => {
    const b = e.target && e.target.closest ? e.target.closest('button') : null;
    if (b && b.textContent.trim() === '登录') marks.tap = e.timeStamp;
    if (b && b.textContent.trim() === '同意并继续' && marks.accept === undefined) {
      marks.accept = e.timeStamp;
      requestAnimationFrame(poll);
    }
  }, true);
})();`;

async function phone(browser: Browser, baseURL: string, throttle: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, ...PHONE_CONTEXT });
  await context.addInitScript({ content: markScript });
  const page = await context.newPage();
  if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

/** A mark, once the page has set it (evaluated over the debugging protocol, outside the page's policy). */
const mark = async (page: Page, name: string): Promise<number> => {
  const wait = page.evaluate(`window.__benchMark(${JSON.stringify(name)})`) as Promise<number>;
  const timeout = new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no mark ${name} within 30 s`)), 30_000).unref());
  return Promise.race([wait, timeout]);
};

/** A tap where "同意并继续" was first seen, as soon as it was seen (no look at the page between). */
async function tapAcceptAtFirstSight(page: Page): Promise<void> {
  const at = (await page.evaluate(`window.__benchMark('consent').then(() => window.__bench.acceptAt)`)) as { x: number; y: number };
  await page.mouse.click(at.x, at.y);
}

/** From a tap on "同意并继续" to the frame after no such button is on screen. */
const acceptToGone = async (page: Page): Promise<number> => (await mark(page, 'gone')) - (await mark(page, 'accept'));

/** "同意并继续" tapped the moment it shows, while the page is still loading: the tap to the consent gone. */
async function firstSightTap(browser: Browser, baseURL: string, throttle: number, url: string): Promise<number> {
  const { context, page } = await phone(browser, baseURL, throttle);
  await page.goto(url, { waitUntil: 'commit' });
  await tapAcceptAtFirstSight(page);
  const t = await acceptToGone(page);
  await context.close();
  return t;
}

interface DialogTimes {
  /** Navigation start to the first consent dialog on screen (the page's static copy, or the bare page's). */
  dialog: number;
  /** To the app's own consent (or the floor page's) with no copy left; NaN on the bare page. */
  takeover: number;
  /** The longest task from the navigation until the page has loaded and the app taken over. */
  longestTask: number;
  lcp: number;
  /** Once loaded and taken over: a tap on the app's "同意并继续" to the consent gone; NaN on the bare page. */
  tapAfter: number;
}

/** The consent dialog's times of "/" (or of the bare page), and the largest contentful paint once loaded. */
async function dialogTime(browser: Browser, baseURL: string, throttle: number, url: string): Promise<DialogTimes> {
  const { context, page } = await phone(browser, baseURL, throttle);
  await page.goto(url, { waitUntil: 'commit' });
  const dialog = await mark(page, 'consent');
  const takeover = url === '/' || url === `/${FLOOR_PAGE}` ? await mark(page, 'takeover') : Number.NaN;
  await page.waitForLoadState('load');
  await page.waitForTimeout(300);
  const lcp = ((await page.evaluate('window.__lcp')) as number | undefined) ?? Number.NaN;
  const tasks = (await page.evaluate('window.__longTasks')) as number[];
  let tapAfter = Number.NaN;
  if (!Number.isNaN(takeover)) {
    await page.locator('.consent-accept').click();
    tapAfter = await acceptToGone(page);
  }
  await context.close();
  return { dialog, takeover, longestTask: tasks.length ? Math.max(...tasks) : 0, lcp, tapAfter };
}

async function bareTapTime(browser: Browser, baseURL: string, throttle: number): Promise<number> {
  const { context, page } = await phone(browser, baseURL, throttle);
  await page.goto(`/${BARE_PAGE}`);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const t = (await mark(page, 'tabs')) - (await mark(page, 'tap'));
  await context.close();
  return t;
}

/** A new visitor consents, asks for an SMS code and taps "登录": the tap to the main tabs. */
async function signInTime(browser: Browser, baseURL: string, throttle: number): Promise<number> {
  const { context, page } = await phone(browser, baseURL, throttle);
  await tapSignInWithSmsCode(page, PHONE);
  const t = (await mark(page, 'tabs')) - (await mark(page, 'tap'));
  await context.close();
  return t;
}

export interface Wire {
  totalBytes: number;
  jsBytes: number;
  jsFiles: number;
  jsDecodedBytes: number;
  /** The scripts' paths on the service ("/assets/…"). */
  jsPaths: string[];
}

/** Everything a new visitor's "/" fetches until the network rests, as it travels. */
async function wireOfRoot(browser: Browser, baseURL: string): Promise<Wire> {
  const { context, page } = await phone(browser, baseURL, 1);
  const sizes: Promise<{ js: boolean; path: string; bytes: number; decoded: number }>[] = [];
  page.on('requestfinished', (req) => {
    sizes.push(
      Promise.all([req.sizes(), req.response()]).then(async ([s, res]) => ({
        js: req.resourceType() === 'script',
        path: new URL(req.url()).pathname,
        bytes: s.responseBodySize + s.responseHeadersSize,
        decoded: req.resourceType() === 'script' ? ((await res?.body())?.length ?? 0) : 0,
      })),
    );
  });
  await page.goto('/');
  await mark(page, 'consent');
  await page.waitForLoadState('networkidle');
  const all = await Promise.all(sizes);
  await context.close();
  const js = all.filter((s) => s.js);
  return {
    totalBytes: all.reduce((n, s) => n + s.bytes, 0),
    jsBytes: js.reduce((n, s) => n + s.bytes, 0),
    jsFiles: js.length,
    jsDecodedBytes: js.reduce((n, s) => n + s.decoded, 0),
    jsPaths: js.map((s) => s.path),
  };
}

/** Waits until no request has been open or begun for `quietMs`. */
async function settle(page: Page, quietMs = 600): Promise<void> {
  let open = 0;
  let last = Date.now();
  const begin = () => {
    open += 1;
    last = Date.now();
  };
  const end = () => {
    open -= 1;
    last = Date.now();
  };
  page.on('request', begin);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    const started = Date.now();
    while ((open > 0 || Date.now() - last < quietMs) && Date.now() - started < 30_000) await page.waitForTimeout(50);
  } finally {
    page.off('request', begin);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

export interface FirstTap {
  js: number;
  css: number;
  /** Script files whose body on the wire is under 1.5 KiB. */
  smallJs: number;
  /** Every request, the service's answers included. */
  all: number;
  /** Response header bytes of all of them. */
  headerBytes: number;
}

/**
 * What a new visitor's first tap on the login entry fetches ("同意并继续" over the entry, which
 * also starts fetching the tab pages), until the network rests.
 */
async function firstTap(browser: Browser, baseURL: string): Promise<FirstTap> {
  const { context, page } = await phone(browser, baseURL, 1);
  await page.goto('/');
  await mark(page, 'consent');
  await settle(page);
  const seen: Promise<{ type: string; body: number; headers: number }>[] = [];
  page.on('requestfinished', (req) => {
    seen.push(req.sizes().then((s) => ({ type: req.resourceType(), body: s.responseBodySize, headers: s.responseHeadersSize })));
  });
  await page.getByRole('button', { name: '同意并继续' }).click();
  await settle(page);
  const all = await Promise.all(seen);
  await context.close();
  const js = all.filter((r) => r.type === 'script');
  return {
    js: js.length,
    css: all.filter((r) => r.type === 'stylesheet').length,
    smallJs: js.filter((r) => r.body < 1536).length,
    all: all.length,
    headerBytes: all.reduce((n, r) => n + r.headers, 0),
  };
}

export interface PageFigures {
  consent: Record<number, { app: number[]; bare: number[] }>;
  /** The app's own consent on screen and the static copy gone, by throttle. */
  takeover: Record<number, number[]>;
  /** The same on the floor page: React alone drawing the consent over the same copy. */
  floor: Record<number, number[]>;
  /** "同意并继续" tapped at first sight to the consent gone: the app's and the bare page's, by throttle. */
  firstSight: Record<number, { app: number[]; bare: number[] }>;
  /** A tap on the app's own "同意并继续" once it took over, to the consent gone, by throttle. */
  tapAfter: Record<number, number[]>;
  /** The longest task while "/" loads, by throttle. */
  longestTask: Record<number, number[]>;
  /** Largest contentful paint of "/", by throttle. */
  lcp: Record<number, number[]>;
  firstTap: FirstTap[];
  signIn: Record<number, { app: number[]; bare: number[] }>;
  wire: Wire;
}

export async function measurePages(distDir: string, runs: number, progress: (s: string) => void): Promise<PageFigures> {
  writeFileSync(path.join(distDir, BARE_PAGE), bareHtml);
  writeFileSync(path.join(distDir, BARE_SCRIPT), bareScript);
  await buildReactFloor(distDir);
  return withStandIn(distDir, async (browser, url) => {
    const consent: PageFigures['consent'] = {};
    const takeover: PageFigures['takeover'] = {};
    const floor: PageFigures['floor'] = {};
    const firstSight: PageFigures['firstSight'] = {};
    const tapAfter: PageFigures['tapAfter'] = {};
    const longestTask: PageFigures['longestTask'] = {};
    const lcp: PageFigures['lcp'] = {};
    const signIn: PageFigures['signIn'] = {};
    // One warm-up of each, so the service and the browser's process are up.
    await dialogTime(browser, url, 1, '/');
    await signInTime(browser, url, 1);
    for (const throttle of [1, 4]) {
      consent[throttle] = { app: [], bare: [] };
      takeover[throttle] = [];
      floor[throttle] = [];
      firstSight[throttle] = { app: [], bare: [] };
      tapAfter[throttle] = [];
      longestTask[throttle] = [];
      lcp[throttle] = [];
      signIn[throttle] = { app: [], bare: [] };
      for (let i = 0; i < runs; i++) {
        // Interleaved, so a busy moment of the machine weighs on both alike.
        consent[throttle].bare.push((await dialogTime(browser, url, throttle, `/${BARE_PAGE}`)).dialog);
        const app = await dialogTime(browser, url, throttle, '/');
        consent[throttle].app.push(app.dialog);
        takeover[throttle].push(app.takeover);
        tapAfter[throttle].push(app.tapAfter);
        firstSight[throttle].bare.push(await firstSightTap(browser, url, throttle, `/${BARE_PAGE}`));
        firstSight[throttle].app.push(await firstSightTap(browser, url, throttle, '/'));
        longestTask[throttle].push(app.longestTask);
        floor[throttle].push((await dialogTime(browser, url, throttle, `/${FLOOR_PAGE}`)).takeover);
        lcp[throttle].push(app.lcp);
        signIn[throttle].bare.push(await bareTapTime(browser, url, throttle));
        signIn[throttle].app.push(await signInTime(browser, url, throttle));
      }
      progress(
        `pages at ${throttle}×: consent ${median(consent[throttle].app).toFixed(0)} ms, tapped at first sight to gone ${median(firstSight[throttle].app).toFixed(0)} ms (bare ${median(firstSight[throttle].bare).toFixed(0)}), after the take-over ${median(tapAfter[throttle]).toFixed(0)} ms, taken over ${median(takeover[throttle]).toFixed(0)} ms (React alone ${median(floor[throttle]).toFixed(0)}, bare ${median(consent[throttle].bare).toFixed(0)}), sign-in ${median(signIn[throttle].app).toFixed(0)} ms (bare ${median(signIn[throttle].bare).toFixed(0)})`,
      );
    }
    const taps: FirstTap[] = [];
    for (let i = 0; i < runs; i++) taps.push(await firstTap(browser, url));
    return { consent, takeover, floor, firstSight, tapAfter, longestTask, lcp, firstTap: taps, signIn, wire: await wireOfRoot(browser, url) };
  });
}

/** Long tasks over 50 ms while a 10,000-row list of the gallery loads to its end and scrolls back. */
export async function measureLongList(galleryDistDir: string, runs: number): Promise<{ count: number[]; longest: number[] }> {
  return withStandIn(galleryDistDir, async (browser, url) => {
    const count: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await phone(browser, url, 1);
      await page.goto('/dev/gallery');
      const section = page.locator('[data-gallery="long"]');
      await section.scrollIntoViewIfNeeded();
      await section.getByRole('button', { name: '显示一万行列表' }).tap();
      const list = page.getByRole('list', { name: '长列表' });
      await list.getByRole('listitem').first().waitFor();
      await page.evaluate(`window.__long = [];
        new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.duration); }).observe({ type: 'longtask', buffered: false });`);
      const el = '[aria-label="长列表"]';
      for (let n = 0; n < 400; n++) {
        const done = await page.evaluate(
          `(() => { const el = document.querySelector('${el}'); el.scrollTop = el.scrollHeight; return el.textContent.includes('没有更多了'); })()`,
        );
        if (done) break;
        await page.waitForTimeout(20);
      }
      await page.evaluate(`new Promise((resolve) => {
        const el = document.querySelector('${el}');
        const step = () => { el.scrollTop -= 1200; if (el.scrollTop <= 0) resolve(); else requestAnimationFrame(step); };
        requestAnimationFrame(step);
      })`);
      await page.waitForTimeout(300);
      const long = (await page.evaluate('window.__long')) as number[];
      count.push(long.length);
      longest.push(long.length ? Math.max(...long) : 0);
      await context.close();
    }
    return { count, longest };
  });
}
