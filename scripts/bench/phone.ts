// The phone the page figures are measured on: the end-to-end tests' viewport, touch and locale,
// its sign-in, and the stand-in with a Chromium that the browser figures run against.
import { type Browser, chromium, type Page } from '@playwright/test';

import { spawnStandIn } from '../../server/src/testing';
import { findChromium } from '../chromium.mjs';
import { standInPort } from './ports';

export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** A new visitor on "/" consents, asks for an SMS code, enters it and taps "登录". */
export async function tapSignInWithSmsCode(page: Page, phone: string): Promise<void> {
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
}

/** A new phone signed in with an SMS code from the consent on, on the main tabs. */
export async function signIn(browser: Browser, baseURL: string, phone: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, ...PHONE_CONTEXT });
  const page = await context.newPage();
  await tapSignInWithSmsCode(page, phone);
  await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 30_000 });
  return page;
}

/** The stand-in serving `distDir` (with `env`) and a Chromium for `run`; both stop after it. */
export async function withStandIn<T>(distDir: string, run: (browser: Browser, url: string) => Promise<T>, env: Record<string, string> = {}): Promise<T> {
  const standIn = await spawnStandIn({ DIST_DIR: distDir, ...env, ...(await standInPort()) });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  try {
    return await run(browser, standIn.url);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
