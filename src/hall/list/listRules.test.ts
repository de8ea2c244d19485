/*
 * Pins the list's display rules by giving each helper plain values and comparing what it returns.
 * The cases share no mutable state and can run in any order. They concentrate on boundaries, on
 * who is reading a tip, and on malformed input, which must lead to a default, null or undefined
 * and not to an exception.
 */
import { describe, expect, it } from 'vitest';

import { AnnexInfo } from '@/core/user/AnnexInfo';

import {
  amapLink,
  decorationOf,
  hasPlace,
  isEggGift,
  markerOf,
  OTHER_TEXT,
  OWN_TEXT,
  patTextFor,
  redPacketTipTextFor,
  richSegmentsOf,
  roomTipSegmentsOf,
  separatorOf,
  textColourOf,
  voiceWidth,
} from './listRules';

describe('separators', () => {
  // The limit is inclusive: a gap of exactly 180000 ms still gives a strip, and one more
  // millisecond gives a label carrying the newer row's time, 1000000 + 180001 = 1180001.
  it.each([
    [180_000, { kind: 'strip' }],
    [180_001, { kind: 'label', at: 1_180_001 }],
    [0, { kind: 'strip' }],
  ])('a gap of %i ms gives %o', (gap, expected) => {
    expect(separatorOf(1_000_000 + gap, 1_000_000, false)).toEqual(expected);
  });

  // Both calls use a gap of 1000000 ms, which would otherwise earn a label, so the silent flag and
  // the absent older neighbour each win over the gap.
  it('stands nowhere above a silent row or the oldest row', () => {
    expect(separatorOf(2_000_000, 1_000_000, true)).toEqual({ kind: 'none' });
    expect(separatorOf(2_000_000, undefined, false)).toEqual({ kind: 'none' });
  });
});

describe('voice widths and colours', () => {
  // The longer clips follow 3.6 per second: 30 gives 108 and 60 gives 216. At that rate 10 would
  // give 36, but the width does not drop below 65.
  it.each([
    [10, 65],
    [18, 65],
    [30, 108],
    [60, 216],
  ])('a %i s clip is %i wide', (length, width) => {
    expect(voiceWidth(length)).toBe(width);
  });

  it('uses the readable font colour, else white for own rows and dark grey for others', () => {
    expect(textColourOf(null, true)).toBe(OWN_TEXT);
    expect(textColourOf(null, false)).toBe(OTHER_TEXT);
    expect(textColourOf(new AnnexInfo({ fontColor: '0xFF123456' }), false)).toBe(0xff123456);
    // A colour that cannot be parsed counts as no colour, so the row's side decides again, just as
    // with null.
    expect(textColourOf(new AnnexInfo({ fontColor: 'red' }), false)).toBe(OTHER_TEXT);
    expect(textColourOf(new AnnexInfo({ fontColor: 'red' }), true)).toBe(OWN_TEXT);
  });

  it.each(['', 'not json', '[1]', '{"isFrame":"yes"}'])('an unreadable decoration %j draws the plain bubble', (popBean) => {
    expect(decorationOf(popBean)).toBeNull();
  });
});

describe('egg gifts', () => {
  // Blank defaults let each row below show that a single field is enough to make a gift an egg.
  const gift = (over: Partial<{ giftType: string; rollType: string; rollGiftName: string }>) => ({ giftType: '', rollType: '', rollGiftName: '', ...over });
  it.each([
    [gift({ giftType: 'egg' }), true],
    [gift({ rollType: '1' }), true],
    [gift({ rollGiftName: '赤金扭蛋' }), true],
    [gift({ rollGiftName: '蜜桃扭蛋' }), true],
    [gift({ rollGiftName: '蔚蓝扭蛋' }), true],
    [gift({ giftType: 'normal', rollGiftName: '玫瑰' }), false],
  ])('%o is an egg: %s', (g, egg) => {
    expect(isEggGift(g)).toBe(egg);
  });
});

describe('pat and red-packet tips by reader', () => {
  // 阿杰 (100002) pats 小桃 (100001); 糖糖 (100003) reads along.
  const text = '阿杰 拍了拍 小桃';
  const paiId = 'eim_100001';
  // The id decides who becomes "你", not the name: reader 100009 shares the nickname 小桃 but is not
  // 100001, so the text stays unchanged.
  it.each([
    ['the patter', { ownTip: true, pattedId: '100001', readerId: 100002, nickname: '阿杰' }, '你 拍了拍 小桃'],
    ['the patted member', { ownTip: false, pattedId: '100001', readerId: 100001, nickname: '小桃' }, '阿杰 拍了拍 你'],
    ['a third member', { ownTip: false, pattedId: '100001', readerId: 100003, nickname: '糖糖' }, text],
    ['a namesake of the patted member', { ownTip: false, pattedId: '100001', readerId: 100009, nickname: '小桃' }, text],
  ])('%s reads %s', (_who, reader, shown) => {
    expect(patTextFor(text, paiId, reader)).toBe(shown);
  });

  it('falls back to the text with the reader as "你"; an empty nickname replaces nothing', () => {
    const r = { ownTip: false, pattedId: '', readerId: 1, nickname: '小桃' };
    expect(patTextFor('小桃拍了一下', 'eim_1', r)).toBe('你拍了一下');
    expect(patTextFor(text, '', r)).toBe('阿杰 拍了拍 你');
    // In JavaScript, replacing an empty search string inserts at the front, so without a guard
    // this would read 你小桃拍了一下.
    expect(patTextFor('小桃拍了一下', 'eim_1', { ...r, nickname: '' })).toBe('小桃拍了一下');
  });

  // The packet's owner becomes "你", or "自己" when the reader also opened it. A tip without this
  // pattern passes through unchanged.
  it.each([
    ['阿杰 领取了 小桃 的红包', false, '阿杰 领取了 你 的红包'],
    ['小桃 领取了 小桃 的红包', true, '你 领取了 自己 的红包'],
    // A namesake who opened the packet is not the reader.
    ['小桃 领取了 小桃 的红包', false, '小桃 领取了 你 的红包'],
    ['红包已被领完', false, '红包已被领完'],
  ])('%s (opened by the reader: %s) reads %s', (tip, own, shown) => {
    expect(redPacketTipTextFor(tip, own)).toBe(shown);
  });
});

describe('rich tip segments', () => {
  // The third segment lacks a size and the last has only its text, so the expectations below also
  // cover the defaults: size 12, colour 0xff777777, not bold, no feed.
  const closing = JSON.stringify([
    { text: '阿杰', color: '0xFFFF7E7E', size: 12, bold: false, feed: false, route: '' },
    { text: ' 领取了最后一个红包', color: '0xFF777777', size: 12, feed: true, route: '' },
    { text: '小桃', color: '0xFFFF7E7E', route: '' },
    { text: ' 手气最佳' },
  ]);

  it('gives the closing tip two lines in its two colours, with the defaults for what is missing', () => {
    const s = richSegmentsOf(closing)!;
    expect(s.map((x) => x.color)).toEqual([0xffff7e7e, 0xff777777, 0xffff7e7e, 0xff777777]);
    expect(s.map((x) => x.feed)).toEqual([false, true, false, false]);
    expect(s.every((x) => x.size === 12 && !x.bold && !x.line)).toBe(true);
    // An empty route is kept as it is, while an absent one stays undefined.
    expect(s.map((x) => x.route)).toEqual(['', '', '', undefined]);
  });

  // One bad segment rejects the whole list; nothing is returned in part.
  it.each(['不是列表', '{"text":"a"}', '[{"text":"a","color":"red"}]', '[{"text":1}]', '[1]'])('reads %s as no segments', (text) => {
    expect(richSegmentsOf(text)).toBeUndefined();
  });

  // Stricter than richSegmentsOf: a missing key is not filled with a default. The loop removes one
  // key at a time to show that each is required by itself.
  it('reads a room notice only when every segment has its feed, size and colour', () => {
    const full = { text: '恭喜', feed: false, size: 13, color: '0xFFFF7E7E' };
    expect(roomTipSegmentsOf(JSON.stringify([full]))?.[0]).toMatchObject({ text: '恭喜', size: 13, color: 0xffff7e7e, route: undefined });
    for (const key of ['feed', 'size', 'color'] as const) {
      const { [key]: _gone, ...rest } = full;
      expect(roomTipSegmentsOf(JSON.stringify([rest]))).toBeUndefined();
    }
  });
});

describe('the location card', () => {
  // Latitude is cut off at 90, but longitude wraps around: 190 - 360 = -170. The link still
  // carries the raw 95 and 190.
  it('clamps the marker and keeps the values of the message in the link', () => {
    expect(markerOf(95, 190)).toEqual({ latitude: 90, longitude: -170 });
    expect(markerOf(-95, -190)).toEqual({ latitude: -90, longitude: 170 });
    const link = amapLink('公园', 95, 190);
    expect(link).toBe('amap://viewReGeo?sourceApplication=%E5%85%AC%E5%9B%AD&lat=95&lon=190&dev=0');
  });

  it('keeps a name that holds parameters inside its own value', () => {
    const link = new URL(amapLink('咖啡馆&lat=0', 31.2, 121.5));
    expect(link.searchParams.get('sourceApplication')).toBe('咖啡馆&lat=0');
    // Had the name gone in unencoded, its "&lat=0" would parse as a parameter and this list would
    // hold two values.
    expect(link.searchParams.getAll('lat')).toEqual(['31.2']);
  });

  // Numeric strings are refused, not converted. NaN and Infinity are of type number, so a type
  // check alone would let them through.
  it.each([
    [31.2, 121.5, true],
    ['31.2', 121.5, false],
    [Number.NaN, 121.5, false],
    [31.2, Number.POSITIVE_INFINITY, false],
  ])('(%s, %s) can be drawn: %s', (lat, lng, ok) => {
    expect(hasPlace(lat, lng)).toBe(ok);
  });
});
