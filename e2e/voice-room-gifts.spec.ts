import type { Page } from '@playwright/test';

import { pauseClockAhead, watchErrors } from './support/app';
import { recordBanners, recordComboCounts } from './support/brief';
import { expect, test } from './support/fixtures';
import { openRoomPush, userPage } from './support/rooms';
import { seedTokenHeaders } from './support/standin';

// Gifts in a live voice room: 小桃 owns the room, 阿杰 and 糖糖 listen. 阿杰 opens the panel from
// the room's gift button (the host is the recipient), sends a combo, picks 糖糖 from the viewers
// and gives to her, and runs short of coins; 小桃's own panel starts without a recipient.

const XIAOTAO = 100001;
const AJIE = 100002;

const setCoins = async (page: Page, userId: number, coins: number) =>
  expect((await page.request.post('/__control/wallet/balance', { data: { userId, coins } })).ok()).toBe(true);

const account = async (page: Page, userId: number): Promise<{ coins: number; points: number }> => {
  const r = await page.request.get('/api/account/get', { headers: await seedTokenHeaders(page, userId) });
  return ((await r.json()) as { data: { coins: number; points: number } }).data;
};

const giftButton = (page: Page) => page.getByRole('main', { name: '直播间' }).getByRole('button', { name: '礼物', exact: true });

test('room gifts: to the host from the gift button, a combo, a viewer picked from the list, and too few coins', async ({ browser, baseURL }) => {
  // Three users sign in and meet in a room: a loaded machine takes well over the default minute.
  test.setTimeout(180_000);
  const base = baseURL!;
  const xiaotao = await userPage(browser, base, '13800000001');
  // His page's clock is Playwright's: the combo holds it still between his taps.
  const ajie = await userPage(browser, base, '13800000002', { clock: true });
  const tangtang = await userPage(browser, base, '13800000003');
  const errors = [xiaotao, ajie, tangtang].map((p) => watchErrors(p));
  // The panel loads the balance once, with the room.
  await setCoins(ajie, AJIE, 1000);
  await openRoomPush(xiaotao);
  await expect(xiaotao.getByRole('status', { name: '我的身份' })).toHaveText('房主 · 直播中');
  for (const p of [ajie, tangtang]) {
    await openRoomPush(p);
    await expect(p.getByRole('status', { name: '我的身份' })).toHaveText('听众 · 收听中');
  }
  const hostPoints = (await account(ajie, XIAOTAO)).points;

  // 1. The gift button opens the panel for the host, with the balance and the room's catalogue.
  await giftButton(ajie).click();
  const panel = ajie.getByRole('dialog', { name: '礼物面板' });
  await expect(panel.getByRole('button', { name: '送给谁' })).toHaveText('小桃');
  await expect(panel.getByLabel('糖果余额')).toHaveText('1000');
  await expect(panel.getByText('扭蛋机说明')).toBeVisible();
  await ajie.screenshot({ path: 'e2e-shots/room-gift-panel.png' });
  await panel.getByRole('button', { name: /扭蛋机说明/ }).click();
  await expect(ajie.frameLocator('iframe[title="网页"]').getByRole('heading', { name: '扭蛋机说明' })).toBeVisible();
  await ajie.getByRole('button', { name: '返回' }).click();
  await expect(panel.getByLabel('糖果余额')).toHaveText('1000');

  // 2. Two kisses within the combo: X1, X2, both paid to the host. His clock moves only as the
  // test moves it, a second between the taps: the 2 s window, the 1.6 s counts and the 600 ms
  // banner are the page's time, not the machine's pace.
  const banners = await recordBanners(ajie);
  const counts = await recordComboCounts(ajie);
  const countTexts = async () => (await counts()).map((c) => c.text);
  await pauseClockAhead(ajie, 1000);
  await panel.getByRole('button', { name: '么么哒', exact: true }).click();
  await expect.poll(countTexts).toEqual(['X1']);
  await expect.poll(async () => (await banners()).map((b) => b.text)).toEqual(['送出 么么哒']);
  await ajie.clock.runFor(1000);
  await panel.getByRole('button', { name: '连击' }).click();
  await expect.poll(countTexts).toEqual(['X1', 'X2']);
  await ajie.screenshot({ path: 'e2e-shots/room-gift-combo.png' });
  await expect(panel.getByLabel('糖果余额')).toHaveText('960');
  // Two seconds after the last send the window closes.
  await ajie.clock.runFor(2000);
  await expect(panel.getByRole('button', { name: '连击' })).toHaveCount(0);
  await ajie.clock.resume();
  expect(await account(ajie, AJIE)).toMatchObject({ coins: 960 });
  // The header's gift value follows the gifts for everyone in the room, not the next periodic figures.
  for (const p of [ajie, xiaotao]) await expect(p.getByRole('button', { name: '礼物值' })).toHaveText('40');
  expect((await account(ajie, XIAOTAO)).points).toBeGreaterThan(hostPoints);

  // 3. The box lists the viewers; 糖糖 is picked and gets the next gift.
  await panel.getByRole('button', { name: '送给谁' }).click();
  const picker = ajie.getByRole('dialog', { name: '选择送礼对象' });
  // The room's viewer list in its gift mode: one's own row has no button.
  await expect(picker.getByRole('listitem', { name: '糖糖' }).getByRole('button', { name: '送礼' })).toBeVisible();
  await expect(picker.getByRole('listitem', { name: '阿杰' }).getByRole('button', { name: '送礼' })).toHaveCount(0);
  await ajie.screenshot({ path: 'e2e-shots/room-gift-recipients.png' });
  await picker.getByRole('listitem', { name: '糖糖' }).getByRole('button', { name: '送礼' }).click();
  await expect(picker).toBeHidden();
  await expect(panel.getByRole('button', { name: '送给谁' })).toHaveText('糖糖');
  await panel.getByRole('button', { name: '玫瑰', exact: true }).click();
  await expect(panel.getByLabel('糖果余额')).toHaveText('950');

  // 4. Closed by a tap outside and opened again from the gift button: the last recipient stays.
  // The panel reads the balance again as it comes up; that answer is in before the coins change.
  await ajie.getByRole('button', { name: '关闭礼物面板' }).click();
  await expect(panel).toBeHidden();
  const balanceRead = ajie.waitForResponse((r) => r.url().endsWith('/api/account/get'));
  await giftButton(ajie).click();
  await expect(panel.getByRole('button', { name: '送给谁' })).toHaveText('糖糖');
  await balanceRead;

  // 5. Too few coins: the coin-shortage step and nothing paid.
  await setCoins(ajie, AJIE, 3);
  await panel.getByRole('button', { name: '玫瑰', exact: true }).click();
  await expect(ajie.getByRole('dialog', { name: '您的糖果不足' })).toBeVisible();
  await ajie.getByRole('dialog', { name: '您的糖果不足' }).getByRole('button', { name: '关闭' }).click();
  await expect(panel.getByLabel('糖果余额')).toHaveText('950');
  expect((await account(ajie, AJIE)).coins).toBe(3);

  // 6. The owner's gift button names no one: a gift asks for a recipient first.
  await giftButton(xiaotao).click();
  const own = xiaotao.getByRole('dialog', { name: '礼物面板' });
  await expect(own.getByRole('button', { name: '送给谁' })).toHaveText('选择送给谁');
  await own.getByRole('button', { name: '玫瑰', exact: true }).click();
  await expect(xiaotao.getByText('请选择将礼物送给谁')).toBeVisible();
  await xiaotao.screenshot({ path: 'e2e-shots/room-gift-no-recipient.png' });

  for (const e of errors) expect(e).toEqual([]);
  for (const p of [xiaotao, ajie, tangtang]) await p.context().close();
});
