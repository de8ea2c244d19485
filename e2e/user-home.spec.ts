/*
 * Exercises another user's home page and judges each step by what the page shows and, where it
 * matters, by what the harness behind /__control recorded. The tests use one service, so a reset
 * runs before sign-in, and sign-in must finish before a push can open a profile. The first test is
 * a single journey whose later steps lean on earlier ones: a follow must survive a second visit,
 * and privacy settings changed in another browser context are looked for after the first page
 * loads again.
 */
import type { Page } from '@playwright/test';

import { afterFrames, openPush, untilAtRest, untilPicturesLoaded, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { top } from './support/stacked';
import { openRestoredSession } from './support/standin';

// A user's home page in a real browser, two users in two contexts: 阿杰 opens 小桃's page from a
// push, follows her, looks at her details and album; 小桃 hides her gift wall and levels, and 阿杰
// no longer sees them (nor asks for her gifts); 阿杰 reports a problem with a picture.

interface Recorded {
  method: string;
  path: string;
}

/**
 * The id stands here as a number and in im.username as a string, and signIn gets it once more as
 * an argument; change them together.
 */
const AJIE = {
  user: { id: 100002, name: '阿杰', avatar: '/assets/images/avatar_360.png', gender: 'M' },
  im: { expires: 86400, username: '100002' },
  photos: [],
};
const XIAOTAO = {
  user: { id: 100001, name: '小桃', avatar: '/assets/images/avatar_360.png', gender: 'F', isVerified: true },
  im: { expires: 86400, username: '100001' },
  photos: [],
};

/**
 * Recorded paths keep their query string, so a prefix such as '/relation/' gathers several
 * endpoints with their arguments. The order of the log is kept, which the follow check relies on.
 */
const recorded = async (page: Page, prefix: string): Promise<Recorded[]> =>
  ((await (await page.request.get('/__control/requests')).json()) as Recorded[]).filter((r) => r.path.startsWith(prefix));

/**
 * Waiting for the network to fall quiet lets the start-up requests finish, so they do not mix with
 * the requests a test counts later.
 */
async function signIn(page: Page, user: object, id: number): Promise<void> {
  await openRestoredSession(page, user, id);
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/**
 * The address ends in /profile and carries no id, so it cannot tell whose page is open. The
 * heading and the profile text do that, and they also show that her data has arrived.
 */
async function openXiaotao(page: Page): Promise<void> {
  await openPush(page, { type: '1', url: 'myapp=profile', userId: 100001 });
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: '小桃' })).toBeVisible();
  await expect(page.getByText('喜欢旅行和猫')).toBeVisible();
}

/** A finger drag by (dx, dy) from (x, y), as a phone sends it, a frame apart; the content under it scrolls. */
async function swipe(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  // Touch input is sent through the Chrome DevTools Protocol, so this helper works only in
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Point i lies i/12 of the way along the drag: with dy = -360 each step moves 30 px up, and
  // point(12) is exactly 360 px above the start. The constant id makes all points one finger.
  const point = (i: number) => [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  // Starts at 1 because touchStart has already put the finger at point 0.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    await afterFrames(page, 1);
  }
  // The protocol wants an empty list here: a touchEnd names no remaining touch points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The two media flags give Chromium a synthetic microphone and answer its permission prompt, so no
// step depends on hardware or on a dialog. An empty CHROMIUM_PATH becomes undefined through ||,
// which leaves the choice of browser to Playwright.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

test('a home page opened from a push: follow, details, album; hidden parts stay hidden; a report with a picture', async ({ page, browser, baseURL }) => {
  // Attached before the app loads, so that errors during start-up count too; the list is compared
  // with an empty one after the last step.
  const errors = watchErrors(page);
  await signIn(page, AJIE, 100002);
  await openXiaotao(page);

  const info = page.getByRole('region', { name: '个人信息' });
  await expect(info.getByRole('button', { name: /Quillo号：100001/ })).toBeVisible();
  await expect(info.getByLabel('女')).toContainText('24岁');
  await expect(info.getByRole('button', { name: '真人' })).toBeVisible();
  await expect(info.getByRole('group', { name: '等级' })).toBeVisible();
  // Her approved photos only: two of four.
  await expect(info.getByRole('button', { name: 'TA的相册' }).locator('img[src*="/people/seed/100001/photo/"]')).toHaveCount(2);
  await expect(page.getByText('礼物成就')).toBeVisible();
  await expect(page.getByTestId('gift-box')).toBeVisible();
  await untilPicturesLoaded(top(page));
  await untilAtRest(top(page));
  await page.screenshot({ path: 'e2e-shots/user-home-open.png' });

  // 阿杰 follows her from the start: unfollow, then follow again; it stays so on the next visit.
  await page.getByRole('button', { name: '已关注' }).click();
  await expect(page.getByText('已取消关注')).toBeVisible();
  // Names match by substring unless exact is set, and '关注' is also part of '已关注'.
  await page.getByRole('button', { name: '关注', exact: true }).click();
  // The button and the toast can both carry this text, and a strict locator fails on two matches,
  // so the last one in the document is taken.
  await expect(page.getByText('已关注', { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('button', { name: '已关注' })).toBeEnabled();
  // The log is read once, without retrying, so the button must be enabled again first. The
  // comparison is exact and ordered: a follow sent twice would fail here.
  expect((await recorded(page, '/relation/')).map((r) => r.path)).toEqual([
    '/relation/is-following?targetId=100001',
    '/relation/unfollow?id=100001',
    '/relation/follow?id=100001&type=homePage',
  ]);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await openXiaotao(page);
  await expect(page.getByRole('button', { name: '已关注' })).toBeEnabled();

  // The header collapses under a touch scroll into a white title bar; long tasks are printed.
  await page.evaluate(() => {
    // The observer runs inside the page, so its results are kept on window for a later evaluate to
    // fetch. It must be in place before the swipe, because without the buffered option it gets
    // only new entries.
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(Math.round(e.duration)))).observe({ type: 'longtask' });
  });
  const vp = page.viewportSize()!;
  // The toasts' layer takes touches while one shows.
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  // On a viewport 800 px high the finger goes from y = 640 to y = 280, which scrolls the content
  // down.
  await swipe(page, vp.width / 2, vp.height - 160, 0, -360);
  await expect(page.locator('[data-collapsed="true"]')).toBeVisible();
  // The fling has come to rest.
  await untilAtRest(top(page));
  // Durations were rounded when stored, so a task of 50.3 ms counts as 50 and is dropped. The
  // figures are only printed, so a slow machine does not fail the test.
  const longTasks = await page.evaluate(() => (window as unknown as { __long: number[] }).__long.filter((d) => d > 50));
  console.log(`long tasks over 50 ms while the header collapsed: ${longTasks.length ? longTasks.join(', ') + ' ms' : 'none'}`);
  await page.screenshot({ path: 'e2e-shots/user-home-collapsed.png' });
  await page.screenshot({ path: 'e2e-shots/user-home-profile-tab.png' });

  // The detail view.
  await page.getByRole('button', { name: '详细资料' }).click();
  await expect(page.getByRole('heading', { name: '详细资料' })).toBeVisible();
  await expect(page.getByText('A型')).toBeVisible();
  await expect(page.getByText('看情况')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/user-home-detail.png' });
  await page.getByRole('button', { name: '返回' }).click();

  // The album and the full-screen viewer.
  await page.getByRole('tabpanel', { name: '资料' }).scrollIntoViewIfNeeded();
  // Undoes the earlier swipe, so the album is opened from the top of the page.
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  await page.getByRole('button', { name: 'TA的相册' }).click();
  await expect(page.getByRole('heading', { name: 'TA的相册' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^照片/ })).toHaveCount(2);
  await untilPicturesLoaded(top(page));
  await untilAtRest(top(page));
  await page.screenshot({ path: 'e2e-shots/user-home-album.png' });
  await page.getByRole('button', { name: '照片1' }).click();
  const viewer = page.getByRole('dialog', { name: '相册' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  await untilPicturesLoaded(viewer);
  await untilAtRest(viewer);
  await page.screenshot({ path: 'e2e-shots/user-home-viewer.png' });
  // The finger stays 60 px inside both edges: on a 400 px wide viewport it moves from x = 340 to x
  // = 60, which brings in the second photo.
  await swipe(page, vp.width - 60, vp.height / 2, -(vp.width - 120), 0);
  await expect(viewer.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: 'TA的相册' })).toBeHidden();

  // 小桃, on her own phone, hides her gift wall and her wealth and charm.
  const other = await browser.newContext({ baseURL, viewport: vp, isMobile: true, hasTouch: true });
  const b = await other.newPage();
  await signIn(b, XIAOTAO, 100001);
  await b.goto('/settings/privacy');
  for (const name of ['隐藏礼物墙', '隐藏自己财富值、魅力值、粉丝数']) {
    const sw = b.getByRole('switch', { name });
    // The switch must accept taps before the click, and its new state is awaited before the next
    // one and before the context closes, which would end the page.
    await expect(sw).toHaveAttribute('aria-disabled', 'false');
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
  }
  await other.close();

  await page.goto('/');
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  // The log still holds the gift requests of the earlier visits, so their number is taken as a
  // baseline and only growth would count.
  const giftAsks = (await recorded(page, '/gift/logs/accept-info')).length;
  await openXiaotao(page);
  // An absent element satisfies toHaveCount(0) at once, even on a page that is still empty, so the
  // enabled button is awaited first as a sign of loading.
  await expect(page.getByRole('button', { name: '已关注' })).toBeEnabled();
  await expect(page.getByRole('group', { name: '等级' })).toHaveCount(0);
  await expect(page.getByText('礼物成就')).toHaveCount(0);
  expect((await recorded(page, '/gift/logs/accept-info')).length).toBe(giftAsks);
  await page.screenshot({ path: 'e2e-shots/user-home-hidden.png' });

  // A report with a picture: the service keeps the uploaded picture's address.
  await page.goto('/feedback');
  await expect(page.getByRole('heading', { name: '反馈与投诉' })).toBeVisible();
  await page.getByLabel('反馈内容').fill('主页的照片加载很慢');
  // Not awaited yet: the event fires during the click below, so the listener has to exist first,
  // and awaiting it here would block that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加相关图片' }).click();
  await (await chooser).setFiles('public/assets/images/avatar_360.png');
  await expect(page.getByRole('img', { name: '已添加的图片' })).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功，我们会尽快处理')).toBeVisible();
  const reports = ((await (await page.request.get('/__control/reports')).json()) as { userId: number; content: string; imgUrls: string[] }[]).filter(
    (r) => r.userId === 100002,
  );
  // Comparing with a list of one also shows that a single tap on 提交 made a single report.
  expect(reports.map((r) => r.content)).toEqual(['主页的照片加载很慢']);
  expect(reports[0].imgUrls).toHaveLength(1);
  expect(reports[0].imgUrls[0]).toMatch(/\/files\/[0-9a-f]+$/);
  expect(errors).toEqual([]);
});

test('a chat opens from the page behind its gate, and the call sheet shows the prices', async ({ page }) => {
  await signIn(page, AJIE, 100002);
  // 糖糖 is a woman: 阿杰 passes the gate of his own gender unverified only with other genders.
  await openPush(page, { type: '1', url: 'myapp=profile', userId: 100003 });
  await expect(page.getByRole('heading', { name: '糖糖' })).toBeVisible();
  await expect(page.getByRole('button', { name: '私信' })).toBeEnabled();
  await page.getByRole('button', { name: '通话' }).click();
  await expect(page.getByRole('button', { name: '语音通话(30糖果/分钟)' })).toBeVisible();
  await expect(page.getByRole('button', { name: '视频通话(60糖果/分钟)' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/user-home-call-sheet.png' });
  await page.getByRole('button', { name: '语音通话(30糖果/分钟)' }).click();
  await expect(page).toHaveURL(/\/call\/voice_call$/);
  // Returns from the call page to the same profile, so the chat step needs no second push.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '糖糖' })).toBeVisible();
  await page.getByRole('button', { name: '私信' }).click();
  await expect(page).toHaveURL(/\/chat$/);
});
