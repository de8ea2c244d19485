import type { Page } from '@playwright/test';

import { watchErrors } from './support/app';
import { watchRecorders } from './support/clips';
import { expect, test } from './support/fixtures';
import { enterMeetupChat as enterChat, MEETUP_CAPTAIN as XIAOTAO, MEETUP_GROUP, MEETUP_MEMBER as AJIE, meetupLog as list } from './support/meetup';
import { relayRequest } from './support/standin';

// 阿杰 and 小桃 in the chat of their seeded meet-up (880501), one browser each, through the real
// input bar: 阿杰 sends a text, a held clip and a red packet he pays for, and reads each of his own
// lines once, as 小桃 does. Then 阿杰 mentions 小桃 from her line: the text reaches her with the
// mention's ids and shows in her list as the line he typed.

const rows = (page: Page, text: string | RegExp) => list(page).locator('[data-msg-id]', { hasText: text });
const field = (page: Page) => page.getByRole('textbox', { name: '输入消息' });

async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(field(page)).toHaveValue('');
}

/** The group's messages as this member's IM client reads them from the relay. */
async function groupHistory(page: Page): Promise<Record<string, unknown>[]> {
  const r = await relayRequest(page, 'getGroupHistoryMessageList', { groupID: MEETUP_GROUP, count: 20 });
  const data = r.data as { textElem?: { text: string } }[] | { messageList?: { textElem?: { text: string } }[] };
  const items = Array.isArray(data) ? data : (data.messageList ?? []);
  return items.map((m) => JSON.parse(m.textElem?.text ?? '{}') as Record<string, unknown>);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/red-packets/room-config', { data: { chatRoomId: Number(MEETUP_GROUP), config: { isOpenRedEnvelope: true } } });
  await page.request.post('/__control/wallet/balance', { data: { userId: AJIE.id, coins: 5000 } });
});

test('the sender reads each own text, clip and red packet once, as the other member does; a mention reaches her with its ids', async ({ browser }) => {
  test.setTimeout(120_000);
  const contexts = [await browser.newContext({ permissions: ['microphone'] }), await browser.newContext()];
  const [ajie, xiaotao] = await Promise.all(contexts.map((c) => c.newPage()));
  const errors = [watchErrors(ajie), watchErrors(xiaotao)];
  await enterChat(xiaotao, XIAOTAO);
  await enterChat(ajie, AJIE);

  // 1. A text: once in his own list, straight away, and once in hers.
  await sendText(ajie, '今晚七点海岸城见');
  for (const p of [ajie, xiaotao]) await expect(rows(p, '今晚七点海岸城见')).toHaveCount(1);
  await expect(rows(ajie, '今晚七点海岸城见')).toHaveAttribute('data-msg-id', /./);
  await expect(list(ajie).locator('[data-own]', { hasText: '今晚七点海岸城见' })).toHaveCount(1);

  // 2. A clip held for about two seconds: the finger lifts once the recorder has run that long.
  await ajie.getByRole('button', { name: '语音' }).click();
  const hold = ajie.getByRole('button', { name: '按住 说话' });
  const box = (await hold.boundingBox())!;
  const recorders = await watchRecorders(ajie);
  await ajie.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await ajie.mouse.down();
  await expect(ajie.getByRole('button', { name: '松开 发送' })).toBeVisible();
  await expect.poll(recorders.running).toBeGreaterThanOrEqual(2300);
  await ajie.mouse.up();
  for (const p of [ajie, xiaotao]) await expect(list(p).getByRole('button', { name: /^语音\d+秒$/ })).toHaveCount(1);
  await ajie.getByRole('button', { name: '键盘' }).click();

  // 3. A red packet he pays for from the extra panel; the tile takes a tap on its label too.
  const extra = ajie.getByRole('group', { name: '更多功能' });
  await ajie.getByRole('button', { name: '更多' }).click();
  await ajie.screenshot({ path: 'e2e-shots/meetup-chat-extra-panel.png' });
  await extra.getByText('红包', { exact: true }).tap();
  await expect(ajie.getByRole('heading', { name: '拼手气红包' })).toBeVisible();
  await ajie.getByLabel('总糖果').fill('300');
  await ajie.getByLabel('红包个数').fill('1');
  await ajie.getByRole('button', { name: '塞进糖果红包' }).click();
  await expect(ajie).toHaveURL(/\/party_chat$/);
  for (const p of [ajie, xiaotao]) await expect(list(p).getByRole('button', { name: /^红包：/ })).toHaveCount(1);
  await ajie.screenshot({ path: 'e2e-shots/meetup-chat-own-sender.png' });
  await xiaotao.screenshot({ path: 'e2e-shots/meetup-chat-own-member.png' });

  // 4. 小桃 writes; 阿杰 mentions her with a long press on her avatar and sends.
  await sendText(xiaotao, '我快到了');
  await expect(rows(ajie, '我快到了')).toHaveCount(1);
  // Her line came to him after whatever the relay had for him before it: his own lines are still
  // there once each (no late second copy).
  await expect(rows(ajie, '今晚七点海岸城见')).toHaveCount(1);
  await expect(list(ajie).getByRole('button', { name: /^红包：/ })).toHaveCount(1);
  await expect(list(ajie).getByRole('img', { name: '发送失败' })).toHaveCount(0);
  const avatar = rows(ajie, '我快到了').getByRole('button', { name: '小桃的头像' });
  const at = (await avatar.boundingBox())!;
  await ajie.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await ajie.mouse.down();
  // The finger stays down until the long press has put the mention in the field.
  await expect(field(ajie)).toHaveValue('@小桃 ');
  await ajie.mouse.up();
  await expect(field(ajie)).toHaveValue('@小桃 ');
  await field(ajie).press('End');
  await field(ajie).pressSequentially('门口等你');
  await ajie.getByRole('button', { name: '发送' }).click();
  await expect(rows(xiaotao, '@小桃 门口等你')).toHaveCount(1);
  await expect(rows(ajie, '@小桃 门口等你')).toHaveCount(1);
  await expect
    .poll(async () => (await groupHistory(xiaotao)).filter((m) => m.content === '@小桃 门口等你').map((m) => [m.aiteIdList, m.isGroup]))
    .toEqual([[`[${XIAOTAO.id}]`, true]]);
  await xiaotao.screenshot({ path: 'e2e-shots/meetup-chat-mention.png' });

  // 5. "送礼" by its label opens the room's gift panel.
  await ajie.getByRole('button', { name: '更多' }).click();
  await extra.getByText('送礼', { exact: true }).tap();
  await expect(ajie.getByRole('dialog', { name: '礼物面板' })).toBeVisible();

  expect(errors.flat()).toEqual([]);
  for (const c of contexts) await c.close();
});
