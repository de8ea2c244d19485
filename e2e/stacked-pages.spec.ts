import type { Browser, Page } from '@playwright/test';

import { noteShownTexts, openPush, pauseClockAhead, untilAtRest, untilLazyPartRan, untilProgressSampled, watchErrors } from './support/app';
import { holdAnswers } from './support/brief';
import { AJIE, openPrivateChatPush, type SeedUser, signInAs, XIAOTAO } from './support/chat';
import { recordClip } from './support/clips';
import { expect, test } from './support/fixtures';
import { closeRoomBrowsers, launch, room, userPage } from './support/rooms';
import { closeSlideGuide, guestJoinsOwnersRoom, inviteAjieToSeatOne, layers, top } from './support/stacked';

// Pages under other pages stay open: what they heard, made and showed while covered is there when
// the user comes back, and only the page on screen plays. Printed: the main thread's long tasks
// while ten pages are stacked.

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
});

const hot = (page: Page) => page.getByRole('region', { name: '热门' });
/** The moment the pager shows. */
const shownMoment = (page: Page) => top(page).getByLabel('动态详情').first();

async function openHotFeed(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '广场' }).click();
  await expect(page.getByRole('tablist', { name: '动态标签' })).toBeVisible();
  await expect(hot(page).getByRole('button').first()).toBeVisible();
}

test('My points shows the balance of an exchange made over it, with the account fetch failing on return', async ({ browser }) => {
  const a = await signInAs(browser, AJIE);
  const page = a.page;
  await page.request.post('/__control/wallet/balance', { data: { userId: AJIE.id, points: 500 } });
  await page.goto('/wallet/points');
  const balance = page.getByLabel('收益余额', { exact: true });
  await expect(balance).toHaveText('500.00');
  await page.getByRole('button', { name: /100糖果/ }).click();
  await expect(page.getByRole('heading', { name: '确认兑换' })).toBeVisible();
  // Every account fetch from now on fails.
  await page.request.post('/__control/force', { data: { path: '/account/get', status: 502, times: 10 } });
  await page.getByRole('button', { name: '确认兑换' }).click();
  await page.getByRole('dialog', { name: '确定要兑换吗？' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '我的积分' })).toBeVisible();
  await expect(balance).toHaveText('490.00');
  await page.screenshot({ path: 'e2e-shots/stacked-points.png' });
  await a.context.close();
});

test("follows from a moment page after a visit to the author's home page", async ({ browser }) => {
  const b = await signInAs(browser, XIAOTAO);
  const page = b.page;
  await openHotFeed(page);
  await hot(page).getByRole('button').first().click();
  await closeSlideGuide(page);
  const detail = shownMoment(page);
  const follow = detail.getByRole('button', { name: '关注', exact: true });
  await expect(follow).toBeVisible();

  await detail.getByRole('button', { name: '作者主页' }).click();
  await expect(page.locator('[data-route="/moments/pager"]')).toBeHidden();
  await page.screenshot({ path: 'e2e-shots/stacked-author-home.png' });
  await page.goBack();
  await expect(follow).toBeVisible();

  await follow.click();
  const following = detail.getByRole('button', { name: '取消关注' });
  await expect(following).toHaveAttribute('aria-pressed', 'true');
  await expect(following.locator('img')).toHaveAttribute('src', /follow11\.png$/);
  await page.screenshot({ path: 'e2e-shots/stacked-follow.png' });
  expect(b.errors).toEqual([]);
  await b.context.close();
});

test('opens the invite log after the rules page', async ({ browser }) => {
  const a = await signInAs(browser, AJIE);
  const page = a.page;
  await page.goto('/invite');
  await page.getByRole('button', { name: '规则说明' }).click();
  await expect(page.getByText('最终解释权归官方所有')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '展开邀请记录' }).click();
  const panel = page.getByTestId('invite-log-panel');
  await expect(panel).toHaveAttribute('data-top', '300');
  await page.screenshot({ path: 'e2e-shots/stacked-invite-log.png' });
  expect(a.errors).toEqual([]);
  await a.context.close();
});

async function postVideo(page: Page, clip: Buffer, text: string): Promise<void> {
  await page.getByRole('tab', { name: '广场' }).click();
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await page.getByRole('button', { name: '添加' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /视频/ }).click();
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
  await expect(page.getByRole('list', { name: '已选图片或视频' }).getByRole('button', { name: '视频' })).toBeVisible();
  await page.getByRole('textbox', { name: '动态内容' }).fill(text);
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
}

/** 阿杰 posts two video moments, in this order, from a browser of his own. */
async function postTwoVideos(browser: Browser, texts: [string, string]): Promise<void> {
  const a = await signInAs(browser, AJIE);
  // The post page asks for the place: granted, so no dialog covers it.
  await a.context.grantPermissions(['geolocation']);
  await a.context.setGeolocation({ latitude: 30.2595, longitude: 120.13 });
  const clip = await recordClip(a.page, 6);
  for (const text of texts) await postVideo(a.page, clip, text);
  await a.context.close();
}

/** The hot feed, refreshed to show both video moments. */
async function hotFeedWithBoth(page: Page, texts: [string, string]): Promise<void> {
  await openHotFeed(page);
  await page.getByRole('tab', { name: '广场' }).dblclick();
  await expect(hot(page).getByRole('button', { name: texts[0] })).toBeVisible();
  await expect(hot(page).getByRole('button', { name: texts[1] })).toBeVisible();
}

/** Videos in the document that play now. */
const playing = (page: Page) => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused && !v.ended).length);

test('two video moments side by side in the pager: only the one on screen plays, and the pager keeps its place', async ({ browser }) => {
  test.setTimeout(150_000);
  await postTwoVideos(browser, ['第一段视频', '第二段视频']);

  const b = await signInAs(browser, XIAOTAO);
  const page = b.page;
  await hotFeedWithBoth(page, ['第一段视频', '第二段视频']);
  await hot(page).getByRole('button', { name: '第二段视频' }).click();
  await closeSlideGuide(page);
  const pager = page.locator('[data-route="/moments/pager"]');
  const second = pager.getByLabel('动态详情').filter({ hasText: '第一段视频' });
  // Both pages are built, each with its clip in place; one plays.
  await expect(pager.getByTestId('moment-video').locator('video')).toHaveCount(2);
  await expect.poll(() => playing(page)).toBe(1);
  // The page beside it has sampled its ready clip twice: its player is past every step that could start it.
  await untilProgressSampled(second);
  expect(await playing(page)).toBe(1);
  expect(await second.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(shownMoment(page).getByText('第二段视频')).toBeVisible();

  // The next page: it plays, the one left pauses.
  const pages = pager.getByRole('region', { name: '动态列表' });
  await pages.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
  await expect(second.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await expect.poll(() => playing(page)).toBe(1);
  // The place once the scroll has come to rest on the second page (a busy machine is still moving it).
  await expect.poll(() => pages.evaluate((el) => el.scrollTop === el.clientHeight)).toBe(true);
  const place = await pages.evaluate((el) => el.scrollTop);
  expect(place).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e-shots/stacked-pager-video.png' });

  // The author's home page over the pager pauses the video; back, the pager is where it was and
  // the video waits for a tap.
  await second.getByRole('button', { name: '作者主页' }).click();
  await expect(pager).toBeHidden();
  await expect.poll(() => playing(page)).toBe(0);
  await page.goBack();
  await expect(pager).toBeVisible();
  await expect(second.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  expect(await pages.evaluate((el) => el.scrollTop)).toBe(place);
  // Two samples of its playback line since the return: the video has had that long to start by itself.
  await untilProgressSampled(second);
  expect(await playing(page)).toBe(0);
  await second.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => playing(page)).toBe(1);
  expect(b.errors).toEqual([]);
  await b.context.close();
});

test("the pager's first guide: a swipe while the next moment peeks in stays, and the tap taking the guide away leaves the video playing", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await postTwoVideos(browser, ['引导下的第一段', '引导下的第二段']);

  // Her page's clock is Playwright's, and stands still from the pager's opening: the nudge's
  // second, which ends in a snap to the nearest moment, runs out only when the test says.
  const b = await signInAs(browser, XIAOTAO, { clock: true });
  const page = b.page;
  await hotFeedWithBoth(page, ['引导下的第一段', '引导下的第二段']);
  await pauseClockAhead(page, 100);
  await hot(page).getByRole('button', { name: '引导下的第二段' }).click();
  const pager = page.locator('[data-route="/moments/pager"]');
  const pages = pager.getByRole('region', { name: '动态列表' });
  const guide = page.getByTestId('slide-guide');
  // Up to the next moment as soon as the guide shows, while the pager nudges.
  await expect(guide).toBeVisible();
  await pages.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
  // The nudge was still on: its snap is let go of until its second is over.
  expect(await pages.evaluate((el) => el.style.scrollSnapType)).toBe('none');
  const second = pager.getByLabel('动态详情').filter({ hasText: '引导下的第一段' });
  await expect(second.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await expect.poll(() => second.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

  // The tap is the guide's: the video under it goes on.
  await guide.click({ force: true });
  await expect(guide).toHaveCount(0);
  await expect(second.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  // Past the nudge's second (its snap is back), the pager has come to rest on the moment the user
  // swiped to, and it plays.
  await page.clock.runFor(1100);
  await page.clock.resume();
  await expect.poll(() => pages.evaluate((el) => el.style.scrollSnapType)).toBe('');
  await untilAtRest(pages);
  expect(await pages.evaluate((el) => el.scrollTop === el.clientHeight)).toBe(true);
  expect(await second.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  expect(await playing(page)).toBe(1);
  expect(b.errors).toEqual([]);
  await b.context.close();
});

/** Runs `act` and waits for one page more on the stack. */
async function pushBy(page: Page, act: () => Promise<void>): Promise<void> {
  const n = await layers(page).count();
  await act();
  await expect(layers(page)).toHaveCount(n + 1);
}

/** The peer's home page from the chat on top. */
async function homeFromChat(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('查看个人资料', { exact: true }).click();
}

/** A moment of the user whose home page is on top, in its pager. */
async function momentFromHome(page: Page): Promise<void> {
  await top(page).getByRole('tab', { name: '动态' }).click();
  await top(page).getByRole('region', { name: 'Ta发布' }).getByRole('button').first().click();
}

/**
 * Ten pages over one another: the main tabs, a moment, its author's home page, the chat, and then
 * the author's home page, a moment and the chat again, as a user taps through them.
 */
async function stackTenPages(page: Page): Promise<void> {
  await openHotFeed(page);
  await pushBy(page, () => hot(page).getByRole('button').first().click());
  await closeSlideGuide(page);
  await pushBy(page, () => shownMoment(page).getByRole('button', { name: '作者主页' }).click());
  await pushBy(page, () => top(page).getByRole('button', { name: '私信', exact: true }).click());
  for (let round = 0; round < 2; round++) {
    await pushBy(page, () => homeFromChat(page));
    await pushBy(page, () => momentFromHome(page));
    await pushBy(page, () => shownMoment(page).getByRole('button', { name: '私信' }).click());
  }
  await expect(layers(page)).toHaveCount(10);
}

test('prints the long tasks of the page on top while ten pages are stacked', async ({ browser }) => {
  test.setTimeout(150_000);
  const b = await signInAs(browser, XIAOTAO);
  const page = b.page;
  await page.request.post('/__control/wallet/balance', { data: { userId: XIAOTAO.id, coins: 10_000 } });
  await stackTenPages(page);
  await page.screenshot({ path: 'e2e-shots/stacked-ten.png' });
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask', buffered: false });
  });
  const started = Date.now();
  // About ten seconds on the top page, three rounds at least: scrolling it, and the peer's home
  // page over it and back.
  for (let round = 0; round < 3 || Date.now() - started < 10_000; round++) {
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, i % 2 === 0 ? -400 : 400);
      // A finger's pace: the figure is the long tasks of real time in use, which no page clock stands in for.
      await page.waitForTimeout(150);
    }
    await pushBy(page, () => homeFromChat(page));
    await page.goBack();
    await expect(layers(page)).toHaveCount(10);
  }
  const tasks = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  const total = tasks.reduce((sum, t) => sum + t, 0);
  console.log(
    `stacked pages: ${await layers(page).count()} pages stacked, ${Date.now() - started} ms on the top page; long tasks over 50 ms: ${tasks.length}, total ${Math.round(total)} ms, longest ${Math.round(Math.max(0, ...tasks))} ms`,
  );
  expect(b.errors).toEqual([]);
  await b.context.close();
});

const HALL = { type: '1', url: 'myapp=chatRoom', chatRoomId: 1, chatRoomName: '聊天大厅' };
const KICKED = '您已被踢出大厅，5分钟后才能进入';

/** The chat-room channel's calls and the service's entries of one user, in order. */
const hallMethods = async (page: Page, userId: number): Promise<string[]> =>
  ((await (await page.request.get('/__control/chatrooms/calls')).json()) as { userId: number; method: string }[])
    .filter((c) => c.userId === userId)
    .map((c) => c.method);

test('removed from the hall while its member list covers it: the list stays, and back goes past the hall', async ({ browser }) => {
  const a = await signInAs(browser, AJIE);
  const page = a.page;
  await openPush(page, HALL);
  await expect(page.getByRole('heading', { name: '聊天大厅' })).toBeVisible();
  await expect.poll(() => hallMethods(page, AJIE.id)).toContain('relay.joinChatRoom');
  await pushBy(page, () => top(page).getByRole('button', { name: '成员列表' }).click());
  const members = page.getByRole('heading', { name: '用户列表' });
  await expect(members).toBeVisible();

  await page.request.post('/__control/chatrooms/kick', { data: { roomId: 1, userId: AJIE.id } });
  await expect(page.getByText(KICKED)).toBeVisible();
  // The list the user is reading stays; the hall beneath it has closed.
  await expect(members).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/chatroom/members');
  await page.screenshot({ path: 'e2e-shots/stacked-hall-kicked.png' });

  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await expect(page.locator('[data-route="/hall"]')).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/hall$/);
  await expect.poll(() => hallMethods(page, AJIE.id)).toContain('leaveChatRoom');
  // Back again is the main tabs' own (nothing left of the hall to land on).
  await expect(layers(page)).toHaveCount(1);
  await page.screenshot({ path: 'e2e-shots/stacked-hall-back.png' });
  expect(a.errors).toEqual([]);
  await a.context.close();
});

test.describe('a voice room under another page', () => {
  test.afterAll(closeRoomBrowsers);

  test("the owner's seat invitation waits until the guest is back in the room, and seats him there", async ({ baseURL }) => {
    test.setTimeout(150_000);
    const ROOM = 520001;
    const [owner, guest] = await Promise.all([launch(), launch()]);
    const xiaotao = await userPage(owner, baseURL!, '13800000001');
    const ajie = await userPage(guest, baseURL!, '13800000002');
    const errors = [xiaotao, ajie].map((p) => watchErrors(p));
    const ajieSaw = await noteShownTexts(ajie);
    const seat = (page: Page, label: string) => room(page).getByRole('button', { name: label, exact: true });
    // The owner's entry opens the room; a guest can enter only then.
    await guestJoinsOwnersRoom(xiaotao, ajie, ROOM);

    // 阿杰 opens 小桃's home page from her card: it covers his room.
    await room(ajie).getByRole('button', { name: /^房主/ }).click();
    await ajie.getByRole('dialog', { name: '小桃的资料卡' }).getByRole('button', { name: '小桃的主页' }).click();
    await expect(top(ajie)).toHaveAttribute('data-route', '/profile');
    await expect(room(ajie)).toBeHidden();

    await inviteAjieToSeatOne(xiaotao);
    // A later command to his room shows as a toast: by then the invitation has reached his page too.
    await xiaotao.request.post('/__control/rooms/command', {
      data: { roomId: ROOM, command: { action: 'people_handel', cmdType: 52, fromUser: { userId: 100001 }, toUser: { userId: 100002 } } },
    });
    await expect.poll(() => ajieSaw.saw('您已被设置为管理员')).toBe(true);
    const question = ajie.getByRole('dialog', { name: '房主邀请您上麦位 1，是否同意？' });
    await expect(question).toHaveCount(0);
    await expect(top(ajie)).toHaveAttribute('data-route', '/profile');
    await ajie.screenshot({ path: 'e2e-shots/stacked-room-invited-covered.png' });

    // Back in the room, the question is there (her card comes back over the room too, as after
    // any visit of her home page); his answer seats him.
    await ajie.goBack();
    await expect(room(ajie)).toBeVisible();
    await expect(question).toBeVisible();
    const herCard = ajie.getByRole('dialog', { name: '小桃的资料卡' });
    await expect(herCard).toBeVisible();
    await ajie.keyboard.press('Escape');
    await expect(herCard).toBeHidden();
    await ajie.screenshot({ path: 'e2e-shots/stacked-room-invited-back.png' });
    await question.getByRole('button', { name: '同意' }).click();
    await expect(question).toBeHidden();
    await expect.poll(() => ajieSaw.saw('您已上麦')).toBe(true);
    for (const p of [xiaotao, ajie]) await expect(seat(p, '1号麦 阿杰')).toBeVisible();
    await expect(ajie.getByRole('button', { name: '关闭麦克风' })).toBeVisible();
    for (const e of errors) expect(e).toEqual([]);
  });
});

test('a first-chat answer that comes while the peer\'s home page covers the chat waits for the chat; "先不聊了" then closes it', async ({ browser }) => {
  const TANGTANG: SeedUser = { id: 100003, name: '糖糖', gender: 'F' };
  const she = await signInAs(browser, TANGTANG);
  const page = she.page;
  await page.request.post('/__control/chat/popular', { data: { userId: AJIE.id } });
  // The service's answer reaches the chat only once its peer's home page covers it.
  const answer = await holdAnswers(page, '/api/chat/getIsFirstChat');
  await openPrivateChatPush(page, AJIE);
  await expect.poll(() => answer.asked().length).toBe(1);
  await pushBy(page, () => homeFromChat(page));
  await expect(top(page)).toHaveAttribute('data-route', '/profile');
  await answer.release();
  const sheet = page.getByRole('dialog', { name: '送礼开聊' });
  // The answer has been taken in and the sheet's code has come and run: it would be up by now.
  await untilLazyPartRan(page, /\/GiftToChatDialog-[^/]+\.js$/);
  await expect(sheet).toHaveCount(0);
  await page.screenshot({ path: 'e2e-shots/stacked-first-chat-covered.png' });

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/chat');
  await expect(sheet.getByText('Ta太受欢迎了,快忙不过来啦!')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/stacked-first-chat-back.png' });
  await sheet.getByRole('button', { name: '先不聊了' }).click();
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await expect(page.locator('[data-route="/chat"]')).toHaveCount(0);
  expect(she.errors).toEqual([]);
  await she.context.close();
});
