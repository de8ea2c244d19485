/*
 * Checks that the mark, selected or not, exposes the matching label and `aria-checked` text to
 * assistive technology.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { SelectMark } from './SelectMark';

it.each([
  [true, '已选择'],
  [false, '未选择'],
])('selected %s reads %s', (selected, name) => {
  render(<SelectMark selected={selected} />);
  expect(screen.getByRole('checkbox', { name }).getAttribute('aria-checked')).toBe(String(selected));
});
