// "兑换明细": the exchanges with their review state.
import { useState } from 'react';

import { ExchangeApi } from './ExchangeApi';
import type { ExchangeRecord } from './ExchangeRecord';
import { ExchangeRow } from './logRows';
import { type LogLoad, WalletLogList } from './WalletLogList';

/**
 * Shows the exchange log in the shared list. The loader returns rows alone and no `retention` is
 * passed, so no retention note appears; a rejected fetch is caught inside the list.
 */
export default function ExchangeRecordsPage() {
  const [api] = useState(() => new ExchangeApi());
  const [load] = useState(() => async (page: number): Promise<LogLoad<ExchangeRecord>> => ({ rows: await api.fetchExchangeLogs(page) }));
  return <WalletLogList title="兑换明细" load={load} renderRow={(row) => <ExchangeRow row={row} />} divider="thick" />;
}
