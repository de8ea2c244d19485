import { AJIE, chatLog, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { seedTokenHeaders } from './support/standin';

// 小桃 taps " 一键招呼": without greetings she is offered the settings page; of two stored texts
// the one the service approved reaches 阿杰, the one under review does not.

test('quick greetings: the set-up offer, then the approved one', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  // Her seeded greetings would answer the tap; this test starts without any.
  await her.page.request.post('/__control/hello/clear', { data: { userId: XIAOTAO.id } });
  const him = await signInAs(browser, AJIE);
  await openPrivateChatPush(her.page, AJIE);
  await openPrivateChatPush(him.page, XIAOTAO);

  await her.page.getByRole('button', { name: '一键招呼' }).click();
  await expect(her.page.getByText('您还没有添加任何快捷招呼,立即设置？')).toBeVisible();
  await her.page.screenshot({ path: 'e2e-shots/chat-greetings-offer.png' });
  await her.page.getByRole('button', { name: '确定' }).click();
  await expect(her.page).toHaveURL(/\/greeting_settings$/);

  // Two greetings saved elsewhere (as the settings page would); the service approves the first.
  const headers = await seedTokenHeaders(her.page, XIAOTAO.id);
  const stamp = Date.now() % 100000;
  for (const content of [`你好呀${stamp}`, `很高兴认识你${stamp}`]) {
    const r = await her.page.request.post('/api/hello/addHelloContent', { headers, data: { content, helloType: 3, contentLength: '' } });
    expect(((await r.json()) as { code: number; data: number }).data).toBe(1);
  }
  const list = await her.page.request.get('/api/hello/getHelloList?helloType=3', { headers });
  const first = ((await list.json()) as { data: { id: number; content: string }[] }).data.find((g) => g.content === `你好呀${stamp}`);
  await her.page.request.post('/__control/hello/approve', { data: { id: first?.id } });
  await her.page.goBack();
  await expect(her.page).toHaveURL(/\/chat$/);
  await her.page.getByRole('button', { name: '一键招呼' }).click();
  await expect(chatLog(him.page).getByText(`你好呀${stamp}`)).toBeVisible();
  await expect(chatLog(her.page).getByText(`你好呀${stamp}`)).toBeVisible();
  await expect(chatLog(him.page).getByText(`很高兴认识你${stamp}`)).toHaveCount(0);
  await him.page.screenshot({ path: 'e2e-shots/chat-greetings-received.png' });

  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});
