/*
 * Checks `validateRealName` from outside: the boolean it resolves with and the toasts it shows.
 * Each refusal must give exactly one centred message, and a pass must show none. The server time
 * is injected as an async function, so ages don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import { recordToasts } from '@/core/toast';

import { REAL_NAME_TEXT, validateRealName } from './RealNameVerifyPage';

/**
 * Seconds since the epoch at local noon, with months counted from 1: `at(2024, 5, 10)` passes 4 to
 * `Date`, which is May.
 */
const at = (y: number, m: number, d: number): number => new Date(y, m - 1, d, 12).getTime() / 1000;
// Born 1990-05-10, a man (17th digit odd); born 2006-05-10, a man.
const MAN_1990 = '440306199005100017';
const MAN_2006 = '440306200605100016';

describe('validateRealName', () => {
  // Each row breaks one rule. The bad card is MAN_1990 with its last digit changed from 7 to 8;
  // the woman's card has an even 17th digit, 2.
  it.each([
    ['an account that is neither a phone number nor an e-mail', { account: 'abc', idCard: MAN_1990 }, 'M', at(2024, 5, 10), REAL_NAME_TEXT.badAccount],
    ['a card that fails the check', { account: '13800000002', idCard: '440306199005100018' }, 'M', at(2024, 5, 10), REAL_NAME_TEXT.badId],
    ["a man's account with a woman's card", { account: 'a@b.cn', idCard: '110105198001010024' }, 'M', at(2024, 5, 10), REAL_NAME_TEXT.gender],
    ['a card whose 18th birthday is today', { account: 'a@b.cn', idCard: MAN_2006 }, 'M', at(2024, 5, 10), REAL_NAME_TEXT.age],
    ['no server time even after asking again', { account: 'a@b.cn', idCard: MAN_1990 }, 'M', 0, REAL_NAME_TEXT.noServerTime],
  ])('refuses %s', async (_name, f, gender, time, message) => {
    const toasts = recordToasts();
    expect(await validateRealName({ name: '王杰', ...f }, gender, async () => time)).toBe(false);
    expect(toasts.shown).toEqual([{ text: message, position: 'center' }]);
  });

  it('passes the same card the day after the 18th birthday', async () => {
    const toasts = recordToasts();
    expect(await validateRealName({ name: '王杰', idCard: MAN_2006, account: '13800000002' }, 'M', async () => at(2024, 5, 11))).toBe(true);
    expect(toasts.shown).toEqual([]);
  });
});
