import { noteShownTexts } from './support/app';
import { AJIE, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// Nobody answers: with his page's clock run past 122 s, 阿杰 sees "无应答" and 小桃's invitation
// says the call was cancelled.

test('an unanswered call gives up after 122 s on both sides', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  // His page's clock is Playwright's from its first script on.
  const him = await signInAs(browser, AJIE, { clock: true });
  await openPrivateChatPush(him.page, XIAOTAO);
  await him.page.getByRole('button', { name: '通话' }).click();
  await him.page.getByRole('button', { name: /^语音通话\(/ }).click();
  await expect(him.page.getByText('正在等待对方接受邀请')).toBeVisible();
  const dialled = await him.page.evaluate(() => Date.now());
  await expect(her.page.getByText('邀请你进行音频通话……')).toBeVisible({ timeout: 15_000 });

  // His clock runs to 100 s after the dial (it has also run on by itself meanwhile), then in steps
  // shorter than the 800 ms before his page closes. The call pings every 2 s of his clock: each
  // step waits for its ping's answer, so no request is in flight while the clock jumps past its
  // time-out (a ping without an answer ends the call).
  while ((await him.page.evaluate(() => Date.now())) - dialled < 100_000) {
    const ping = him.page.waitForResponse((r) => r.url().includes('/call/ping'));
    await him.page.clock.runFor(2_000);
    await ping;
  }
  await expect(him.page.getByText('正在等待对方接受邀请')).toBeVisible();
  // Both pages say how the call ended only until they close: recorded from now on.
  const heSaw = await noteShownTexts(him.page);
  const sheSaw = await noteShownTexts(her.page);
  for (let i = 0; i < 150 && !(await heSaw.saw('无应答')); i++) await him.page.clock.runFor(200);
  expect(await heSaw.saw('无应答')).toBe(true);
  await expect.poll(() => sheSaw.saw('对方已取消'), { timeout: 10_000 }).toBe(true);
  await him.page.screenshot({ path: 'e2e-shots/call-no-answer.png' });
  await him.page.clock.runFor(1_000);
  await expect(him.page).toHaveURL(/\/chat$/);
  await expect(her.page.getByRole('main', { name: '语音通话' })).toHaveCount(0);
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});
