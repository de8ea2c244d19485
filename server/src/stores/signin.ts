// What sign-in keeps between requests: waiting SMS codes, failed tries and locks per number,
// one-tap tokens, numbers proven without an account, and presence reports.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

interface WaitingCode {
  code: string;
  expiresAt: number;
  tries: number;
}

class SignInStore {
  constructor(private readonly db: Db) {}

  /**
   * One row per number: a new code replaces the waiting one and sets tries back to 0, so tries
   * against the old code don't count towards it. The code is written twice because dropCode()
   * clears only the code column, while last_code stays.
   */
  setCode(phone: string, code: string, expiresAt: number): void {
    this.db.run(
      `INSERT INTO sms_codes (phone, code, expires_at, tries, last_code) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, tries = 0, last_code = excluded.last_code`,
      [phone, code, expiresAt, code],
    );
  }

  /**
   * A dropped code is NULL and reads as undefined. Expiry and the number of tries are not checked
   * here; an expired code is still returned, and the caller has to compare expiresAt and tries
   * itself.
   */
  waitingCode(phone: string): WaitingCode | undefined {
    return this.db.get('SELECT code, expires_at, tries FROM sms_codes WHERE phone = ? AND code IS NOT NULL', [phone], (r) => ({
      code: col.text(r.code),
      expiresAt: col.int(r.expires_at),
      tries: col.int(r.tries),
    }));
  }

  /**
   * The addition happens in SQL, so no earlier read is needed. A number without a row is left
   * without one.
   */
  countTry(phone: string): void {
    this.db.run('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?', [phone]);
  }

  /** The waiting code is used up or thrown away; the last one stays readable by the control hook. */
  dropCode(phone: string): void {
    this.db.run('UPDATE sms_codes SET code = NULL WHERE phone = ?', [phone]);
  }

  lastCode(phone: string): string | undefined {
    const v = this.db.value('SELECT last_code FROM sms_codes WHERE phone = ?', [phone]);
    // Covers both a number without a row and a NULL last_code.
    return typeof v === 'string' ? v : undefined;
  }

  /** Failed tries since the last lock or success, and the end of a running lock. */
  failures(phone: string): { count: number; lockedUntil: number } {
    // A number without a row reads as count 0 and lockedUntil 0, so callers need no undefined
    // case.
    return (
      this.db.get('SELECT count, locked_until FROM sms_failures WHERE phone = ?', [phone], (r) => ({
        count: col.int(r.count),
        lockedUntil: col.int(r.locked_until),
      })) ?? {
        count: 0,
        lockedUntil: 0,
      }
    );
  }

  /**
   * Both values are absolute and replace what is stored. To add a failure, the caller passes the
   * new total, not an increment.
   */
  setFailures(phone: string, count: number, lockedUntil: number): void {
    this.db.run(
      'INSERT INTO sms_failures (phone, count, locked_until) VALUES (?, ?, ?) ON CONFLICT(phone) DO UPDATE SET count = excluded.count, locked_until = excluded.locked_until',
      [phone, count, lockedUntil],
    );
  }

  /**
   * Clears the counts and locks of all numbers at once. For a single number, setFailures(phone, 0,
   * 0) has the same effect.
   */
  clearFailures(): void {
    this.db.run('DELETE FROM sms_failures');
  }

  /**
   * The token is the primary key, so adding the same one twice throws instead of replacing the
   * first.
   */
  addOneTapToken(token: string, phone: string, expiresAt: number): void {
    this.db.run('INSERT INTO one_tap_tokens (token, phone, expires_at) VALUES (?, ?, ?)', [token, phone, expiresAt]);
  }

  /** The number of a one-tap token, which is used up by asking. */
  takeOneTapToken(token: string, now: number): string | undefined {
    // The row has to be read before the delete below, which removes it even when it has expired.
    // The same delete also sweeps out other expired tokens.
    const row = this.db.get('SELECT phone, expires_at FROM one_tap_tokens WHERE token = ?', [token]);
    this.db.run('DELETE FROM one_tap_tokens WHERE token = ? OR expires_at < ?', [token, now]);
    // The expiry moment itself still counts: a token with expiresAt 1000 gives its number at now
    // 1000 and undefined at 1001.
    return row && col.int(row.expires_at) >= now ? col.text(row.phone) : undefined;
  }

  setProven(phone: string, at: number): void {
    this.db.run('INSERT INTO proven_phones (phone, at) VALUES (?, ?) ON CONFLICT(phone) DO UPDATE SET at = excluded.at', [phone, at]);
  }

  clearProven(phone: string): void {
    this.db.run('DELETE FROM proven_phones WHERE phone = ?', [phone]);
  }

  /** Users online with a position reported since `since`. */
  seenSince(since: number): { userId: number; lng: number; lat: number }[] {
    // A row at exactly 0, 0 is left out because setPresence() stores zeros when a first report
    // carries no position. A single zero coordinate still passes.
    return this.db.all('SELECT user_id, lng, lat FROM presence WHERE online = 1 AND at >= ? AND (lat != 0 OR lng != 0)', [since], (r) => ({
      userId: col.int(r.user_id),
      lng: col.num(r.lng),
      lat: col.num(r.lat),
    }));
  }

  /** The last presence report of a user: online, position and when. */
  presence(userId: number): { online: boolean; lng: number; lat: number; at: number } | undefined {
    // Undefined means the user never reported. lng and lat of 0 can mean that no position has been
    // given yet.
    return this.db.get('SELECT online, lng, lat, at FROM presence WHERE user_id = ?', [userId], (r) => ({
      online: col.int(r.online) === 1,
      lng: col.num(r.lng),
      lat: col.num(r.lat),
      at: col.int(r.at),
    }));
  }

  setPresence(userId: number, p: { online: boolean; lng?: number; lat?: number; haveActions?: boolean }, at: number): void {
    // The first six parameters fill a new row, where missing values become 0. The last three feed
    // the COALESCEs, where null keeps the stored value; excluded.lng would not do, as it already
    // holds the 0. With 113.9 stored, a report without lng keeps 113.9. online and at are
    // overwritten by every report. The parameter order must match the placeholders.
    this.db.run(
      `INSERT INTO presence (user_id, online, lng, lat, have_actions, at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET online = excluded.online, lng = COALESCE(?, lng), lat = COALESCE(?, lat), have_actions = COALESCE(?, have_actions), at = excluded.at`,
      [
        userId,
        p.online ? 1 : 0,
        p.lng ?? 0,
        p.lat ?? 0,
        p.haveActions ? 1 : 0,
        at,
        p.lng ?? null,
        p.lat ?? null,
        p.haveActions === undefined ? null : p.haveActions ? 1 : 0,
      ],
    );
  }
}

/**
 * sms_codes.code has to stay nullable, since dropCode() marks a used code by setting it to NULL
 * while keeping the row and its last_code.
 */
export const signInStore = defineStore({
  name: 'signin',
  migrations: [
    `CREATE TABLE sms_codes (phone TEXT PRIMARY KEY, code TEXT, expires_at INTEGER NOT NULL, tries INTEGER NOT NULL, last_code TEXT);
     CREATE TABLE sms_failures (phone TEXT PRIMARY KEY, count INTEGER NOT NULL, locked_until INTEGER NOT NULL);
     CREATE TABLE one_tap_tokens (token TEXT PRIMARY KEY, phone TEXT NOT NULL, expires_at INTEGER NOT NULL);
     CREATE TABLE proven_phones (phone TEXT PRIMARY KEY, at INTEGER NOT NULL);
     CREATE TABLE presence (user_id INTEGER PRIMARY KEY, online INTEGER NOT NULL, lng REAL NOT NULL, lat REAL NOT NULL, have_actions INTEGER NOT NULL, at INTEGER NOT NULL);`,
  ],
  open: (db) => new SignInStore(db),
});
