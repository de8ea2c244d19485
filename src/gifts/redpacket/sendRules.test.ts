/*
 * Checks the amount rules, the closing tip and the detail summary through the values and texts
 * they return. A room's configuration becomes limits through sendLimitsOf, validateAmounts tests
 * coins and count against them, and the flags it returns can be passed in again as the starting
 * point of the next check.
 */
import { describe, expect, it } from 'vitest';

import { RedPacketConfig } from '../RedPacketConfig';
import { closingTipText } from './closingTip';
import { RedPacketDetailInfo } from './records';
import { amountOf, DEFAULT_SEND_LIMITS, sendLimitsOf, validateAmounts } from './sendRules';
import { summaryText } from './summary';

const config = (json: object) => RedPacketConfig.fromJson({ isOpenRedEnvelope: true, ...json });
/**
 * Loose enough to reach the coins >= count rule. The defaults can't: at least 200 coins against at
 * most 200 shares already satisfies it.
 */
const small = sendLimitsOf(config({ minTotalCoins: 1, maxTotalCoins: 1000, minTotalNum: 1, maxTotalNum: 100 }));
/**
 * Both flags start false, so a row is ready just when the check itself sets both.
 */
const none = { coinsValid: false, countValid: false };

describe('the send rules', () => {
  // Coins are tested before count, so 0 coins with 0 shares reports the coin minimum. In the small
  // room 50 and 60 pass both ranges, then fail because 50 < 60.
  it.each<[string, number, number, typeof DEFAULT_SEND_LIMITS, string, boolean]>([
    ['199 coins', 199, 1, DEFAULT_SEND_LIMITS, '红包金额最少200糖果', false],
    ['1000000 coins', 1_000_000, 1, DEFAULT_SEND_LIMITS, '红包金额最多999999糖果', false],
    ['300 coins and no count', 300, 0, DEFAULT_SEND_LIMITS, '红包个数最少1个', false],
    ['300 coins and 201 shares', 300, 201, DEFAULT_SEND_LIMITS, '红包个数最多200个', false],
    ['200 coins and 200 shares', 200, 200, DEFAULT_SEND_LIMITS, '', true],
    ['50 coins and 60 shares under a small room', 50, 60, small, '糖果数一定要大于或等于红包数', false],
    ['0 coins and no count under a switch without limits', 0, 0, sendLimitsOf(config({})), '红包金额最少200糖果', false],
    ['300 coins and 1 share under a switch without limits', 300, 1, sendLimitsOf(config({})), '', true],
  ])('%s', (_name, coins, count, limits, text, ready) => {
    const r = validateAmounts(coins, count, limits, none);
    expect(r.errorText).toBe(text);
    expect(r.coinsValid && r.countValid).toBe(ready);
  });

  it('clears only the broken rule’s flag, so the button follows the last check', () => {
    const passed = validateAmounts(300, 1, DEFAULT_SEND_LIMITS, none);
    // 201 breaks the count maximum, so countValid drops while coinsValid is carried over from the
    // earlier pass.
    expect(validateAmounts(300, 201, DEFAULT_SEND_LIMITS, passed)).toMatchObject({ coinsValid: true, countValid: false });
    expect(validateAmounts(199, 1, DEFAULT_SEND_LIMITS, passed)).toMatchObject({ coinsValid: false, countValid: true });
  });

  // Each limit falls back on its own: with just the two coin limits given, the share limits stay
  // at 1 and 200.
  it.each<[string, RedPacketConfig | null, typeof DEFAULT_SEND_LIMITS]>([
    ['no configuration', null, DEFAULT_SEND_LIMITS],
    ['a switch alone', config({}), DEFAULT_SEND_LIMITS],
    ['some limits', config({ maxTotalCoins: 2000, minTotalCoins: 10 }), { minTotalCoins: 10, maxTotalCoins: 2000, minTotalNum: 1, maxTotalNum: 200 }],
  ])('takes the limits of %s', (_name, c, want) => {
    expect(sendLimitsOf(c)).toEqual(want);
  });

  // The separators are dropped, not read as a decimal point: "3.00" becomes "300", so 300 and not
  // 3.
  it.each([
    ['', 0],
    ['1,000', 1000],
    ['3.00', 300],
    ['0300', 300],
  ])('reads the field "%s" as %i', (text, n) => {
    expect(amountOf(text)).toBe(n);
  });
});

describe('the closing tip', () => {
  it('is four segments of eight keys in order, as compact JSON with the line break escaped', () => {
    // An exact text comparison, so key order and spacing count too; parsing first would hide a
    // change in either.
    expect(closingTipText('小桃', '1分05秒', '阿杰')).toBe(
      '[{"text":"小桃","color":"0xFFFF7E7E","size":12,"bold":false,"feed":false,"line":false,"route":"","image":""},' +
        '{"text":" 的红包被领完，用时1分05秒\\n恭喜 ","color":"0xFF777777","size":12,"bold":false,"feed":false,"line":false,"route":"","image":""},' +
        '{"text":"阿杰","color":"0xFFFF7E7E","size":12,"bold":false,"feed":false,"line":false,"route":"","image":""},' +
        '{"text":" 成为本次手气王","color":"0xFF777777","size":12,"bold":false,"feed":false,"line":false,"route":"","image":""}]',
    );
  });

  it('keeps names with quotes inside their segment', () => {
    // The second name holds the characters that end one JSON string and open another; unescaped,
    // they would break the parse.
    const segments = JSON.parse(closingTipText('"小"', '5秒', '阿","杰')) as { text: string }[];
    expect(segments.map((s) => s.text)).toEqual(['"小"', ' 的红包被领完，用时5秒\n恭喜 ', '阿","杰', ' 成为本次手气王']);
  });
});

describe('the detail summary', () => {
  // A non-empty closingPrompt picks the used-up wording; the received counts don't decide it.
  it.each<[string, object, string]>([
    ['in progress', { totalNum: 10, totalCoins: 100, alreadyReceivedNum: 3, alreadyReceivedCoins: 35 }, '已领取3/10个，共35/100糖果'],
    [
      'used up',
      { totalNum: 10, totalCoins: 100, alreadyReceivedNum: 10, alreadyReceivedCoins: 100, closingPrompt: '1分05秒' },
      '10个红包共100糖果，1分05秒被抢光',
    ],
  ])('%s', (_name, json, text) => {
    expect(summaryText(RedPacketDetailInfo.fromJson(json))).toBe(text);
  });
});
