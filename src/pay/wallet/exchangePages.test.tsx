/*
 * Covers the plain functions behind the points pages, with no page rendered: sorting products by
 * type, comparing a balance with a price, and writing yuan amounts.
 */
import { describe, expect, it } from 'vitest';

import { yuanText } from './ExchangeConfirmPage';
import { ExchangeProduct } from './ExchangeProduct';
import { covers, shortageText, splitProducts } from './MyPointsPage';

describe('the points pages', () => {
  it('sorts "M" and "C" products into their tabs and a third kind into neither', () => {
    const all = ['M', 'C', 'X', 'C'].map((type, id) => ExchangeProduct.fromJson({ id, type }));
    const { money, coins } = splitProducts(all);
    expect(money.map((p) => p.id)).toEqual([0]);
    expect(coins.map((p) => p.id)).toEqual([1, 3]);
  });

  it('a balance of 9.99 does not cover 10.00 and says both; exactly 10.00 does', () => {
    expect(covers(9.99, 10)).toBe(false);
    expect(shortageText(9.99, 10)).toBe('您的积分余额为9.99，不足10.00，兑换不了该商品。');
    expect(covers(10, 10)).toBe(true);
    // In floating point the sum is 0.30000000000000004, a little above 0.3; such noise must not
    // turn an exact balance into a shortage.
    expect(covers(0.1 + 0.2, 0.3)).toBe(true);
  });

  it.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
  ])('writes %d yuan as %s', (q, text) => {
    expect(yuanText(q)).toBe(text);
  });
});
