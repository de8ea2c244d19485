/*
 * Checks the card validator through its public functions, with fixed numbers whose check
 * characters were worked out beforehand. Refusals are tested twice: by the returned boolean, and
 * by the debug lines that tell one reason from another. The age cases pass an explicit time
 * instead of reading the clock, so their results do not change with the day of the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ageFromBirthDate, IdCardValidator } from './IdCardValidator';

/**
 * Noon local time of a date with a 1-based month, in epoch seconds. The age is computed from local
 * date parts, so building the time locally keeps the expected day the same in every time zone.
 */
const at = (y: number, m: number, d: number): number => new Date(y, m - 1, d, 12).getTime() / 1000;

// Puts the real `console.debug` back, so a spy set in one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Works only while `console.debug` is mocked, since it reads the recorded calls.
 */
function loggedLines(): string[][] {
  return vi.mocked(console.debug).mock.calls.map((c) => c.map(String));
}

describe('IdCardValidator.validate', () => {
  it.each([
    ['a valid number ending in X', '11010519491231002X', true],
    ['the same number with a lower-case x', '11010519491231002x', true],
    ['a valid number ending in a digit', '440306200605100016', true],
    ['29 February of a leap year (2000)', '440306200002290017', true],
    ['region 91 (国外)', '910306199001010017', true],
    ['a 15-digit number with a real birth date', '110105491231002', true],
    ['a correct number with its check character changed', '440306200605100015', false],
    ['29 February 1900, not a leap year under the Gregorian rule', '440306190002290010', false],
    ['29 February 2001', '440306200102290014', false],
    ['31 April', '440306199004310012', false],
    ['region 99', '990306199001010011', false],
    ['a letter among the first 17 characters', '44030620060510A016', false],
    ['month 13', '440306200613100016', false],
    ['a birth year far in the past', '440306180001010016', false],
    ['an empty text', '', false],
    ['16 characters', '4403062006051000', false],
    ['a 15-digit number with day 32', '110105491232002', false],
  ])('%s', (_name, number, expected) => {
    expect(IdCardValidator.validate(number)).toBe(expected);
  });

  it('writes why a number was refused to the debug log, and nothing for a wrong check character', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Each number fails a different check, in the order of the messages expected below; 20010229,
    // for instance, has day 29 in a 28-day month.
    IdCardValidator.validate('');
    IdCardValidator.validate('4403062006051000');
    IdCardValidator.validate('440306200102290014');
    IdCardValidator.validate('990306199001010011');
    const lines = loggedLines().map((l) => l.join(' '));
    expect(lines).toEqual([
      expect.stringContaining('身份证不能为空'),
      expect.stringContaining('身份证必须是15位或者18位'),
      expect.stringContaining('出生年月日无效'),
      expect.stringContaining('地区编码错误'),
    ]);
    vi.mocked(console.debug).mockClear();
    // The weighted sum of this body is 182, and 182 % 11 = 6 selects "6", so the final "5" is
    // wrong. That last comparison returns false without logging.
    IdCardValidator.validate('440306200605100015');
    expect(loggedLines()).toEqual([]);
  });
});

describe('IdCardValidator.convert15To18', () => {
  it('adds the century and the check character of the new body', () => {
    // The body becomes 11010519491231002 with weighted sum 167; 167 % 11 = 2 selects "x".
    const long = IdCardValidator.convert15To18('110105491231002');
    expect(long).toBe('11010519491231002x');
    expect(IdCardValidator.validate(long!)).toBe(true);
  });

  // In turn: a letter, 30 February 1949, and only 14 digits.
  it.each(['11010549123100A', '110105490230002', '11010549123100'])('gives nothing for %s', (number) => {
    expect(IdCardValidator.convert15To18(number)).toBeNull();
  });
});

describe('gender and age', () => {
  it.each([
    ['440306200605100016', '男'],
    ['110105198001010024', '女'],
    ['110105491231002', '女'],
  ])('%s belongs to a %s', (number, gender) => {
    expect(IdCardValidator.genderOf(number)).toBe(gender);
  });

  it.each([
    ['20060510', 17, 'on the 18th birthday the age is still 17'],
    ['20060509', 18, 'the day after the birthday it rises'],
    ['20060601', 17, 'a birthday later in the year'],
    ['20061231', 17, 'a birthday in a later month'],
    ['20050301', 19, 'a birthday in an earlier month'],
    ['20250101', 0, 'a birth after the present'],
  ])('born %s, at 2024-05-10: %i (%s)', (birth, age) => {
    expect(ageFromBirthDate(birth, at(2024, 5, 10))).toBe(age);
  });

  it('reads the age from the card at the server time, also from the 15-digit form', () => {
    expect(IdCardValidator.ageOf('440306200605100016', at(2024, 5, 10))).toBe(17);
    expect(IdCardValidator.ageOf('440306200605100016', at(2024, 5, 11))).toBe(18);
    // 2024 - 1949 = 75, less one because May comes before December.
    expect(IdCardValidator.ageOf('110105491231002', at(2024, 5, 10))).toBe(74);
  });

  it('makes the age of anyone born after 1970 0 without a server time', () => {
    // Zero seconds is the start of 1970, before the birth year 1980, so the year difference is
    // negative and the age is 0.
    expect(IdCardValidator.ageOf('110105198001010024', 0)).toBe(0);
  });
});
