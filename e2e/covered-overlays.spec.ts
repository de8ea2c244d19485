import type { Page } from '@playwright/test';

import { openPush, watchErrors } from './support/app';
import { AJIE } from './support/chat';
import { expect, test } from './support/fixtures';
import { closeRoomBrowsers, launch, room, userPage } from './support/rooms';
import { guestJoinsOwnersRoom, inviteAjieToSeatOne, top } from './support/stacked';

// A question already up when a page comes over its page leaves the screen with it: the owner's
// seat invitation is on 阿杰's room when 糖糖's call comes in; the call page takes his 接听, and
// back in the room after the call the invitation is there again, unanswered, and his 同意 seats him.

const ROOM = 520001;
const TANGTANG = 100003;
const seat = (page: Page, label: string) => room(page).getByRole('button', { name: label, exact: true });

test.afterAll(closeRoomBrowsers);

test("the owner's seat invitation on screen when a call comes in: the call takes the tap, and the invitation comes back with the room", async ({ baseURL }) => {
  test.setTimeout(180_000);
  const [owner, guest, caller] = await Promise.all([launch(), launch(), launch()]);
  const xiaotao = await userPage(owner, baseURL!, '13800000001');
  const ajie = await userPage(guest, baseURL!, '13800000002');
  const tangtang = await userPage(caller, baseURL!, '13800000003');
  const errors = [xiaotao, ajie, tangtang].map((p) => watchErrors(p));
  expect((await tangtang.request.post('/__control/wallet/balance', { data: { userId: TANGTANG, coins: 1000 } })).ok()).toBe(true);

  await guestJoinsOwnersRoom(xiaotao, ajie, ROOM);

  // 小桃 invites him onto seat 1; the question shows on his room.
  await inviteAjieToSeatOne(xiaotao);
  const question = ajie.getByRole('dialog', { name: '房主邀请您上麦位 1，是否同意？' });
  await expect(question).toBeVisible();

  // 糖糖 calls him: the call page covers his room and the question goes with it.
  await openPush(tangtang, { type: '1', url: 'myapp=privateChat', userId: AJIE.id, userName: AJIE.name, avatar: '/assets/images/avatar_360.png' });
  await expect(tangtang).toHaveURL(/\/chat$/);
  await tangtang.getByRole('button', { name: '通话' }).click();
  await tangtang.getByRole('button', { name: /^语音通话\(/ }).click();
  const answer = ajie.getByRole('button', { name: '接听' });
  await expect(answer).toBeVisible({ timeout: 15_000 });
  await expect(top(ajie)).not.toHaveAttribute('data-route', '/live');
  await expect(question).toHaveCount(0);
  await ajie.screenshot({ path: 'e2e-shots/covered-overlays-call.png' });
  // Nothing seated him while the call rang.
  await expect(seat(xiaotao, '1号麦 空')).toBeVisible();

  // His first call brings the civility notice over the call page; then his tap is the call's.
  await ajie.getByRole('dialog', { name: '文明交友提示' }).getByRole('button', { name: '知道了' }).click();
  await answer.click();
  for (const side of [ajie, tangtang]) await expect(side.getByLabel('通话状态')).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 });
  await expect(question).toHaveCount(0);
  await expect(seat(xiaotao, '1号麦 空')).toBeVisible();

  // He ends the call: back in the room, the invitation is there again and his answer seats him.
  await ajie.getByRole('button', { name: '取消' }).click();
  await expect(room(ajie)).toBeVisible({ timeout: 15_000 });
  await expect(question).toBeVisible();
  await ajie.screenshot({ path: 'e2e-shots/covered-overlays-back.png' });
  await question.getByRole('button', { name: '同意' }).click();
  await expect(question).toBeHidden();
  for (const p of [xiaotao, ajie]) await expect(seat(p, '1号麦 阿杰')).toBeVisible();
  expect(errors.flat()).toEqual([]);
});
