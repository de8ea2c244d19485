import { AJIE, chatLog, openPrivateChatPush, sendText, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// 阿杰 writes to 小桃 while his phone has no network: the text shows at once, marked as failed,
// and a tap on the mark sends it once the network is back. She gets it once.

test('a text sent while offline shows with its failed mark and goes on a tap once the network is back', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  await openPrivateChatPush(him.page, XIAOTAO);
  await openPrivateChatPush(her.page, AJIE);
  await expect(him.page.getByText('心动值：')).toBeVisible();

  await him.context.setOffline(true);
  await sendText(him.page, '在吗，周末见');
  const mine = chatLog(him.page).getByLabel('我的消息').filter({ hasText: '在吗，周末见' });
  const mark = mine.getByRole('button', { name: '发送失败，点击重发' });
  await expect(mark).toBeVisible();
  await expect(him.page.getByRole('textbox', { name: '消息内容' })).toHaveValue('');
  await him.page.screenshot({ path: 'e2e-shots/chat-offline-failed.png' });

  // Still offline: the tap tries, and the row stays failed.
  await mark.click();
  await expect(mark).toBeVisible();

  await him.context.setOffline(false);
  await mark.click();
  await expect(mark).toBeHidden();
  await expect(chatLog(her.page).getByLabel('阿杰的消息').getByText('在吗，周末见')).toHaveCount(1);
  await expect(mine).toHaveCount(1);
  await him.page.screenshot({ path: 'e2e-shots/chat-offline-resent.png' });
});
