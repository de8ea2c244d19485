// The voice rooms' shared end-to-end helpers: users in their own browsers, each speaking a pure
// tone through the fake microphone, and the page's audio probe that tells which tones it hears.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium, devices, type Page } from '@playwright/test';

import { pcm16, wav } from '../../server/src/writers/wav.mjs';
import { openPush, submitSmsLogin } from './app';
import { expect } from './fixtures';

export interface RoomAudioProbe {
  level: number;
  peaks: number[];
  startedAt: number;
  firstAudibleAt: number;
}

/** A mono 16-bit WAV of a pure tone, a whole number of cycles long so its loop does not click. */
function toneWav(file: string, hz: number): void {
  const rate = 48000;
  writeFileSync(
    file,
    wav(
      pcm16(rate * 2, (i) => Math.sin((2 * Math.PI * hz * i) / rate) * 12000),
      rate,
    ),
  );
}

let dir = '';
const browsers: Browser[] = [];

/** Closes every browser launched here and drops the tone files. */
export async function closeRoomBrowsers(): Promise<void> {
  for (const b of browsers.splice(0)) await b.close().catch(() => {});
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
}

/** A browser of its own, with a fake microphone speaking `tone` (Hz) when given. */
export async function launch(tone?: number): Promise<Browser> {
  const args = [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--no-first-run',
  ];
  if (tone) {
    dir ||= mkdtempSync(path.join(tmpdir(), 'room-tones-'));
    const file = path.join(dir, `${tone}.wav`);
    toneWav(file, tone);
    args.push(`--use-file-for-fake-audio-capture=${file}`);
  }
  const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || undefined, args });
  browsers.push(b);
  return b;
}

/** The user signed in on the main tabs; with `clock` the page's clock is Playwright's (it runs on, and a test may move it). */
export async function userPage(browser: Browser, baseURL: string, phone: string, { clock = false }: { clock?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL,
    permissions: ['microphone'],
  });
  const page = await context.newPage();
  if (clock) await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '其他手机号登录' }).click();
  await submitSmsLogin(page, phone);
  await expect(page.getByRole('tablist', { name: '主菜单' })).toBeVisible();
  // A start after the consent sets up the push component, whose notifications the users open.
  await page.reload();
  await expect(page.getByRole('tablist', { name: '主菜单' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => '__push' in window)).toBe(true);
  return page;
}

export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.timeOrigin + performance.now());

/** 小桃's room and 糖糖's, as seeded. */
export const ROOM_A = 520001;
export const ROOM_B = 520002;

/** The voice room page. */
export const room = (page: Page) => page.getByRole('main', { name: '直播间' });

/** Each owner opens her room, then 阿杰 enters 小桃's. */
export async function ownersThenAjieInRoomA(xiaotao: Page, ajie: Page, tangtang: Page): Promise<void> {
  await openRoomPush(xiaotao, {}, ROOM_A);
  await openRoomPush(tangtang, {}, ROOM_B);
  await expect(room(tangtang).getByRole('heading', { name: '糖糖的交友房' })).toBeVisible();
  await openRoomPush(ajie, {}, ROOM_A);
  await expect(room(ajie).getByRole('heading', { name: '小桃的相亲房' })).toBeVisible();
}

/** The user opens the room's notification; answers when it was opened (the page's clock, epoch ms). */
export async function openRoomPush(page: Page, extra: Record<string, unknown> = {}, room = 520001): Promise<number> {
  const at = await pageNow(page);
  await openPush(page, { type: '1', url: 'myapp=/live', voiceRoomId: room, ...extra });
  return at;
}

export const probe = (page: Page): Promise<RoomAudioProbe> =>
  page.evaluate(() => (window as unknown as { __roomAudio: { probe(): RoomAudioProbe } }).__roomAudio.probe());

export const hears = (p: RoomAudioProbe, hz: number): boolean => p.peaks.some((f) => Math.abs(f - hz) <= 15);

export async function expectHears(page: Page, tones: number[], absent: number[] = []): Promise<void> {
  await expect
    .poll(
      async () => {
        const p = await probe(page);
        return tones.every((t) => hears(p, t)) && absent.every((t) => !hears(p, t));
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe(true);
}

/** How long after `openedAt` the page's current play first got audible. */
export async function audibleAfter(page: Page, openedAt: number): Promise<number> {
  const p = await probe(page);
  expect(p.startedAt).toBeGreaterThan(openedAt);
  expect(p.firstAudibleAt).toBeGreaterThan(p.startedAt);
  return p.firstAudibleAt - openedAt;
}

/** Starts listening in the page for a tone; the returned promise gives the time it was heard (epoch ms). */
export async function watchTone(page: Page, hz: number): Promise<() => Promise<number>> {
  await page.evaluate((f) => {
    const w = window as unknown as { __roomAudio: { waitForTone(hz: number): Promise<number> }; __tone?: Promise<number> };
    w.__tone = w.__roomAudio.waitForTone(f);
  }, hz);
  return () => page.evaluate(() => (window as unknown as { __tone: Promise<number> }).__tone);
}
