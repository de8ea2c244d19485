// A signed-in user walking the app for a while, in Chromium at the phone size against the stand-in
// that serves the build: round after round through the four main tabs (on 消息 a peer's message
// comes in over the relay and the walker opens her chat and leaves it), into the settings page from
// 我的 and back. After each
// round, the event listeners on the window and on every node of the
// document (the debugging protocol's count, the page's own code untouched) and the heap after a
// collection. A count that keeps climbing round after round is a leak; one that levels off is not.
import type { Page } from '@playwright/test';

import { ImClient } from '../../server/src/testing';
import { UserSigner } from '../../server/src/usersig';
import { signIn, withStandIn } from './phone';

/** 阿杰 walks; 小桃 writes to him (a woman's messages to a man need no ticket). */
const PHONE = '13800000002';
const WALKER = 100002;
const PEER = 100001;
const SECRET = 'soak-bench-secret';
const TABS = ['Quillo', '广场', '消息', '我的'] as const;

export interface SoakReading {
  atS: number;
  listeners: number;
  heapMiB: number;
}

export interface SoakFigures {
  /** Right after the sign-in, before any tab but the first has been opened. */
  signedIn: SoakReading;
  rounds: number;
  seconds: number;
  readings: SoakReading[];
}

/** One walk: every tab, then the settings page from 我的 and back to the tabs. */
async function round(page: Page, peer: ImClient, n: number): Promise<void> {
  for (const name of TABS) {
    await page.getByRole('tab', { name }).click();
    if (name !== '消息') {
      await page.waitForTimeout(250);
      continue;
    }
    const text = `第${n}条：在吗`;
    await peer.call('sendC2CTextMessage', { userID: String(WALKER), text: JSON.stringify({ category: 'chat', msgType: 'text', content: text }) });
    await page.waitForTimeout(2000);
    // Her chat, opened from the list and left again.
    await page.getByRole('list', { name: '会话列表' }).getByRole('button', { name: '小桃', exact: true }).click();
    await page.getByText(text).last().waitFor();
    await page.waitForTimeout(500);
    await page.goBack();
    await page.getByRole('list', { name: '会话列表' }).waitFor();
  }
  await page.getByText('设置', { exact: true }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的' }).waitFor();
}

async function reading(page: Page, startedAt: number): Promise<SoakReading> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const count = async (expression: string, depth: number) => {
      const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'soak' });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth, pierce: true });
      return listeners.length;
    };
    // Depth -1: the document and every node under it, shadow roots and frames included.
    const listeners = (await count('window', 0)) + (await count('document', -1));
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'soak' });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { atS: (performance.now() - startedAt) / 1000, listeners, heapMiB: heap.usedSize / 1024 / 1024 };
  } finally {
    await cdp.detach();
  }
}

/** Walks for `seconds` (at least `minRounds` rounds); a reading after each round. */
export async function soak(distDir: string, seconds: number, progress: (s: string) => void, minRounds = 3): Promise<SoakFigures> {
  return withStandIn(
    distDir,
    async (browser, url) => {
      const peer = await ImClient.as(url, PEER, new UserSigner(SECRET).issue(PEER));
      try {
        const page = await signIn(browser, url, PHONE);
        await page.waitForTimeout(1000);
        const signedIn = await reading(page, performance.now());
        // The first walk loads every tab's code and draws each tab once: the readings start after it.
        await round(page, peer, 0);
        const startedAt = performance.now();
        const readings = [await reading(page, startedAt)];
        let rounds = 0;
        while (rounds < minRounds || performance.now() - startedAt < seconds * 1000) {
          rounds += 1;
          await round(page, peer, rounds);
          readings.push(await reading(page, startedAt));
          if (rounds % 10 === 0) progress(`soak: ${rounds} rounds, ${readings.at(-1)!.listeners} listeners`);
        }
        return { signedIn, rounds, seconds: (performance.now() - startedAt) / 1000, readings };
      } finally {
        peer.close();
      }
    },
    { STANDIN_IM_SECRET: SECRET },
  );
}

/** Listeners added a minute over the second half of the readings (least squares): ~0 once levelled off. */
export function growthPerMinute(readings: SoakReading[]): number {
  const half = readings.slice(Math.floor(readings.length / 2));
  if (half.length < 2) return 0;
  const mx = half.reduce((n, r) => n + r.atS, 0) / half.length;
  const my = half.reduce((n, r) => n + r.listeners, 0) / half.length;
  const sxy = half.reduce((n, r) => n + (r.atS - mx) * (r.listeners - my), 0);
  const sxx = half.reduce((n, r) => n + (r.atS - mx) ** 2, 0);
  return sxx > 0 ? (sxy / sxx) * 60 : 0;
}
