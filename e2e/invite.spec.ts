import { readFileSync } from 'node:fs';

import jsQR from 'jsqr';

import { sharedArea, submitSmsLogin, watchErrors } from './support/app';
import { AJIE, signInAs } from './support/chat';
import { expect, test } from './support/fixtures';
import { seedTokenHeaders } from './support/standin';

// Inviting a friend: 阿杰 opens "/invite", copies the invitation link and saves the poster, whose
// code reads as the same link; a new visitor opens the link, registers a new number and reaches
// the main tabs; 阿杰's page then offers the first task's candy, credited once, and the log
// panel lists the friend.

const NEW_NUMBER = '13966660001';
const AVATAR_FILE = 'public/assets/images/avatar_360.png';

/** The code on a poster of w × h, read after drawing it bigger on a white margin. */
async function readPosterCode(page: import('@playwright/test').Page, png: Buffer): Promise<{ w: number; h: number; text: string | undefined }> {
  const SCALE = 3;
  const PAD = 40;
  const got = await page.evaluate(
    async ({ b64, scale, pad }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const size = (150 + 2 * pad) * scale;
      const c = document.createElement('canvas');
      c.width = c.height = size;
      const g = c.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, size, size);
      g.imageSmoothingEnabled = false;
      g.drawImage(img, 80, img.height - 208, 150, 150, pad * scale, pad * scale, 150 * scale, 150 * scale);
      const data = g.getImageData(0, 0, size, size).data;
      let bin = '';
      for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return { w: img.width, h: img.height, size, rgba: btoa(bin) };
    },
    { b64: png.toString('base64'), scale: SCALE, pad: PAD },
  );
  const code = jsQR(new Uint8ClampedArray(Buffer.from(got.rgba, 'base64')), got.size, got.size);
  return { w: got.w, h: got.h, text: code?.data };
}

test('an invitation link brings a new account that counts for the inviter, whose claim credits once', async ({ browser }) => {
  // Two browsers, one of them registering a new account through the link (SMS code, profile,
  // photo), the inviter's page, share sheet, poster and log, with five screenshots: twice the
  // default minute.
  test.setTimeout(120_000);
  const ajie = await signInAs(browser, AJIE);
  const page = ajie.page;
  await ajie.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const headers = await seedTokenHeaders(page, AJIE.id);
  const coins = async () => ((await (await page.request.get('/api/account/get', { headers })).json()) as { data: { coins: number } }).data.coins;
  await page.request.post('/__control/wallet/balance', { data: { userId: AJIE.id, coins: 100 } });

  await page.evaluate(() => window.__routes?.push('/invite'));
  await expect(page.getByText('—每天最多得150糖果—')).toBeVisible();
  await expect(page.getByRole('region', { name: '今天邀请任务' }).getByRole('button', { name: '未完成' })).toHaveCount(3);
  await page.screenshot({ path: 'e2e-shots/invite-page.png' });
  // Each cell's reward stands clear of the gift picture in its corner.
  for (const reward of ['30糖果', '50糖果', '70糖果']) {
    const cell = page.getByRole('region', { name: '今天邀请任务' }).getByRole('listitem').filter({ hasText: reward });
    expect(await sharedArea(cell.getByText(reward, { exact: true }), cell.locator('img'))).toBe(0);
    expect(await sharedArea(cell.getByText(/位好友注册$/), cell.locator('img'))).toBe(0);
  }

  // Long tasks from here until the posters are composed.
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.getByRole('button', { name: '立即分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet.getByText('心动，遇见对的人')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/invite-share-link.png' });
  await sheet.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(new RegExp(`/page/invite\\.html\\?id=${AJIE.id}$`));

  await sheet.getByRole('button', { name: '海报分享' }).click();
  await expect(sheet.getByRole('button', { name: '邀请海报三' })).toBeVisible();
  const timing = await page.evaluate(() => ({
    composeMs: Math.round(performance.getEntriesByName('share-posters')[0]?.duration ?? -1),
    longestTaskMs: Math.round((window as unknown as { __longest: number }).__longest),
  }));
  console.log(`[bench] three invitation posters composed in ${timing.composeMs} ms; longest task meanwhile ${timing.longestTaskMs} ms`);
  await page.screenshot({ path: 'e2e-shots/invite-share-poster.png' });
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '保存图片' }).click();
  const saved = readFileSync(await (await download).path());
  await expect(page.getByText('保存成功')).toBeVisible();
  expect(await readPosterCode(page, saved)).toEqual({ w: 750, h: 1334, text: link });
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();

  // The friend: the link's landing page, then the app with the invitation, and a new number.
  const friendContext = await browser.newContext();
  const friend = await friendContext.newPage();
  const friendErrors = watchErrors(friend);
  await friend.goto(link);
  await friend.getByRole('link', { name: '立即加入' }).click();
  await friend.getByRole('button', { name: '同意并继续' }).click();
  await friend.getByRole('button', { name: '其他手机号登录' }).click();
  await submitSmsLogin(friend, NEW_NUMBER);
  await expect(friend).toHaveURL(/\/register\/profile$/);
  await friend.getByRole('textbox', { name: '昵称' }).fill('新朋友');
  const chooser = friend.waitForEvent('filechooser');
  await friend.getByRole('button', { name: '选择头像' }).click();
  await friend.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(AVATAR_FILE);
  await expect(friend.getByRole('img', { name: '已选头像' })).toBeVisible();
  await friend.getByRole('radio', { name: '我是小姐姐' }).click();
  await friend.getByRole('button', { name: '生日' }).click();
  await friend.getByText('确定', { exact: true }).click();
  await friend.getByRole('button', { name: '完成注册' }).click();
  await expect(friend.getByRole('tab', { name: '我的' })).toBeVisible();

  // Back on the invite page: the first task is done.
  await page.goBack();
  await page.evaluate(() => window.__routes?.push('/invite'));
  const first = page.getByRole('region', { name: '今天邀请任务' }).getByRole('listitem').first();
  await first.getByRole('button', { name: '领取' }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(first.getByRole('button', { name: '已领取' })).toBeVisible();
  expect(await coins()).toBe(130);
  await first.getByRole('button', { name: '已领取' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('.adm-mask')).toHaveCount(0);
  expect(await coins()).toBe(130);

  const panel = page.getByTestId('invite-log-panel');
  const box = (await panel.boundingBox())!;
  // A finger drags the panel up by its header.
  const cdp = await ajie.context.newCDPSession(page);
  const x = box.x + 40;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let d = 20; d <= 400; d += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - d, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(panel).toHaveAttribute('data-top', '300');
  await expect(panel.getByText('新朋友')).toBeVisible();
  await expect(panel.getByText('1人')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/invite-log.png' });

  await page.getByRole('button', { name: '规则说明' }).click();
  await expect(page.getByText('最终解释权归官方所有')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/invite-rules.png' });

  expect(ajie.errors).toEqual([]);
  expect(friendErrors).toEqual([]);
  await friendContext.close();
  await ajie.context.close();
});
