/*
 * Fills one conversation once, then opens it and pages it back three times in the same signed-in
 * page, printing medians at the end. Each run reloads the app, so the init script starts a new
 * long-task list, which is emptied again just before the chat opens. Opening is timed from the
 * test process, paging inside the browser. The numbers have no limits set on them, but a missing
 * row still fails the test.
 */
import { openPrivateChatPush, seedHistory, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// A figure, not a check: a chat with 2,000 stored messages is opened and paged to the oldest.
// Printed: the median of three runs for the time to the first rows, the long tasks (count and
// longest) and the time to page back to the first message.

const TANGTANG = { id: 100003, name: '糖糖', gender: 'F' as const };
const COUNT = 2000;

interface Run {
  firstRowsMs: number;
  pagingMs: number;
  longTasks: number;
  longestTaskMs: number;
}

/**
 * Sorts a copy, as sort reorders in place; 30, 10, 20 gives index 1 of 10, 20, 30, so 20.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('2,000 stored messages: first rows, long tasks and paging to the oldest (printed)', async ({ browser }) => {
  test.setTimeout(180_000);
  const { page, context } = await signInAs(browser, XIAOTAO);
  // Message k is stamped k minutes after start, so the last one (k = 1999) lies one minute before
  // now.
  const start = Date.now() - COUNT * 60_000;
  const entries = Array.from({ length: COUNT }, (_, k) => {
    const sender = k % 2 === 0 ? TANGTANG.id : XIAOTAO.id;
    return {
      sender,
      time: start + k * 60_000,
      payload: {
        category: 'chat',
        msgType: 'text',
        content: `第${k + 1}条记录`,
        fromUser: { userId: sender },
        toUser: { userId: sender === XIAOTAO.id ? TANGTANG.id : XIAOTAO.id },
      },
    };
  });
  await seedHistory(page, XIAOTAO.id, TANGTANG.id, entries);
  // Init scripts run on later navigations only, so this one first takes effect at the goto below.
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });

  const runs: Run[] = [];
  for (let r = 0; r < 3; r++) {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Drops the tasks of app start-up; the observer looks the array up on each push, so it fills
    // the new one.
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []));
    const opened = Date.now();
    await openPrivateChatPush(page, TANGTANG);
    const log = page.getByRole('log', { name: '聊天记录' });
    await expect(log.getByText(`第${COUNT}条记录`, { exact: true })).toBeVisible();
    const firstRowsMs = Date.now() - opened;
    const pagingMs = await log.evaluate(async (el) => {
      const t0 = performance.now();
      // The text of row 11 does not contain that of row 1, because 第 stands directly before the
      // number. The 120-second cap ends the loop inside the test's 180.
      while (!el.textContent?.includes('第1条记录') && performance.now() - t0 < 120_000) {
        el.scrollTop = 0;
        // Setting scrollTop to 0 when it is already 0 fires no scroll event, so one is dispatched
        // by hand.
        el.dispatchEvent(new Event('scroll'));
        await new Promise((r) => setTimeout(r, 16));
      }
      return performance.now() - t0;
    });
    await log.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(log.getByText('第1条记录', { exact: true })).toBeVisible();
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    // The leading 0 keeps a run without long tasks from giving -Infinity.
    runs.push({ firstRowsMs, pagingMs: Math.round(pagingMs), longTasks: tasks.length, longestTaskMs: Math.round(Math.max(0, ...tasks)) });
    await page.goBack();
  }
  await page.screenshot({ path: 'e2e-shots/chat-perf-oldest.png' });
  // Each median is taken separately, so the four figures may come from different runs.
  const figure = {
    firstRowsMs: median(runs.map((r) => r.firstRowsMs)),
    longTasksOver50ms: median(runs.map((r) => r.longTasks)),
    longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
    pagingToOldestMs: median(runs.map((r) => r.pagingMs)),
  };
  console.log(`chat with ${COUNT} stored messages (median of 3): ${JSON.stringify(figure)}`);
  await context.close();
});
