import type { Page, Route } from '@playwright/test';

import { submitSmsLogin } from './support/app';
import { expect, test } from './support/fixtures';

// A first launch's consent and login entry come from index.html, before the app's code has run;
// the app takes them over. The app's entry script is held back here, so the page's copy is what
// the visitor sees and taps.

/** Holds back the app's entry script until `release` is called. */
async function holdEntry(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const consent = (page: Page) => page.getByRole('dialog', { name: '个人信息保护提示' });
// The entry's main button reads "本机号码一键登录" once the one-tap login is ready, "手机登录/注册" before.
const entry = (page: Page) => page.getByRole('main').getByRole('button', { name: /^(手机登录\/注册|本机号码一键登录)$/ });
const PHONE = '13800000002';
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.firstLoginHint'));

test('the consent shows before the app has run; an accept tapped then is answered at once and the app starts with it', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(consent(page)).toBeVisible();
  await expect(consent(page).getByText('请您充分阅读并理解')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/first-screen-page-copy.png' });
  await consent(page).getByRole('button', { name: '同意并继续' }).click();
  // Answered by the page itself, the app's code still held back: the copy goes, the consent is stored.
  await expect(consent(page)).toHaveCount(0);
  expect(await stored(page)).toBe('1');
  await page.screenshot({ path: 'e2e-shots/first-screen-accepted-at-first-sight.png' });

  release();
  // The app took the page over without showing a consent of its own.
  await expect(page.locator('#first-consent')).toHaveCount(0);
  await expect(entry(page)).toBeVisible();
  await expect(consent(page)).toHaveCount(0);
  // What the accept starts runs: the one-tap login is prepared, and the sign-in talks to the service.
  await expect(page.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await submitSmsLogin(page, PHONE);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();

  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(consent(page)).toHaveCount(0);
});

test('a decline tapped before the app has run is carried out once the app is in, and stores nothing', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await consent(page).getByRole('button', { name: '不同意,退出APP' }).click();
  expect(await stored(page)).toBeNull();
  release();
  // A browser tab leaves the app's page.
  await page.waitForURL('about:blank');
});

test('the app takes the page copy over: one dialog, the same texts, and its buttons work', async ({ page }) => {
  await page.goto('/');
  const dialog = consent(page);
  await expect(dialog).toBeVisible();
  // The app's own dialog, once the page's copy is gone.
  await expect(page.locator('#first-consent')).toHaveCount(0);
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByRole('heading', { name: '个人信息保护提示' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/first-screen-app.png' });
  await dialog.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page).toHaveURL(/\/agreement\/user/);
  await page.goBack();
  await consent(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(consent(page)).toHaveCount(0);
  await expect.poll(() => stored(page)).not.toBeNull();
  await expect(entry(page)).toBeVisible();
});
