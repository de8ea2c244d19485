import type { Page } from '@playwright/test';

import { lastSmsCode, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';

// The service's limits on SMS sign-in, as a person meets them: a second code within the minute
// is refused with the wait, and a number that keeps failing is locked with a clear message.

const PHONE = '13800000002';

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

/** A fresh SMS login page (the page's own countdown starts anew) with the number entered. */
async function smsPage(page: Page, firstLaunch = false): Promise<void> {
  await page.goto('/');
  if (firstLaunch) await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await page.getByLabel('手机号码').fill(PHONE);
  await page.getByRole('checkbox').click();
}

async function sendCode(page: Page): Promise<string> {
  const before = await lastSmsCode(page, PHONE);
  await page.getByRole('button', { name: '发送' }).click();
  await expect.poll(() => lastSmsCode(page, PHONE)).not.toBe(before);
  return lastSmsCode(page, PHONE);
}

/** Logs in with the code; the text of the login-failed dialog, closed again. */
async function failedLogin(page: Page, code: string): Promise<string> {
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '登录不成功' });
  await expect(dialog).toBeVisible();
  const text = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  return text;
}

test('a second code within the minute is refused with the wait', async ({ page }) => {
  const errors = watchErrors(page);
  await smsPage(page, true);
  await sendCode(page);
  // A reload forgets the page's countdown; the service still counts.
  await smsPage(page);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText(/验证码已发送，请\d+秒后再试/)).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/signin-resend-refused.png' });
  expect(errors).toEqual([]);
});

test('ten wrong codes lock the number, also for the right code and a new one', async ({ page }) => {
  await smsPage(page, true);
  let code = await sendCode(page);
  const wrong = () => (code === '0000' ? '1111' : '0000');
  for (let i = 1; i <= 5; i++) expect(await failedLogin(page, wrong())).toContain('验证码错误');
  // A minute later a new code: the failures still add up.
  await page.request.post('/__control/clock', { data: { advanceMs: 61_000 } });
  await smsPage(page);
  code = await sendCode(page);
  for (let i = 6; i <= 9; i++) expect(await failedLogin(page, wrong())).toContain('验证码错误');
  expect(await failedLogin(page, wrong())).toContain('验证码错误次数过多，请15分钟后再试');
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '登录不成功' });
  await expect(dialog.getByText(/验证码错误次数过多/)).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/signin-locked.png' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
});
