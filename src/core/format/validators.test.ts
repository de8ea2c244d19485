/*
 * Runs tables of sample texts through the two form checks, one test per row; the whole text must
 * match, so a stray space fails.
 */
import { describe, expect, it } from 'vitest';

import { isEmail, isPhoneNumber } from './validators';

describe('isPhoneNumber', () => {
  // `%j` prints the text quoted, keeping a leading space or an empty text visible in the test
  // name.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['138 0000 0001', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

describe('isEmail', () => {
  it.each([
    ['a@b.cn', true],
    ['li.ming@mail.example.com', true],
    ['li-ming+tag@my-mail.example.cn', true],
    ['user_1@qq.com', true],
    ['a@bcn', false],
    ['a@b@c.cn', false],
    ['@b.cn', false],
    ['a@.cn', false],
    ['a..b@c.cn', false],
    ['a@b.cn ', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});
