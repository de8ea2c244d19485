// The send page's limits and its rule check: the first broken rule is shown, and only a full
// pass enables the button.
import type { RedPacketConfig } from '../RedPacketConfig';

export interface RedPacketLimits {
  minTotalCoins: number;
  maxTotalCoins: number;
  minTotalNum: number;
  maxTotalNum: number;
}

export const DEFAULT_SEND_LIMITS: RedPacketLimits = { minTotalCoins: 200, maxTotalCoins: 999_999, minTotalNum: 1, maxTotalNum: 200 };

/**
 * The room's limits; one it leaves out (read as 0) keeps the page's default, so a switch without
 * limits never makes every packet impossible. A packet always needs a coin and a share.
 */
export function sendLimitsOf(config: RedPacketConfig | null | undefined): RedPacketLimits {
  const pick = (key: keyof RedPacketLimits) => {
    const v = config?.[key];
    return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : DEFAULT_SEND_LIMITS[key];
  };
  return {
    minTotalCoins: Math.max(1, pick('minTotalCoins')),
    maxTotalCoins: pick('maxTotalCoins'),
    minTotalNum: Math.max(1, pick('minTotalNum')),
    maxTotalNum: pick('maxTotalNum'),
  };
}

export interface SendCheck {
  errorText: string;
  coinsValid: boolean;
  countValid: boolean;
}

/** The rule check after a change; a failing rule clears only its own flag. */
export function validateAmounts(coins: number, count: number, limits: RedPacketLimits, flags: Omit<SendCheck, 'errorText'>): SendCheck {
  const { minTotalCoins, maxTotalCoins, minTotalNum, maxTotalNum } = limits;
  if (coins >= minTotalCoins && coins <= maxTotalCoins && count >= minTotalNum && count <= maxTotalNum && coins >= count) {
    return { errorText: '', coinsValid: true, countValid: true };
  }
  if (coins < minTotalCoins) return { ...flags, errorText: `红包金额最少${minTotalCoins}糖果`, coinsValid: false };
  if (coins > maxTotalCoins) return { ...flags, errorText: `红包金额最多${maxTotalCoins}糖果`, coinsValid: false };
  if (count < minTotalNum) return { ...flags, errorText: `红包个数最少${minTotalNum}个`, countValid: false };
  if (count > maxTotalNum) return { ...flags, errorText: `红包个数最多${maxTotalNum}个`, countValid: false };
  return { ...flags, errorText: '糖果数一定要大于或等于红包数', coinsValid: false };
}

/** A field's text as a number: "." and "," are dropped, and an empty text is 0. */
export function amountOf(text: string): number {
  const digits = text.replace(/[.,]/g, '');
  if (digits === '') return 0;
  const n = Number.parseInt(digits, 10);
  return Number.isFinite(n) ? n : 0;
}

export const DEFAULT_WISH = '恭喜发财，大吉大利';
