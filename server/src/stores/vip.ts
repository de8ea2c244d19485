// VIP memberships: who holds one and until when. The VIP center adds buying and renewing; the
// member-only answers (the visitor list) ask it who may see what.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

class VipStore {
  constructor(private readonly db: Db) {}

  /** The level of a membership running at `now`; 0 without one. */
  level(userId: number, now: number): number {
    return col.int(this.db.value('SELECT level FROM vip_members WHERE user_id = ? AND until > ?', [userId, now]) ?? 0);
  }

  isMember(userId: number, now: number): boolean {
    return this.level(userId, now) > 0;
  }

  /** The membership running at `now`, if any. */
  membership(userId: number, now: number): { level: number; until: number } | undefined {
    const r = this.db.get('SELECT level, until FROM vip_members WHERE user_id = ? AND until > ?', [userId, now]);
    return r ? { level: col.int(r.level), until: col.int(r.until) } : undefined;
  }

  /** Starts or replaces a membership. */
  grant(userId: number, level: number, until: number): void {
    this.db.run(
      'INSERT INTO vip_members (user_id, level, until) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET level = excluded.level, until = excluded.until',
      [userId, level, until],
    );
  }

  end(userId: number): void {
    this.db.run('DELETE FROM vip_members WHERE user_id = ?', [userId]);
  }
}

export const vipStore = defineStore({
  name: 'vip',
  // 糖糖 comes with a bronze membership that runs to 2100.
  migrations: [
    `CREATE TABLE vip_members (user_id INTEGER PRIMARY KEY, level INTEGER NOT NULL, until INTEGER NOT NULL);
     INSERT INTO vip_members (user_id, level, until) VALUES (100003, 1, 4102444800000);`,
  ],
  open: (db) => new VipStore(db),
});
