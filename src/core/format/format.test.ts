/*
 * Checks the text and address formatters, mostly with tables of inputs and expected results. Rows
 * often sit on both sides of a limit, so a changed comparison shows up as one failing row. Where
 * the result depends on the current time, the test passes that time in, so the day of the run does
 * not matter.
 */
import { describe, expect, it } from 'vitest';

import {
  appendImageStyle,
  avatarUrl,
  coinWordToCandy,
  constellationName,
  dateSlashText,
  distanceTextKm,
  distanceTextMeters,
  enumFromName,
  enumName,
  formatMessageTime,
  momentAvatarUrl,
  momentCoverUrl,
  momentImageUrl,
  nowSeconds,
  photoAvatarUrl,
  relativeTimeText,
  shortTimeText,
  toRtcUid,
  validityText,
  verifyImageUrl,
} from './index';

// Local calendar times, so the cases hold in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const HOUR = 3_600_000;
/**
 * Elapsed time, not a calendar day: where clocks change in between, the local hour shifts. The
 * expected text for the oldest times is therefore computed from the same instant instead of being
 * written out.
 */
const DAY = 24 * HOUR;

describe('formatMessageTime', () => {
  const now = at(2024, 6, 15, 14, 30);
  // Only a time on today's date is shown as a bare clock time; 15 May shares the day number and
  // hour with `now` but still gets its date. The year is left out up to 356 days back and appears
  // from 357. Times ahead of `now` are formatted as they are.
  it.each([
    ['earlier today', at(2024, 6, 15, 8, 5), '08:05'],
    ['yesterday evening', at(2024, 6, 14, 23, 59), '06-14 23:59'],
    ['same day of a previous month', at(2024, 5, 15, 14, 30), '05-15 14:30'],
    ['356 days ago', now - 356 * DAY, dayjsLike(now - 356 * DAY, 'MM-DD HH:mm')],
    ['357 days ago', now - 357 * DAY, dayjsLike(now - 357 * DAY, 'YYYY-MM-DD HH:mm')],
    ['400 days ago', now - 400 * DAY, dayjsLike(now - 400 * DAY, 'YYYY-MM-DD HH:mm')],
    ['a minute in the future keeps its own time', now + 60_000, '14:31'],
    ['a week in the future keeps its own date', now + 7 * DAY, '06-22 14:30'],
  ])('%s', (_name, t, want) => {
    expect(formatMessageTime(t, { now })).toBe(want);
  });

  it('timeOnly gives the clock time even years back', () => {
    expect(formatMessageTime(at(2022, 1, 3, 7, 9), { now, timeOnly: true })).toBe('07:09');
  });

  it('uses only the whole part of the milliseconds', () => {
    expect(formatMessageTime(at(2024, 6, 15, 9, 0) + 0.9, { now })).toBe('09:00');
  });
});

/**
 * Builds the expected text from local `Date` fields, independently of the formatter under test.
 * Each token is replaced once, at its first occurrence, and case separates month (MM) from minutes
 * (mm).
 */
function dayjsLike(ms: number, pattern: string): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return pattern
    .replace('YYYY', String(d.getFullYear()))
    .replace('MM', p(d.getMonth() + 1))
    .replace('DD', p(d.getDate()))
    .replace('HH', p(d.getHours()))
    .replace('mm', p(d.getMinutes()));
}

describe('relativeTimeText', () => {
  // Calendar dates decide, not elapsed hours: 23:50 seen twenty minutes later, past midnight, is
  // already 昨天 (yesterday), and 50 hours before noon falls two dates back, 前天. Older times in the
  // same year give a padded month and day, those of another year an unpadded date with the year. A
  // time on a later date is replaced by `now`, so 00:02 seen at 23:58 reads 23:58.
  it.each([
    ['20 minutes ago, same date', at(2024, 6, 15, 12, 0), at(2024, 6, 15, 12, 20), '12:00'],
    ['23:50 seen at 00:10', at(2024, 6, 14, 23, 50), at(2024, 6, 15, 0, 10), '昨天'],
    ['30 hours ago', at(2024, 6, 15, 12) - 30 * HOUR, at(2024, 6, 15, 12), '昨天'],
    ['50 hours ago', at(2024, 6, 15, 12) - 50 * HOUR, at(2024, 6, 15, 12), '前天'],
    ['10 days ago in the same year', at(2024, 3, 7, 9), at(2024, 3, 17, 9), '03/07'],
    ['10 days ago across New Year', at(2023, 12, 28, 9), at(2024, 1, 7, 9), '2023/12/28'],
    ['more than a year ago', at(2019, 3, 7, 9), at(2024, 3, 17, 9), '2019/3/7'],
    ['a few minutes ahead on the same date keeps its own time', at(2024, 6, 15, 12, 5), at(2024, 6, 15, 12, 0), '12:05'],
    ['shortly after midnight ahead of a clock still before it reads as now', at(2024, 6, 16, 0, 2), at(2024, 6, 15, 23, 58), '23:58'],
    ['a later date (clock skew) reads as now', at(2024, 6, 18, 9), at(2024, 6, 15, 12, 0), '12:00'],
  ])('%s', (_name, t, now, want) => {
    expect(relativeTimeText(t, now)).toBe(want);
  });
});

describe('shortTimeText', () => {
  const now = at(2024, 6, 15, 18);
  // The same day and month a year earlier must not pass for today: it gives a date, and one
  // without the year.
  it.each([
    [at(2024, 6, 15, 7, 3), '07:03'],
    [at(2024, 5, 15, 18), '05-15'],
    [at(2023, 6, 15, 18), '06-15'],
  ])('%#', (t, want) => expect(shortTimeText(t, now)).toBe(want));
});

describe('dates', () => {
  it.each([
    [at(2021, 1, 5), '2021/1/5'],
    [at(2021, 11, 25), '2021/11/25'],
  ])('dateSlashText %#', (t, want) => expect(dateSlashText(t)).toBe(want));

  // The rows test first and last days of signs. 摩羯座 (Capricorn) spans the turn of the year, from
  // 22 December to 20 January, so both ends of the calendar must give it. The year 2000 only
  // serves to build a date.
  it.each([
    [1, 20, '摩羯座'],
    [1, 21, '水瓶座'],
    [2, 19, '水瓶座'],
    [2, 20, '双鱼座'],
    [7, 23, '狮子座'],
    [8, 23, '狮子座'],
    [12, 21, '射手座'],
    [12, 22, '摩羯座'],
    [12, 31, '摩羯座'],
  ])('constellationName %i/%i', (m, d, want) => expect(constellationName(new Date(2000, m - 1, d))).toBe(want));

  // -1 marks something that never expires (永久有效). In other values the month and day are unpadded
  // while the clock parts have two digits.
  it.each([
    [-1, '永久有效'],
    [at(2025, 3, 5, 8, 7, 9), '2025年3月5日 08:07:09'],
    [at(2025, 12, 25, 23, 0, 0), '2025年12月25日 23:00:00'],
  ])('validityText %#', (t, want) => expect(validityText(t)).toBe(want));

  it('nowSeconds rounds to the nearest second', () => {
    expect(nowSeconds(1_700_000_000_499)).toBe(1_700_000_000);
    expect(nowSeconds(1_700_000_000_500)).toBe(1_700_000_001);
  });
});

describe('distances', () => {
  // Both ends of the numeric range are inclusive: 1 and 10000 are still printed, with one decimal.
  // Below it the text says less than 1km, above it more than 10,000 km.
  it.each([
    [0.5, '小于1km'],
    [1, '1.0km'],
    [3.14159, '3.1km'],
    [10000, '10000.0km'],
    [10000.5, '大于1万km'],
  ])('distanceTextKm(%s)', (km, want) => expect(distanceTextKm(km)).toBe(want));

  // One metre over the limit is 10000.001 km, which would print as 10000.0km, so the limit has to
  // be compared before rounding.
  it.each([
    [999, '小于1km'],
    [1000, '1.0km'],
    [1500, '1.5km'],
    [10_000_000, '10000.0km'],
    [10_000_001, '大于1万km'],
  ])('distanceTextMeters(%s)', (m, want) => expect(distanceTextMeters(m)).toBe(want));
});

describe('coinWordToCandy', () => {
  // Each occurrence of 金币 (coins) is replaced, not just the first, and text without the word comes
  // back unchanged.
  it.each([
    ['送出礼物消耗100金币', '送出礼物消耗100糖果'],
    ['金币不足，金币可充值', '糖果不足，糖果可充值'],
    ['余额不足', '余额不足'],
    ['', ''],
  ])('%s', (text, want) => expect(coinWordToCandy(text)).toBe(want));
});

describe('image styles', () => {
  // Rows hold the function, its input and the expected address. An existing query is extended with
  // "&", and blank input comes back untouched, spaces included. An avatar that already carries a
  // style, or is a data URL, gets no second one.
  it.each([
    [momentImageUrl, 'https://cdn.x/a.jpg', 'https://cdn.x/a.jpg?x-oss-process=style/moment_image'],
    [momentImageUrl, 'https://cdn.x/a.jpg?x=1', 'https://cdn.x/a.jpg?x=1&x-oss-process=style/moment_image'],
    [momentImageUrl, '', ''],
    [momentImageUrl, '   ', '   '],
    [momentAvatarUrl, 'https://cdn.x/a.jpg', 'https://cdn.x/a.jpg?x-oss-process=style/moment_avatar20'],
    [momentCoverUrl, ' https://cdn.x/v.jpg', ' https://cdn.x/v.jpg?x-oss-process=style/moment_convert'],
    [photoAvatarUrl, 'https://cdn.x/p.jpg', 'https://cdn.x/p.jpg?x-oss-process=style/photo_avatar120'],
    [verifyImageUrl, 'https://cdn.x/v.jpg', 'https://cdn.x/v.jpg?x-oss-process=style/verify'],
    [avatarUrl, 'https://cdn.x/u.jpg', 'https://cdn.x/u.jpg?x-oss-process=style/avatar'],
    [avatarUrl, 'https://cdn.x/u.jpg?x-oss-process=style/small', 'https://cdn.x/u.jpg?x-oss-process=style/small'],
    [avatarUrl, 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%#: %s', (fn, url, want) => expect(fn(url)).toBe(want));

  // Unlike the moment images, which keep a blank address blank, an avatar always has something to
  // show.
  it('an empty avatar is the default avatar image', () => {
    for (const empty of ['', '  ', null, undefined]) expect(avatarUrl(empty)).toMatch(/avatar_360\.png$/);
  });

  it('appendImageStyle picks the separator from the URL', () => {
    expect(appendImageStyle('a', 's')).toBe('a?s');
    expect(appendImageStyle('a?b', 's')).toBe('a?b&s');
  });
});

describe('toRtcUid', () => {
  // Ids up to 2147483647, the largest signed 32-bit integer, pass unchanged. Larger ones keep only
  // their last nine digits, without leading zeros: 12345678901 becomes 345678901 and 10000000001
  // becomes 1.
  it.each([
    [0, 0],
    [100001, 100001],
    [2147483647, 2147483647],
    [2147483648, 147483648],
    [10000000001, 1],
    [12345678901, 345678901],
  ])('%i → %i', (id, want) => expect(toRtcUid(id)).toBe(want));
});

describe('enumeration names', () => {
  const kinds = ['text', 'image', 'voice'] as const;
  it('finds a value by its name, also from a qualified text', () => {
    expect(enumFromName(kinds, 'image')).toBe('image');
    expect(enumName('MsgType.voice')).toBe('voice');
    // The lookup compares the part after the dot but returns the member's full text.
    expect(enumFromName(['Kind.a', 'Kind.b'], 'b')).toBe('Kind.b');
  });
  // Null and undefined give null, not the text "null", whereas a lookup by an unknown name throws.
  it('fails on a name that is not a member; nothing names nothing', () => {
    expect(() => enumFromName(kinds, 'video')).toThrow(/No element/);
    expect(enumName(null)).toBeNull();
    expect(enumName(undefined)).toBeNull();
  });
});
