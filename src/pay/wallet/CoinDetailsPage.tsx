// "糖果收支明细": the coin log.
import { useState } from 'react';

import type { CoinLogRecord } from './logRecords';
import { CoinLogRow } from './logRows';
import { WalletApi } from './WalletApi';
import { type LogLoad, WalletLogList } from './WalletLogList';

/**
 * Feeds the coin log to the shared list, one page per call, renaming `list` to `rows`. An
 * undefined answer passes through `got &&` unchanged, and the list then keeps the rows it already
 * shows.
 */
export default function CoinDetailsPage() {
  const [api] = useState(() => new WalletApi());
  const [load] = useState(() => async (page: number): Promise<LogLoad<CoinLogRecord> | undefined> => {
    const got = await api.fetchCoinLogs(page);
    return got && { rows: got.list, minCount: got.minCount, limitDay: got.limitDay };
  });
  return <WalletLogList title="糖果收支明细" load={load} renderRow={(row) => <CoinLogRow row={row} />} retention="tight" divider="thin" />;
}
