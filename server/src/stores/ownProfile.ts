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

// Read as plain values, in this order: an object per row of this width costs more than the rest.
const OWN_PROFILE = `SELECT u.id, u.name, u.avatar, u.gender, u.age, u.province, u.city, u.signature, u.verified,
  (SELECT detail FROM profile_details WHERE user_id = u.id),
  (SELECT url FROM verify_photos WHERE user_id = u.id),
  (SELECT COALESCE(SUM(quantity * value), 0) FROM gift_values WHERE sender_id = u.id),
  (SELECT COALESCE(SUM(quantity * value), 0) FROM gift_values WHERE user_id = u.id),
  (SELECT COUNT(*) FROM follows WHERE a = u.id AND mutual = 1),
  (SELECT COUNT(*) FROM follows WHERE b = u.id),
  (SELECT COUNT(*) FROM follows WHERE a = u.id),
  (SELECT level FROM vip_members WHERE user_id = u.id AND until > ?),
  (SELECT vip_invisible FROM user_conf WHERE user_id = u.id),
  (SELECT coins FROM wallets WHERE user_id = u.id),
  (SELECT points_cents FROM wallets WHERE user_id = u.id),
  u.phone
FROM users u WHERE u.id = ?`;

class OwnProfileStore {
  constructor(private readonly db: Db) {}

  /** The user's own profile at `now`; undefined for no such user. */
  get(userId: number, now: number): OwnProfile | undefined {
    const r = this.db.values(OWN_PROFILE, [now, userId]);
    if (!r) return undefined;
    const [id, name, avatar, gender, age, province, city, signature, verified] = r;
    const [detail, verifyPhoto, wealth, charm, friends, fans, following, vipLevel, vipInvisible, coins, pointsCents, phone] = r.slice(9);
    return {
      user: toUser({ id, phone, name, avatar, gender, age, province, city, signature, verified }),
      detail: col.json<Record<string, unknown>>(detail, {}),
      verifyPhoto: col.text(verifyPhoto),
      wealth: col.int(wealth),
      charm: col.int(charm),
      friendCount: col.int(friends),
      fansCount: col.int(fans),
      followingCount: col.int(following),
      vipLevel: col.int(vipLevel),
      vipInvisible: col.int(vipInvisible) === 1,
      coins: typeof coins === 'number' ? coins : START_COINS,
      points: (typeof pointsCents === 'number' ? pointsCents : START_POINTS_CENTS) / 100,
    };
  }
}

export const ownProfileStore = defineStore({
  name: 'ownProfile',
  reads: [usersStore, accountStore, profileStore, relationsStore, vipStore, settingsStore, walletStore],
  migrations: [],
  open: (db) => new OwnProfileStore(db),
});
