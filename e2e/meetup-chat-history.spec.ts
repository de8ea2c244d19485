import type { Page } from '@playwright/test';

import { watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { openRestoredSession, seedTokenHeaders } from './support/standin';

// The seeded meet-up (880501): its captain 小桃 opens its chat and posts a location and a red
// packet; 阿杰, a member who has not opened the chat yet, opens it afterwards, finds both and
// takes the packet. One browser each.

const A = { id: 100001, name: '小桃', gender: 'F' };
const B = { id: 100002, name: '阿杰', gender: 'M' };
const GROUP = '880501';

test.use({ geolocation: { latitude: 22.5405, longitude: 113.9345 }, permissions: ['geolocation'] });

const saved = (who: typeof A) => ({ user: { ...who, avatar: '/assets/images/avatar_360.png' }, im: { expires: 86400, username: String(who.id) }, photos: [] });
const list = (page: Page) => page.getByRole('log', { name: '消息列表' });

async function enterChat(page: Page, who: typeof A): Promise<void> {
  await openRestoredSession(page, saved(who), who.id, '/have_party');
  await page.getByRole('button', { name: '进入群聊' }).click();
  await expect(page).toHaveURL(/\/party_chat$/);
}

/** A message from this page's own IM client to the meet-up's group, as its input would send it. */
async function sendToGroup(page: Page, message: Record<string, unknown>): Promise<void> {
  const text = JSON.stringify({ category: 'chat_group', conversationType: 2, msgTime: Math.floor(Date.now() / 1000), ...message });
  const r = await page.evaluate(
    ({ groupID, text }) =>
      (window as unknown as { __imRelay: { request(op: string, args: unknown): Promise<{ code: number }> } }).__imRelay.request('sendGroupTextMessage', {
        groupID,
        text,
      }),
    { groupID: GROUP, text },
  );
  expect(r.code).toBe(0);
}

const coins = async (page: Page, userId: number): Promise<number> =>
  ((await (await page.request.get('/api/account/get', { headers: await seedTokenHeaders(page, userId) })).json()) as { data: { coins: number } }).data.coins;

test("a member opening the meet-up's chat for the first time finds what was posted before, and takes its red packet", async ({ browser }) => {
  const contexts = [await browser.newContext(), await browser.newContext()];
  const [xiaotao, ajie] = await Promise.all(contexts.map((c) => c.newPage()));
  const errors = [watchErrors(xiaotao), watchErrors(ajie)];

  // 小桃 alone in the chat: her IM client posts her location and her packet, as her input would.
  await enterChat(xiaotao, A);
  await expect.poll(async () => ((await (await xiaotao.request.get(`/__control/im/online?userId=${A.id}`)).json()) as { online: boolean }).online).toBe(true);
  await xiaotao.request.post('/__control/wallet/balance', { data: { userId: A.id, coins: 500 } });
  const paid = await xiaotao.request.get(
    `/api/redEnvelopeInfo/sendRedEnvelope?type=0&totalCoins=100&totalNum=2&description=${encodeURIComponent('周五快乐')}&chatRoomId=${GROUP}`,
    { headers: await seedTokenHeaders(xiaotao, A.id) },
  );
  const packetId = ((await paid.json()) as { data: { redEnvelopeId: number } }).data.redEnvelopeId;
  await sendToGroup(xiaotao, { msgType: 'location', name: '海岸城', address: '南山区文心五路33号', latitude: 22.5172, longitude: 113.9355 });
  await sendToGroup(xiaotao, { msgType: 'red_packet', redPacketId: packetId, redPacketStatus: 1, redPacketText: '周五快乐' });

  // 阿杰 opens the chat now: both are there.
  const before = await coins(ajie, B.id);
  await enterChat(ajie, B);
  await expect(list(ajie).getByRole('button', { name: '红包：周五快乐' })).toBeVisible();
  await expect(list(ajie).getByRole('button', { name: '在地图中查看' })).toBeVisible();
  await expect(list(ajie).getByText('南山区文心五路33号')).toBeVisible();
  await expect(ajie.getByText('还没有消息，来打个招呼吧')).toHaveCount(0);
  await ajie.screenshot({ path: 'e2e-shots/meetup-chat-history-member.png' });

  // The packet sent before he came opens for him.
  await list(ajie).getByRole('button', { name: '红包：周五快乐' }).click();
  const dialog = ajie.getByRole('dialog', { name: '红包' });
  await expect(dialog.getByText('小桃')).toBeVisible();
  await dialog.getByRole('button', { name: '开' }).click();
  await expect(ajie.getByLabel('我领到的糖果')).toBeVisible();
  await expect.poll(() => coins(ajie, B.id)).toBeGreaterThan(before);
  await ajie.screenshot({ path: 'e2e-shots/meetup-chat-history-packet.png' });

  for (const e of errors) expect(e).toEqual([]);
  for (const c of contexts) await c.close();
});
