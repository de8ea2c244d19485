import { untilAtRest } from './support/app';
import { AJIE, chatLog, openPrivateChatPush, sendText, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { seedTokenHeaders } from './support/standin';

// The chat's leg of the wallet: a man whose free cards are used up and whose coins do not cover
// a message meets the coin-shortage dialog, recharges from it and sends the same text.

test('short of coins in the chat: the coin-shortage dialog, a recharge, then the message goes out once', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  await openPrivateChatPush(him.page, XIAOTAO);
  await openPrivateChatPush(her.page, AJIE);
  const fromHim = chatLog(her.page).getByLabel('阿杰的消息');

  // The three free cards.
  for (const text of ['你好', '在吗', '认识一下']) {
    await sendText(him.page, text);
    await expect(fromHim.filter({ hasText: text })).toBeVisible();
  }
  expect((await him.page.request.post('/__control/wallet/balance', { data: { userId: AJIE.id, coins: 5 } })).ok()).toBe(true);

  const field = him.page.getByRole('textbox', { name: '消息内容' });
  await sendText(him.page, '周末有空吗');
  const dialog = him.page.getByRole('dialog', { name: '您的糖果不足' });
  await expect(dialog.getByText('糖果余额不足，马上充值不错过缘分~')).toBeVisible();
  // Nothing went out and the text is kept for the retry.
  await expect(field).toHaveValue('周末有空吗');
  await expect(chatLog(him.page).getByLabel('我的消息').filter({ hasText: '周末有空吗' })).toHaveCount(0);
  await untilAtRest(dialog);
  await him.page.screenshot({ path: 'e2e-shots/chat-coin-shortage.png' });

  await dialog.getByRole('button', { name: /去充值/ }).click();
  await expect(him.page.getByRole('heading', { name: '我的糖果' })).toBeVisible();
  await him.page.getByRole('button', { name: '300糖果 ¥30.00' }).click();
  await expect(him.page.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await him.page.getByRole('button', { name: '支付宝支付' }).click();
  await him.page.getByRole('dialog', { name: '支付宝收银台' }).getByRole('button', { name: '确认支付' }).click();
  // The order page closes by itself after the payment; My coins shows the new balance.
  await expect(him.page.getByRole('heading', { name: '我的糖果' })).toBeVisible({ timeout: 6000 });
  await expect(him.page.getByLabel('糖果余额', { exact: true }).last()).toHaveText('305');
  await him.page.goBack();
  await expect(him.page).toHaveURL(/\/chat$/);

  await expect(field).toHaveValue('周末有空吗');
  await him.page.getByRole('button', { name: '发送', exact: true }).click();
  const paid = fromHim.filter({ hasText: '周末有空吗' });
  await expect(paid).toHaveCount(1);
  await expect(paid.getByText('+0.5元')).toBeVisible();
  await expect(him.page.getByLabel('心动值')).toContainText('0.50');
  // Charged once: 305 less one message.
  const account = (await (await him.page.request.get('/api/account/get', { headers: await seedTokenHeaders(him.page, AJIE.id) })).json()) as {
    data: { coins: number };
  };
  expect(account.data.coins).toBe(295);

  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});
