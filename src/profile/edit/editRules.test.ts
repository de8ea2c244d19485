/*
 * Checks the screen-free rules behind the editing pages: nickname filtering, birthday limits,
 * gender text, the career tree and the detail rows. Dates are passed in as a fixed "today", so the
 * results don't depend on when the tests run. The detail rows are built once from the real option
 * lists, and each test applies them to its own detail record.
 */
import { describe, expect, it } from 'vitest';

import { filterNickname } from '@/account/register/registerProfile';
import { bloodGroupOptions, cohabitOptions, degreeOptions, heightOptions, housingOptions, incomeOptions, maritalOptions } from '@/core/api/accountOps';
import { CareerItem, ProfileDetailInfo } from '@/core/user/ProfileInfo';

import { birthdayStart, birthdayWireText, buildCareerTree, careerAt, careerPickerData, detailRows, editBirthdayBounds, genderText } from './editRules';

/**
 * Takes the month as 1 to 12 and builds local midnight, matching the local dates that the range
 * rules produce.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const career = (id: number, parentId: number, title: string) => Object.assign(new CareerItem(), { id, parentId, title });

describe('the nickname filter', () => {
  // The third case has nine characters and keeps eight; the last shows that underscore and hyphen
  // stay while the emoji goes.
  it.each([
    ['ab c', 'abc'],
    ['小明!!2024', '小明2024'],
    ['一二三四五六七八九', '一二三四五六七八'],
    ['a_b-c😀', 'a_b-c'],
  ])('%s becomes %s', (typed, kept) => expect(filterNickname(typed)).toBe(kept));
});

describe('the birthday range', () => {
  it('reaches back to 1 January 80 years ago and forward to 18 years ago today', () => {
    const { min, max } = editBirthdayBounds(day(2026, 12, 16));
    expect([birthdayWireText(min), birthdayWireText(max)]).toEqual(['1946-01-01', '2008-12-16']);
  });

  it('rolls 29 February over to 1 March in a year without it', () => {
    // 2028 less 18 is 2010, which has no 29 February, so the `Date` constructor moves on to 1
    // March.
    expect(birthdayWireText(editBirthdayBounds(day(2028, 2, 29)).max)).toBe('2010-03-01');
  });

  // With no stored birthday the start is today, 2026-12-16, which lies past the upper limit and is
  // pulled back to 2008-12-16.
  it.each([
    ['a birthday too young', day(2010, 5, 1).getTime(), '2008-12-16'],
    ['a birthday too old', day(1930, 1, 1).getTime(), '1946-01-01'],
    ['no birthday', null, '2008-12-16'],
    ['a birthday in range', day(1995, 3, 7).getTime(), '1995-03-07'],
  ])('opens %s at %s', (_n, stored, want) => expect(birthdayWireText(birthdayStart(stored, day(2026, 12, 16)))).toBe(want));

  it.each([
    ['M', '男'],
    ['F', '女'],
    ['', '保密'],
    [null, '保密'],
  ])('gender %s shows %s', (g, want) => expect(genderText(g)).toBe(want));
});

describe('the career tree', () => {
  // Builds a new list on each call because `buildCareerTree` removes the items it takes from the
  // array it is given. Item 9 names parent 77, which isn't in the list, so no level ever picks it
  // up.
  const flat = () => [career(1, 0, 'A'), career(2, 1, 'B'), career(3, 0, 'C'), career(9, 77, 'orphan')];

  it('nests by parent, drops orphans, and walks the indexes to the first leaf', () => {
    const tree = buildCareerTree(flat());
    expect(tree.map((n) => [n.career.title, n.subItems.map((s) => s.career.title)])).toEqual([
      ['A', ['B']],
      ['C', []],
    ]);
    // `C` has no children, so the walk ends at index 1 and the trailing 0 is ignored. A picker
    // path may therefore be longer than the branch is deep.
    expect(careerAt(tree, [1, 0])?.id).toBe(3);
    expect(careerAt(tree, [0, 0])?.id).toBe(2);
    expect(careerPickerData(tree)).toEqual([
      { label: 'A', value: '0', children: [{ label: 'B', value: '0.0' }] },
      { label: 'C', value: '1' },
    ]);
  });
});

describe('the detail rows', () => {
  const rows = detailRows({
    degree: degreeOptions(),
    marital: maritalOptions(),
    height: heightOptions(),
    income: incomeOptions(),
    cohabit: cohabitOptions(),
    bloodGroup: bloodGroupOptions(),
    housing: housingOptions(),
  });
  const all = [...rows.first, ...rows.second];
  const row = (key: string) => all.find((r) => r.key === key)!;

  it('shows the starting detail and opens each wheel where the Part puts it', () => {
    // These values separate what a row shows from where its wheel starts. `博士` is shown as stored
    // but isn't among the choices, so the wheel falls back to entry 0; height 0 shows `0` yet
    // starts at 140; an empty blood group shows a bare `型` and starts at A.
    const d = Object.assign(new ProfileDetailInfo(), { degree: '博士', height: 0, bloodGroup: '' });
    expect(all.map((r) => r.shown(d))).toEqual(['博士', '未婚', '0', '', '其他', '型', '愿意', '愿意']);
    const start = (key: string) => row(key).options[row(key).start(d)].text;
    expect([start('degree'), start('height'), start('income'), start('bloodGroup'), start('housingSituation')]).toEqual([
      '初中及以下',
      '140',
      '2000以下',
      'A型',
      '其他',
    ]);
  });

  it('writes the picked value into the detail', () => {
    const d = new ProfileDetailInfo();
    // `set` takes the option's value, not its place in the wheel: marital value 2 reads back as
    // `离异`, and the number 172 is shown as text.
    row('marital').set(d, 2);
    row('height').set(d, 172);
    expect([row('marital').shown(d), row('height').shown(d)]).toEqual(['离异', '172']);
  });
});
