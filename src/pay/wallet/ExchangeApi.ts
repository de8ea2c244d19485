// Points for something else: the catalogue, the exchange itself, the exchange log and the
// identity that money exchanges need.
import { errorText, log } from '@/base/log';
import { submitCertifyInfo } from '@/core/api/accountOps';
import type { ApiResult } from '@/core/api/ApiResult';
import { API_NOT_CREATED } from '@/core/api/ApiService';
import { isJsonMap } from '@/core/json';

import { exchange, getExchangeLogs, getExchangeProducts } from '../walletOps';
import { ExchangeProduct } from './ExchangeProduct';
import { ExchangeRecord } from './ExchangeRecord';
import { newestFirst } from './logRecords';

export class ExchangeApi {
  /** The catalogue in the server's order; empty when nothing usable came. */
  async fetchExchangeProducts(): Promise<ExchangeProduct[]> {
    try {
      return (await getExchangeProducts()).map((p) => ExchangeProduct.fromJson(p));
    } catch (e) {
      log('ExchangeApi', 'products not read', errorText(e));
      return [];
    }
  }

  /** The new points balance; an `ApiError` on a refusal, an error when a success named no balance. */
  async exchange(account: string, name: string, productId: number): Promise<number> {
    const points = await exchange(productId, account, name);
    if (points === undefined) throw new Error('the exchange named no balance');
    return points;
  }

  /** The answer as it came, for the real-name page to read; undefined when nothing came back. */
  submitCertifyInfo(alipayAccount: string, idCard: string, name: string): Promise<ApiResult | undefined> {
    return submitCertifyInfo({ idCard, alipayAccount, name });
  }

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
