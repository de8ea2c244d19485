// Markers that end a wait on what the page did, not on a time: the next frame it draws, how long
// its recorder has run, and what it started before the first-launch consent.
import type { Page } from '@playwright/test';

/**
 * Answers once the page has drawn its next frame: paced by it, a drag sends one move a frame, as a
 * finger does, however slowly the machine draws. (A page clock that is paused holds frames too.)
 */
export const nextFrame = (page: Page): Promise<void> => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/**
 * Notes each start of a recorder in the page (the moment its clip and its length begin) and
 * answers how long, on the page's clock, the one recording now has run; -1 while none records (a
 * press lifted before its recorder started leaves one that stops at once).
 */
export async function watchRecorderStarts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __recorderStarts?: { recorder: MediaRecorder; at: number }[] };
    if (w.__recorderStarts) return;
    const starts: { recorder: MediaRecorder; at: number }[] = (w.__recorderStarts = []);
    const start = Object.getOwnPropertyDescriptor(MediaRecorder.prototype, 'start')?.value as (this: MediaRecorder, timeslice?: number) => void;
    MediaRecorder.prototype.start = function (this: MediaRecorder, timeslice?: number) {
      starts.push({ recorder: this, at: performance.now() });
      start.call(this, timeslice);
    };
  });
  return () =>
    page.evaluate(() => {
      const starts = (window as unknown as { __recorderStarts: { recorder: MediaRecorder; at: number }[] }).__recorderStarts;
      const running = starts.filter((s) => s.recorder.state === 'recording').at(-1);
      return running ? performance.now() - running.at : -1;
    });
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
