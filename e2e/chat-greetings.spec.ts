import { AJIE, chatLog, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { seedTokenHeaders } from './support/standin';

// 小桃 taps " 一键招呼": without greetings she is offered the settings page; with two stored
// texts both reach 阿杰, in order.

test('quick greetings: the set-up offer, then the stored ones in order', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  await openPrivateChatPush(her.page, AJIE);
  await openPrivateChatPush(him.page, XIAOTAO);

  await her.page.getByRole('button', { name: '一键招呼' }).click();
  await expect(her.page.getByText('您还没有添加任何快捷招呼,立即设置？')).toBeVisible();
  await her.page.screenshot({ path: 'e2e-shots/chat-greetings-offer.png' });
  await her.page.getByRole('button', { name: '确定' }).click();
  await expect(her.page).toHaveURL(/\/greeting_settings$/);

  // Two greetings saved elsewhere (as the settings page would).
  const headers = await seedTokenHeaders(her.page, XIAOTAO.id);
  const stamp = Date.now() % 100000;
  for (const content of [`你好呀${stamp}`, `很高兴认识你${stamp}`]) {
    const r = await her.page.request.post('/api/hello/addHelloContent', { headers, data: { content, helloType: 3, contentLength: '' } });
    expect(((await r.json()) as { code: number }).code).toBe(0);
  }
  await her.page.goBack();
  await expect(her.page).toHaveURL(/\/chat$/);
  await her.page.getByRole('button', { name: '一键招呼' }).click();
  const first = chatLog(him.page).getByText(`你好呀${stamp}`);
  const second = chatLog(him.page).getByText(`很高兴认识你${stamp}`);
  await expect(first).toBeVisible();
  await expect(second).toBeVisible();
  const y = async (l: typeof first) => (await l.boundingBox())!.y;
  expect(await y(first)).toBeLessThan(await y(second));
  await him.page.screenshot({ path: 'e2e-shots/chat-greetings-received.png' });

  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});
