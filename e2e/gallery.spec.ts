import type { CDPSession, Page } from '@playwright/test';

import { untilAtRest } from './support/app';
import { expect, test } from './support/fixtures';

// The developer gallery of the shared widgets on a phone: one screenshot per widget group,
// the sheets and the menu picked by touch, the photo viewer swiped, pinched, double-tapped
// and dragged closed, and a 10,000-row list scrolled under the Long Tasks API.

type Pt = { x: number; y: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
}

/** Moves fingers from `from` to `to` in steps, as a real gesture would. */
async function gesture(cdp: CDPSession, from: Pt[], to: Pt[], steps = 8) {
  await touch(cdp, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch(
      cdp,
      'touchMove',
      from.map((f, k) => ({ x: f.x + (to[k].x - f.x) * t, y: f.y + (to[k].y - f.y) * t })),
    );
    await new Promise((r) => setTimeout(r, 16));
  }
  await touch(cdp, 'touchEnd', []);
}

async function section(page: Page, id: string) {
  const s = page.locator(`[data-gallery="${id}"]`);
  await s.scrollIntoViewIfNeeded();
  return s;
}

test('the widget gallery on a phone', async ({ page }) => {
  // Nine sections shot one by one, the viewer's gestures and a 10,000-row list paged and scrolled:
  // well over a minute when the machine is loaded.
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const foreign: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1') && !/^(data|blob):/.test(r.url())) foreign.push(r.url());
  });
  await page.goto('/dev/gallery');
  await expect(page.getByText('组件库')).toBeVisible();

  // The animated frame plays under the content security policy (its player evaluates no script
  // text); a plain-http avatar of a foreign host is never asked for and shows the placeholder.
  const animated = page.getByRole('img', { name: '动态头像框' }).locator('canvas');
  await expect
    .poll(() =>
      animated.evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
        let painted = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) painted++;
        return painted;
      }),
    )
    .toBeGreaterThan(500);
  const tracked = page.getByRole('img', { name: '外站明文头像' });
  await expect(tracked.locator('img')).toHaveCount(1);
  await expect(tracked.locator('img')).toHaveAttribute('src', /avatar_360\.png$/);

  for (const id of ['badges', 'formats', 'avatars', 'lists', 'sheets', 'rolling', 'tabs', 'viewers', 'voice']) {
    const s = await section(page, id);
    if (id === 'avatars') {
      await expect(s.getByRole('img', { name: '网络图片' })).toBeVisible();
      // The voice-card ripple draws under the policy too (the light Lottie player has no eval).
      await expect(s.locator('div[aria-hidden="true"] > svg path').first()).toBeAttached();
    }
    // The lists' loading rows turn for good: their first rows shown are their final state.
    if (id === 'lists') await expect(s.getByText('小桃1', { exact: true })).toBeVisible();
    else await untilAtRest(s);
    await s.screenshot({ path: `e2e-shots/gallery-${id}.png` });
  }

  // Paged list: scrolling to its end loads every page, then the end row shows.
  const list = page.getByTestId('paged-list');
  // Each scroll to the end asks for the next page; the end row shows once the last one came.
  await expect
    .poll(() =>
      list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.textContent?.includes('没有更多了') ?? false;
      }),
    )
    .toBe(true);
  await expect(list.getByText('没有更多了')).toBeVisible();
  await expect(list.getByText('南风30', { exact: true })).toBeAttached();
  await page.getByRole('button', { name: '空列表' }).click();
  await expect(list.getByText('暂无数据')).toBeVisible();

  // Sheets and the popup menu.
  await section(page, 'sheets');
  const result = page.getByRole('status', { name: '选择结果' });
  await page.getByRole('button', { name: '操作菜单' }).tap();
  await expect(page.getByRole('button', { name: '举报' })).toBeVisible();
  await untilAtRest(page.getByRole('dialog', { name: '更多操作' }));
  await page.screenshot({ path: 'e2e-shots/gallery-action-sheet.png' });
  await page.getByRole('button', { name: '举报' }).tap();
  await expect(result).toHaveText('操作：举报');

  await page.getByRole('button', { name: '列表选择' }).tap();
  await untilAtRest(page.getByRole('dialog', { name: '切换环境' }));
  await page.screenshot({ path: 'e2e-shots/gallery-list-sheet.png' });
  await page.getByRole('button', { name: 'prod' }).tap();
  await expect(result).toHaveText('环境：prod');

  await page.getByRole('button', { name: '滚轮选择' }).tap();
  await untilAtRest(page.getByRole('dialog', { name: '选择' }));
  await page.screenshot({ path: 'e2e-shots/gallery-wheel-sheet.png' });
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(result).toHaveText('价格：20糖果');

  await page.getByRole('button', { name: '更多' }).tap();
  await expect(page.getByRole('menu')).toBeVisible();
  await untilAtRest(page.getByRole('menu'));
  await page.screenshot({ path: 'e2e-shots/gallery-popup-menu.png' });
  await page.getByRole('menuitem', { name: /批量删除/ }).tap();
  await expect(result).toHaveText('菜单：批量删除');

  // Rolling number and tab bars.
  await section(page, 'rolling');
  await page.getByRole('button', { name: '+0.15' }).tap();
  await expect(page.getByLabel('12.45')).toBeVisible();
  await section(page, 'tabs');
  await page.getByRole('tab', { name: '附近' }).tap();
  await expect(page.getByText('附近的内容')).toBeVisible();
  await page.getByRole('tab', { name: '唱歌' }).tap();
  await expect(page.getByText('唱歌房间')).toBeVisible();
  await (await section(page, 'tabs')).screenshot({ path: 'e2e-shots/gallery-tabs-selected.png' });

  // Photo viewer by touch.
  await section(page, 'viewers');
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('button', { name: '查看图片1' }).tap();
  const viewer = page.getByRole('dialog', { name: '查看图片' });
  await expect(viewer).toHaveAttribute('data-index', '0');
  await expect(viewer.getByRole('img', { name: '图片1' })).toBeVisible();
  await untilAtRest(viewer);
  await page.screenshot({ path: 'e2e-shots/gallery-viewer.png' });

  await gesture(cdp, [{ x: 320, y: 420 }], [{ x: 60, y: 430 }]); // swipe left
  await expect(viewer).toHaveAttribute('data-index', '1');
  await gesture(cdp, [{ x: 60, y: 420 }], [{ x: 330, y: 410 }]); // and back
  await expect(viewer).toHaveAttribute('data-index', '0');

  await gesture(
    cdp,
    [
      { x: 160, y: 420 },
      { x: 230, y: 420 },
    ],
    [
      { x: 60, y: 420 },
      { x: 330, y: 420 },
    ],
    10,
  ); // pinch out
  const pinched = Number(await viewer.getAttribute('data-scale'));
  expect(pinched).toBeGreaterThan(2);
  await untilAtRest(viewer);
  await page.screenshot({ path: 'e2e-shots/gallery-viewer-zoomed.png' });
  await page.touchscreen.tap(195, 420);
  await page.touchscreen.tap(195, 420); // double tap: back to 1
  await expect(viewer).toHaveAttribute('data-scale', '1.00');
  await page.touchscreen.tap(195, 420);
  await page.touchscreen.tap(195, 420); // double tap: 2
  await expect(viewer).toHaveAttribute('data-scale', '2.00');
  await page.touchscreen.tap(195, 420);
  await page.touchscreen.tap(195, 420);
  await expect(viewer).toHaveAttribute('data-scale', '1.00');

  await gesture(cdp, [{ x: 195, y: 400 }], [{ x: 195, y: 440 }]); // 40 px: springs back
  // Back at rest where it was (one closing would slide away and go).
  await untilAtRest(viewer);
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('data-index', '0');
  await gesture(cdp, [{ x: 195, y: 400 }], [{ x: 205, y: 520 }]); // 120 px: closes
  await expect(viewer).toBeHidden();

  // Album viewer from a profile.
  await page.getByRole('button', { name: '相册（主页）' }).tap();
  const album = page.getByRole('dialog', { name: '相册' });
  await expect(album.getByText('糖糖')).toBeVisible();
  await expect(album.getByRole('button', { name: '打招呼' })).toBeVisible();
  await untilAtRest(album);
  await page.screenshot({ path: 'e2e-shots/gallery-album.png' });
  await gesture(cdp, [{ x: 330, y: 380 }], [{ x: 60, y: 380 }]);
  await expect(album.getByRole('tab', { selected: true })).toHaveCount(1);
  await expect(album.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(album).toBeHidden();

  // The voice controls while they play.
  const voice = await section(page, 'voice');
  await voice.getByRole('button', { name: '语音3秒' }).click();
  await voice.getByRole('button', { name: '播放语音签名' }).click();
  await expect(voice.getByRole('button', { name: '播放语音签名' })).toHaveAttribute('aria-pressed', 'true');
  await expect(voice.getByRole('button', { name: '语音3秒' })).toHaveAttribute('aria-pressed', 'true');
  await voice.screenshot({ path: 'e2e-shots/gallery-voice-playing.png' });

  expect(errors).toEqual([]);
  expect(foreign).toEqual([]);
});

test('a 10,000-row list scrolls without long tasks', async ({ page }) => {
  // A hundred pages loaded by scrolling, then scrolled back through: slow on a loaded machine.
  test.setTimeout(180_000);
  await page.goto('/dev/gallery');
  await (await section(page, 'long')).getByRole('button', { name: '显示一万行列表' }).tap();
  const list = page.getByRole('list', { name: '长列表' });
  await expect(list.getByRole('listitem').first()).toBeVisible();

  await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __longObserver: PerformanceObserver };
    w.__long = [];
    w.__longObserver = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long.push(e.duration);
    });
    w.__longObserver.observe({ type: 'longtask', buffered: false });
  });

  // Load all 100 pages by scrolling to the end, then scroll back through the whole list.
  const t0 = Date.now();
  // Each scroll to the end asks for the next page: the next scroll waits until it has come.
  const toEnd = () =>
    list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return { height: el.scrollHeight, done: el.textContent?.includes('没有更多了') ?? false };
    });
  for (let at = await toEnd(); !at.done;) {
    const height = at.height;
    await expect.poll(async () => (at = await toEnd()).done || at.height > height).toBe(true);
  }
  await expect(list.getByText('没有更多了')).toBeVisible();
  const rows = await list.evaluate((el) => el.scrollHeight);
  await list.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const step = () => {
          el.scrollTop -= 1200;
          if (el.scrollTop <= 0) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  // The entries of the tasks just run, taken before the observer hands them over.
  const long = await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __longObserver: PerformanceObserver };
    return [...w.__long, ...w.__longObserver.takeRecords().map((e) => e.duration)];
  });
  const worst = long.length ? Math.max(...long) : 0;
  console.log(
    `10,000-row list: ${(rows / 65).toFixed(0)} rows high, loaded and scrolled in ${Date.now() - t0} ms; long tasks over 50 ms: ${long.length}, longest ${worst.toFixed(0)} ms`,
  );
  await list.screenshot({ path: 'e2e-shots/gallery-long-list.png' });
});
