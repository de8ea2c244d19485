import type { Page } from '@playwright/test';

import { slowForwardMoves, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { closeRoomBrowsers, expectHears, launch, openRoomPush, ownersThenAjieInRoomA, room, ROOM_A, ROOM_B, userPage } from './support/rooms';

// A seated guest folds room A into its bubble and opens room B from a push, three users in three
// browsers: 小桃 owns room A and speaks a 440 Hz tone, 阿杰 a 660 Hz one, 糖糖 owns room B. 阿杰 is
// asked (he is on a seat), and once he confirms room A is left: 小桃 sees seat 1 free and hears him
// no more, and the service has him neither in room A nor in its group.

const OWNER_TONE = 440;
const GUEST_TONE = 660;

const seatButton = (page: Page, label: string) => room(page).getByRole('button', { name: label, exact: true });
const bubble = (page: Page) => page.getByRole('region', { name: '直播间小窗' });
const membership = async (page: Page, roomId: number): Promise<unknown> =>
  (await page.request.post('/__control/rooms/member', { data: { roomId, userId: 100002 } })).json() as Promise<unknown>;

test.afterEach(closeRoomBrowsers);

test('a seated guest who folds room A and opens room B from a push leaves room A: its owner sees the seat free and hears him no more', async ({ baseURL }) => {
  test.setTimeout(240_000);
  const base = baseURL!;
  const [a, b, c] = await Promise.all([launch(OWNER_TONE), launch(GUEST_TONE), launch()]);
  const xiaotao = await userPage(a, base, '13800000001');
  const ajie = await userPage(b, base, '13800000002');
  const tangtang = await userPage(c, base, '13800000003');
  const errors = [xiaotao, ajie, tangtang].map((p) => watchErrors(p));

  await ownersThenAjieInRoomA(xiaotao, ajie, tangtang);

  // 阿杰 takes seat 1 on 小桃's yes; she hears him.
  await seatButton(ajie, '1号麦 空').click();
  await ajie.getByRole('dialog', { name: '申请上麦位1？' }).getByRole('button', { name: '确定' }).click();
  await xiaotao.getByRole('dialog', { name: '阿杰 申请上麦位 1，是否同意？' }).getByRole('button', { name: '同意' }).click();
  await expect(ajie.getByRole('button', { name: '关闭麦克风' })).toBeVisible();
  await expect(seatButton(xiaotao, '1号麦 阿杰')).toBeVisible();
  await expectHears(xiaotao, [GUEST_TONE]);

  // He folds the room: the bubble floats, he stays seated and heard.
  await ajie.goBack();
  await expect(bubble(ajie)).toBeVisible();
  await expect(room(ajie)).toHaveCount(0);
  await expect(seatButton(xiaotao, '1号麦 阿杰')).toBeVisible();
  await expectHears(xiaotao, [GUEST_TONE]);

  // Room B from a push: asked first, as he is on a seat; then room B opens and the bubble is gone.
  await openRoomPush(ajie, {}, ROOM_B);
  const question = ajie.getByRole('dialog', { name: '您已在麦上，是否要下麦进入新的直播间？' });
  await expect(question).toBeVisible();
  await ajie.screenshot({ path: 'e2e-shots/room-switch-question.png' });
  await question.getByRole('button', { name: '确认' }).click();
  await expect(room(ajie).getByRole('heading', { name: '糖糖的交友房' })).toBeVisible();
  await expect(bubble(ajie)).toHaveCount(0);
  await expect(ajie.getByRole('status', { name: '我的身份' })).toHaveText('听众 · 收听中');

  // Room A let him go: the seat is free on 小桃's page, his tone is gone, the service agrees.
  await expect(seatButton(xiaotao, '1号麦 空')).toBeVisible();
  await expectHears(xiaotao, [], [GUEST_TONE]);
  await expect.poll(() => membership(xiaotao, ROOM_A)).toEqual({ present: false, inGroup: false });
  await expect.poll(() => membership(xiaotao, ROOM_B)).toEqual({ present: true, inGroup: true });
  await expectHears(ajie, [], [OWNER_TONE]);
  await xiaotao.screenshot({ path: 'e2e-shots/room-switch-owner.png' });
  await ajie.screenshot({ path: 'e2e-shots/room-switch-room-b.png' });
  expect(errors.flat()).toEqual([]);
});

test("a guest's fold while the browser is slow to bring the room's entry back: the room page still leaves for the bubble", async ({ baseURL }) => {
  test.setTimeout(180_000);
  const [a, b] = await Promise.all([launch(OWNER_TONE), launch(GUEST_TONE)]);
  const xiaotao = await userPage(a, baseURL!, '13800000001');
  const ajie = await userPage(b, baseURL!, '13800000002');
  const errors = [xiaotao, ajie].map((p) => watchErrors(p));
  await openRoomPush(xiaotao, {}, ROOM_A);
  await expect(room(xiaotao).getByRole('heading', { name: '小桃的相亲房' })).toBeVisible();
  await openRoomPush(ajie, {}, ROOM_A);
  await expect(room(ajie).getByRole('heading', { name: '小桃的相亲房' })).toBeVisible();

  // His back is the room's to take: the router sends the history forward again, and on a busy
  // phone that lands late; the room's own move back comes meanwhile.
  await slowForwardMoves(ajie, 500);
  await ajie.goBack();
  await expect(bubble(ajie)).toBeVisible();
  await expect(room(ajie)).toHaveCount(0);
  await expect(ajie.getByRole('tab', { name: '消息' })).toBeVisible();
  await expect.poll(() => membership(xiaotao, ROOM_A)).toEqual({ present: true, inGroup: true });
  expect(errors.flat()).toEqual([]);
});
