import type { Browser, Page } from '@playwright/test';

import { swipeAcross, untilAtRest, watchErrors } from './support/app';
import { AJIE, type SeedUser, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { openRestoredSession } from './support/standin';

// The moments feed in a real browser, one context per user: 阿杰 posts three pictures with a
// nearby place; 小桃 finds the moment on "热门", opens it (the guide once), double-taps it,
// comments, follows and greets with "私信"; 阿杰 sees the greeting and the comment, then deletes
// the moment and it leaves 小桃's feeds.

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
});

/** 西湖区, Hangzhou: the map service has places around it. */
const WEST_LAKE = { latitude: 30.2595, longitude: 120.13 };

const hot = (page: Page) => page.getByRole('region', { name: '热门' });

/** The first page of "热门" answered to the page. */
const hotFirstPage = (page: Page) =>
  page.waitForResponse((r) => {
    const u = new URL(r.url());
    return u.pathname === '/api/dynamics/get' && u.searchParams.get('type') === '0' && u.searchParams.get('offset') === '1';
  });

/**
 * Shows the moments tab and double-taps it: the shown feed ("热门") refreshes at its top. Answers
 * once the refresh's first page is in and the feed stands still again under its refresh head.
 */
async function refreshMoments(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '广场' }).click();
  await expect(page.getByRole('tablist', { name: '动态标签' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '广场' })).toHaveAttribute('aria-selected', 'true');
  // The feed has its first rows (its first load is done, and it hears the double tap).
  await expect(hot(page).getByRole('button').first()).toBeVisible();
  const refreshed = hotFirstPage(page);
  await page.getByRole('tab', { name: '广场' }).dblclick();
  await refreshed;
  await expect(hot(page).locator('..').getByLabel('刷新中')).toHaveCount(0);
  await untilAtRest(hot(page));
}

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

/** Three small pictures of different colours and shapes, drawn in the page. */
async function pictures(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const urls = await page.evaluate(() =>
    [
      ['#ff8fb1', 300, 400],
      ['#8fc8ff', 400, 300],
      ['#b8f0a0', 320, 320],
    ].map(([colour, w, h]) => {
      const c = document.createElement('canvas');
      c.width = w as number;
      c.height = h as number;
      const g = c.getContext('2d')!;
      g.fillStyle = colour as string;
      g.fillRect(0, 0, c.width, c.height);
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(c.width / 2, c.height / 2, 60, 0, Math.PI * 2);
      g.fill();
      return c.toDataURL('image/png');
    }),
  );
  return urls.map((u, i) => ({ name: `p${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(u.split(',')[1], 'base64') }));
}

test('a moment with three pictures: posted, found, liked, commented, followed, greeted and deleted', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await signIn(browser, AJIE);
  const b = await signIn(browser, XIAOTAO);
  expect((await b.page.request.post('/__control/wallet/balance', { data: { userId: XIAOTAO.id, coins: 1000 } })).ok()).toBe(true);

  // 阿杰 posts.
  await a.page.getByRole('tab', { name: '广场' }).click();
  await a.page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(a.page.getByRole('heading', { name: '发布新动态' })).toBeVisible();
  await expect(a.page.getByRole('button', { name: '所在位置' })).toContainText('杭州市');
  await a.page.getByRole('button', { name: '添加' }).click();
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles(await pictures(a.page));
  await expect(a.page.getByRole('list', { name: '已选图片或视频' }).getByRole('listitem')).toHaveCount(3);
  await a.page.getByRole('button', { name: '所在位置' }).click();
  const places = a.page.getByRole('radiogroup', { name: '附近的位置' });
  await expect(places.getByRole('radio').nth(1)).toBeVisible();
  const placeName = (await places.getByRole('radio').nth(1).innerText()).trim();
  await a.page.screenshot({ path: 'e2e-shots/moments-place-picker.png' });
  await places.getByRole('radio').nth(1).click();
  await expect(a.page.getByRole('button', { name: '所在位置' })).toContainText(placeName);
  await a.page.getByRole('textbox', { name: '动态内容' }).fill('西湖边散步，风景真好');
  await a.page.screenshot({ path: 'e2e-shots/moments-post.png' });
  await a.page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(a.page.getByRole('tab', { name: '消息' })).toBeVisible();

  // 小桃 finds it at the top of "热门" after a refresh.
  await refreshMoments(b.page);
  const card = hot(b.page).getByRole('button', { name: '西湖边散步，风景真好' });
  await expect(card).toBeVisible();
  await b.page.screenshot({ path: 'e2e-shots/moments-hot.png' });
  await card.click();
  const detail = b.page.getByLabel('动态详情').first();
  await expect(detail.getByText('西湖边散步，风景真好')).toBeVisible();
  await expect(detail.getByText(placeName)).toBeVisible();
  await expect(b.page.getByTestId('slide-guide')).toBeVisible();
  await b.page.screenshot({ path: 'e2e-shots/moments-guide.png' });
  await b.page.getByTestId('slide-guide').click({ force: true });
  await expect(b.page.getByTestId('slide-guide')).toHaveCount(0);
  await expect(detail.getByRole('tablist', { name: '第1张，共3张' })).toBeVisible();

  // A double tap likes.
  await detail.locator('img').first().dblclick();
  await expect(detail.getByRole('button', { name: '取消点赞' })).toHaveAttribute('aria-pressed', 'true');
  await expect(detail.getByTestId('like-count')).toHaveText('1');

  // A comment.
  await detail.getByRole('button', { name: '评论' }).click();
  const sheet = b.page.getByRole('dialog', { name: '评论' });
  await expect(sheet.getByText('暂无评论')).toBeVisible();
  await sheet.getByRole('textbox', { name: '评论内容' }).fill('好美的西湖');
  await b.page.screenshot({ path: 'e2e-shots/moments-comments.png' });
  await sheet.getByRole('textbox', { name: '评论内容' }).press('Enter');
  await expect(detail.getByTestId('comment-count')).toHaveText('1');
  await expect(sheet).toBeHidden();

  // Follow, then greet.
  await detail.getByRole('button', { name: '关注' }).click();
  await expect(detail.getByRole('button', { name: '取消关注' })).toHaveAttribute('aria-pressed', 'true');
  await b.page.screenshot({ path: 'e2e-shots/moments-detail.png' });
  await detail.getByRole('button', { name: '私信' }).click();
  await expect(b.page).toHaveURL(/\/chat$/);

  // 阿杰 has the greeting in his conversations and sees the comment on his moment.
  await a.page.getByRole('tab', { name: '消息' }).click();
  await expect(a.page.getByRole('list', { name: '会话列表' }).getByRole('button', { name: XIAOTAO.name, exact: true })).toBeVisible();
  await refreshMoments(a.page);
  await hot(a.page).getByRole('button', { name: '西湖边散步，风景真好' }).click();
  const own = a.page.getByLabel('动态详情').first();
  await expect(own.getByTestId('comment-count')).toHaveText('1');
  await expect(own.getByRole('button', { name: '私信' })).toHaveCount(0);
  await expect(own.getByRole('button', { name: '关注' })).toHaveCount(0);

  // The guide showed once: 阿杰 sees it, then 小桃 does not see it again.
  await a.page.getByTestId('slide-guide').click({ force: true });
  await a.page.getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('button', { name: '刪除' }).click();
  await expect(a.page.getByText('删除成功')).toBeVisible();
  await expect(hot(a.page).getByRole('button', { name: '西湖边散步，风景真好' })).toHaveCount(0);

  await b.page.goBack();
  await b.page.goBack();
  await refreshMoments(b.page);
  await expect(hot(b.page).getByRole('button', { name: '西湖边散步，风景真好' })).toHaveCount(0);
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

test('a sideways swipe on the feed moves to the next list and back, the titles following', async ({ browser }) => {
  const a = await signIn(browser, AJIE);
  await a.page.getByRole('tab', { name: '广场' }).click();
  const titles = a.page.getByRole('tablist', { name: '动态标签' });
  await expect(titles.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
  const lists = a.page.getByLabel('动态列表');
  await swipeAcross(a.page, lists, 'toNext');
  await expect(titles.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true');
  await swipeAcross(a.page, lists, 'toPrevious');
  await expect(titles.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
  expect(a.errors).toEqual([]);
});
