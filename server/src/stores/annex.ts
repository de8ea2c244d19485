// Props a user owns (avatar frames and chat bubbles) and the one worn per kind. The catalogue is
// the service's own (props/catalogue.ts); coins move only through the wallet's ledger.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

/** -1: the prop never expires. */
export const FOREVER = -1;

export interface OwnedProp {
  annexId: number;
  /** 1 frame, 0 bubble. */
  kind: number;
  endDt: number;
  obtainManner: string;
  createDt: number;
  worn: boolean;
}

class AnnexStore {
  constructor(private readonly db: Db) {}

  /** The user's props of a kind that still run at `now`, newest first. */
  owned(userId: number, kind: number, now: number): OwnedProp[] {
    return this.db.all(
      `SELECT o.annex_id, o.kind, o.end_dt, o.obtain, o.created, (w.annex_id IS NOT NULL) AS worn FROM annex_owned o
       LEFT JOIN annex_worn w ON w.user_id = o.user_id AND w.kind = o.kind AND w.annex_id = o.annex_id
       WHERE o.user_id = ? AND o.kind = ? AND (o.end_dt = -1 OR o.end_dt > ?) ORDER BY o.created DESC, o.annex_id DESC`,
      [userId, kind, now],
      (r) => ({
        annexId: col.int(r.annex_id),
        kind: col.int(r.kind),
        endDt: col.int(r.end_dt),
        obtainManner: col.text(r.obtain),
        createDt: col.int(r.created),
        worn: col.int(r.worn) === 1,
      }),
    );
  }

  ownsRunning(userId: number, annexId: number, now: number): boolean {
    return this.db.value('SELECT 1 FROM annex_owned WHERE user_id = ? AND annex_id = ? AND (end_dt = -1 OR end_dt > ?)', [userId, annexId, now]) !== undefined;
  }

  /** Adds `days` to what the user holds of the prop (from now when it ran out or was never held). */
  add(userId: number, annexId: number, kind: number, days: number, obtainManner: string, now: number): void {
    const end = col.int(this.db.value('SELECT end_dt FROM annex_owned WHERE user_id = ? AND annex_id = ?', [userId, annexId]) ?? 0);
    if (end === FOREVER) return;
    const next = days < 0 ? FOREVER : Math.max(end, now) + days * 24 * 3600 * 1000;
    this.db.run(
      `INSERT INTO annex_owned (user_id, annex_id, kind, end_dt, obtain, created) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id, annex_id) DO UPDATE SET end_dt = excluded.end_dt, obtain = excluded.obtain, created = excluded.created`,
      [userId, annexId, kind, next, obtainManner, now],
    );
  }

  /** The prop the user wears of a kind, if it still runs. */
  worn(userId: number, kind: number, now: number): number | undefined {
    const v = this.db.value(
      `SELECT w.annex_id FROM annex_worn w JOIN annex_owned o ON o.user_id = w.user_id AND o.annex_id = w.annex_id
       WHERE w.user_id = ? AND w.kind = ? AND (o.end_dt = -1 OR o.end_dt > ?)`,
      [userId, kind, now],
    );
    return typeof v === 'number' ? v : undefined;
  }

  /** One worn prop per kind: wearing one replaces the one worn before. */
  wear(userId: number, annexId: number, kind: number): void {
    this.db.run('INSERT INTO annex_worn (user_id, kind, annex_id) VALUES (?, ?, ?) ON CONFLICT(user_id, kind) DO UPDATE SET annex_id = excluded.annex_id', [
      userId,
      kind,
      annexId,
    ]);
  }

  /** False when the prop was not the one worn. */
  takeOff(userId: number, annexId: number): boolean {
    return this.db.run('DELETE FROM annex_worn WHERE user_id = ? AND annex_id = ?', [userId, annexId]).changes > 0;
  }
}

export const annexStore = defineStore({
  name: 'annex',
  migrations: [
    `CREATE TABLE annex_owned (user_id INTEGER NOT NULL, annex_id INTEGER NOT NULL, kind INTEGER NOT NULL, end_dt INTEGER NOT NULL,
       obtain TEXT NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (user_id, annex_id));
     CREATE TABLE annex_worn (user_id INTEGER NOT NULL, kind INTEGER NOT NULL, annex_id INTEGER NOT NULL, PRIMARY KEY (user_id, kind));`,
  ],
  open: (db) => new AnnexStore(db),
});
