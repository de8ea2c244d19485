/*
 * These tests feed raw JSON to the red-packet configurations, the receipt and the detail, and
 * check the parsed fields or the refusal. Missing and null fields take defaults, while a value of
 * the wrong kind makes the whole read throw. The tables mark a refusal with 'fails'; otherwise the
 * expected object names only the fields that matter to the row.
 */
import { describe, expect, it } from 'vitest';

import { HallRedPacketConfig } from '../HallRedPacketConfig';
import { RedPacketConfig } from '../RedPacketConfig';
import { RedPacketDetailInfo, RedPacketReceiveResult } from './records';

describe('the red-packet configurations', () => {
  it.each<[string, unknown, Partial<RedPacketConfig> | 'fails']>([
    ['a switch alone', { isOpenRedEnvelope: true }, { isOpenRedEnvelope: true, maxTotalCoins: 0, minTotalCoins: 0, maxTotalNum: 0, minTotalNum: 0 }],
    ['whole numbers and reals', { isOpenRedEnvelope: true, maxTotalCoins: 2000, minTotalCoins: 10.5 }, { maxTotalCoins: 2000, minTotalCoins: 10.5 }],
    ['nulls', { isOpenRedEnvelope: null, maxTotalNum: null }, { isOpenRedEnvelope: false, maxTotalNum: 0 }],
    ['a number as text', { isOpenRedEnvelope: true, maxTotalCoins: '2000' }, 'fails'],
    ['a switch as text', { isOpenRedEnvelope: 'true' }, 'fails'],
    ['no object', null, 'fails'],
  ])('reads %s', (_name, json, want) => {
    if (want === 'fails') {
      // Both configuration classes must refuse the same inputs, so a change to the parsing of one
      // alone shows up here.
      expect(() => RedPacketConfig.fromJson(json)).toThrow();
      expect(() => HallRedPacketConfig.fromJson(json)).toThrow();
      return;
    }
    expect(RedPacketConfig.fromJson(json)).toMatchObject(want);
    // A row that does not name the switch has it on in its input, hence the fallback to true. The
    // nulls row expects false, which ?? keeps.
    expect(HallRedPacketConfig.fromJson(json).isOpenRedEnvelope).toBe(want.isOpenRedEnvelope ?? true);
  });
});

describe('a receipt', () => {
  // A refusal may carry its code alone; the other fields then take their defaults, so `end` is
  // false and no closing tip can follow from it.
  it.each<[string, unknown, Partial<RedPacketReceiveResult> | 'fails']>([
    [
      'a share',
      { code: 0, remainCoins: 5300, end: true, closingPrompt: '1分05秒', niceUserName: '阿杰' },
      { code: 0, remainCoins: 5300, end: true, closingPrompt: '1分05秒', niceUserName: '阿杰' },
    ],
    ['a refusal with its status only', { code: 3 }, { code: 3, remainCoins: 0, end: false, closingPrompt: '', niceUserName: '' }],
    ['an end as text', { code: 0, end: 'true' }, 'fails'],
  ])('reads %s', (_name, json, want) => {
    if (want === 'fails') expect(() => RedPacketReceiveResult.fromJson(json)).toThrow();
    else expect(RedPacketReceiveResult.fromJson(json)).toMatchObject(want);
  });
});

describe('a detail', () => {
  const share = {
    receiveId: 100002,
    receiveUserName: '阿杰',
    receiveAvatar: 'https://cdn.example/a.png',
    receiveCoins: 120,
    receiveDate: 1_766_800_000,
    nice: true,
  };

  it.each<[string, unknown, number | null]>([
    ['its shares', [share, { ...share, receiveUserName: '糖糖', nice: false }], 2],
    ['an empty list', [], null],
    ['null', null, null],
    ['no key', undefined, null],
  ])('with %s has that many receivers', (_name, list, count) => {
    // The spread leaves the key out entirely for the "no key" row, which is different from sending
    // it as null.
    const d = RedPacketDetailInfo.fromJson({ sendId: 100001, totalCoins: 300, totalNum: 2, ...(list === undefined ? {} : { redEnvelopeDetailUserVOS: list }) });
    // Comparing with null keeps the cases apart: an empty list left as it was would give 0 here,
    // so this proves it was turned into null.
    expect(d.receivers?.length ?? null).toBe(count);
    expect(d).toMatchObject({ sendId: 100001, totalCoins: 300, totalNum: 2, closingPrompt: '', myReceiveCoins: 0 });
  });

  it('keeps what a share shows and drops the receiver id, checked for its kind', () => {
    const d = RedPacketDetailInfo.fromJson({ redEnvelopeDetailUserVOS: [share] });
    // Exact equality is what proves the drop: a receiveId left in the output would fail it.
    expect(d.receivers?.[0].toJson()).toEqual({
      receiveUserName: '阿杰',
      receiveAvatar: 'https://cdn.example/a.png',
      receiveCoins: 120,
      receiveDate: 1_766_800_000,
      nice: true,
    });
    // The id is not kept but still has its kind checked, so text in place of the number rejects
    // the whole detail.
    expect(() => RedPacketDetailInfo.fromJson({ redEnvelopeDetailUserVOS: [{ ...share, receiveId: '100002' }] })).toThrow();
  });
});
