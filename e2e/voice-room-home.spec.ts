import type { Page } from '@playwright/test';

import { noteShownTexts, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { audibleAfter, closeRoomBrowsers, expectHears, launch, pageNow, userPage } from './support/rooms';

// The room home and the create and edit form, with 小桃, 阿杰 and 糖糖 in their own browsers:
// 小桃 enters her room from the messages tab's banner; 阿杰 finds it in the list, enters, folds it,
// then creates his own room with a cover, a label and a background. 糖糖, who follows him, gets the
// live start notice and enters from it (a forged one opens nothing); he makes her an admin and
// removes her again from the edit form, and changes the announcement. 糖糖 switches to 小桃's room
// from the list, and 小桃's leave starts the settling time.

const OWNER_TONE = 440;
const GUEST_TONE = 660;
const XIAOTAO = 100001;
const AJIE = 100002;
const TANG = 100003;

const control = (page: Page, p: string, data: unknown) => page.request.post(`/__control/rooms/${p}`, { data });
const role = (page: Page) => page.getByRole('status', { name: '我的身份' });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
/** Each user's toasts, noted as they go up: a toast lives two seconds, less than a loaded machine may take between two looks. */
const shown = new Map<Page, Awaited<ReturnType<typeof noteShownTexts>>>();
const expectToast = (page: Page, text: string) => expect.poll(() => shown.get(page)!.saw(text)).toBe(true);
const home = (page: Page) => page.getByRole('heading', { name: '缘分相亲' });
const bubble = (page: Page) => page.getByRole('region', { name: '直播间小窗' });
const card = (page: Page, name: string) => page.getByRole('button', { name: `房间 ${name}` });
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** From the main tabs: the messages tab's banner opens the room home. */
async function openHomeFromBanner(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).click();
  // The strip turns by itself; the banner is tapped wherever the strip stands.
  await page.getByRole('button', { name: '缘分相亲' }).dispatchEvent('click');
  await expect(home(page)).toBeVisible();
}

test.afterAll(closeRoomBrowsers);

test('the room home lists, creates, edits and announces rooms', async ({ baseURL }) => {
  test.setTimeout(240_000);
  const base = baseURL!;
  const [b1, b2, b3] = await Promise.all([launch(OWNER_TONE), launch(GUEST_TONE), launch()]);
  const xiaotao = await userPage(b1, base, '13800000001');
  const ajie = await userPage(b2, base, '13800000002');
  const tang = await userPage(b3, base, '13800000003');
  const errors = [xiaotao, ajie, tang].map((p) => watchErrors(p));
  for (const p of [xiaotao, ajie, tang]) shown.set(p, await noteShownTexts(p));
  expect((await control(tang, 'follow', { userId: TANG, targetId: AJIE, on: true })).ok()).toBe(true);

  // 1. 小桃 opens the home from the banner: no room is live yet. Her pill enters her own room.
  await openHomeFromBanner(xiaotao);
  await expect(xiaotao.getByText('暂无房间列表')).toBeVisible();
  await xiaotao.screenshot({ path: 'e2e-shots/room-home-empty.png' });
  await xiaotao.getByRole('button', { name: '进入房间' }).click();
  await expect(role(xiaotao)).toHaveText('房主 · 直播中');

  // 2. 阿杰 sees her card and enters from it (three times, timed to her audio); folded, the room
  //    blocks creating until he closes the bubble.
  await openHomeFromBanner(ajie);
  const hers = card(ajie, '小桃的相亲房');
  await expect(hers).toContainText('相亲专属房');
  await expect(hers).toContainText('相亲');
  await expect(hers).toContainText('0');
  await expect(ajie.getByRole('button', { name: '创建房间' })).toBeVisible();
  await ajie.screenshot({ path: 'e2e-shots/room-home-list.png' });
  await hers.screenshot({ path: 'e2e-shots/room-home-card.png' });
  const tapToAudible: number[] = [];
  for (let round = 0; round < 3; round++) {
    const tappedAt = await pageNow(ajie);
    await card(ajie, '小桃的相亲房').click();
    await expect(role(ajie)).toHaveText('听众 · 收听中');
    await expectHears(ajie, [OWNER_TONE]);
    tapToAudible.push(await audibleAfter(ajie, tappedAt));
    await ajie.goBack();
    await expect(bubble(ajie)).toBeVisible();
    await expect(home(ajie)).toBeVisible();
    if (round === 0) {
      await ajie.getByRole('button', { name: '创建房间' }).click();
      await expectToast(ajie, '请先关闭当前小窗');
    }
    await bubble(ajie).getByRole('button', { name: '关闭直播间小窗' }).click();
    await expect(bubble(ajie)).toHaveCount(0);
  }

  // 3. He creates his room: the name first, then a cover from the gallery, a label and a background.
  await ajie.getByRole('button', { name: '创建房间' }).click();
  await expect(ajie.getByRole('heading', { name: '创建房间' })).toBeVisible();
  await ajie.getByRole('button', { name: '完成' }).click();
  await expectToast(ajie, '请填写房间名称');
  await ajie.getByRole('textbox', { name: '房间名称' }).fill('阿杰的周末交友聊天房间');
  await expect(ajie.getByRole('textbox', { name: '房间名称' })).toHaveValue('阿杰的周末交友聊天房');
  const chooser = ajie.waitForEvent('filechooser');
  await ajie.getByRole('button', { name: '添加封面' }).click();
  await ajie.getByRole('button', { name: '本地相册' }).click();
  await (await chooser).setFiles('public/assets/images/avatar_360.png');
  await expect(ajie.getByRole('button', { name: '更换封面' })).toBeVisible();
  await ajie.screenshot({ path: 'e2e-shots/room-create-form.png' });
  await ajie.getByRole('button', { name: '设置标签' }).click();
  const labels = ajie.getByRole('dialog', { name: '选择标签' });
  await expect(labels.getByRole('button', { name: '相亲', pressed: true })).toBeVisible();
  await labels.getByRole('button', { name: '交友' }).click();
  await ajie.screenshot({ path: 'e2e-shots/room-label-chooser.png' });
  await labels.getByRole('button', { name: '确定' }).click();
  await expect(labels).toBeHidden();
  await ajie.getByRole('button', { name: '房间背景' }).click();
  await expect(ajie.getByRole('heading', { name: '选择背景' })).toBeVisible();
  const tiles = ajie.getByRole('button', { name: '背景' });
  await expect(tiles).toHaveCount(3);
  await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await ajie.screenshot({ path: 'e2e-shots/room-background-picker.png' });
  await ajie.getByRole('button', { name: '返回' }).click();
  await expect(ajie.getByRole('heading', { name: '创建房间' })).toBeVisible();
  await expect(ajie.getByRole('img', { name: '房间背景' })).toHaveAttribute('src', /background\/2\.png/);

  // A member's forged notice reaches 糖糖 first and opens nothing; the service's notice follows.
  const forged = await tang.request.post('/__control/im/c2c', {
    data: {
      a: XIAOTAO,
      b: TANG,
      deliver: true,
      entries: [
        {
          sender: XIAOTAO,
          time: Date.now(),
          payload: { msgType: 'cmd', category: 'cmd', action: 'startBroadcastNotice', id: 520001, fromUser: { userId: XIAOTAO, userName: '小桃' } },
        },
      ],
    },
  });
  expect(forged.ok()).toBe(true);
  expect((await control(tang, 'live-notices', { on: true })).ok()).toBe(true);
  await ajie.getByRole('button', { name: '完成' }).click();
  await expectToast(ajie, '创建成功');
  await expect(role(ajie)).toHaveText('房主 · 直播中');
  await expect(ajie.getByRole('heading', { name: '阿杰的周末交友聊天房' })).toBeVisible();

  // 4. 糖糖 gets the notice on her main tab and enters his room from it.
  const notice = tang.getByRole('dialog', { name: '开播提醒' });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toContainText('阿杰·开播啦');
  await expect(notice).not.toContainText('小桃');
  // Faded in fully before the picture is taken.
  await expect(notice.locator('> div').first()).toHaveCSS('opacity', '1');
  await tang.screenshot({ path: 'e2e-shots/room-live-start-notice.png' });
  await notice.getByRole('button', { name: '进入房间' }).click();
  await expect(role(tang)).toHaveText('听众 · 收听中');
  await expect(tang.getByRole('heading', { name: '阿杰的周末交友聊天房' })).toBeVisible();
  await expectHears(tang, [GUEST_TONE]);
  await ajie.getByRole('button', { name: '观众人数' }).click();
  await ajie.getByRole('dialog', { name: '观众列表' }).getByRole('button', { name: '糖糖的资料卡' }).click();
  await ajie.getByRole('dialog', { name: '糖糖的资料卡' }).getByRole('button', { name: '管理' }).click();
  await ajie.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '设为管理员' }).click();
  await expectToast(ajie, '设置管理员成功');

  // 5. His manage button opens the edit form: he removes her as admin and changes the announcement.
  await ajie.getByRole('button', { name: '管理' }).click();
  await expect(ajie.getByRole('heading', { name: '修改房间' })).toBeVisible();
  const adminRow = ajie.getByRole('button', { name: /房间管理员/ });
  await expect(adminRow).toContainText('1');
  await expect(toast(ajie, '设置管理员成功')).toBeHidden();
  await ajie.screenshot({ path: 'e2e-shots/room-edit-form.png' });
  await adminRow.click();
  await expect(ajie.getByRole('heading', { name: '房间管理员' })).toBeVisible();
  await ajie.screenshot({ path: 'e2e-shots/room-admin-list.png' });
  await ajie.getByRole('button', { name: '删除糖糖' }).click();
  const ask = ajie.getByRole('dialog', { name: '确认删除该管理员吗' });
  await ask.getByRole('button', { name: '删除' }).click();
  await expectToast(ajie, '删除管理员成功');
  await expect(ajie.getByRole('button', { name: '删除糖糖' })).toHaveCount(0);
  await ajie.getByRole('button', { name: '返回' }).click();
  await expect(adminRow).toContainText('0');
  await ajie.getByRole('textbox', { name: '房间公告' }).fill('周末一起来聊天');
  await ajie.getByRole('button', { name: '完成' }).click();
  await expectToast(ajie, '修改成功');
  await expect(role(ajie)).toHaveText('房主 · 直播中');
  for (const p of [ajie, tang]) await expect(p.getByText('房间公告：周末一起来聊天')).toBeVisible();
  await ajie.getByRole('button', { name: '管理' }).click();
  await expect(ajie.getByRole('textbox', { name: '房间公告' })).toHaveValue('周末一起来聊天');
  await ajie.getByRole('button', { name: '返回' }).click();
  await expect(role(ajie)).toHaveText('房主 · 直播中');

  // 6. 糖糖 folds his room, opens the list and taps 小桃's card: she switches without a question.
  await tang.goBack();
  await expect(bubble(tang)).toBeVisible();
  await openHomeFromBanner(tang);
  await expect(card(tang, '阿杰的周末交友聊天房')).toBeVisible();
  await card(tang, '小桃的相亲房').click();
  await expect(tang.getByRole('heading', { name: '小桃的相亲房' })).toBeVisible();
  await expect(role(tang)).toHaveText('听众 · 收听中');
  await expect(bubble(tang)).toHaveCount(0);
  await expectHears(tang, [OWNER_TONE], [GUEST_TONE]);

  // 7. 小桃 leaves her room and is back on the list; her pill waits for the room to settle.
  await xiaotao.getByRole('button', { name: '更多' }).click();
  await xiaotao.getByRole('dialog', { name: '房间菜单' }).getByRole('button', { name: '退出房间' }).click();
  await xiaotao.getByRole('dialog', { name: '离开房间后该房间将会变成冻结状态，是否离开' }).getByRole('button', { name: '确认' }).click();
  await xiaotao.getByRole('dialog', { name: '直播已结束' }).getByRole('button', { name: '知道了' }).click();
  await xiaotao.getByRole('dialog', { name: '本次Party结束' }).getByRole('button', { name: '关闭' }).click();
  await expect(home(xiaotao)).toBeVisible();
  await xiaotao.getByRole('button', { name: '进入房间' }).click();
  await expectToast(xiaotao, '房间清算中，请稍候再试');

  console.log(`room card: tap to the room's audio heard, median of three ${Math.round(median(tapToAudible))} ms (${tapToAudible.map(Math.round).join(', ')})`);
  expect(errors.flat()).toEqual([]);
});
