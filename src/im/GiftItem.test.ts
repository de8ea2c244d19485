/*
 * Checks how `GiftItem.fromJson` chooses between a first key and its alternate, fills in defaults,
 * and refuses wrongly typed values or a null record.
 */
import { expect, it } from 'vitest';

import { GiftItem } from './GiftItem';
import { RecordError } from './messages';

it.each([
  [
    'alternate keys only',
    { id: 5, name: 'N', imgUrl: 'U' },
    { giftId: 5, giftName: 'N', giftUrl: 'U', giftType: '', rollType: '', isReceive: false, clockInDays: 0, targetId: 0, quantity: 1 },
  ],
  ['the first key wins', { giftId: 7, id: 5 }, { giftId: 7 }],
  ['a null first key falls back', { giftId: null, id: 5 }, { giftId: 5 }],
  ['an egg by the alternate type', { type: 'egg' }, { giftType: 'egg' }],
])('%s', (_n, json, want) => {
  expect(GiftItem.fromJson(json)).toMatchObject(want);
});

// Nothing is coerced: the text "5", the fraction 1.5 and the text "true" fail the read.
it.each([[{ giftId: '5' }], [{ goldPrice: 1.5 }], [{ isReceive: 'true' }], [null]])('rejects %j', (json) => {
  expect(() => GiftItem.fromJson(json)).toThrow(RecordError);
});
