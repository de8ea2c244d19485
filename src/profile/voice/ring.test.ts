/*
 * Checks the ring's label and head dot against the same progress value, from 0 to 1.
 */
import { describe, expect, it } from 'vitest';

import { clockText } from './clipRecorder';
import { elapsedSeconds, headDotOffset } from './ring';

describe('the recording ring', () => {
  // A quarter turn puts the dot at the right, x = 45 + 48; 0.999 × 20 = 19.98 must still read 19.
  it.each([
    [0, 20, '00:00', { x: 45, y: -3 }],
    [0.25, 20, '00:05', { x: 93, y: 45 }],
    [0.5, 20, '00:10', { x: 45, y: 93 }],
    [1, 10, '00:10', { x: 45, y: -3 }],
    [0.999, 20, '00:19', undefined],
  ])('at %s of %s s shows %s', (value, max, label, dot) => {
    expect(clockText(elapsedSeconds(max, value))).toBe(label);
    if (dot) {
      const at = headDotOffset(value);
      expect([at.x, at.y].map((n) => Math.round(n * 1000) / 1000)).toEqual([dot.x, dot.y]);
    }
  });

  it('writes minutes past the hour mark', () => expect(clockText(60)).toBe('01:00'));
});
