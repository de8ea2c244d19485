// Running calls with each party's last ping, who takes video and voice calls (with their last online
// post), the calls matching allotted, and the hall's rooms with the members the service let in.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export type CallKind = 'video' | 'voice';

/** One direct call from its join to its end; the channel is "videoCall_<caller>_<callee>". */
export interface CallSession {
  id: number;
  channel: string;
  caller: number;
  callee: number;
  /** 1 video, 2 voice. */
  type: number;
  /** The callee's price of one minute, fixed at the join. */
  fee: number;
  /** When a ping first showed both sides in the channel; 0 before. */
  connectedAt: number;
  /** Minutes charged so far. */
  minutes: number;
  /** Minutes that started while a party was silent or out of the channel: passed, not charged. */
  unpaidMinutes: number;
  /** The caller could not pay the next minute: the call is over for the service. */
  coinsOut: boolean;
  /** Relayed as "allot" only for calls the service allotted. */
  allotted: boolean;
}

const sessionOf = (r: Row): CallSession => ({
  id: col.int(r.id),
  channel: col.text(r.channel),
  caller: col.int(r.caller),
  callee: col.int(r.callee),
  type: col.int(r.type),
  fee: col.int(r.fee),
  connectedAt: col.int(r.connected_at),
  minutes: col.int(r.minutes),
  unpaidMinutes: col.int(r.unpaid_minutes),
  coinsOut: col.int(r.coins_out) === 1,
  allotted: col.int(r.allotted) === 1,
});

class CallStore {
  constructor(private readonly db: Db) {}

  /** Ends every call neither of whose parties has pinged (or started it) since `before`. */
  endStale(before: number): void {
    this.db.tx(() => {
      this.db.run('DELETE FROM calls WHERE last_ping < ? AND (SELECT p.last_ping FROM calls p WHERE p.user_id = calls.peer) < ?', [before, before]);
      // A party whose other side is gone has no call either.
      this.db.run('DELETE FROM calls WHERE peer NOT IN (SELECT user_id FROM calls)');
      this.db.run('DELETE FROM call_sessions WHERE caller NOT IN (SELECT user_id FROM calls)');
    });
  }

  /** Opens the session of a direct call; any earlier one of either side ends. */
  openSession(s: { channel: string; caller: number; callee: number; type: number; fee: number; allotted?: boolean }, now: number): void {
    this.db.tx(() => {
      this.start(s.caller, s.callee, now);
      this.db.run(
        'INSERT INTO call_sessions (channel, caller, callee, type, fee, connected_at, minutes, coins_out, allotted) VALUES (?, ?, ?, ?, ?, 0, 0, 0, ?)',
        [s.channel, s.caller, s.callee, s.type, s.fee, s.allotted ? 1 : 0],
      );
    });
  }

  /** The open session the user is a party of. */
  sessionOfUser(userId: number): CallSession | undefined {
    return this.db.get('SELECT * FROM call_sessions WHERE caller = ? OR callee = ? ORDER BY id DESC', [userId, userId], sessionOf);
  }

  /** The open session on that channel. */
  sessionOfChannel(channel: string): CallSession | undefined {
    return this.db.get('SELECT * FROM call_sessions WHERE channel = ? ORDER BY id DESC', [channel], sessionOf);
  }

  /** Marks the session connected (once) and records the minutes charged and the shortage. */
  updateSession(id: number, fields: { connectedAt: number; minutes: number; unpaidMinutes: number; coinsOut: boolean }): void {
    this.db.run('UPDATE call_sessions SET connected_at = ?, minutes = ?, unpaid_minutes = ?, coins_out = ? WHERE id = ?', [
      fields.connectedAt,
      fields.minutes,
      fields.unpaidMinutes,
      fields.coinsOut ? 1 : 0,
      id,
    ]);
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

  /** The user's own ping: their side of the call, never the peer's; false when the user has no call. */
  ping(userId: number, now: number): boolean {
    return this.db.run('UPDATE calls SET last_ping = ?, pinged_at = ? WHERE user_id = ?', [now, now, userId]).changes > 0;
  }

  /** Whether both parties of the user's call have pinged themselves at or after `since`. */
  bothPinged(userId: number, since: number): boolean {
    return col.int(this.db.value('SELECT COUNT(*) FROM calls WHERE (user_id = ? OR peer = ?) AND pinged_at >= ?', [userId, userId, since])) === 2;
  }

  end(userId: number): void {
    const peer = this.db.value('SELECT peer FROM calls WHERE user_id = ?', [userId]);
    this.db.run('DELETE FROM calls WHERE user_id IN (?, ?)', [userId, typeof peer === 'number' ? peer : userId]);
    this.db.run('DELETE FROM call_sessions WHERE caller = ? OR callee = ?', [userId, userId]);
  }

  /** Between tests: no call runs. */
  clearCalls(): void {
    this.db.run('DELETE FROM calls');
    this.db.run('DELETE FROM call_sessions');
    this.db.run('DELETE FROM call_allotments');
    this.db.run('DELETE FROM call_takers');
  }

  /** An online post renews the entry; an offline post removes it. */
  setTaking(userId: number, kind: CallKind, on: boolean, now: number): void {
    if (on) this.db.run('INSERT INTO call_takers (user_id, kind, at) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET at = excluded.at', [userId, kind, now]);
    else this.db.run('DELETE FROM call_takers WHERE user_id = ? AND kind = ?', [userId, kind]);
  }

  /** Who took orders of the kind with an online post at or after `since`, longest waiting first. */
  takerIds(kind: CallKind, since: number): number[] {
    return this.db.all('SELECT user_id FROM call_takers WHERE kind = ? AND at >= ? ORDER BY at', [kind, since], (r) => col.int(r.user_id));
  }

  takers(kind: CallKind, since: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM call_takers WHERE kind = ? AND at >= ?', [kind, since]));
  }

  /** A call matching allotted from `caller` to `callee`; the caller's earlier one lapses. */
  allot(a: { caller: number; callee: number; matchKey: string; type: number }, now: number): void {
    this.db.run(
      'INSERT INTO call_allotments (caller, callee, match_key, type, at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO UPDATE SET callee = excluded.callee, match_key = excluded.match_key, type = excluded.type, at = excluded.at',
      [a.caller, a.callee, a.matchKey, a.type, now],
    );
  }

  /** Takes the allotment a join names (once); false when there is none since `since`. */
  takeAllotment(a: { caller: number; callee: number; matchKey: string; type: number }, since: number): boolean {
    return this.db.tx(() => {
      const found = this.db.get(
        'SELECT 1 AS x FROM call_allotments WHERE caller = ? AND callee = ? AND match_key = ? AND type = ? AND at >= ?',
        [a.caller, a.callee, a.matchKey, a.type, since],
        () => true,
      );
      if (found) this.db.run('DELETE FROM call_allotments WHERE caller = ?', [a.caller]);
      return found === true;
    });
  }

  /** Whether the user has an allotment since `since`, on either side. */
  allotted(userId: number, since: number): boolean {
    return this.db.get('SELECT 1 AS x FROM call_allotments WHERE (caller = ? OR callee = ?) AND at >= ?', [userId, userId, since], () => true) === true;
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
    `CREATE TABLE call_sessions (id INTEGER PRIMARY KEY AUTOINCREMENT, channel TEXT NOT NULL, caller INTEGER NOT NULL, callee INTEGER NOT NULL,
       type INTEGER NOT NULL, fee INTEGER NOT NULL, connected_at INTEGER NOT NULL, minutes INTEGER NOT NULL, coins_out INTEGER NOT NULL,
       allotted INTEGER NOT NULL);
     CREATE INDEX call_sessions_channel ON call_sessions (channel);`,
    `ALTER TABLE call_takers ADD COLUMN at INTEGER NOT NULL DEFAULT 0;
     CREATE TABLE call_allotments (caller INTEGER PRIMARY KEY, callee INTEGER NOT NULL, match_key TEXT NOT NULL, type INTEGER NOT NULL, at INTEGER NOT NULL);`,
    // Each party's own last ping (0 before the first), and the minutes that passed while one side
    // was silent, which are never charged.
    `ALTER TABLE calls ADD COLUMN pinged_at INTEGER NOT NULL DEFAULT 0;
     ALTER TABLE call_sessions ADD COLUMN unpaid_minutes INTEGER NOT NULL DEFAULT 0;`,
  ],
  open: (db) => new CallStore(db),
});
