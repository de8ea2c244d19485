/*
 * Checks the poster's geometry and the limits of its QR code, without drawing on a canvas or
 * loading a picture.
 */
import { describe, expect, it } from 'vitest';

import { posterLayout, qrMatrix } from './poster';

describe('the poster', () => {
  it.each([
    [750, 1334, { left: 80, top: 1116, right: 240, bottom: 1286 }, { left: 80, top: 1126, right: 230, bottom: 1276 }],
    [1080, 1920, { left: 80, top: 1702, right: 240, bottom: 1872 }, { left: 80, top: 1712, right: 230, bottom: 1862 }],
  ])('on %i × %i puts the card at %j and the code at %j', (w, h, card, code) => {
    expect(posterLayout(w, h)).toEqual({ card, code });
  });

  // A version 10 code has 17 + 4 × 10 = 57 modules a side; too long a text makes the encoder
  // throw, which qrMatrix turns into undefined.
  it('encodes at version 10 (57 modules) and level Q: 151 bytes fit, 152 do not', async () => {
    const fits = await qrMatrix('a'.repeat(151));
    expect(fits?.size).toBe(57);
    expect(await qrMatrix('a'.repeat(152))).toBeUndefined();
    // Chinese text counts in UTF-8 bytes: 50 characters are 150 bytes, 51 are 153.
    expect((await qrMatrix('邀'.repeat(50)))?.size).toBe(57);
    expect(await qrMatrix('邀'.repeat(51))).toBeUndefined();
  });
});
