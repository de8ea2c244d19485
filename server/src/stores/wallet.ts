// One coin and point balance per user, the coin log, red packets and payment orders. Every charge
// and credit is one transaction with its log row, so a coin moves exactly once.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

const START_COINS = 5200;
const START_POINTS = 1280;

export interface CoinLog {
  title: string;
  coins: number;
  createTime: string;
}

interface RedPacket {
  id: number;
  senderId: number;
  totalCoins: number;
  totalNum: number;
  description: string;
}

const stamp = (at: number): string => new Date(at).toISOString().slice(0, 19).replace('T', ' ');

class WalletStore {
  constructor(private readonly db: Db) {}

  private ensure(userId: number): void {
    this.db.run('INSERT INTO wallets (user_id, coins, points) VALUES (?, ?, ?) ON CONFLICT(user_id) DO NOTHING', [userId, START_COINS, START_POINTS]);
  }

  coins(userId: number): number {
    const v = this.db.value('SELECT coins FROM wallets WHERE user_id = ?', [userId]);
    return typeof v === 'number' ? v : START_COINS;
  }

  points(userId: number): number {
    const v = this.db.value('SELECT points FROM wallets WHERE user_id = ?', [userId]);
    return typeof v === 'number' ? v : START_POINTS;
  }

  /** Takes the amount from the user's coins; false when they do not cover it. */
  spend(userId: number, amount: number, title: string, at: number): boolean {
    return this.db.tx(() => {
      this.ensure(userId);
      const { changes } = this.db.run('UPDATE wallets SET coins = coins - ? WHERE user_id = ? AND coins >= ?', [amount, userId, amount]);
      if (changes === 0) return false;
      this.db.run('INSERT INTO coin_logs (user_id, title, coins, at) VALUES (?, ?, ?, ?)', [userId, title, -amount, at]);
      return true;
    });
  }

  credit(userId: number, amount: number, title: string, at: number): void {
    this.db.tx(() => {
      this.ensure(userId);
      this.db.run('UPDATE wallets SET coins = coins + ? WHERE user_id = ?', [amount, userId]);
      this.db.run('INSERT INTO coin_logs (user_id, title, coins, at) VALUES (?, ?, ?, ?)', [userId, title, amount, at]);
    });
  }

  /** Takes points; false when they do not cover it. */
  spendPoints(userId: number, amount: number): boolean {
    return this.db.tx(() => {
      this.ensure(userId);
      return this.db.run('UPDATE wallets SET points = points - ? WHERE user_id = ? AND points >= ?', [amount, userId, amount]).changes > 0;
    });
  }

  /** Newest first. */
  coinLogs(userId: number): CoinLog[] {
    return this.db.all('SELECT title, coins, at FROM coin_logs WHERE user_id = ? ORDER BY id DESC', [userId], (r) => ({
      title: col.text(r.title),
      coins: col.int(r.coins),
      createTime: stamp(col.int(r.at)),
    }));
  }

  addPacket(p: Omit<RedPacket, 'id'>): number {
    return this.db.run('INSERT INTO red_packets (sender_id, total_coins, total_num, description) VALUES (?, ?, ?, ?)', [
      p.senderId,
      p.totalCoins,
      p.totalNum,
      p.description,
    ]).lastId;
  }

  packet(id: number): RedPacket | undefined {
    return this.db.get('SELECT * FROM red_packets WHERE id = ?', [id], (r) => ({
      id: col.int(r.id),
      senderId: col.int(r.sender_id),
      totalCoins: col.int(r.total_coins),
      totalNum: col.int(r.total_num),
      description: col.text(r.description),
    }));
  }

  /** Who took coins from a packet, in the order they did. */
  receivers(packetId: number): { userId: number; coins: number; at: number }[] {
    return this.db.all('SELECT user_id, coins, at FROM packet_receivers WHERE packet_id = ? ORDER BY at, user_id', [packetId], (r) => ({
      userId: col.int(r.user_id),
      coins: col.int(r.coins),
      at: col.int(r.at),
    }));
  }

  /** Records a take and credits the coins in one step; false when the user had taken already. */
  take(packetId: number, userId: number, coins: number, at: number): boolean {
    return this.db.tx(() => {
      const { changes } = this.db.run('INSERT INTO packet_receivers (packet_id, user_id, coins, at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING', [
        packetId,
        userId,
        coins,
        at,
      ]);
      if (changes === 0) return false;
      this.credit(userId, coins, '领取红包', at);
      return true;
    });
  }

  addOrder(userId: number, channel: string, at: number): string {
    const id = this.db.run('INSERT INTO orders (user_id, channel, at) VALUES (?, ?, ?)', [userId, channel, at]).lastId;
    return `SO${at}${id}`;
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
  ],
  open: (db) => new WalletStore(db),
});
