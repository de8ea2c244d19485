/*
 * Checks the pure numbers and texts of the user home page against literal expected values, without
 * rendering anything. The tables put rows directly on either side of each threshold, so a changed
 * constant or comparison fails a named row. The detail rows are tested from a fresh record and
 * from one with single fields overwritten.
 */
import { describe, expect, it } from 'vitest';

import { Agreements } from '@/core/user/Agreements';
import { MaritalState } from '@/core/user/ProfileEnums';
import { ProfileDetailInfo } from '@/core/user/ProfileInfo';
import { VerifyState } from '@/core/user/VerifyState';

import { detailRows } from './detailRows';
import { callItemText, giftBoxHeight, headerCollapsed, headerExtent, headerMinExtent, headerShadow, levelText, verifyLabel } from './homeLayout';

describe('the collapsing header', () => {
  // Without a status bar the minimum is 94, so the height stops shrinking at a scroll of 360 - 94
  // = 266.
  const min = headerMinExtent(0);

  it('is 94 without a status bar, else the bar and 70', () => {
    // 24 + 70 equals the fixed 94, so the 30 below is what tells the two branches apart.
    expect([min, headerMinExtent(24)]).toEqual([94, 94]);
    expect(headerMinExtent(30)).toBe(100);
  });

  // At 266, 266 + 94 reaches 360 and the header collapses; the shadow needs 2 more, so 267 is
  // still without it and 268 has it.
  it.each([
    [265, 95, false, false],
    [266, 94, true, false],
    [267, 94, true, false],
    [268, 94, true, true],
  ])('scrolled %i: %i high, collapsed %s, shadow %s', (s, height, collapsed, shadow) => {
    expect([headerExtent(s, min), headerCollapsed(s, min), headerShadow(s, min)]).toEqual([height, collapsed, shadow]);
  });
});

it.each([
  [1, '01'],
  [7, '07'],
  [9, '09'],
  [12, '12'],
])('level %i reads %s', (level, text) => {
  expect(levelText(level)).toBe(text);
});

// A true flag wins over the state; false and null both leave the choice to the state.
it.each([
  [true, VerifyState.UN_VERIFIED, '已认证'],
  [false, VerifyState.WAIT_VERIFIED, '审核中'],
  [null, VerifyState.FAIL_VERIFIED, '审核失败'],
  [false, VerifyState.UN_VERIFIED, '未认证'],
])('verified %s in state %i: %s', (verified, state, label) => {
  expect(verifyLabel(verified, state)).toBe(label);
});

// A cell is 390 / 4 / 0.8 = 121.875 high. Four gifts give 131.875 with the extra 10; five take two
// rows, 243.75, without it.
it.each([
  [0, 300],
  [4, 10 + 390 / 3.2],
  [5, (2 * 390) / 3.2],
])('the gift box for %i gifts on a 390 screen is %d high', (n, height) => {
  expect(giftBoxHeight(n, 390)).toBeCloseTo(height, 6);
});

it.each<[string, unknown, boolean, string]>([
  ['语音通话', 30, false, '语音通话(30糖果/分钟)'],
  ['视频通话', '60', false, '视频通话(60糖果/分钟)'],
  ['语音通话', 0, false, '语音通话'],
  ['视频通话', 60, true, '视频通话'],
])('%s at %s (prices hidden: %s) reads %s', (name, price, hidden, text) => {
  expect(callItemText(name, price, hidden)).toBe(text);
});

describe('the detail view rows', () => {
  it('the empty record shows 0CM, 型, 其他 and 愿意', () => {
    // Flattening one level removes the groups and leaves label and value pairs; a label used twice
    // would keep only its last value.
    const values = Object.fromEntries(detailRows(new ProfileDetailInfo()).flat());
    expect(values).toMatchObject({ 婚姻状况: '未婚', 身高: '0CM', 住房状态: '其他', 血型: '型', 婚后与父母同住: '愿意', 婚前同居: '愿意', 学历: '' });
  });

  it.each([
    [MaritalState.Married, '已婚'],
    [MaritalState.Divorce, '离异'],
  ])('marital %i reads %s', (marital, label) => {
    const d = new ProfileDetailInfo();
    d.marital = marital;
    d.bloodGroup = 'AB';
    d.cohabitBM = Agreements.Depends;
    const values = Object.fromEntries(detailRows(d).flat());
    expect([values['婚姻状况'], values['血型'], values['婚前同居']]).toEqual([label, 'AB型', '看情况']);
  });
});
