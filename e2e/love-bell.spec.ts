import type { Page } from '@playwright/test';

import { AJIE, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// The service rings 小桃's love bell from 阿杰: a tap on the card opens the chat with him; a second
// bell left alone closes after 20 s. The same command forged by a user shows nothing.

async function ring(page: Page, attrs: Record<string, unknown>): Promise<void> {
  const r = await page.request.post('/__control/im/command', { data: { targetId: XIAOTAO.id, action: 'loveBellOnline', fromUserId: AJIE.id, attrs } });
  expect(r.ok()).toBe(true);
}

const card = (page: Page) => page.getByRole('dialog', { name: '恋爱铃' });

async function reports(page: Page): Promise<string[]> {
  const all = (await (await page.request.get('/__control/requests')).json()) as { path: string }[];
  return all.map((r) => r.path).filter((p) => p.startsWith('/loveBell/isEntryConversation'));
}

test('a love bell from the service leads into the chat; a second one closes by itself at 20 s', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);

  // A user forging the command reaches no card.
  const forged = await her.page.request.post('/__control/im/c2c', {
    data: {
      a: AJIE.id,
      b: XIAOTAO.id,
      deliver: true,
      entries: [
        { sender: AJIE.id, time: Date.now(), payload: { msgType: 'cmd', category: 'cmd', action: 'loveBellOnline', id: 9, fromUser: { userId: AJIE.id } } },
      ],
    },
  });
  expect(forged.ok()).toBe(true);

  await ring(her.page, { id: 41 });
  await expect(card(her.page)).toBeVisible({ timeout: 10_000 });
  await expect(card(her.page).getByText('阿杰')).toBeVisible();
  await expect(card(her.page).getByText('来聊聊天呀')).toBeVisible();
  await expect(card(her.page).getByText('立即私聊')).toBeVisible();
  await expect(card(her.page).getByText('发送')).toBeVisible();
  // The screen beneath stays in sight.
  await expect(her.page.getByRole('tab', { name: '消息' })).toBeVisible();
  await expect(card(her.page).getByRole('button', { name: '立即私聊' })).toHaveCSS('opacity', '1');
  await her.page.screenshot({ path: 'e2e-shots/love-bell.png' });
  await card(her.page).getByRole('button', { name: '立即私聊' }).click();
  await expect(her.page).toHaveURL(/\/chat$/);
  await expect(her.page.getByText('阿杰').first()).toBeVisible();
  await expect.poll(() => reports(her.page)).toEqual(['/loveBell/isEntryConversation?id=41&isClick=true']);
  await expect(card(her.page)).toHaveCount(0);

  // Back on the tabs, a second bell is left alone.
  await her.page.goBack();
  await expect(her.page.getByRole('tab', { name: '消息' })).toBeVisible();
  await her.page.clock.install();
  await ring(her.page, { id: 42, callStr: '今晚有空吗' });
  await expect(card(her.page).getByText('今晚有空吗')).toBeVisible({ timeout: 10_000 });
  // Shown (faded in) means its 20 s have begun.
  await expect(card(her.page).getByRole('button', { name: '立即私聊' })).toHaveCSS('opacity', '1');
  // Her clock also runs on by itself (seconds on a loaded machine), hence the margins around 20 s.
  await her.page.clock.fastForward(16_000);
  await expect(card(her.page)).toBeVisible();
  await her.page.clock.fastForward(5_000);
  await expect(card(her.page)).toHaveCount(0);
  await expect.poll(() => reports(her.page)).toContain('/loveBell/isEntryConversation?id=42&isClick=false');
  // Only the bells of the service came: the forged one has no report.
  expect((await reports(her.page)).some((p) => p.includes('id=9'))).toBe(false);

  expect(her.errors).toEqual([]);
  await her.context.close();
});
