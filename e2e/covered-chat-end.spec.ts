import type { Page } from '@playwright/test';

import { AJIE, chatLog, openPrivateChatPush, seedHistory, sendText, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { top } from './support/stacked';

// A chat at its newest end, covered by another page while the peer's messages come in: back on
// the chat, its newest row shows whole above the input bar; one the user had scrolled up keeps its place.

/** How far the newest row's bottom lies below the bottom of the list's visible part (0 or less: all seen). */
async function newestRowBelowView(page: Page, text: string): Promise<number> {
  const log = await chatLog(page).boundingBox();
  const row = await chatLog(page).getByText(text, { exact: true }).boundingBox();
  if (!log || !row) return Number.POSITIVE_INFINITY;
  return row.y + row.height - (log.y + log.height);
}

test('rows that came while a page covered the chat: back on it, its newest row shows', async ({ browser }) => {
  const him = await signInAs(browser, AJIE);
  const her = await signInAs(browser, XIAOTAO);
  const t0 = Date.now() - 3600_000;
  const entries = Array.from({ length: 20 }, (_, i) => {
    const sender = i % 2 === 0 ? AJIE.id : XIAOTAO.id;
    return {
      sender,
      time: t0 + i * 60_000,
      payload: {
        category: 'chat',
        msgType: 'text',
        content: `旧消息${i + 1}`,
        fromUser: { userId: sender },
        toUser: { userId: sender === AJIE.id ? XIAOTAO.id : AJIE.id },
      },
    };
  });
  await seedHistory(him.page, AJIE.id, XIAOTAO.id, entries);
  await openPrivateChatPush(him.page, XIAOTAO);
  await openPrivateChatPush(her.page, AJIE);
  const page = him.page;
  await expect(chatLog(page).getByText('旧消息20', { exact: true })).toBeVisible();
  await expect.poll(() => newestRowBelowView(page, '旧消息20')).toBeLessThanOrEqual(0);

  // Over the chat, the task centre; she writes meanwhile.
  await page.evaluate(() => window.__routes?.push('/task_center'));
  await expect(top(page)).toHaveAttribute('data-route', '/task_center');
  for (const text of ['你在吗', '我刚下班', '晚上一起吃饭吧']) await sendText(her.page, text);
  await expect(chatLog(her.page).getByText('晚上一起吃饭吧', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/chat');
  await expect(chatLog(page).getByText('晚上一起吃饭吧', { exact: true })).toBeVisible();
  await expect.poll(() => newestRowBelowView(page, '晚上一起吃饭吧')).toBeLessThanOrEqual(0);
  await page.screenshot({ path: 'e2e-shots/covered-chat-end.png' });

  // Read further up, then covered again: the chat keeps the place the user left it at.
  // The list hears the scroll before the page over it comes.
  await chatLog(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTo({ top: 300 });
      }),
  );
  await expect(chatLog(page).getByText('旧消息8', { exact: true })).toBeInViewport();
  const at = await chatLog(page).evaluate((el) => el.scrollTop);
  await page.evaluate(() => window.__routes?.push('/task_center'));
  await expect(top(page)).toHaveAttribute('data-route', '/task_center');
  await sendText(her.page, '睡了吗');
  await expect(chatLog(her.page).getByText('睡了吗', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/chat');
  await expect(chatLog(page).getByText('旧消息8', { exact: true })).toBeInViewport();
  expect(Math.abs((await chatLog(page).evaluate((el) => el.scrollTop)) - at)).toBeLessThan(88);
  await expect(chatLog(page).getByText('晚上一起吃饭吧', { exact: true })).not.toBeInViewport();
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});
