import type { Locator, Page } from '@playwright/test';

import { afterFrames, submitSmsLogin, untilAtRest, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';

// The settings tree in a real browser: a signed-in user flips a privacy switch that the service
// keeps, changes a price, sends feedback with a picture, and logs out back to the login entry.

interface Recorded {
  method: string;
  path: string;
  body: string;
}

const PHONE = '13800000002';

const recorded = async (page: Page, prefix: string): Promise<Recorded[]> =>
  ((await (await page.request.get('/__control/requests')).json()) as Recorded[]).filter((r) => r.path.startsWith(prefix));

async function signIn(page: Page): Promise<void> {
  // The consent was given on an earlier launch. (The script also runs in the sandboxed notice frame, which has no storage.)
  await page.addInitScript(() => {
    if (window.top === window) localStorage.setItem('CapacitorStorage.firstLoginHint', '1');
  });
  await page.goto('/login/snsLogin');
  await submitSmsLogin(page, PHONE);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser'))).toBeTruthy();
}

/**
 * A finger drag upwards by `dy` pixels on the wheel `wheel`, as a phone would send it: a move a
 * frame; the finger stands still until the wheel does before it lifts, so the wheel stays where the
 * finger took it instead of flinging on by the speed of the last moves.
 */
async function dragWheelUp(page: Page, wheel: Locator, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y - (dy * i) / 10) });
    await afterFrames(page, 1);
  }
  await untilAtRest(wheel);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the switch shows `on` and takes taps again. */
async function expectSwitch(page: Page, name: string, on: boolean): Promise<void> {
  const sw = page.getByRole('switch', { name });
  await expect(sw).toHaveAttribute('aria-checked', String(on));
  await expect(sw).toHaveAttribute('aria-disabled', 'false');
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

test('a signed-in user changes privacy and prices, sends feedback and logs out', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);

  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  for (const row of ['账号管理', '推荐管理', '收费设置', '美颜设置', '消息通知', '黑名单', '会员设置', '隐私设置', '关于我们']) {
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  await page.screenshot({ path: 'e2e-shots/settings.png' });

  // Privacy: the switch moves, the service keeps it, a reload shows it again.
  await page.getByRole('button', { name: '隐私设置' }).click();
  await expect(page.getByRole('heading', { name: '隐私设置' })).toBeVisible();
  await expectSwitch(page, '隐藏位置', false);
  await expect(page.getByRole('switch', { name: '匿名上心动排行榜' })).toBeVisible();
  await page.getByRole('switch', { name: '隐藏位置' }).click();
  await expectSwitch(page, '隐藏位置', true);
  expect((await recorded(page, '/userConf/setShowPosition')).map((r) => r.path)).toEqual(['/userConf/setShowPosition?isShow=0']);
  await page.reload();
  await expect(page.getByRole('heading', { name: '隐私设置' })).toBeVisible();
  await expect.poll(async () => (await recorded(page, '/userConf/info')).length).toBe(2);
  await expectSwitch(page, '隐藏位置', true);
  await expectSwitch(page, '隐藏礼物墙', false);
  await page.screenshot({ path: 'e2e-shots/settings-privacy.png' });

  // Charges: pick a message price on the wheel and save.
  await page.goto('/settings/charge');
  await expect(page.getByRole('button', { name: /消息价格\s*0糖果/ })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/settings-charge.png' });
  await page.getByRole('button', { name: /消息价格/ }).click();
  const wheel = page.getByRole('dialog', { name: '选择' });
  await expect(wheel.getByText('魅力等级2级 5糖果')).toBeVisible();
  await untilAtRest(wheel);
  await page.screenshot({ path: 'e2e-shots/settings-charge-wheel.png' });
  // One row (40 px) up on the wheel.
  const box = (await wheel.getByText('免费').boundingBox())!;
  await dragWheelUp(page, wheel.locator('.adm-picker-view'), box.x + box.width / 2, box.y + box.height / 2, 40);
  // The wheel snaps to the row and the sheet takes the tap at rest.
  await untilAtRest(wheel);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /消息价格\s*5糖果/ })).toBeVisible();
  await page.getByRole('switch', { name: '视频接听' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await recorded(page, '/setting/fee')).filter((r) => r.method === 'POST').length).toBe(1);
  const [save] = (await recorded(page, '/setting/fee')).filter((r) => r.method === 'POST');
  expect(JSON.parse(save.body)).toEqual({ isEnableVideo: false, isEnableVoice: true, videoFee: 60, voiceFee: 30, msgFee: 5 });
  await page.reload();
  await expect(page.getByRole('button', { name: /消息价格\s*5糖果/ })).toBeVisible();
  await expectSwitch(page, '视频接听', false);

  // The other pages of the tree render.
  for (const [path, title, shot] of [
    ['/settings/account', '账号管理', 'settings-account'],
    ['/settings/notification', '消息通知', 'settings-notification'],
    ['/settings/about', '关于我们', 'settings-about'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await untilAtRest(page.locator('#root'));
    await page.screenshot({ path: `e2e-shots/${shot}.png` });
  }
  await page.getByRole('button', { name: '检测最新版本' }).click();
  await expect(page.getByRole('dialog').or(page.getByText('当前已是最新版本!'))).toBeVisible();

  await page.goto('/settings/account/cancel');
  await expect(page.getByRole('heading', { name: '账号注销' })).toBeVisible();
  await expect(page.frameLocator('iframe[title="账号注销须知"]').getByRole('heading', { name: 'Quillo账号注销须知' })).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: '正在加载' })).toBeHidden();
  await page.screenshot({ path: 'e2e-shots/settings-cancel.png' });

  // Feedback with a picture: the picture goes up first and its address travels with the text.
  await page.goto('/settings');
  await page.goto('/feedback');
  await expect(page.getByRole('heading', { name: '反馈与投诉' })).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请填写反馈内容')).toBeVisible();
  await page.getByLabel('反馈内容').fill('聊天页面偶尔卡顿');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加相关图片' }).click();
  await (await chooser).setFiles('public/assets/images/avatar_360.png');
  await expect(page.getByRole('img', { name: '已添加的图片' })).toBeVisible();
  await expect(page.getByRole('button', { name: '添加相关图片' })).toHaveCount(0);
  await expect(page.getByText('请填写反馈内容')).toBeHidden();
  await page.screenshot({ path: 'e2e-shots/settings-feedback.png' });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功，我们会尽快处理')).toBeVisible();
  const [report] = await recorded(page, '/support');
  const body = JSON.parse(report.body) as { content: string; imgUrl: string[]; moduleKey: string };
  expect(body.content).toBe('聊天页面偶尔卡顿');
  expect(body.moduleKey).toBe('feedback');
  expect(body.imgUrl).toHaveLength(1);
  expect(body.imgUrl[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
  // It closes itself a second later.
  await expect(page).toHaveURL(/\/settings$/, { timeout: 5000 });

  // Log-out asks first, then leaves the user at the login entry.
  await page.getByRole('button', { name: '退出登录' }).click();
  const ask = page.getByRole('dialog', { name: '您确定要退出登录吗？' });
  await expect(ask).toBeVisible();
  await untilAtRest(ask);
  await page.screenshot({ path: 'e2e-shots/settings-logout.png' });
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toBeHidden();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: /本机号码一键登录|其他手机号登录|手机登录/ }).first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser'))).toBeNull();
  await page.screenshot({ path: 'e2e-shots/settings-logged-out.png' });
  expect(errors).toEqual([]);
});
