import type { Browser, Locator, Page } from '@playwright/test';

import { pullDown, submitSmsLogin, untilAtRest, untilPicturesLoaded, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { top } from './support/stacked';

// The home tab: a new man registers and lands on the match band and the recommended women; he
// filters to verified users of an age range, pages on, pulls to refresh, opens the nearby list
// and greets a woman, who finds the greeting when she signs in.

const SHENZHEN = '114.0579,22.5431';
const AVATAR_FILE = 'public/assets/images/avatar_360.png';

interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
}

const requests = async (page: Page): Promise<Recorded[]> => (await (await page.request.get('/__control/requests')).json()) as Recorded[];
const listPaths = async (page: Page, path: string): Promise<string[]> => (await requests(page)).filter((r) => r.path.startsWith(path)).map((r) => r.path);

async function newPhone(page: Page): Promise<string> {
  for (;;) {
    const phone = `1357${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    const r = await page.request.get(`/__control/sms-code?phone=${phone}`);
    if (!r.ok()) return phone;
  }
}

async function openApp(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.addInitScript((fix: string) => localStorage.setItem('location.fixed', fix), SHENZHEN);
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '其他手机号登录' }).click();
}

async function registerMan(page: Page): Promise<void> {
  await openApp(page);
  await submitSmsLogin(page, await newPhone(page));
  await expect(page).toHaveURL(/\/register\/profile$/);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择头像' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(AVATAR_FILE);
  await page.getByRole('radio', { name: '我是小哥哥' }).click();
  await page.getByRole('button', { name: '生日' }).click();
  await page.getByText('确定', { exact: true }).click();
  await page.getByRole('button', { name: '完成注册' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
}

/** The user cards of a list, named by the user (a card's photo strip is a group of its own). */
const cards = (list: Locator) => list.getByRole('listitem').getByRole('group', { name: /^(?!相册$)/ });

/** Makes the page look hidden or shown to the app, as when it goes to the background and back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** A tap on the slider's track at a share of its width: the nearer thumb moves there. */
async function tapTrack(page: Page, track: Locator, share: number): Promise<void> {
  const k = await track.boundingBox();
  if (!k) throw new Error('slider not on screen');
  await page.mouse.click(k.x + share * k.width, k.y + k.height / 2);
}

async function signInAs(browser: Browser, userId: number): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openApp(page);
  await submitSmsLogin(page, `139${String(userId).padStart(8, '0')}`);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  return page;
}

test('a new man filters, pages, refreshes and greets a woman nearby, who receives the greeting', async ({ page, browser }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await registerMan(page);

  // The band and the recommended women, the seed users first.
  await expect(page.getByRole('button', { name: /声音觅友/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /视频速配/ })).toBeVisible();
  const recommended = page.getByRole('list', { name: '推荐的人' });
  await expect(cards(recommended).first()).toHaveAccessibleName('小桃');
  await expect(recommended.getByText('真人').first()).toBeVisible();
  await untilPicturesLoaded(top(page));
  await untilAtRest(top(page));
  await page.screenshot({ path: 'e2e-shots/discovery-home.png' });
  // The list places its cards by the heights their data gives, unmeasured: each row starts where
  // the one above ends as laid out, and no card's content is taller than its card.
  const layout = await recommended.evaluate((el) =>
    [...el.querySelectorAll('[data-index][role="listitem"]')]
      .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
      .map((row) => {
        const card = row.querySelector('[role="group"]')!;
        const box = row.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom, fits: card.scrollHeight <= card.clientHeight, photos: row.querySelector('[aria-label="相册"]') !== null };
      }),
  );
  expect(layout.length).toBeGreaterThan(3);
  expect(new Set(layout.map((r) => r.photos)).size, 'cards with and without an album strip').toBe(2);
  for (const [i, row] of layout.entries()) {
    expect(row.fits).toBe(true);
    if (i > 0) expect(row.top).toBeCloseTo(layout[i - 1].bottom, 1);
  }

  // The panel opens with the other gender, everyone and the whole age range.
  await page.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByRole('dialog', { name: '筛选' });
  await expect(panel.getByRole('radio', { name: '只看女性' })).toHaveAttribute('aria-checked', 'true');
  await expect(panel.getByRole('button', { name: '所有人' })).toHaveAttribute('aria-pressed', 'true');
  await expect(panel.getByLabel('年龄段')).toHaveText('选择年龄段：18岁～80岁');
  await panel.getByRole('button', { name: '已认证' }).click();
  const track = panel.locator('.adm-slider-track');
  await tapTrack(page, track, 0.1);
  await tapTrack(page, track, 0.7);
  const [, minAge, maxAge] = /(\d+)岁～(\d+)岁/.exec((await panel.getByLabel('年龄段').textContent()) ?? '')!.map(Number);
  expect(minAge).toBeGreaterThan(18);
  expect(maxAge).toBeLessThan(80);
  await page.screenshot({ path: 'e2e-shots/discovery-filter.png' });
  await panel.getByRole('button', { name: '保存' }).click();

  // The query in its order; every card verified and within the ages.
  const filtered = new RegExp(`^/region/city\\?offsetId=0&gender=F(&longitude=[\\d.]+&latitude=[\\d.]+)?&isVerified=true&minAge=${minAge}&maxAge=${maxAge}$`);
  await expect.poll(async () => (await listPaths(page, '/region/city')).some((p) => filtered.test(p))).toBe(true);
  await expect(panel).toBeHidden();
  await expect(cards(recommended).first()).toBeVisible();
  for (const card of await cards(recommended).all()) {
    await expect(card.getByText('真人', { exact: true })).toBeVisible();
    const age = Number(/(\d+)岁/.exec((await card.textContent()) ?? '')?.[1]);
    expect(age).toBeGreaterThanOrEqual(minAge);
    expect(age).toBeLessThanOrEqual(maxAge);
  }

  // Two more pages by scrolling, then a pull asks for page 0 again.
  for (const n of [1, 2]) {
    await expect
      .poll(async () => {
        await recommended.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return (await listPaths(page, '/region/city')).some((p) => p.startsWith(`/region/city?offsetId=${n}&`));
      })
      .toBe(true);
  }
  const before = (await listPaths(page, '/region/city?offsetId=0&')).length;
  await recommended.evaluate((el) => el.scrollTo({ top: 0 }));
  const cdp = await page.context().newCDPSession(page);
  await pullDown(cdp, (await recommended.boundingBox())!);
  await expect.poll(async () => (await listPaths(page, '/region/city?offsetId=0&')).length).toBe(before + 1);

  // Nearby: distances in km, nearest first. The heartbeat reports the position once a minute; a
  // return to the app reports it at once.
  await setHidden(page, true);
  await setHidden(page, false);
  await expect.poll(async () => (await requests(page)).some((r) => r.path === '/region/online')).toBe(true);
  await page.getByRole('tab', { name: '附近' }).click();
  const nearby = page.getByRole('list', { name: '附近的人' });
  await expect(cards(nearby).first()).toBeVisible();
  await expect(cards(nearby).first()).toContainText(/小于1km|\d+\.\dkm/);
  await untilPicturesLoaded(top(page));
  await untilAtRest(top(page));
  await page.screenshot({ path: 'e2e-shots/discovery-nearby.png' });

  // The greeting: "搭讪" reads "私信" at once and after a reload.
  const first = cards(nearby).first();
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.getByRole('button', { name: `搭讪${name}` }).click();
  await expect(first.getByRole('button', { name: `私信${name}` })).toBeVisible();
  const like = (await requests(page)).filter((r) => r.method === 'POST' && r.path.startsWith('/gift/like?')).at(-1);
  expect(like?.path).toMatch(/^\/gift\/like\?targetId=\d+&type=default$/);
  const greetedId = Number(/targetId=(\d+)/.exec(like?.path ?? '')?.[1]);
  await page.reload();
  await page.getByRole('tab', { name: '附近' }).click();
  await expect(page.getByRole('list', { name: '附近的人' }).getByRole('button', { name: `私信${name}` })).toBeVisible();
  expect(errors).toEqual([]);

  // The greeted woman signs in (her number follows from her id) and finds the greeting from him.
  // Until the messages tab lists conversations, the developer IM page shows hers.
  const manId = Number(like?.headers['x-user-id']);
  await signInAs(browser, greetedId);
  const her = await (await browser.newContext()).newPage();
  await her.goto(`/dev/im?user=${greetedId}&peer=${manId}`);
  await her.getByRole('button', { name: '登录测试账号' }).click();
  await expect(her.getByText('IM：已登录')).toBeVisible();
  await expect(her.getByRole('region', { name: '会话列表' }).getByLabel(`与 ${manId} 的会话`)).toBeVisible();
  await expect(her.getByRole('region', { name: '聊天记录' }).getByText('你好呀，很高兴认识你～')).toBeVisible();
  await her.screenshot({ path: 'e2e-shots/discovery-greeted.png' });
});
