// What the specs of pages stacked over each other share: the page on top, every layer, and a count
// of the gift banners a page puts up wherever they land.
import { expect, type Page } from '@playwright/test';

/** The page the user sees: the last layer that is not hidden. */
export const top = (page: Page) => page.locator('[data-route]:not([hidden])').last();

/** Every page of the stack, the covered ones too. */
export const layers = (page: Page) => page.locator('[data-route]');

/** Counts every gift banner put in the document from now on, shown or under another page. */
export async function countBanners(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __bannerCount: number };
    w.__bannerCount = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          w.__bannerCount += (n.getAttribute('aria-label') === '礼物横幅' ? 1 : 0) + n.querySelectorAll('[aria-label="礼物横幅"]').length;
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __bannerCount: number }).__bannerCount);
}

/** From the peer's chat on top: 更多 → 查看个人资料 → 动态 → her first moment → 私信, her chat a second time. */
export async function openChatAgainThroughMoment(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('查看个人资料', { exact: true }).click();
  await top(page).getByRole('tab', { name: '动态' }).click();
  await top(page).getByRole('region', { name: 'Ta发布' }).getByRole('button').first().click();
  await closeSlideGuide(page);
  await top(page).getByLabel('动态详情').first().getByRole('button', { name: '私信' }).click();
  await expect(page.locator('[data-route="/chat"]')).toHaveCount(2);
  await expect(top(page)).toHaveAttribute('data-route', '/chat');
}

/** A first pager shows its swipe guide; the tap that takes it away is the guide's, not the page's. */
export async function closeSlideGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('slide-guide');
  await expect(guide).toBeVisible();
  await guide.click({ force: true });
  await expect(guide).toHaveCount(0);
}
