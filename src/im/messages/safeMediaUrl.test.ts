/*
 * Runs safeMediaUrl over a table of addresses, with and without the flag for the sender's own
 * pending copy. The file and blob rows come in pairs, so the flag alone decides between the
 * unchanged text and an empty string.
 */
import { expect, it } from 'vitest';

import { safeMediaUrl } from './safeMediaUrl';

// In Node the app's origin is the stand-in's default, http://127.0.0.1:5180.
it.each([
  ['https://cdn.example.com/a.jpg', false, 'https://cdn.example.com/a.jpg'],
  ['http://127.0.0.1:5180/uploads/a.jpg', false, 'http://127.0.0.1:5180/uploads/a.jpg'],
  ['/assets/images/avatar_360.png', false, 'http://127.0.0.1:5180/assets/images/avatar_360.png'],
  ['http://evil.example.com/a.jpg', false, ''],
  ['file:///data/user/0/app/cache/a.jpg', false, ''],
  ['file:///data/user/0/app/cache/a.jpg', true, 'file:///data/user/0/app/cache/a.jpg'],
  ['blob:http://127.0.0.1:5180/1234', false, ''],
  ['blob:http://127.0.0.1:5180/1234', true, 'blob:http://127.0.0.1:5180/1234'],
  ['/data/user/0/app/cache/rec-1-2-3.mp4', true, '/data/user/0/app/cache/rec-1-2-3.mp4'],
  ['javascript:alert(1)', true, ''],
  ['data:text/html,<b>x</b>', true, ''],
  ['', false, ''],
])('%s (own pending: %s)', (url, own, want) => {
  // Comparing the full string pins the resolved form too, as with the relative avatar path.
  expect(safeMediaUrl(url, own)).toBe(want);
});
