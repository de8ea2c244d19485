import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { closeRoomBrowsers, launch, openRoomPush, room, ROOM_A, userPage } from './support/rooms';

// 小桃 enters her own room and stays past the minute after which a viewer who does not follow the
// host is asked to: the owner is never asked to follow herself. Her page's clock is Playwright's,
// moved on by the test.

test.afterAll(closeRoomBrowsers);

/** Counts every follow-host card put in the document from now on, however briefly it shows. */
async function countFollowCards(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __followCards: number };
    w.__followCards = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          w.__followCards += (n.getAttribute('aria-label') === '关注主播' ? 1 : 0) + n.querySelectorAll('[aria-label="关注主播"]').length;
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __followCards: number }).__followCards);
}

test('the owner in her own room is not asked to follow herself', async ({ baseURL }) => {
  const xiaotao = await userPage(await launch(), baseURL!, '13800000001', { clock: true });
  // Follow checks the page started and those answered: a prompt's timer starts on the answer.
  const checks = { asked: 0, answered: 0 };
  xiaotao.on('request', (r) => {
    if (r.url().includes('/relation/is-following')) checks.asked += 1;
  });
  const answered = (r: Request) => {
    if (r.url().includes('/relation/is-following')) checks.answered += 1;
  };
  xiaotao.on('requestfinished', answered);
  xiaotao.on('requestfailed', answered);
  const cards = await countFollowCards(xiaotao);

  await openRoomPush(xiaotao, {}, ROOM_A);
  await expect(room(xiaotao).getByRole('heading', { name: '小桃的相亲房' })).toBeVisible();
  await expect(room(xiaotao).getByText('房主 · 直播中')).toBeVisible();
  await expect.poll(() => checks.answered).toBe(checks.asked);

  // Past the minute; then the room menu, whose sheet loads with the card's: a card the minute
  // brought would be in the document by the time the menu shows.
  await xiaotao.clock.runFor(65_000);
  await room(xiaotao).getByRole('button', { name: '更多' }).click();
  await expect(xiaotao.getByRole('dialog', { name: '房间菜单' })).toBeVisible();
  await xiaotao.screenshot({ path: 'e2e-shots/room-owner-no-follow-prompt.png' });
  expect(await cards()).toBe(0);
  expect(checks.asked).toBe(0);
});
