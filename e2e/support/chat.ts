import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';

import { watchErrors } from './app';
import { seedTokenHeaders } from './standin';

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

/** A browser of its own, signed in as `user` with the tokens rolled in by the first answers. */
export async function signInAs(browser: Browser, user: SeedUser): Promise<SignedIn> {
  const context = await browser.newContext(MEDIA_CONTEXT);
  const page = await context.newPage();
  const errors = watchErrors(page);
  if (process.env.E2E_DEBUG) page.on('console', (m) => console.log(user.name, m.type(), m.text()));
  const headers = await seedTokenHeaders(page, user.id);
  await page.request.post('/__control/force', {
    data: [
      { path: '/setting/versionStatus', headers, times: 3 },
      { path: '/sys/check-version', headers, times: 3 },
    ],
  });
  const record = {
    user: { id: user.id, name: user.name, avatar: '/assets/images/avatar_360.png', gender: user.gender, isVerified: user.isVerified ?? false },
    im: { expires: 86400, username: String(user.id) },
    photos: [],
  };
  await page.addInitScript((text: string) => {
    localStorage.setItem('CapacitorStorage.firstLoginHint', '1');
    localStorage.setItem('CapacitorStorage.currentUser', text);
  }, JSON.stringify(record));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Forced answers left over would hand this user's tokens to the next user's browser.
  await page.request.post('/__control/reset');
  return { page, context, errors };
}

/** Opens a private-chat notification from `from`, as the push component would hand it over. */
export async function openPrivateChatPush(page: Page, from: SeedUser): Promise<void> {
  await page.evaluate(
    (u) => {
      const hooks = (window as unknown as { __push?: { open(extra: unknown): void } }).__push;
      if (!hooks) throw new Error('no push hooks in this build');
      hooks.open({
        type: '1',
        url: 'myapp=privateChat',
        userId: u.id,
        userName: u.name,
        avatar: '/assets/images/avatar_360.png',
        isShowVIPBadge: 0,
        chatRoomId: 0,
        chatRoomName: '',
        voiceRoomId: 0,
      });
    },
    { id: from.id, name: from.name },
  );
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
