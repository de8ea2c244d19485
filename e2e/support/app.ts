import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

import { openRestoredSession } from './standin';

/**
 * The trace recorder runs a script of its own in every frame; the sandboxed frames of the
 * agreements and the cancellation notice refuse it and say so. A browser without the recorder
 * logs nothing there: the line is the tool's, not the app's.
 */
const RECORDER_IN_SANDBOX = /^Blocked script execution in '[^']*' because the document's frame is sandboxed/;

/** What the page throws, and with `consoleErrors` what it logs as an error too; empty is clean. */
export function watchErrors(page: Page, { consoleErrors = false } = {}): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (consoleErrors) {
    page.on('console', (m) => {
      if (m.type() === 'error' && !RECORDER_IN_SANDBOX.test(m.text())) errors.push(m.text());
    });
  }
  return errors;
}

/** The last code the stand-in sent to `phone`; empty before the first. */
export async function lastSmsCode(page: Page, phone: string): Promise<string> {
  const r = await page.request.get(`/__control/sms-code?phone=${phone}`);
  return r.ok() ? ((await r.json()) as { code: string }).code : '';
}

/** On the SMS login page: enters the number, agrees, asks for a code and logs in with the new one. */
export async function submitSmsLogin(page: Page, phone: string): Promise<void> {
  // The service allows one code a minute per number; each test starts with the limits cleared.
  await page.request.post('/__control/limits/reset');
  const before = await lastSmsCode(page, phone);
  await page.getByLabel('手机号码').fill(phone);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '发送' }).click();
  // The service keeps the code of an earlier login too: wait for the new one.
  await expect.poll(() => lastSmsCode(page, phone)).not.toBe(before);
  await page.getByLabel('验证码').fill(await lastSmsCode(page, phone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The user opens a notification with this extra data (test builds only). */
export async function openPush(page: Page, extra: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (e) => {
      const hooks = (window as unknown as { __push?: { open(extra: unknown): void } }).__push;
      if (!hooks) throw new Error('no push hooks in this build');
      hooks.open(e);
    },
    { userId: 0, avatar: '', isShowVIPBadge: 0, userName: '', chatRoomId: 0, chatRoomName: '', voiceRoomId: 0, ...extra },
  );
}

const SAVED_USER = {
  user: { id: 100001, name: '小桃', avatar: '/assets/images/avatar_360.png', gender: 'F' },
  im: { expires: 86400, username: '100001' },
  photos: [],
};

/** Opens the app on its main tabs with 小桃 (100001) restored from a saved session. */
export async function startSignedIn(page: Page): Promise<void> {
  await openRestoredSession(page, SAVED_USER, SAVED_USER.user.id);
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** A touch drag down from near the top of a box, for the pull-to-refresh (it listens to touches only). */
export async function pullDown(cdp: CDPSession, box: { x: number; y: number; width: number }): Promise<void> {
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 10; d <= 160; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The area (px²) that two shown elements' boxes have in common: 0 when one covers none of the other. */
export async function sharedArea(a: Locator, b: Locator): Promise<number> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  if (!p || !q) throw new Error('an element to compare is not shown');
  const w = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x);
  const h = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * A finger swipe sideways across a locator's box, from 80 % of its width to 20 % (dx < 0, to the
 * next page) or back, as a phone sends it: touches in steps a frame apart, so the page scrolls
 * under the finger and snaps.
 */
export async function swipeAcross(page: Page, box: Locator, direction: 'toNext' | 'toPrevious'): Promise<void> {
  const b = await box.boundingBox();
  if (!b) throw new Error('nothing to swipe across');
  const y = b.y + b.height / 2;
  const [from, to] = direction === 'toNext' ? [0.8, 0.2] : [0.2, 0.8];
  const x0 = b.x + b.width * from;
  const dx = b.width * (to - from);
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: x0 + dx * t, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 10) });
    // A finger's pace, one step a frame as a real swipe moves: it paces the gesture, it waits for no state.
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Pulls the list at `box` to refresh it (the app's pink pull-to-refresh) and answers once the
 * refresh has run and the list has sprung back to rest: a tap on a row still moving lands beside
 * its target. The refresh is seen by its head showing 刷新中 or its ✓, however briefly.
 */
export async function pullToRefresh(page: Page, box: { x: number; y: number; width: number }): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __pull?: { busy: boolean; watch: MutationObserver } };
    w.__pull?.watch.disconnect();
    const pull = { busy: false, watch: new MutationObserver(() => look()) };
    w.__pull = pull;
    const look = () => {
      const heads = [...document.querySelectorAll('.adm-pull-to-refresh-head')];
      if (heads.some((h) => h.querySelector('[aria-label="刷新中"]') || h.textContent?.includes('✓'))) pull.busy = true;
    };
    pull.watch.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await pullDown(cdp, box);
  await cdp.detach();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pull = (window as unknown as { __pull: { busy: boolean } }).__pull;
        const heads = [...document.querySelectorAll('.adm-pull-to-refresh-head')];
        const atRest = heads.every((h) => h.getBoundingClientRect().height === 0 && !h.querySelector('[aria-label="刷新中"]') && !h.textContent?.includes('✓'));
        return pull.busy && atRest;
      }),
    )
    .toBe(true);
}

/**
 * Notes every text the page shows from now on, however briefly: a toast or a wait box on a loaded
 * machine may come and go between two looks of an assertion. `saw(text)` is true once a text
 * holding it was put on the screen (also after a reload or a navigation of the page).
 */
export async function noteShownTexts(page: Page): Promise<{ saw: (text: string) => Promise<boolean> }> {
  const install = () => {
    const w = window as unknown as { __shownTexts?: string[] };
    if (w.__shownTexts) return;
    const seen: string[] = [];
    w.__shownTexts = seen;
    const note = (n: Node) => {
      if (n.textContent) seen.push(n.textContent);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        // A toast already up takes a new text in place: changed text counts as shown too.
        if (r.type === 'characterData') note(r.target);
        r.addedNodes.forEach(note);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  };
  await page.addInitScript(install);
  await page.evaluate(install);
  return {
    saw: (text) => page.evaluate((t) => ((window as unknown as { __shownTexts?: string[] }).__shownTexts ?? []).some((s) => s.includes(t)), text),
  };
}

/**
 * Answers once `target` and everything in it stand still from one frame to the next two (no
 * running animation, the same boxes and transforms): a tap on a control still sliding or a wheel
 * still turning lands beside its target, and a screenshot catches it mid-motion.
 */
export async function untilAtRest(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const look = () =>
              JSON.stringify(
                [el, ...el.querySelectorAll('*')].map((e) => {
                  const r = e.getBoundingClientRect();
                  const s = getComputedStyle(e);
                  return [r.x, r.y, r.width, r.height, s.transform, s.opacity];
                }),
              );
            const first = look();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const running = el.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
                resolve(!running && look() === first);
              }),
            );
          }),
      ),
    )
    .toBe(true);
}

// What the page has drawn: a wait ends on it, not on a time.

/**
 * Answers once the page has drawn `frames` more frames: what the events before set going has been
 * committed and painted. Paced by one frame each, a drag sends one move a frame, as a finger does,
 * however slowly the machine draws. Not while the page's clock is paused (it fakes the frames too).
 */
export async function afterFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    frames,
  );
}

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

// Records of what the page does from now on, for a test that then checks that something did or
// did not happen; and a history that moves as late as a busy phone's.

/**
 * Notes, from the page's next load on, every text frame its WebSockets receive once the app's own
 * handlers have run on it; `handled(...texts)` counts those holding every one of `texts`. Install
 * before the load.
 */
export async function noteSocketFrames(page: Page): Promise<{ handled: (...texts: string[]) => Promise<number> }> {
  await page.addInitScript(() => {
    const w = window as unknown as { __socketFrames?: string[] };
    if (w.__socketFrames) return;
    const frames: string[] = (w.__socketFrames = []);
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        // Registered before the app's handler, so the note waits for a task after the event's: a
        // message channel's, which a page clock does not hold.
        this.addEventListener('message', (e: MessageEvent) => {
          if (typeof e.data !== 'string') return;
          const text = e.data;
          const after = new MessageChannel();
          after.port1.onmessage = () => frames.push(text);
          after.port2.postMessage(0);
        });
      }
    };
  });
  return {
    handled: (...texts) =>
      page.evaluate(
        (ts) => ((window as unknown as { __socketFrames?: string[] }).__socketFrames ?? []).filter((f) => ts.every((t) => f.includes(t))).length,
        texts,
      ),
  };
}

/**
 * Notes the type of every web view message (`{ __appWebView: 1, type }`) the page's window gets
 * from now on, after the app's own listener has run on it (it was there first).
 */
export async function noteWebViewMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __webViewMessages: string[] }).__webViewMessages = seen;
    window.addEventListener('message', (e: MessageEvent) => {
      const d = e.data as { __appWebView?: unknown; type?: unknown } | null;
      if (d && typeof d === 'object' && d.__appWebView === 1 && typeof d.type === 'string') seen.push(d.type);
    });
  });
  return () => page.evaluate(() => (window as unknown as { __webViewMessages: string[] }).__webViewMessages);
}

/** Counts, from the page's next load on, the listeners added to its window, by event type. Install before the load. */
export async function noteWindowListeners(page: Page): Promise<(type: string) => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __windowListeners?: Record<string, number> };
    if (w.__windowListeners) return;
    const counts: Record<string, number> = (w.__windowListeners = {});
    const add = window.addEventListener.bind(window);
    window.addEventListener = (...args: Parameters<Window['addEventListener']>) => {
      counts[args[0]] = (counts[args[0]] ?? 0) + 1;
      add(...args);
    };
  });
  return (type) => page.evaluate((t) => (window as unknown as { __windowListeners?: Record<string, number> }).__windowListeners?.[t] ?? 0, type);
}

/**
 * Records every move of the page's history from now on as "push /path", "replace /path" or
 * "pop /path" (the path it led to), oldest first, until the document is replaced.
 */
export async function recordHistory(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const moves: string[] = [];
    (window as unknown as { __historyMoves: string[] }).__historyMoves = moves;
    const h = window.history;
    const push = h.pushState.bind(h);
    const replace = h.replaceState.bind(h);
    h.pushState = (...args: Parameters<History['pushState']>) => {
      push(...args);
      moves.push(`push ${location.pathname}`);
    };
    h.replaceState = (...args: Parameters<History['replaceState']>) => {
      replace(...args);
      moves.push(`replace ${location.pathname}`);
    };
    window.addEventListener('popstate', () => moves.push(`pop ${location.pathname}`));
  });
  return () => page.evaluate(() => (window as unknown as { __historyMoves: string[] }).__historyMoves);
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

/**
 * Notes, from the page's first script on, every call to the service (its API, the IM relay, any
 * other host) the page starts while the first-launch consent is not stored, at the moment it
 * starts it: a call started before the consent is caught however late it would arrive. The answer
 * reads the record so far.
 */
export async function noteCallsBeforeConsent(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    // The sandboxed agreement frames have no storage and start nothing of the app's.
    if (window.top !== window) return;
    const KEY = 'CapacitorStorage.firstLoginHint';
    const record: string[] = [];
    (window as unknown as { __callsBeforeConsent: string[] }).__callsBeforeConsent = record;
    const note = (kind: string, target: string | URL) => {
      if (localStorage.getItem(KEY) !== null) return;
      const url = new URL(String(target), location.href);
      // The app's own files come from the same host; the service lives under /api and /im.
      if (url.origin === location.origin && !/^\/(api|im)(\/|$)/.test(url.pathname)) return;
      record.push(`${kind} ${url.href}`);
    };
    const fetch = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      note('fetch', input instanceof Request ? input.url : input);
      return fetch(input, init);
    };
    type Open = (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) => void;
    const open = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'open')?.value as Open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      note(`xhr ${method}`, url);
      open.call(this, method, url, ...rest);
    } as typeof XMLHttpRequest.prototype.open;
    const beacon = navigator.sendBeacon.bind(navigator);
    navigator.sendBeacon = (url, data) => {
      note('beacon', url);
      return beacon(url, data);
    };
    window.WebSocket = new Proxy(window.WebSocket, {
      construct(target, args: ConstructorParameters<typeof WebSocket>) {
        note('socket', args[0]);
        return new target(...args);
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __callsBeforeConsent: string[] }).__callsBeforeConsent.slice());
}

/**
 * Pauses the page's installed clock `aheadMs` past the page's own now. The page's time moves on while
 * the call travels, and a loaded machine can carry it past the moment asked for; that moment is then
 * asked for again, the same distance past the page's new now, so the jump is always `aheadMs`.
 */
export async function pauseClockAhead(page: Page, aheadMs: number): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const at = await page.evaluate((ahead) => Date.now() + ahead, aheadMs);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (e) {
      if (attempt >= 20 || !String(e).includes('Cannot fast-forward to the past')) throw e;
    }
  }
}
