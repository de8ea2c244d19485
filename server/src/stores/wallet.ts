// The one ledger of the service: one coin balance and one points balance per user, and a log row
// for every change of either. Every feature that charges or pays coins or points goes through
// `spend` / `credit` / `spendPoints` / `creditPoints`: each is one transaction with its log row,
// so a coin moves exactly once and every balance the app shows has its history.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

/** The balances of a user the ledger has no row for yet. */
export const START_COINS = 5200;
/** Points are kept in hundredths, so sums never drift. */
export const START_POINTS_CENTS = 128_000;

/** What a log row says its change was, for the app's "logType". */
export const LogType = {
  /** Set by the test control, not by any action. */
  adjust: 0,
  recharge: 1,
  /** Coins spent on messages, calls, gifts, props and the like. */
  spend: 2,
  /** Coins or points received (red packets, gifts, rewards). */
  income: 3,
  /** Points turned into coins or money. */
  exchange: 4,
} as const;

/** The review state of an exchange, as the app shows it. */
export const ExchangeStatus = { reviewing: 1, done: 2, failed: 3 } as const;

/** One row of a log as the app reads it: points rows carry reals, coin rows integers. */
export interface LogRow {
  amount: number;
  balance: number;
  detail: string;
  /** Milliseconds since the epoch. */
  createDt: number;
  logType: number;
}

const toCents = (points: number): number => Math.round(points * 100);

function assertAmount(amount: number): void {
  if (!Number.isFinite(amount) || amount < 0) throw new Error(`a balance change must be a positive amount, not ${amount}`);
}

class WalletStore {
  constructor(private readonly db: Db) {}

  private ensure(userId: number): void {
    this.db.run('INSERT INTO wallets (user_id, coins, points_cents) VALUES (?, ?, ?) ON CONFLICT(user_id) DO NOTHING', [
      userId,
      START_COINS,
      START_POINTS_CENTS,
    ]);
  }

  coins(userId: number): number {
    const v = this.db.value('SELECT coins FROM wallets WHERE user_id = ?', [userId]);
    return typeof v === 'number' ? v : START_COINS;
  }

  /** The points balance, with two decimals. */
  points(userId: number): number {
    const v = this.db.value('SELECT points_cents FROM wallets WHERE user_id = ?', [userId]);
    return (typeof v === 'number' ? v : START_POINTS_CENTS) / 100;
  }

  /** Takes whole coins; false (and nothing written) when the balance does not cover them. */
  spend(userId: number, amount: number, detail: string, at: number, logType: number = LogType.spend): boolean {
    assertAmount(amount);
    if (!Number.isInteger(amount)) throw new Error('coins are whole numbers');
    if (amount === 0) return true;
    return this.db.tx(() => {
      this.ensure(userId);
      const { changes } = this.db.run('UPDATE wallets SET coins = coins - ? WHERE user_id = ? AND coins >= ?', [amount, userId, amount]);
      if (changes === 0) return false;
      this.logCoins(userId, -amount, detail, at, logType);
      return true;
    });
  }

  credit(userId: number, amount: number, detail: string, at: number, logType: number = LogType.income): void {
    assertAmount(amount);
    if (!Number.isInteger(amount)) throw new Error('coins are whole numbers');
    if (amount === 0) return;
    this.db.tx(() => {
      this.ensure(userId);
      this.db.run('UPDATE wallets SET coins = coins + ? WHERE user_id = ?', [amount, userId]);
      this.logCoins(userId, amount, detail, at, logType);
    });
  }

  /** Takes points (rounded to hundredths); false when they do not cover it. */
  spendPoints(userId: number, points: number, detail: string, at: number, logType: number = LogType.exchange): boolean {
    assertAmount(points);
    const cents = toCents(points);
    if (cents === 0) return true;
    return this.db.tx(() => {
      this.ensure(userId);
      const { changes } = this.db.run('UPDATE wallets SET points_cents = points_cents - ? WHERE user_id = ? AND points_cents >= ?', [cents, userId, cents]);
      if (changes === 0) return false;
      this.logPoints(userId, -cents, detail, at, logType);
      return true;
    });
  }

  creditPoints(userId: number, points: number, detail: string, at: number, logType: number = LogType.income): void {
    assertAmount(points);
    const cents = toCents(points);
    if (cents === 0) return;
    this.db.tx(() => {
      this.ensure(userId);
      this.db.run('UPDATE wallets SET points_cents = points_cents + ? WHERE user_id = ?', [cents, userId]);
      this.logPoints(userId, cents, detail, at, logType);
    });
  }

  /** Test control: puts the balances where a test needs them, as one logged adjustment each. */
  setBalances(userId: number, { coins, points }: { coins?: number; points?: number }, at: number): void {
    this.db.tx(() => {
      this.ensure(userId);
      if (coins !== undefined) {
        const diff = Math.trunc(coins) - this.coins(userId);
        if (diff !== 0) {
          this.db.run('UPDATE wallets SET coins = ? WHERE user_id = ?', [Math.trunc(coins), userId]);
          this.logCoins(userId, diff, '余额调整', at, LogType.adjust);
        }
      }
      if (points !== undefined) {
        const diff = toCents(points) - toCents(this.points(userId));
        if (diff !== 0) {
          this.db.run('UPDATE wallets SET points_cents = ? WHERE user_id = ?', [toCents(points), userId]);
          this.logPoints(userId, diff, '余额调整', at, LogType.adjust);
        }
      }
    });
  }

  private logCoins(userId: number, amount: number, detail: string, at: number, logType: number): void {
    this.db.run('INSERT INTO coin_logs (user_id, detail, coins, balance, log_type, at) VALUES (?, ?, ?, ?, ?, ?)', [
      userId,
      detail,
      amount,
      this.coins(userId),
      logType,
      at,
    ]);
  }

  private logPoints(userId: number, cents: number, detail: string, at: number, logType: number): void {
    this.db.run('INSERT INTO points_logs (user_id, detail, cents, balance_cents, log_type, at) VALUES (?, ?, ?, ?, ?, ?)', [
      userId,
      detail,
      cents,
      toCents(this.points(userId)),
      logType,
      at,
    ]);
  }

  /** One page (from 1) of the coin log since `since`, newest first. */
  coinLogs(userId: number, page: number, size: number, since: number): LogRow[] {
    return this.db.all(
      'SELECT coins, balance, detail, at, log_type FROM coin_logs WHERE user_id = ? AND at >= ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?',
      [userId, since, size, (page - 1) * size],
      (r) => ({ amount: col.int(r.coins), balance: col.int(r.balance), detail: col.text(r.detail), createDt: col.int(r.at), logType: col.int(r.log_type) }),
    );
  }

  /** One page (from 1) of the points log since `since`, newest first. */
  pointsLogs(userId: number, page: number, size: number, since: number): LogRow[] {
    return this.db.all(
      'SELECT cents, balance_cents, detail, at, log_type FROM points_logs WHERE user_id = ? AND at >= ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?',
      [userId, since, size, (page - 1) * size],
      (r) => ({
        amount: col.int(r.cents) / 100,
        balance: col.int(r.balance_cents) / 100,
        detail: col.text(r.detail),
        createDt: col.int(r.at),
        logType: col.int(r.log_type),
      }),
    );
  }

  /** Points received since `since` (today's income). */
  pointsEarnedSince(userId: number, since: number): number {
    return (
      col.int(
        this.db.value('SELECT COALESCE(SUM(cents), 0) FROM points_logs WHERE user_id = ? AND cents > 0 AND at >= ? AND log_type <> ?', [
          userId,
          since,
          LogType.adjust,
        ]),
      ) / 100
    );
  }

  /**
   * Spends the points of an exchange and records it in one step; a coin product credits its coins
   * at once and is done, a money one waits for review. False when the points do not cover it.
   */
  exchange(userId: number, e: { type: 'C' | 'M'; quantity: number; points: number; detail: string }, at: number): boolean {
    return this.db.tx(() => {
      if (!this.spendPoints(userId, e.points, e.detail, at)) return false;
      if (e.type === 'C') this.credit(userId, e.quantity, '积分兑换糖果', at, LogType.exchange);
      this.db.run('INSERT INTO exchanges (user_id, type, quantity, points_cents, status, at) VALUES (?, ?, ?, ?, ?, ?)', [
        userId,
        e.type,
        e.quantity,
        toCents(e.points),
        e.type === 'C' ? ExchangeStatus.done : ExchangeStatus.reviewing,
        at,
      ]);
      return true;
    });
  }

  /**
   * Settles the user's oldest money exchange under review: done, or failed with its points given
   * back (logged). False when none waits.
   */
  review(userId: number, status: 2 | 3, at: number): boolean {
    return this.db.tx(() => {
      const r = this.db.get('SELECT id, points_cents FROM exchanges WHERE user_id = ? AND status = ? ORDER BY at, id LIMIT 1', [
        userId,
        ExchangeStatus.reviewing,
      ]);
      if (!r) return false;
      this.db.run('UPDATE exchanges SET status = ? WHERE id = ?', [status, col.int(r.id)]);
      if (status === ExchangeStatus.failed) this.creditPoints(userId, col.int(r.points_cents) / 100, '提现失败退回', at, LogType.exchange);
      return true;
    });
  }

  /** One page (from 1) of the user's exchanges, newest first. */
  exchanges(userId: number, page: number, size: number): { type: string; quantity: number; points: number; status: number; createDt: number }[] {
    return this.db.all(
      'SELECT type, quantity, points_cents, status, at FROM exchanges WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?',
      [userId, size, (page - 1) * size],
      (r) => ({
        type: col.text(r.type),
        quantity: col.num(r.quantity),
        points: col.int(r.points_cents) / 100,
        status: col.int(r.status),
        createDt: col.int(r.at),
      }),
    );
  }
}

export const walletStore = defineStore({
  name: 'wallet',
  migrations: [
    `CREATE TABLE wallets (user_id INTEGER PRIMARY KEY, coins INTEGER NOT NULL, points INTEGER NOT NULL);
     CREATE TABLE coin_logs (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, title TEXT NOT NULL, coins INTEGER NOT NULL, at INTEGER NOT NULL);
     CREATE INDEX coin_logs_user ON coin_logs (user_id, id);
     CREATE TABLE red_packets (id INTEGER PRIMARY KEY AUTOINCREMENT, sender_id INTEGER NOT NULL, total_coins INTEGER NOT NULL, total_num INTEGER NOT NULL, description TEXT NOT NULL);
     INSERT INTO sqlite_sequence (name, seq) VALUES ('red_packets', 9000);
     CREATE TABLE packet_receivers (packet_id INTEGER NOT NULL, user_id INTEGER NOT NULL, coins INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (packet_id, user_id));
     CREATE TABLE orders (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, channel TEXT NOT NULL, at INTEGER NOT NULL);`,
    // Points in hundredths, every log row with the balance after it and its kind, a points log;
    // payment orders move to the payments store.
    `ALTER TABLE wallets ADD COLUMN points_cents INTEGER NOT NULL DEFAULT 0;
     UPDATE wallets SET points_cents = points * 100;
     ALTER TABLE wallets DROP COLUMN points;
     ALTER TABLE coin_logs RENAME COLUMN title TO detail;
     ALTER TABLE coin_logs ADD COLUMN balance INTEGER NOT NULL DEFAULT 0;
     ALTER TABLE coin_logs ADD COLUMN log_type INTEGER NOT NULL DEFAULT 2;
     UPDATE coin_logs SET log_type = 3 WHERE coins > 0;
     DROP INDEX coin_logs_user;
     CREATE INDEX coin_logs_user ON coin_logs (user_id, at);
     CREATE TABLE points_logs (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, detail TEXT NOT NULL, cents INTEGER NOT NULL, balance_cents INTEGER NOT NULL, log_type INTEGER NOT NULL, at INTEGER NOT NULL);
     CREATE INDEX points_logs_user ON points_logs (user_id, at);
     CREATE TABLE exchanges (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, type TEXT NOT NULL, quantity REAL NOT NULL, points_cents INTEGER NOT NULL, status INTEGER NOT NULL, at INTEGER NOT NULL);
     CREATE INDEX exchanges_user ON exchanges (user_id, at);
     DROP TABLE orders;`,
  ],
  open: (db) => new WalletStore(db),
});
