/*
 * Checks the Messages tab as 阿杰 sees it while messages reach him, either typed by 小桃 in her own
 * browser context or posted by seedFrom without a second browser. The helpers find rows by name or
 * by position, and row menus are worked by longPress followed by pick. State that should last is
 * checked again after reloadTab, which loads the page afresh and reopens the tab. Tests that need
 * a heart value set it before anyone signs in.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { noteShownTexts, swipeAcross, untilAtRest } from './support/app';
import { AJIE, chatLog, openPrivateChatPush, type SeedUser, sendText, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// The Messages tab between two browsers: 小桃 writes from the chat page, 阿杰's "聊天" follows
// with rows, unread counts and the tab badge; pins, deletes, batch edit and "全部已读" hold across
// reloads; "密友" lists the pair whose heart value reached 15; a sideways swipe moves between the two.

const TANGTANG: SeedUser = { id: 100003, name: '糖糖', gender: 'F' };

/**
 * These helpers return locators, which look the element up at each use. One kept in a variable,
 * such as hers below, stays valid when rows change order or the page reloads.
 */
const chatList = (page: Page) => page.getByRole('list', { name: '会话列表' });
/**
 * Finds a row wherever it stands, while firstRow tells which one is on top. Checks of order use
 * firstRow, and checks of one person's count use this.
 */
const rowOf = (page: Page, name: string) => chatList(page).getByRole('button', { name, exact: true });
const firstRow = (page: Page) => chatList(page).getByRole('listitem').first();
/**
 * Scoped to the main menu, so a count found here is the tab's total and not that of a single row.
 */
const tabBadge = (page: Page) => page.getByRole('navigation', { name: '主菜单' }).getByRole('tab', { name: '消息' });

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByRole('tablist', { name: '消息分类' })).toBeVisible();
}

async function longPress(row: Locator): Promise<void> {
  // The delay is the time between pressing and releasing the mouse. The menu has to be still open
  // after the release.
  await row.click({ delay: 800 });
  await expect(row.page().getByRole('menu')).toBeVisible();
}

async function pick(page: Page, item: string): Promise<void> {
  await page.getByRole('menu').getByRole('menuitem', { name: item }).click();
  // Waits until the menu has gone, so that the next look for a menu cannot find the one that is
  // closing.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

async function reloadTab(page: Page): Promise<void> {
  await page.reload();
  await openMessages(page);
}

/**
 * Posts one text message as if the sender had written it, so that person needs no page open. The
 * sender's id stands in three places, a, sender and fromUser, and they have to agree.
 */
async function seedFrom(page: Page, from: SeedUser, to: SeedUser, content: string): Promise<void> {
  const r = await page.request.post('/__control/im/c2c', {
    data: {
      a: from.id,
      b: to.id,
      deliver: true,
      entries: [
        {
          sender: from.id,
          time: Date.now(),
          payload: { category: 'chat', msgType: 'text', content, fromUser: { userId: from.id }, toUser: { userId: to.id } },
        },
      ],
    },
  });
  // Stops here if the request was refused; otherwise the failure would show up later as a row that
  // never comes.
  expect(r.ok()).toBe(true);
}

// The unread counts build on each other, so steps cannot be moved freely. 小桃's text and picture
// make 2 and 糖糖's message makes 3 in all; opening 小桃's chat takes away 2 and leaves 1. After the
// batch delete her new message brings the badge to 2, and reading all brings it to 0.
test('a message moves its row up with its count; pins, opening, batch delete and all read', async ({ browser }) => {
  // Two sign-ins, a picture sent, four reloads of the tab, two long presses of 800 ms, a chat
  // opened and left, and seven screenshots: twice the default minute.
  test.setTimeout(120_000);
  const him = await signInAs(browser, AJIE);
  // Started before anything is tapped, because the toasts checked further down may be gone by the
  // time an assertion looks for them.
  const heSaw = await noteShownTexts(him.page);
  await openMessages(him.page);
  await expect(him.page.getByText('暂无会话')).toBeVisible();
  await him.page.screenshot({ path: 'e2e-shots/messages-empty.png' });

  const her = await signInAs(browser, XIAOTAO);
  await openPrivateChatPush(her.page, AJIE);
  await sendText(her.page, '晚上一起看电影吗');
  await expect(chatLog(her.page).getByText('晚上一起看电影吗')).toBeVisible();

  const hers = rowOf(him.page, XIAOTAO.name);
  await expect(firstRow(him.page)).toContainText('小桃');
  await expect(hers).toContainText('晚上一起看电影吗');
  await expect(hers.getByLabel('1条未读')).toBeVisible();
  await expect(tabBadge(him.page).getByLabel('1条未读')).toBeVisible();

  // A picture sums up as "[图片]" and counts.
  const png = Buffer.concat([readFileSync('public/assets/images/avatar_360.png'), Buffer.from(`tab-${Date.now()}`)]);
  // The waiter is set before the button is pressed so the event cannot be missed. The time
  // appended to the image bytes above makes the content differ from run to run.
  const chooser = her.page.waitForEvent('filechooser');
  await her.page.getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await her.page.getByRole('button', { name: '确定' }).click();
  await expect(hers).toContainText('[图片]');
  await expect(hers.getByLabel('2条未读')).toBeVisible();
  await expect(tabBadge(him.page).getByLabel('2条未读')).toBeVisible();
  await him.page.screenshot({ path: 'e2e-shots/messages-unread.png' });

  // 糖糖's newer message goes on top; a pin puts 小桃 back above it, tinted, also after a reload.
  await seedFrom(him.page, TANGTANG, AJIE, '在吗');
  await expect(firstRow(him.page)).toContainText('糖糖');
  // Menus of both kinds use the same role, so pick serves this row menu as well as the one under
  // 更多.
  await longPress(hers);
  await him.page.screenshot({ path: 'e2e-shots/messages-row-menu.png' });
  await pick(him.page, '置顶');
  await expect(firstRow(him.page)).toContainText('小桃');
  await expect(firstRow(him.page).locator('[data-pinned]')).toHaveCount(1);
  await reloadTab(him.page);
  await expect(firstRow(him.page)).toContainText('小桃');
  await expect(firstRow(him.page).locator('[data-pinned]')).toHaveCount(1);
  await him.page.screenshot({ path: 'e2e-shots/messages-pinned.png' });

  // Unpinned, she stays where she stood until the next load sorts by time.
  await longPress(rowOf(him.page, XIAOTAO.name));
  await pick(him.page, '取消置顶');
  await expect(firstRow(him.page)).toContainText('小桃');
  await expect(firstRow(him.page).locator('[data-pinned]')).toHaveCount(0);
  // 糖糖's message is newer than both of 小桃's, so sorting by time puts her on top once the pin is
  // gone.
  await reloadTab(him.page);
  await expect(firstRow(him.page)).toContainText('糖糖');

  // Opening her row and coming back clears her count; the badge keeps 糖糖's one.
  await rowOf(him.page, XIAOTAO.name).click();
  await expect(him.page).toHaveURL(/\/chat$/);
  await expect(chatLog(him.page).getByText('晚上一起看电影吗')).toBeVisible();
  await him.page.goBack();
  // The pattern matches the label whatever its number, so the check fails on any count left on the
  // row, not just the 2 it had.
  await expect(rowOf(him.page, XIAOTAO.name).getByLabel(/条未读/)).toHaveCount(0);
  await expect(tabBadge(him.page).getByLabel('1条未读')).toBeVisible();

  // Batch delete: nothing chosen says so; her row goes and stays gone until she writes again.
  // The menu stands whole on a narrow screen, under its button.
  await him.page.setViewportSize({ width: 360, height: 640 });
  await him.page.getByRole('button', { name: '更多' }).click();
  await expect(him.page.getByRole('menuitem', { name: '批量删除' })).toBeVisible();
  const menu = await him.page.getByRole('menu').boundingBox();
  // boundingBox gives null when there is no visible menu, and null is not true, so a missing menu
  // fails here too.
  expect(menu && menu.x >= 0 && menu.x + menu.width <= 360).toBe(true);
  // The screenshot waits until the menu has stopped moving, so it shows the final position.
  await untilAtRest(him.page.getByRole('menu'));
  await him.page.screenshot({ path: 'e2e-shots/messages-tab-menu-360.png' });
  // Back to the wider screen with the menu still open; the pick that follows relies on that and
  // does not press 更多 again.
  await him.page.setViewportSize({ width: 390, height: 844 });
  await pick(him.page, '批量删除');
  await him.page.getByRole('button', { name: '删除', exact: true }).click();
  // Asks whether the text was shown at some moment, not whether it is on screen now.
  await expect.poll(() => heSaw.saw('请选择要删除的会话')).toBe(true);
  // In batch edit a tap on the row ticks its checkbox, where the same tap opened the chat earlier.
  await rowOf(him.page, XIAOTAO.name).click();
  await expect(rowOf(him.page, XIAOTAO.name).getByRole('checkbox', { name: '选择会话' })).toHaveAttribute('aria-checked', 'true');
  await him.page.screenshot({ path: 'e2e-shots/messages-batch-edit.png' });
  await him.page.getByRole('button', { name: '删除', exact: true }).click();
  await expect.poll(() => heSaw.saw('删除会话成功')).toBe(true);
  await expect(rowOf(him.page, XIAOTAO.name)).toHaveCount(0);
  // Deleting does not end batch edit by itself, so it is left by hand.
  await him.page.getByRole('button', { name: '取消' }).click();
  await reloadTab(him.page);
  // Seeing 糖糖's row first proves the list has loaded. Without that, the absence of 小桃's row would
  // also pass on a list that is still empty.
  await expect(rowOf(him.page, TANGTANG.name)).toBeVisible();
  await expect(rowOf(him.page, XIAOTAO.name)).toHaveCount(0);
  // Her browser has stayed on the chat page since the start, so she can write at once.
  await sendText(her.page, '怎么不理我');
  await expect(firstRow(him.page)).toContainText('怎么不理我');
  // The row comes back with 1: only the new message counts, nothing from before the delete.
  await expect(rowOf(him.page, XIAOTAO.name).getByLabel('1条未读')).toBeVisible();

  // All read zeroes every count and the badge, also after a reload.
  await expect(tabBadge(him.page).getByLabel('2条未读')).toBeVisible();
  await him.page.getByRole('button', { name: '更多' }).click();
  await pick(him.page, '全部已读');
  await expect(chatList(him.page).getByLabel(/条未读/)).toHaveCount(0);
  await expect(tabBadge(him.page).getByLabel(/条未读/)).toHaveCount(0);
  await reloadTab(him.page);
  // A list still loading has no counts either, so a row has to be visible before the zeroes below
  // mean anything.
  await expect(rowOf(him.page, XIAOTAO.name)).toBeVisible();
  await expect(chatList(him.page).getByLabel(/条未读/)).toHaveCount(0);
  await expect(tabBadge(him.page).getByLabel(/条未读/)).toHaveCount(0);
  await him.page.screenshot({ path: 'e2e-shots/messages-all-read.png' });
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await her.context.close();
  await him.context.close();
});

test('"密友" lists the pair at 15 with its own pins; others see the empty card', async ({ browser }) => {
  const set = await browser.newContext();
  // The value is set exactly at the limit, so this also checks that 15 itself is enough. Being in
  // place before he signs in, it is there when his page first loads.
  const r = await set.request.post('/__control/chat/heart/set', { data: { a: XIAOTAO.id, b: AJIE.id, value: 15 } });
  expect(r.ok()).toBe(true);
  await set.close();

  const him = await signInAs(browser, AJIE);
  const her = await signInAs(browser, XIAOTAO);
  await openPrivateChatPush(her.page, AJIE);
  await sendText(her.page, '今天也很开心');
  await openMessages(him.page);
  await expect(rowOf(him.page, XIAOTAO.name)).toContainText('今天也很开心');

  await him.page.getByRole('tab', { name: '密友' }).click();
  const mates = him.page.getByRole('list', { name: '密友列表' });
  const mate = mates.getByRole('button', { name: XIAOTAO.name, exact: true });
  await expect(mate).toContainText('15.0');
  await expect(mate).toContainText('今天也很开心');
  // Confirmed by the IM service: grey, with its count.
  await expect(mate.locator('[data-preview]')).toHaveCount(0);
  await expect(mate.getByLabel(/条未读/)).toBeVisible();
  // The menu with batch delete and all read belongs to 聊天 and is not offered on this list.
  await expect(him.page.getByRole('button', { name: '更多' })).toHaveCount(0);
  await longPress(mate);
  await pick(him.page, '置顶');
  await expect(mate.locator('[data-pinned]')).toHaveCount(1);
  await him.page.screenshot({ path: 'e2e-shots/messages-soulmates.png' });

  // That pin is this list's own.
  await him.page.getByRole('tab', { name: '聊天' }).click();
  await expect(him.page.getByRole('button', { name: '更多' })).toBeVisible();
  // The same person is pinned in one list and not in the other, so the two pins are kept apart.
  await expect(rowOf(him.page, XIAOTAO.name).locator('[data-pinned]')).toHaveCount(0);

  // This test sets no heart value for 糖糖, so she gets the card that explains the limit in place of
  // a list.
  const tang = await signInAs(browser, TANGTANG);
  await openMessages(tang.page);
  await tang.page.getByRole('tab', { name: '密友' }).click();
  await expect(tang.page.getByText('心动指数大于或等于15为密友')).toBeVisible();
  await tang.page.screenshot({ path: 'e2e-shots/messages-soulmates-empty.png' });
  expect(him.errors).toEqual([]);
  await tang.context.close();
  await her.context.close();
  await him.context.close();
});

test('a sideways swipe on the tab moves from "聊天" to "密友" and back, the titles and the menu following', async ({ browser }) => {
  const set = await browser.newContext();
  expect((await set.request.post('/__control/chat/heart/set', { data: { a: XIAOTAO.id, b: AJIE.id, value: 15 } })).ok()).toBe(true);
  await set.close();
  const him = await signInAs(browser, AJIE);
  // Gives him a row to recognise after swiping back, without opening a browser for 小桃.
  await seedFrom(him.page, XIAOTAO, AJIE, '周末一起看电影');
  await openMessages(him.page);
  await expect(rowOf(him.page, XIAOTAO.name)).toContainText('周末一起看电影');

  const pages = him.page.getByLabel('消息页面');
  const titles = him.page.getByRole('tablist', { name: '消息分类' });
  // True when the panel's left edge is within 2 pixels of the container's. The title can be marked
  // as selected while the panel is still sliding, so this is polled until the panel has arrived.
  const inView = async (l: Locator) => {
    const b = (await l.boundingBox())!;
    const p = (await pages.boundingBox())!;
    return Math.abs(b.x - p.x) < 2;
  };
  await swipeAcross(him.page, pages, 'toNext');
  await expect(titles.getByRole('tab', { name: '密友' })).toHaveAttribute('aria-selected', 'true');
  const mates = him.page.getByRole('tabpanel', { name: '密友' });
  await expect(mates.getByRole('button', { name: XIAOTAO.name, exact: true })).toContainText('15.0');
  await expect.poll(() => inView(mates)).toBe(true);
  // The button has to go after a swipe just as it does after a tap on the title.
  await expect(him.page.getByRole('button', { name: '更多' })).toHaveCount(0);
  await him.page.screenshot({ path: 'e2e-shots/messages-swiped-soulmates.png' });

  await swipeAcross(him.page, pages, 'toPrevious');
  await expect(titles.getByRole('tab', { name: '聊天' })).toHaveAttribute('aria-selected', 'true');
  // Measures the panel of 聊天 against the same container, so the way back has to finish its slide
  // too.
  await expect.poll(() => inView(him.page.getByRole('tabpanel', { name: '聊天' }))).toBe(true);
  await expect(him.page.getByRole('button', { name: '更多' })).toBeVisible();
  await expect(rowOf(him.page, XIAOTAO.name)).toContainText('周末一起看电影');
  expect(him.errors).toEqual([]);
  await him.context.close();
});
