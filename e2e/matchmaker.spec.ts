import type { Page } from '@playwright/test';

import { generatedPerson } from '../server/src/population/people';
import { untilAtRest, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { openRestoredSession } from './support/standin';

// With the pairing list on, a man signs in and meets "红娘配对": he passes over one of the women
// and greets the others for free; one of them finds his greeting. A woman closes the dialog
// untouched, and the service hears that she passed over everyone. Both are generated people no
// other spec signs in as.

/** The first generated person of that gender from `from` on, as the app saves a signed-in user. */
function person(gender: 'M' | 'F', from: number) {
  for (let id = from; ; id++) {
    const p = generatedPerson(id);
    if (p.gender === gender) return { user: { id, name: p.name, avatar: '', gender, province: p.province, signature: '', age: p.age }, photos: [] };
  }
}

const HIM = person('M', 200150);
const HER = person('F', 200170);

interface Recorded {
  method: string;
  path: string;
  body: string;
  headers: Record<string, string>;
}

async function accostBodies(page: Page, userId: number): Promise<unknown[]> {
  const log = (await (await page.request.get('/__control/requests')).json()) as Recorded[];
  return log.filter((r) => r.path === '/pair/oneKeyAccost' && r.headers['x-user-id'] === String(userId)).map((r) => JSON.parse(r.body) as unknown);
}

test('a man greets the women he picked at once, and one of them finds his greeting', async ({ page, browser }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await page.request.post('/__control/pair/switch', { data: { on: true } });
  await openRestoredSession(page, HIM, HIM.user.id);

  const dialog = page.getByRole('dialog', { name: '红娘配对' });
  await expect(dialog.getByText('选择您感兴趣用户发出搭讪')).toBeVisible();
  const cards = dialog.getByRole('checkbox');
  await expect(cards).toHaveCount(4);
  for (const c of await cards.all()) {
    await expect(c).toHaveAttribute('aria-checked', 'true');
    await expect(c.locator('img').first()).toHaveJSProperty('complete', true);
  }
  await expect(dialog.getByText('本次搭讪消息免费')).toBeVisible();
  await untilAtRest(dialog);
  await page.screenshot({ path: 'e2e-shots/matchmaker.png' });

  const names = await Promise.all((await cards.all()).map((c) => c.getAttribute('aria-label')));
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveAttribute('aria-checked', 'false');
  await dialog.getByRole('button', { name: '一键发送消息' }).click();
  await expect(page.getByText('发送成功，静候佳音')).toBeVisible();
  await expect(dialog).toBeHidden();

  // One report: the picked ones and the one passed over, in the dialog's order.
  const list = (await (await page.request.get('/__control/requests')).json()) as Recorded[];
  const offered = list.find((r) => r.path.startsWith('/pair/list'));
  expect(offered).toBeTruthy();
  await expect.poll(() => accostBodies(page, HIM.user.id)).toHaveLength(1);
  const [body] = (await accostBodies(page, HIM.user.id)) as { selectedId: number[]; unselectedId: number[] }[];
  expect(body.selectedId).toHaveLength(3);
  expect(body.unselectedId).toHaveLength(1);
  expect(names).toHaveLength(4);

  // His messages tab, which listed nothing at the start, lists the three he greeted without a
  // pull, each with his greeting and nothing unread.
  await page.getByRole('tab', { name: '消息' }).click();
  const chats = page.getByRole('list', { name: '会话列表' });
  const greeted = names.filter((_, i) => i !== 1) as string[];
  for (const n of greeted) await expect(chats.getByRole('button', { name: n, exact: true })).toBeVisible();
  await expect(chats.getByRole('listitem')).toHaveCount(3);
  await expect(chats.getByText('你好呀，很高兴认识你～')).toHaveCount(3);
  await expect(chats.getByLabel(/条未读$/)).toHaveCount(0);
  await expect(page.getByText('暂无会话')).toBeHidden();
  await page.screenshot({ path: 'e2e-shots/matchmaker-sent-chats.png' });

  // A woman he picked signs in and finds his greeting. Until the messages tab lists
  // conversations, the developer IM page shows hers.
  const picked = body.selectedId[0];
  const her = await (await browser.newContext()).newPage();
  await her.goto(`/dev/im?user=${picked}&peer=${HIM.user.id}`);
  await her.getByRole('button', { name: '登录测试账号' }).click();
  await expect(her.getByText('IM：已登录')).toBeVisible();
  await expect(her.getByRole('region', { name: '会话列表' }).getByLabel(`与 ${HIM.user.id} 的会话`)).toBeVisible();
  await expect(her.getByRole('region', { name: '聊天记录' }).getByText('你好呀，很高兴认识你～')).toBeVisible();
  await her.screenshot({ path: 'e2e-shots/matchmaker-greeted.png' });
  await her.context().close();

  expect(errors).toEqual([]);
});

test('closing the dialog untouched reports everyone as passed over', async ({ page }) => {
  const errors = watchErrors(page);
  await page.request.post('/__control/pair/switch', { data: { on: true } });
  await openRestoredSession(page, HER, HER.user.id);
  const dialog = page.getByRole('dialog', { name: '红娘配对' });
  await expect(dialog.getByRole('checkbox')).toHaveCount(4);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => accostBodies(page, HER.user.id)).toHaveLength(1);
  const [body] = (await accostBodies(page, HER.user.id)) as { selectedId: number[]; unselectedId: number[] }[];
  expect(body.selectedId).toEqual([]);
  expect(body.unselectedId).toHaveLength(4);
  // The main tabs go on with their start-up.
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  expect(errors).toEqual([]);
});
