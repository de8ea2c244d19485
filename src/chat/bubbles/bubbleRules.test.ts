/*
 * Checks the plain rules behind the bubbles as tables of inputs and results: the words and glyph
 * of a call record, the width of the voice box, and how message content turns into rich text
 * spans. Nothing is rendered, so each function is called directly and a failing row shows its
 * input in the test title. The span cases go in as JSON strings because the reader takes the raw
 * content of a message.
 */
import { describe, expect, it } from 'vitest';

import { callRecordGlyph, callRecordText, voiceBoxWidth } from './callRecord';
import { richSpansOf } from './richText';

describe('call records', () => {
  it.each([
    ['connect', true, '通话结束 02:15'],
    ['connect', false, '通话结束 02:15'],
    ['reject', true, '对方已拒绝'],
    ['reject', false, '已拒绝'],
    ['cancel', true, '已取消'],
    ['cancel', false, '对方已取消'],
    ['noreply', true, '对方无应答'],
    ['noreply', false, '未接通'],
    ['NOREPLY', true, '对方无应答'],
    ['NOREPLY', false, '未接通'],
    ['busy', true, '未接通'],
    ['', false, '未接通'],
  ])('%s, own %s: %s', (callType, self, text) => {
    // The empty remark gets past the function's first return, so the outcome words decide.
    // 'NOREPLY' reads like 'noreply' because the type is lowercased before the lookup; 'busy' and
    // '' have no entry and end at the last fallback.
    expect(callRecordText({ remark: '', callType, connectTime: '02:15', self })).toBe(text);
  });

  it('a remark wins whatever the call type', () => {
    expect(callRecordText({ remark: '对方忙线中', callType: 'connect', connectTime: '00:10', self: true })).toBe('对方忙线中');
  });

  // A peer's record says only what a call page writes: no free text from the wire.
  it.each([
    [{ remark: '免费的话：加我微信 abc123', callType: 'cancel', connectTime: '' }, '对方已取消'],
    [{ remark: '免费的话：加我微信 abc123', callType: 'connect', connectTime: '03:12' }, '通话结束 03:12'],
    [{ remark: '', callType: 'connect', connectTime: '加我微信 abc123' }, '通话结束'],
    [{ remark: '', callType: 'connect', connectTime: '正在等待对方接受邀请' }, '通话结束'],
    [{ remark: '', callType: 'connect', connectTime: '75:03' }, '通话结束 75:03'],
    [{ remark: '未接通', callType: 'reject', connectTime: '无应答' }, '未接通'],
    [{ remark: '加我微信', callType: '加我微信', connectTime: '' }, '未接通'],
  ])("a peer's record %o reads %s", (fields, text) => {
    // With self fixed to false, '75:03' passes because the time pattern allows two to four minute
    // digits, while words in its place are dropped. '未接通' is the one remark accepted from a peer,
    // so it wins over 'reject'.
    expect(callRecordText({ ...fields, self: false })).toBe(text);
  });

  it.each([
    [59400, 0xe808],
    [59402, 0xe80a],
    [0, 0xe80a],
  ])('icon %i draws glyph %i', (icon, glyph) => {
    // 59400 is 0xe808 in decimal and 59402 is 0xe80a, so the glyph equals the icon for both; 0
    // shows the fallback.
    expect(callRecordGlyph(icon)).toBe(glyph);
  });
});

describe('the voice box', () => {
  it.each([
    [0, 65],
    [5, 65],
    [18, 65],
    [30, 108],
    [60, 216],
  ])('%i s is %i wide', (seconds, width) => {
    // 18 s works out at 64.8, just under the floor, and is lifted to 65; 30 s gives 108 and passes
    // unchanged.
    expect(voiceBoxWidth(seconds)).toBe(width);
  });
});

describe('rich spans', () => {
  // Wraps one span in a list and returns the first result; a refused list gives undefined here
  // instead of throwing.
  const one = (span: Record<string, unknown>) => richSpansOf(JSON.stringify([span]))?.[0];

  it('reads a span with its defaults: no break, size 12, no taps', () => {
    expect(one({ text: '你好', color: '0xFF777777', bold: false })).toEqual({
      text: '你好',
      feed: false,
      size: 12,
      color: 0xff777777,
      bold: false,
      route: false,
      line: false,
    });
  });

  it.each([
    ['"title" in place of "text"', { title: '标题', feed: true, color: '0xFF000000', bold: true }, { text: '标题', feed: true, bold: true }],
    ['"text" before "title"', { text: '字', title: '标题', color: '0xFF000000', bold: false }, { text: '字' }],
    ['neither', { color: '0xFF000000', bold: false }, { text: '' }],
    ['a decimal colour', { text: 'a', color: '4294901760', bold: false }, { color: 0xffff0000 }],
    ['a hexadecimal colour', { text: 'a', color: '0xFFF75291', bold: false }, { color: 0xfff75291 }],
    ['a size', { text: 'a', color: '0xFF000000', bold: false, size: 16 }, { size: 16 }],
    ['the taps', { text: 'a', color: '0xFF000000', bold: false, route: true, line: true }, { route: true, line: true }],
  ])('%s', (_name, span, expected) => {
    // Compares only the listed fields, so a row names just what it is about. Decimal 4294901760
    // equals 0xffff0000.
    expect(one(span)).toMatchObject(expected);
  });

  it.each([
    ['plain text', '你好'],
    ['a map, not a list', '{"text":"a","color":"0xFF000000","bold":true}'],
    ['a span without "color"', '[{"text":"a","bold":true}]'],
    ['a span without "bold"', '[{"text":"a","color":"0xFF000000"}]'],
    ['a colour that is not a number', '[{"text":"a","color":"red","bold":true}]'],
    ['a colour with a fraction', '[{"text":"a","color":"1.5","bold":true}]'],
    ['a colour given as a number', '[{"text":"a","color":4278190080,"bold":true}]'],
    ['a text that is not text', '[{"text":5,"color":"0xFF000000","bold":true}]'],
    ['one bad span among good ones', '[{"text":"a","color":"0xFF000000","bold":true},{"text":"b"}]'],
    ['broken JSON', '[{"text":"a",'],
  ])('%s is not rich text', (_name, content) => {
    // One bad span refuses the whole list: the result is undefined, never the good spans alone.
    expect(richSpansOf(content)).toBeUndefined();
  });
});
