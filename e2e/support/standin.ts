import type { Page } from '@playwright/test';

/**
 * A fresh token pair of a seed user as the response headers that roll tokens. Forced onto the first
 * answers a page gets, they hand a restored session its tokens, as a token roll would.
 */
export async function seedTokenHeaders(page: Page, userId: number): Promise<Record<'X-Auth-Token' | 'Secret-Token', string>> {
  const login = (await (await page.request.post(`/__control/login?userId=${userId}`)).json()) as { authToken: string; secretToken: string };
  return { 'X-Auth-Token': login.authToken, 'Secret-Token': login.secretToken };
}
