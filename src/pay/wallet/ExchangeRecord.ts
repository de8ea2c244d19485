// One row of the exchange log: points spent for money ("M", yuan to Alipay) or coins ("C").
import { f, record } from '@/core/record';

export class ExchangeRecord {
  type: string | null = null;
  quantity = 0;
  /** The points spent. */
  points = 0;
  /** 1 under review, 2 done, 3 failed; anything else is not known. */
  status: number | null = null;
  createDt = 0;

  static fromJson(json: unknown): ExchangeRecord {
    return exchangeRow.read(json);
  }
}

// A row without its numbers cannot be shown: it fails its page.
const exchangeRow = record(
  ExchangeRecord,
  'an exchange log row',
  { type: f.text(null), quantity: f.num(), points: f.num(), status: f.int(null), createDt: f.num(0) },
  { ifNull: 'fails' },
);
