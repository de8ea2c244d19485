import type { Browser, Page } from '@playwright/test';

import { generatedPerson } from '../server/src/population/people';
import { watchErrors } from './support/app';
import { AJIE, type SeedUser, XIAOTAO } from './support/chat';
import { recordClip } from './support/clips';
import { expect, test } from './support/fixtures';
import { openRestoredSession } from './support/standin';

// A video moment between two browsers: 阿杰 records a six-second canvas clip with MediaRecorder
// and posts it; 小桃 opens it: it plays, loops, its progress line advances, a tap pauses. An
// unverified woman gets the verification prompt from "发布". The waterfall over 1,000 moments keeps
// a bounded number of cards in the page. Printed: that waterfall under the Long Tasks API and what
// changes in the player during 10 s of playback.

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
});

const GENERATED_FIRST = 200001;
const WEST_LAKE = { latitude: 30.2595, longitude: 120.13 };

async function signIn(browser: Browser, user: SeedUser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: WEST_LAKE });
  const page = await context.newPage();
  const errors = watchErrors(page);
  const record = {
    user: { id: user.id, name: user.name, avatar: '/assets/images/avatar_360.png', gender: user.gender, isVerified: user.isVerified ?? false },
    im: { expires: 86400, username: String(user.id) },
    photos: [],
  };
  await openRestoredSession(page, record, user.id);
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  return { page, errors };
}

async function refreshMoments(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '广场' }).click();
  await expect(page.getByRole('tablist', { name: '动态标签' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '广场' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '广场' }).dblclick();
}

test('a recorded video moment plays, loops, shows its progress and pauses on a tap', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await signIn(browser, AJIE);
  const b = await signIn(browser, XIAOTAO);

  const clip = await recordClip(a.page, 6);
  await a.page.getByRole('tab', { name: '广场' }).click();
  await a.page.getByRole('button', { name: '发布', exact: true }).click();
  await a.page.getByRole('button', { name: '添加' }).click();
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByRole('button', { name: /视频/ }).click();
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
  await expect(a.page.getByRole('list', { name: '已选图片或视频' }).getByRole('button', { name: '视频' })).toBeVisible();
  await expect(a.page.getByRole('button', { name: '添加' })).toHaveCount(0);
  await a.page.getByRole('textbox', { name: '动态内容' }).fill('六秒的小视频');
  await a.page.screenshot({ path: 'e2e-shots/moments-post-video.png' });
  await a.page.getByRole('list', { name: '已选图片或视频' }).getByRole('button', { name: '视频' }).click();
  await expect(a.page.getByRole('button', { name: '暂停' })).toBeVisible();
  await a.page.getByRole('button', { name: '暂停' }).click();
  await expect(a.page.getByRole('button', { name: '播放' })).toBeVisible();
  await a.page.screenshot({ path: 'e2e-shots/moments-video-preview.png' });
  await a.page.getByRole('button', { name: '关闭' }).click();
  await a.page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(a.page.getByRole('tab', { name: '消息' })).toBeVisible();

  await refreshMoments(b.page);
  await b.page.getByRole('region', { name: '热门' }).getByRole('button', { name: '六秒的小视频' }).click();
  const detail = b.page.getByLabel('动态详情').first();
  const player = detail.getByRole('button', { name: '暂停' });
  await expect(player).toBeVisible();
  // The first pager's guide: its tap takes it away and leaves the video playing.
  const guide = b.page.getByTestId('slide-guide');
  await guide.click({ force: true });
  await expect(guide).toHaveCount(0);
  await expect(player).toHaveAttribute('data-paused', 'false');
  await expect(detail.getByTestId('moment-video').locator('video')).toBeVisible();
  const bar = detail.getByRole('progressbar', { name: '播放进度' }).locator('[data-progress]');
  const progress = async () => Number(await bar.getAttribute('data-progress'));
  await expect.poll(progress).toBeGreaterThan(0);
  // Every sample the line takes from now on: a start again shows as one lower than the one before,
  // however briefly the line stays low (a look now and then can miss it).
  await bar.evaluate((el) => {
    const w = window as unknown as { __progressSamples?: number[] };
    const samples: number[] = (w.__progressSamples = [Number((el as HTMLElement).dataset.progress)]);
    new MutationObserver(() => samples.push(Number((el as HTMLElement).dataset.progress))).observe(el, {
      attributes: true,
      attributeFilter: ['data-progress'],
    });
  });
  const samples = () => b.page.evaluate(() => (window as unknown as { __progressSamples: number[] }).__progressSamples);
  const first = await progress();
  await expect.poll(progress).toBeGreaterThan(first);
  // Past its end the clip starts again by itself: a loaded machine plays the six seconds at a
  // fraction of their speed.
  await expect.poll(async () => (await samples()).some((v, i, all) => i > 0 && v < all[i - 1]!), { timeout: 45_000 }).toBe(true);
  await expect(player).toHaveAttribute('data-paused', 'false');

  // What changes in the player during 10 s of playback, beside the progress line's own bar.
  const changes = await b.page.evaluate(async () => {
    const el = document.querySelector('[data-testid="moment-video"]')!.closest('[data-paused]')!;
    let outside = 0;
    let line = 0;
    const seen = new MutationObserver((records) => {
      for (const r of records) {
        if ((r.target as Element).closest?.('[role="progressbar"]')) line++;
        else outside++;
      }
    });
    seen.observe(el, { subtree: true, attributes: true, childList: true, characterData: true });
    await new Promise((r) => setTimeout(r, 10_000));
    seen.disconnect();
    return { outside, line };
  });
  console.log(`moments: 10 s of playback changed the player ${changes.outside} times outside the progress line, the line ${changes.line} times`);

  await player.click();
  await expect(detail.getByRole('button', { name: '播放' })).toHaveAttribute('data-paused', 'true');
  await b.page.screenshot({ path: 'e2e-shots/moments-video.png' });
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('an unverified woman gets the verification prompt from "发布"', async ({ browser }) => {
  // A woman of the generated population whose verification never passed.
  let id = GENERATED_FIRST;
  while (generatedPerson(id).gender !== 'F' || generatedPerson(id).verified !== 0) id++;
  const her = await signIn(browser, { id, name: generatedPerson(id).name, gender: 'F', isVerified: false });
  await her.page.getByRole('tab', { name: '广场' }).click();
  await her.page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(her.page.getByRole('dialog', { name: '搭讪需要完成真人认证' })).toBeVisible();
  await her.page.screenshot({ path: 'e2e-shots/moments-verify.png' });
  await expect(her.page.getByRole('heading', { name: '发布新动态' })).toHaveCount(0);
});

const BULK = 1000;

test('the waterfall over 1,000 moments keeps a few cards in the page, opens the one tapped and keeps its place', async ({ browser }) => {
  // A sign-in and 1,000 moments made, then a hundred pages of ten, each a scroll to the end, its
  // request and its cards laid out: up to two and a half seconds a page on a loaded machine.
  test.setTimeout(60_000 + (BULK / 10) * 2_500);
  const b = await signIn(browser, XIAOTAO);
  expect((await b.page.request.post('/__control/moments/bulk', { data: { userId: AJIE.id, count: BULK } })).ok()).toBe(true);
  await b.page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask', buffered: false });
  });
  await b.page.getByRole('tab', { name: '广场' }).click();
  const hot = b.page.getByRole('region', { name: '热门' });
  await expect(hot.getByRole('button').first()).toBeVisible();
  const end = hot.getByText('没有更多了');
  // One look at the waterfall: its height and whether its end shows.
  const look = async () => ({ height: await hot.evaluate((el) => el.scrollHeight), ended: await end.isVisible() });
  const started = Date.now();
  let most = { cards: 0, images: 0 };
  for (let round = 0, now = await look(); round < 200 && !now.ended; round++) {
    const before = now.height;
    await hot.evaluate((el) => el.closest('[class*="scroll"]')?.scrollTo({ top: 1e9 }));
    await expect
      .poll(async () => {
        now = await look();
        return now.ended || now.height > before;
      })
      .toBe(true);
    const cards = await hot.getByRole('button').count();
    const images = await hot.locator('img').count();
    most = { cards: Math.max(most.cards, cards), images: Math.max(most.images, images) };
  }
  await expect(end).toBeVisible();
  const total = await hot.evaluate((el) => el.closest('[class*="scroll"]')?.scrollHeight ?? 0);
  const tasks = await b.page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  console.log(
    `moments: 1,000+ moments over ${total} px in ${Date.now() - started} ms, at most ${most.cards} cards and ${most.images} images in the page; long tasks over 50 ms: ${tasks.length}, longest ${Math.round(Math.max(0, ...tasks))} ms`,
  );
  expect(total).toBeGreaterThan(100_000);
  expect(most.cards).toBeGreaterThan(0);
  expect(most.cards).toBeLessThanOrEqual(60);
  expect(most.images).toBeLessThanOrEqual(120);
  // The cards wholly on the screen, by name: drawn wherever the list stands.
  const onScreen = () =>
    hot.evaluate((el) => {
      const box = el.closest('[class*="scroll"]')!.getBoundingClientRect();
      return Array.from(el.querySelectorAll('button[aria-label]'))
        .filter((b) => b.getBoundingClientRect().top >= box.top && b.getBoundingClientRect().bottom <= box.bottom)
        .map((b) => b.getAttribute('aria-label') ?? '');
    });
  const toEnd = () => hot.evaluate((el) => el.closest('[class*="scroll"]')?.scrollTo({ top: 1e9 }));
  await toEnd();
  await expect(end).toBeInViewport();
  await expect.poll(async () => (await onScreen()).length).toBeGreaterThan(1);
  await b.page.screenshot({ path: 'e2e-shots/moments-waterfall-end.png' });
  // Halfway down, the cards there are drawn; one of them opens the pager at that moment and,
  // back, the waterfall is where it was.
  await hot.evaluate((el) => el.closest('[class*="scroll"]')?.scrollTo({ top: el.scrollHeight / 2 }));
  const bulk = async () => (await onScreen()).filter((n) => /^第\d+条动态$/.test(n));
  await expect.poll(async () => (await bulk()).length).toBeGreaterThan(0);
  // A bulk moment: its text names it alone.
  const name = (await bulk())[0];
  const card = hot.getByRole('button', { name, exact: true });
  await card.click();
  // The pager keeps its neighbours drawn: the moment on screen is the one tapped.
  await expect(b.page.getByLabel('动态详情').filter({ has: b.page.getByText(name, { exact: true }) })).toBeInViewport({ ratio: 0.9 });
  await b.page.goBack();
  await expect(card).toBeInViewport();
  await toEnd();
  await expect(end).toBeInViewport();
});
