import type { Browser, Page } from '@playwright/test';

import { openPush } from './support/app';
import { recordToastTexts } from './support/brief';
import { AJIE, type SeedUser, type SignedIn, signInAs, XIAOTAO } from './support/chat';
import { watchRecorders } from './support/clips';
import { expect, test } from './support/fixtures';

// Three members in the public hall: 小桃 (its super administrator), 阿杰 and 糖糖. 阿杰 mentions
// 糖糖 from the member list, 小桃 pats him, he records a voice clip that 糖糖 plays and gives her a
// gift; 小桃 mutes him for ever from his card in the member list and lifts it on the muted list,
// and kicks 糖糖.

const TANGTANG: SeedUser = { id: 100003, name: '糖糖', gender: 'F' };
const HALL = { type: '1', url: 'myapp=chatRoom', chatRoomId: 1, chatRoomName: '聊天大厅' };
const KICKED = '您已被踢出大厅，5分钟后才能进入';

interface LoggedCall {
  userId: number;
  method: string;
  args: Record<string, unknown>;
}

const sends = async (page: Page, userId: number, method: string): Promise<Record<string, unknown>[]> =>
  ((await (await page.request.get('/__control/chatrooms/calls')).json()) as LoggedCall[])
    .filter((c) => c.userId === userId && c.method === `relay.${method}`)
    .map((c) => c.args);

async function enterHall(browser: Browser, user: SeedUser): Promise<SignedIn> {
  const s = await signInAs(browser, user);
  const catalogue = s.page.waitForRequest((r) => new URL(r.url()).pathname === '/api/gift/list');
  await openPush(s.page, HALL);
  await expect(s.page.getByRole('heading', { name: '聊天大厅' })).toBeVisible();
  await catalogue;
  await expect
    .poll(async () =>
      ((await (await s.page.request.get('/__control/chatrooms/calls')).json()) as LoggedCall[]).some(
        (c) => c.userId === user.id && c.method === 'relay.joinChatRoom',
      ),
    )
    .toBe(true);
  return s;
}

const row = (page: Page, name: string) => page.getByRole('listitem', { name });
const list = (page: Page) => page.getByRole('log', { name: '消息列表' });
const message = (page: Page, text: string) => list(page).locator('[data-msg-id]', { hasText: text });

test('members mention, speak and give in the hall; its super administrator mutes, unmutes and kicks', async ({ browser, page }) => {
  // Three users sign in and enter the hall, then mentions, lines, a gift and the administrator's
  // mute, unmute and kick, each told to every page, with ten screenshots: three minutes on a
  // loaded machine.
  test.setTimeout(180_000);
  const xiaotao = await enterHall(browser, XIAOTAO);
  const ajie = await enterHall(browser, AJIE);
  const tangtang = await enterHall(browser, TANGTANG);

  // 1. 阿杰 types "@": the member list picks 糖糖; the mention goes out with her id.
  const field = ajie.page.getByRole('textbox', { name: '输入消息' });
  await field.fill('大家好 @');
  await expect(ajie.page.getByRole('heading', { name: '用户列表' })).toBeVisible();
  await expect(row(ajie.page, '糖糖')).toBeVisible();
  await expect(ajie.page.getByRole('button', { name: '@Ta' })).toHaveCount(0);
  await ajie.page.screenshot({ path: 'e2e-shots/hall-members-mention.png' });
  await row(ajie.page, '阿杰').click();
  await expect(ajie.page.getByText('不能@自己')).toBeVisible();
  await row(ajie.page, '糖糖').click();
  await expect(field).toHaveValue('大家好 @糖糖 ');
  await ajie.page.getByRole('button', { name: '发送' }).click();
  await expect(field).toHaveValue('');
  await expect.poll(async () => (await sends(page, AJIE.id, 'sendTextMessage')).map((m) => [m.text, m.aiteIdList])).toEqual([['大家好 @糖糖 ', '[100003]']]);
  for (const s of [xiaotao, ajie, tangtang]) await expect(message(s.page, '大家好 @糖糖')).toBeVisible();

  // 2. 小桃 double-taps 阿杰's avatar twice within five seconds: one pat, worded for each reader.
  const avatar = list(xiaotao.page).getByRole('button', { name: '阿杰的头像' }).first();
  await avatar.dblclick();
  await avatar.dblclick();
  await expect(message(xiaotao.page, '你 拍了拍 阿杰')).toBeVisible();
  await expect(message(ajie.page, '小桃 拍了拍 你')).toBeVisible();
  await expect(message(tangtang.page, '小桃 拍了拍 阿杰')).toBeVisible();
  expect((await sends(page, XIAOTAO.id, 'sendTextMessage')).filter((m) => m.ext_type === 'paipai')).toHaveLength(1);
  await tangtang.page.screenshot({ path: 'e2e-shots/hall-members-pat.png' });

  // 3. A press under a second is refused; a hold of about three seconds shows the meter and sends a clip.
  await ajie.page.getByRole('button', { name: '语音' }).click();
  const hold = ajie.page.getByRole('button', { name: '按住 说话' });
  const box = (await hold.boundingBox())!;
  await ajie.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await ajie.page.mouse.down();
  await expect(ajie.page.getByText('松开 发送')).toBeVisible();
  const toasts = await recordToastTexts(ajie.page);
  await ajie.page.mouse.up();
  await expect.poll(toasts).toContain('时间少于1秒，请重录！');
  const recorders = await watchRecorders(ajie.page);
  await ajie.page.mouse.down();
  await expect(ajie.page.getByRole('status', { name: '正在录音' })).toBeVisible();
  await ajie.page.screenshot({ path: 'e2e-shots/hall-members-meter.png' });
  // The user holds the button until the recorder has run 2.6 s: the clip's length is the time held.
  await expect.poll(recorders.running).toBeGreaterThanOrEqual(2600);
  await ajie.page.mouse.up();
  await expect.poll(async () => (await sends(page, AJIE.id, 'sendVoiceMessage')).length).toBe(1);
  const clip = (await sends(page, AJIE.id, 'sendVoiceMessage'))[0];
  expect(clip.length).toBeGreaterThanOrEqual(2);
  expect(String(clip.remotePath)).toMatch(/\/files\//);
  await expect(ajie.page.getByRole('status', { name: '正在录音' })).toHaveCount(0);
  const clipLabel = `语音${String(clip.length)}秒`;
  for (const s of [xiaotao, ajie, tangtang]) await expect(list(s.page).getByRole('button', { name: clipLabel })).toBeVisible();
  await list(tangtang.page).getByRole('button', { name: clipLabel }).click();
  await expect(list(tangtang.page).getByRole('button', { name: clipLabel })).toHaveAttribute('aria-pressed', 'true');
  await ajie.page.getByRole('button', { name: '键盘' }).first().click();

  // 4. A gift to 糖糖, picked in the gift panel's member list.
  await page.request.post('/__control/wallet/balance', { data: { userId: AJIE.id, coins: 500 } });
  await ajie.page.getByRole('button', { name: '更多' }).click();
  await ajie.page.getByRole('button', { name: '送礼' }).click();
  const panel = ajie.page.getByRole('dialog', { name: '礼物面板' });
  await panel.getByRole('button', { name: '送给谁' }).click();
  await expect(ajie.page.getByRole('heading', { name: '用户列表' })).toBeVisible();
  await row(ajie.page, '阿杰').click();
  await expect(ajie.page.getByText('不能送自己礼物')).toBeVisible();
  await row(ajie.page, '糖糖').click();
  await expect(panel.getByRole('button', { name: '送给谁' })).toContainText('糖糖');
  await panel.getByRole('button', { name: '玫瑰', exact: true }).click();
  await expect.poll(async () => (await sends(page, AJIE.id, 'sendGiftMessage')).map((m) => [m.giftName, m.recriveUserName])).toEqual([['玫瑰', '糖糖']]);
  for (const s of [xiaotao, ajie, tangtang]) {
    const card = list(s.page).getByLabel('礼物消息').last();
    await expect(card).toContainText('送给了  糖糖');
    await expect(card).toContainText('×1个');
  }
  await tangtang.page.screenshot({ path: 'e2e-shots/hall-members-gift.png' });
  await ajie.page.getByRole('button', { name: '关闭礼物面板' }).click();

  // 5. 小桃 taps 阿杰's avatar on his message: the sheet offers "@Ta" and the admin items.
  await list(xiaotao.page).getByRole('button', { name: '阿杰的头像' }).first().click();
  const onMessage = xiaotao.page.getByRole('dialog', { name: '阿杰的操作' });
  await expect(onMessage.getByRole('button')).toHaveText(['@Ta', '送礼', '个人信息', '私信', '禁言5分钟', '禁言30分钟', '禁言24小时', '永久禁言', '踢出大厅']);
  await onMessage.getByRole('button', { name: '@Ta' }).click();
  await expect(xiaotao.page.getByRole('textbox', { name: '输入消息' })).toHaveValue('@阿杰 ');

  // 6. 小桃's member list: her rows carry the role icon; 阿杰's card offers her the admin items.
  await xiaotao.page.getByRole('button', { name: '成员列表' }).click();
  await expect(xiaotao.page.getByRole('heading', { name: '用户列表' })).toBeVisible();
  await expect(row(xiaotao.page, '阿杰')).toBeVisible();
  await expect(xiaotao.page.getByRole('button', { name: '永久禁言用户' })).toBeVisible();
  await xiaotao.page.screenshot({ path: 'e2e-shots/hall-members-list.png' });
  await xiaotao.page.getByRole('button', { name: '阿杰的更多操作' }).click();
  const sheet = xiaotao.page.getByRole('dialog', { name: '阿杰的操作' });
  await expect(sheet.getByRole('button')).toHaveText(['送礼', '个人信息', '私信', '禁言5分钟', '禁言30分钟', '禁言24小时', '永久禁言', '踢出大厅']);
  await xiaotao.page.screenshot({ path: 'e2e-shots/hall-members-admin-sheet.png' });
  await sheet.getByRole('button', { name: '永久禁言' }).click();
  await expect(xiaotao.page.getByText('禁言成功')).toBeVisible();
  await expect(ajie.page.getByText('您已被禁言')).toBeVisible();
  await expect(ajie.page.getByText('禁言中')).toBeVisible();
  await ajie.page.screenshot({ path: 'e2e-shots/hall-members-muted.png' });

  // 7. 阿杰 on 小桃's card gets only the plain items.
  await ajie.page.getByRole('button', { name: '成员列表' }).click();
  await expect(row(ajie.page, '小桃')).toBeVisible();
  await expect(ajie.page.getByRole('button', { name: '永久禁言用户' })).toHaveCount(0);
  await ajie.page.getByRole('button', { name: '小桃的更多操作' }).click();
  await expect(ajie.page.getByRole('dialog', { name: '小桃的操作' }).getByRole('button')).toHaveText(['送礼', '个人信息', '私信']);
  await ajie.page.screenshot({ path: 'e2e-shots/hall-members-sheet.png' });
  await ajie.page.getByRole('dialog', { name: '小桃的操作' }).getByRole('button', { name: '私信' }).click();
  await expect(ajie.page).toHaveURL(/\/chat$/);
  await ajie.page.goBack();
  await expect(ajie.page.getByRole('heading', { name: '用户列表' })).toBeVisible();
  await ajie.page.getByRole('button', { name: '小桃的更多操作' }).click();
  await ajie.page.getByRole('dialog', { name: '小桃的操作' }).getByRole('button', { name: '个人信息' }).click();
  await expect(ajie.page).toHaveURL(/\/profile/);
  await ajie.page.goBack();
  await ajie.page.goBack();
  await expect(ajie.page.getByRole('heading', { name: '聊天大厅' })).toBeVisible();

  // 8. She lifts the mute on the muted list; he may speak again.
  await xiaotao.page.getByRole('button', { name: '永久禁言用户' }).click();
  await expect(xiaotao.page.getByRole('heading', { name: '永久禁言用户' })).toBeVisible();
  await expect(row(xiaotao.page, '阿杰')).toBeVisible();
  await xiaotao.page.screenshot({ path: 'e2e-shots/hall-members-muted-list.png' });
  await xiaotao.page.getByRole('button', { name: '解除禁言' }).click();
  await expect(xiaotao.page.getByText('解除禁言成功')).toBeVisible();
  await expect(row(xiaotao.page, '阿杰')).toHaveCount(0);
  await expect(ajie.page.getByText('您已解除禁言')).toBeVisible();
  await field.fill('我又能说话了');
  await ajie.page.getByRole('button', { name: '发送' }).click();
  await expect.poll(async () => (await sends(page, AJIE.id, 'sendTextMessage')).length).toBe(2);

  // 9. She kicks 糖糖 from the member list: the row goes and 糖糖's hall closes.
  await xiaotao.page.goBack();
  await xiaotao.page.getByRole('button', { name: '糖糖的更多操作' }).click();
  await xiaotao.page.getByRole('dialog', { name: '糖糖的操作' }).getByRole('button', { name: '踢出大厅' }).click();
  await expect(xiaotao.page.getByText('踢出成功')).toBeVisible();
  await expect(row(xiaotao.page, '糖糖')).toHaveCount(0);
  await expect(tangtang.page.getByText(KICKED)).toBeVisible();
  await expect(tangtang.page.getByRole('heading', { name: '聊天大厅' })).toHaveCount(0);

  for (const s of [xiaotao, ajie, tangtang]) await s.context.close();
});
