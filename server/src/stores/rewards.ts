// Daily check-ins with their prizes, the message cards they give for a day, claimed task rewards,
// the "taskPrompt" notices already sent, and the love check-ins between two users. Coins go
// through the wallet's ledger and VIP days through the VIP store; this store only remembers what
// was granted, so a prize is paid once per user and service day.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

const DAY_MS = 86_400_000;

/** The service day of a moment: days since 1970 by the service's local calendar. */
export function serviceDay(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

export interface CheckInRow {
  day: number;
  /** Day of the round, 1 .. 7. */
  roundDay: number;
  prizeType: string;
  prizeVal: number;
}

/** A user's love streak: with one partner at a time. */
export interface LoveStreak {
  targetId: number;
  days: number;
  /** The service day of the last check-in. */
  lastDay: number;
}

class RewardsStore {
  constructor(private readonly db: Db) {}

  /**
   * The user opened a module's page (the task centre's "task") on a service day: its first visit
   * that day is kept, and a later one the same day writes nothing.
   */
  joinModule(userId: number, module: string, day: number, at: number): void {
    this.db.run('INSERT OR IGNORE INTO module_visits (user_id, module, day, at) VALUES (?, ?, ?, ?)', [userId, module, day, at]);
  }

  /** The days the user opened each module, by module and day. */
  moduleVisits(userId: number): { module: string; day: number }[] {
    return this.db.all('SELECT module, day FROM module_visits WHERE user_id = ? ORDER BY module, day', [userId], (r) => ({
      module: col.text(r.module),
      day: col.int(r.day),
    }));
  }

  lastCheckIn(userId: number): CheckInRow | undefined {
    const r = this.db.get('SELECT day, round_day, prize_type, prize_val FROM day_check_ins WHERE user_id = ? ORDER BY day DESC LIMIT 1', [userId]);
    return r ? { day: col.int(r.day), roundDay: col.int(r.round_day), prizeType: col.text(r.prize_type), prizeVal: col.num(r.prize_val) } : undefined;
  }

  /** Records the day's check-in; false when the user already has one that day. */
  addCheckIn(userId: number, row: CheckInRow): boolean {
    return (
      this.db.run('INSERT OR IGNORE INTO day_check_ins (user_id, day, round_day, prize_type, prize_val) VALUES (?, ?, ?, ?, ?)', [
        userId,
        row.day,
        row.roundDay,
        row.prizeType,
        row.prizeVal,
      ]).changes === 1
    );
  }

  /** Message cards the day's check-in gave that are still unused. */
  cardsLeft(userId: number, day: number): number {
    const given = col.num(this.db.value("SELECT prize_val FROM day_check_ins WHERE user_id = ? AND day = ? AND prize_type = 'msg_card'", [userId, day]) ?? 0);
    const used = col.int(this.db.value('SELECT used FROM card_uses WHERE user_id = ? AND day = ?', [userId, day]) ?? 0);
    return Math.max(0, Math.floor(given) - used);
  }

  /** Takes one of the day's cards; false when none is left. */
  takeCard(userId: number, day: number): boolean {
    if (this.cardsLeft(userId, day) <= 0) return false;
    this.db.run('INSERT INTO card_uses (user_id, day, used) VALUES (?, ?, 1) ON CONFLICT(user_id, day) DO UPDATE SET used = used + 1', [userId, day]);
    return true;
  }

  claimed(userId: number, taskId: number, period: number): boolean {
    return this.db.get('SELECT 1 AS x FROM task_claims WHERE user_id = ? AND task_id = ? AND period = ?', [userId, taskId, period]) !== undefined;
  }

  /** Marks the claim; false when it was claimed before. */
  claim(userId: number, taskId: number, period: number): boolean {
    return this.db.run('INSERT OR IGNORE INTO task_claims (user_id, task_id, period) VALUES (?, ?, ?)', [userId, taskId, period]).changes === 1;
  }

  /** Marks the notice of a finished task as sent; false when it was sent before. */
  notePrompt(userId: number, taskId: number, period: number): boolean {
    return this.db.run('INSERT OR IGNORE INTO task_prompts (user_id, task_id, period) VALUES (?, ?, ?)', [userId, taskId, period]).changes === 1;
  }

  streak(userId: number): LoveStreak | undefined {
    const r = this.db.get('SELECT target_id, days, last_day FROM love_streaks WHERE user_id = ?', [userId]);
    return r ? { targetId: col.int(r.target_id), days: col.int(r.days), lastDay: col.int(r.last_day) } : undefined;
  }

  setStreak(userId: number, s: LoveStreak): void {
    this.db.run(
      'INSERT INTO love_streaks (user_id, target_id, days, last_day) VALUES (?, ?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET target_id = excluded.target_id, days = excluded.days, last_day = excluded.last_day',
      [userId, s.targetId, s.days, s.lastDay],
    );
  }
}

export const rewardsStore = defineStore({
  name: 'rewards',
  // Append steps; never edit one that has shipped.
  migrations: [
    `CREATE TABLE day_check_ins (user_id INTEGER NOT NULL, day INTEGER NOT NULL, round_day INTEGER NOT NULL, prize_type TEXT NOT NULL,
       prize_val REAL NOT NULL, PRIMARY KEY (user_id, day));
     CREATE TABLE card_uses (user_id INTEGER NOT NULL, day INTEGER NOT NULL, used INTEGER NOT NULL, PRIMARY KEY (user_id, day));
     CREATE TABLE task_claims (user_id INTEGER NOT NULL, task_id INTEGER NOT NULL, period INTEGER NOT NULL, PRIMARY KEY (user_id, task_id, period));
     CREATE TABLE task_prompts (user_id INTEGER NOT NULL, task_id INTEGER NOT NULL, period INTEGER NOT NULL, PRIMARY KEY (user_id, task_id, period));
     CREATE TABLE love_streaks (user_id INTEGER PRIMARY KEY, target_id INTEGER NOT NULL, days INTEGER NOT NULL, last_day INTEGER NOT NULL);
     CREATE INDEX love_streaks_target ON love_streaks (target_id);`,
    `CREATE TABLE module_joins (user_id INTEGER NOT NULL, module TEXT NOT NULL, first_at INTEGER NOT NULL, last_at INTEGER NOT NULL,
       PRIMARY KEY (user_id, module));`,
    // One visit per user, module and service day; of a join, its first and last visits are kept.
    (db) => {
      db.exec(`CREATE TABLE module_visits (user_id INTEGER NOT NULL, module TEXT NOT NULL, day INTEGER NOT NULL, at INTEGER NOT NULL,
         PRIMARY KEY (user_id, module, day))`);
      const joins = db.all("SELECT user_id, module, first_at, last_at FROM module_joins WHERE module = 'task'");
      for (const r of joins) {
        for (const at of [col.int(r.first_at), col.int(r.last_at)]) {
          db.run('INSERT OR IGNORE INTO module_visits (user_id, module, day, at) VALUES (?, ?, ?, ?)', [
            col.int(r.user_id),
            col.text(r.module),
            serviceDay(at),
            at,
          ]);
        }
      }
      db.exec('DROP TABLE module_joins');
    },
  ],
  open: (db) => new RewardsStore(db),
});
