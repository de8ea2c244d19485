// One product of the exchange catalogue: money ("M", yuan to the user's Alipay account) or coins
// ("C"). The confirmation page writes the identity it fetched into `realName` and `aliId`.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

export class ExchangeProduct {
  id = 0;
  /** A coin product's title is the server's followed by "糖果" (100 reads "100糖果"). */
  title = '';
  type = '';
  /** The price in points. */
  points = 0;
  /** Yuan for "M", coins for "C". */
  quantity = 0;
  /** The Alipay account holder on file. */
  realName = '';
  /** The Alipay account on file. */
  aliId = '';

  static fromJson(json: unknown): ExchangeProduct {
    const p = exchangeProduct.read(json);
    if (p.type === 'C') p.title = `${p.title}糖果`;
    return p;
  }

  /** The form a page hands another page: the title as shown, read back as it is. */
  toJson(): JsonMap {
    return exchangeProduct.write(this);
  }

  static fromRoute(json: unknown): ExchangeProduct {
    return exchangeProduct.read(json);
  }
}

// A title may come as a number (a coin product's count).
const exchangeProduct = record(
  ExchangeProduct,
  'an exchange product',
  {
    id: f.int(0),
    title: f.textOrNumber(''),
    type: f.text(''),
    points: f.num(0),
    quantity: f.num(0),
    realName: f.text(''),
    aliId: f.text(''),
  },
  { ifNull: 'defaults', checks: { onlyForFirst: f.bool(false), idNum: f.text('') } },
);
