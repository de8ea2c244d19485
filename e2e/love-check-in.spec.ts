import { untilAtRest, untilPicturesLoaded } from './support/app';
import { AJIE, chatLog, openPrivateChatPush, sendText, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { top } from './support/stacked';

// 阿杰 checks in for 小桃 from their chat: the panel counts the first day, his conversation list
// pins her, and the suggested gift reaches her chat. Back on his own home page, the levels open
// the level page with both tabs.

test('a love check-in in the chat, the pinned row, the suggested gift, and the level page', async ({ browser }) => {
  test.setTimeout(120_000);
  const him = await signInAs(browser, AJIE);
  const her = await signInAs(browser, XIAOTAO);
  await him.page.request.post('/__control/wallet/balance', { data: { userId: AJIE.id, coins: 500 } });
  await openPrivateChatPush(him.page, XIAOTAO);
  await sendText(him.page, '今天也想你');
  // His own first row (its avatar at the right) stands clear of the logo over the corner.
  const logo = await him.page.getByRole('button', { name: '恋爱打卡' }).boundingBox();
  const ownRow = await chatLog(him.page).getByLabel('我的消息').filter({ hasText: '今天也想你' }).boundingBox();
  expect(logo && ownRow && ownRow.y >= logo.y + logo.height).toBe(true);
  await openPrivateChatPush(her.page, AJIE);
  await expect(chatLog(her.page).getByText('今天也想你')).toBeVisible();

  await him.page.getByRole('button', { name: '恋爱打卡' }).click();
  const panel = him.page.getByRole('dialog', { name: '恋爱打卡' });
  await expect(panel.getByRole('status')).toHaveText('只为TA心动，每天来打卡');
  await expect(panel.getByText('小桃')).toBeVisible();
  await untilAtRest(panel);
  await him.page.screenshot({ path: 'e2e-shots/love-check-in-panel.png' });
  await panel.getByRole('button', { name: '马上打卡' }).click();
  await expect(panel.getByRole('status')).toHaveText('你已连续为TA打卡1天');
  await expect(panel.getByText(/在这个特殊的日子/)).toContainText('给TA赠送一个 玫瑰 吧');
  await untilAtRest(panel);
  await him.page.screenshot({ path: 'e2e-shots/love-check-in-done.png' });

  // The suggested gift goes out as a gift message she receives.
  await panel.getByRole('button', { name: '赠送礼物' }).click();
  await expect(panel).toBeHidden();
  const fromHim = chatLog(her.page).getByLabel('阿杰的消息');
  await expect(fromHim.filter({ hasText: '玫瑰' })).toHaveCount(1, { timeout: 15_000 });
  await her.page.screenshot({ path: 'e2e-shots/love-check-in-gift-received.png' });

  // Checked in for today: the panel says so, and the rules are a tap away.
  await him.page.getByRole('button', { name: '恋爱打卡' }).click();
  await expect(panel.getByRole('button', { name: '记得明天还要来哦' })).toBeVisible();
  await panel.getByRole('button', { name: '恋爱打卡说明' }).click();
  await expect(panel.getByText('恋爱打卡说明')).toBeVisible();
  await untilAtRest(panel);
  await him.page.screenshot({ path: 'e2e-shots/love-check-in-rules.png' });
  await panel.getByRole('button', { name: '我知道了' }).click();
  await panel.getByRole('button', { name: '记得明天还要来哦' }).click();
  await expect(panel).toBeHidden();

  // His conversation list pins her.
  await him.page.goBack();
  await him.page.getByRole('tab', { name: '消息' }).click();
  await expect(him.page.locator('[data-pinned]').filter({ hasText: '小桃' })).toBeVisible();
  await him.page.screenshot({ path: 'e2e-shots/love-check-in-pinned.png' });

  // His own home page: the levels open the level page.
  await him.page.getByRole('tab', { name: '我的' }).click();
  await him.page.getByRole('button', { name: '头像' }).click();
  const levels = him.page.getByRole('group', { name: '等级' });
  await levels.getByRole('button').first().click();
  await expect(him.page).toHaveURL(/\/charm_wealth_level$/);
  await expect(him.page.getByRole('tab', { name: '财富等级' })).toHaveAttribute('aria-selected', 'true');
  await expect(him.page.getByRole('region', { name: '财富等级' }).first()).toContainText('当前财富值:');
  await untilPicturesLoaded(top(him.page));
  await untilAtRest(top(him.page));
  await him.page.screenshot({ path: 'e2e-shots/levels-wealth.png' });
  await him.page.getByRole('tab', { name: '魅力等级' }).click();
  await expect(him.page.getByRole('region', { name: '魅力等级' }).first()).toContainText('距离升级还差');
  await untilPicturesLoaded(top(him.page));
  await untilAtRest(top(him.page));
  await him.page.screenshot({ path: 'e2e-shots/levels-charm.png' });
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
});
