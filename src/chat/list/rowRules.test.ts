/*
 * Table tests for the pure row rules: the pause that earns a time label, the marker under a peer's
 * message, and the text colour with its fallbacks. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';

import { AnnexInfo } from '@/core/user/AnnexInfo';
import { TextMessage } from '@/im/messages/ChatMessage';

import { hasTimeLabel, incomeMarkerOf, textColourOf } from './rowRules';

/**
 * The time is set after parsing, and `hasTimeLabel` reads nothing else of the message.
 */
const at = (ms: number) => Object.assign(TextMessage.fromJson({}), { msgTime: ms });

describe('time labels', () => {
  it.each([
    ['exactly three minutes', 180_000, false],
    ['a millisecond more', 180_001, true],
    ['a short pause', 60_000, false],
  ])('%s: %s', (_n, gap, label) => {
    // At a gap of 180,000 ms the strict comparison is false; 180,001 is the first to pass.
    expect(hasTimeLabel(at(1_000_000 + gap), at(1_000_000))).toBe(label);
  });

  it('never labels the oldest row', () => {
    expect(hasTimeLabel(at(5_000_000), undefined)).toBe(false);
  });
});

describe('the income marker', () => {
  it.each([
    ['0', false, null],
    ['0.0', false, null],
    ['', false, null],
    ['1.5', false, { kind: 'income', text: '+1.5元' }],
    ['0.5', true, { kind: 'card' }],
  ])('charge %j, card %s', (chargeAmount, isMsgLittleCard, marker) => {
    // The "0.5" case is both paid and a card: the card is checked first and wins.
    expect(incomeMarkerOf({ self: false, chargeAmount, isMsgLittleCard })).toEqual(marker);
  });

  it('never shows under own messages', () => {
    expect(incomeMarkerOf({ self: true, chargeAmount: '1.5', isMsgLittleCard: true })).toBeNull();
  });
});

describe('text colours', () => {
  const style = (fontColor: string) => Object.assign(new AnnexInfo(), { fontColor });
  it.each([
    ['decimal', style('4294901760'), true, 0xffff0000],
    ['hexadecimal', style('0xFF00FF00'), false, 0xff00ff00],
    ['an empty colour, own', style(''), true, 0xffffffff],
    ['no style, own', null, true, 0xffffffff],
    ['no style, peer', null, false, 0xff444444],
    ['a colour that is no number', style('pink'), false, 0xff444444],
  ])('%s', (_n, s, own, argb) => {
    // 4294901760 equals 0xffff0000; the parser's `>>> 0` keeps it unsigned, while "pink" becomes
    // NaN and falls back to the peer's grey.
    expect(textColourOf(s, own)).toBe(argb);
  });
});
