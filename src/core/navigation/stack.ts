// The page stack as a phone's navigator keeps it, driven by the browser's history: every entry
// the user pushed is a layer over the ones below. A layer knows its place in the history (`idx`),
// so back, forward and a reload move through the same stack.
import type { Location } from 'react-router';

export interface Layer {
  /** Stable for the layer's life; a replace within the same route keeps it. */
  readonly id: number;
  readonly location: Location;
  /** Position of the layer's entry in the session history; the first entry is 0. */
  readonly idx: number;
}

export interface StackState {
  readonly layers: readonly Layer[];
  /** History positions of the entries met so far, by location key, so a later pop finds its place. */
  readonly known: ReadonlyMap<string, number>;
  readonly nextId: number;
}

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

export const emptyStack: StackState = { layers: [], known: new Map(), nextId: 1 };

/**
 * The stack after the history moved to `location`. `historyIdx` is the browser's own position of
 * that entry when it can tell (after a reload the entries around it are unknown to us).
 */
export function applyNavigation(state: StackState, action: HistoryAction, location: Location, historyIdx?: number): StackState {
  const top = state.layers[state.layers.length - 1];
  if (top?.location.key === location.key) return state;
  const known = new Map(state.known);
  let nextId = state.nextId;
  const layer = (idx: number, id = nextId++): Layer => ({ id, location, idx });
  let layers: Layer[];
  if (!top) {
    layers = [layer(historyIdx ?? 0)];
  } else if (action === 'PUSH') {
    layers = [...state.layers, layer(top.idx + 1)];
  } else if (action === 'REPLACE') {
    // The same route with other search or arguments stays the same page.
    const keep = top.location.pathname === location.pathname;
    layers = [...state.layers.slice(0, -1), layer(top.idx, keep ? top.id : undefined)];
  } else {
    const at = state.layers.findIndex((l) => l.location.key === location.key);
    if (at >= 0) {
      layers = state.layers.slice(0, at + 1);
    } else {
      // Back past the bottom (rebuilt now) or forward to an entry popped before.
      const idx = known.get(location.key) ?? historyIdx ?? Math.max(0, top.idx - 1);
      layers = [...state.layers.filter((l) => l.idx < idx), layer(idx)];
    }
  }
  const last = layers[layers.length - 1]!;
  known.set(location.key, last.idx);
  return { layers, known, nextId };
}

/** The layer on top, if any. */
export function topLayer(state: { layers: readonly Layer[] }): Layer | undefined {
  return state.layers[state.layers.length - 1];
}
