// Each user's own configuration: visibility, ranking and notice switches, the super-track type
// and the VIP badge switch.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export interface UserConf {
  showGift: boolean;
  showWealth: boolean;
  guardianAnonymous: boolean;
  guardianInvisible: boolean;
  heartrankAnonymous: boolean;
  heartgetAnonymous: boolean;
  isLovebellMessage: boolean;
  isStartBroadcastMessage: boolean;
  showPosition: boolean;
}

/**
 * Base values that conf() lays under whatever is stored. Changing one here reaches users with no
 * stored conf, but not those who have ever gone through setConf, because that writes out every
 * key.
 */
const DEFAULT_CONF: UserConf = {
  showGift: true,
  showWealth: true,
  guardianAnonymous: false,
  guardianInvisible: false,
  heartrankAnonymous: false,
  heartgetAnonymous: false,
  isLovebellMessage: false,
  isStartBroadcastMessage: false,
  showPosition: true,
};

class SettingsStore {
  constructor(private readonly db: Db) {}

  /**
   * The stored JSON is spread over the defaults, so a key missing from it falls back. A stored
   * {"showGift":false} reads as showGift false with showPosition still true.
   */
  conf(userId: number): UserConf {
    return { ...DEFAULT_CONF, ...col.json<Partial<UserConf>>(this.db.value('SELECT conf FROM user_conf WHERE user_id = ?', [userId]), {}) };
  }

  setConf(userId: number, key: keyof UserConf, value: boolean): void {
    // The whole merged object is saved, not just the changed key. On an existing row the upsert
    // touches conf alone and leaves super_track and vip_invisible as they are.
    const next = JSON.stringify({ ...this.conf(userId), [key]: value });
    this.db.run('INSERT INTO user_conf (user_id, conf) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET conf = excluded.conf', [userId, next]);
  }

  superTrack(userId: number): number {
    return col.int(this.db.value('SELECT super_track FROM user_conf WHERE user_id = ?', [userId]));
  }

  setSuperTrack(userId: number, type: number): void {
    // '{}' only matters when the row is new: conf is NOT NULL without a default, and an empty
    // object reads as all defaults. On conflict the user's saved conf is kept.
    this.db.run('INSERT INTO user_conf (user_id, conf, super_track) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET super_track = excluded.super_track', [
      userId,
      '{}',
      type,
    ]);
  }

  vipInvisible(userId: number): boolean {
    return col.int(this.db.value('SELECT vip_invisible FROM user_conf WHERE user_id = ?', [userId])) === 1;
  }

  /**
   * Stored as 1 or 0, since vipInvisible() counts only 1 as on. As in setSuperTrack, '{}' fills
   * conf for a new row only.
   */
  setVipInvisible(userId: number, on: boolean): void {
    this.db.run(
      'INSERT INTO user_conf (user_id, conf, vip_invisible) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET vip_invisible = excluded.vip_invisible',
      [userId, '{}', on ? 1 : 0],
    );
  }
}

export const settingsStore = defineStore({
  name: 'settings',
  migrations: [
    'CREATE TABLE user_conf (user_id INTEGER PRIMARY KEY, conf TEXT NOT NULL, super_track INTEGER NOT NULL DEFAULT 0, vip_invisible INTEGER NOT NULL DEFAULT 0)',
  ],
  open: (db) => new SettingsStore(db),
});
