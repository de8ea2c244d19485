import type { Page } from '@playwright/test';

import { noteShownTexts, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { audibleAfter, closeRoomBrowsers, expectHears, launch, openRoomPush, pageNow, probe, userPage, watchTone } from './support/rooms';
import { relayRequest } from './support/standin';

// A live voice room between three users in three browsers, heard as real audio: 小桃 owns the
// room and speaks a 440 Hz tone, 阿杰 a 660 Hz one; 糖糖 only listens. They enter from a push and
// from an in-app link, 阿杰 is seated and unseated, a forged command changes nothing, the owner's
// leave ends the room for everyone, and her browser going away cuts her listener off.

const ROOM = 520001;
const TANG_ROOM = 520002;
const OWNER_TONE = 440;
const GUEST_TONE = 660;

const role = (page: Page) => page.getByRole('status', { name: '我的身份' });
const roomName = (page: Page) => page.getByRole('main', { name: '直播间' }).getByRole('heading');
const control = (page: Page, p: string, data: unknown) => page.request.post(`/__control/rooms/${p}`, { data });
/** Whether 阿杰 is in the room on the service and in its IM group. */
const membership = async (page: Page, roomId: number): Promise<unknown> =>
  (await control(page, 'member', { roomId, userId: 100002 })).json() as Promise<unknown>;
/** The room's end: its dialog, then its summary; closing goes back to the first route. */
async function closeRoomEnd(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: '直播已结束' }).getByRole('button', { name: '知道了' }).click();
  await page.getByRole('dialog', { name: '本次Party结束' }).getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('tablist', { name: '主菜单' })).toBeVisible();
}
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test.afterAll(closeRoomBrowsers);

test('three users share a live voice room and hear it as real audio', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const base = baseURL!;
  const [owner, guest, listener] = await Promise.all([launch(OWNER_TONE), launch(GUEST_TONE), launch()]);
  const xiaotao = await userPage(owner, base, '13800000001');
  const ajie = await userPage(guest, base, '13800000002');
  const tangtang = await userPage(listener, base, '13800000003');
  const errors = [xiaotao, ajie, tangtang].map((p) => watchErrors(p));
  const entryToAudible: number[] = [];

  // 1. 小桃 opens the push of her room and goes live; 阿杰 opens it too; 糖糖 follows a link on a
  //    page of the service. Both listeners hear the owner's tone.
  await openRoomPush(xiaotao);
  await expect(roomName(xiaotao)).toHaveText('小桃的相亲房');
  await expect(role(xiaotao)).toHaveText('房主 · 直播中');

  const ajieOpened = await openRoomPush(ajie);
  await expect(role(ajie)).toHaveText('听众 · 收听中');
  await expectHears(ajie, [OWNER_TONE]);
  entryToAudible.push(await audibleAfter(ajie, ajieOpened));

  await openRoomPush(tangtang, { type: '2', url: `${base}/webpages/room-invite.html?room=${ROOM}`, voiceRoomId: 0 });
  const invite = tangtang.frameLocator('iframe[title="网页"]').getByRole('link', { name: '进入直播间' });
  await expect(invite).toBeVisible();
  const tangOpened = await pageNow(tangtang);
  await invite.click();
  await expect(role(tangtang)).toHaveText('听众 · 收听中');
  await expectHears(tangtang, [OWNER_TONE], [GUEST_TONE]);
  entryToAudible.push(await audibleAfter(tangtang, tangOpened));
  await xiaotao.screenshot({ path: 'e2e-shots/voice-room-owner.png' });
  await tangtang.screenshot({ path: 'e2e-shots/voice-room-listener.png' });

  // 2. The service seats 阿杰: he hears 小桃 directly; once she mixes him in, 糖糖 hears both.
  //    Unseated, he hears the room's stream again. Three rounds, each one timed.
  const seatToGuestTone: number[] = [];
  for (let round = 0; round < 3; round++) {
    const heard = await watchTone(tangtang, GUEST_TONE);
    const seatedAt = Date.now();
    expect((await control(ajie, 'seat', { roomId: ROOM, userId: 100002 })).ok()).toBe(true);
    await expect(role(ajie)).toHaveText('麦上嘉宾 · 连麦中');
    await expect(xiaotao.getByLabel('1号麦 阿杰')).toBeVisible();
    seatToGuestTone.push((await heard()) - seatedAt);
    await expectHears(tangtang, [OWNER_TONE, GUEST_TONE]);
    await expectHears(ajie, [OWNER_TONE]);
    if (round === 0) {
      await ajie.screenshot({ path: 'e2e-shots/voice-room-guest-seated.png' });
      await xiaotao.screenshot({ path: 'e2e-shots/voice-room-owner-mixing.png' });
    }
    expect((await control(ajie, 'unseat', { roomId: ROOM, userId: 100002 })).ok()).toBe(true);
    await expect(role(ajie)).toHaveText('听众 · 收听中');
    await expectHears(ajie, [OWNER_TONE]);
    await expectHears(tangtang, [OWNER_TONE], [GUEST_TONE]);
  }

  // 3. A forged room end from 糖糖's own IM client is refused and changes nothing; the service's
  //    room update renames the room everywhere, and its play URL is not taken: the audio plays on.
  const forged = await relayRequest(tangtang, 'sendGroupTextMessage', {
    groupID: String(ROOM),
    text: JSON.stringify({ category: 'cmd_live', action: 'close_voiceroom', giftPrice: 0, peopleNum: 0 }),
  });
  expect(forged.code).not.toBe(0);
  const before = (await probe(tangtang)).startedAt;
  expect(
    (
      await control(xiaotao, 'command', {
        roomId: ROOM,
        command: {
          action: 'voiceroom_update',
          obj: { id: '999', roomName: '小桃的周末相亲房', announcement: '周末快乐', streamId: 'other', playUrl: 'http://127.0.0.1:1/other.flv' },
        },
      })
    ).ok(),
  ).toBe(true);
  for (const p of [xiaotao, ajie, tangtang]) await expect(roomName(p)).toHaveText('小桃的周末相亲房');
  await expect(role(tangtang)).toHaveText('听众 · 收听中');
  await expectHears(tangtang, [OWNER_TONE]);
  expect((await probe(tangtang)).startedAt).toBe(before);
  await tangtang.screenshot({ path: 'e2e-shots/voice-room-renamed.png' });

  // 4. 小桃 presses back and confirms: the room ends for everyone, who land on the first route.
  await xiaotao.goBack();
  const question = xiaotao.getByRole('dialog', { name: '离开房间后该房间将会变成冻结状态，是否离开' });
  await expect(question).toBeVisible();
  await xiaotao.screenshot({ path: 'e2e-shots/voice-room-owner-leave.png' });
  await question.getByRole('button', { name: '确认' }).click();
  for (const p of [xiaotao, ajie, tangtang]) await closeRoomEnd(p);
  for (const p of [ajie, tangtang]) await expect(p).toHaveURL(/\/$/);

  // 5. 小桃 goes live again with 阿杰 listening. 糖糖 goes live in her own room and 阿杰 opens its
  //    push: he leaves 小桃's room and her stream. Back in 小桃's room, her push once more keeps
  //    him in it; then her browser goes away: he is cut off.
  await openRoomPush(xiaotao);
  await expect(role(xiaotao)).toHaveText('房主 · 直播中');
  const again = await openRoomPush(ajie);
  await expectHears(ajie, [OWNER_TONE]);
  entryToAudible.push(await audibleAfter(ajie, again));
  await openRoomPush(tangtang, { voiceRoomId: TANG_ROOM });
  await expect(role(tangtang)).toHaveText('房主 · 直播中');
  await openRoomPush(ajie, { voiceRoomId: TANG_ROOM });
  await expect(roomName(ajie)).toHaveText('糖糖的交友房');
  await expect(role(ajie)).toHaveText('听众 · 收听中');
  await expectHears(ajie, [], [OWNER_TONE]);
  await expect.poll(() => membership(ajie, ROOM)).toEqual({ present: false, inGroup: false });
  await ajie.screenshot({ path: 'e2e-shots/voice-room-other-room.png' });
  await openRoomPush(ajie);
  await expectHears(ajie, [OWNER_TONE]);
  await expect.poll(() => membership(ajie, TANG_ROOM)).toEqual({ present: false, inGroup: false });
  await openRoomPush(ajie);
  await expect(role(ajie)).toHaveText('听众 · 收听中');
  await expectHears(ajie, [OWNER_TONE]);
  await expect.poll(() => membership(ajie, ROOM)).toEqual({ present: true, inGroup: true });
  // The toast is short and a loaded machine may draw it between two looks: the page notes every
  // text it shows from here on.
  const shown = await noteShownTexts(ajie);
  await owner.close();
  // What lasts: the listener is out of the room, back on the main tabs. Noticing a cut stream
  // takes the service's heartbeat on a loaded machine, so this wait is long.
  await expect(ajie.getByRole('tablist', { name: '主菜单' })).toBeVisible({ timeout: 60_000 });
  // The cut stream ("直播已断开链接") and the room's end ("直播已结束") race when the owner's
  // browser goes: either way the listener was told before leaving.
  await expect.poll(async () => (await shown.saw('直播已断开链接')) || (await shown.saw('直播已结束'))).toBe(true);
  await ajie.screenshot({ path: 'e2e-shots/voice-room-cut-off.png' });

  console.log(`voice room: entry to first audible frame ${Math.round(median(entryToAudible))} ms (median of ${entryToAudible.map(Math.round).join(', ')})`);
  console.log(
    `voice room: seating to the listener hearing the guest ${Math.round(median(seatToGuestTone))} ms (median of ${seatToGuestTone.map(Math.round).join(', ')})`,
  );
  expect(errors.flat()).toEqual([]);
});
