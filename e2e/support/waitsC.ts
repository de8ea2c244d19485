// Positive markers for moments the specs used to wait out: pictures drawn, a canvas painted, a
// page's frame drawn after an event, rows drawn after a scroll, a lazily loaded module run; and
// the steps the meet-up chat specs share.
import { expect, type Locator, type Page } from '@playwright/test';

import { openRestoredSession, seedTokenHeaders } from './standin';

/**
 * Answers once every picture inside `box` that is on screen has settled (loaded, or failed and
 * showing its fallback): a screenshot then shows the pictures, not their blanks.
 */
export async function untilPicturesLoaded(box: Locator): Promise<void> {
  await expect
    .poll(() =>
      box.evaluate((el) =>
        [...el.querySelectorAll('img')].every((img) => {
          const r = img.getBoundingClientRect();
          const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          return !onScreen || img.complete;
        }),
      ),
    )
    .toBe(true);
}

/**
 * Answers once every element inside `box` whose animation is named `name` (CSS modules keep the
 * name inside theirs) has played it to its end: an entrance that fades and grows in is over.
 */
export async function untilEntered(box: Locator, name: string): Promise<void> {
  await expect
    .poll(() =>
      box.evaluate((el, n) => {
        const entering = [...el.querySelectorAll('*')].flatMap((e) =>
          e.getAnimations().filter((a) => a instanceof CSSAnimation && a.animationName.includes(n)),
        );
        return entering.length > 0 && entering.every((a) => a.playState === 'finished');
      }, name),
    )
    .toBe(true);
}

/** Answers once the page has drawn a frame since the call: what it was sent before is handled. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Answers once a canvas inside `box` has something drawn on it: the clip it plays has begun. With
 * the page's clock paused, give `clock`: each look runs it a frame or three (a clip draws nothing
 * before its first step), so the clip has played at most that long when this answers.
 */
export async function untilCanvasPainted(box: Locator, { clock }: { clock?: Page['clock'] } = {}): Promise<void> {
  await expect
    .poll(async () => {
      await clock?.runFor(50);
      return box.evaluate((el) =>
        [...el.querySelectorAll('canvas')].some((c) => {
          if (c.width === 0 || c.height === 0) return false;
          const pixels = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
          for (let i = 3; pixels && i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
          return false;
        }),
      );
    })
    .toBe(true);
}

export interface RecorderTimes {
  /** When each media recorder started, on the page's clock (ms). */
  started: number[];
  /** When each was stopped. */
  stopped: number[];
}

/** Notes from now on when the page's media recorders start and stop; the answer reads the notes. */
export async function watchRecorders(page: Page): Promise<() => Promise<RecorderTimes>> {
  await page.evaluate(() => {
    const w = window as unknown as { __recorders?: RecorderTimes };
    if (w.__recorders) return;
    const times: RecorderTimes = { started: [], stopped: [] };
    w.__recorders = times;
    const proto = MediaRecorder.prototype;
    const own = (name: 'start' | 'stop') => Object.getOwnPropertyDescriptor(proto, name)?.value as (this: MediaRecorder, timeslice?: number) => void;
    const [start, stop] = [own('start'), own('stop')];
    proto.start = function (this: MediaRecorder, timeslice?: number) {
      start.call(this, timeslice);
      times.started.push(Date.now());
    };
    proto.stop = function (this: MediaRecorder) {
      times.stopped.push(Date.now());
      stop.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __recorders: RecorderTimes }).__recorders);
}

/**
 * Answers once the rows a virtual list draws cover what its scroller shows: the rows of its last
 * scroll are in place, none still to come.
 */
export async function untilRowsCover(scroller: Locator): Promise<void> {
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        const view = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll('[data-index]')].map((r) => r.getBoundingClientRect());
        const bottom = Math.min(view.bottom, view.top + el.scrollHeight - el.scrollTop);
        for (let y = view.top + 1; y < bottom - 1; y += 10) if (!rows.some((r) => r.top <= y + 2 && r.bottom >= y - 2)) return false;
        return true;
      }),
    )
    .toBe(true);
}

/**
 * Answers once the playback line of the moment video inside `player` has taken `samples` more
 * samples from now (one every 500 ms of the page's time): the page has run its video's timers that
 * long since, with the video in whatever state they left it.
 */
export async function untilProgressSampled(player: Locator, samples = 2): Promise<void> {
  const bar = player.getByRole('progressbar', { name: '播放进度' }).locator('div');
  await bar.evaluate((el) => {
    const counted = el as HTMLElement & { __samples?: number };
    counted.__samples = 0;
    new MutationObserver(() => (counted.__samples = (counted.__samples ?? 0) + 1)).observe(el, { attributes: true, attributeFilter: ['data-progress'] });
  });
  await expect.poll(() => bar.evaluate((el) => (el as HTMLElement & { __samples?: number }).__samples ?? 0)).toBeGreaterThanOrEqual(samples);
}

/**
 * Answers once a lazily loaded part of the app whose chunk matches `chunk` has come in and run:
 * its chunk fetched, every stylesheet the page asked for loaded (a lazy import waits for its
 * styles first), the module evaluated, and a task and a frame later, what the page does with it done.
 */
export async function untilLazyPartRan(page: Page, chunk: RegExp): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async (source) => {
        const re = new RegExp(source);
        const entry = performance.getEntriesByType('resource').find((e) => re.test(e.name));
        if (!entry) return false;
        if ([...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((l) => l.sheet === null)) return false;
        await import(/* @vite-ignore */ entry.name);
        await new Promise((resolve) => setTimeout(resolve, 0));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return true;
      }, chunk.source),
    )
    .toBe(true);
}

// The seeded meet-up (880501) and its chat, as the meet-up chat specs drive it: its captain 小桃
// and its member 阿杰, each on a restored session.

export const MEETUP_GROUP = '880501';

export interface MeetupUser {
  id: number;
  name: string;
  gender: 'M' | 'F';
}

export const MEETUP_CAPTAIN: MeetupUser = { id: 100001, name: '小桃', gender: 'F' };
export const MEETUP_MEMBER: MeetupUser = { id: 100002, name: '阿杰', gender: 'M' };

/** The meet-up chat's message list. */
export const meetupLog = (page: Page) => page.getByRole('log', { name: '消息列表' });

/** `who` opens the meet-up's page from a restored session and enters its chat, his IM client online. */
export async function enterMeetupChat(page: Page, who: MeetupUser): Promise<void> {
  const saved = { user: { ...who, avatar: '/assets/images/avatar_360.png' }, im: { expires: 86400, username: String(who.id) }, photos: [] };
  await openRestoredSession(page, saved, who.id, '/have_party');
  await page.getByRole('button', { name: '进入群聊' }).click();
  await expect(page).toHaveURL(/\/party_chat$/);
  await expect.poll(async () => ((await (await page.request.get(`/__control/im/online?userId=${who.id}`)).json()) as { online: boolean }).online).toBe(true);
}

/** A message from this page's own IM client to the meet-up's group, as its input would send it. */
export async function sendToMeetupGroup(page: Page, message: Record<string, unknown>): Promise<void> {
  const text = JSON.stringify({ category: 'chat_group', conversationType: 2, msgTime: Math.floor(Date.now() / 1000), ...message });
  const r = await page.evaluate(
    ({ groupID, text }) =>
      (window as unknown as { __imRelay: { request(op: string, args: unknown): Promise<{ code: number }> } }).__imRelay.request('sendGroupTextMessage', {
        groupID,
        text,
      }),
    { groupID: MEETUP_GROUP, text },
  );
  expect(r.code).toBe(0);
}

/** `who` pays a red packet of 100 coins in two shares into the meet-up's chat; its id. */
export async function payMeetupRedPacket(page: Page, who: MeetupUser, description: string): Promise<number> {
  const paid = await page.request.get(
    `/api/redEnvelopeInfo/sendRedEnvelope?type=0&totalCoins=100&totalNum=2&description=${encodeURIComponent(description)}&chatRoomId=${MEETUP_GROUP}`,
    { headers: await seedTokenHeaders(page, who.id) },
  );
  return ((await paid.json()) as { data: { redEnvelopeId: number } }).data.redEnvelopeId;
}

/** From now on the page's history moves forward `ms` late, as a busy phone's browser may take them. */
export async function slowForwardMoves(page: Page, ms: number): Promise<void> {
  await page.evaluate((late) => {
    const go = history.go.bind(history);
    history.go = (delta?: number) => {
      if (delta !== undefined && delta > 0) setTimeout(() => go(delta), late);
      else go(delta);
    };
  }, ms);
}
