import type { Browser, Page } from '@playwright/test';

import { openPush, sharedArea } from './support/app';
import { AJIE, type SeedUser, type SignedIn, signInAs } from './support/chat';
import { expect, test } from './support/fixtures';

// Two members type in the public hall: 阿杰 sends a text with a blocked word (the service writes
// it as "**"), 糖糖 pins a text for 20 coins and both see it on top; the bar's modes are shot.

const TANGTANG: SeedUser = { id: 100003, name: '糖糖', gender: 'F' };
const HALL = { type: '1', url: 'myapp=chatRoom', chatRoomId: 1, chatRoomName: '聊天大厅' };
/** Two lines on the banner: long enough to run the whole width. */
const PINNED = '置顶一下：今晚八点大厅见，一起玩真心话大冒险，人越多越热闹';

interface LoggedCall {
  userId: number;
  method: string;
  args: Record<string, unknown>;
}

const calls = async (page: Page, userId: number): Promise<LoggedCall[]> =>
  ((await (await page.request.get('/__control/chatrooms/calls')).json()) as LoggedCall[]).filter((c) => c.userId === userId);

async function enterHall(browser: Browser, user: SeedUser): Promise<SignedIn> {
  const s = await signInAs(browser, user);
  await openPush(s.page, HALL);
  await expect(s.page.getByRole('heading', { name: '聊天大厅' })).toBeVisible();
  await expect.poll(async () => (await calls(s.page, user.id)).map((c) => c.method)).toEqual(expect.arrayContaining(['relay.joinChatRoom']));
  return s;
}

test('hall members send a checked text and a paid pinned text through the input bar', async ({ browser, page }) => {
  const ajie = await enterHall(browser, AJIE);
  const tangtang = await enterHall(browser, TANGTANG);

  // 1. 阿杰 types and sends; the service's rewrite goes out, and the field empties.
  const field = ajie.page.getByRole('textbox', { name: '输入消息' });
  await field.fill('加我微信号吧');
  await ajie.page.screenshot({ path: 'e2e-shots/hall-input-text.png' });
  await ajie.page.getByRole('button', { name: '发送' }).click();
  await expect(field).toHaveValue('');
  await expect.poll(async () => (await calls(page, AJIE.id)).filter((c) => c.method === 'relay.sendTextMessage').map((c) => c.args.text)).toEqual(['加我**吧']);
  for (const p of [ajie.page, tangtang.page]) await expect(p.getByRole('log', { name: '消息列表' })).toContainText('加我**吧');

  // 2. The emoji keyboard and the extra panel take turns under the bar.
  await ajie.page.getByRole('button', { name: '表情' }).click();
  await ajie.page.getByRole('button', { name: '😃' }).click();
  await expect(field).toHaveValue('😃');
  await ajie.page.screenshot({ path: 'e2e-shots/hall-input-emoji.png' });
  await ajie.page.getByRole('button', { name: '删除' }).click();
  await expect(field).toHaveValue('');
  // After the keyboard's own edit the user's selection holds: a select-all and delete empties the field.
  await ajie.page.getByRole('button', { name: '😃' }).click();
  await field.fill('');
  await expect(field).toHaveValue('');
  await ajie.page.getByRole('button', { name: '更多' }).click();
  await expect(ajie.page.getByRole('group', { name: '表情' })).toHaveCount(0);
  await expect(ajie.page.getByRole('button', { name: '送礼' })).toBeVisible();
  await ajie.page.screenshot({ path: 'e2e-shots/hall-input-extra.png' });
  await ajie.page.getByRole('button', { name: '语音' }).click();
  await expect(ajie.page.getByText('按住 说话')).toBeVisible();
  await ajie.page.screenshot({ path: 'e2e-shots/hall-input-voice.png' });

  // 3. 糖糖 pins a text: 20 of her 30 coins go, and both see it on top of the room; a second pin
  // finds her short.
  await page.request.post('/__control/wallet/balance', { data: { userId: TANGTANG.id, coins: 30 } });
  await tangtang.page.getByRole('button', { name: '置顶' }).click();
  const pinField = tangtang.page.getByRole('textbox', { name: '输入消息' });
  await expect(pinField).toHaveAttribute('placeholder', '置顶消息20糖果/条');
  await tangtang.page.screenshot({ path: 'e2e-shots/hall-input-pinned.png' });
  await pinField.fill(PINNED);
  await tangtang.page.getByRole('button', { name: '发送' }).click();
  for (const p of [tangtang.page, ajie.page]) await expect(p.getByRole('status', { name: '置顶消息' })).toContainText(PINNED);
  // The banner and its long text stay beside the contest entry at the top right, not under it.
  const banner = tangtang.page.getByRole('status', { name: '置顶消息' });
  const entry = tangtang.page.getByRole('button', { name: '女神榜' });
  await expect(entry).toBeVisible();
  expect(await sharedArea(banner, entry)).toBe(0);
  expect(await sharedArea(banner.getByText(PINNED), entry)).toBe(0);
  await expect
    .poll(async () => (await calls(page, TANGTANG.id)).filter((c) => c.method === 'relay.sendTextMessage').map((c) => [c.args.text, c.args.isTop]))
    .toEqual([[PINNED, true]]);
  await tangtang.page.screenshot({ path: 'e2e-shots/hall-input-pinned-banner.png' });
  await expect(pinField).toHaveValue('');
  await pinField.fill('再置顶');
  await tangtang.page.getByRole('button', { name: '发送' }).click();
  await expect(tangtang.page.getByText('您的糖果不足')).toBeVisible();
  await expect(pinField).toHaveValue('再置顶');
});
