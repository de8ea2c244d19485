// What the specs of pages stacked over each other share: the page on top, every layer, the walk
// back into the same chat, a recharge from a gift panel, and a guest in the owner's room invited
// onto a seat.
import { expect, type Locator, type Page } from '@playwright/test';

import { openRoomPush, room } from './rooms';

/** The page the user sees: the last layer that is not hidden. */
export const top = (page: Page) => page.locator('[data-route]:not([hidden])').last();

/** Every page of the stack, the covered ones too. */
export const layers = (page: Page) => page.locator('[data-route]');

/** From the peer's chat on top: 更多 → 查看个人资料 → 动态 → her first moment → 私信, her chat a second time. */
export async function openChatAgainThroughMoment(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('查看个人资料', { exact: true }).click();
  await top(page).getByRole('tab', { name: '动态' }).click();
  await top(page).getByRole('region', { name: 'Ta发布' }).getByRole('button').first().click();
  await closeSlideGuide(page);
  await top(page).getByLabel('动态详情').first().getByRole('button', { name: '私信' }).click();
  await expect(page.locator('[data-route="/chat"]')).toHaveCount(2);
  await expect(top(page)).toHaveAttribute('data-route', '/chat');
}

/** A first pager shows its swipe guide; the tap that takes it away is the guide's, not the page's. */
export async function closeSlideGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('slide-guide');
  await expect(guide).toBeVisible();
  await guide.click({ force: true });
  await expect(guide).toHaveCount(0);
}

/** From a gift panel's 充值: 300 coins paid through the pay app's checkout, back on 我的糖果 after. */
export async function rechargeThreeHundred(page: Page, panel: Locator): Promise<void> {
  await panel.getByRole('button', { name: /充值/ }).click();
  await expect(page.getByRole('heading', { name: '我的糖果' })).toBeVisible();
  await page.getByRole('button', { name: '300糖果 ¥30.00' }).click();
  await expect(page.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await page.getByRole('button', { name: '支付宝支付' }).click();
  await page.getByRole('dialog', { name: '支付宝收银台' }).getByRole('button', { name: '确认支付' }).click();
  // The order page closes by itself after the payment.
  await expect(page.getByRole('heading', { name: '我的糖果' })).toBeVisible({ timeout: 10_000 });
}

/** The room's owner opens it from its notification, then the guest does; she sees him come in. */
export async function guestJoinsOwnersRoom(owner: Page, guest: Page, roomId: number): Promise<void> {
  await openRoomPush(owner, {}, roomId);
  await expect(owner.getByRole('heading', { name: '小桃的相亲房' })).toBeVisible();
  await openRoomPush(guest, {}, roomId);
  await expect(guest.getByRole('heading', { name: '小桃的相亲房' })).toBeVisible();
  await expect(room(owner).getByText('阿杰', { exact: true })).toBeVisible();
}

/** On her room, the owner invites 阿杰 onto seat 1 from its menu and confirms. */
export async function inviteAjieToSeatOne(owner: Page): Promise<void> {
  await room(owner).getByRole('button', { name: '1号麦 空', exact: true }).click();
  await owner.getByRole('menuitem', { name: '邀请上麦' }).click();
  await owner.getByRole('dialog', { name: '邀请上麦' }).getByRole('listitem', { name: '阿杰' }).getByRole('button', { name: '邀请' }).click();
  const ask = owner.getByRole('dialog', { name: '邀请阿杰上麦？' });
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(ask).toBeHidden();
}
