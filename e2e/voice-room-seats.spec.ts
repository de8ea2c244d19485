import type { Page } from '@playwright/test';

import { watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { closeRoomBrowsers, expectHears, launch, openRoomPush, userPage, watchTone } from './support/rooms';

// The seat protocol through the room pages, three users in three browsers: 小桃 owns the room and
// speaks a 440 Hz tone, 阿杰 a 660 Hz one; 糖糖 only listens. 阿杰 applies and is seated, 糖糖
// applies and is refused, 小桃 locks the other seat, 阿杰 switches his microphone, and the room's
// end shows its dialog and summary on every page.

const ROOM = 520001;
const OWNER_TONE = 440;
const GUEST_TONE = 660;

const seatButton = (page: Page, label: string) => page.getByRole('main', { name: '直播间' }).getByRole('button', { name: label, exact: true });
const control = (page: Page, p: string, data: unknown) => page.request.post(`/__control/rooms/${p}`, { data });
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test.afterAll(closeRoomBrowsers);

/** The user taps a free seat and confirms the application. */
async function apply(page: Page, no: number): Promise<void> {
  await seatButton(page, `${no}号麦 空`).click();
  const ask = page.getByRole('dialog', { name: `申请上麦位${no}？` });
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(ask).toBeHidden();
}

test('the owner seats a guest on his application, refuses another, locks a seat, and the room ends with its summary', async ({ baseURL }) => {
  test.setTimeout(240_000);
  const base = baseURL!;
  const [owner, guest, listener] = await Promise.all([launch(OWNER_TONE), launch(GUEST_TONE), launch()]);
  const xiaotao = await userPage(owner, base, '13800000001');
  const ajie = await userPage(guest, base, '13800000002');
  const tangtang = await userPage(listener, base, '13800000003');
  const errors = [xiaotao, ajie, tangtang].map((p) => watchErrors(p));
  const pages = [xiaotao, ajie, tangtang];

  // 1. Everyone enters; the header shows the name, the room number, a running time and the gift total.
  await openRoomPush(xiaotao, {}, ROOM);
  await openRoomPush(ajie, {}, ROOM);
  await openRoomPush(tangtang, {}, ROOM);
  for (const p of pages) {
    await expect(p.getByRole('heading', { name: '小桃的相亲房' })).toBeVisible();
    await expect(p.getByLabel('房间号')).toHaveText(/\d+/);
    await expect(p.getByLabel('礼物值')).toHaveText(/^\d+$/);
    await expect(p.getByRole('timer', { name: '直播时长' })).toHaveText(/^\d{2,}:\d{2}:\d{2}$/);
  }
  const shown = await tangtang.getByRole('timer').textContent();
  await expect(tangtang.getByRole('timer')).not.toHaveText(shown!);
  await expectHears(tangtang, [OWNER_TONE], [GUEST_TONE]);
  await xiaotao.screenshot({ path: 'e2e-shots/room-page-owner.png' });

  // 2. 阿杰 applies for seat 1 and 小桃 agrees; three rounds, the time from "同意" to 糖糖 hearing him.
  const agreeToTone: number[] = [];
  for (let round = 0; round < 3; round++) {
    if (round > 0) {
      expect((await control(ajie, 'unseat', { roomId: ROOM, userId: 100002 })).ok()).toBe(true);
      for (const p of pages) await expect(seatButton(p, '1号麦 空')).toBeVisible();
      await expectHears(tangtang, [OWNER_TONE], [GUEST_TONE]);
    }
    await apply(ajie, 1);
    const question = xiaotao.getByRole('dialog', { name: '阿杰 申请上麦位 1，是否同意？' });
    await expect(question).toBeVisible();
    if (round === 0) await xiaotao.screenshot({ path: 'e2e-shots/room-page-application.png' });
    const heard = await watchTone(tangtang, GUEST_TONE);
    const agreedAt = Date.now();
    await question.getByRole('button', { name: '同意' }).click();
    if (round === 0) await expect(ajie.getByText('房主同意了您的上麦请求')).toBeVisible();
    await expect(ajie.getByRole('button', { name: '关闭麦克风' })).toBeVisible();
    for (const p of pages) await expect(seatButton(p, '1号麦 阿杰')).toBeVisible();
    agreeToTone.push((await heard()) - agreedAt);
    await expectHears(tangtang, [OWNER_TONE, GUEST_TONE]);
  }
  await ajie.screenshot({ path: 'e2e-shots/room-page-guest.png' });

  // 3. 糖糖 applies for seat 2 and is refused; 小桃 locks it: every page shows the lock, and 糖糖's tap opens nothing.
  await apply(tangtang, 2);
  const second = xiaotao.getByRole('dialog', { name: '糖糖 申请上麦位 2，是否同意？' });
  await second.getByRole('button', { name: '拒绝' }).click();
  await expect(tangtang.getByText('房主拒绝了您的上麦请求')).toBeVisible();
  await expect(tangtang.getByRole('status', { name: '我的身份' })).toHaveText('听众 · 收听中');
  await seatButton(xiaotao, '2号麦 空').click();
  const menu = xiaotao.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['邀请上麦', '上锁']);
  await xiaotao.screenshot({ path: 'e2e-shots/room-page-seat-menu.png' });
  await menu.getByRole('menuitem', { name: '上锁' }).click();
  for (const p of pages) await expect(seatButton(p, '2号麦 已上锁')).toBeVisible();
  await seatButton(tangtang, '2号麦 已上锁').click();
  await expect(tangtang.getByRole('dialog')).toHaveCount(0);
  await tangtang.screenshot({ path: 'e2e-shots/room-page-listener.png' });

  // 4. 阿杰 turns his microphone off: the mute mark shows everywhere and 糖糖 loses his tone; on again, it returns.
  await ajie.getByRole('button', { name: '关闭麦克风' }).click();
  for (const p of pages) await expect(seatButton(p, '1号麦 阿杰').getByRole('img', { name: '已闭麦' })).toBeVisible();
  await expectHears(tangtang, [OWNER_TONE], [GUEST_TONE]);
  await ajie.getByRole('button', { name: '打开麦克风' }).click();
  for (const p of pages) await expect(seatButton(p, '1号麦 阿杰').getByRole('img', { name: '说话中' })).toBeVisible();
  await expectHears(tangtang, [OWNER_TONE, GUEST_TONE]);

  // 5. 小桃 leaves: every page shows the end, then the summary; "关闭" returns each user to the first route.
  await xiaotao.goBack();
  await xiaotao.getByRole('dialog', { name: '离开房间后该房间将会变成冻结状态，是否离开' }).getByRole('button', { name: '确认' }).click();
  for (const p of pages) await expect(p.getByRole('dialog', { name: '直播已结束' })).toBeVisible();
  await ajie.screenshot({ path: 'e2e-shots/room-page-ended.png' });
  // Back leaves the dialog open.
  await tangtang.goBack();
  await expect(tangtang.getByRole('dialog', { name: '直播已结束' })).toBeVisible();
  for (const p of pages) {
    await p.getByRole('dialog', { name: '直播已结束' }).getByRole('button', { name: '知道了' }).click();
    const summary = p.getByRole('dialog', { name: '本次Party结束' });
    await expect(summary.getByLabel('全场观看人数')).toContainText(/\d+/);
    await expect(summary.getByLabel('全场礼物值')).toContainText(/\d+/);
  }
  await tangtang.screenshot({ path: 'e2e-shots/room-page-summary.png' });
  for (const p of pages) {
    await p.getByRole('dialog', { name: '本次Party结束' }).getByRole('button', { name: '关闭' }).click();
    await expect(p.getByRole('tablist', { name: '主菜单' })).toBeVisible();
  }

  console.log(
    `room page: "同意" to the listener hearing the new guest ${Math.round(median(agreeToTone))} ms (median of ${agreeToTone.map(Math.round).join(', ')})`,
  );
  expect(errors.flat()).toEqual([]);
});
