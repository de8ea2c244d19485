// The exchange log; the catalogue, the exchange itself and the identity come with the points pages.
import { API_NOT_CREATED } from '@/core/api/ApiService';
import { isJsonMap } from '@/core/json';

import { getExchangeLogs } from '../walletOps';
import { ExchangeRecord } from './ExchangeRecord';
import { newestFirst } from './logRecords';

export class ExchangeApi {
  /**
   * One page (from 1) of the exchange log, newest first: the list under "items". Fails when the
   * answer cannot be read; an answer without data is an empty page.
   */
  async fetchExchangeLogs(page: number): Promise<ExchangeRecord[]> {
    let data: unknown;
    try {
      data = await getExchangeLogs(page);
    } catch (e) {
      if (e instanceof Error && e.message === API_NOT_CREATED) return [];
      throw e;
    }
    const items = isJsonMap(data) ? data.items : undefined;
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw new Error('exchange log items are not a list');
    return newestFirst(items.map((r) => ExchangeRecord.fromJson(r)));
  }
}
