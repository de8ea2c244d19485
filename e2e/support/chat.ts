import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';

import { openPush, watchErrors } from './app';
import { openRestoredSession } from './standin';

export interface SeedUser {
  id: number;
  name: string;
  gender: 'M' | 'F';
  isVerified?: boolean;
}

export const XIAOTAO: SeedUser = { id: 100001, name: '小桃', gender: 'F', isVerified: true };
export const AJIE: SeedUser = { id: 100002, name: '阿杰', gender: 'M' };

/** Browser options of the chat specs: fake camera and microphone, the microphone granted. */
export const MEDIA_CONTEXT = { permissions: ['microphone'] };

export interface SignedIn {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/**
 * A browser of its own, on the main tabs of `user`'s restored session. With `clock` the page's
 * clock is Playwright's from its first script on (it runs on until a test pauses or moves it): one
 * installed later would leave the timers set before it running on the real clock.
 */
export async function signInAs(browser: Browser, user: SeedUser, { civilitySeen = true, clock = false } = {}): Promise<SignedIn> {
  const context = await browser.newContext(MEDIA_CONTEXT);
  const page = await context.newPage();
  if (clock) await page.clock.install();
  const errors = watchErrors(page);
  if (process.env.E2E_DEBUG) page.on('console', (m) => console.log(user.name, m.type(), m.text()));
  const record = {
    user: { id: user.id, name: user.name, avatar: '/assets/images/avatar_360.png', gender: user.gender, isVerified: user.isVerified ?? false },
    im: { expires: 86400, username: String(user.id) },
    photos: [],
  };
  await openRestoredSession(page, record, user.id, '/', { civilitySeen });
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  return { page, context, errors };
}

/** Opens a private-chat notification from `from`, as the push component would hand it over. */
export async function openPrivateChatPush(page: Page, from: SeedUser): Promise<void> {
  await openPush(page, { type: '1', url: 'myapp=privateChat', userId: from.id, userName: from.name, avatar: '/assets/images/avatar_360.png' });
  await expect(page).toHaveURL(/\/chat$/);
}

export const chatLog = (page: Page) => page.getByRole('log', { name: '聊天记录' });

/** Types a text and sends it. */
export async function sendText(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '消息内容' }).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}

/** Seeds history between two users through the control hook: entries oldest first. */
export async function seedHistory(
  page: Page,
  a: number,
  b: number,
  entries: { sender: number; payload: Record<string, unknown>; time: number }[],
): Promise<void> {
  const r = await page.request.post('/__control/im/c2c', { data: { a, b, entries } });
  expect(r.ok()).toBe(true);
}
