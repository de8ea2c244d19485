/*
 * Runs the wallet store against real databases opened in the test, once through charges, credits
 * and refusals read back from both logs, and once through the upgrade of a database holding only
 * the first migration's tables.
 */
import { describe, expect, it } from 'vitest';

import { Db } from '../db/database.js';
import { defineStore, Stores } from '../db/stores.js';
import { LogType, walletStore } from './wallet.js';

describe('the ledger', () => {
  it('writes nothing for a charge it refuses, and logs every change with the balance after it', async () => {
    const wallet = new Stores(await Db.open()).get(walletStore);
    // User 7 has no row yet, so the adjustment is measured from the starting 5200 coins and 1280
    // points, hence the -5190 and -1280 rows below.
    wallet.setBalances(7, { coins: 10, points: 0 }, 1);
    expect(wallet.spend(7, 11, '礼物', 2)).toBe(false);
    expect(wallet.spend(7, 4, '礼物', 3)).toBe(true);
    wallet.credit(7, 20, '充值', 4, LogType.recharge);
    expect(wallet.spendPoints(7, 0.01, '兑换', 5)).toBe(false);
    wallet.creditPoints(7, 0.1, '礼物收益', 6);
    wallet.creditPoints(7, 0.2, '礼物收益', 7);
    // Exact equality holds because the sum is made in integer hundredths (10 + 20 = 30, then /
    // 100); adding 0.1 and 0.2 as floats would miss 0.3.
    expect(wallet.points(7)).toBe(0.3);
    expect(wallet.coinLogs(7, 1, 20, 0)).toEqual([
      { amount: 20, balance: 26, detail: '充值', createDt: 4, logType: LogType.recharge },
      { amount: -4, balance: 6, detail: '礼物', createDt: 3, logType: LogType.spend },
      { amount: -5190, balance: 10, detail: '余额调整', createDt: 1, logType: LogType.adjust },
    ]);
    expect(wallet.pointsLogs(7, 1, 20, 0).map((r) => [r.amount, r.balance])).toEqual([
      [0.2, 0.3],
      [0.1, 0.1],
      [-1280, 0],
    ]);
    expect(() => wallet.spend(7, -1, 'x', 8)).toThrow();
    // 1.5 passes the sign check and is stopped by the whole-coin check.
    expect(() => wallet.credit(7, 1.5, 'x', 8)).toThrow();
  });

  it('keeps balances and log rows of a database from before the points log', async () => {
    const db = await Db.open();
    // Opening to the bare `Db` lets the test insert rows in the old column layout.
    const v1 = defineStore({ name: 'wallet', migrations: walletStore.migrations.slice(0, 1), open: (d) => d });
    const old = new Stores(db).get(v1);
    old.run('INSERT INTO wallets (user_id, coins, points) VALUES (?, ?, ?)', [9, 300, 1280]);
    old.run('INSERT INTO coin_logs (user_id, title, coins, at) VALUES (?, ?, ?, ?)', [9, '赠送玫瑰', -10, 5]);

    const wallet = new Stores(db).get(walletStore);
    expect([wallet.coins(9), wallet.points(9)]).toEqual([300, 1280]);
    // The upgrade cannot know past balances, so old rows read 0; negative amounts keep the default
    // type, spend.
    expect(wallet.coinLogs(9, 1, 20, 0)).toEqual([{ amount: -10, balance: 0, detail: '赠送玫瑰', createDt: 5, logType: LogType.spend }]);
    wallet.creditPoints(9, 0.5, '礼物收益', 6);
    expect(wallet.points(9)).toBe(1280.5);
  });
});
