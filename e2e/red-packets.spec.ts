/*
 * Follows coin packets from payment through sharing out, refund and the open dialog, comparing
 * what the pages show with balances and request counts read from the service. A control call
 * before each test puts the three members back to 5000 coins, and the expected sums build on that
 * figure. Each test gives every member it needs a separate browser context and pays through the
 * send page. Apart from the first, the tests then use the packet id taken from the send answer to
 * claim shares, age the packet, or push its detail or card page directly.
 */
import type { Browser, Page } from '@playwright/test';

import { watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { openRestoredSession, seedTokenHeaders } from './support/standin';

// Three members of the seeded meet-up's group chat, one browser each: 小桃 pays a lucky-draw
// packet from the extra panel's "红包"; 阿杰 and 糖糖 open it from its card; the sender sees who
// took a share and everyone sees who was luckiest. No packet ever pays twice.

const CHAT = 880501;
const XIAOTAO = { id: 100001, name: '小桃', gender: 'F' };
const AJIE = { id: 100002, name: '阿杰', gender: 'M' };
const TANGTANG = { id: 100003, name: '糖糖', gender: 'F' };
/**
 * The literals widen to number and string, so the type taken from one member fits the other two as
 * well, whatever their gender value.
 */
type Member = typeof XIAOTAO;

/**
 * Builds the saved session that a member's browser is restored from. The im username is the user
 * id as a string, so it has to follow the id.
 */
const saved = (who: Member) => ({ user: { ...who, avatar: '/assets/images/avatar_360.png' }, im: { expires: 86400, username: String(who.id) }, photos: [] });

/**
 * Asks the service for the balance instead of reading it off the screen, so a stale figure on a
 * page cannot hide a wrong charge. The headers decide whose balance is answered.
 */
async function coins(page: Page, userId: number): Promise<number> {
  const r = await page.request.get('/api/account/get', { headers: await seedTokenHeaders(page, userId) });
  return ((await r.json()) as { data: { coins: number } }).data.coins;
}

/** A browser of the member's own, in the meet-up's group chat. */
async function inChat(browser: Browser, baseURL: string, who: Member): Promise<{ page: Page; errors: string[] }> {
  // A context has its own storage, so three members can be signed in at once without overwriting
  // each other's session. The base URL lets the relative addresses used below resolve.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  // Watching starts before the session is opened, so errors during loading are collected too. The
  // returned array keeps filling while the test runs.
  const errors = watchErrors(page);
  await openRestoredSession(page, saved(who), who.id, '/have_party');
  await page.getByRole('button', { name: '进入群聊' }).click();
  await expect(page).toHaveURL(/\/party_chat$/);
  return { page, errors };
}

/**
 * Counts the claims of one packet by all members together, since the request log is shared. The
 * log holds paths without the "/api" prefix the requests are sent with, and the query must match
 * exactly, so claims of other packets do not count.
 */
const receipts = async (page: Page, id: number): Promise<number> =>
  ((await (await page.request.get('/__control/requests')).json()) as { path: string }[]).filter(
    (r) => r.path === `/redEnvelopeInfo/receiveRedEnvelope?redEnvelopeId=${id}`,
  ).length;

/** Pays a packet from the send page; answers its id. */
async function pay(page: Page, totalCoins: number, totalNum: number): Promise<number> {
  await openSendPage(page);
  await page.getByLabel('总糖果').fill(String(totalCoins));
  await page.getByLabel('红包个数').fill(String(totalNum));
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // answer.
  const answer = page.waitForResponse((r) => r.url().includes('/redEnvelopeInfo/sendRedEnvelope'));
  await page.getByRole('button', { name: '塞进糖果红包' }).click();
  const body = (await (await answer).json()) as { data: { redEnvelopeId: number } };
  // Being back in the chat is part of the contract: a following payment starts from the extra
  // panel there.
  await expect(page).toHaveURL(/\/party_chat$/);
  return body.data.redEnvelopeId;
}

/** The detail page of a packet 小桃 sent, as the open dialog pushes it. */
async function openDetail(page: Page, id: number): Promise<void> {
  const message = {
    msgType: 'red_packet',
    redPacketId: id,
    redPacketStatus: 2,
    redPacketText: '恭喜发财，大吉大利',
    fromUser: { userId: XIAOTAO.id, userName: XIAOTAO.name },
  };
  // The optional call does nothing if the route hook is absent, and the check on the progress line
  // would then fail. That check also holds the caller back until the packet's details are filled
  // in.
  await page.evaluate((args) => window.__routes?.push('/red_packet/detail', args), { message, chatRoomId: CHAT });
  await expect(page.getByLabel('领取进度')).not.toBeEmpty();
}

async function openSendPage(page: Page): Promise<void> {
  // The extra panel stays open after a packet was sent.
  const tile = page.getByRole('button', { name: '红包', exact: true });
  // isVisible answers for this very moment without waiting, so "更多" is tapped only when the tile
  // is not already showing.
  if (!(await tile.isVisible())) await page.getByRole('button', { name: '更多' }).click();
  await tile.click();
  await expect(page.getByRole('heading', { name: '拼手气红包' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // No limits in the chat's configuration: the page's own (200 to 999999 coins, 1 to 200 shares).
  await page.request.post('/__control/red-packets/room-config', { data: { chatRoomId: CHAT, config: { isOpenRedEnvelope: true } } });
  // The balances are set afresh because the tests spend and gain coins, and some of them compare
  // against 5000 outright.
  for (const who of [XIAOTAO, AJIE, TANGTANG]) await page.request.post('/__control/wallet/balance', { data: { userId: who.id, coins: 5000 } });
});

test('a member pays a packet from the extra panel: the rules as she types, the coins taken once', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  // Promise.all keeps the order of its input, so the three names match the members listed
  // whichever browser is ready first.
  const [her, him, third] = await Promise.all([XIAOTAO, AJIE, TANGTANG].map((who) => inChat(browser, baseURL ?? '', who)));
  await openSendPage(her.page);
  await her.page.screenshot({ path: 'e2e-shots/red-packet-send-empty.png' });
  const coinsField = her.page.getByLabel('总糖果');
  // 199 is one below the page's minimum of 200, so it tests the limit itself.
  await coinsField.fill('199');
  await expect(her.page.getByRole('alert')).toHaveText('红包金额最少200糖果');
  await expect(her.page.getByTestId('send-veil')).toBeVisible();
  await expect(her.page.getByText('本群共3人')).toBeVisible();
  await her.page.screenshot({ path: 'e2e-shots/red-packet-send-error.png' });
  await coinsField.fill('300');
  await her.page.getByLabel('红包个数').fill('1');
  await expect(her.page.getByRole('alert')).toHaveCount(0);
  await expect(her.page.getByLabel('支付糖果数')).toHaveText('300');
  await her.page.screenshot({ path: 'e2e-shots/red-packet-send-filled.png' });
  // The balance is read before the tap so that the exact difference can be checked: 5000 becomes
  // 4700, while a double charge would leave 4400.
  const before = await coins(her.page, XIAOTAO.id);
  await her.page.getByRole('button', { name: '塞进糖果红包' }).click();
  await expect(her.page.locator('.adm-toast-main').filter({ hasText: '发送红包成功' })).toBeVisible();
  await expect(her.page).toHaveURL(/\/party_chat$/);
  expect(await coins(her.page, XIAOTAO.id)).toBe(before - 300);
  // Paying hands nothing out; another member's balance stays put until that member opens the
  // packet.
  expect(await coins(him.page, AJIE.id)).toBe(5000);
  for (const who of [her, him, third]) expect(who.errors).toEqual([]);
});

test('two members racing for a packet of two each get one share, and the detail shows them and the luckiest', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const [her, him, third] = await Promise.all([XIAOTAO, AJIE, TANGTANG].map((who) => inChat(browser, baseURL ?? '', who)));
  const id = await pay(her.page, 300, 2);
  // Claims directly from the service, going round the dialog, which sends just one request however
  // often it is tapped. Only this way do repeated claims reach the service at the same moment.
  const receive = async (page: Page, userId: number) => {
    const headers = await seedTokenHeaders(page, userId);
    const r = await page.request.get(`/api/redEnvelopeInfo/receiveRedEnvelope?redEnvelopeId=${id}`, { headers });
    return ((await r.json()) as { data: { code: number; end: boolean } }).data;
  };
  // Each taps twice at the same moment: one share each, and only the last one ends the packet.
  const answers = await Promise.all([
    receive(him.page, AJIE.id),
    receive(him.page, AJIE.id),
    receive(third.page, TANGTANG.id),
    receive(third.page, TANGTANG.id),
  ]);
  expect(answers.filter((a) => a.code === 0)).toHaveLength(2);
  expect(answers.filter((a) => a.end)).toHaveLength(1);
  // All four claims were received, so the two extra ones were turned down by the service and not
  // lost on the way.
  expect(await receipts(her.page, id)).toBe(4);
  // The split is left to luck, so only the sum is fixed: gains of 120 and 180, for example, make
  // up the 300 paid.
  const gained = (await coins(him.page, AJIE.id)) - 5000 + ((await coins(third.page, TANGTANG.id)) - 5000);
  expect(gained).toBe(300);

  await openDetail(her.page, id);
  // The seconds depend on how fast the run is, so the pattern accepts any number there.
  await expect(her.page.getByLabel('领取进度')).toHaveText(/^2个红包共300糖果，\d+秒被抢光$/);
  // The sender reads the refund notice and not the line about coins added to the balance; for a
  // member who took a share, checked further down, it is the other way round.
  await expect(her.page.getByText('未领取的红包将于24小时后退还')).toBeVisible();
  await expect(her.page.getByText('已存入糖果余额，可用于消费')).toHaveCount(0);
  const rows = her.page.getByRole('list', { name: '领取详情' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(her.page.getByText('手气最佳')).toHaveCount(1);
  await her.page.screenshot({ path: 'e2e-shots/red-packet-detail-sender.png' });

  await openDetail(him.page, id);
  await expect(him.page.getByText('已存入糖果余额，可用于消费')).toBeVisible();
  await expect(him.page.getByText('未领取的红包将于24小时后退还')).toHaveCount(0);
  await him.page.screenshot({ path: 'e2e-shots/red-packet-detail.png' });
  for (const who of [her, him, third]) expect(who.errors).toEqual([]);
});

test('a packet past its day is refunded to its sender', async ({ browser, baseURL }) => {
  const her = await inChat(browser, baseURL ?? '', XIAOTAO);
  const id = await pay(her.page, 300, 3);
  const afterPaying = await coins(her.page, XIAOTAO.id);
  // Ageing the packet runs the refund at once, and the answer must count exactly this one. No
  // share was taken, so the whole 300 comes back: 4700 plus 300 is 5000 again.
  expect(await (await her.page.request.post('/__control/red-packets/age', { data: { redEnvelopeId: id } })).json()).toEqual({ refunded: 1 });
  expect(await coins(her.page, XIAOTAO.id)).toBe(afterPaying + 300);
  // The status is asked with another member's headers, sent from the sender's page, so it is the
  // answer someone other than the sender gets.
  const headers = await seedTokenHeaders(her.page, AJIE.id);
  const status = await her.page.request.get(`/api/redEnvelopeInfo/redEnvelopeStatus?redEnvelopeId=${id}`, { headers });
  expect(((await status.json()) as { data: number }).data).toBe(4);
});

/** The developer page's card of a packet 小桃 sent, standing in for the chat list's card. */
async function openCard(page: Page, id: number): Promise<void> {
  const args = { redPacketId: id, chatRoomId: CHAT, senderId: XIAOTAO.id, senderName: XIAOTAO.name, wish: '恭喜发财，大吉大利' };
  // The card is also opened right after a reload, when the route hook may not be set yet. Without
  // this wait the optional call below would silently push nothing.
  await page.waitForFunction(() => window.__routes !== undefined);
  await page.evaluate((a) => window.__routes?.push('/dev/red-packet', a), args);
  await expect(page.getByRole('heading', { name: '红包卡片' })).toBeVisible();
}

test('the open dialog takes one share however often it is tapped, remembers it, and tells an expired packet', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const [her, him, third] = await Promise.all([XIAOTAO, AJIE, TANGTANG].map((who) => inChat(browser, baseURL ?? '', who)));
  // With a single share the first claim takes all 300 coins and empties the packet, so the detail
  // page can be checked against exact figures.
  const id = await pay(her.page, 300, 1);
  const before = await coins(him.page, AJIE.id);

  await openCard(him.page, id);
  await him.page.getByRole('button', { name: /^红包：/ }).click();
  // A locator is looked up anew at each use, so this one still works for the dialog opened after
  // the reload.
  const dialog = him.page.getByRole('dialog', { name: '红包' });
  await expect(dialog.getByText('小桃')).toBeVisible();
  await expect(dialog.getByText('发的红包')).toBeVisible();
  await expect(dialog.getByRole('status')).toHaveText('恭喜发财，大吉大利');
  await him.page.screenshot({ path: 'e2e-shots/red-packet-dialog-open.png' });
  await dialog.getByRole('button', { name: '开' }).dblclick();
  await expect(him.page.locator('.adm-toast-main').filter({ hasText: '红包领取成功' })).toBeVisible();
  await expect(him.page.getByLabel('领取进度')).toHaveText(/^1个红包共300糖果，\d+秒被抢光$/);
  await expect(him.page.getByLabel('我领到的糖果')).toContainText('300');
  // Two taps led to one request, so the dialog itself drops the second; the balance then rises
  // once, from 5000 to 5300.
  expect(await receipts(him.page, id)).toBe(1);
  expect(await coins(him.page, AJIE.id)).toBe(before + 300);

  // After a reload the card reads what this device remembers; the dialog says it was taken.
  await him.page.reload();
  await openCard(him.page, id);
  await expect(him.page.getByLabel('红包状态')).toHaveText('已领取');
  await him.page.getByRole('button', { name: /^红包：/ }).click();
  await expect(dialog.getByRole('status')).toHaveText('已领取过该红包');
  await him.page.screenshot({ path: 'e2e-shots/red-packet-dialog-closed.png' });
  // The forced click skips the checks that the button can be clicked, so the tap is tried even on
  // a closed packet. The count must stay at one.
  await dialog.getByRole('button', { name: '开' }).click({ force: true });
  expect(await receipts(him.page, id)).toBe(1);

  // A packet past its day, for a member who took nothing.
  const late = await pay(her.page, 300, 3);
  await her.page.request.post('/__control/red-packets/age', { data: { redEnvelopeId: late } });
  await openCard(third.page, late);
  // This member never claimed the packet, so the dialog has to report the expiry and not an
  // earlier claim.
  await third.page.getByRole('button', { name: /^红包：/ }).click();
  await expect(third.page.getByRole('dialog', { name: '红包' }).getByRole('status')).toHaveText('很遗憾，红包已过期');
  for (const who of [her, him, third]) expect(who.errors).toEqual([]);
});
