/*
 * Checks that a locale tag is cut down to its language before the lookup, so script and region do
 * not matter, and that both functions give matching answers.
 */
import { describe, expect, it } from 'vitest';

import { isSelectionLocaleSupported, selectionLabels } from './textSelection';

describe('text-selection labels', () => {
  it.each([
    ['zh', { copy: '复制', cut: '剪切', paste: '粘贴', selectAll: '选择全部' }],
    ['zh-Hans-CN', { copy: '复制', cut: '剪切', paste: '粘贴', selectAll: '选择全部' }],
    ['en_US', { copy: 'Copy', cut: 'Cut', paste: 'Paste', selectAll: 'Select all' }],
  ])('%s', (locale, labels) => {
    expect(isSelectionLocaleSupported(locale)).toBe(true);
    expect(selectionLabels(locale)).toEqual(labels);
  });

  // The empty tag splits into one empty piece, which matches neither language.
  it.each(['ja', 'fr-FR', ''])('%j has no labels of the app', (locale) => {
    expect(isSelectionLocaleSupported(locale)).toBe(false);
    expect(selectionLabels(locale)).toBeUndefined();
  });
});
