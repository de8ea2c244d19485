// Meet-ups, matching, daily check-ins, claimed task rewards and love check-ins.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

interface Party {
  id: number;
  creatorId: number;
  /** Fields the creator chose, shown over the defaults. */
  fields: Record<string, unknown>;
}

class MeetupStore {
  constructor(private readonly db: Db) {}

  addParty(creatorId: number, fields: Record<string, unknown>): number {
    return this.db.run('INSERT INTO parties (creator_id, fields) VALUES (?, ?)', [creatorId, JSON.stringify(fields)]).lastId;
  }

  party(id: number): Party | undefined {
    return this.db.get('SELECT * FROM parties WHERE id = ?', [id], (r) => ({
      id: col.int(r.id),
      creatorId: col.int(r.creator_id),
      fields: col.json<Record<string, unknown>>(r.fields, {}),
    }));
  }

  setMatching(userId: number, on: boolean): void {
    if (on) this.db.run('INSERT INTO party_matching (user_id) VALUES (?) ON CONFLICT DO NOTHING', [userId]);
    else this.db.run('DELETE FROM party_matching WHERE user_id = ?', [userId]);
  }

  matching(userId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM party_matching WHERE user_id = ?', [userId]) !== undefined;
  }

  checkedInOn(userId: number): string {
    return col.text(this.db.value('SELECT day FROM check_ins WHERE user_id = ?', [userId]));
  }

  checkIn(userId: number, day: string): void {
    this.db.run('INSERT INTO check_ins (user_id, day) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET day = excluded.day', [userId, day]);
  }

  claimed(userId: number, taskId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM claimed_tasks WHERE user_id = ? AND task_id = ?', [userId, taskId]) !== undefined;
  }

  claim(userId: number, taskId: number): void {
    this.db.run('INSERT INTO claimed_tasks (user_id, task_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [userId, taskId]);
  }

  clockInDays(userId: number, targetId: number): number {
    return col.int(this.db.value('SELECT days FROM clock_ins WHERE user_id = ? AND target_id = ?', [userId, targetId]));
  }

  clockIn(userId: number, targetId: number): number {
    this.db.run('INSERT INTO clock_ins (user_id, target_id, days) VALUES (?, ?, 1) ON CONFLICT DO UPDATE SET days = days + 1', [userId, targetId]);
    return this.clockInDays(userId, targetId);
  }
}

export const meetupsStore = defineStore({
  name: 'meetups',
  migrations: [
    `CREATE TABLE parties (id INTEGER PRIMARY KEY AUTOINCREMENT, creator_id INTEGER NOT NULL, fields TEXT NOT NULL);
     INSERT INTO parties (id, creator_id, fields) VALUES (501, 100001, '{}');
     CREATE TABLE party_matching (user_id INTEGER PRIMARY KEY);
     CREATE TABLE check_ins (user_id INTEGER PRIMARY KEY, day TEXT NOT NULL);
     CREATE TABLE claimed_tasks (user_id INTEGER NOT NULL, task_id INTEGER NOT NULL, PRIMARY KEY (user_id, task_id));
     CREATE TABLE clock_ins (user_id INTEGER NOT NULL, target_id INTEGER NOT NULL, days INTEGER NOT NULL, PRIMARY KEY (user_id, target_id));`,
  ],
  open: (db) => new MeetupStore(db),
});
