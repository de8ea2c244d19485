import type { BrowserContext, Page } from '@playwright/test';

import { watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { openRestoredSession, seedTokenHeaders } from './support/standin';

// Two users located in Nanshan, one browser each: 小桃 (A) and 阿杰 (B) open "我的组局", start
// matching and wait with the running clock; the stand-in matches them and both get the matched
// dialog. On the meet-up both are pending; A confirms (the fee once), pays the place order and sets
// off, and B's open page follows each step without a pull. A's map hands the bar to a navigation
// app. The service dissolves the meet-up: B's page closes and only it. The history lists it.

const A = { id: 100001, name: '小桃', gender: 'F' };
const B = { id: 100002, name: '阿杰', gender: 'M' };
const A_AT = { latitude: 22.5405, longitude: 113.9345 };
const B_AT = { latitude: 22.5421, longitude: 113.9362 };
const FEE = 20;

test.use({ geolocation: A_AT, permissions: ['geolocation'] });

const saved = (who: typeof A) => ({ user: { ...who, avatar: '/assets/images/avatar_360.png' }, im: { expires: 86400, username: String(who.id) }, photos: [] });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

async function coins(page: Page, userId: number): Promise<number> {
  const r = await page.request.get('/api/account/get', { headers: await seedTokenHeaders(page, userId) });
  return ((await r.json()) as { data: { coins: number } }).data.coins;
}

/** Every toast text the page shows from now on, however briefly (a toast replaces the one before). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        const t = el.textContent ?? '';
        if (t !== '' && seen.at(-1) !== t) seen.push(t);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
}

/** From "我的组局" through the match page to the wait page. */
async function startWaiting(page: Page, who: typeof A): Promise<void> {
  await openRestoredSession(page, saved(who), who.id, '/have_party');
  await expect(page.getByRole('heading', { name: '我的组局' })).toBeVisible();
  // The seeded meet-up both have paid for.
  await expect(page.getByText('酒局(501)')).toBeVisible();
  await expect(page.getByText('3/4')).toBeVisible();
  await expect(page.getByRole('button', { name: '进入群聊' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/meetup-my-meetups.png' });
  await page.getByRole('button', { name: '匹配组局' }).click();
  await expect(page.getByRole('heading', { name: '匹配组局' })).toBeVisible();
  await expect(page.getByLabel('地址')).toHaveText(/^广东省深圳市南山区/);
  await page.getByRole('button', { name: '开始匹配' }).click();
  await expect(page).toHaveURL(/\/my_wine_bureau$/);
  await expect(page.getByRole('heading', { name: '我的组局' })).toBeVisible();
  const clock = page.getByLabel('当前时间');
  await expect(clock).toHaveText(/^\d{4}-\d{2}-\d{2} (0[1-9]|1[0-2]):\d{2}:\d{2}$/);
  const first = await clock.textContent();
  await expect(clock).not.toHaveText(first ?? '');
}

const member = (page: Page, name: string) => page.getByRole('listitem', { name });

test('two users waiting near each other are matched, join, pay and step through the meet-up; a dissolved one closes', async ({ page, browser, baseURL }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  let bContext: BrowserContext | undefined;
  try {
    bContext = await browser.newContext({ geolocation: B_AT, permissions: ['geolocation'], baseURL });
    const pageB = await bContext.newPage();
    const errorsB = watchErrors(pageB);
    await page.request.post('/__control/wallet/balance', { data: { userId: A.id, coins: 100 } });

    await startWaiting(page, A);
    await page.screenshot({ path: 'e2e-shots/meetup-wait-page.png' });
    await startWaiting(pageB, B);

    const formed = (await (await page.request.post('/__control/meetups/match')).json()) as { formed: number[] };
    expect(formed.formed).toHaveLength(1);
    const partyId = formed.formed[0];
    for (const p of [page, pageB]) await expect(p.getByRole('dialog', { name: '组局成功' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: '组局成功' })).toContainText('为你找到了1位酒友');
    await page.screenshot({ path: 'e2e-shots/meetup-matched-dialog.png' });

    // Both go to the meet-up: everyone pending, nobody a captain.
    for (const p of [page, pageB]) {
      await p.getByRole('dialog', { name: '组局成功' }).getByRole('button', { name: '去看看' }).click();
      await expect(p.getByRole('heading', { name: '组局详情' })).toBeVisible();
      await expect(member(p, A.name).getByLabel('状态')).toHaveText('待定');
      await expect(member(p, B.name).getByLabel('状态')).toHaveText('待定');
      await expect(p.getByText(`组局费用 ¥${FEE}.0`)).toBeVisible();
    }
    await expect(page.getByRole('button', { name: '催促' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e-shots/meetup-detail-pending.png' });

    // A joins: the question names the fee, the payment page pays the share through the sheet.
    const before = await coins(page, A.id);
    await page.getByRole('button', { name: '确定参加' }).click();
    const question = page.getByRole('dialog', { name: /^加入【南山区酒友局】的组局，确定参加将会扣除您的\(20糖果\)。$/ });
    await expect(question).toBeVisible();
    await page.screenshot({ path: 'e2e-shots/meetup-join-question.png' });
    await question.getByRole('button', { name: '确定参加' }).click();
    await expect(page.getByRole('heading', { name: '支付' })).toBeVisible();
    await page.screenshot({ path: 'e2e-shots/meetup-pay-share.png' });
    const toasts = await recordToasts(page);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('dialog', { name: '支付宝收银台' }).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('heading', { name: '组局详情' })).toBeVisible();
    await expect.poll(toasts).toEqual(['支付成功', '加入成功']);
    expect(await coins(page, A.id)).toBe(before - FEE);
    await expect(member(pageB, A.name).getByLabel('状态')).toHaveText('已付');
    await expect(page.getByRole('button', { name: '进入聊天' })).toBeVisible();

    // A sets off; B sees it without a pull.
    await page.getByRole('button', { name: '出发', exact: true }).click();
    await expect(toast(page, '更新组局状态成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '到达' })).toBeVisible();
    await expect(member(pageB, A.name).getByLabel('状态')).toHaveText('已出发');
    await page.screenshot({ path: 'e2e-shots/meetup-detail-set-off.png' });
    await pageB.screenshot({ path: 'e2e-shots/meetup-detail-other.png' });

    // The bar on the map, handed to the one navigation app installed.
    await page.evaluate(() => localStorage.setItem('navApps', 'qqmap'));
    await page.getByRole('button', { name: '地图' }).click();
    await expect(page.getByRole('heading', { name: '导航' })).toBeVisible();
    await page.getByRole('button', { name: '去导航' }).click();
    const sheet = page.getByRole('dialog', { name: '去导航' });
    await sheet.getByRole('button', { name: '百度地图' }).click();
    await expect(toast(page, '未检测到百度地图~')).toBeVisible();
    await expect(sheet).toBeVisible();
    const detail = (await (
      await page.request.get(`/api/party/getPartyDetails?partyId=${partyId}`, { headers: await seedTokenHeaders(page, A.id) })
    ).json()) as {
      data: { latitude: number; longitude: number };
    };
    const opened = page.context().waitForEvent('page');
    await sheet.getByRole('button', { name: '腾讯地图' }).click();
    const navPage = await opened;
    await expect(navPage.getByRole('heading', { name: '正在导航' })).toBeVisible();
    await expect(
      navPage.getByText(`qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${detail.data.latitude},${detail.data.longitude}&referer=`),
    ).toBeVisible();
    await navPage.close();

    // The service dissolves the meet-up: B's detail page closes, the page beneath stays.
    await page.request.post('/__control/meetups/dissolve', { data: { partyId } });
    await expect(pageB.getByRole('heading', { name: '组局详情' })).toBeHidden();
    await expect(pageB.getByRole('tab', { name: '消息' })).toBeVisible();

    // The history lists the meet-up.
    await page.goto('/party_list');
    await expect(page.getByRole('heading', { name: '组局记录' })).toBeVisible();
    await expect(page.getByRole('button', { name: `组局id: ${partyId}` })).toBeVisible();
    await expect(page.getByRole('button', { name: '组局id: 501' })).toBeVisible();
    await page.screenshot({ path: 'e2e-shots/meetup-records.png' });
    expect(errorsB).toEqual([]);
  } finally {
    await bContext?.close();
  }
  expect(errors).toEqual([]);
});
