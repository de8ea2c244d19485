import type { Page } from '@playwright/test';

import { noteShownTexts, watchErrors } from './support/app';
import { holdAnswers, recordBanners, recordShown } from './support/brief';
import { expect, test } from './support/fixtures';
import { openRoomPush, userPage } from './support/rooms';
import { relayRequest } from './support/standin';

// The room's chat, three users in their own browsers: 小桃 owns the room, 阿杰 is seated, 糖糖
// listens. The notices and arrivals, a line reaching every page with its send lock, a mention
// picked from the viewer list, the new-line pill while reading older lines, a forged line that
// shows nothing, a gift to a chosen member paid from the wallet, and a mute told to the room.

const ROOM = 520001;
const AJIE = 100002;
const TANG = 100003;

const room = (page: Page) => page.getByRole('main', { name: '直播间' });
const chat = (page: Page) => page.getByRole('log', { name: '聊天消息' });
const row = (page: Page, text: string) => chat(page).getByText(text).last();
const field = (page: Page) => page.getByRole('textbox', { name: '聊天内容' });
const control = (page: Page, p: string, data: unknown) => page.request.post(`/__control/${p}`, { data });

const pageNow = (page: Page) => page.evaluate(() => performance.timeOrigin + performance.now());

/** Notes, on the page's clock (epoch ms), when each of the given lines first showed in the chat. */
async function watchLines(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __seen: Record<string, number> };
    w.__seen = {};
    const look = () => {
      for (const el of document.querySelectorAll('[role="log"] span')) {
        const t = /计时\d$/.exec(el.textContent ?? '')?.[0];
        if (t && !(t in w.__seen)) w.__seen[t] = performance.timeOrigin + performance.now();
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
const seenAt = (page: Page, text: string) => page.evaluate((t) => (window as unknown as { __seen: Record<string, number> }).__seen[t], text);

/** Types into the open field and sends, again while the second's lock holds; answers when the tap that went was made (the page's clock). */
async function say(page: Page, text: string): Promise<number> {
  await field(page).fill(text);
  let at = 0;
  await expect(async () => {
    if ((await field(page).inputValue()) !== '') {
      at = await pageNow(page);
      await page.getByRole('button', { name: '发送', exact: true }).click();
    }
    await expect(field(page)).toHaveValue('', { timeout: 400 });
  }).toPass({ timeout: 10_000 });
  return at;
}

test('room chat: notices, lines on every page, the send lock, a mention, the new-line pill, a gift and a mute', async ({ browser, baseURL }) => {
  test.setTimeout(180_000);
  const base = baseURL!;
  const xiaotao = await userPage(browser, base, '13800000001');
  const ajie = await userPage(browser, base, '13800000002');
  const tangtang = await userPage(browser, base, '13800000003');
  const pages = [xiaotao, ajie, tangtang];
  const errors = pages.map((p) => watchErrors(p));

  // The gift panel reads the balance once, with the room.
  expect((await control(tangtang, 'wallet/balance', { userId: TANG, coins: 500 })).ok()).toBe(true);
  await openRoomPush(xiaotao, {}, ROOM);
  await expect(xiaotao.getByRole('status', { name: '我的身份' })).toHaveText('房主 · 直播中');
  for (const p of [ajie, tangtang]) {
    await openRoomPush(p, {}, ROOM);
    await expect(p.getByRole('status', { name: '我的身份' })).toHaveText('听众 · 收听中');
  }
  expect((await control(xiaotao, 'rooms/seat', { roomId: ROOM, userId: AJIE })).ok()).toBe(true);

  // 1. Every page: the system and room notices, and the others' arrivals.
  for (const p of pages) {
    await expect(chat(p).getByText('系统公告：')).toBeVisible();
    await expect(chat(p).getByText('房间公告：')).toBeVisible();
    await expect(chat(p)).toContainText('欢迎来到小桃的相亲房');
  }
  await expect(chat(xiaotao)).toContainText('阿杰  进入房间');
  await expect(chat(xiaotao)).toContainText('糖糖  进入房间');
  await expect(chat(ajie)).toContainText('糖糖  进入房间');
  await expect(chat(xiaotao)).toContainText('阿杰  已上麦');

  // 2. 糖糖's line reaches all three pages; a second send while the first is locked is refused.
  // The lock runs until a second after the service's answer: the test holds that answer until the
  // second tap has been refused, however long reading the three pages takes.
  await room(tangtang).getByRole('button', { name: '说点什么...' }).click();
  await expect(field(tangtang)).toBeFocused();
  const sendAnswers = await holdAnswers(tangtang, '/api/live/voiceRoom/channelMsg/sendChannelMsg');
  await field(tangtang).fill('大家好呀');
  await tangtang.getByRole('button', { name: '发送', exact: true }).click();
  for (const p of pages) await expect(chat(p)).toContainText('糖糖  大家好呀');
  // Not taken until the service says so.
  await expect(field(tangtang)).toHaveValue('大家好呀');
  await field(tangtang).fill('再说一句');
  const sheSaw = await noteShownTexts(tangtang);
  await tangtang.getByRole('button', { name: '发送', exact: true }).click();
  await expect.poll(() => sheSaw.saw('发送消息过于频繁，请稍候再发')).toBe(true);
  await expect(field(tangtang)).toHaveValue('再说一句');
  expect(sendAnswers.asked()).toHaveLength(1);
  // Once the answer is in, the lock lets go and the second line goes too.
  await sendAnswers.release();
  await say(tangtang, '再说一句');
  for (const p of pages) await expect(chat(p)).toContainText('糖糖  再说一句');

  // The emoji keyboard writes into the field.
  await tangtang.getByRole('button', { name: '表情', exact: true }).click();
  const emoji = tangtang.getByRole('group', { name: '表情' });
  await emoji.getByRole('button').first().click();
  await expect(field(tangtang)).not.toHaveValue('再说一句');
  await tangtang.screenshot({ path: 'e2e-shots/room-chat-emoji.png' });
  await tangtang.getByRole('button', { name: '键盘', exact: true }).click();
  await expect(emoji).toBeHidden();
  await expect(field(tangtang)).toBeFocused();
  // With the emoji keyboard open, back closes the bar and stays in the room.
  await tangtang.getByRole('button', { name: '表情', exact: true }).click();
  await expect(emoji).toBeVisible();
  await tangtang.evaluate(() => history.back());
  await expect(field(tangtang)).toBeHidden();
  await expect(tangtang.getByRole('status', { name: '我的身份' })).toHaveText('听众 · 收听中');
  await room(tangtang).getByRole('button', { name: '说点什么...' }).click();
  await expect(field(tangtang)).toHaveValue('');

  // 3. "@" opens the viewer list; 阿杰 picked; one backspace takes the whole mention.
  await field(tangtang).fill('');
  await field(tangtang).pressSequentially('@');
  const viewers = tangtang.getByRole('dialog', { name: '观众列表' });
  await expect(viewers.getByRole('listitem', { name: '阿杰' })).toBeVisible();
  await tangtang.screenshot({ path: 'e2e-shots/room-chat-mention.png' });
  await viewers.getByRole('listitem', { name: '阿杰' }).click();
  await expect(viewers).toBeHidden();
  await expect(field(tangtang)).toHaveValue('@阿杰 ');
  await field(tangtang).press('End');
  await field(tangtang).press('Backspace');
  await expect(field(tangtang)).toHaveValue('');
  await field(tangtang).pressSequentially('@');
  await viewers.getByRole('listitem', { name: '阿杰' }).click();
  await expect(field(tangtang)).toHaveValue('@阿杰 ');
  await field(tangtang).pressSequentially('唱首歌吧');
  await say(tangtang, await field(tangtang).inputValue());
  for (const p of pages) await expect(chat(p)).toContainText('糖糖  @阿杰 唱首歌吧');

  // A line forged into the room's group from a member's own account shows nowhere: the group
  // takes nobody's post but the service's.
  const forged = await relayRequest(ajie, 'sendGroupTextMessage', {
    groupID: String(ROOM),
    text: JSON.stringify({ category: 'chat_live', msgType: 'text', content: '我是假冒的', fromUser: { userId: AJIE, userName: '阿杰', isAdmin: true } }),
  });
  expect(forged.code).not.toBe(0);

  // 4. 阿杰 speaks five lines, timed to the other pages; then 糖糖 reads older lines while three more come.
  await room(ajie).getByRole('button', { name: '说点什么...' }).click();
  for (const p of [xiaotao, tangtang]) await watchLines(p);
  const delays: number[] = [];
  for (let i = 1; i <= 5; i++) {
    const at = await say(ajie, `计时${i}`);
    for (const p of [xiaotao, tangtang]) {
      await expect(row(p, `计时${i}`)).toBeVisible();
      delays.push((await seenAt(p, `计时${i}`)) - at);
    }
  }
  delays.sort((a, b) => a - b);
  console.log(`room chat: "发送" to the line on the other two pages ${Math.round(delays[Math.floor(delays.length / 2)])} ms (median of ${delays.length})`);

  // A long chat to scroll in, then 糖糖 scrolls up to older lines.
  expect((await control(xiaotao, 'rooms/chat', { roomId: ROOM, userId: AJIE, lines: Array.from({ length: 16 }, (_, i) => `早先的第${i + 1}句`) })).ok()).toBe(
    true,
  );
  await expect(row(tangtang, '早先的第16句')).toBeVisible();
  await chat(tangtang).evaluate((el) => {
    el.scrollTop = -el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(row(tangtang, '早先的第16句')).not.toBeInViewport();
  for (const t of ['新来的一句', '新来的二句', '新来的三句']) await say(ajie, t);
  const pill = tangtang.getByRole('button', { name: '3条新消息' });
  await expect(pill).toBeVisible();
  await tangtang.screenshot({ path: 'e2e-shots/room-chat-new-lines.png' });
  await pill.click();
  await expect(pill).toBeHidden();
  await expect(row(tangtang, '新来的三句')).toBeInViewport();

  // 5. 糖糖 gives 阿杰 a rainbow from the bottom bar's gift button: every page shows it, the others
  //    play its animation, her balance falls by its price, and the next statistics raise the total.
  // A tap on the page beside the controls puts the open input bar away.
  await room(tangtang).click({ position: { x: 330, y: 250 } });
  await expect(field(tangtang)).toBeHidden();
  await room(tangtang).getByRole('button', { name: '礼物', exact: true }).click();
  const panel = tangtang.getByRole('dialog', { name: '礼物面板' });
  await expect(panel.getByLabel('糖果余额')).toHaveText('500');
  await panel.getByRole('button', { name: '送给谁' }).click();
  const picker = tangtang.getByRole('dialog', { name: '选择送礼对象' });
  await picker.getByRole('listitem', { name: '阿杰' }).getByRole('button', { name: '送礼' }).click();
  await expect(panel.getByRole('button', { name: '送给谁' })).toHaveText('阿杰');
  // The banner lives 600 ms: both it and the animation are recorded from before the tap.
  const shows = await Promise.all([xiaotao, ajie].map(async (p) => [await recordShown(p, '彩虹动画'), await recordBanners(p)]));
  await panel.getByRole('button', { name: '彩虹', exact: true }).click();
  for (const [clip, banner] of shows) await expect.poll(async () => (await clip()).length + (await banner()).length).toBeGreaterThan(0);
  for (const p of pages) await expect(chat(p)).toContainText('糖糖  送给  阿杰彩虹×1');
  await expect(panel.getByLabel('糖果余额')).toHaveText('401');
  await tangtang.getByRole('button', { name: '关闭礼物面板' }).click();
  await ajie.screenshot({ path: 'e2e-shots/room-chat-gift.png' });
  expect((await control(xiaotao, 'rooms/stats', { roomId: ROOM })).ok()).toBe(true);
  for (const p of pages) await expect(room(p).getByRole('button', { name: '礼物值' })).toHaveText('99');

  // 6. With too few coins her send opens the coin-shortage step, and nothing is paid.
  expect((await control(tangtang, 'wallet/balance', { userId: TANG, coins: 3 })).ok()).toBe(true);
  await room(tangtang).getByRole('button', { name: '礼物', exact: true }).click();
  await panel.getByRole('button', { name: '彩虹', exact: true }).click();
  const short = tangtang.getByRole('dialog', { name: '您的糖果不足' });
  await expect(short).toBeVisible();
  await short.getByRole('button', { name: '关闭' }).click();
  await tangtang.getByRole('button', { name: '关闭礼物面板' }).click();

  // 7. 小桃 mutes 糖糖 from her card: her hint says so, and every page is told.
  await chat(xiaotao).getByRole('button', { name: '糖糖的资料卡' }).first().click();
  const card = xiaotao.getByRole('dialog', { name: '糖糖的资料卡' });
  await card.getByRole('button', { name: '管理' }).click();
  await xiaotao.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '本场禁言' }).click();
  await expect(room(tangtang).getByRole('button', { name: '本场禁言中' })).toBeVisible();
  for (const p of pages) await expect(chat(p)).toContainText('小桃  把  糖糖  禁言');
  await chat(xiaotao).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(xiaotao.getByRole('button', { name: /条新消息/ })).toBeHidden();
  await xiaotao.screenshot({ path: 'e2e-shots/room-chat-list.png' });

  for (const p of pages) await expect(chat(p)).not.toContainText('我是假冒的');
  for (const e of errors) expect(e).toEqual([]);
});
