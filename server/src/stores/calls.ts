// Running calls with each party's last ping, who takes video and voice calls (with their last online
// post), the calls matching allotted, and the hall's rooms with the members the service let in.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export type CallKind = 'video' | 'voice';

/** A call's account is kept this long for its record. */
const CALL_ACCOUNT_KEEP_MS = 24 * 60 * 60 * 1000;

/** The service's own account of a call, kept after its end for the caller's one record of it. */
export interface CallAccount {
  id: number;
  caller: number;
  callee: number;
  /** 1 video, 2 voice. */
  type: number;
  openedAt: number;
  /** When the service first saw both sides together; 0 when it never did. */
  connectedAt: number;
  /** When the service ended it; 0 while it runs. */
  endedAt: number;
}

const accountOf = (r: Row): CallAccount => ({
  id: col.int(r.id),
  caller: col.int(r.caller),
  callee: col.int(r.callee),
  type: col.int(r.type),
  openedAt: col.int(r.opened_at),
  connectedAt: col.int(r.connected_at),
  endedAt: col.int(r.ended_at),
});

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
      // Nobody pinged it since `before`: it ended by then at the latest.
      this.db.run(
        'UPDATE call_accounts SET ended_at = ? WHERE ended_at = 0 AND id IN (SELECT id FROM call_sessions WHERE caller NOT IN (SELECT user_id FROM calls))',
        [before],
      );
      this.db.run('DELETE FROM call_sessions WHERE caller NOT IN (SELECT user_id FROM calls)');
    });
  }

  /** Opens the session of a direct call, and its account; any earlier one of either side ends. */
  openSession(s: { channel: string; caller: number; callee: number; type: number; fee: number; allotted?: boolean }, now: number): void {
    this.db.tx(() => {
      this.start(s.caller, s.callee, now);
      const { lastId } = this.db.run(
        'INSERT INTO call_sessions (channel, caller, callee, type, fee, connected_at, minutes, coins_out, allotted) VALUES (?, ?, ?, ?, ?, 0, 0, 0, ?)',
        [s.channel, s.caller, s.callee, s.type, s.fee, s.allotted ? 1 : 0],
      );
      this.db.run('INSERT INTO call_accounts (id, caller, callee, type, opened_at, connected_at, ended_at, recorded) VALUES (?, ?, ?, ?, ?, 0, 0, 0)', [
        lastId,
        s.caller,
        s.callee,
        s.type,
        now,
      ]);
      this.db.run('DELETE FROM call_accounts WHERE opened_at < ?', [now - CALL_ACCOUNT_KEEP_MS]);
    });
  }

  /**
   * Marks the caller's record of one of the pair's calls opened since `since` as written: the
   * newest unrecorded call whose account `fits` the record. False when none does.
   */
  takeRecord(caller: number, callee: number, since: number, now: number, fits: (a: CallAccount) => boolean): boolean {
    return this.db.tx(() => {
      const open = this.db.all(
        'SELECT * FROM call_accounts WHERE caller = ? AND callee = ? AND recorded = 0 AND opened_at >= ? ORDER BY id DESC LIMIT 20',
        [caller, callee, since],
        accountOf,
      );
      const hit = open.find((a) => fits(a.endedAt === 0 ? { ...a, endedAt: now } : a));
      if (!hit) return false;
      return this.db.run('UPDATE call_accounts SET recorded = 1 WHERE id = ? AND recorded = 0', [hit.id]).changes > 0;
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
    this.db.run('UPDATE call_accounts SET connected_at = ? WHERE id = ? AND connected_at = 0', [fields.connectedAt, id]);
    this.db.run('UPDATE call_sessions SET connected_at = ?, minutes = ?, unpaid_minutes = ?, coins_out = ? WHERE id = ?', [
      fields.connectedAt,
      fields.minutes,
      fields.unpaidMinutes,
      fields.coinsOut ? 1 : 0,
      id,
    ]);
    // The account keeps why the call ended after the session has gone with the first cancel.
    if (fields.coinsOut) this.db.run('UPDATE call_accounts SET coins_out = 1 WHERE id = ?', [id]);
  }

  /** Whether the user's newest call ended because the caller's coins ran out, at or after `since`. */
  endedForCoins(userId: number, since: number): boolean {
    const last = this.db.get(
      'SELECT coins_out, ended_at FROM call_accounts WHERE caller = ? OR callee = ? ORDER BY id DESC LIMIT 1',
      [userId, userId],
      (r) => ({ coinsOut: col.int(r.coins_out) === 1, endedAt: col.int(r.ended_at) }),
    );
    return last !== undefined && last.coinsOut && (last.endedAt === 0 || last.endedAt >= since);
  }

  inCall(userId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM calls WHERE user_id = ?', [userId]) !== undefined;
  }

  start(a: number, b: number, now: number): void {
    this.db.tx(() => {
      this.end(a, now);
      this.end(b, now);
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

  end(userId: number, now?: number): void {
    const peer = this.db.value('SELECT peer FROM calls WHERE user_id = ?', [userId]);
    if (now !== undefined) {
      this.db.run('UPDATE call_accounts SET ended_at = ? WHERE ended_at = 0 AND id IN (SELECT id FROM call_sessions WHERE caller = ? OR callee = ?)', [
        now,
        userId,
        userId,
      ]);
    }
    this.db.run('DELETE FROM calls WHERE user_id IN (?, ?)', [userId, typeof peer === 'number' ? peer : userId]);
    this.db.run('DELETE FROM call_sessions WHERE caller = ? OR callee = ?', [userId, userId]);
  }

  /** Between tests: no call runs. */
  clearCalls(): void {
    this.db.run('DELETE FROM calls');
    this.db.run('DELETE FROM call_sessions');
    this.db.run('DELETE FROM call_accounts');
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
    // Each call's account outlives its session, until the caller's record of it is written.
    `CREATE TABLE call_accounts (id INTEGER PRIMARY KEY, caller INTEGER NOT NULL, callee INTEGER NOT NULL, type INTEGER NOT NULL,
       opened_at INTEGER NOT NULL, connected_at INTEGER NOT NULL, ended_at INTEGER NOT NULL, recorded INTEGER NOT NULL);
     CREATE INDEX call_accounts_pair ON call_accounts (caller, callee, recorded);`,
    // Why a call ended, for the pings that come after it: the caller's coins ran out.
    `ALTER TABLE call_accounts ADD COLUMN coins_out INTEGER NOT NULL DEFAULT 0;`,
  ],
  open: (db) => new CallStore(db),
});
