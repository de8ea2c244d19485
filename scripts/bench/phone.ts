// The phone the page figures are measured on: the end-to-end tests' viewport, touch and locale,
// and its sign-in.
import type { Browser, Page } from '@playwright/test';

export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** A new phone signed in with an SMS code from the consent on, on the main tabs. */
export async function signIn(browser: Browser, baseURL: string, phone: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, ...PHONE_CONTEXT });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await page.request.post('/__control/limits/reset');
  const code = async () => {
    const r = await page.request.get(`/__control/sms-code?phone=${phone}`);
    return r.ok() ? ((await r.json()) as { code: string }).code : '';
  };
  const before = await code();
  await page.getByLabel('手机号码').fill(phone);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '发送' }).click();
  let sent = before;
  for (let i = 0; i < 100 && sent === before; i++) {
    await page.waitForTimeout(50);
    sent = await code();
  }
  await page.getByLabel('验证码').fill(sent);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 30_000 });
  return page;
}
