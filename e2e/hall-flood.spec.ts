import { openPush } from './support/app';
import { signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// A figure, not a check: with the hall open, the service's control posts 50 texts a second for
// 20 s from seeded members. Printed: the messages the list showed, the rate the service reached,
// and the long tasks (count and longest) while it ran.

const HALL = { type: '1', url: 'myapp=chatRoom', chatRoomId: 1, chatRoomName: '聊天大厅' };
const RATE = 50;
const SECONDS = 20;

test('a flood of hall messages: shown, rate and long tasks (printed)', async ({ browser }) => {
  test.setTimeout(120_000);
  const { page, context } = await signInAs(browser, XIAOTAO);
  await openPush(page, HALL);
  await expect(page.getByRole('heading', { name: '聊天大厅' })).toBeVisible();
  await expect
    .poll(async () =>
      ((await (await page.request.get('/__control/chatrooms/calls')).json()) as { userId: number; method: string }[]).some(
        (c) => c.userId === XIAOTAO.id && c.method === 'relay.joinChatRoom',
      ),
    )
    .toBe(true);
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __shown: Set<string> };
    w.__longTasks = [];
    w.__shown = new Set();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
    const log = document.querySelector('[aria-label="消息列表"]')!;
    const seen = () => {
      for (const el of log.querySelectorAll('[data-msg-id]')) w.__shown.add(el.getAttribute('data-msg-id') ?? '');
    };
    new MutationObserver(seen).observe(log, { childList: true, subtree: true });
  });
  const r = await page.request.post('/__control/chatrooms/flood', {
    data: { roomId: 1, userIds: [100002, 100003], rate: RATE, seconds: SECONDS },
    timeout: 90_000,
  });
  const flood = (await r.json()) as { sent: number; rate: number };
  expect(flood.sent).toBe(RATE * SECONDS);
  // The last message reaches the list.
  await expect(page.getByText(`刷屏消息 ${flood.sent}`, { exact: true })).toBeVisible();
  const figures = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __shown: Set<string> };
    return { shown: w.__shown.size, longTasks: w.__longTasks.length, longest: Math.round(Math.max(0, ...w.__longTasks)) };
  });
  await page.screenshot({ path: 'e2e-shots/hall-flood.png' });
  console.log(
    `hall flood: ${flood.sent} posted at ${flood.rate.toFixed(1)}/s; rows shown ${figures.shown}; long tasks over 50 ms: ${figures.longTasks} (longest ${figures.longest} ms)`,
  );
  await context.close();
});
