/*
 * Tables of inputs check the age text and the choice of VIP image; rendered marks check how gender
 * values and the admin role are read.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { GenderAgeTag, genderAgeText, SuperAdminIcon, VipBadge } from './Badges';

describe('genderAgeText', () => {
  // An extra brings its own separator in front, so age 0 with a city yields a text that starts
  // with " · ".
  it.each([
    ['age only', 24, {}, '24岁'],
    ['age 0 with a city', 0, { firstExtra: '深圳' }, ' · 深圳'],
    ['"0" skipped, distance kept', 22, { firstExtra: '0', secondExtra: '1.5km' }, '22岁 · 1.5km'],
    ['"0.0" and empty skipped', 22, { firstExtra: '0.0', secondExtra: '' }, '22岁'],
    ['both extras', 30, { firstExtra: '杭州', secondExtra: '小于1km' }, '30岁 · 杭州 · 小于1km'],
    ['extras hidden', 30, { showExtras: false, firstExtra: '杭州' }, '30岁'],
  ])('%s', (_n, age, opts, want) => expect(genderAgeText(age, opts)).toBe(want));
});

describe('marks', () => {
  // Level 9 has no image and behaves like 0: without `showNone` an empty span is drawn, so no
  // `img` is found.
  it.each([
    [1, false, 'chatroom_vip_bronze.png'],
    [3, false, 'chatroom_vip_gold.png'],
    [4, false, 'chatroom_svip_gold.png'],
    [5, false, 'chatroom_svip_gold.png'],
    [0, true, 'icon_vip_none.png'],
    [0, false, null],
    [9, false, null],
  ])('vip level %i (showNone %s)', (level, showNone, file) => {
    const { container } = render(<VipBadge level={level} showNone={showNone} />);
    const img = container.querySelector('img');
    if (file === null) expect(img).toBeNull();
    else expect(img?.getAttribute('src')).toMatch(new RegExp(`${file}$`));
  });

  // The empty string stands for an unset gender: two of the three tags are female, as only an
  // exact "M" is male.
  it('any gender other than "M" is drawn as female', () => {
    const { getAllByLabelText } = render(
      <>
        <GenderAgeTag age={20} gender="F" />
        <GenderAgeTag age={20} gender="" />
        <GenderAgeTag age={20} gender="M" />
      </>,
    );
    expect(getAllByLabelText('女')).toHaveLength(2);
    expect(getAllByLabelText('男')).toHaveLength(1);
  });

  it('the super-admin icon shows only for the role or when forced', () => {
    // A plain administrator gets no icon, because the role is compared as a whole string.
    const { container, rerender } = render(<SuperAdminIcon role="administrator" />);
    expect(container.querySelector('img')).toBeNull();
    rerender(<SuperAdminIcon role="super_administrator" />);
    expect(container.querySelector('img')).not.toBeNull();
    rerender(<SuperAdminIcon force />);
    expect(container.querySelector('img')).not.toBeNull();
  });
});
