/*
 * Renders tip contents and checks that a valid span list becomes styled text while an unreadable
 * one appears unchanged.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { buildRichTipText } from './RichTipText';

it('draws a span list as styled text nodes', () => {
  const content =
    '[{"text":"<b>温馨提示</b>","color":"0xFFF75291","size":12,"bold":true,"feed":true},{"text":"请文明聊天","color":"0xFF777777","size":12,"bold":false,"feed":false}]';
  const { container } = render(buildRichTipText({ content }, 3));
  // Markup in a span is text, never HTML.
  expect(screen.getByText('<b>温馨提示</b>')).toBeTruthy();
  expect(container.querySelector('b')).toBeNull();
  // The span's `bold: true` becomes weight 700; false would give 400.
  expect((screen.getByText('<b>温馨提示</b>') as HTMLElement).style.fontWeight).toBe('700');
});

it('draws a list it cannot read as its plain text', () => {
  // The colour "red" makes the whole list unreadable, so the raw string is drawn.
  render(buildRichTipText({ content: '[{"text":"坏的","color":"red"}]' }, 1));
  expect(screen.getByText('[{"text":"坏的","color":"red"}]')).toBeTruthy();
});
