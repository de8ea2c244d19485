/*
 * Covers the fee settings from the pure helpers up to the server calls: how a price option is
 * worded, where the price wheel starts, how the charge record reads and writes itself, and what
 * the calls send and answer. The first three groups need no server. The last one runs in the
 * settings test environment, where a saved record can be read back, and `force` replaces single
 * answers to produce the failures.
 */
import { describe, expect, it } from 'vitest';

import { ChargeSettingsInfo } from '@/discovery/ChargeSettingsInfo';
import { UserApi } from '@/discovery/UserApi';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import { FeeOption, feeOptionLabel, FeeOptionsApi, initialFeeIndex } from './FeeOptionsApi';

describe('fee option labels', () => {
  // A price of 0 reads as free even when a level is set. The level is named only when it is above
  // 0: price 20 with level 0 reads the same as price 20 without one.
  it.each([
    [{ price: 0 }, '免费'],
    [{ price: 0, level: 5 }, '免费'],
    [{ price: 20, level: 0 }, '20糖果'],
    [{ price: 20 }, '20糖果'],
    [{ price: 50, level: 3 }, '魅力等级3级 50糖果'],
    [{ price: 150, level: 1 }, '魅力等级1级 150糖果'],
  ])('%j reads %s', (json, label) => {
    expect(feeOptionLabel(FeeOption.fromJson(json))).toBe(label);
  });
});

describe('where the wheel starts', () => {
  // Gives prices 0, 20, 50, 20 with levels 0 to 3. The price 20 stands at index 1 and again at
  // index 3, which makes the case of a repeated price possible.
  const options = [0, 20, 50, 20].map((price, i) => new FeeOption(price, i));
  it.each([
    [0, 0],
    [50, 2],
    [20, 1], // the first option at that price wins
    [99, 0], // no option at the current fee: the top
  ])('a fee of %i starts at %i', (fee, index) => {
    expect(initialFeeIndex(options, fee)).toBe(index);
  });
});

describe('charge settings record', () => {
  it('reads an empty answer as both calls on and no fees, and writes all five keys in order', () => {
    const info = ChargeSettingsInfo.fromJson({});
    // Missing keys are not all treated alike: the two call switches default to true, the fees to
    // null, which means "not set" and is not the same as a free 0.
    expect(info.toJson()).toEqual({ isEnableVideo: true, isEnableVoice: true, videoFee: null, voiceFee: null, msgFee: null });
    expect(Object.keys(info.toJson())).toEqual(['isEnableVideo', 'isEnableVoice', 'videoFee', 'voiceFee', 'msgFee']);
    expect(info.fee('gift')).toBeNull();
    // `withFee` returns a changed copy. The line after it shows that the original still has no
    // voice fee.
    expect(info.withFee('voice', 50).fee('voice')).toBe(50);
    expect(info.fee('voice')).toBeNull();
  });
});

describe('fee calls against the stand-in', () => {
  const env = settingsEnv();

  it('lists the options of a kind from its own path', async () => {
    const list = await new FeeOptionsApi().getFeeOptions('voice');
    expect(list.length).toBeGreaterThan(0);
    // The kind is part of the path, so 'voice' must ask for `voice-fee` and nothing else.
    expect((await sent(env, '/setting/enum')).map((r) => r.path)).toEqual(['/setting/enum/voice-fee']);
  });

  // Three different failures with one outcome. The third is an accepted answer whose only option
  // lacks a price; it too gives an empty list and no exception.
  it.each([
    ['a refusal', { path: '/setting/enum/video-fee', envelope: { code: 1, message: '出错了' } }],
    ['no answer', { path: '/setting/enum/video-fee', status: 500 }],
    ['options without prices', { path: '/setting/enum/video-fee', envelope: { code: 0, data: [{ level: 2 }] } }],
  ])('gives an empty list on %s', async (_name, answer) => {
    await force(env, answer);
    expect(await new FeeOptionsApi().getFeeOptions('video')).toEqual([]);
  });

  it('saves every key, including the fees the user did not touch, and reads them back', async () => {
    const api = new UserApi();
    const loaded = await api.getChargeSettings();
    // Two changes on top of the loaded record: the message fee through a copy, then the video
    // switch through the spread. The other three values come from the server and must go back
    // unchanged.
    const changed = new ChargeSettingsInfo({ ...loaded.withFee('msg', 10), isEnableVideo: false });
    expect(await api.setChargeFee(changed)).toBe(true);
    // The path is used for reading as well, so only the POST is the save.
    const [save] = (await sent(env, '/setting/fee')).filter((r) => r.method === 'POST');
    expect(Object.keys(JSON.parse(save.body) as object)).toEqual(['isEnableVideo', 'isEnableVoice', 'videoFee', 'voiceFee', 'msgFee']);
    expect((await api.getChargeSettings()).toJson()).toEqual(changed.toJson());
  });

  it('answers null when the save gets no verdict', async () => {
    await force(env, { path: '/setting/fee', method: 'POST', status: 502 });
    // Null is a third result beside true and false: the request failed, so it is not known whether
    // the server took the change.
    expect(await new UserApi().setChargeFee(new ChargeSettingsInfo())).toBeNull();
  });
});
