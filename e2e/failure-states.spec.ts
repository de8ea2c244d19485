// When the network or the service fails, the user is told and loses nothing: a page whose code
// does not arrive offers a retry, and an action that cannot reach the service says so.
import { noteShownTexts, openPush, startSignedIn } from './support/app';
import { expect, test } from './support/fixtures';

test('a page whose code does not arrive says 网络异常 and loads on retry; the screen clears on going back', async ({ page }) => {
  await startSignedIn(page);
  // The verification page's code cannot be fetched, as with the network gone.
  const blocked = /\/assets\/RealPersonVerifyPage-[\w-]+\.js$/;
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await openPush(page, { type: '1', url: 'myapp=face_verify' });
  await expect(page.getByText('网络异常，请检查网络')).toBeVisible();
  await expect(page.getByText('页面出错了')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-shots/failure-page-code.png' });

  // Back on the main tabs the error screen is gone.
  await page.goBack();
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await expect(page.getByText('网络异常，请检查网络')).toHaveCount(0);

  // Again, and this time the network comes back before the retry.
  await openPush(page, { type: '1', url: 'myapp=face_verify' });
  await expect(page.getByText('网络异常，请检查网络')).toBeVisible();
  await page.unroute(blocked);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('网络异常，请检查网络')).toHaveCount(0);
  await expect(page).toHaveURL(/\/face_verify$/);
  await expect(page.getByRole('button', { name: /认证/ }).first()).toBeVisible();
});

test('feedback with the service stopped says 网络异常 and keeps the text', async ({ browser, restartableStandIn }) => {
  const context = await browser.newContext({
    baseURL: restartableStandIn.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await startSignedIn(page);
  await page.goto('/feedback');
  const text = page.getByLabel('反馈内容');
  await text.fill('消息列表偶尔不刷新');
  await restartableStandIn.stop();

  // The toast is short, and other failing calls of the app may put theirs over it: noted, not looked for.
  const shown = await noteShownTexts(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => shown.saw('网络异常，请检查网络')).toBe(true);
  await page.screenshot({ path: 'e2e-shots/failure-feedback.png' });
  await expect(text).toHaveValue('消息列表偶尔不刷新');
  await expect(page).toHaveURL(/\/feedback$/);
  await context.close();
});
