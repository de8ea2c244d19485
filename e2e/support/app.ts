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
