// Sign-in sessions: token pairs with an expiry. A roll hands out a new pair and keeps the old one
// for a short grace (requests already in flight); log-out and account cancellation end pairs.
// The pairs rolled one from another are one sign-in (a family): a pair rolls once, and a log-out
// with any of them ends them all, so a pair still in its grace makes no new one after it. Asked to
// roll again in its grace (the app never got the first answer: a reload, a dropped line), a pair
// hands out the pair it was rolled into once more.
import { randomBytes } from 'node:crypto';

import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export interface TokenPair {
  authToken: string;
  secretToken: string;
}

/** How long a rolled pair still signs in. */
const ROLL_GRACE_MS = 30_000;

const token = (): string => randomBytes(18).toString('base64url');

interface Pair {
  authToken: string;
  secretToken: string;
  userId: number;
  expiresAt: number;
  family: string;
}

class SessionStore {
  /**
   * The pairs requests have shown, by either token: every request asks for its pair, and every
   * change of the table goes through this store, which drops what it changes (the table stays the
   * truth; a dropped pair is read again on its next request).
   */
  private readonly byAuth = new Map<string, Pair>();
  private readonly bySecret = new Map<string, Pair>();

  constructor(private readonly db: Db) {}

  /** A new pair: a sign-in of its own, or the next of a family it was rolled into. */
  issue(userId: number, now: number, ttlMs: number, family?: string): TokenPair {
    this.prune(now);
    const pair = { authToken: token(), secretToken: token() };
    this.db.run('INSERT INTO sessions (auth_token, secret_token, user_id, issued_at, expires_at, family) VALUES (?, ?, ?, ?, ?, ?)', [
      pair.authToken,
      pair.secretToken,
      userId,
      now,
      now + ttlMs,
      family ?? pair.authToken,
    ]);
    return pair;
  }

  /** The user and pair a request's tokens belong to while the pair is valid. Either token alone is enough. */
  find(authToken: string | undefined, secretToken: string | undefined, now: number): { userId: number; tokenId: string } | undefined {
    // The auth token's pair when it has one (valid or not), else the secret token's.
    const pair = (authToken ? this.pair('auth_token', authToken) : undefined) ?? (secretToken ? this.pair('secret_token', secretToken) : undefined);
    if (!pair || pair.expiresAt <= now) return undefined;
    return { userId: pair.userId, tokenId: pair.authToken };
  }

  private pair(column: 'auth_token' | 'secret_token', value: string): Pair | undefined {
    const known = (column === 'auth_token' ? this.byAuth : this.bySecret).get(value);
    if (known) return known;
    const row = this.db.get(column === 'auth_token' ? 'SELECT * FROM sessions WHERE auth_token = ?' : 'SELECT * FROM sessions WHERE secret_token = ?', [value]);
    if (!row) return undefined;
    const pair = {
      authToken: col.text(row.auth_token),
      secretToken: col.text(row.secret_token),
      userId: col.int(row.user_id),
      expiresAt: col.int(row.expires_at),
      family: col.text(row.family),
    };
    this.byAuth.set(pair.authToken, pair);
    this.bySecret.set(pair.secretToken, pair);
    return pair;
  }

  private forget(which: (p: Pair) => boolean): void {
    for (const p of this.byAuth.values()) {
      if (!which(p)) continue;
      this.byAuth.delete(p.authToken);
      this.bySecret.delete(p.secretToken);
    }
  }

  /**
   * A new pair for the pair's user; the old one ends after the grace. A pair rolls once: a second
   * roll answers the pair of the first.
   */
  roll(tokenId: string, now: number, ttlMs: number): TokenPair | undefined {
    const row = this.db.get('SELECT user_id, family, rolled, rolled_into FROM sessions WHERE auth_token = ?', [tokenId]);
    if (!row) return undefined;
    if (col.int(row.rolled) === 1) {
      const next = this.db.get('SELECT auth_token, secret_token FROM sessions WHERE auth_token = ?', [col.text(row.rolled_into)]);
      return next ? { authToken: col.text(next.auth_token), secretToken: col.text(next.secret_token) } : undefined;
    }
    this.forget((p) => p.authToken === tokenId);
    return this.db.tx(() => {
      const next = this.issue(col.int(row.user_id), now, ttlMs, col.text(row.family));
      this.db.run('UPDATE sessions SET expires_at = MIN(expires_at, ?), rolled = 1, rolled_into = ? WHERE auth_token = ?', [
        now + ROLL_GRACE_MS,
        next.authToken,
        tokenId,
      ]);
      return next;
    });
  }

  /** Ends the pair and every pair rolled from it or into it. */
  end(tokenId: string): void {
    const family = this.db.value('SELECT family FROM sessions WHERE auth_token = ?', [tokenId]);
    if (family === undefined) return;
    this.forget((p) => p.family === family);
    this.db.run('DELETE FROM sessions WHERE family = ?', [col.text(family)]);
  }

  endAll(userId: number): void {
    this.forget((p) => p.userId === userId);
    this.db.run('DELETE FROM sessions WHERE user_id = ?', [userId]);
  }

  /** Forgets pairs that ended long ago. */
  prune(now: number): void {
    this.forget((p) => p.expiresAt <= now);
    this.db.run('DELETE FROM sessions WHERE expires_at <= ?', [now]);
  }
}

export const sessionsStore = defineStore({
  name: 'sessions',
  migrations: [
    `CREATE TABLE sessions (
      auth_token TEXT PRIMARY KEY, secret_token TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL,
      issued_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
     CREATE INDEX sessions_user ON sessions (user_id);
     CREATE INDEX sessions_expiry ON sessions (expires_at);`,
    // The sign-in each pair belongs to (its first pair's auth token) and whether it was rolled.
    `ALTER TABLE sessions ADD COLUMN family TEXT NOT NULL DEFAULT '';
     ALTER TABLE sessions ADD COLUMN rolled INTEGER NOT NULL DEFAULT 0;
     UPDATE sessions SET family = auth_token;
     CREATE INDEX sessions_family ON sessions (family);`,
    // The pair a rolled pair was rolled into.
    `ALTER TABLE sessions ADD COLUMN rolled_into TEXT NOT NULL DEFAULT '';`,
  ],
  open: (db) => new SessionStore(db),
});
