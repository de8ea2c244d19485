// Invitations: who brought which new account (once per account, never oneself), and the invite
// tasks each user claimed on a service day.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export interface Invitee {
  userId: number;
  at: number;
}

class InviteStore {
  constructor(private readonly db: Db) {}

  /** Records the inviter of a new account; false when it has one already or names itself. */
  attribute(inviter: number, invitee: number, day: string, now: number): boolean {
    if (inviter === invitee) return false;
    return this.db.run('INSERT OR IGNORE INTO invitations (invitee, inviter, day, at) VALUES (?, ?, ?, ?)', [invitee, inviter, day, now]).changes > 0;
  }

  inviterOf(invitee: number): number | undefined {
    const v = this.db.value('SELECT inviter FROM invitations WHERE invitee = ?', [invitee]);
    return typeof v === 'number' ? v : undefined;
  }

  /** How many accounts the user brought on that day. */
  countOn(inviter: number, day: string): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM invitations WHERE inviter = ? AND day = ?', [inviter, day]));
  }

  count(inviter: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM invitations WHERE inviter = ?', [inviter]));
  }

  /** The user's invitees, newest first. */
  invitees(inviter: number, offset: number, limit: number): Invitee[] {
    return this.db.all(
      'SELECT invitee, at FROM invitations WHERE inviter = ? ORDER BY at DESC, invitee DESC LIMIT ? OFFSET ?',
      [inviter, limit, offset],
      (r: Row) => ({
        userId: col.int(r.invitee),
        at: col.int(r.at),
      }),
    );
  }

  allInvitees(inviter: number): number[] {
    return this.db.all('SELECT invitee FROM invitations WHERE inviter = ?', [inviter], (r: Row) => col.int(r.invitee));
  }

  claimedOn(userId: number, day: string): Set<number> {
    return new Set(this.db.all('SELECT award_type FROM invite_claims WHERE user_id = ? AND day = ?', [userId, day], (r: Row) => col.int(r.award_type)));
  }

  /** Marks a task claimed; false when it was already. */
  claim(userId: number, day: string, awardType: number, now: number): boolean {
    return this.db.run('INSERT OR IGNORE INTO invite_claims (user_id, day, award_type, at) VALUES (?, ?, ?, ?)', [userId, day, awardType, now]).changes > 0;
  }
}

export const inviteStore = defineStore({
  name: 'invite',
  // Append steps; never edit one that has shipped.
  migrations: [
    `CREATE TABLE invitations (invitee INTEGER PRIMARY KEY, inviter INTEGER NOT NULL, day TEXT NOT NULL, at INTEGER NOT NULL);
     CREATE INDEX invitations_inviter ON invitations (inviter, day);
     CREATE TABLE invite_claims (user_id INTEGER NOT NULL, day TEXT NOT NULL, award_type INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (user_id, day, award_type));`,
  ],
  open: (db) => new InviteStore(db),
});
