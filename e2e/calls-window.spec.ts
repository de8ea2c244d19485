import type { Page } from '@playwright/test';

import { noteShownTexts } from './support/app';
import { callSeconds, expectCallCounting } from './support/calls';
import { AJIE, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { seedTokenHeaders } from './support/standin';

// 阿杰 video-calls 小桃 from the chat. Both hear their ring; she reads the civility notice once and
// answers. He sends a sports car from the call's gift panel: she sees it drive, his coins drop once
// and her points rise once. She follows him from his card. He folds the call, goes to another tab,
// the bubble counts on and snaps to the left edge, and a tap brings the call back, still counting.

const CAR_PRICE = 1314;

/** Every play of an audio or video element from now on, with the element kept to ask it later. */
async function watchPlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __plays: { src: string; el: HTMLMediaElement }[] };
    w.__plays = [];
    const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')?.value as (this: HTMLMediaElement) => Promise<void>;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const p = play.call(this);
      void p.then(() => w.__plays.push({ src: this.currentSrc || this.src, el: this })).catch(() => {});
      return p;
    };
  });
}

/** How often the tone has started, and whether one of its players still plays. */
const ring = (page: Page, tone: string) =>
  page.evaluate((t) => {
    const plays = (window as unknown as { __plays: { src: string; el: HTMLMediaElement }[] }).__plays.filter((p) => p.src.endsWith(t));
    return { starts: plays.length, players: new Set(plays.map((p) => p.el)).size, playing: plays.some((p) => !p.el.paused) };
  }, tone);

const account = async (page: Page, userId: number) => {
  const r = await page.request.get('/api/account/get', { headers: await seedTokenHeaders(page, userId) });
  return ((await r.json()) as { data: { coins: number; points: number } }).data;
};

const seconds = (text: string | null): number => {
  const m = /^(\d+):(\d\d)$/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : -1;
};

/**
 * Looks at the car's clip every frame from now on until it has played, however briefly it plays, and
 * answers the most pixels of the car's red body it has shown at once (in a copy a tenth of its size).
 */
async function watchCar(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __carSeen: number };
    w.__carSeen = 0;
    const copy = document.createElement('canvas');
    copy.width = 75;
    copy.height = 134;
    const g = copy.getContext('2d', { willReadFrequently: true })!;
    const look = () => {
      const canvases = document.querySelectorAll<HTMLCanvasElement>('[aria-label="跑车动画"] canvas');
      // Once the car has been seen and its clip has gone, the looking ends.
      if (canvases.length === 0 && w.__carSeen > 0) return;
      for (const c of canvases) {
        if (c.width === 0 || c.height === 0) continue;
        g.clearRect(0, 0, copy.width, copy.height);
        g.drawImage(c, 0, 0, copy.width, copy.height);
        const d = g.getImageData(0, 0, copy.width, copy.height).data;
        let red = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 128 && d[i] > 180 && d[i + 1] < 110 && d[i + 2] < 120) red++;
        w.__carSeen = Math.max(w.__carSeen, red);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () => page.evaluate(() => (window as unknown as { __carSeen: number }).__carSeen);
}

async function firstRemoteFrame(page: Page): Promise<void> {
  await expect.poll(() => page.getByLabel('对方画面').evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.readyState >= 2), { timeout: 15_000 }).toBe(true);
}

test('a video call rings, carries a gift and a follow, folds into the bubble and comes back', async ({ browser }) => {
  test.setTimeout(150_000);
  const her = await signInAs(browser, XIAOTAO, { civilitySeen: false });
  const him = await signInAs(browser, AJIE);
  expect((await him.page.request.post('/__control/wallet/balance', { data: { userId: AJIE.id, coins: 5000 } })).ok()).toBe(true);
  await watchPlays(him.page);
  await watchPlays(her.page);
  await openPrivateChatPush(him.page, XIAOTAO);

  // 1. The dial rings on both sides, each with its own tone, over and over.
  await him.page.getByRole('button', { name: '通话' }).click();
  await him.page.getByRole('button', { name: /^视频通话\(/ }).click();
  await expect(him.page.getByText('正在等待对方接受邀请')).toBeVisible();
  await expect(her.page.getByText('邀请你进行视频通话……')).toBeVisible({ timeout: 15_000 });
  // Each side rings on one player, the tone starting again as it ends.
  await expect.poll(async () => (await ring(him.page, '/audio/call.mp3')).starts, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  expect(await ring(him.page, '/audio/call.mp3')).toMatchObject({ players: 1, playing: true });
  await expect.poll(() => ring(her.page, '/audio/invite.mp3'), { timeout: 10_000 }).toMatchObject({ players: 1, playing: true });

  // Her first call on this device: the civility notice, once.
  const notice = her.page.getByText('本平台提倡文明交友');
  await expect(notice).toBeVisible();
  await her.page.screenshot({ path: 'e2e-shots/call-civility-notice.png' });
  await her.page.getByRole('button', { name: '知道了' }).click();
  await expect(notice).toBeHidden();
  await her.page.screenshot({ path: 'e2e-shots/call-video-invite-ringing.png' });

  // 2. She answers: both rings stop, both sides count from the answer (three seconds or on, and
  // never more than the time since her tap, however late the test looks).
  const answeredAt = Date.now();
  await her.page.getByRole('button', { name: '接听' }).click();
  await Promise.all([firstRemoteFrame(her.page), firstRemoteFrame(him.page)]);
  await expect.poll(() => ring(him.page, '/audio/call.mp3')).toMatchObject({ playing: false });
  await expect.poll(() => ring(her.page, '/audio/invite.mp3')).toMatchObject({ playing: false });
  for (const side of [him.page, her.page]) {
    const clock = side.getByLabel('通话状态');
    await expectCallCounting(clock, 3);
    expect(callSeconds(await clock.textContent())).toBeLessThanOrEqual((Date.now() - answeredAt) / 1000 + 1);
  }
  await expect(him.page.getByRole('button', { name: '缩小通话' })).toBeVisible();
  await expect(him.page.getByRole('button', { name: '举报' })).toBeVisible();
  await him.page.screenshot({ path: 'e2e-shots/call-video-caller-connected.png' });
  await her.page.screenshot({ path: 'e2e-shots/call-video-callee-connected.png' });

  // The swap button puts his own camera large; the camera button looks pressed after a switch.
  await him.page.getByRole('button', { name: '切换画面' }).click();
  await expect(him.page.getByLabel('我的画面')).toHaveClass(/large/);
  await him.page.getByRole('button', { name: '切换摄像头' }).click();
  await expect(him.page.getByRole('button', { name: '切换摄像头' })).toHaveAttribute('aria-pressed', 'true');
  await him.page.screenshot({ path: 'e2e-shots/call-video-caller-swapped.png' });
  await him.page.getByRole('button', { name: '切换画面' }).click();
  await expect(him.page.getByLabel('对方画面')).toHaveClass(/large/);

  // 3. A gift from the call's panel: she sees the car, the coins move once.
  const hisBefore = await account(him.page, AJIE.id);
  const hersBefore = await account(her.page, XIAOTAO.id);
  await him.page.getByRole('button', { name: '送礼' }).click();
  const panel = him.page.getByRole('dialog', { name: '礼物面板' });
  await expect(panel).toContainText('送 小桃 礼物');
  await him.page.screenshot({ path: 'e2e-shots/call-gift-panel.png' });
  const carSeen = await watchCar(her.page);
  await panel.getByRole('button', { name: '跑车', exact: true }).click();
  await expect(her.page.getByRole('img', { name: '跑车动画' })).toBeVisible({ timeout: 10_000 });
  // The car drives across her screen: the shot is taken as soon as its body is drawn.
  await expect.poll(carSeen, { intervals: [50] }).toBeGreaterThan(100);
  await her.page.screenshot({ path: 'e2e-shots/call-gift-received.png' });
  await expect(panel.getByLabel('糖果余额')).toHaveText(String(hisBefore.coins - CAR_PRICE));
  await him.page.getByRole('button', { name: '关闭礼物面板' }).click();
  await expect(her.page.getByRole('img', { name: '跑车动画' })).toHaveCount(0, { timeout: 15_000 });
  const hisAfter = await account(him.page, AJIE.id);
  const hersAfter = await account(her.page, XIAOTAO.id);
  expect(hisBefore.coins - hisAfter.coins).toBe(CAR_PRICE);
  expect(hersAfter.points - hersBefore.points).toBe(CAR_PRICE / 2);

  // 4. She follows him from his card.
  const follow = her.page.getByRole('button', { name: '关注', exact: true });
  await follow.click();
  await expect(her.page.getByText('关注成功')).toBeVisible();
  await expect(follow).toHaveCount(0);
  const requests = (await (await her.page.request.get('/__control/requests')).json()) as { path: string }[];
  expect(requests.filter((r) => r.path.startsWith('/relation/follow?')).map((r) => r.path)).toEqual([`/relation/follow?id=${AJIE.id}&type=callVoice`]);

  // 5. He folds the call: the chat shows, the bubble counts over it and over another tab.
  await him.page.getByRole('button', { name: '缩小通话' }).click();
  await expect(him.page.getByRole('main', { name: '视频通话' })).toHaveCount(0);
  const bubble = him.page.getByRole('region', { name: '通话小窗' });
  await expect(bubble).toBeVisible();
  const time = bubble.getByLabel('通话时长');
  const folded = seconds(await time.textContent());
  expect(folded).toBeGreaterThan(3);
  await him.page.getByRole('button', { name: '返回' }).first().click();
  await him.page.getByRole('tab', { name: '我的' }).click();
  await expect.poll(async () => seconds(await time.textContent()), { timeout: 10_000 }).toBeGreaterThan(folded + 1);
  await expect(bubble).toHaveAttribute('data-side', 'right');
  await him.page.screenshot({ path: 'e2e-shots/call-bubble-docked-right.png' });
  // Her call goes on meanwhile.
  await expect(her.page.getByRole('main', { name: '视频通话' })).toBeVisible();

  // Dragged into the left half near the top, it snaps to the left edge at top 75.
  const box = (await bubble.boundingBox())!;
  await him.page.mouse.move(box.x + 30, box.y + 28);
  await him.page.mouse.down();
  await him.page.mouse.move(box.x - 60, box.y - 100, { steps: 5 });
  await him.page.mouse.move(80, 20, { steps: 5 });
  await him.page.mouse.up();
  await expect(bubble).toHaveAttribute('data-side', 'left');
  await expect(bubble).toHaveAttribute('data-docked', 'true');
  expect(await bubble.evaluate((b: HTMLElement) => [b.style.left, b.style.top])).toEqual(['0px', '75px']);
  await him.page.screenshot({ path: 'e2e-shots/call-bubble-docked-left.png' });

  // 6. A tap brings the call back, its time going on; the bubble is gone.
  const beforeTap = seconds(await time.textContent());
  await bubble.getByRole('button', { name: '返回通话' }).click();
  await expect(him.page.getByRole('main', { name: '视频通话' })).toBeVisible();
  await expect(bubble).toHaveCount(0);
  await expect.poll(async () => seconds(await him.page.getByLabel('通话状态').textContent())).toBeGreaterThanOrEqual(beforeTap);
  await firstRemoteFrame(him.page);
  await him.page.screenshot({ path: 'e2e-shots/call-video-resumed.png' });

  // He hangs up from the page: she sees it.
  const sheSaw = await noteShownTexts(her.page);
  await him.page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => sheSaw.saw('对方已挂断'), { timeout: 10_000 }).toBe(true);
  await expect(him.page.getByRole('main', { name: '视频通话' })).toHaveCount(0);

  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});
