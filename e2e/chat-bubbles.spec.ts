/*
 * Drives the one-to-one chat in real browsers against the test service and checks what each side
 * draws and plays. Messages are not typed: `deliver` posts raw payloads through the service's
 * control address, and the receiver's open page has to turn them into rows. One test covers every
 * payload kind from both ends, one the audio player, one the gift sheet of a first chat. The tests
 * share the service's stored chat, so rows from an earlier test are still in the log later on.
 */
import type { Page } from '@playwright/test';

import { untilAtRest, watchErrors } from './support/app';
import { AJIE, chatLog, MEDIA_CONTEXT, openPrivateChatPush, type SeedUser, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { openRestoredSession } from './support/standin';

// Every bubble of the one-to-one chat, between two browsers: 小桃 (wearing a bubble style) is
// made to send one message of each kind, 阿杰 reads them live; voice clips and a voice card play
// on the list's one player; a first chat with a popular user offers the gift sheet.

const TANGTANG: SeedUser = { id: 100003, name: '糖糖', gender: 'F' };
/**
 * The same object is posted to the service under 小桃's id and put into her own session record, so
 * the received view and her own view are drawn from one style. Change it here and both sides
 * follow.
 */
const STYLE = {
  annexId: 7,
  backgroundColor: '0xFFFFF0F6',
  frameColor: '0xFFFF6FAE',
  isFrame: true,
  fontColor: '0xFF8A2552',
  leftUpPhoto: '/assets/images/gifts/rose.svg',
  rightUpPhoto: '',
  leftDownPhoto: '',
  rightDownPhoto: '/assets/images/gifts/kiss.svg',
  completePhoto: '',
};
/**
 * Rich text travels as a JSON string inside `content`, not as a nested array. `spans({ text: 'a'
 * }, { text: 'b' })` gives `[{"text":"a"},{"text":"b"}]` as one string, and the row is expected to
 * read as the joined text, here "ab".
 */
const spans = (...parts: Record<string, unknown>[]) => JSON.stringify(parts);
/**
 * Base fields for `expand` payloads. Spread it before the fields a case sets itself, because the
 * later key wins: with `...EXPAND` last, `level: 3` would fall back to 0.
 */
const EXPAND = { coverImage: '', dynamicsId: '', dynamicsPath: '', clockDay: 0, level: 0, rewardType: '', manRewardContent: '', womanRewardContent: '' };
/**
 * Holds no `giftId`, `giftName` or `giftUrl`, so each gift payload has to bring its own. The rose
 * also overrides `clockInDays` with 7, which is what the "连续打卡7天" check looks for.
 */
const GIFT = {
  giftNum: 1,
  giftType: '',
  rollType: '',
  giftFrom: 'FromKey_Chat',
  animationUrl: '',
  backGiftName: '',
  backAnimationUrl: '',
  rollGiftImageUrl: '',
  rollGiftCoverImg: '',
  rollGiftName: '',
  clockInDays: 0,
};
/**
 * Each call row sets its own `callType` over this base; the connected ones add `connectTime`,
 * which comes back in the text: '03:12' is expected as "通话结束 03:12".
 */
const CALL = { icon: 59400, connectTime: '', remark: '', callType: '' };

/**
 * Message time shared by all `deliver` calls. It starts an hour before the file is loaded and only
 * moves forward, so a later batch sorts after an earlier one. At one second a message, the few
 * dozen rows sent here stay well in the past.
 */
let clock = Date.now() - 3_600_000;

/** Delivers payloads from 小桃 to 阿杰, a second apart, as new messages. */
async function deliver(page: Page, payloads: Record<string, unknown>[]): Promise<void> {
  // `map` runs in order and each entry advances `clock` as it is built: from T, three payloads get
  // T+1000, T+2000 and T+3000. `...p` comes last, so a payload may replace the common fields as
  // well as add to them.
  const entries = payloads.map((p) => ({
    sender: XIAOTAO.id,
    time: (clock += 1000),
    payload: { category: 'chat', fromUser: { userId: XIAOTAO.id, userName: XIAOTAO.name }, toUser: { userId: AJIE.id }, ...p },
  }));
  const r = await page.request.post('/__control/im/c2c', { data: { a: XIAOTAO.id, b: AJIE.id, deliver: true, entries } });
  // Stops here if the service refuses the batch; otherwise the failure would show up much later as
  // a row that never appears.
  expect(r.ok()).toBe(true);
}

/** 小桃 signed in with her worn style in her own record (her own rows use it). */
async function signInStyled(browser: import('@playwright/test').Browser) {
  const context = await browser.newContext(MEDIA_CONTEXT);
  const page = await context.newPage();
  // Attached before the session opens, so errors raised during the page's first load are collected
  // too.
  const errors = watchErrors(page);
  const record = {
    user: { id: XIAOTAO.id, name: XIAOTAO.name, avatar: '/assets/images/avatar_360.png', gender: 'F', isVerified: true, annexExtend: STYLE },
    im: { expires: 86400, username: String(XIAOTAO.id) },
    photos: [],
  };
  await openRestoredSession(page, record, XIAOTAO.id);
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  return { page, context, errors };
}

/** 阿杰 opens 小桃's chat from his Messages tab once her first message is there. */
async function openHerChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).click();
  // The row exists only once a message has been stored for this pair, so callers run `deliver`
  // first. `exact` keeps out buttons whose label merely contains the name.
  await page.getByRole('list', { name: '会话列表' }).getByRole('button', { name: XIAOTAO.name, exact: true }).click();
  await expect(page).toHaveURL(/\/chat$/);
}

/** Records every audio element that starts, so a test can read the real playback. */
async function watchAudio(page: Page): Promise<void> {
  // An init script runs at the next navigation, not in the document already open. The caller
  // therefore reloads the page after this; without the reload `__clips` would be undefined and
  // `clipState` would throw.
  await page.addInitScript(() => {
    const w = window as unknown as { __clips: HTMLMediaElement[] };
    w.__clips = [];
    const proto = HTMLMediaElement.prototype;
    const play = Object.getOwnPropertyDescriptor(proto, 'play')?.value as (this: HTMLMediaElement) => Promise<void>;
    proto.play = function (this: HTMLMediaElement) {
      // An element is kept once, at its first play, so a player that is reused for another clip
      // stays at the same index. The tests read index 0 and rely on this.
      if (!w.__clips.includes(this)) w.__clips.push(this);
      return play.call(this);
    };
  });
}
/**
 * Reads the elements as they are at the moment of the call, not as they were when they started.
 * `src` is the full resolved address, which is why the tests match only a part of it.
 */
const clipState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __clips: HTMLMediaElement[] }).__clips.map((a) => ({ src: a.src, t: a.currentTime, paused: a.paused })));

async function shootAll(page: Page, name: string): Promise<void> {
  // A tall window draws every row of the list at once; it is shot in phone-sized parts.
  await page.setViewportSize({ width: 390, height: 4200 });
  // Drawn for the new height: the rows it adds, their pictures in, all standing still.
  await untilAtRest(chatLog(page));
  // `complete` also turns true for an image that failed to load, so this waits for loading to
  // settle and does not prove that the pictures are good.
  await expect
    .poll(() =>
      chatLog(page)
        .locator('img')
        .evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete)),
    )
    .toBe(true);
  // Pictures that arrive late can change the height of their rows, so the list is waited for once
  // more after they are in.
  await untilAtRest(chatLog(page));
  // Five parts of 840 cover the height of 4200 exactly: they start at 0, 840, 1680, 2520 and 3360,
  // and the last ends at 4200. A change to the window height needs a change here.
  for (let i = 0; i < 5; i++) await page.screenshot({ path: `e2e-shots/${name}-${i + 1}.png`, clip: { x: 0, y: i * 840, width: 390, height: 840 } });
  await page.setViewportSize({ width: 390, height: 844 });
}

test('every kind draws as its bubble, card or note, and nothing else', async ({ browser }) => {
  test.setTimeout(90_000);
  // The page is opened only for its request client. The style is stored before 阿杰 signs in, so it
  // is already there when his page first asks for it.
  await browser.newPage().then((p) => p.request.post('/__control/annex', { data: { userId: XIAOTAO.id, annexExtend: STYLE } }));
  const him = await signInAs(browser, AJIE);
  // Sent ahead of the big batch because it creates the conversation row that `openHerChat` taps.
  // The remaining kinds then arrive while the chat is open.
  await deliver(him.page, [{ msgType: 'text', content: '你好呀，周末有空吗？' }]);
  await openHerChat(him.page);
  const log = chatLog(him.page);
  await expect(log.getByText('你好呀，周末有空吗？')).toBeVisible();

  // Kinds that must draw nothing carry "看不见" in their text, apart from the location, which is
  // caught by its name. One absence check per marker then covers them. The plain text at the end
  // shows that the list got past every row before it.
  await deliver(him.page, [
    {
      msgType: 'text',
      ext_type: 'notice_v2',
      coverImage: '/assets/images/bg_image.png',
      dynamicsId: '12',
      content: spans({ text: '小桃', color: '0xFFF75291', bold: true, route: true }, { text: ' 评论了你的动态：拍得真好看', color: '0xFF777777', bold: false }),
    },
    { msgType: 'text', content: '送你一朵小花', isAccost: true, giftUrl: '/assets/images/gifts/rose.svg' },
    {
      msgType: 'text',
      isTip: true,
      ext_type: 'tip',
      content: spans({ text: '温馨提示：', color: '0xFFF75291', bold: true }, { text: '请勿轻信转账要求', color: '0xFF999999', bold: false }),
    },
    { msgType: 'img', remotePath: '/assets/images/bg_image.png', localPath: '', ketroMessageId: 'pic-bubbles-1' },
    { msgType: 'voice', length: 2, localPath: '/media/voice/test_clip.wav' },
    { msgType: 'voice', length: 45, localPath: '/media/voice/test_clip.wav' },
    { msgType: 'call', ...CALL, callType: 'connect', connectTime: '03:12' },
    { msgType: 'call', ...CALL, icon: 59402, callType: 'reject' },
    { msgType: 'call', ...CALL, callType: 'CANCEL' },
    { msgType: 'call', ...CALL, callType: 'noreply' },
    { msgType: 'call', ...CALL, remark: '免费的话：加我微信 abc123', callType: 'connect', connectTime: '00:42' },
    { msgType: 'gift', ...GIFT, giftId: 1, giftName: '玫瑰', giftUrl: '/assets/images/gifts/rose.svg', clockInDays: 7 },
    {
      msgType: 'gift',
      ...GIFT,
      giftId: 21,
      giftName: '蜜桃扭蛋',
      giftType: 'egg',
      rollType: 'egg',
      rollGiftName: '蜜桃扭蛋',
      giftUrl: '/assets/images/gifts/egg_peach.svg',
      backGiftName: '小熊',
      backAnimationUrl: '/assets/images/gifts/bear.svg',
    },
    { msgType: 'friend_tip', tip: '你们已成为好友，可以畅聊了' },
    { msgType: 'msg_tip', tip: '对方开启了消息收费' },
    { msgType: 'expand', ...EXPAND, ext_type: 'like_voiceCard', content: '喜欢你的声音', dynamicsId: '5', dynamicsPath: '/media/voice/voice_card.wav' },
    {
      msgType: 'expand',
      ...EXPAND,
      ext_type: 'like_dynamic',
      coverImage: '/assets/images/bg_image.png',
      dynamicsId: '12',
      content: spans({ text: '春天的第一次野餐', color: '0xFF444444', bold: false, feed: false, size: 13 }),
    },
    { msgType: 'expand', ...EXPAND, ext_type: 'task_cp', content: '初遇', rewardType: '积分', manRewardContent: '+10', womanRewardContent: '+20' },
    { msgType: 'expand', ...EXPAND, ext_type: 'task_heart', level: 3, rewardType: '积分', manRewardContent: '+30', womanRewardContent: '+50' },
    { msgType: 'expand', ...EXPAND, ext_type: 'task_clock', clockDay: 5, content: spans({ text: '今天也要开心', color: '0xFF777777', bold: false }) },
    { msgType: 'expand', ...EXPAND, ext_type: 'verified_tip', content: '' },
    { msgType: 'expand', ...EXPAND, ext_type: 'voiceCard_tip', content: '我的声音卡片', dynamicsId: '5', dynamicsPath: '/media/voice/voice_card.wav' },
    { msgType: 'expand', ...EXPAND, ext_type: 'hologram_card', content: '看不见的卡片' },
    { msgType: 'location', name: '南山书城', address: '深圳南山', longitude: 113.9, latitude: 22.5 },
    { msgType: 'red_packet', redPacketId: 1, redPacketStatus: 1, redPacketText: '看不见的红包' },
    { msgType: 'red_packet_tip', redPacketTipText: '看不见的红包提示', redPacketId: 1, redSenderId: '100001' },
    { msgType: 'cmd', action: 'nothing', attr: {}, content: '看不见的命令' },
    { msgType: 'group_system_notice', noticeType: 'x', content: '看不见的群通知' },
    { msgType: 'group_join_notice', content: '看不见的入群' },
    { msgType: 'group_seat_notice', content: '看不见的上座' },
    { msgType: 'group_user_behavio', behaviorType: 'x', content: '看不见的行为' },
    { msgType: 'hologram', content: '看不见的新消息' },
    { msgType: 'text', content: '最后一条' },
  ]);
  // Forty rows at once take a loaded machine more than the ten seconds the egg is held at most:
  // the wait is longer than that hold, so a slow burst is not read as a list stopped at the egg.
  await expect(log.getByText('最后一条')).toBeVisible({ timeout: 25_000 });
  await him.page.screenshot({ path: 'e2e-shots/chat-bubbles-peer.png' });

  // The egg waits for its animation (no panel plays it here), then shows by the fallback.
  await expect(log.getByText('小熊')).toBeVisible({ timeout: 15_000 });
  await shootAll(him.page, 'chat-bubbles-peer');

  // `shootAll` put the phone height back, so the window is made tall again. The absence checks
  // below need this: a row that is merely outside the drawn range would also count as zero.
  await him.page.setViewportSize({ width: 390, height: 4200 });
  const texts = [
    '小桃 评论了你的动态：拍得真好看',
    '送你一朵小花',
    '温馨提示：请勿轻信转账要求',
    "2 ''",
    "45 ''",
    '通话结束 03:12',
    '已拒绝',
    '对方已取消',
    '未接通',
    // A peer's remark is not drawn: the record says what the call was, in the app's words.
    '通话结束 00:42',
    'Ta送给了你',
    '连续打卡7天',
    '你们已成为好友，可以畅聊了',
    '对方开启了消息收费',
    '喜欢了你的声音卡片',
    '喜欢了你的动态',
    '完成 初遇 CP任务，获得积分 +10',
    '你和 小桃 的心动等级已经达到3级，获得积分 +30',
    '小桃 为你打卡',
    '今天也要开心',
    '对方已通过 真人认证 ，可放心交流',
    '听听她的声音',
    '我的声音卡片',
  ];
  // The second argument names the missing text when a check fails. `first()` is needed because
  // some texts match more than one row, such as "Ta送给了你" with two gifts, and a visibility check on
  // several matches throws.
  for (const t of texts) await expect(log.getByText(t, { exact: false }).first(), t).toBeVisible();
  for (const hidden of ['看不见', '南山书城', '加我微信']) await expect(log.getByText(hidden, { exact: false })).toHaveCount(0);
  await expect(log.getByRole('button', { name: '回个礼吧' })).toHaveCount(2);

  // The service judges the picture illegal: the placeholder takes its place, and the viewer pages over the pictures.
  const picture = log.getByRole('button', { name: '查看图片' });
  await expect(picture.locator('img')).toHaveAttribute('src', /bg_image\.png/);
  // `msgId` repeats the `ketroMessageId` of the delivered picture; that id ties the command to its
  // row. The open chat must swap the image without a reload.
  const r = await him.page.request.post('/__control/im/command', { data: { targetId: AJIE.id, action: 'illegalChatImg', attr: { msgId: 'pic-bubbles-1' } } });
  expect(r.ok()).toBe(true);
  await expect(picture.locator('img')).toHaveAttribute('src', /img\/system\/illegalChatImg\.png/);
  await him.page.setViewportSize({ width: 390, height: 844 });
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  const viewer = him.page.getByRole('dialog', { name: '查看图片' });
  await expect(viewer).toBeVisible();
  // Asks only that the placeholder is in the viewer's document, not that it is the page on screen.
  // With the original picture still used there, nothing would match.
  await expect(viewer.locator('img[src*="illegalChatImg"]').first()).toBeAttached();
  await him.page.screenshot({ path: 'e2e-shots/chat-bubbles-viewer.png' });
  await him.page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);

  // Her own view: the same rows mirrored, in her style.
  const her = await signInStyled(browser);
  await openPrivateChatPush(her.page, AJIE);
  await expect(chatLog(her.page).getByText('最后一条')).toBeVisible();
  await expect(chatLog(her.page).locator('[data-bubble="styled"]').first()).toBeVisible();
  await her.page.screenshot({ path: 'e2e-shots/chat-bubbles-own.png' });
  await shootAll(her.page, 'chat-bubbles-own');
  // The gifts he read as "Ta送给了你" must be worded from the sender's side here.
  await expect(chatLog(her.page).getByText('你送给了Ta').first()).toBeVisible();

  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

test('clips play one at a time on a real audio element; the voice card plays after the check', async ({ browser }) => {
  const him = await signInAs(browser, AJIE);
  await watchAudio(him.page);
  await him.page.reload();
  // `?second` leads to the same sound file but makes the address different, so the player's `src`
  // tells which of the two clips is loaded.
  await deliver(him.page, [
    { msgType: 'voice', length: 2, localPath: '/media/voice/test_clip.wav' },
    { msgType: 'voice', length: 3, localPath: '/media/voice/test_clip.wav?second' },
    { msgType: 'expand', ...EXPAND, ext_type: 'voiceCard_tip', content: '我的声音卡片', dynamicsId: '5', dynamicsPath: '/media/voice/voice_card.wav' },
  ]);
  await openHerChat(him.page);
  const log = chatLog(him.page);
  // The first test's rows are in the same chat: these are the newest.
  const first = log.getByRole('button', { name: '语音2秒' }).last();
  const second = log.getByRole('button', { name: '语音3秒' }).last();
  await first.click();
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  // The pressed state alone could be set without sound; a position beyond 0.2 seconds shows that
  // the element really plays. `?? 0` covers the time before any element has started.
  await expect.poll(async () => (await clipState(him.page))[0]?.t ?? 0).toBeGreaterThan(0.2);
  await him.page.screenshot({ path: 'e2e-shots/chat-bubbles-voice-playing.png' });

  await second.click();
  await expect(first).toHaveAttribute('aria-pressed', 'false');
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  // Index 0 is the element that played the first clip. Finding the second address there proves
  // that the player was reused; with a new element this would keep the old address and time out.
  await expect.poll(async () => (await clipState(him.page))[0]?.src ?? '').toContain('second');
  // The clip runs to its end: the icon goes idle by itself.
  await expect(second).toHaveAttribute('aria-pressed', 'false', { timeout: 8_000 });

  const card = log.getByRole('button', { name: '播放声音卡片' }).last();
  await card.click();
  await expect(card).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await clipState(him.page))[0]?.src ?? '').toContain('voice_card.wav');
  await card.click();
  await expect(card).toHaveAttribute('aria-pressed', 'false');

  // The card has already played once in this test, so the refusal also shows that permission is
  // asked again at the next tap and not remembered. The switch lives in the service, not the page,
  // and is turned back below so that later cards can play.
  await him.page.request.post('/__control/voiceCard/refuse', { data: { refuse: true } });
  await card.click();
  await expect(him.page.getByText('无法播放该声音卡片')).toBeVisible();
  await expect(card).toHaveAttribute('aria-pressed', 'false');
  await him.page.request.post('/__control/voiceCard/refuse', { data: { refuse: false } });
  expect(him.errors).toEqual([]);
  await him.context.close();
});

test('a first chat with a popular user offers the gift sheet; "先不聊了" leaves the chat', async ({ browser }) => {
  const request = (await browser.newPage()).request;
  // Both users are marked before 糖糖 signs in, because she opens a first chat with each of them:
  // one to send the gift, one to walk away. 阿杰 and 小桃 already have messages between them, so
  // neither could stand for the newcomer.
  await request.post('/__control/chat/popular', { data: { userId: AJIE.id } });
  await request.post('/__control/chat/popular', { data: { userId: XIAOTAO.id } });
  const she = await signInAs(browser, TANGTANG);
  const him = await signInAs(browser, AJIE);

  await openPrivateChatPush(she.page, AJIE);
  const sheet = she.page.getByRole('dialog', { name: '送礼开聊' });
  await expect(sheet.getByText('Ta太受欢迎了,快忙不过来啦!')).toBeVisible();
  const tiles = sheet.getByRole('option');
  // A gift is selected from the start, which is why the send button below works without a tile
  // being tapped.
  await expect(tiles.first()).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByText(/\d+糖果/).first()).toBeVisible();
  await she.page.screenshot({ path: 'e2e-shots/chat-gift-sheet.png' });
  // A tap beside the sheet leaves it open.
  await she.page.mouse.click(195, 120);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '送礼开聊' }).click();
  await expect(sheet).toHaveCount(0);
  // One tap on the sheet must produce two rows, the gift and a greeting text; 阿杰's side is checked
  // for the same pair further down.
  await expect(chatLog(she.page).getByText('你送给了Ta')).toBeVisible();
  await expect(chatLog(she.page).getByText('送你个小礼物，可以认识下吗？')).toBeVisible();
  await she.page.screenshot({ path: 'e2e-shots/chat-gift-sheet-sent.png' });

  await him.page.getByRole('tab', { name: '消息' }).click();
  await him.page.getByRole('list', { name: '会话列表' }).getByRole('button', { name: TANGTANG.name, exact: true }).click();
  await expect(chatLog(him.page).getByText('Ta送给了你')).toBeVisible();
  await expect(chatLog(him.page).getByText('送你个小礼物，可以认识下吗？')).toBeVisible();

  // Another first chat: "先不聊了" closes the sheet and the chat.
  await she.page.goBack();
  // Waits until the first chat has closed, so the next push opens from the main tabs and the final
  // check cannot be met by leftovers of that chat.
  await expect(she.page.getByRole('tab', { name: '消息' })).toBeVisible();
  await openPrivateChatPush(she.page, XIAOTAO);
  await she.page.getByRole('dialog', { name: '送礼开聊' }).getByRole('button', { name: '先不聊了' }).click();
  await expect(she.page).not.toHaveURL(/\/chat$/);
  await expect(she.page.getByRole('tab', { name: '消息' })).toBeVisible();
  expect(she.errors).toEqual([]);
  expect(him.errors).toEqual([]);
  await she.context.close();
  await him.context.close();
});
