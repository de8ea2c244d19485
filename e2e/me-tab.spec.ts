import type { Page } from '@playwright/test';

import { afterFrames, openPush, untilAtRest, watchErrors } from './support/app';
import { callSeconds } from './support/calls';
import { expect, test } from './support/fixtures';
import { openRestoredSession } from './support/standin';

// The Me tab and the editing pages in a real browser, two users in two contexts: 小桃 changes her
// nickname, signature, voice signature, height and album from her own pages and publishes a voice
// card; 阿杰 opens her page from a push and sees the new name, the signature and her voice.

const PHOTO_FILE = 'public/assets/images/avatar_360.png';
const XIAOTAO = {
  user: { id: 100001, name: '小桃', avatar: '/assets/images/avatar_360.png', gender: 'F', isVerified: true },
  im: { expires: 86400, username: '100001' },
  photos: [],
};
const AJIE = {
  user: { id: 100002, name: '阿杰', avatar: '/assets/images/avatar_360.png', gender: 'M' },
  im: { expires: 86400, username: '100002' },
  photos: [],
};

test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

async function signIn(page: Page, user: object, id: number): Promise<void> {
  await openRestoredSession(page, user, id);
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** Long tasks from now on, read by `longTasks`. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 50) w.__long.push(Math.round(e.duration));
    }).observe({ type: 'longtask' });
  });
}
const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __long: number[] }).__long);

/**
 * The recorder's clock has counted to `from` seconds or on. Each reading lives one second and an
 * assertion on a loaded machine may look only every second or two, so no exact reading is awaited.
 */
async function expectRecordedFor(page: Page, from: number): Promise<void> {
  await expect.poll(async () => callSeconds(await page.getByLabel('录音时长').textContent()), { timeout: 20_000 }).toBeGreaterThanOrEqual(from);
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

test('the Me tab leads to every personal page, and the own edits reach another user', async ({ page, browser, baseURL }) => {
  // Two sign-ins, about twenty pages opened from the Me tab and back, edits read by the other
  // user, a dozen screenshots: twice the default minute.
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await signIn(page, XIAOTAO, 100001);
  await page.getByRole('tab', { name: '我的' }).click();
  const header = page.getByRole('region', { name: '我的资料' });
  await expect(header.getByText('100001')).toBeVisible();
  // The loaded profile replaces the placeholder's zero counts and empty balances.
  await expect(header.getByRole('button', { name: '粉丝' })).not.toHaveText(/粉丝\s*0$/);
  await expect(page.getByRole('button', { name: '招呼设置' })).toBeVisible();
  await untilAtRest(page.locator('#root'));
  await page.screenshot({ path: 'e2e-shots/me-tab.png' });

  for (const [row, heading] of [
    ['设置', '设置'],
    ['帮助与反馈', '反馈与投诉'],
    ['会员中心', '会员中心'],
    ['道具商城', '道具商城'],
  ]) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await back(page);
    await expect(header).toBeVisible();
  }
  await page.getByRole('button', { name: '糖果', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的糖果' })).toBeVisible();
  await back(page);
  await page.getByRole('button', { name: '收益', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的积分' })).toBeVisible();
  await back(page);

  // Her home page, then the edit page.
  await header.getByRole('button', { name: '我的主页' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: '编辑资料' }).click();
  await expect(page.getByRole('heading', { name: '编辑个人资料' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/me-edit-profile.png' });

  await page.getByRole('button', { name: '昵称' }).click();
  const nick = page.getByRole('textbox', { name: '昵称' });
  await nick.fill('桃子 Momo!');
  await expect(nick).toHaveValue('桃子Momo');
  await page.screenshot({ path: 'e2e-shots/me-nickname-dialog.png' });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '昵称' })).toContainText('桃子Momo');

  await page.getByRole('button', { name: '个性签名' }).click();
  await page.getByPlaceholder('向想认识的你的人，介绍下自己吧').fill('周末一起去看海');
  await page.screenshot({ path: 'e2e-shots/me-signature.png' });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('button', { name: '个性签名' })).toContainText('周末一起去看海');

  // A six-second voice signature through the fake microphone.
  await page.getByRole('button', { name: '语音签名' }).click();
  await expect(page.getByRole('heading', { name: '语音签名' })).toBeVisible();
  await watchLongTasks(page);
  await page.getByRole('button', { name: '点击录制' }).click();
  await expectRecordedFor(page, 3);
  await page.screenshot({ path: 'e2e-shots/me-voice-signature-recording.png' });
  await expectRecordedFor(page, 6);
  await page.getByRole('button', { name: '点击完成' }).click();
  console.log(`long tasks over 50 ms while recording: ${JSON.stringify(await longTasks(page))}`);
  await expect(page.getByRole('button', { name: '重新录制' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/me-voice-signature-recorded.png' });
  await page.getByRole('button', { name: '确认上传' }).click();
  await expect(page.getByText('上传完成')).toBeVisible();
  await expect(page.getByRole('button', { name: '确认上传' })).toBeHidden();
  await back(page);
  await expect(page.getByRole('heading', { name: '编辑个人资料' })).toBeVisible();
  await back(page);

  // The height on the detail page.
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('tab', { name: '资料' }).click();
  await page.getByRole('button', { name: '详细资料' }).click();
  await expect(page.getByRole('heading', { name: '编辑详细资料' })).toBeVisible();
  await expect(page.getByRole('button', { name: '身高' })).toContainText('165');
  await page.getByRole('button', { name: '身高' }).click();
  const wheel = page.getByRole('dialog', { name: '选择' });
  // A slow drag up by five rows, 10 px a frame, turns the wheel from 165 to about 170.
  const box = (await wheel.locator('.adm-picker-view').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 10; d <= 200; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - d }] });
    await afterFrames(page, 1);
  }
  // The finger stands still before it lifts, so the wheel stops where it is, without a fling.
  await untilAtRest(wheel.locator('.adm-picker-view'));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await untilAtRest(wheel);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '身高' })).not.toContainText('165');
  const height = Number((await page.getByRole('button', { name: '身高' }).textContent())?.replace('身高', ''));
  expect(height).toBeGreaterThan(165);
  await page.screenshot({ path: 'e2e-shots/me-edit-detail.png' });
  await page.getByRole('banner').getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const saved = ((await (await page.request.get('/__control/requests')).json()) as { method: string; path: string; body: string }[]).filter(
    (r) => r.method === 'POST' && r.path === '/app-user/profile',
  );
  expect(JSON.parse(saved.at(-1)!.body)).toEqual({ height });
  await back(page);

  // A new album photo waits for review.
  await page.getByRole('button', { name: '我的相册' }).click();
  await expect(page.getByRole('heading', { name: '我的相册' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加照片' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(PHOTO_FILE);
  await expect(page.getByRole('button', { name: '照片1' }).getByRole('img', { name: '审核中' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/me-album.png' });
  await back(page);

  // 阿杰 opens her page from a push: the new name, the signature, and her voice plays.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const him = await other.newPage();
  await signIn(him, AJIE, 100002);
  await openPush(him, { type: '1', url: 'myapp=profile', userId: 100001 });
  await expect(him.getByRole('heading', { name: '桃子Momo' })).toBeVisible();
  await expect(him.getByText('周末一起去看海')).toBeVisible();
  const clip = him.waitForRequest((r) => r.url().includes('/files/'));
  await him.getByRole('button', { name: '播放语音签名' }).click();
  await clip;
  await expect(him.getByRole('button', { name: '播放语音签名' })).toHaveAttribute('aria-pressed', 'true');

  // A voice card on the "说说" text.
  await openPush(page, { type: '1', url: 'myapp=voice_card_record_page' });
  await expect(page.getByRole('tab', { name: '说说' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '换一换' })).toBeVisible();
  await untilAtRest(page.locator('#root'));
  await page.screenshot({ path: 'e2e-shots/me-voice-card.png' });
  await page.getByRole('button', { name: '点击录制' }).click();
  await expect(page.getByText('倒计时')).toBeVisible();
  // Past the countdown and the five seconds the shortest card takes, with a second to spare.
  await expectRecordedFor(page, 6);
  await page.getByRole('button', { name: '点击完成' }).click();
  await expect(page.getByRole('button', { name: '发布' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/me-voice-card-recorded.png' });
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('上传完成')).toBeVisible();
  const cards = (await (await page.request.get('/__control/voice-cards?userId=100001')).json()) as { contentId: number }[];
  expect(cards).toHaveLength(1);
  expect(Math.floor(cards[0].contentId / 10)).toBe(1);

  expect(errors).toEqual([]);
});
