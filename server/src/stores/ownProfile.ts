// The signed-in user's own profile as the Me tab reads it ("/app-user/info", asked at every start
// and tab visit): the account row with its counters and balances in one statement, over the tables
// of the stores that own them. Nothing here writes; each figure keeps the rule of its own store.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';
import { accountStore } from './account.js';
import { profileStore } from './profile.js';
import { relationsStore } from './relations.js';
import { settingsStore } from './settings.js';
import { toUser, type User, usersStore } from './users.js';
import { vipStore } from './vip.js';
import { START_COINS, START_POINTS_CENTS, walletStore } from './wallet.js';

export interface OwnProfile {
  user: User;
  /** The saved detailed information (`accountStore.detail`). */
  detail: Record<string, unknown>;
  verifyPhoto: string;
  wealth: number;
  charm: number;
  friendCount: number;
  fansCount: number;
  followingCount: number;
  /** The running membership's level, 0 without one. */
  vipLevel: number;
  vipInvisible: boolean;
  coins: number;
  points: number;
}

const OWN_PROFILE = `SELECT u.*,
  (SELECT detail FROM profile_details WHERE user_id = u.id) AS own_detail,
  (SELECT url FROM verify_photos WHERE user_id = u.id) AS own_verify_photo,
  (SELECT COALESCE(SUM(quantity * value), 0) FROM gift_values WHERE sender_id = u.id) AS own_wealth,
  (SELECT COALESCE(SUM(quantity * value), 0) FROM gift_values WHERE user_id = u.id) AS own_charm,
  (SELECT COUNT(*) FROM follows WHERE a = u.id AND mutual = 1) AS own_friends,
  (SELECT COUNT(*) FROM follows WHERE b = u.id) AS own_fans,
  (SELECT COUNT(*) FROM follows WHERE a = u.id) AS own_following,
  (SELECT level FROM vip_members WHERE user_id = u.id AND until > ?) AS own_vip_level,
  (SELECT vip_invisible FROM user_conf WHERE user_id = u.id) AS own_vip_invisible,
  (SELECT coins FROM wallets WHERE user_id = u.id) AS own_coins,
  (SELECT points_cents FROM wallets WHERE user_id = u.id) AS own_points_cents
FROM users u WHERE u.id = ?`;

class OwnProfileStore {
  constructor(private readonly db: Db) {}

  /** The user's own profile at `now`; undefined for no such user. */
  get(userId: number, now: number): OwnProfile | undefined {
    return this.db.get(OWN_PROFILE, [now, userId], (r) => ({
      user: toUser(r),
      detail: col.json<Record<string, unknown>>(r.own_detail, {}),
      verifyPhoto: col.text(r.own_verify_photo),
      wealth: col.int(r.own_wealth),
      charm: col.int(r.own_charm),
      friendCount: col.int(r.own_friends),
      fansCount: col.int(r.own_fans),
      followingCount: col.int(r.own_following),
      vipLevel: col.int(r.own_vip_level),
      vipInvisible: col.int(r.own_vip_invisible) === 1,
      coins: typeof r.own_coins === 'number' ? r.own_coins : START_COINS,
      points: (typeof r.own_points_cents === 'number' ? r.own_points_cents : START_POINTS_CENTS) / 100,
    }));
  }
}

export const ownProfileStore = defineStore({
  name: 'ownProfile',
  reads: [usersStore, accountStore, profileStore, relationsStore, vipStore, settingsStore, walletStore],
  migrations: [],
  open: (db) => new OwnProfileStore(db),
});
