/*
 * Pins down the registration rules with plain inputs and outputs. The functions under test take
 * the current time and the fetch as arguments, so fixed dates and a scripted list of answers
 * replace the clock and the server. The filter and channel rules run as tables, one row per case.
 * The name suggestions keep state between calls, so their main case makes four calls on one
 * instance and checks both the names and the number of fetches.
 */
import { describe, expect, it } from 'vitest';

import { birthdayBounds, birthdayText, filterNickname, RandomNames, withChannels } from './registerProfile';

describe('filterNickname', () => {
  it.each([
    ['ab c', 'abc'],
    ['小雨😀_-', '小雨_-'],
    ['abcdefghi', 'abcdefgh'],
    ['一二三四五六七八九', '一二三四五六七八'],
    ['Ａ全角！?', '全角'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterNickname(typed)).toBe(kept);
  });
});

describe('birthday', () => {
  it('runs from 1 January 80 years back to today 18 years back, opening 20 years back', () => {
    // Months count from 0, so 6 is July. The 15:30 must vanish from max and initial, which start
    // at midnight.
    const b = birthdayBounds(new Date(2024, 6, 5, 15, 30));
    expect(b.min).toEqual(new Date(1944, 0, 1));
    expect(b.max).toEqual(new Date(2006, 6, 5));
    expect(b.initial).toEqual(new Date(2004, 6, 5));
  });

  it('keeps the latest birthday inside the 18 years on 29 February', () => {
    expect(birthdayBounds(new Date(2024, 1, 29)).max).toEqual(new Date(2006, 1, 28));
  });

  it('writes two-digit months and days and refuses a date after now', () => {
    const now = new Date(2024, 6, 5, 12);
    // Midnight on 6 July lies after noon on 5 July, so the second date below is refused although
    // it is only twelve hours ahead.
    expect(birthdayText(new Date(1999, 2, 7), now)).toBe('1999-03-07');
    expect(birthdayText(new Date(2024, 6, 6), now)).toBeUndefined();
  });
});

describe('RandomNames', () => {
  it('walks the cache, fetches afresh when it is used up, and keeps the last name when none come', async () => {
    // Call 1 fetches 甲 and 乙, call 2 takes 乙 from the cache, call 3 fetches 丙, and call 4 gets an
    // empty list, so 丙 stays and is marked "!". That makes three fetches for four names.
    const answers = [['甲', '乙'], ['丙'], []];
    let fetches = 0;
    const fetch = async () => answers[fetches++] ?? [];
    const names = new RandomNames();
    const got: string[] = [];
    for (let i = 0; i < 4; i++) {
      const r = await names.next(fetch);
      got.push(`${r.name}${r.noneAvailable ? '!' : ''}`);
    }
    expect(got).toEqual(['甲', '乙', '丙', '丙!']);
    expect(fetches).toBe(3);
  });

  it('gives "" and says so when the first fetch has nothing', async () => {
    expect(await new RandomNames().next(async () => [])).toEqual({ name: '', noneAvailable: true });
  });
});

describe('withChannels', () => {
  it.each([
    ['no install channel: the package one', {}, 'xiaomi', { channelCodeOpenInstall: '', channelCode: 'xiaomi', channelCodePackage: 'xiaomi' }],
    ['no channel anywhere', {}, '', { channelCodeOpenInstall: '', channelCodePackage: '' }],
    ['an empty install channel gives way', { channelCode: '' }, 'vivo', { channelCodeOpenInstall: '', channelCode: 'vivo', channelCodePackage: 'vivo' }],
    ['a set install channel stays', { channelCode: 'ad01' }, 'vivo', { channelCodeOpenInstall: 'ad01', channelCode: 'ad01', channelCodePackage: 'vivo' }],
    ['a null install channel counts as none', { channelCode: null }, 'oppo', { channelCodeOpenInstall: '', channelCode: 'oppo', channelCodePackage: 'oppo' }],
  ])('%s', (_n, install, pkg, expected) => {
    // toEqual treats a key set to undefined like a missing one, so the "no channel anywhere" row
    // does not tell the two apart.
    expect(withChannels({}, install, pkg)).toEqual(expected);
  });

  it('passes the other install parameters and the device ids along', () => {
    expect(withChannels({ oaid: 'o' }, { campaign: 'c', channelCode: 'x' }, '')).toEqual({
      oaid: 'o',
      campaign: 'c',
      channelCode: 'x',
      channelCodeOpenInstall: 'x',
      channelCodePackage: '',
    });
  });
});
