// The greeting likes between users, and how far the generated population has been added.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

/** Coins a greeting like costs. */
export const LIKE_PRICE = 10;

export type GreetResult = { messageId: string } | 'short';

class DiscoveryStore {
  constructor(private readonly db: Db) {}

  liked(from: number, to: number): boolean {
    return this.db.get('SELECT 1 AS x FROM likes WHERE from_id = ? AND to_id = ?', [from, to]) !== undefined;
  }

  /** Everyone `from` has greeted. */
  likedIds(from: number): Set<number> {
    return new Set(this.db.all('SELECT DISTINCT to_id FROM likes WHERE from_id = ?', [from], (r) => col.int(r.to_id)));
  }

  /** Takes the like's price and records it in one step: each like is paid exactly once. */
  greet(from: number, to: number, at: number, charge: () => boolean): GreetResult {
    return this.db.tx(() => {
      if (!charge()) return 'short';
      const id = this.db.run('INSERT INTO likes (from_id, to_id, at) VALUES (?, ?, ?)', [from, to, at]).lastId;
      return { messageId: `like${id}` };
    });
  }

  /** The highest generated id added so far, 0 before the first. */
  lastGeneratedId(): number {
    return Number(this.db.value('SELECT value FROM population WHERE key = ?', ['lastId']) ?? 0);
  }

  setLastGeneratedId(id: number): void {
    this.db.run('INSERT INTO population (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', ['lastId', id]);
  }
}

export const discoveryStore = defineStore({
  name: 'discovery',
  migrations: [
    `CREATE TABLE likes (id INTEGER PRIMARY KEY AUTOINCREMENT, from_id INTEGER NOT NULL, to_id INTEGER NOT NULL, at INTEGER NOT NULL);
     CREATE INDEX likes_pair ON likes (from_id, to_id);
     CREATE TABLE population (key TEXT PRIMARY KEY, value INTEGER NOT NULL);`,
  ],
  open: (db) => new DiscoveryStore(db),
});
