// The goddess contest: numbered periods of a set length and the flower value each user gathered
// in a period from the gifts received in the hall and the meet-up chats.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export interface ContestPeriod {
  dt: number;
  startAt: number;
  endAt: number;
}

export interface FlowerRow {
  userId: number;
  num: number;
}

const period = (row: Row): ContestPeriod => ({ dt: col.int(row.dt), startAt: col.int(row.start_at), endAt: col.int(row.end_at) });

class ContestStore {
  constructor(private readonly db: Db) {}

  /** The newest period, running or not. */
  latest(): ContestPeriod | undefined {
    return this.db.get('SELECT dt, start_at, end_at FROM contest_periods ORDER BY dt DESC LIMIT 1', [], period);
  }

  /** The period running at `now`; a new one (numbered on) starts when the last has ended. */
  current(now: number, lengthMs: number): ContestPeriod {
    const last = this.latest();
    if (last && now < last.endAt) return last;
    const next = { dt: (last?.dt ?? 0) + 1, startAt: now, endAt: now + lengthMs };
    this.db.run('INSERT INTO contest_periods (dt, start_at, end_at) VALUES (?, ?, ?)', [next.dt, next.startAt, next.endAt]);
    return next;
  }

  /** Ends the running period at `now`, so the next request starts the next one. */
  endAt(dt: number, now: number): void {
    this.db.run('UPDATE contest_periods SET end_at = ? WHERE dt = ? AND end_at > ?', [now, dt, now]);
  }

  addFlowers(dt: number, userId: number, num: number, now: number): void {
    this.db.run(
      'INSERT INTO contest_flowers (dt, user_id, num, at) VALUES (?, ?, ?, ?) ON CONFLICT (dt, user_id) DO UPDATE SET num = num + excluded.num, at = excluded.at',
      [dt, userId, num, now],
    );
  }

  /** The period's ranking, best first; of equal values the one who got there first leads. */
  ranking(dt: number, limit: number): FlowerRow[] {
    return this.db.all('SELECT user_id, num FROM contest_flowers WHERE dt = ? AND num > 0 ORDER BY num DESC, at ASC LIMIT ?', [dt, limit], (row: Row) => ({
      userId: col.int(row.user_id),
      num: col.int(row.num),
    }));
  }
}

export const contestStore = defineStore({
  name: 'contest',
  // Append steps; never edit one that has shipped.
  migrations: [
    `CREATE TABLE contest_periods (dt INTEGER PRIMARY KEY, start_at INTEGER NOT NULL, end_at INTEGER NOT NULL);
     CREATE TABLE contest_flowers (dt INTEGER NOT NULL, user_id INTEGER NOT NULL, num INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (dt, user_id));`,
  ],
  open: (db) => new ContestStore(db),
});
