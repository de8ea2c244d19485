// "积分明细": the points log.
import { useState } from 'react';

import type { PointsLogRecord } from './logRecords';
import { PointsLogRow } from './logRows';
import { WalletApi } from './WalletApi';
import { type LogLoad, WalletLogList } from './WalletLogList';

/**
 * Feeds the points log to the shared list, renaming `list` to `rows` and handing on the retention
 * numbers unparsed. "spaced" selects the note style with room below; an undefined answer leaves
 * the shown rows alone.
 */
export default function PointsDetailsPage() {
  const [api] = useState(() => new WalletApi());
  const [load] = useState(() => async (page: number): Promise<LogLoad<PointsLogRecord> | undefined> => {
    const got = await api.fetchPointsLogs(page);
    return got && { rows: got.list, minCount: got.minCount, limitDay: got.limitDay };
  });
  return <WalletLogList title="积分明细" load={load} renderRow={(row) => <PointsLogRow row={row} />} retention="spaced" divider="thin" />;
}
