/*
 * Loads the messages tab with many conversations and prints the timings as one line of JSON. No
 * timing has a limit, yet the expects between the measurements can still fail the test, as they
 * wait for the state each figure ends at. Long tasks gather in an array on the page's window,
 * which is emptied before the messages arrive.
 */
import { AJIE, signInAs } from './support/chat';
import { expect, test } from './support/fixtures';

// A figure, not a check: 阿杰 has 1,200 conversations. Printed: the time from the main tabs
// showing to the first rows, the time until every page is in (scrolled to the oldest), and the
// longest task while 50 messages arrive.

const COUNT = 1200;
const ARRIVING = 50;

test('1,200 conversations: first rows, all pages and 50 arriving messages (printed)', async ({ browser }) => {
  test.setTimeout(180_000);
  const { page, context } = await signInAs(browser, AJIE);
  const seeded = await page.request.post('/__control/im/seed-conversations', { data: { userId: AJIE.id, count: COUNT } });
  expect(seeded.ok()).toBe(true);
  // Registered before the navigation below, so the observer is in place when the app starts.
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });

  await page.goto('/');
  const tabs = page.getByRole('tab', { name: '消息' });
  await expect(tabs).toBeVisible();
  // This clock runs in the test process, so the first figure includes the click and the
  // assertion's polling. The second is taken inside the page.
  const shown = Date.now();
  await tabs.click();
  const list = page.getByRole('list', { name: '会话列表' });
  await expect(list.getByRole('listitem').first()).toContainText(`会话${COUNT}`);
  const firstRowsMs = Date.now() - shown;

  const allPagesMs = await list.evaluate(async (el) => {
    const t0 = performance.now();
    // The lookahead accepts 会话1 but not 会话10 or 会话1200. After 120 seconds the loop ends without
    // failing, so a figure near 120000 means the oldest row was not seen.
    while (!/会话1(?!\d)/.test(el.textContent ?? '') && performance.now() - t0 < 120_000) {
      el.scrollTop = el.scrollHeight;
      // Setting scrollTop to the place it already has fires no scroll event, so one is sent by
      // hand to keep the loading going.
      el.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 16));
    }
    return performance.now() - t0;
  });
  await page.screenshot({ path: 'e2e-shots/messages-perf-oldest.png' });
  await list.evaluate((el) => el.scrollTo({ top: 0 }));

  // The observer looks the array up on window at each entry, so later tasks land in this new one.
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []));
  for (let i = 0; i < ARRIVING; i++) {
    // 37 shares no factor with 1200, so the 50 senders are all different and spread over the list:
    // 200001, 200038, and for i = 33, where 1221 wraps to 21, 200022.
    const from = 200001 + ((i * 37) % COUNT);
    await page.request.post('/__control/im/c2c', {
      data: {
        a: from,
        b: AJIE.id,
        deliver: true,
        entries: [
          {
            sender: from,
            time: Date.now(),
            payload: { category: 'chat', msgType: 'text', content: `新消息${i + 1}`, fromUser: { userId: from }, toUser: { userId: AJIE.id } },
          },
        ],
      },
    });
  }
  await expect(list.getByRole('listitem').first()).toContainText(`新消息${ARRIVING}`);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  // The 0 passed to Math.max gives 0 instead of -Infinity when no long task was seen.
  const figure = {
    firstRowsMs,
    allPagesMs: Math.round(allPagesMs),
    longestTaskWhileArrivingMs: Math.round(Math.max(0, ...tasks)),
    longTasksWhileArriving: tasks.length,
  };
  console.log(`messages tab with ${COUNT} conversations: ${JSON.stringify(figure)}`);
  await context.close();
});
