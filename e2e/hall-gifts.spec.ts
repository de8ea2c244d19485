import { openPush } from './support/app';
import { AJIE, signInAs } from './support/chat';
import { expect, test } from './support/fixtures';

// The hall's gift panel: 阿杰 enters the public hall, opens the panel from the extra panel's
// "送礼" without a recipient, is asked whom the gift is for, and the recipient box opens the
// hall's member list.

const HALL = { type: '1', url: 'myapp=chatRoom', chatRoomId: 1, chatRoomName: '聊天大厅' };

test('the hall gift panel opens without a recipient, asks for one and opens the member list', async ({ browser }) => {
  const ajie = await signInAs(browser, AJIE);
  expect((await ajie.page.request.post('/__control/wallet/balance', { data: { userId: AJIE.id, coins: 800 } })).ok()).toBe(true);
  // The panel loads with the page; it hears the opening once its catalogue call went out.
  const catalogue = ajie.page.waitForRequest((r) => new URL(r.url()).pathname === '/api/gift/list');
  await openPush(ajie.page, HALL);
  await expect(ajie.page.getByRole('heading', { name: '聊天大厅' })).toBeVisible();
  await catalogue;

  await ajie.page.getByRole('button', { name: '更多' }).click();
  await ajie.page.getByRole('button', { name: '送礼' }).click();
  const panel = ajie.page.getByRole('dialog', { name: '礼物面板' });
  await expect(panel.getByRole('button', { name: '送给谁' })).toHaveText('选择送给谁');
  await expect(panel.getByLabel('糖果余额')).toHaveText('800');
  await expect(panel.getByText('扭蛋机说明')).toBeVisible();
  await panel.getByRole('button', { name: '玫瑰', exact: true }).click();
  await expect(ajie.page.getByText('请选择将礼物送给谁')).toBeVisible();
  await ajie.page.screenshot({ path: 'e2e-shots/hall-gift-panel.png' });

  await panel.getByRole('button', { name: '送给谁' }).click();
  await expect(ajie.page).toHaveURL(/\/chatroom\/members$/);

  expect(ajie.errors).toEqual([]);
  await ajie.context.close();
});
