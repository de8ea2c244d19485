import { act, screen } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, expect, it } from 'vitest';

import { argbColor, showToast } from './toast';

afterEach(() => Toast.clear());

async function shown(text: string): Promise<HTMLElement> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
  return screen.findByText(text);
}

it('shows a toast through antd-mobile with the asked background', async () => {
  showToast({ text: '系统维护中', position: 'center', duration: 'long', background: argbColor(0x79000000) });
  const el = await shown('系统维护中');
  const mask = el.closest('.app-toast') as HTMLElement;
  expect(mask.style.getPropertyValue('--app-toast-bg')).toBe('rgba(0, 0, 0, 0.475)');
  expect(el.closest('.adm-toast-wrap')).toBeTruthy();
});

it.each([
  [0xff000000, 'rgba(0, 0, 0, 1)'],
  [0x79000000, 'rgba(0, 0, 0, 0.475)'],
  [0xfff75291, 'rgba(247, 82, 145, 1)'],
])('turns ARGB %i into %s', (argb, css) => {
  expect(argbColor(argb)).toBe(css);
});
