/*
 * Checks how the two API classes turn server answers into accounts and log pages. Each case forces
 * an answer for a path, calls a fresh API object and compares the result, so parsing and sorting
 * run together with the request layer. Bad wallet data is expected as undefined, while the
 * exchange log rejects.
 */
import { describe, expect, it } from 'vitest';

import { catalogEnv, force, sent } from '@/test/catalogHarness';

import { ExchangeApi } from './ExchangeApi';
import { WalletApi } from './WalletApi';

/**
 * Shared by the cases below; `answer` sets replies on it and `sent` reads back the requests.
 */
const env = catalogEnv();
const answer = (path: string, data: unknown) => force(env, { path, envelope: { code: 0, message: '', data } });
/**
 * Builds the doubly nested `logList` that `logPageOf` unwraps. The retention numbers default to
 * text, so a test can see that they pass through unconverted.
 */
const logPage = (rows: unknown[], extra: Record<string, unknown> = { minCount: '20', limitDay: '7' }) => ({ logList: { logList: rows }, ...extra });

describe('the account', () => {
  it('reads what came and defaults the rest; no data is no account', async () => {
    // `coins` is left out to show its default of 0, and `userId` and `todayIncome` are sent to
    // show that they are dropped.
    await answer('/account/get', { points: 12.5, userId: 100001, todayIncome: 3 });
    expect(await new WalletApi().fetchAccount()).toEqual({ points: 12.5, coins: 0, wealth: 0, charm: 0 });
    await answer('/account/get', null);
    expect(await new WalletApi().fetchAccount()).toBeUndefined();
  });
});

describe('a log page', () => {
  it('comes newest first, with the numbers as the server sent them', async () => {
    // Sent in the order 1000, 3000, 2000, so neither keeping nor reversing the order would pass.
    // The third row has no `detail` and must read as null, and the extra `logType` must vanish.
    await answer(
      '/account/logs/newPoints',
      logPage([
        { amount: 5, balance: 10, detail: '收到礼物金币', createDt: 1000, logType: 3 },
        { amount: -3.2, balance: 5, detail: null, createDt: 3000 },
        { amount: 0, balance: 8.2, createDt: 2000 },
      ]),
    );
    const page = await new WalletApi().fetchPointsLogs(3);
    expect(page).toEqual({
      list: [
        { amount: -3.2, balance: 5, detail: null, createDt: 3000 },
        { amount: 0, balance: 8.2, detail: null, createDt: 2000 },
        { amount: 5, balance: 10, detail: '收到礼物金币', createDt: 1000 },
      ],
      minCount: '20',
      limitDay: '7',
    });
    // Page 3 goes out as `offset=3`, so the page number is sent without being turned into a row
    // offset. The list also proves that only one request was made.
    expect((await sent(env)).map((r) => r.path)).toEqual(['/account/logs/newPoints?offset=3']);
  });

  it('without "minCount" and "limitDay" holds 0 for each; without rows it is empty', async () => {
    // The outer map is there but holds no rows, which counts as an empty page and not as a
    // failure.
    await answer('/account/logs/newCoins', { logList: {} });
    expect(await new WalletApi().fetchCoinLogs(1)).toEqual({ list: [], minCount: 0, limitDay: 0 });
  });

  it.each([
    ['a coin amount with a fraction', '/account/logs/newCoins', { amount: 1.5, balance: 2 }],
    ['an amount that is text', '/account/logs/newPoints', { amount: '5', balance: 2 }],
    ['a row without its balance', '/account/logs/newPoints', { amount: 5 }],
  ])('fails as a whole, as no answer, for %s', async (_name, path, row) => {
    // A good row comes first, so an undefined result shows that one bad row discards the whole
    // page instead of being skipped.
    await answer(path, logPage([{ amount: 1, balance: 1, createDt: 1 }, row]));
    const api = new WalletApi();
    expect(await (path.endsWith('Coins') ? api.fetchCoinLogs(1) : api.fetchPointsLogs(1))).toBeUndefined();
  });
});

describe('the exchange log', () => {
  it('reads "items" newest first; an answer without data fails, one without items is empty', async () => {
    // The second row is newer and has no `status`: it must come out first, with null there.
    await answer('/exchange/logs', {
      items: [
        { type: 'M', quantity: 10, points: 1000, status: 1, createDt: 1 },
        { type: 'C', quantity: 100, points: 10, createDt: 2 },
      ],
    });
    expect(await new ExchangeApi().fetchExchangeLogs(2)).toEqual([
      { type: 'C', quantity: 100, points: 10, status: null, createDt: 2 },
      { type: 'M', quantity: 10, points: 1000, status: 1, createDt: 1 },
    ]);
    await answer('/exchange/logs', null);
    // The rejection itself is awaited, since this class lets the error through where `WalletApi`
    // would log it and answer undefined.
    await expect(new ExchangeApi().fetchExchangeLogs(1)).rejects.toThrow();
    // A map without `items` is readable, so it gives an empty page, unlike the null data just
    // before.
    await answer('/exchange/logs', {});
    expect(await new ExchangeApi().fetchExchangeLogs(1)).toEqual([]);
  });
});
