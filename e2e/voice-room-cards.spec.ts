import type { Page } from '@playwright/test';

import { noteShownTexts, swipeAcross, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { closeRoomBrowsers, expectHears, launch, openRoomPush, pageNow, userPage } from './support/rooms';

// The room's cards and sheets through the room pages, three users in three browsers: 小桃 owns
// the room and speaks a 440 Hz tone, 阿杰 a 660 Hz one and is seated through the page's taps,
// 糖糖 listens. Cards by role, the manage sheet, the invite from the viewer list, the top viewers,
// the folded room's bubble that keeps 阿杰's audio, the follow-host card and the ranks.

const ROOM = 520001;
const OWNER_TONE = 440;
const GUEST_TONE = 660;

const room = (page: Page) => page.getByRole('main', { name: '直播间' });
const seatButton = (page: Page, label: string) => room(page).getByRole('button', { name: label, exact: true });
const control = (page: Page, p: string, data: unknown) => page.request.post(`/__control/rooms/${p}`, { data });
const card = (page: Page, name: string) => page.getByRole('dialog', { name: `${name}的资料卡` });
const bubble = (page: Page) => page.getByRole('region', { name: '直播间小窗' });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

test.afterAll(closeRoomBrowsers);

async function confirm(page: Page, question: string, button = '确定'): Promise<void> {
  const dialog = page.getByRole('dialog', { name: question });
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

/** Samples the page's playback every 20 ms; answers the longest stretch without sound so far. */
async function watchSilence(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __roomAudio: { probe(): { level: number } }; __silence: { last: number; longest: number } };
    w.__silence = { last: performance.now(), longest: 0 };
    setInterval(() => {
      const now = performance.now();
      if (w.__roomAudio.probe().level > 0.005) {
        w.__silence.longest = Math.max(w.__silence.longest, now - w.__silence.last);
        w.__silence.last = now;
      }
    }, 20);
  });
  return () => page.evaluate(() => (window as unknown as { __silence: { longest: number } }).__silence.longest);
}

test('member cards by role, the viewer list, the folded room, the follow-host card and the ranks', async ({ baseURL }) => {
  test.setTimeout(300_000);
  const base = baseURL!;
  const [owner, guest, listener] = await Promise.all([launch(OWNER_TONE), launch(GUEST_TONE), launch()]);
  const xiaotao = await userPage(owner, base, '13800000001');
  const ajie = await userPage(guest, base, '13800000002');
  const tangtang = await userPage(listener, base, '13800000003', { clock: true });
  // A toast another user's tap brings may come and go while this test looks at another page:
  // what those pages show is noted.
  const [xiaotaoSaw, ajieSaw, tangtangSaw] = await Promise.all([xiaotao, ajie, tangtang].map(noteShownTexts));
  const errors = [xiaotao, ajie, tangtang].map((p) => watchErrors(p));
  // 糖糖 does not follow the host yet: her page will ask her to.
  expect((await control(tangtang, 'follow', { userId: 100003, targetId: 100001, on: false })).ok()).toBe(true);

  for (const p of [xiaotao, ajie]) {
    await openRoomPush(p, {}, ROOM);
    await expect(p.getByRole('heading', { name: '小桃的相亲房' })).toBeVisible();
  }
  const relationKnown = tangtang.waitForResponse((r) => r.url().includes('/relation/is-following'));
  await openRoomPush(tangtang, {}, ROOM);
  await expect(tangtang.getByRole('heading', { name: '小桃的相亲房' })).toBeVisible();
  await relationKnown;

  // A minute on 糖糖's clock: the follow-host card; her follow takes and the card goes.
  // The prompt's timer starts once the page has read the answer: the clock moves on a second at a
  // time from just before the minute until the card shows.
  const follow = tangtang.getByRole('dialog', { name: '关注主播' });
  await tangtang.clock.runFor(59_000);
  await expect
    .poll(
      async () => {
        if (await follow.isVisible()) return true;
        await tangtang.clock.runFor(1_000);
        return follow.isVisible();
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(true);
  await expect(follow).toContainText('关注主播后，TA开播第一时间通知你');
  await expect(follow).toContainText('小桃');
  await tangtang.screenshot({ path: 'e2e-shots/room-follow-host.png' });
  await follow.getByRole('button', { name: '关注' }).click();
  await expect(follow.getByRole('button', { name: '关注成功' })).toBeVisible();
  await expect(follow).toBeHidden();
  // 阿杰 takes seat 1 through the page: he applies, 小桃 agrees.
  await seatButton(ajie, '1号麦 空').click();
  await confirm(ajie, '申请上麦位1？');
  await confirm(xiaotao, '阿杰 申请上麦位 1，是否同意？', '同意');
  await expect(ajie.getByRole('button', { name: '关闭麦克风' })).toBeVisible();
  await expect(seatButton(tangtang, '1号麦 阿杰')).toBeVisible();

  // 1. 糖糖 opens 阿杰's card: report, follow and a lone gift button; the follow takes.
  await seatButton(tangtang, '1号麦 阿杰').click();
  const hisCard = card(tangtang, '阿杰');
  await expect(hisCard.getByRole('button', { name: '关注' })).toBeVisible();
  await expect(hisCard.getByRole('button', { name: '举报' })).toBeVisible();
  await expect(hisCard.getByRole('button', { name: '送礼' })).toBeVisible();
  await expect(hisCard.getByRole('button', { name: '管理' })).toHaveCount(0);
  await tangtang.screenshot({ path: 'e2e-shots/room-card-listener.png' });
  await hisCard.getByRole('button', { name: '关注' }).click();
  await expect(toast(tangtang, '关注成功')).toBeVisible();
  await expect(hisCard.getByRole('button', { name: '关注' })).toHaveCount(0);
  await hisCard.getByRole('button', { name: '送礼' }).click();
  await expect(hisCard).toBeHidden();
  const gifts = tangtang.getByRole('dialog', { name: '礼物面板' });
  await expect(gifts.getByRole('button', { name: '送给谁' })).toHaveText('阿杰');
  await tangtang.getByRole('button', { name: '关闭礼物面板' }).click();
  await expect(gifts).toBeHidden();

  // 2. 小桃 opens his card: the owner's options; she takes him off the seat and he listens again.
  await seatButton(xiaotao, '1号麦 阿杰').click();
  const ownersView = card(xiaotao, '阿杰');
  await expect(ownersView.getByRole('button', { name: '管理' })).toBeVisible();
  await xiaotao.screenshot({ path: 'e2e-shots/room-card-owner.png' });
  await ownersView.getByRole('button', { name: '管理' }).click();
  const manage = xiaotao.getByRole('dialog', { name: '选择' });
  await expect(manage.getByRole('button')).toHaveText(['抱TA下麦', '本场禁言', '踢出房间', '设为管理员', '取消']);
  await xiaotao.screenshot({ path: 'e2e-shots/room-card-manage.png' });
  await manage.getByRole('button', { name: '抱TA下麦' }).click();
  await confirm(xiaotao, '将阿杰抱下麦？');
  await expect.poll(() => ajieSaw.saw('您已被房主抱下麦')).toBe(true);
  await expect(seatButton(xiaotao, '1号麦 空')).toBeVisible();
  await expectHears(ajie, [OWNER_TONE]);
  // His own card as a listener offers nothing to manage.
  await room(ajie).getByRole('button', { name: /^房主/ }).click();
  await expect(card(ajie, '小桃').getByRole('button', { name: '送礼' })).toBeVisible();
  await ajie.screenshot({ path: 'e2e-shots/room-card-of-owner.png' });
  await ajie.keyboard.press('Escape');
  await expect(card(ajie, '小桃')).toBeHidden();

  // 3. 小桃 invites 糖糖 from seat 2's menu and the viewer list.
  await seatButton(xiaotao, '2号麦 空').click();
  await xiaotao.getByRole('menuitem', { name: '邀请上麦' }).click();
  const invite = xiaotao.getByRole('dialog', { name: '邀请上麦' });
  const her = invite.getByRole('listitem', { name: '糖糖' });
  await expect(her.getByRole('button', { name: '邀请' })).toBeVisible();
  await expect(invite.getByRole('listitem', { name: '小桃' }).getByRole('button', { name: '邀请' })).toHaveCount(0);
  await xiaotao.screenshot({ path: 'e2e-shots/room-sheet-invite.png' });
  await her.getByRole('button', { name: '邀请' }).click();
  await expect(invite).toBeHidden();
  await confirm(xiaotao, '邀请糖糖上麦？');
  await confirm(tangtang, '房主邀请您上麦位 2，是否同意？', '同意');
  await expect.poll(() => tangtangSaw.saw('您已上麦')).toBe(true);
  await expect.poll(() => xiaotaoSaw.saw('用户同意了您的上麦请求')).toBe(true);
  await expect(seatButton(xiaotao, '2号麦 糖糖')).toBeVisible();

  // 4. From the top viewers' total 小桃 opens the viewer list, then 阿杰's card, and mutes him.
  await room(xiaotao).getByRole('button', { name: '观众人数' }).click();
  const viewers = xiaotao.getByRole('dialog', { name: '观众列表' });
  await expect(viewers.getByRole('listitem', { name: '阿杰' })).toContainText('贡献值');
  await xiaotao.screenshot({ path: 'e2e-shots/room-sheet-viewers.png' });
  await viewers.getByRole('button', { name: '阿杰的资料卡' }).click();
  await card(xiaotao, '阿杰').getByRole('button', { name: '管理' }).click();
  await xiaotao.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '本场禁言' }).click();
  await expect(toast(xiaotao, '禁言用户[阿杰]成功')).toBeVisible();
  await expect.poll(() => ajieSaw.saw('您已被禁言')).toBe(true);
  await expect(room(ajie).getByRole('button', { name: '本场禁言中' })).toBeVisible();

  // 5. 阿杰 presses back: the bubble docks right and his audio plays on; dragged left it snaps
  //    left; a tap brings the page back as he was.
  await ajie.goBack();
  const fold = bubble(ajie);
  await expect(fold).toHaveAttribute('data-side', 'right');
  await expect(room(ajie)).toHaveCount(0);
  expect((await fold.boundingBox())?.x).toBeCloseTo(390 - 80, 0);
  await expectHears(ajie, [OWNER_TONE]);
  await ajie.screenshot({ path: 'e2e-shots/room-bubble-right.png' });
  const cover = fold.getByRole('button', { name: '返回直播间' });
  const box = (await cover.boundingBox())!;
  await ajie.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await ajie.mouse.down();
  for (const x of [300, 220, 140, 60]) await ajie.mouse.move(x, 200);
  await ajie.mouse.up();
  await expect(fold).toHaveAttribute('data-side', 'left');
  await expect(fold).toHaveAttribute('data-docked', 'true');
  expect((await fold.boundingBox())?.x).toBe(0);
  expect((await fold.boundingBox())?.y).toBeGreaterThanOrEqual(75);
  await ajie.screenshot({ path: 'e2e-shots/room-bubble-left.png' });
  const silence = await watchSilence(ajie);
  const tappedAt = await pageNow(ajie);
  await fold.getByRole('button', { name: '返回直播间' }).click();
  await expect(ajie.getByRole('heading', { name: '小桃的相亲房' })).toBeVisible();
  const restoredAt = await pageNow(ajie);
  await expect(ajie.getByRole('status', { name: '我的身份' })).toHaveText('听众 · 收听中');
  await expect(bubble(ajie)).toHaveCount(0);
  await expect(room(ajie).getByRole('button', { name: '本场禁言中' })).toBeVisible();
  await expectHears(ajie, [OWNER_TONE]);
  const longestSilence = await silence();

  // He folds it again; 小桃 kicks him from the viewer list and the bubble goes.
  await ajie.goBack();
  await expect(bubble(ajie)).toBeVisible();
  await room(xiaotao).getByRole('button', { name: '观众人数' }).click();
  await xiaotao.getByRole('dialog', { name: '观众列表' }).getByRole('button', { name: '阿杰的资料卡' }).click();
  await card(xiaotao, '阿杰').getByRole('button', { name: '管理' }).click();
  await xiaotao.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '踢出房间' }).click();
  await confirm(xiaotao, '是否将阿杰踢出房间？', '踢出');
  await expect.poll(() => ajieSaw.saw('您已被踢出房间')).toBe(true);
  await expect(bubble(ajie)).toHaveCount(0);
  await expect
    .poll(async () => (await (await control(ajie, 'member', { roomId: ROOM, userId: 100002 })).json()) as unknown)
    .toEqual({ present: false, inGroup: false });

  // 6. The gift chip opens the two ranks and their rules.
  expect((await control(tangtang, 'wealth', { roomId: ROOM, userId: 100002, value: 500 })).ok()).toBe(true);
  expect((await control(tangtang, 'wealth', { roomId: ROOM, userId: 100003, value: 200 })).ok()).toBe(true);
  await room(tangtang).getByRole('button', { name: '礼物值' }).click();
  const ranks = tangtang.getByRole('dialog', { name: '贡献榜' });
  await expect(ranks.getByRole('status', { name: '我的排名' })).toContainText('2');
  await expect(ranks.getByRole('list', { name: '今日贡献榜' }).getByRole('listitem')).toHaveCount(2);
  await tangtang.screenshot({ path: 'e2e-shots/room-ranks-today.png' });
  // A sideways swipe goes to the month's list and back; the tabs follow.
  const rankPages = ranks.getByLabel('贡献榜页面', { exact: true });
  await swipeAcross(tangtang, rankPages, 'toNext');
  await expect(ranks.getByRole('tab', { name: '月贡献榜' })).toHaveAttribute('aria-selected', 'true');
  await expect(ranks.getByRole('tabpanel', { name: '月贡献榜' }).getByRole('status', { name: '我的排名' })).toBeInViewport();
  await swipeAcross(tangtang, rankPages, 'toPrevious');
  await expect(ranks.getByRole('tab', { name: '今日贡献榜' })).toHaveAttribute('aria-selected', 'true');
  await expect(ranks.getByRole('list', { name: '今日贡献榜' })).toBeInViewport();
  await ranks.getByRole('tab', { name: '月贡献榜' }).click();
  await expect(ranks.getByRole('tabpanel', { name: '月贡献榜' }).getByRole('status', { name: '我的排名' })).toContainText('月贡献值');
  await ranks.getByRole('button', { name: '榜单规则' }).click();
  await expect(ranks.getByText('榜单规则')).toBeVisible();
  await tangtang.screenshot({ path: 'e2e-shots/room-ranks-rules.png' });
  await ranks.getByRole('button', { name: '返回' }).click();
  await expect(ranks.getByRole('tab', { name: '今日贡献榜' })).toHaveAttribute('aria-selected', 'true');
  await tangtang.keyboard.press('Escape');
  await expect(ranks).toBeHidden();

  // The exit menu: the owner on the microphone may not fold the room.
  await room(xiaotao).getByRole('button', { name: '更多' }).click();
  const menu = xiaotao.getByRole('dialog', { name: '房间菜单' });
  await expect(menu.getByRole('button', { name: '退出房间' })).toBeVisible();
  await xiaotao.screenshot({ path: 'e2e-shots/room-exit-menu.png' });
  await menu.getByRole('button', { name: '收起房间' }).click();
  await expect(toast(xiaotao, '房主不可收起房间')).toBeVisible();
  // The choice closes the menu (a tap below it does too: the component tests).
  await expect(menu).toBeHidden();

  console.log(
    `room bubble: tap to the restored page ${Math.round(restoredAt - tappedAt)} ms; longest silence in the guest's audio across it ${Math.round(longestSilence)} ms`,
  );
  expect(errors.flat()).toEqual([]);
});
