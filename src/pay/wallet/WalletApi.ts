// The client side of the wallet: the balances and the two logs. It holds no state; each screen
// makes its own. Every failure (no client yet, no answer, no data, an unreadable row) yields nothing,
// and the screens keep what they show.
import { errorText, log } from '@/base/log';
import { isJsonMap } from '@/core/json';
import { AccountInfo } from '@/core/user/AccountInfo';

import { getAccount, getCoinsLogs, getPointsLogs } from '../walletOps';
import { CoinLogRecord, type LogPage, newestFirst, PointsLogRecord } from './logRecords';

const TAG = 'WalletApi';

/** Reads {"logList": {"logList": rows}, "minCount", "limitDay"}; rows of this page newest first. */
function logPageOf<T extends { createDt: number }>(data: unknown, read: (row: unknown) => T): LogPage<T> | undefined {
  if (!isJsonMap(data)) return undefined;
  const outer = data.logList;
  const inner = isJsonMap(outer) ? outer.logList : undefined;
  if (outer !== undefined && outer !== null && !isJsonMap(outer)) return undefined;
  if (inner !== undefined && inner !== null && !Array.isArray(inner)) return undefined;
  const rows = Array.isArray(inner) ? inner.map(read) : [];
  return { list: newestFirst(rows), minCount: data.minCount ?? 0, limitDay: data.limitDay ?? 0 };
}

async function quietly<T>(what: string, run: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    log(TAG, `${what} not read`, errorText(e));
    return undefined;
  }
}

export class WalletApi {
  fetchAccount(): Promise<AccountInfo | undefined> {
    return quietly('account', async () => AccountInfo.fromJson(await getAccount()));
  }

  /** `page` counts from 1. */
  fetchPointsLogs(page: number): Promise<LogPage<PointsLogRecord> | undefined> {
    return quietly('points log', async () => logPageOf(await getPointsLogs(page), (r) => PointsLogRecord.fromJson(r)));
  }

  fetchCoinLogs(page: number): Promise<LogPage<CoinLogRecord> | undefined> {
    return quietly('coin log', async () => {
      const data = await getCoinsLogs(page);
      return data === undefined ? undefined : logPageOf(data, (r) => CoinLogRecord.fromJson(r));
    });
  }
}
