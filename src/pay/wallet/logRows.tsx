// How a row of each wallet log reads.
import { sprintf } from 'sprintf-js';

import { coinWordToCandy } from '@/core/format/text';

import type { ExchangeRecord } from './ExchangeRecord';
import type { CoinLogRecord, PointsLogRecord } from './logRecords';
import { logTimeText } from './WalletLogList';
import css from './WalletLogList.module.css';

/**
 * The + flag also signs zero: 5 gives "+5.00积分", -3.2 gives "-3.20积分" and 0 gives "+0.00积分".
 */
export const pointsAmountText = (amount: number): string => sprintf('%+.02f积分', amount);
export const coinAmountText = (amount: number): string => sprintf('%+i糖果', amount);

/**
 * The layout shared by both logs. Callers pass amount and balance as finished text, while the
 * detail and the time are formatted here; a null detail becomes an empty line. "plus" affects only
 * the style and the data-plus attribute, not the sign in the text.
 */
function LogRow({ detail, amount, plus, time, balance }: { detail: string | null; amount: string; plus: boolean; time: number; balance: string }) {
  return (
    <div className={css.logRow}>
      <div className={css.logLine}>
        <span className={css.detail}>{coinWordToCandy(detail ?? '')}</span>
        <span className={`${css.amount} ${plus ? css.plus : ''}`} data-plus={plus}>
          {amount}
        </span>
      </div>
      <div className={css.subLine}>
        <span>{logTimeText(time)}</span>
        <span>{balance}</span>
      </div>
    </div>
  );
}

export function PointsLogRow({ row }: { row: PointsLogRecord }) {
  return (
    <LogRow
      detail={row.detail}
      amount={pointsAmountText(row.amount)}
      plus={row.amount > 0}
      time={row.createDt}
      balance={sprintf('余额：%.02f积分', row.balance)}
    />
  );
}

export function CoinLogRow({ row }: { row: CoinLogRecord }) {
  // Coin amounts are read as whole numbers, so ">= 1" picks the same rows as "> 0" does for
  // points.
  return <LogRow detail={row.detail} amount={coinAmountText(row.amount)} plus={row.amount >= 1} time={row.createDt} balance={`余额：${row.balance}糖果`} />;
}

const STATUSES: Record<number, { text: string; colour: string }> = {
  1: { text: '审核中', colour: '#0D99FF' },
  2: { text: '已完成', colour: '#5CBC63' },
  3: { text: '失败', colour: '#FF4545' },
};

/**
 * Money keeps two decimals and candies none: a quantity of 10 reads "10.00元人民币" for "M", and 100
 * reads "100糖果" for "C". Another type leaves this line empty, while the row still shows its cost,
 * time and status.
 */
export function exchangeWhatText(row: ExchangeRecord): string {
  if (row.type === 'M') return `${row.quantity.toFixed(2)}元人民币`;
  if (row.type === 'C') return `${row.quantity.toFixed(0)}糖果`;
  return '';
}

export function ExchangeRow({ row }: { row: ExchangeRecord }) {
  // A null status and a number missing from STATUSES both end as "不明"; with the colour undefined,
  // no inline colour is set.
  const status = (row.status !== null ? STATUSES[row.status] : undefined) ?? { text: '不明', colour: undefined };
  return (
    <div className={css.exchangeRow}>
      <div className={css.exchangeLines}>
        <span className={css.exchangeWhat}>{exchangeWhatText(row)}</span>
        <span>{`花费：${row.points.toFixed(2)}积分`}</span>
        <span>{logTimeText(row.createDt)}</span>
      </div>
      <span className={css.status} style={{ color: status.colour }}>
        {status.text}
      </span>
    </div>
  );
}
