import type { Page } from '@playwright/test';

import { noteShownTexts, watchErrors } from './support/app';
import { AJIE, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { closeRoomBrowsers, launch, openRoomPush, room, ROOM_B, userPage } from './support/rooms';

// 小桃 listens in 糖糖's room. The windows' code comes with the pages that fold: once her room page
// is open, a network that drops the room window's code does not stop the fold. Back in the room,
// she takes 阿杰's voice call and folds it (its window's code dropped too); leaving the room then
// leaves it, and the call keeps its bubble and goes on until she hangs up from its page.

const roomBubble = (page: Page) => page.getByRole('region', { name: '直播间小窗' });
const callBubble = (page: Page) => page.getByRole('region', { name: '通话小窗' });

/** Every address the page has fetched, from now on. */
function fetched(page: Page): (part: string) => boolean {
  const urls: string[] = [];
  page.on('requestfinished', (r) => urls.push(r.url()));
  return (part) => urls.some((u) => u.includes(part));
}

/** From now on the network drops the code of `chunk`, as a connection that breaks at that moment. */
const dropCode = (page: Page, chunk: string) => page.route(`**/assets/${chunk}-*`, (r) => r.abort());

test.describe('a listener, her room and a call', () => {
  test.afterAll(closeRoomBrowsers);

  test('a folded call stays when she leaves the room, and the windows fold with their code dropped', async ({ baseURL, browser }) => {
    test.setTimeout(150_000);
    const [a, b] = await Promise.all([launch(), launch()]);
    const tangtang = await userPage(a, baseURL!, '13800000003');
    const xiaotao = await userPage(b, baseURL!, '13800000001');
    const errors = [tangtang, xiaotao].map((p) => watchErrors(p));
    const him = await signInAs(browser, AJIE);
    const saw = fetched(xiaotao);

    await openRoomPush(tangtang, {}, ROOM_B);
    await expect(room(tangtang).getByRole('heading', { name: '糖糖的交友房' })).toBeVisible();
    await openRoomPush(xiaotao, {}, ROOM_B);
    await expect(room(xiaotao).getByRole('heading', { name: '糖糖的交友房' })).toBeVisible();

    // 1. The room's window came with the room page; dropped now, the fold still draws it.
    await expect.poll(() => saw('/LiveRoomMiniWindow-')).toBe(true);
    await dropCode(xiaotao, 'LiveRoomMiniWindow');
    await xiaotao.goBack();
    await expect(roomBubble(xiaotao)).toBeVisible();
    await expect(room(xiaotao)).toHaveCount(0);
    await roomBubble(xiaotao).getByRole('button', { name: '返回直播间' }).click();
    await expect(room(xiaotao).getByRole('heading', { name: '糖糖的交友房' })).toBeVisible();
    await expect(roomBubble(xiaotao)).toHaveCount(0);

    // 2. 阿杰 calls her in the room; she answers.
    await openPrivateChatPush(him.page, XIAOTAO);
    await him.page.getByRole('button', { name: '通话' }).click();
    await him.page.getByRole('button', { name: /^语音通话\(/ }).click();
    await expect(xiaotao.getByText('邀请你进行音频通话……')).toBeVisible({ timeout: 15_000 });
    const notice = xiaotao.getByText('本平台提倡文明交友');
    await expect(notice).toBeVisible();
    await xiaotao.getByRole('button', { name: '知道了' }).click();
    await expect(notice).toBeHidden();
    await xiaotao.getByRole('button', { name: '接听' }).click();
    for (const side of [him.page, xiaotao]) await expect(side.getByText('通话中')).toBeVisible({ timeout: 15_000 });

    // 3. The call's window came with the call page; dropped now, the fold still draws it.
    await expect.poll(() => saw('/FloatingCallWindow-')).toBe(true);
    await dropCode(xiaotao, 'FloatingCallWindow');
    await xiaotao.getByRole('button', { name: '缩小通话' }).click();
    await expect(callBubble(xiaotao)).toBeVisible();
    await expect(room(xiaotao)).toBeVisible();
    await xiaotao.screenshot({ path: 'e2e-shots/call-folded-over-room.png' });

    // 4. She leaves the room with back: the room goes, the call keeps its bubble and runs on.
    const texts = await noteShownTexts(xiaotao);
    await xiaotao.goBack();
    await expect.poll(() => texts.saw('通话中，已退出房间')).toBe(true);
    await expect(room(xiaotao)).toHaveCount(0);
    await expect(roomBubble(xiaotao)).toHaveCount(0);
    await expect(callBubble(xiaotao)).toBeVisible();
    await xiaotao.screenshot({ path: 'e2e-shots/call-bubble-after-room.png' });
    const time = callBubble(xiaotao).getByLabel('通话时长');
    const shown = await time.textContent();
    await expect(time).not.toHaveText(shown ?? '', { timeout: 5000 });
    await expect(him.page.getByRole('main', { name: '语音通话' })).toBeVisible();
    await expect(him.page.getByLabel('通话状态')).toHaveText(/^\d\d:\d\d$/);

    // 5. The bubble brings the call back; her hang-up reaches him.
    await callBubble(xiaotao).getByRole('button', { name: '返回通话' }).click();
    await expect(xiaotao.getByRole('main', { name: '语音通话' })).toBeVisible();
    await xiaotao.getByRole('button', { name: '取消' }).click();
    await expect(him.page.getByLabel('通话状态')).toHaveText('对方已挂断', { timeout: 10_000 });
    await expect(xiaotao.getByRole('main', { name: '语音通话' })).toHaveCount(0);
    await expect(callBubble(xiaotao)).toHaveCount(0);

    for (const e of errors) expect(e).toEqual([]);
    expect(him.errors).toEqual([]);
    await him.context.close();
  });
});
