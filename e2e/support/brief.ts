// What lives briefly, caught without racing it: what a page puts up for a moment (a banner lives
// 600 ms, a combo count 1.6 s, a toast 2 s), recorded from before it can appear; and a service
// answer the test holds until it has seen what the page does meanwhile.
import type { Page, Request, Route } from '@playwright/test';

/** One element the page put up. */
export interface Shown {
  /** Its text as it went up. */
  text: string;
  /** It went up in the page on top: the last page of the stack that is not hidden. */
  onTop: boolean;
  /** It went up inside something hidden (a page under another). */
  covered: boolean;
  /** It has left the document since. */
  gone: boolean;
}

/**
 * Records every element labelled `label` the page puts in its document from now on, however
 * briefly, with where it went up; the answer reads the record so far, oldest first.
 */
export const recordShown = (page: Page, label: string) => recordMatching(page, label, `[aria-label="${label}"]`);

/** The text of every toast the page puts up from now on, however briefly, oldest first. */
export async function recordToastTexts(page: Page): Promise<() => Promise<string[]>> {
  const shown = await recordMatching(page, 'toast', '.adm-toast-main');
  return async () => (await shown()).map((s) => s.text);
}

/** Records every element matching `selector` the page puts up from now on, under `key`. */
async function recordMatching(page: Page, key: string, selector: string): Promise<() => Promise<Shown[]>> {
  await page.evaluate(
    ({ key, selector }) => {
      type Entry = { text: string; onTop: boolean; covered: boolean; gone: boolean; el: Element };
      const w = window as unknown as { __shown?: Record<string, Entry[]> };
      const all = (w.__shown ??= {});
      const seen: Entry[] = (all[key] = []);
      const note = (el: Element) => {
        if (seen.some((e) => e.el === el)) return;
        const layers = [...document.querySelectorAll('[data-route]')];
        const top = layers.filter((l) => !l.hasAttribute('hidden')).pop() ?? null;
        const layer = el.closest('[data-route]');
        seen.push({ text: el.textContent ?? '', onTop: layer === top, covered: el.closest('[hidden]') !== null, gone: false, el });
      };
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof Element)) continue;
            if (n.matches(selector)) note(n);
            n.querySelectorAll(selector).forEach(note);
          }
        for (const e of seen) if (!e.gone && !e.el.isConnected) e.gone = true;
      }).observe(document.body, { childList: true, subtree: true });
    },
    { key, selector },
  );
  return () =>
    page.evaluate((name) => {
      const seen = (window as unknown as { __shown?: Record<string, Shown[]> }).__shown?.[name];
      if (!seen) throw new Error(`the page was loaded afresh since it began recording "${name}"`);
      return seen.map(({ text, onTop, covered, gone }) => ({ text, onTop, covered, gone }));
    }, key);
}

/** Every gift banner the page puts up from now on (see `recordShown`). */
export const recordBanners = (page: Page) => recordShown(page, '礼物横幅');

/** Every combo count ("X1", "X2", …) the page puts up from now on. */
export const recordComboCounts = (page: Page) => recordShown(page, '连击数');

export interface HeldAnswers {
  /** The requests that reached the service so far, their answers held until `release`. */
  asked(): Request[];
  /** Hands the held answers to the page, in order, and lets later ones through at once. */
  release(): Promise<void>;
}

/**
 * Holds the page's answers to requests for `pathname`: each goes on to the service at once (which
 * acts on it), and its answer reaches the page only when the test releases it. A lock or a window
 * that the answer starts cannot run out while the test looks.
 */
export async function holdAnswers(page: Page, pathname: string): Promise<HeldAnswers> {
  const asked: Request[] = [];
  const answered: Promise<void>[] = [];
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const matches = (url: URL) => url.pathname === pathname;
  let released = false;
  const handler = async (route: Route) => {
    if (released) return route.fallback();
    asked.push(route.request());
    let done!: () => void;
    answered.push(new Promise<void>((resolve) => (done = resolve)));
    try {
      const response = await route.fetch();
      await gate;
      await route.fulfill({ response });
    } finally {
      done();
    }
  };
  await page.route(matches, handler);
  return {
    asked: () => asked.slice(),
    async release() {
      released = true;
      open();
      // Unrouting hands a request still in the handler on unanswered: the held ones go first.
      await Promise.all(answered);
      await page.unroute(matches, handler);
    },
  };
}
