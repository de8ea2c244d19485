/*
 * Checks that a move of the page stack runs only once the browser history and the router stand on
 * the same entry, and that it runs once. Both sides are fakes moved by hand: show() changes the
 * router's entry, land() the history's, and each then tells its listeners. A test can thus put the
 * two out of step and bring them together in either order.
 */
import { describe, expect, it } from 'vitest';

import { type HistoryView, type RouterView, whenHistorySettled } from './historySettle';

/** A router showing `key`, and a history standing on an entry of `state`, both moved by hand. */
function fakes(key: string, state: unknown) {
  const listeners = new Set<() => void>();
  const router = {
    state: { location: { key } },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    show(k: string) {
      // The new state is in place before the listeners hear of it, because they read it back from
      // the router. The list is copied since a listener may unsubscribe during the loop.
      router.state = { location: { key: k } };
      for (const l of [...listeners]) l();
    },
    get listening() {
      return listeners.size;
    },
  };
  const events = new EventTarget();
  const view = {
    history: { state },
    addEventListener: (type: 'popstate', l: () => void) => events.addEventListener(type, l),
    removeEventListener: (type: 'popstate', l: () => void) => events.removeEventListener(type, l),
    land(s: unknown) {
      view.history = { state: s };
      events.dispatchEvent(new Event('popstate'));
    },
  };
  return { router: router as RouterView & typeof router, view: view as HistoryView & typeof view };
}

describe('a move of the page stack and the browser history', () => {
  it('goes at once when the history stands on the entry the router shows', () => {
    const { router, view } = fakes('k2', { key: 'k2', idx: 2 });
    const moved: string[] = [];
    whenHistorySettled(router, view, () => moved.push('go'));
    expect(moved).toEqual(['go']);
    // A move that goes at once must not have subscribed at all.
    expect(router.listening).toBe(0);
  });

  it('counts the first entry, which has no key of its own, as the router names it', () => {
    const { router, view } = fakes('default', { idx: 0 });
    const moved: string[] = [];
    whenHistorySettled(router, view, () => moved.push('go'));
    expect(moved).toEqual(['go']);
  });

  it('after a refused back waits for the history to come forward again, then goes once', () => {
    // The router still shows the room (k1); the history stands on the entry the user went back to.
    const { router, view } = fakes('k1', { key: 'k0', idx: 0 });
    const moved: string[] = [];
    whenHistorySettled(router, view, () => moved.push('go'));
    expect(moved).toEqual([]);
    view.land({ key: 'k1', idx: 1 });
    expect(moved).toEqual(['go']);
    // Brings both sides together on k0 after the move has run: a listener left behind would find
    // them settled and push a second 'go'.
    view.land({ key: 'k0', idx: 0 });
    router.show('k0');
    expect(moved).toEqual(['go']);
    expect(router.listening).toBe(0);
  });

  it('after a back the router has not taken in yet waits for the router', () => {
    const { router, view } = fakes('k1', { key: 'k0', idx: 0 });
    const moved: string[] = [];
    whenHistorySettled(router, view, () => moved.push('go'));
    view.land({ key: 'k0', idx: 0 });
    // The history is on k0 while the router still shows k1, so popstate alone is not enough.
    expect(moved).toEqual([]);
    router.show('k0');
    expect(moved).toEqual(['go']);
  });
});
