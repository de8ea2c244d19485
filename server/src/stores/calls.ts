// Running calls with their last ping, who takes video and voice calls, and the hall's rooms with
// the members the service let in.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export type CallKind = 'video' | 'voice';

class CallStore {
  constructor(private readonly db: Db) {}

  /** Ends every call whose last ping is older than `before`. */
  endStale(before: number): void {
    this.db.run('DELETE FROM calls WHERE last_ping < ?', [before]);
  }

  inCall(userId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM calls WHERE user_id = ?', [userId]) !== undefined;
  }

  start(a: number, b: number, now: number): void {
    this.db.tx(() => {
      this.end(a);
      this.end(b);
      this.db.run('INSERT INTO calls (user_id, peer, last_ping) VALUES (?, ?, ?), (?, ?, ?)', [a, b, now, b, a, now]);
    });
  }

  /** A ping of either side keeps both sides' call alive; false when the user has no call. */
  ping(userId: number, now: number): boolean {
    const peer = this.db.value('SELECT peer FROM calls WHERE user_id = ?', [userId]);
    if (typeof peer !== 'number') return false;
    this.db.run('UPDATE calls SET last_ping = ? WHERE user_id IN (?, ?)', [now, userId, peer]);
    return true;
  }

  end(userId: number): void {
    const peer = this.db.value('SELECT peer FROM calls WHERE user_id = ?', [userId]);
    this.db.run('DELETE FROM calls WHERE user_id IN (?, ?)', [userId, typeof peer === 'number' ? peer : userId]);
  }

  setTaking(userId: number, kind: CallKind, on: boolean): void {
    if (on) this.db.run('INSERT INTO call_takers (user_id, kind) VALUES (?, ?) ON CONFLICT DO NOTHING', [userId, kind]);
    else this.db.run('DELETE FROM call_takers WHERE user_id = ? AND kind = ?', [userId, kind]);
  }

  takers(kind: CallKind): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM call_takers WHERE kind = ?', [kind]));
  }
}

export const callsStore = defineStore({
  name: 'calls',
  migrations: [
    `CREATE TABLE calls (user_id INTEGER PRIMARY KEY, peer INTEGER NOT NULL, last_ping INTEGER NOT NULL);
     CREATE TABLE call_takers (user_id INTEGER NOT NULL, kind TEXT NOT NULL, PRIMARY KEY (user_id, kind));
     CREATE TABLE hall_rooms (id INTEGER PRIMARY KEY);
     CREATE TABLE hall_members (room_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (room_id, user_id));
     INSERT INTO hall_rooms (id) VALUES (1);
     INSERT INTO hall_members (room_id, user_id) VALUES (1, 100002), (1, 100003);`,
  ],
  open: (db) => new CallStore(db),
});
