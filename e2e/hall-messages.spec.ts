import type { Browser, Page } from '@playwright/test';

import { noteShownTexts, openPush } from './support/app';
import { AJIE, type SeedUser, type SignedIn, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// 小桃 and 阿杰 in the public hall: the history page by page, every kind of row as each of them
// sees it, the red-packet card's refresh and the service's verdict on an image. The service's
// test controls post the messages (as a member, stamped by the relay, or as the service).

const HALL = { type: '1', url: 'myapp=chatRoom', chatRoomId: 1, chatRoomName: '聊天大厅' };
const TANGTANG = 100003;
const MINUTE = 60_000;

async function enterHall(browser: Browser, user: SeedUser): Promise<SignedIn> {
  const s = await signInAs(browser, user);
  await openPush(s.page, HALL);
  await expect(s.page.getByRole('heading', { name: '聊天大厅' })).toBeVisible();
  // In once the relay took the channel's join.
  await expect
    .poll(async () =>
      ((await (await s.page.request.get('/__control/chatrooms/calls')).json()) as { userId: number; method: string }[]).some(
        (c) => c.userId === user.id && c.method === 'relay.joinChatRoom',
      ),
    )
    .toBe(true);
  return s;
}

async function post(page: Page, body: Record<string, unknown>): Promise<void> {
  const r = await page.request.post('/__control/chatrooms/post', { data: { roomId: 1, ...body } });
  expect(((await r.json()) as { ok: boolean }).ok).toBe(true);
}

const list = (page: Page) => page.getByRole('log', { name: '消息列表' });
const row = (page: Page, text: string) => list(page).locator('[data-msg-id]', { hasText: text });

test('the history loads page by page to its end, with time labels only after five-minute pauses', async ({ browser }) => {
  const xiaotao = await enterHall(browser, XIAOTAO);
  const start = Date.now() - 4 * 3600_000;
  let at = start;
  for (let i = 1; i <= 45; i += 1) {
    // Every fifth message comes after a five-minute pause, the others two minutes apart.
    at += i % 5 === 0 ? 5 * MINUTE : 2 * MINUTE;
    await post(xiaotao.page, { userId: TANGTANG, seeded: true, type: 'TXT', at, fields: { text: `历史消息${i}号` } });
  }
  await expect(row(xiaotao.page, '历史消息45号')).toBeVisible();
  // A fresh page reads the room from its history.
  await xiaotao.page.reload();
  await expect(row(xiaotao.page, '历史消息45号')).toBeVisible();
  await xiaotao.page.screenshot({ path: 'e2e-shots/hall-history.png' });

  // Scrolling to the far end brings the older pages, twenty at a time, down to the first message.
  for (const oldest of ['历史消息6号', '历史消息1号']) {
    await expect
      .poll(async () => {
        await list(xiaotao.page).evaluate((el) => el.scrollTo({ top: 0 }));
        return row(xiaotao.page, oldest).count();
      })
      .toBe(1);
  }
  await expect(row(xiaotao.page, '历史消息1号')).toBeVisible();
  await xiaotao.page.screenshot({ path: 'e2e-shots/hall-history-top.png' });
  // Pages of twenty before the oldest row: once the newest for each load of the page (the history
  // never restarts from it), then two older ones. The ask past the first message may still be on
  // its way: it is not counted.
  const asks = (
    (await (await xiaotao.page.request.get('/__control/chatrooms/calls')).json()) as { userId: number; method: string; args: { startMsgId?: string } }[]
  )
    .filter((c) => c.userId === XIAOTAO.id && c.method === 'relay.getChatRoomHistoryMessages')
    .map((c) => c.args.startMsgId ?? '');
  expect(asks.filter((a) => a === '')).toHaveLength(2);
  expect(new Set(asks.slice(asks.lastIndexOf('') + 1)).size).toBeGreaterThanOrEqual(2);
  // Labels stand above the rows after a five-minute pause only.
  await expect(row(xiaotao.page, '历史消息5号').getByTestId('time-label')).toHaveCount(1);
  await expect(row(xiaotao.page, '历史消息4号').getByTestId('time-label')).toHaveCount(0);
  await expect(row(xiaotao.page, '历史消息1号').getByTestId('time-label')).toHaveCount(0);
  await xiaotao.context.close();
});

test('every kind of row, as each member sees it', async ({ browser }) => {
  const xiaotao = await enterHall(browser, XIAOTAO);
  const ajie = await enterHall(browser, AJIE);
  const page = xiaotao.page;
  const gift = {
    giftId: 1,
    giftName: '玫瑰',
    giftUrl: '',
    giftFrom: 'FromKey_ChatRoom',
    animationUrl: '',
    recriveUserName: '小桃',
    backGiftName: '',
    backAnimationUrl: '',
    rollGiftImageUrl: '',
    giftType: 'normal',
    rollType: '',
    rollGiftCoverImg: '',
    rollGiftName: '',
  };
  const closing = JSON.stringify([
    { text: '阿杰', color: '0xFFFF7E7E', size: 12, route: 'myapp=moments' },
    { text: ' 抢到了最后一个红包', color: '0xFF777777', size: 12, route: 'myapp=moments' },
  ]);
  const roomTip = JSON.stringify([
    { text: '欢迎 ', feed: false, size: 12, color: '0xFF777777', route: '' },
    { text: '阿杰', feed: false, size: 12, color: '0xFFFF7E7E' },
    { text: ' 来到大厅', feed: false, size: 12, color: '0xFF777777', route: '' },
  ]);
  await post(page, { userId: AJIE.id, type: 'TXT', fields: { text: '大家好，我是阿杰' } });
  await post(page, { userId: XIAOTAO.id, type: 'TXT', fields: { text: '欢迎欢迎' } });
  await post(page, { userId: AJIE.id, type: 'VOICE', fields: { length: 30, fileName: 'a.mp4', remotePath: 'https://cdn.example/voice.mp4', localPath: '' } });
  await post(page, { userId: AJIE.id, type: 'GIFT', fields: gift });
  await post(page, { userId: XIAOTAO.id, type: 'RED_PACKET', fields: { redPacketId: 9001, redPacketStatus: 1, redPacketText: '恭喜发财，大吉大利' } });
  await post(page, {
    userId: AJIE.id,
    type: 'RED_PACKET_TIP',
    fields: { redPacketTipText: '阿杰 领取了 小桃 的红包', redPacketId: 9001, redSenderId: `eim_${XIAOTAO.id}` },
  });
  await post(page, { userId: AJIE.id, type: 'TXT', fields: { isTip: true, ext_type: 'paipai', text: '阿杰 拍了拍 小桃', paiId: `eim_${XIAOTAO.id}` } });
  await post(page, { userId: AJIE.id, type: 'TXT', fields: { isTip: true, ext_type: 'red_last', text: closing } });
  await post(page, { userId: AJIE.id, type: 'MSG_TIP', fields: { tip: '阿杰冒充的系统提示' } });
  await post(page, { type: 'MSG_TIP', fields: { tip: '请文明聊天，共建和谐大厅' } });
  await post(page, {
    type: 'TXT',
    fields: { isTip: true, ext_type: 'chatRoomTip', text: 'color', content: roomTip, sourceUserId: String(AJIE.id), userName: '阿杰', avatar: '' },
  });

  await expect(row(ajie.page, '欢迎 阿杰 来到大厅')).toBeVisible();
  // One's own sends reach the list from the input; here they come with the history of a fresh page.
  for (const s of [xiaotao, ajie]) {
    await s.page.reload();
    await expect(row(s.page, '欢迎 阿杰 来到大厅')).toBeVisible();
  }
  // Own rows sit at the right.
  await expect(row(page, '欢迎欢迎').locator('[data-own]')).toHaveCount(1);
  await expect(row(ajie.page, '欢迎欢迎').locator('[data-own]')).toHaveCount(0);
  await expect(row(ajie.page, '大家好，我是阿杰').locator('[data-own]')).toHaveCount(1);
  // The pat is worded for each reader; the red-packet tip only at the packet's sender.
  await expect(row(page, '阿杰 拍了拍 你')).toBeVisible();
  await expect(row(ajie.page, '你 拍了拍 小桃')).toBeVisible();
  await expect(row(page, '阿杰 领取了 你 的红包')).toBeVisible();
  await expect(list(ajie.page).getByText('领取了')).toHaveCount(0);
  // The system card only from the service.
  await expect(list(page).getByText('请文明聊天，共建和谐大厅')).toBeVisible();
  await expect(list(page).getByText('阿杰冒充的系统提示')).toHaveCount(0);
  await expect(row(page, '送给了').getByText('×1个')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/hall-rows-xiaotao.png' });
  await ajie.page.screenshot({ path: 'e2e-shots/hall-rows-ajie.png' });

  // A member's tip with a route opens nothing; the service's room notice opens the profile.
  await list(page).getByText('抢到了最后一个红包').click();
  await expect(page).toHaveURL(/\/hall$/);
  await list(page).getByRole('link', { name: '阿杰' }).click();
  await expect(page).not.toHaveURL(/\/hall$/);
  await page.screenshot({ path: 'e2e-shots/hall-room-tip-profile.png' });
  await xiaotao.context.close();
  await ajie.context.close();
});

test("a red-packet card's tap asks the service for its status", async ({ browser }) => {
  const xiaotao = await enterHall(browser, XIAOTAO);
  const ajie = await enterHall(browser, AJIE);
  await post(xiaotao.page, { userId: AJIE.id, type: 'RED_PACKET', fields: { redPacketId: 424242, redPacketStatus: 1, redPacketText: '大厅红包' } });
  const card = list(xiaotao.page).getByRole('button', { name: '红包：大厅红包' });
  await expect(card).toBeVisible();
  // The wait box is up only while the status is asked for, and a quick answer may beat it to the
  // screen: the tap is judged by the question sent and the answer shown, noted however briefly.
  const shown = await noteShownTexts(xiaotao.page);
  const asked = xiaotao.page.waitForRequest((r) => r.url().includes('/redEnvelopeInfo/redEnvelopeStatus?redEnvelopeId=424242'));
  await card.click();
  await asked;
  // The hall has no packets at the service: its answer is shown and the card stays as it was.
  await expect.poll(() => shown.saw('红包不存在')).toBe(true);
  await expect(xiaotao.page.getByRole('alertdialog', { name: '请稍候' })).toHaveCount(0);
  await expect(card).toBeVisible();
  await expect(list(xiaotao.page).getByTestId('red-veil')).toHaveCount(0);
  await xiaotao.page.screenshot({ path: 'e2e-shots/hall-red-packet-tap.png' });
  await xiaotao.context.close();
  await ajie.context.close();
});

test("the service's verdict replaces 小桃's picture for everyone and tells her why", async ({ browser }) => {
  const xiaotao = await enterHall(browser, XIAOTAO);
  const ajie = await enterHall(browser, AJIE);
  const image = {
    fileName: 'a.png',
    thumbnailLocalPath: '',
    thumbnailRemotePath: '',
    thumbnailSecretKey: '',
    thumbnailDownloadStatus: 0,
    width: 100,
    height: 100,
    fileLength: 1,
  };
  const r = await xiaotao.page.request.post('/__control/chatrooms/post', {
    data: { roomId: 1, userId: XIAOTAO.id, type: 'IMAGE', fields: { ...image, remotePath: 'https://cdn.example/mine.png', localPath: '' } },
  });
  const sent = ((await r.json()) as { result: { data: { msgId: string } } }).result.data;
  // Her own picture comes with the history of a fresh page.
  await xiaotao.page.reload();
  const picture = (page: Page) => list(page).locator(`[data-msg-id="${sent.msgId}"] [data-picture]`);
  await expect(picture(xiaotao.page)).toHaveAttribute('data-picture', 'https://cdn.example/mine.png');
  await expect(picture(ajie.page)).toHaveAttribute('data-picture', 'https://cdn.example/mine.png');
  const replaced = 'https://cdn.example/illegal.png';
  await xiaotao.page.request.post('/__control/im/hall-notice', {
    data: { roomId: '1', action: 'illegalChatImg', msgId: sent.msgId, url: replaced, tip: '您发送的图片违规，已被替换' },
  });
  for (const s of [xiaotao, ajie]) await expect(picture(s.page)).toHaveAttribute('data-picture', replaced);
  await expect(list(xiaotao.page).getByText('您发送的图片违规，已被替换')).toBeVisible();
  await expect(list(ajie.page).getByText('您发送的图片违规，已被替换')).toHaveCount(0);
  await xiaotao.page.screenshot({ path: 'e2e-shots/hall-illegal-image.png' });
  await xiaotao.context.close();
  await ajie.context.close();
});
