// Sign-in sessions: token pairs with an expiry. A roll hands out a new pair and keeps the old one
// for a short grace (requests already in flight); log-out and account cancellation end pairs.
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

class SessionStore {
  constructor(private readonly db: Db) {}

  issue(userId: number, now: number, ttlMs: number): TokenPair {
    this.db.run('DELETE FROM sessions WHERE expires_at <= ?', [now]);
    const pair = { authToken: token(), secretToken: token() };
    this.db.run('INSERT INTO sessions (auth_token, secret_token, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)', [
      pair.authToken,
      pair.secretToken,
      userId,
      now,
      now + ttlMs,
    ]);
    return pair;
  }

  /** The user and pair a request's tokens belong to while the pair is valid. Either token alone is enough. */
  find(authToken: string | undefined, secretToken: string | undefined, now: number): { userId: number; tokenId: string } | undefined {
    if (!authToken && !secretToken) return undefined;
    // One statement for every request: the auth token's pair when it has one (valid or not),
    // else the secret token's.
    const row = this.db.get(
      `SELECT 0 AS k, auth_token, user_id, expires_at FROM sessions WHERE auth_token = ?
       UNION ALL SELECT 1 AS k, auth_token, user_id, expires_at FROM sessions WHERE secret_token = ?
       ORDER BY k LIMIT 1`,
      [authToken ?? null, secretToken ?? null],
    );
    if (!row || col.int(row.expires_at) <= now) return undefined;
    return { userId: col.int(row.user_id), tokenId: col.text(row.auth_token) };
  }

  /** A new pair for the pair's user; the old one ends after the grace. */
  roll(tokenId: string, now: number, ttlMs: number): TokenPair | undefined {
    const row = this.db.get('SELECT user_id FROM sessions WHERE auth_token = ?', [tokenId]);
    if (!row) return undefined;
    return this.db.tx(() => {
      this.db.run('UPDATE sessions SET expires_at = MIN(expires_at, ?) WHERE auth_token = ?', [now + ROLL_GRACE_MS, tokenId]);
      return this.issue(col.int(row.user_id), now, ttlMs);
    });
  }

  end(tokenId: string): void {
    this.db.run('DELETE FROM sessions WHERE auth_token = ?', [tokenId]);
  }

  endAll(userId: number): void {
    this.db.run('DELETE FROM sessions WHERE user_id = ?', [userId]);
  }

  /** Forgets pairs that ended long ago. */
  prune(now: number): void {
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
  ],
  open: (db) => new SessionStore(db),
});
