import type { Page } from '@playwright/test';

import { afterFrames, lastSmsCode, openPush, recordHistory, submitSmsLogin, watchErrors } from './support/app';
import { holdAnswers } from './support/brief';
import { expect, test } from './support/fixtures';

// The page stack in a real browser: pages pushed over the main tabs leave them as they were, back
// and forward move through the same stack without ever showing a sign-in page to a signed-in
// user, a log-out from any page lands on the login entry, and the main road from the consent to
// the main tabs never shows the loading placeholder.

interface Recorded {
  method: string;
  path: string;
}

const PHONE = '13800000002';

const recorded = async (page: Page, prefix: string): Promise<Recorded[]> =>
  ((await (await page.request.get('/__control/requests')).json()) as Recorded[]).filter((r) => r.path.startsWith(prefix));

const smsForm = (page: Page) => page.getByRole('heading', { name: '欢迎加入Quillo交友' });
const mainTabs = (page: Page) => page.getByRole('tablist', { name: '主菜单' });
const loginEntry = (page: Page) => page.getByRole('button', { name: /本机号码一键登录|手机登录\/注册/ });

/** The consent was given on an earlier launch. (The script also runs in frames, which have no storage.) */
async function consented(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top === window) localStorage.setItem('CapacitorStorage.firstLoginHint', '1');
  });
}

/** Signs in by SMS from the login entry and waits for the main tabs. */
async function signInBySms(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await expect(smsForm(page)).toBeVisible();
  await submitSmsLogin(page, PHONE);
  await expect(mainTabs(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser'))).toBeTruthy();
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

test('the road from the consent to the main tabs never shows the loading placeholder', async ({ page }) => {
  const errors = watchErrors(page, { consoleErrors: true });
  // Every moment the placeholder is in the page, from the first script on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __fallbacks: string[] }).__fallbacks = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-route-fallback]')) seen.push(location.pathname);
    }).observe(document, { childList: true, subtree: true });
  });
  const fallbacks = () => page.evaluate(() => (window as unknown as { __fallbacks: string[] }).__fallbacks);

  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '个人信息保护提示' });
  await expect(consent).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(consent).toBeHidden();
  await expect(page.getByRole('button', { name: '其他手机号登录' })).toBeVisible();
  expect(await fallbacks()).toEqual([]);

  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await expect(smsForm(page)).toBeVisible();
  await submitSmsLogin(page, PHONE);
  await expect(mainTabs(page)).toBeVisible();
  // The road ends with the four tab pages mounted (the hidden ones when the browser is idle).
  await expect(page.locator('main > [role="tabpanel"]:not([aria-label]):not(:empty)')).toHaveCount(4);
  await afterFrames(page);
  expect(await fallbacks()).toEqual([]);
  expect(errors).toEqual([]);
});

test('after an SMS sign-in neither back nor forward shows the SMS form', async ({ page }) => {
  await consented(page);
  await signInBySms(page);
  await expect(page).toHaveURL(/\/$/);

  // Forward would be the SMS form: the stack steps back over it.
  const moves = await recordHistory(page);
  await page.goForward();
  await expect.poll(moves).toEqual(['pop /login/snsLogin', 'pop /']);
  await afterFrames(page);
  await expect(smsForm(page)).toHaveCount(0);
  await expect(mainTabs(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // A page pushed now: back returns to the tabs, and no sign-in page is left beneath them.
  await openPush(page, { type: '1', url: 'myapp=invite' });
  await expect(page.getByRole('heading', { name: '邀请好友' })).toBeVisible();
  await page.goBack();
  await expect(mainTabs(page)).toBeVisible();
  await expect(smsForm(page)).toHaveCount(0);
  await page.goForward();
  await expect(page.getByRole('heading', { name: '邀请好友' })).toBeVisible();
});

test('the main tabs stay as they were beneath a pushed page, and their start steps run once', async ({ page }) => {
  await consented(page);
  await signInBySms(page);
  await page.getByRole('tab', { name: '消息' }).click();
  const panel = page.getByRole('tabpanel').filter({ has: page.getByRole('tablist', { name: '消息分类' }) });
  // A new user's lists are empty: a tall block gives the tab a place to keep.
  await panel.evaluate((el) => {
    const filler = document.createElement('div');
    filler.style.height = '3000px';
    el.append(filler);
    el.scrollTop = 1200;
  });
  // The start steps (daily token refresh, version status, pop-ups) have had their go.
  await page.waitForLoadState('networkidle');
  const startSteps = async () => (await recorded(page, '/auth/refresh-token')).length + (await recorded(page, '/setting/versionStatus')).length;
  const before = await startSteps();

  await openPush(page, { type: '1', url: 'myapp=invite' });
  await expect(page.getByRole('heading', { name: '邀请好友' })).toBeVisible();
  await expect(mainTabs(page)).toBeHidden();
  await page.screenshot({ path: 'e2e-shots/navigation-pushed.png' });
  await page.getByRole('button', { name: '返回' }).click();

  await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  expect(await panel.evaluate((el) => el.scrollTop)).toBe(1200);
  await afterFrames(page);
  await page.screenshot({ path: 'e2e-shots/navigation-back-on-tabs.png' });
  // A later request of the same client has been answered: start steps that ran again on the way
  // back would have reached the service before it.
  const profile = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app-user/info');
  await page.getByRole('tab', { name: '我的' }).click();
  await profile;
  expect(await startSteps()).toBe(before);
});

test('the resend countdown runs on while an agreement page is open over the SMS form', async ({ page }) => {
  await consented(page);
  // The page's clock is the test's: the seconds pass while the agreement page is open.
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await page.request.post('/__control/limits/reset');
  await page.getByLabel('手机号码').fill(PHONE);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();

  await page.getByRole('button', { name: '用户服务' }).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await page.clock.runFor(3000);
  await page.getByRole('button', { name: '返回' }).click();

  const send = page.getByRole('button', { name: /^\d+s$/ });
  await expect(send).toBeVisible();
  expect(Number((await send.textContent())?.replace('s', ''))).toBeLessThanOrEqual(57);
  // The code already asked for is the only one: "发送" is not live again. The sign-in with it
  // is a later request of the same client: a second ask would have reached the service first.
  await send.dispatchEvent('click');
  const code = await lastSmsCode(page, PHONE);
  expect(code).toMatch(/^\d{4}$/);
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(mainTabs(page)).toBeVisible();
  expect(await recorded(page, '/auth/sendCaptcha')).toHaveLength(1);
});

test('back does nothing while "正在登录" is up', async ({ page }) => {
  await consented(page);
  await page.goto('/');
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  // The sign-in's answer is held: the box stands until the test lets it through.
  const signIn = await holdAnswers(page, '/api/auth/validSnsCaptcha');
  await submitSmsLogin(page, PHONE);
  await expect(page.getByRole('alertdialog', { name: '正在登录' })).toBeVisible();
  const moves = await recordHistory(page);
  await page.evaluate(() => window.history.back());
  // The stack undoes the back: forward to the form again.
  await expect.poll(moves).toEqual(['pop /', 'pop /login/snsLogin']);
  await afterFrames(page);
  await expect(smsForm(page)).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: '正在登录' })).toBeVisible();
  // The answer still lands: the user is on the main tabs.
  await signIn.release();
  await expect(mainTabs(page)).toBeVisible();
});

test('signed out, "/settings" from its address lands on the login entry', async ({ page }) => {
  await consented(page);
  await page.goto('/settings');
  await expect(loginEntry(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
});

test('"/settings" opened from its address goes back to the main tabs from its arrow', async ({ page }) => {
  await consented(page);
  await signInBySms(page);
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(mainTabs(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a session opened on "/settings" signs out onto "/"', async ({ page }) => {
  await consented(page);
  await signInBySms(page);
  await page.goto('/settings');
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(loginEntry(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await page.screenshot({ path: 'e2e-shots/navigation-signed-out.png' });
});

test('a forced log-out on an inner page lands on the login entry', async ({ page }) => {
  await consented(page);
  await signInBySms(page);
  await page.goto('/settings');
  await page.request.post('/__control/force', { data: { path: '/userConf/info', envelope: { code: -3, message: '账号在其他设备登录' } } });
  await page.getByRole('button', { name: '隐私设置' }).click();
  await expect(loginEntry(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Neither way through the history shows a signed-in page any more.
  const moves = await recordHistory(page);
  await page.goForward();
  // The page has taken the forward in (it refuses the signed-in page) and drawn since.
  await expect.poll(moves).toEqual(['pop /settings/privacy']);
  await afterFrames(page);
  await expect(loginEntry(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: '隐私设置' })).toHaveCount(0);
});
