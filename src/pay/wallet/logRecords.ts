// Rows of the points log and the coin log, and one page of either. A row's amount and balance
// must be numbers (whole ones for coins): a row without them fails its whole page, as no answer.
import { f, record } from '@/core/record';

export class PointsLogRecord {
  /** The signed change of the points balance. */
  amount = 0;
  /** The points balance after the change. */
  balance = 0;
  detail: string | null = null;
  /** Milliseconds since the epoch; 0 when the row has none. */
  createDt = 0;

  static fromJson(json: unknown): PointsLogRecord {
    return pointsRow.read(json);
  }
}

export class CoinLogRecord {
  amount = 0;
  balance = 0;
  detail: string | null = null;
  createDt = 0;

  static fromJson(json: unknown): CoinLogRecord {
    return coinRow.read(json);
  }
}

// "logType" comes with every row; the records do not hold it.
const pointsRow = record(
  PointsLogRecord,
  'a points log row',
  { amount: f.num(), balance: f.num(), detail: f.text(null), createDt: f.num(0) },
  { ifNull: 'fails' },
);
const coinRow = record(CoinLogRecord, 'a coin log row', { amount: f.int(), balance: f.int(), detail: f.text(null), createDt: f.num(0) }, { ifNull: 'fails' });

/** One page of a log: its rows newest first, and the server's "minCount" and "limitDay" as they came (0 when missing). */
export interface LogPage<T> {
  list: T[];
  minCount: unknown;
  limitDay: unknown;
}

/** The rows of one page, newest first; pages are never sorted across each other. */
export function newestFirst<T extends { createDt: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.createDt - a.createDt);
}

/** A value the server sends as decimal text ("20"), as a number; undefined for anything else. */
export function decimalText(v: unknown): number | undefined {
  return typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : undefined;
}
