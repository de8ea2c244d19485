// The signed-in user's own profile as the Me tab reads it ("/app-user/info", asked at every start
// and tab visit): the account row with its counters and balances in one statement, over the tables
// of the stores that own them. Nothing here writes; each figure keeps the rule of its own store.
import { col, type Db, type SqlValue } from '../db/database.js';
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
  u.phone,
  (SELECT until FROM vip_members WHERE user_id = u.id)
FROM users u WHERE u.id = ?`;

/** The start of the local year after `now`'s: an age's middle-of-year birthday moves then. */
const nextYearStart = (now: number): number => new Date(new Date(now).getFullYear() + 1, 0, 1).getTime();

interface Kept {
  profile: OwnProfile;
  /** From when to when it holds: a clock set back, a membership's end or a new year read it again. */
  from: number;
  until: number;
}

class OwnProfileStore {
  /** Profiles read since the database last changed (asked for at every start and tab visit). */
  private kept = new Map<number, Kept>();
  private keptAt = -1;

  constructor(private readonly db: Db) {}

  /**
   * The user's own profile at `now`; undefined for no such user. While nothing in the database
   * changes it is the same object, so an answer made from it may be kept as long.
   */
  get(userId: number, now: number): OwnProfile | undefined {
    if (this.keptAt !== this.db.changes) {
      this.kept.clear();
      this.keptAt = this.db.changes;
    }
    const k = this.kept.get(userId);
    if (k && now >= k.from && now < k.until) return k.profile;
    const read = this.read(userId, now);
    if (!read) return undefined;
    const vipEnds = typeof read.vipUntil === 'number' && read.vipUntil > now ? read.vipUntil : Infinity;
    this.kept.set(userId, { profile: read.profile, from: now, until: Math.min(vipEnds, nextYearStart(now)) });
    return read.profile;
  }

  private read(userId: number, now: number): { profile: OwnProfile; vipUntil: SqlValue } | undefined {
    const r = this.db.values(OWN_PROFILE, [now, userId]);
    if (!r) return undefined;
    const [id, name, avatar, gender, age, province, city, signature, verified] = r;
    const [detail, verifyPhoto, wealth, charm, friends, fans, following, vipLevel, vipInvisible, coins, pointsCents, phone, vipUntil] = r.slice(9);
    const profile: OwnProfile = {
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
    return { profile, vipUntil };
  }
}

export const ownProfileStore = defineStore({
  name: 'ownProfile',
  reads: [usersStore, accountStore, profileStore, relationsStore, vipStore, settingsStore, walletStore],
  migrations: [],
  open: (db) => new OwnProfileStore(db),
});
