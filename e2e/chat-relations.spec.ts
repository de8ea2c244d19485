import { AJIE, chatLog, openPrivateChatPush, sendText, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// 小桃 follows 阿杰 from the chat; he reports her and blacklists her: her next message fails
// and does not arrive; once he takes her off the list, her tap on the failure mark delivers it once.

test('follow, report, blacklist and a retried message', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  await openPrivateChatPush(her.page, AJIE);
  await openPrivateChatPush(him.page, XIAOTAO);

  // She does not follow him yet: the button shows, and goes once she follows.
  await her.page.getByRole('button', { name: '关注', exact: true }).click();
  await expect(her.page.getByText('关注成功')).toBeVisible();
  await expect(her.page.getByRole('button', { name: '关注', exact: true })).toHaveCount(0);

  // He reports her for harassment; the service records the chat and her id.
  await him.page.getByRole('button', { name: '更多' }).click();
  await him.page.getByRole('button', { name: '举报' }).click();
  await expect(him.page.getByText('选择举报原因')).toBeVisible();
  await him.page.screenshot({ path: 'e2e-shots/chat-report.png' });
  await him.page.getByRole('button', { name: '恶意骚扰' }).click();
  await expect
    .poll(async () => ((await (await him.page.request.get('/__control/reports')).json()) as { moduleKey: string; target: string; content: string }[]).at(-1))
    .toMatchObject({ moduleKey: 'chat', target: String(XIAOTAO.id), content: '恶意骚扰' });

  // He blacklists her.
  await him.page.getByRole('button', { name: '更多' }).click();
  await him.page.getByRole('button', { name: '拉黑' }).click();
  await expect(him.page.getByText('加入黑名单，你将不再收到对方的消息')).toBeVisible();
  await him.page.getByRole('button', { name: '确定' }).click();
  await expect(him.page.getByText('已拉黑')).toBeVisible();

  const line = `还在吗？${Date.now() % 100000}`;
  await sendText(her.page, line);
  const mine = chatLog(her.page).getByLabel('我的消息').filter({ hasText: line });
  const retry = mine.getByRole('button', { name: '发送失败，点击重发' });
  await expect(retry).toBeVisible();
  await her.page.screenshot({ path: 'e2e-shots/chat-send-failed.png' });
  await expect(chatLog(him.page).getByText(line)).toHaveCount(0);

  // Taken off the list, the same message goes through on a tap, once.
  await him.page.getByRole('button', { name: '更多' }).click();
  await him.page.getByRole('button', { name: '移出黑名单' }).click();
  await expect(him.page.getByText('已移除')).toBeVisible();
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(chatLog(him.page).getByText(line)).toHaveCount(1);
  // A later message of hers reaches him after anything she sent before it: a second copy of the
  // retried one would be in his log by the time this one is.
  const later = `收到了吗？${Date.now() % 100000}`;
  await sendText(her.page, later);
  await expect(chatLog(him.page).getByText(later)).toHaveCount(1);
  await expect(chatLog(him.page).getByText(line)).toHaveCount(1);
  await expect(chatLog(her.page).getByText(line)).toHaveCount(1);

  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});
