import type { Page } from '@playwright/test';

import { openPush } from './support/app';
import { recordBanners } from './support/brief';
import { AJIE, type SeedUser, type SignedIn, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// Three members enter the public hall from its notification: 小桃, its super administrator, 阿杰
// and 糖糖. The service kicks 糖糖 (her page closes and the hall stays shut to her), asks 阿杰 to
// join again (his page stays), 小桃 goes back (the channel and the service are told), and the
// service dismisses the hall under 阿杰.

const TANGTANG: SeedUser = { id: 100003, name: '糖糖', gender: 'F' };
const HALL = { type: '1', url: 'myapp=chatRoom', chatRoomId: 1, chatRoomName: '聊天大厅' };
const KICKED = '您已被踢出大厅，5分钟后才能进入';
const DISMISSED = '房间解散，您已被移除当前聊天室';

interface LoggedCall {
  userId: number;
  method: string;
  args: Record<string, unknown>;
}

async function calls(page: Page, userId?: number): Promise<LoggedCall[]> {
  const log = (await (await page.request.get('/__control/chatrooms/calls')).json()) as LoggedCall[];
  return userId === undefined ? log : log.filter((c) => c.userId === userId);
}

const methods = async (page: Page, userId: number) => (await calls(page, userId)).map((c) => c.method);

async function enterHall(user: SeedUser, browser: Parameters<typeof signInAs>[0]): Promise<SignedIn> {
  const s = await signInAs(browser, user);
  // The gift panel hears the room's gifts once it has asked for its catalogue.
  const catalogue = s.page.waitForRequest((r) => new URL(r.url()).pathname === '/api/gift/list');
  await openPush(s.page, HALL);
  await expect(s.page).toHaveURL(/\/hall$/);
  await expect(s.page.getByRole('heading', { name: '聊天大厅' })).toBeVisible();
  await catalogue;
  // In once the channel's join went out after the service's entry.
  await expect.poll(() => methods(s.page, user.id)).toEqual(expect.arrayContaining(['enterChatRoomV2', 'relay.joinChatRoom']));
  return s;
}

test('members enter the hall from its notification; a kick, a re-join, leaving and a dismissal', async ({ browser, page }) => {
  // Three users sign in and enter the hall, then a kick, a refused entry, a re-join, a leave and
  // a dismissal, each told to every page, with five screenshots: three minutes on a loaded machine.
  test.setTimeout(180_000);
  const xiaotao = await enterHall(XIAOTAO, browser);
  const ajie = await enterHall(AJIE, browser);
  const tangtang = await enterHall(TANGTANG, browser);

  // 1. Only 小桃's rule call answers the super administrator's role.
  await expect
    .poll(async () => (await calls(page)).filter((c) => c.method === 'rule').map((c) => [c.userId, c.args.role]))
    .toEqual(
      expect.arrayContaining([
        [XIAOTAO.id, 'super_administrator'],
        [AJIE.id, ''],
        [TANGTANG.id, ''],
      ]),
    );
  const roles = (await calls(page)).filter((c) => c.method === 'rule' && c.args.role !== '');
  expect(roles.map((c) => c.userId)).toEqual([XIAOTAO.id]);
  await xiaotao.page.getByRole('button', { name: '更多' }).click();
  await expect(xiaotao.page.getByRole('button', { name: '送礼' })).toBeVisible();
  await xiaotao.page.screenshot({ path: 'e2e-shots/hall-page.png' });

  // 2. A gift the service posts from 阿杰 plays its banner for the others in the hall only.
  const banners = { xiaotao: await recordBanners(xiaotao.page), ajie: await recordBanners(ajie.page), tangtang: await recordBanners(tangtang.page) };
  const gift = await page.request.post('/__control/chatrooms/post', {
    data: {
      roomId: 1,
      userId: AJIE.id,
      type: 'GIFT',
      fields: {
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
      },
    },
  });
  expect(((await gift.json()) as { ok: boolean }).ok).toBe(true);
  await expect.poll(async () => (await banners.xiaotao()).length).toBeGreaterThan(0);
  await expect.poll(async () => (await banners.tangtang()).length).toBeGreaterThan(0);
  expect((await banners.xiaotao())[0].text).toContain('玫瑰');
  await tangtang.page.screenshot({ path: 'e2e-shots/hall-gift.png' });
  expect(await banners.ajie()).toEqual([]);

  // 3. The service kicks 糖糖: her notice shows and her page closes; the hall stays shut to her.
  await page.request.post('/__control/chatrooms/kick', { data: { roomId: 1, userId: TANGTANG.id } });
  await expect(tangtang.page.getByText(KICKED)).toBeVisible();
  await tangtang.page.screenshot({ path: 'e2e-shots/hall-kicked.png' });
  await expect(tangtang.page).not.toHaveURL(/\/hall$/);
  await expect(tangtang.page.getByRole('tab', { name: '消息' })).toBeVisible();
  await expect.poll(() => methods(page, TANGTANG.id)).toContain('leaveChatRoom');
  await expect(tangtang.page.getByText(KICKED)).toHaveCount(0, { timeout: 10_000 });
  await openPush(tangtang.page, HALL);
  await expect(tangtang.page.getByText(KICKED)).toBeVisible();
  await tangtang.page.screenshot({ path: 'e2e-shots/hall-refused.png' });
  await expect(tangtang.page).not.toHaveURL(/\/hall$/);

  // 4. The service asks 阿杰 to join again: his page stays, joined again with an empty origin.
  const entriesBefore = (await methods(page, AJIE.id)).filter((m) => m === 'enterChatRoomV2').length;
  await page.request.post('/__control/chatrooms/rejoin', { data: { roomId: 1, userId: AJIE.id } });
  await expect.poll(async () => (await calls(page, AJIE.id)).filter((c) => c.method === 'relay.joinChatRoom').map((c) => c.args.from)).toEqual(['init', '']);
  await expect.poll(async () => (await methods(page, AJIE.id)).filter((m) => m === 'enterChatRoomV2').length).toBe(entriesBefore + 1);
  await expect(ajie.page).toHaveURL(/\/hall$/);
  await expect(ajie.page.getByRole('heading', { name: '聊天大厅' })).toBeVisible();

  // 5. 小桃 goes back: the channel is told first, then the service.
  await xiaotao.page.getByRole('button', { name: '返回' }).click();
  await expect(xiaotao.page.getByRole('tab', { name: '消息' })).toBeVisible();
  await expect
    .poll(async () => (await methods(page, XIAOTAO.id)).filter((m) => m === 'relay.removeChatRoomListener' || m === 'leaveChatRoom'))
    .toEqual(['relay.removeChatRoomListener', 'leaveChatRoom']);

  // The dismissal closes 阿杰's page with its notice.
  await page.request.post('/__control/chatrooms/dismiss', { data: { roomId: 1 } });
  await expect(ajie.page.getByText(DISMISSED)).toBeVisible();
  await ajie.page.screenshot({ path: 'e2e-shots/hall-dismissed.png' });
  await expect(ajie.page).not.toHaveURL(/\/hall$/);

  for (const s of [xiaotao, ajie, tangtang]) {
    expect(s.errors).toEqual([]);
    await s.context.close();
  }
});
