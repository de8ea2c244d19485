import type { Page } from '@playwright/test';

import { watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { enterMeetupChat, MEETUP_CAPTAIN as A, MEETUP_MEMBER as B, meetupLog as list, payMeetupRedPacket, sendToMeetupGroup } from './support/meetup';
import { seedTokenHeaders } from './support/standin';

// The seeded meet-up (880501): its captain 小桃 opens its chat and posts a location and a red
// packet; 阿杰, a member who has not opened the chat yet, opens it afterwards, finds both and
// takes the packet. One browser each.

test.use({ geolocation: { latitude: 22.5405, longitude: 113.9345 }, permissions: ['geolocation'] });

const coins = async (page: Page, userId: number): Promise<number> =>
  ((await (await page.request.get('/api/account/get', { headers: await seedTokenHeaders(page, userId) })).json()) as { data: { coins: number } }).data.coins;

test("a member opening the meet-up's chat for the first time finds what was posted before, and takes its red packet", async ({ browser }) => {
  const contexts = [await browser.newContext(), await browser.newContext()];
  const [xiaotao, ajie] = await Promise.all(contexts.map((c) => c.newPage()));
  const errors = [watchErrors(xiaotao), watchErrors(ajie)];

  // 小桃 alone in the chat: her IM client posts her location and her packet, as her input would.
  await enterMeetupChat(xiaotao, A);
  await xiaotao.request.post('/__control/wallet/balance', { data: { userId: A.id, coins: 500 } });
  const packetId = await payMeetupRedPacket(xiaotao, A, '周五快乐');
  await sendToMeetupGroup(xiaotao, { msgType: 'location', name: '海岸城', address: '南山区文心五路33号', latitude: 22.5172, longitude: 113.9355 });
  await sendToMeetupGroup(xiaotao, { msgType: 'red_packet', redPacketId: packetId, redPacketStatus: 1, redPacketText: '周五快乐' });

  // 阿杰 opens the chat now: both are there.
  const before = await coins(ajie, B.id);
  await enterMeetupChat(ajie, B);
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
