/*
 * Checks how a tip's content becomes spans, and which contents are refused and so stay plain text.
 */
import { expect, it } from 'vitest';

import { tipSpansOf } from './richTip';

it.each([
  ['a span list', '[{"text":"温馨提示","color":"0xFFF75291","size":12,"bold":true,"feed":true},{"color":"4281545523","size":12,"bold":false,"feed":false}]', 2],
  ['plain text', '请文明聊天', undefined],
  ['plain text that names both words', 'text color 都提到了', undefined],
  ['a span without "bold"', '[{"text":"a","color":"0xFF777777","size":12,"feed":false}]', undefined],
  ['a colour that is no number', '[{"text":"a","color":"red","size":12,"bold":false,"feed":false}]', undefined],
])('%s', (_n, content, count) => {
  // The optional chaining turns a refused content into an undefined count, so one assertion serves
  // both outcomes.
  expect(tipSpansOf(content)?.length).toBe(count);
});

it('reads a missing text as empty and a feed as a line break after the span', () => {
  const [first, second] = tipSpansOf(
    '[{"text":"a","color":"0xFF777777","size":12,"bold":false,"feed":true},{"text":null,"color":"1","size":14,"bold":true,"feed":false}]',
  )!;
  // The colour string "0xFF777777" comes out as the number 0xff777777, with alpha in the top byte.
  expect(first).toEqual({ text: 'a', feed: true, size: 12, color: 0xff777777, bold: false });
  expect(second.text).toBe('');
});
