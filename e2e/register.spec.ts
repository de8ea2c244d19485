/*
 * Drives registration in the browser and then asks the service, over its /__control/ routes, what
 * it recorded. Each test resets the service first, so a number is unknown until that test
 * registers it, and signs in through smsLogin, which submits the code and leaves the caller to
 * check where the app landed. The first test takes the successful path through to a reload and a
 * second browser context; the second forces a refusal, checks that the form survived and submits
 * again.
 */
import type { Page } from '@playwright/test';

import { submitSmsLogin, untilAtRest, untilPicturesLoaded, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { top } from './support/stacked';

// Becoming a member: a new number's SMS login leads to the registration page; the profile is
// sent with its avatar, the new member lands on the main tabs and stays signed in.

const NEW_NUMBER = '13955550001';
const AVATAR_FILE = 'public/assets/images/avatar_360.png';

/**
 * Needs a signed-out context: where the two buttons never appear, the clicks wait until the test
 * times out. The outcome is not checked here because it differs, the registration page for a new
 * number and the main tabs for a known one.
 */
async function smsLogin(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await submitSmsLogin(page, phone);
}

const mainTabs = (page: Page) => page.getByRole('tab', { name: '我的' });

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

test('a new number registers with avatar, nickname, gender and birthday, then lands on the main tabs', async ({ page, browser }) => {
  const errors = watchErrors(page, { consoleErrors: true });
  await smsLogin(page, NEW_NUMBER);

  await expect(page).toHaveURL(/\/register\/profile$/);
  const name = page.getByRole('textbox', { name: '昵称' });
  // The page opens with a suggestion from the service.
  await expect(name).not.toHaveValue('');
  await expect(page.getByRole('button', { name: '选择头像' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/register-open.png' });

  // Only letters, digits, "_", "-" and ideographs, at most eight.
  await name.fill('ab c😀12345678');
  // The space and the emoji go first, leaving abc12345678, and the cut to eight gives abc12345.
  // Cutting before filtering would leave a shorter name.
  await expect(name).toHaveValue('abc12345');
  await name.fill('晚风e2e');

  // Listening starts before the click that opens the chooser; awaiting it right here would block,
  // since nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择头像' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(AVATAR_FILE);
  await expect(page.getByRole('img', { name: '已选头像' })).toBeVisible();
  await expect(page.getByRole('button', { name: '编辑头像' })).toBeVisible();

  // The second test leaves this choice alone and is recorded as M, so the F expected further down
  // shows that the tap was sent.
  await page.getByRole('radio', { name: '我是小姐姐' }).click();
  await expect(page.getByRole('radio', { name: '我是小姐姐' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: '生日' }).click();
  await page.getByText('确定', { exact: true }).click();
  // The picker is confirmed untouched, so its preset counts: twenty years back, for example 2005
  // in a run during 2025. Month and day are checked for shape only.
  const expectedYear = new Date().getFullYear() - 20;
  await expect(page.getByRole('button', { name: '生日' })).toHaveText(new RegExp(`^${expectedYear}-\\d{2}-\\d{2}$`));
  // The picker has slid away, and the page under it stands still.
  await expect(page.locator('.adm-picker')).toBeHidden();
  await untilAtRest(top(page));
  await page.screenshot({ path: 'e2e-shots/register-filled.png' });

  await page.getByRole('button', { name: '完成注册' }).click();
  await expect(mainTabs(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Quillo' })).toHaveAttribute('aria-selected', 'true');
  await untilPicturesLoaded(top(page));
  await untilAtRest(top(page));
  await page.screenshot({ path: 'e2e-shots/main-tabs.png' });

  const registrations = (await (await page.request.get('/__control/registrations')).json()) as {
    username: string;
    gender: string;
    avatar: string;
    birthday: string;
    ext: Record<string, unknown>;
  }[];
  expect(registrations).toHaveLength(1);
  expect(registrations[0]).toMatchObject({ username: '晚风e2e', gender: 'F' });
  // An uploaded picture gets a hexadecimal name under /files/, unlike the default avatar the
  // second test ends with.
  expect(registrations[0].avatar).toMatch(/\/files\/[0-9a-f]+$/);
  expect(registrations[0].ext).toMatchObject({ channelCodeOpenInstall: '', channelCodePackage: '' });

  // The tabs switch and keep the bar.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/main-tabs-me.png' });

  await page.reload();
  await expect(mainTabs(page)).toBeVisible();
  // A count of zero also holds on a page still loading, so this means something only after the
  // tabs are visible.
  await expect(page.getByRole('button', { name: '其他手机号登录' })).toHaveCount(0);

  // The same number on a fresh device signs straight in.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const second = await other.newPage();
  await smsLogin(second, NEW_NUMBER);
  await expect(mainTabs(second)).toBeVisible();
  await expect(second).toHaveURL(/\/$/);
  await other.close();

  expect(errors).toEqual([]);
});

test('a failed registration says so and keeps what was entered', async ({ page }) => {
  await smsLogin(page, '13955550002');
  await expect(page).toHaveURL(/\/register\/profile$/);
  const name = page.getByRole('textbox', { name: '昵称' });
  // The service's nickname suggestion lands first; what the user types then replaces it.
  await expect(name).not.toHaveValue('');
  await name.fill('再试一次');
  await page.getByRole('button', { name: '生日' }).click();
  await page.getByText('确定', { exact: true }).click();
  // The refusal is used up by one call: the second submit below succeeds without anything being
  // cleared. Its message is the text the page has to show.
  await page.request.post('/__control/force', { data: { path: '/auth/register', envelope: { code: 1, message: '服务器繁忙，请稍后再试' } } });

  await page.getByRole('button', { name: '完成注册' }).click();
  // No picture: the question first, then the gender's default avatar.
  await page.getByRole('button', { name: '先注册' }).click();
  await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: '正在注册，请稍候' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/register\/profile$/);
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('再试一次');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-shots/register-failed.png' });

  // The next tap goes through with the male default avatar.
  await page.getByRole('button', { name: '完成注册' }).click();
  await page.getByRole('button', { name: '先注册' }).click();
  await expect(mainTabs(page)).toBeVisible();
  const registrations = (await (await page.request.get('/__control/registrations')).json()) as { avatar: string; gender: string }[];
  // Taking the last entry keeps the check independent of whether the refused attempt was recorded
  // too.
  expect(registrations.at(-1)).toMatchObject({ gender: 'M' });
  expect(registrations.at(-1)?.avatar).toMatch(/\/img\/system\/noAvatarMale\.png$/);
});
