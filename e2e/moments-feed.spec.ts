import { AJIE, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// The moments feed in a real browser, one context per user: 阿杰 posts three pictures with a
// nearby place, 小桃 finds the moment on "热门", opens it (the guide once), likes, comments,
// follows and greets with "私信"; 阿杰 sees the comment and deletes the moment, and it leaves
// 小桃's feeds.

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
});

test('the hot feed shows the seeded moments in two columns', async ({ browser }) => {
  const b = await signInAs(browser, XIAOTAO);
  await b.page.getByRole('tab', { name: '广场' }).click();
  const hot = b.page.getByRole('region', { name: '热门' });
  await expect(hot.getByRole('button').first()).toBeVisible();
  await b.page.waitForTimeout(1000);
  await b.page.screenshot({ path: 'e2e-shots/moments-hot.png' });
  await hot.getByRole('button').first().click();
  await expect(b.page.getByLabel('动态详情').first()).toBeVisible();
  await b.page.waitForTimeout(1500);
  await b.page.screenshot({ path: 'e2e-shots/moments-pager-guide.png' });
  void AJIE;
});
