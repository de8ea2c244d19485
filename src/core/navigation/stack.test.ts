/*
 * Replays short browser histories through `applyNavigation` and compares the stack that comes out.
 * A table row is a list of moves folded one after another from `emptyStack`; the result is written
 * as `path@idx#id`, so one string shows the page, its place in the history and whether it was kept
 * or built anew. The last test checks object identity instead.
 */
import type { Location } from 'react-router';
import { describe, expect, it } from 'vitest';

import { applyNavigation, emptyStack, type HistoryAction, type StackState } from './stack';

const at = (pathname: string, key: string): Location => ({ pathname, key, search: '', hash: '', state: null });

/** Runs the moves from an empty stack; a move is [action, path, key, the browser's position if it tells]. */
function run(moves: [HistoryAction, string, string, number?][]): StackState {
  // Each move works on the state the previous one returned. Without a position in the tuple, `idx`
  // is undefined and the first layer falls back to 0.
  return moves.reduce((s, [action, path, key, idx]) => applyNavigation(s, action, at(path, key), idx), emptyStack);
}

/**
 * The id tells a kept page from a rebuilt one. Going back from `/a@1#2` and then forward gives
 * `/a@1#3`: the position comes from `known`, while `nextId` does not go back on a pop.
 */
const shape = (s: StackState) => s.layers.map((l) => `${l.location.pathname}@${l.idx}#${l.id}`);

describe('applyNavigation', () => {
  it.each<[string, [HistoryAction, string, string, number?][], string[]]>([
    [
      'a push lays a page over the first',
      [
        ['POP', '/', 'k0'],
        ['PUSH', '/a', 'k1'],
      ],
      ['/@0#1', '/a@1#2'],
    ],
    [
      'back pops the top page and keeps the one beneath as it was',
      [
        ['POP', '/', 'k0'],
        ['PUSH', '/a', 'k1'],
        ['POP', '/', 'k0'],
      ],
      ['/@0#1'],
    ],
    [
      'back by two from deep in the stack',
      [
        ['POP', '/', 'k0'],
        ['PUSH', '/a', 'k1'],
        ['PUSH', '/b', 'k2'],
        ['POP', '/', 'k0'],
      ],
      ['/@0#1'],
    ],
    [
      'forward to a page popped before builds it again at its place',
      [
        ['POP', '/', 'k0'],
        ['PUSH', '/a', 'k1'],
        ['POP', '/', 'k0'],
        ['POP', '/a', 'k1'],
      ],
      ['/@0#1', '/a@1#3'],
    ],
    [
      'a replace of another route is a new page at the same place',
      [
        ['POP', '/', 'k0'],
        ['PUSH', '/a', 'k1'],
        ['REPLACE', '/b', 'k2'],
      ],
      ['/@0#1', '/b@1#3'],
    ],
    [
      'a replace within the same route keeps the page',
      [
        ['POP', '/', 'k0'],
        ['PUSH', '/a', 'k1'],
        ['REPLACE', '/a', 'k2'],
      ],
      ['/@0#1', '/a@1#2'],
    ],
    ['after a reload only the top page is built, at its place in the history', [['POP', '/b', 'k2', 2]], ['/b@2#1']],
    [
      'back past the bottom of a reloaded stack builds the page beneath',
      [
        ['POP', '/b', 'k2', 2],
        ['POP', '/a', 'k1', 1],
      ],
      ['/a@1#2'],
    ],
    [
      'forward from a reloaded stack to an entry it never saw',
      [
        ['POP', '/a', 'k1', 1],
        ['POP', '/b', 'k2', 2],
      ],
      ['/a@1#1', '/b@2#2'],
    ],
    [
      'the same location again changes nothing',
      [
        ['POP', '/', 'k0'],
        ['POP', '/', 'k0'],
      ],
      ['/@0#1'],
    ],
  ])('%s', (_name, moves, expected) => {
    expect(shape(run(moves))).toEqual(expected);
  });

  it('gives the same state back for a location it already shows, so a redraw is free', () => {
    const s = run([['POP', '/', 'k0']]);
    // `toBe` compares the reference: the top layer already has key `k0`, so the state returns
    // before `known` is copied.
    expect(applyNavigation(s, 'POP', at('/', 'k0'))).toBe(s);
  });
});
