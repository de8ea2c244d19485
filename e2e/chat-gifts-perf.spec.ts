import { pauseClockAhead } from './support/app';
import { recordComboCounts } from './support/brief';
import { AJIE, chatLog, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// A figure, not a pass mark: the long tasks (over 50 ms) on the receiver's page while 60 gifts of
// one combo arrive back to back, no faster than 12 a second, during a full-screen animation.

test('received gifts during a full-screen animation: long tasks on the receiver', async ({ browser }) => {
  // Two sign-ins and a full-screen clip, then sixty taps one after another, each a round trip to
  // the stand-in and a redraw on both pages: up to 2 s a tap with the machine loaded many times
  // over its cores, so four minutes in all.
  test.setTimeout(240_000);
  // Her page's clock is Playwright's: the combo holds it still between her taps.
  const her = await signInAs(browser, XIAOTAO, { clock: true });
  const him = await signInAs(browser, AJIE);
  expect((await her.page.request.post('/__control/wallet/balance', { data: { userId: XIAOTAO.id, coins: 10_000 } })).ok()).toBe(true);
  await openPrivateChatPush(him.page, XIAOTAO);
  await openPrivateChatPush(her.page, AJIE);
  await her.page.getByRole('button', { name: '礼物', exact: true }).click();
  const panel = her.page.getByRole('dialog', { name: '礼物面板' });
  await expect(panel.getByLabel('糖果余额')).toHaveText('10000');

  await him.page.evaluate(() => {
    const w = window as unknown as { __long: number; __banners: number };
    w.__long = 0;
    w.__banners = 0;
    // Each received rose shows one banner; the list itself draws only the rows on screen.
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.getAttribute('aria-label') === '礼物横幅') w.__banners += 1;
    }).observe(document.body, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      w.__long += list.getEntries().filter((e) => e.duration > 50).length;
    }).observe({ type: 'longtask' });
  });
  // Watched for from before the send: on a loaded machine the clip may be up only briefly.
  const clip = him.page.getByRole('img', { name: '跑车动画' }).waitFor({ timeout: 20_000 });
  await panel.getByRole('button', { name: '跑车', exact: true }).click();
  await clip;
  // The taps take at least 5 s of the machine's time (the figure's load). Her page's clock
  // moves only as the test moves it, 5 s of it for the 60 taps too: no tap comes after the 2 s
  // window of the one before however slowly the machine runs them. Each tap waits for the count
  // of the one before, as a finger would, so each answer comes at a time of its own.
  const counts = await recordComboCounts(her.page);
  await pauseClockAhead(her.page, 1000);
  const started = Date.now();
  await panel.getByRole('button', { name: '玫瑰', exact: true }).first().click();
  for (let i = 1; i < 60; i++) {
    await expect.poll(async () => (await counts()).length, { intervals: [20] }).toBe(i);
    await her.page.clock.runFor(5000 / 60);
    await panel.getByRole('button', { name: '连击' }).click();
    const due = started + (i * 5000) / 60;
    // A real pause: the figure is his page's long tasks at a real arrival rate, which no clock of hers can stand in for.
    if (Date.now() < due) await her.page.waitForTimeout(due - Date.now());
  }
  await expect.poll(async () => (await counts()).map((c) => c.text)).toEqual(Array.from({ length: 60 }, (_, i) => `X${i + 1}`));
  await her.page.clock.resume();
  await expect.poll(() => him.page.evaluate(() => (window as unknown as { __banners: number }).__banners), { timeout: 20_000 }).toBe(60);
  await expect(chatLog(him.page).getByLabel('小桃的消息').filter({ hasText: 'Ta送给了你' }).filter({ hasText: '玫瑰' }).last()).toBeVisible();
  const seconds = (Date.now() - started) / 1000;
  const long = await him.page.evaluate(() => (window as unknown as { __long: number }).__long);
  console.log(`[bench] 60 received gifts in ${seconds.toFixed(1)} s during a full-screen clip: ${long} long tasks over 50 ms on the receiver`);

  expect(her.errors).toEqual([]);
  expect(him.errors).toEqual([]);
  await her.context.close();
  await him.context.close();
});
