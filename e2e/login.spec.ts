/*
 * Drives the sign-in pages in a browser and checks two sides of each step: what the page shows and
 * which requests the service has recorded. The SMS tests run as a chain: the consent must be
 * accepted before the SMS page can be opened, and that page must be open before a code is
 * requested. The checks for an empty request log rely on the reset that runs before each test.
 */
import type { Page } from '@playwright/test';

import { lastSmsCode, noteCallsBeforeConsent, untilAtRest, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';

// Getting in: the first-launch consent, SMS-code login, the login-failed dialog, one-tap login,
// and a signed-in session surviving a reload.

interface Recorded {
  method: string;
  path: string;
}

/**
 * Asks through page.request rather than the page itself, so it works whatever the page is showing.
 * The answer is a snapshot with no retry.
 */
const recorded = async (page: Page): Promise<Recorded[]> => (await (await page.request.get('/__control/requests')).json()) as Recorded[];

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '个人信息保护提示' });

/**
 * Needs a browser context that has not consented yet: once consent is stored the dialog stays away
 * and the first check would fail.
 */
async function acceptConsent(page: Page): Promise<void> {
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(consentDialog(page)).toBeHidden();
}

/** The main tabs and no login entry. */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '我的' })).toBeVisible();
  // Checked after the tab is visible, because a page that is still blank would also have no login
  // buttons.
  await expect(page.getByRole('button', { name: /本机号码一键登录|手机登录\/注册/ })).toHaveCount(0);
  // This read does not retry, so it has to follow the waits above. A missing entry gives null,
  // which fails the check.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser'));
  expect(stored).toBeTruthy();
}

async function openSmsLogin(page: Page): Promise<void> {
  // With the stand-in SIM the entry offers one-tap; the SMS login is the link under it.
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await expect(page.getByRole('heading', { name: '欢迎加入Quillo交友' })).toBeVisible();
}

/**
 * Returns the code sent for this request, not an earlier one: it notes the last code first, then
 * polls until a different one appears. A new code equal to the old one would time out.
 */
async function requestCode(page: Page, phone: string): Promise<string> {
  const before = await lastSmsCode(page, phone);
  await page.getByLabel('手机号码').fill(phone);
  // A click toggles the box, so it is expected to start unticked; a second call on the same page
  // would clear it.
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '发送' }).click();
  // The button's label has become a countdown, for example 59s, which shows that the press was
  // accepted.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await expect.poll(() => lastSmsCode(page, phone)).not.toBe(before);
  return lastSmsCode(page, phone);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

test('a first launch asks for consent before anything reaches the service', async ({ page }) => {
  const errors = watchErrors(page, { consoleErrors: true });
  // Has to be set up before the first navigation, or calls made while the app starts would be
  // missed.
  const callsBeforeConsent = await noteCallsBeforeConsent(page);
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  await expect(consentDialog(page).getByText('个人信息保护提示')).toBeVisible();
  expect(await recorded(page)).toEqual([]);
  await untilAtRest(consentDialog(page));
  await page.screenshot({ path: 'e2e-shots/login-consent.png' });

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(consentDialog(page)).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.firstLoginHint'))).toBe('1');
  // The stand-in SIM passes the operator's pre-login: the entry turns to one-tap.
  await expect(page.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '其他手机号登录' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/login.png' });
  // Nothing was started before the consent, however late it would have reached the service.
  expect(await callsBeforeConsent()).toEqual([]);
  expect(errors).toEqual([]);
});

test('declining the consent leaves the app and stores nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意,退出APP' }).click();
  await expect(page).toHaveURL('about:blank');
  // Same browser context, so a stored consent would still be there; the dialog showing again
  // proves that none was kept.
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  expect(await recorded(page)).toEqual([]);
});

test('SMS login with an existing number reaches the main tabs and survives a reload', async ({ page }) => {
  // Starts before the code is requested, so a console error that contains it would be collected
  // for the last check.
  const errors = watchErrors(page, { consoleErrors: true });
  await acceptConsent(page);
  await openSmsLogin(page);
  const code = await requestCode(page, '13800000002');
  expect(code).toMatch(/^\d{4}$/);
  await page.getByLabel('验证码').fill(code);
  await page.screenshot({ path: 'e2e-shots/login-sms.png' });
  // Without exact, the name matches as a substring and would also fit the entry's buttons, whose
  // labels end in the same word.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectSignedIn(page);
  await expect(page).toHaveURL(/\/$/);
  await page.screenshot({ path: 'e2e-shots/login-signed-in.png' });
  // The sign-in's tokens are new: the main tab page does not refresh them the same day.
  expect((await recorded(page)).map((r) => r.path)).not.toContain('/auth/refresh-token');

  await page.reload();
  await expectSignedIn(page);
  await expect(consentDialog(page)).toHaveCount(0);
  // The SMS code travelled only to the service, never into the page's own log.
  expect(errors.filter((e) => e.includes(code))).toEqual([]);
});

test('a wrong code shows the service message in the login-failed dialog', async ({ page }) => {
  await acceptConsent(page);
  await openSmsLogin(page);
  const code = await requestCode(page, '13800000003');
  // Guarantees a wrong code: a real code of 4821 gets 1111 typed, and a real 1111 gets 2222.
  await page.getByLabel('验证码').fill(code === '1111' ? '2222' : '1111');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '登录不成功' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('验证码错误')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/login-failed.png' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  // Still on the SMS page with what was typed.
  await expect(page.getByLabel('手机号码')).toHaveValue('13800000003');
});

test('one-tap login signs an existing user in', async ({ page }) => {
  await acceptConsent(page);
  await page.getByRole('button', { name: '本机号码一键登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('本机号码', { exact: true })).toHaveText('138****0001');
  await expect(sheet.getByText('位异性，注册登录后可见！')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/login-one-tap.png' });
  await sheet.getByRole('button', { name: '一键登录' }).click();
  await expectSignedIn(page);
  const paths = (await recorded(page)).map((r) => r.path);
  // Shows that the session came from the one-tap route and not from another login.
  expect(paths).toContain('/auth/verifyOneKeyLogin');
});

test('the privacy policy opens from the consent and back returns to it', async ({ page }) => {
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '《隐私协议》' }).click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // The policy text is a document of its own inside an iframe, so page locators do not reach it;
  // the heading checked before belongs to the app.
  const policy = page.frameLocator('iframe[title="隐私政策"]');
  await expect(policy.getByRole('heading', { name: 'Quillo隐私政策' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/login-privacy.png' });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(consentDialog(page)).toBeVisible();
  // Reading the policy does not count as consent, so the service must still have heard nothing.
  expect(await recorded(page)).toEqual([]);
});

test('the password pages take digits only, mask the password and send nothing', async ({ page }) => {
  await page.goto('/login/password');
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();
  // Dropping the letters leaves 12 digits, 138000000019; the field keeps the first 11, so the
  // final 9 is lost.
  await page.getByLabel('手机号').fill('138ab000000019');
  await expect(page.getByLabel('手机号')).toHaveValue('13800000001');
  // The 14 digits left without the letters are cut to 11 as well, ending at 01.
  await page.getByLabel('密码').fill('12ab345678901234');
  await expect(page.getByLabel('密码')).toHaveValue('12345678901');
  await expect(page.getByLabel('密码')).toHaveAttribute('type', 'password');
  await page.screenshot({ path: 'e2e-shots/login-password.png' });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/login\/password$/);

  await page.goto('/register/settingPassword');
  await expect(page.getByRole('heading', { name: '设置登录密码' })).toBeVisible();
  await expect(page.getByLabel('密码')).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/\/register\/profile$/);
  // Only paths under /auth/ are ruled out; other requests made while the pages load are allowed.
  expect((await recorded(page)).filter((r) => r.path.startsWith('/auth/'))).toEqual([]);
});
