import type { Page } from '@playwright/test';

import { watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { enterMeetupChat, MEETUP_CAPTAIN as A, MEETUP_MEMBER as B, meetupLog as list, payMeetupRedPacket, sendToMeetupGroup } from './support/meetup';

// 小桃 and 阿杰 in the chat of their seeded meet-up (880501), one browser each. 阿杰's IM client
// posts a text, a voice clip, a location and a red packet he paid for; 小桃 sees each as its row,
// her map app is missing and then present, and her tap on the red packet refreshes it and opens it.

test.use({ geolocation: { latitude: 22.5405, longitude: 113.9345 }, permissions: ['geolocation'] });

const row = (page: Page, text: string) => list(page).locator('[data-msg-id]', { hasText: text });

test("the meet-up chat shows each member's messages as their rows; the location and the red packet answer taps", async ({ browser }) => {
  const contexts = [await browser.newContext(), await browser.newContext()];
  const [xiaotao, ajie] = await Promise.all(contexts.map((c) => c.newPage()));
  watchErrors(xiaotao);
  await enterMeetupChat(xiaotao, A);
  await enterMeetupChat(ajie, B);

  await xiaotao.request.post('/__control/wallet/balance', { data: { userId: B.id, coins: 500 } });
  const packetId = await payMeetupRedPacket(ajie, B, '周五快乐');

  await sendToMeetupGroup(ajie, { msgType: 'text', content: '今晚七点海岸城见' });
  await sendToMeetupGroup(ajie, { msgType: 'voice', length: 60, localPath: 'https://cdn.example/voice.mp4' });
  await sendToMeetupGroup(ajie, { msgType: 'location', name: '海岸城&lat=0', address: '南山区文心五路33号', latitude: 95, longitude: 190 });
  await sendToMeetupGroup(ajie, { msgType: 'red_packet', redPacketId: packetId, redPacketStatus: 1, redPacketText: '周五快乐' });

  await expect(row(xiaotao, '周五快乐')).toBeVisible();
  await expect(row(xiaotao, '今晚七点海岸城见').getByText('阿杰')).toBeVisible();
  await expect(list(xiaotao).getByRole('button', { name: '语音60秒' })).toBeVisible();
  const preview = list(xiaotao).getByTestId('map-preview');
  await expect(preview).toHaveAttribute('data-lat', '90');
  await expect(preview).toHaveAttribute('data-lng', '-170');
  await xiaotao.screenshot({ path: 'e2e-shots/meetup-chat-rows.png' });

  // No map app on this device: the toast. Then one that takes the link: the message's own values.
  await list(xiaotao).getByRole('button', { name: '在地图中查看' }).click();
  await expect(xiaotao.locator('.adm-toast-main').filter({ hasText: '无法调起高德地图' })).toBeVisible();
  await xiaotao.evaluate(() => {
    (window as unknown as { __appLauncher: { allow: string[] } }).__appLauncher.allow = ['amap:'];
  });
  await list(xiaotao).getByRole('button', { name: '在地图中查看' }).click();
  await expect
    .poll(() => xiaotao.evaluate(() => (window as unknown as { __appLauncher: { opened: string[] } }).__appLauncher.opened))
    .toEqual(['amap://viewReGeo?sourceApplication=%E6%B5%B7%E5%B2%B8%E5%9F%8E%26lat%3D0&lat=95&lon=190&dev=0']);

  // The red packet: the status from the service, then the open dialog.
  await list(xiaotao).getByRole('button', { name: '红包：周五快乐' }).click();
  await expect(xiaotao.getByRole('button', { name: '开' })).toBeVisible();
  await xiaotao.screenshot({ path: 'e2e-shots/meetup-chat-red-packet.png' });
  for (const c of contexts) await c.close();
});
