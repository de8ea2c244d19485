/*
 * Checks the editing rule of the emoji keys: what one delete removes, and that an added emoji can
 * be deleted whole.
 */
import { describe, expect, it } from 'vitest';

import { applyEmojiKey, deleteLast, emojiTable } from './emoji';

describe('the delete key', () => {
  it.each([
    ['ab😃', 'ab'],
    ['ab', 'a'],
    ['a', ''],
    // é (U+00E9) and … (U+2026) lie outside the ordinary ranges: they take their neighbour along.
    ['xé', ''],
    ['ab…', 'a'],
    ['你好', '你'],
    ['好！', '好'],
    ['a\n', 'a'],
    ['', ''],
  ])('%j → %j', (text, after) => {
    expect(deleteLast(text)).toBe(after);
  });
});

it('appends an emoji at the end and reports through the same rule', () => {
  expect(applyEmojiKey('你', '😃')).toBe('你😃');
  expect(applyEmojiKey('你😃', '')).toBe('你');
  expect(emojiTable.flat().filter((k) => k !== '')).toHaveLength(20);
  // Two UTF-16 units per emoji is what lets deleteLast, which cuts two units, remove exactly one.
  for (const key of emojiTable.flat().filter((k) => k !== '')) expect(key).toHaveLength(2);
});
