// A one-to-one video call between two browsers with fake cameras (at 30 fps), against the
// stand-in serving the production build: from the callee's tap on "接听" to the first frame of
// the peer's picture on each side, and the frame rate of the camera track after the beauty
// effect, read on the callee's own view during the call.
import { type Browser, chromium, type Page } from '@playwright/test';

import { AJIE, MEDIA_CONTEXT, openPrivateChatPush, type SeedUser, XIAOTAO } from '../../e2e/support/chat';
import { openRestoredSession } from '../../e2e/support/standin';
import { spawnStandIn } from '../../server/src/testing';
import { findChromium } from '../chromium.mjs';
import { standInPort } from './ports';

export interface CallFigures {
  callee: number[];
  caller: number[];
  processedFps: number[];
}

/** Resolves, in the page, with the epoch time of the first frame the peer's view draws. */
const watchFirstRemoteFrame = `window.__firstRemote = new Promise((resolve) => {
  const look = () => {
    const v = document.querySelector('video[aria-label="对方画面"]');
    if (v && v.srcObject) v.requestVideoFrameCallback(() => resolve(Date.now()));
    else setTimeout(look, 5);
  };
  look();
});`;

const watchAnswerTap = `window.__answeredAt = new Promise((resolve) => addEventListener('click', (e) => {
  const b = e.target && e.target.closest ? e.target.closest('button') : null;
  if (b && b.textContent.includes('接听')) resolve(Date.now());
}, true));`;

async function frameRate(page: Page, label: string, ms: number): Promise<number> {
  return page.getByLabel(label).evaluate(
    (v: HTMLVideoElement, span) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        let start = 0;
        const tick = (now: number) => {
          if (start === 0) start = now;
          else frames += 1;
          if (now - start >= span) resolve((frames * 1000) / (now - start));
          else v.requestVideoFrameCallback(tick);
        };
        v.requestVideoFrameCallback(tick);
      }),
    ms,
  );
}

/** A phone of its own on the main tabs of `user`'s restored session. */
async function signIn(browser: Browser, baseURL: string, user: SeedUser) {
  const context = await browser.newContext({
    ...MEDIA_CONTEXT,
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // The TypeScript loader names functions with a helper; the page's copies need it too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const record = {
    user: { id: user.id, name: user.name, avatar: '/assets/images/avatar_360.png', gender: user.gender, isVerified: user.isVerified ?? false },
    im: { expires: 86400, username: String(user.id) },
    photos: [],
  };
  await openRestoredSession(page, record, user.id);
  await page.getByRole('tab', { name: '消息' }).waitFor();
  return { context, page };
}

async function oneCall(browser: Browser, baseURL: string, figures: CallFigures): Promise<void> {
  const her = await signIn(browser, baseURL, XIAOTAO);
  const him = await signIn(browser, baseURL, AJIE);
  await openPrivateChatPush(him.page, XIAOTAO);
  await him.page.getByRole('button', { name: '通话' }).click();
  await him.page.getByRole('button', { name: /^视频通话\(/ }).click();
  const answer = her.page.getByRole('button', { name: '接听' });
  await answer.waitFor({ timeout: 15_000 });
  // The answer button works once the engine is ready (it is labelled then).
  await her.page.getByRole('button', { name: '接听' }).and(her.page.locator(':not([disabled])')).waitFor();
  // The watchers are set, not awaited.
  for (const p of [her.page, him.page]) await p.evaluate(`${watchFirstRemoteFrame}; 0`);
  await her.page.evaluate(`${watchAnswerTap}; 0`);
  await answer.click();
  const answeredAt = (await her.page.evaluate('window.__answeredAt')) as number;
  figures.callee.push(((await her.page.evaluate('window.__firstRemote')) as number) - answeredAt);
  figures.caller.push(((await him.page.evaluate('window.__firstRemote')) as number) - answeredAt);
  figures.processedFps.push(await frameRate(her.page, '我的画面', 5000));
  await him.page.getByRole('button', { name: '取消' }).click();
  await her.page.getByRole('main', { name: '视频通话' }).waitFor({ state: 'detached', timeout: 10_000 });
  await him.context.close();
  await her.context.close();
}

export async function measureCalls(distDir: string, runs: number, progress: (s: string) => void): Promise<CallFigures> {
  const standIn = await spawnStandIn({ DIST_DIR: distDir, ...(await standInPort()) });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream=fps=30'],
  });
  const figures: CallFigures = { callee: [], caller: [], processedFps: [] };
  try {
    for (let i = 0; i < runs; i++) {
      await oneCall(browser, standIn.url, figures);
      progress(`call ${i + 1}: callee ${figures.callee.at(-1)} ms, caller ${figures.caller.at(-1)} ms, ${figures.processedFps.at(-1)?.toFixed(1)} fps`);
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
  return figures;
}
