/*
 * Takes a signed-in user through two separate flows, the selfie check on /face_verify and the
 * identity form on /real_name_verify, and through the in-app link that prompts for the first. The
 * harness steers the outcomes: review sets the selfie's state on the service, and /__control/force
 * replaces the answer of a chosen endpoint. Results are read from the page, from the service's own
 * user data through basicInfo, and from browser storage. Review states are set before the page
 * that shows them is loaded.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { afterFrames, submitSmsLogin, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';

// Verification: a signed-in man (阿杰, 100002) takes a selfie, confirms it and is under review; a
// refused submission keeps him on the confirm page; a failed review asks again and a passed one
// shows the verified page. Real-name verification goes through the notice and the confirmation
// to the done view and back to the form by unbinding.

const PHONE = '13800000002';
/**
 * signIn uses the phone number while review uses this id, so both constants must belong to the
 * same account.
 */
const USER = 100002;

/**
 * Goes through the consent and the SMS form instead of restoring a session, so the app makes the
 * signed-in requests from whose headers basicInfo later takes a token.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await submitSmsLogin(page, PHONE);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
}

/**
 * The tests use the states 'none', 'failed' and 'passed'. Callers load the page afterwards, so it
 * starts out with the new state.
 */
const review = (page: Page, state: string) => page.request.post(`/__control/verify/review?userId=${USER}&state=${state}`);

async function basicInfo(page: Page): Promise<{ verifyState: number; verifiedUrl: string }> {
  const requests = (await (await page.request.get('/__control/requests')).json()) as { path: string; headers: Record<string, string> }[];
  // Searches from the newest request backwards, because the service can hand out a new token in
  // its answers and an older one may be out of date. If no request carried a token, the header is
  // sent empty.
  const token = [...requests].reverse().find((r) => r.headers['x-auth-token'])?.headers['x-auth-token'] ?? '';
  // page.request shares the cookies of the browser context but not the headers the app adds
  // itself, so the token is set by hand. Its name is in lower case in the log, which makes no
  // difference, as header names ignore case.
  const r = await page.request.get('/api/app-user/basic-info', { headers: { 'X-Auth-Token': token } });
  return ((await r.json()) as { data: { verifyState: number; verifiedUrl: string } }).data;
}

/**
 * The tag and the clock make the bytes differ from call to call, so a store that recognises files
 * by their digest sees a new picture.
 */
function selfie(tag: string) {
  const png = Buffer.concat([readFileSync('public/assets/images/avatar_360.png'), Buffer.from(`selfie-${tag}-${Date.now()}`)]);
  return { name: 'selfie.png', mimeType: 'image/png', buffer: png };
}

/** The camera of the web build is a file input with capture: tapping opens it and the test hands it the photo. */
async function tapAndTakePhoto(page: Page, tap: () => Promise<void>, tag: string): Promise<void> {
  // The wait must begin before the tap, or the event could be missed. That is why the tap comes in
  // as a function and not as a click already under way.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  const c = await chooser;
  // A desktop browser opens a file chooser with or without this attribute, so the event alone
  // would not show that the input asks for the camera.
  expect(await c.element().getAttribute('capture')).toBe('environment');
  await c.setFiles(selfie(tag));
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
  // Set after the reset, so the reset cannot undo it.
  await review(page, 'none');
});

test('a selfie is confirmed and submitted, and the user is under review', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.goto('/face_verify');
  await expect(page.getByRole('heading', { name: '真人认证' })).toBeVisible();
  await expect(page.getByRole('img', { name: '认证姿势示例' })).toBeVisible();
  const button = page.getByRole('button', { name: '马上认证' });
  await expect(button).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/verify-entry.png' });

  await tapAndTakePhoto(page, () => button.click(), 'first');
  const confirm = page.getByRole('dialog', { name: '确认认证' });
  await expect(confirm.getByRole('img', { name: '认证照片' })).toBeVisible();
  await expect(confirm.getByText('无法通过认证！')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/verify-confirm.png' });

  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(confirm).toBeHidden();
  const waiting = page.getByRole('button', { name: '审核中' });
  await expect(waiting).toBeVisible();
  await expect(page.getByRole('img', { name: '认证照片' })).toBeVisible();
  // basicInfo reads once without retrying, so the page must show 审核中 first. The service reports 1
  // for a photo under review; the next test sees 3 for a failed one.
  const info = await basicInfo(page);
  expect(info.verifyState).toBe(1);
  expect(info.verifiedUrl).toMatch(/\/files\/[0-9a-f]{32}$/);
  // Under review the button takes no taps.
  await expect(waiting).toHaveAttribute('aria-disabled', 'true');
  // The tap has been handled and the page has drawn since; no camera opens then, nor until the
  // page is reloaded and shows the review again.
  let chooserOpened = false;
  // Added only now, so the chooser that took the first photo is not counted.
  page.on('filechooser', () => void (chooserOpened = true));
  // A plain click waits for an enabled element, and Playwright treats aria-disabled as disabled,
  // so it would time out here. force sends the tap regardless.
  await waiting.click({ force: true });
  await afterFrames(page);
  expect(chooserOpened).toBe(false);
  await page.screenshot({ path: 'e2e-shots/verify-waiting.png' });

  // The session user is marked as under review with the new photo, and it survives a reload.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser'));
  // The user is stored as JSON text inside a JSON string, so its quotes are escaped. The text
  // searched for is "verifyState\":1, where the backslash belongs to the escaped closing quote.
  expect(stored).toContain('"verifyState\\":1');
  await page.reload();
  await expect(page.getByRole('button', { name: '审核中' })).toBeVisible();
  expect(chooserOpened).toBe(false);
  expect(errors).toEqual([]);
});

test('a refused submission keeps the confirm page; a failed review asks again; a passed one shows the verified page', async ({ page }) => {
  await signIn(page);
  await review(page, 'failed');
  await page.goto('/face_verify');
  await tapAndTakePhoto(page, () => page.getByRole('button', { name: '审核未通过，重新认证' }).click(), 'again');
  const confirm = page.getByRole('dialog', { name: '确认认证' });
  await expect(confirm).toBeVisible();

  // Only the submission is forced, so the picture's upload is not touched. A code of 1 in place of
  // 0 makes the envelope a refusal.
  await page.request.post('/__control/force', { data: { path: '/app-user/verified', envelope: { code: 1, message: '认证照片不清晰' } } });
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('提交失败')).toBeVisible();
  await expect(confirm).toBeVisible();
  // Still the 3 that review set at the start; an accepted submission would have turned it into 1,
  // as in the first test.
  expect((await basicInfo(page)).verifyState).toBe(3);
  await page.screenshot({ path: 'e2e-shots/verify-refused.png' });

  // Back leaves the confirm page without a submission.
  await confirm.getByRole('button', { name: '返回' }).click();
  await expect(confirm).toBeHidden();
  await expect(page.getByRole('button', { name: '审核未通过，重新认证' })).toBeVisible();

  await review(page, 'passed');
  await page.goto('/face_verify/passed');
  await expect(page.getByText('已通过认证')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/verify-passed.png' });
});

test('real-name verification through the notice and the confirmation, then unbinding', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.goto('/real_name_verify');
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await page.getByLabel('请输入你的姓名').fill('王杰');
  // Only the name is filled in, so the form has to stop at the missing number, before any notice
  // appears.
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请填写身份证号码')).toBeVisible();

  // The last digit is a valid check digit: the weighted sum of the first 17 digits is 225, 225 mod
  // 11 is 5, and 5 maps to 7. Keep that true if the number is replaced.
  await page.getByLabel('请输入身份证号码').fill('440306199005100017');
  await page.getByLabel('请输入本人支付宝账号').fill(PHONE);
  await page.screenshot({ path: 'e2e-shots/realname-form.png' });
  await page.getByRole('button', { name: '下一步' }).click();
  const notice = page.getByRole('dialog', { name: '授权提醒' });
  await expect(notice.getByText('面部识别特征信息')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/realname-notice.png' });
  await notice.getByRole('button', { name: '同意' }).click();
  // Leads from the confirmation back to the form, which must still hold what was typed.
  await page.getByRole('button', { name: '更改' }).click();
  await expect(page.getByLabel('请输入你的姓名')).toHaveValue('王杰');

  // The notice is accepted once per opening: the second try goes straight to the confirmation.
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请确保您填写的信息正确无误')).toBeVisible();
  // Checked once the confirmation is visible; earlier, the missing dialog could just mean that
  // nothing had opened yet.
  await expect(page.getByRole('dialog', { name: '授权提醒' })).toHaveCount(0);
  await page.getByRole('button', { name: '正确' }).click();
  await expect(page.getByText('已完成实名认证')).toBeVisible();
  await expect(page.getByText('请确保您填写的信息正确无误')).toBeHidden();
  await page.screenshot({ path: 'e2e-shots/realname-done.png' });

  await page.getByRole('button', { name: '解除绑定' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // Unbinding empties the form, whereas 更改 above kept the name.
  await expect(page.getByLabel('请输入你的姓名')).toHaveValue('');
  expect(errors).toEqual([]);
});

/** The user opens a notification that carries an in-app link. */
async function openLinkPush(page: Page, url: string): Promise<void> {
  // The push service is set up once the signed-in app has started it.
  await page.waitForFunction(() => (window as unknown as { __push?: unknown }).__push !== undefined);
  // The function runs inside the page, where the variables of this spec do not exist, so the link
  // is passed as an argument.
  await page.evaluate((u) => {
    const hooks = (window as unknown as { __push?: { open(extra: unknown): void } }).__push;
    if (!hooks) throw new Error('no push hooks in this build');
    hooks.open({ type: '1', url: u, userId: 0, avatar: '', isShowVIPBadge: 0, userName: '', chatRoomId: 0, chatRoomName: '', voiceRoomId: 0 });
  }, url);
}

test('the voice-card link asks an unverified user to verify first, and the verification page takes the place of the prompt', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  // The push service starts with the app of a saved user.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await openLinkPush(page, 'myapp=voice_card_record_page');
  const prompt = page.getByRole('dialog', { name: '完成真人认证' });
  await expect(prompt.getByText('即可录制声音')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/verify-prompt.png' });

  // "暂不认证" only closes it.
  await prompt.getByRole('button', { name: '暂不认证' }).click();
  await expect(prompt).toBeHidden();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();

  await openLinkPush(page, 'myapp=voice_card_record_page');
  // prompt is a locator and is looked up anew at each use, so it also finds the dialog opened by
  // the second push.
  await prompt.getByRole('button', { name: '立即认证' }).click();
  await expect(prompt).toBeHidden();
  await expect(page.getByRole('heading', { name: '真人认证' })).toBeVisible();
  await expect(page.getByRole('button', { name: '马上认证' })).toBeVisible();
  // Back returns to the page that showed the prompt, not to the prompt.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '完成真人认证' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a certification address that is not one of the payment app is not opened and the form keeps its entries', async ({ page }) => {
  await signIn(page);
  await page.goto('/real_name_verify');
  await page.getByLabel('请输入你的姓名').fill('王杰');
  await page.getByLabel('请输入身份证号码').fill('440306199005100017');
  await page.getByLabel('请输入本人支付宝账号').fill(PHONE);
  // The envelope has code 0, so the service reports success and just the host of the address
  // differs from the one in the next test. The refusal is therefore the app's own decision.
  await page.request.post('/__control/force', {
    data: { path: '/certify/certifyInfo', envelope: { code: 0, data: 'https://certify.evil.test/start?ticket=abc' } },
  });
  let popup = false;
  page.on('popup', () => void (popup = true));
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('dialog', { name: '授权提醒' }).getByRole('button', { name: '同意' }).click();
  await page.getByRole('button', { name: '正确' }).click();
  await expect(page.getByText('请先安装支付宝')).toBeVisible();
  await expect(page.getByText('请确保您填写的信息正确无误')).toBeHidden();
  await page.screenshot({ path: 'e2e-shots/realname-not-opened.png' });
  // Read after the message has appeared, when the app has already dealt with the address; straight
  // after the click it would be false in any case.
  expect(popup).toBe(false);
  expect(page.url()).toMatch(/\/real_name_verify$/);
  await expect(page.getByLabel('请输入身份证号码')).toHaveValue('440306199005100017');
  await expect(page.getByText('已完成实名认证')).toHaveCount(0);
});

test('the payment app opens the certification address; back without completing, the form is still filled', async ({ page, context }) => {
  const errors = watchErrors(page);
  // Set on the context because the address opens in a popup, which a route on the page would not
  // cover. The test then needs no connection to the real site.
  await context.route('https://certify.alipay.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>支付宝</title>认证' }));
  await signIn(page);
  await page.goto('/real_name_verify');
  await page.getByLabel('请输入你的姓名').fill('王杰');
  await page.getByLabel('请输入身份证号码').fill('440306199005100017');
  await page.getByLabel('请输入本人支付宝账号').fill(PHONE);
  const address = 'https://certify.alipay.com/start?ticket=abc';
  await page.request.post('/__control/force', { data: { path: '/certify/certifyInfo', envelope: { code: 0, data: address } } });
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('dialog', { name: '授权提醒' }).getByRole('button', { name: '同意' }).click();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '正确' }).click();
  // The popup must get the forced address unchanged, with the ticket in its query.
  expect((await popup).url()).toBe(address);

  // Back in the app the page asks the service for the outcome; nothing was certified.
  const checked = page.waitForRequest((r) => r.url().includes('/certify/checkCertify'));
  await page.evaluate(() => {
    // The visibility is replaced on the document and the event sent by hand, so the result does
    // not depend on how the browser treats a covered tab. configurable must be true because the
    // property is defined twice; otherwise the second call throws a TypeError.
    const set = (hidden: boolean) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden comes first, so that the page sees a real change when it becomes visible again.
    set(true);
    set(false);
  });
  await checked;
  await page.bringToFront();
  await expect(page.getByLabel('请输入你的姓名')).toHaveValue('王杰');
  await expect(page.getByLabel('请输入身份证号码')).toHaveValue('440306199005100017');
  await expect(page.getByText('已完成实名认证')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-shots/realname-back-from-alipay.png' });
  expect(errors).toEqual([]);
});
