import type { Browser, CDPSession, Locator, Page } from '@playwright/test';

import { submitSmsLogin, untilAtRest, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';

// Two users in two browsers: 小桃 (A, 100001) and 阿杰 (B, 100002), who follows her. She follows
// him back from her fans, he finds her among his friends, she unfollows him again; she pages her
// fans to the end, finds him by his id, looks at her visitors without VIP, blocks him, and his
// greeting no longer reaches her; she unblocks him on the blacklist of the settings page.

const A = 100001;
const B = 100002;

/** Each user's own browser (the shared fixture closes it when the test ends). */
async function newPage(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

async function signInAs(browser: Browser, userId: number): Promise<Page> {
  const page = await newPage(browser);
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await submitSmsLogin(page, `1380000000${userId - 100000}`);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  return page;
}

/** A touch drag down on the element, for the pull-to-refresh (it listens to touches only). */
async function pullDown(cdp: CDPSession, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 10; d <= 160; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

test('a follow back makes friends, an unfollow undoes it, fans page to their end', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await signInAs(browser, A);
  const b = await signInAs(browser, B);
  const errors = [...watchErrors(a), ...watchErrors(b)];

  // B has no friends yet.
  await b.goto('/friends');
  const bFriends = b.getByRole('list', { name: '我的好友' });
  await expect(b.getByText('暂无数据')).toBeVisible();
  await expect(b.getByText('没有更多数据')).toHaveCount(0);

  // A's fans: 20 a page; B followed her first, so he is on the second page, at its end.
  await a.goto('/fans');
  const fans = a.getByRole('list', { name: '我的粉丝' });
  await expect(fans.getByRole('listitem')).toHaveCount(20);
  await untilAtRest(fans);
  await a.screenshot({ path: 'e2e-shots/relations-fans.png' });
  await fans.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await expect(fans.getByRole('listitem')).toHaveCount(26);
  await fans.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await expect(a.getByText('没有更多数据')).toBeVisible();
  await a.screenshot({ path: 'e2e-shots/relations-fans-end.png' });

  const him = fans.getByRole('listitem').filter({ hasText: '阿杰' });
  await him.getByRole('button', { name: '关注阿杰' }).click();
  await expect(toast(a, '已关注')).toBeVisible();
  await expect(him.getByRole('button', { name: '已关注阿杰' })).toBeVisible();

  // B pulls his friends list and finds A.
  const cdp = await b.context().newCDPSession(b);
  await pullDown(cdp, b.getByText('暂无数据'));
  await expect(bFriends.getByRole('listitem').filter({ hasText: '小桃' })).toBeVisible();
  await expect(b.getByText('没有更多数据')).toBeVisible();
  await b.screenshot({ path: 'e2e-shots/relations-friends.png' });

  // A unfollows B from her following list, through the confirmation; the row goes.
  await a.goto('/following');
  const following = a.getByRole('list', { name: '我的关注' });
  const row = following.getByRole('listitem').filter({ hasText: '阿杰' });
  await row.getByRole('button', { name: '已关注阿杰' }).click();
  await a.getByRole('button', { name: '取消' }).click();
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: '已关注阿杰' }).click();
  await expect(a.getByText('您确定要取消关注吗？')).toBeVisible();
  await a.screenshot({ path: 'e2e-shots/relations-unfollow-confirm.png' });
  await a.getByRole('button', { name: '确定' }).click();
  await expect(toast(a, '已取消关注')).toBeVisible();
  await expect(row).toHaveCount(0);
  await a.screenshot({ path: 'e2e-shots/relations-following.png' });

  // B's friends list empties on the next pull.
  await pullDown(cdp, bFriends);
  await expect(b.getByText('暂无数据')).toBeVisible();
  await expect(bFriends.getByRole('listitem')).toHaveCount(0);
  await b.screenshot({ path: 'e2e-shots/relations-friends-empty.png' });
  expect(errors).toEqual([]);
});

test('a search by id from the home app bar opens the found user; an empty one only asks for a keyword', async ({ browser }) => {
  const a = await signInAs(browser, A);
  const errors = watchErrors(a);
  await a.getByRole('button', { name: '搜索' }).click();
  const field = a.getByRole('searchbox', { name: '输入用户ID' });
  await expect(a.getByText('暂无搜索记录')).toBeVisible();
  await a.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(toast(a, '请输入搜索关键词')).toBeVisible();

  await field.fill(String(B));
  await expect(a.getByRole('button', { name: '清除' })).toBeVisible();
  await a.getByRole('button', { name: '搜索', exact: true }).click();
  const results = a.getByRole('list', { name: '搜索结果' });
  await expect(results.getByRole('button', { name: '阿杰' })).toBeVisible();
  await expect(results.getByText(String(B), { exact: true })).toBeVisible();
  await a.screenshot({ path: 'e2e-shots/relations-search.png' });
  await results.getByRole('button', { name: '阿杰' }).click();
  await expect(a).toHaveURL(/\/profile$/);
  expect(errors).toEqual([]);
});

test('without VIP the visitors are blurred behind the VIP offer; whom she visited opens their pages', async ({ browser }) => {
  const a = await signInAs(browser, A);
  const errors = watchErrors(a);
  await a.goto('/visitors');
  const incoming = a.getByRole('list', { name: '看过我的人' });
  const masked = incoming.getByRole('button', { name: '会员可见的访客' });
  await expect(masked.first()).toBeVisible();
  // Ten a page, and the second page too: 14 in all.
  await expect(masked).toHaveCount(14);
  // The service sent no names: a blurred row holds no one's.
  await expect(incoming.getByText('阿杰')).toHaveCount(0);
  await expect(masked.first().getByText('最近1个月')).toBeVisible();
  await expect(masked.first().getByText(/来访\d+次/)).toBeVisible();
  await expect(a.getByText('想知道谁默默关注过你吗？')).toBeVisible();
  await untilAtRest(incoming);
  await a.screenshot({ path: 'e2e-shots/relations-visitors-gated.png' });

  await masked.first().click();
  await expect(a.getByRole('dialog', { name: '会员专属特权' })).toBeVisible();
  await a.keyboard.press('Escape');
  await expect(a.getByRole('dialog', { name: '会员专属特权' })).toHaveCount(0);

  await a.getByRole('button', { name: '开通VIP会员，查看访客记录' }).click();
  await expect(a).toHaveURL(/\/vip\/center$/);
  await a.goBack();

  await a.getByRole('tab', { name: '我看过谁' }).click();
  const outgoing = a.getByRole('list', { name: '我看过的人' });
  // The seeded four; the search test before this one may have opened 阿杰's page, which this
  // file's service counts as a visit of hers too.
  await expect(outgoing.getByRole('listitem').filter({ hasNotText: '阿杰' })).toHaveCount(4);
  await expect(outgoing.getByText('最近1个月')).toHaveCount(0);
  await expect(a.getByText('想知道谁默默关注过你吗？')).not.toBeInViewport();
  await a.screenshot({ path: 'e2e-shots/relations-visitors-outgoing.png' });
  await outgoing.getByRole('listitem').first().getByRole('button').click();
  await expect(a).toHaveURL(/\/profile$/);
  expect(errors).toEqual([]);
});

test('a blocked user greets in vain and his messages stay away; she unblocks him on the blacklist', async ({ browser }) => {
  test.setTimeout(120_000);
  // The developer IM pages stand in for the chat pages and the messages tab.
  // The chat menu's block is another page's: the block call with her own tokens (a sign-in
  // later takes their place, so it goes first).
  const b = await signInAs(browser, B);
  const login = (await (await b.request.post(`/__control/login?userId=${A}`)).json()) as { authToken: string; secretToken: string };
  const blocked = await b.request.post(`/api/relation/blacklist/add?targetId=${B}`, {
    headers: { 'X-Auth-Token': login.authToken, 'Secret-Token': login.secretToken },
  });
  expect(((await blocked.json()) as { code: number; data: unknown }).data).toBe(true);

  // He greets her from the recommended list; the service refuses, nothing is sent.
  const recommended = b.getByRole('list', { name: '推荐的人' });
  await recommended.getByRole('button', { name: '搭讪小桃' }).click();
  await expect(recommended.getByRole('button', { name: '搭讪小桃' })).toBeVisible();
  await expect(recommended.getByRole('button', { name: '私信小桃' })).toHaveCount(0);

  // A message he sends anyway is refused by the relay and never reaches her conversations.
  const him = await newPage(browser);
  await him.goto(`/dev/im?user=${B}&peer=${A}`);
  await him.getByRole('button', { name: '登录测试账号' }).click();
  await expect(him.getByText('IM：已登录')).toBeVisible();
  await him.getByRole('textbox', { name: '消息内容' }).fill('在吗？');
  await him.getByRole('button', { name: '发送', exact: true }).click();
  await expect(him.getByRole('region', { name: '聊天记录' }).getByText('发送失败')).toBeVisible();
  const her = await newPage(browser);
  await her.goto(`/dev/im?user=${A}&peer=${B}`);
  await her.getByRole('button', { name: '登录测试账号' }).click();
  await expect(her.getByText('IM：已登录')).toBeVisible();
  await expect(her.getByRole('region', { name: '聊天记录' }).getByText('在吗？')).toHaveCount(0);
  await expect(her.getByRole('region', { name: '会话列表' }).getByLabel(`与 ${B} 的会话`)).toHaveCount(0);

  // She unblocks him from the settings page (the developer pages signed in with fresh tokens of
  // their own; she signs in last). Her sign-in logs her in to the IM service there, which ends the
  // developer page's IM session: that page logs out to the login entry.
  const a = await signInAs(browser, A);
  const errors = watchErrors(a);
  await expect(her).toHaveURL(/\/$/);
  await expect(her.getByRole('dialog', { name: '个人信息保护提示' })).toBeVisible();
  await a.goto('/settings');
  await a.getByText('黑名单', { exact: true }).click();
  const remove = a.getByRole('button', { name: '删除阿杰' });
  await expect(a.getByText(String(B), { exact: true })).toBeVisible();
  await expect(a.getByText('iD', { exact: true })).toBeVisible();
  await a.screenshot({ path: 'e2e-shots/relations-blacklist.png' });
  await remove.click();
  await expect(remove).toHaveCount(0);
  await expect(a.getByText('小黑房里面啥都没有')).toBeVisible();
  await a.screenshot({ path: 'e2e-shots/relations-blacklist-empty.png' });

  // Delivery is back at once: she reads on the developer page again.
  await her.goto(`/dev/im?user=${A}&peer=${B}`);
  await her.getByRole('button', { name: '登录测试账号' }).click();
  await expect(her.getByText('IM：已登录')).toBeVisible();
  await him.getByRole('textbox', { name: '消息内容' }).fill('你好呀');
  await him.getByRole('button', { name: '发送', exact: true }).click();
  await expect(her.getByRole('region', { name: '聊天记录' }).getByText('你好呀')).toBeVisible();
  expect(errors).toEqual([]);
});
