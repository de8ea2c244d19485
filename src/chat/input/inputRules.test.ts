/*
 * Pins the input bar's pure rules with fixed examples, without drawing the bar.
 */
import { describe, expect, it } from 'vitest';

import { callSheetItems, clipFileName, litLevel, outgoingText } from './inputRules';

describe('the text that goes out', () => {
  it.each([
    ['  你好  ', '你好'],
    ['a b', 'a b'],
    ['\n早上好\n', '早上好'],
    ['   ', ''],
  ])('%j → %j', (typed, sent) => {
    expect(outgoingText(typed)).toBe(sent);
  });
});

// Each dB above or below 40 counts double, then the result is held within 0 to 100: 55 gives 40 +
// 15 × 2 = 70, while 20 gives 0 and 90 gives 140, cut to 100.
describe('the level meter', () => {
  it.each([
    [20, 0],
    [40, 40],
    [55, 70],
    [70, 100],
    [90, 100],
  ])('%i dB lights %i of 100', (db, lit) => {
    expect(litLevel(db)).toBe(lit);
  });
});

// The last row shows that a zero price hides only its own item's price.
describe('the call sheet', () => {
  it.each([
    ['with prices', { voice: 30, video: 60 }, 'NO', ['语音通话(30糖果/分钟)', '视频通话(60糖果/分钟)']],
    ['"isComplete" "YES"', { voice: 30, video: 60 }, 'YES', ['语音通话', '视频通话']],
    ['a price "0"', { voice: 0, video: 60 }, null, ['语音通话', '视频通话(60糖果/分钟)']],
  ])('%s', (_n, prices, isComplete, items) => {
    expect(callSheetItems(prices, isComplete)).toEqual(items);
  });
});

it('names clips on the 24-hour clock with milliseconds, so recordings twelve hours apart differ', () => {
  // Month 0 is January, printed as 01. The date is built and read in local time, so the time zone
  // does not matter.
  const morning = clipFileName(100002, '100001', new Date(2026, 0, 2, 3, 4, 5, 6));
  const evening = clipFileName(100002, '100001', new Date(2026, 0, 2, 15, 4, 5, 6));
  expect(morning).toBe('rec-100002-100001-20260102030405006.mp4');
  expect(evening).toBe('rec-100002-100001-20260102150405006.mp4');
});
