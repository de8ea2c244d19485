// Markers that a moment is past, for a test that then checks that something did not happen: the
// page has drawn after an event, its sockets' frames and its frames' messages have reached the
// app's handlers, its history has moved, its listeners are in place; and a record of the toasts
// it put up, however briefly.
import type { Page } from '@playwright/test';

/**
 * Answers once the page has drawn `frames` more frames: what the events before set going has been
 * committed and painted. Not while the page's clock is paused (it fakes the frames too).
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

/** The text of every toast the page puts up from now on, however briefly, oldest first. */
export async function recordToastTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const texts: string[] = [];
    (window as unknown as { __toastTexts: string[] }).__toastTexts = texts;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          const mains = n.matches('.adm-toast-main') ? [n] : [...n.querySelectorAll('.adm-toast-main')];
          for (const m of mains) texts.push(m.textContent ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toastTexts: string[] }).__toastTexts);
}
