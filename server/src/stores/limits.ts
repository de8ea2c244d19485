// Counted events for rate limits (SMS sends and tries per number and per address), kept across
// restarts so a restart does not reopen a limit.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

/** Events older than this are forgotten (the longest window any limit looks at). */
const KEEP_MS = 24 * 3600 * 1000;

class LimitStore {
  constructor(private readonly db: Db) {}

  hit(key: string, now: number): void {
    this.db.run('INSERT INTO limit_events (key, at) VALUES (?, ?)', [key, now]);
  }

  /** Events of the key within the last `windowMs`. */
  count(key: string, now: number, windowMs: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM limit_events WHERE key = ? AND at > ?', [key, now - windowMs]));
  }

  /** The time of the key's newest event, or undefined. */
  last(key: string): number | undefined {
    const v = this.db.value('SELECT MAX(at) FROM limit_events WHERE key = ?', [key]);
    return typeof v === 'number' ? v : undefined;
  }

  clear(key: string): void {
    this.db.run('DELETE FROM limit_events WHERE key = ?', [key]);
  }

  prune(now: number): void {
    this.db.run('DELETE FROM limit_events WHERE at <= ?', [now - KEEP_MS]);
  }

  clearAll(): void {
    this.db.run('DELETE FROM limit_events');
  }
}

export const limitsStore = defineStore({
  name: 'limits',
  migrations: ['CREATE TABLE limit_events (key TEXT NOT NULL, at INTEGER NOT NULL); CREATE INDEX limit_events_key ON limit_events (key, at);'],
  open: (db) => new LimitStore(db),
});
