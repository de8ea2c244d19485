// Meet-ups and matching. The check-in tables of the first step are no longer used: the rewards
// store keeps check-ins, task claims and love check-ins.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

/** Where and when a user waits to be matched. */
export interface PartyWait {
  userId: number;
  lat: number;
  lng: number;
  radiusKm: number;
  startTime: string;
  endTime: string;
  at: number;
}

export interface PartyMember {
  userId: number;
  /** 1 captain, 0 member. */
  role: number;
  /** 1 pending … 3 paid … 7 home safe. */
  status: number;
  /** The member's own place order; "" before they confirmed. */
  orderNo: string;
}

export interface Party {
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

  /** A meet-up with its captain, in one transaction. */
  addPartyWithCaptain(creatorId: number, fields: Record<string, unknown>, captainStatus: number): number {
    return this.db.tx(() => {
      const id = this.addParty(creatorId, fields);
      this.db.run('INSERT INTO party_members (party_id, user_id, role, status) VALUES (?, ?, 1, ?)', [id, creatorId, captainStatus]);
      return id;
    });
  }

  /** A meet-up formed by the matcher: every member role 0 at step 1, the waits taken off the queue. */
  addMatchedParty(fields: Record<string, unknown>, userIds: number[]): number {
    return this.db.tx(() => {
      const id = this.addParty(0, fields);
      for (const u of userIds) {
        this.db.run('INSERT INTO party_members (party_id, user_id, role, status) VALUES (?, ?, 0, 1)', [id, u]);
        this.db.run('DELETE FROM party_matching WHERE user_id = ?', [u]);
      }
      return id;
    });
  }

  setPartyFields(id: number, fields: Record<string, unknown>): void {
    this.db.run('UPDATE parties SET fields = ? WHERE id = ?', [JSON.stringify(fields), id]);
  }

  members(partyId: number): PartyMember[] {
    return this.db.all('SELECT user_id, role, status, order_no FROM party_members WHERE party_id = ? ORDER BY role DESC, user_id', [partyId], (r) => ({
      userId: col.int(r.user_id),
      role: col.int(r.role),
      status: col.int(r.status),
      orderNo: col.text(r.order_no),
    }));
  }

  member(partyId: number, userId: number): PartyMember | undefined {
    return this.members(partyId).find((m) => m.userId === userId);
  }

  /** The user's meet-ups, newest first; `current` leaves out dissolved ones and those the user came home from. */
  partiesOf(userId: number, { current, offset, limit }: { current: boolean; offset: number; limit: number }): number[] {
    return this.db.all(
      `SELECT p.id FROM parties p JOIN party_members m ON m.party_id = p.id WHERE m.user_id = ?
         AND (? = 0 OR (m.status < 7 AND json_extract(p.fields, '$.dissolved') IS NULL))
       ORDER BY p.id DESC LIMIT ? OFFSET ?`,
      [userId, current ? 1 : 0, limit, offset],
      (r) => col.int(r.id),
    );
  }

  /** Moves a member from exactly `from` to `to`; false when they were not at `from` (nothing changes). */
  stepMember(partyId: number, userId: number, from: number, to: number, orderNo?: string): boolean {
    if (orderNo === undefined)
      return this.db.run('UPDATE party_members SET status = ? WHERE party_id = ? AND user_id = ? AND status = ?', [to, partyId, userId, from]).changes > 0;
    return (
      this.db.run('UPDATE party_members SET status = ?, order_no = ? WHERE party_id = ? AND user_id = ? AND status = ?', [to, orderNo, partyId, userId, from])
        .changes > 0
    );
  }

  removeMember(partyId: number, userId: number): void {
    this.db.run('DELETE FROM party_members WHERE party_id = ? AND user_id = ?', [partyId, userId]);
  }

  /** Puts a user back in the queue with their last wait; false when there is none to go back to. */
  waitAgain(userId: number, at: number): boolean {
    const had = this.db.run('UPDATE party_waits SET at = ? WHERE user_id = ?', [at, userId]).changes > 0;
    if (had) this.db.run('INSERT INTO party_matching (user_id) VALUES (?) ON CONFLICT DO NOTHING', [userId]);
    return had;
  }

  /** Moves a member up to `status`; never back. */
  raiseMemberStatus(partyId: number, userId: number, status: number): void {
    this.db.run('UPDATE party_members SET status = ? WHERE party_id = ? AND user_id = ? AND status < ?', [status, partyId, userId, status]);
  }

  setMatching(userId: number, on: boolean): void {
    if (on) this.db.run('INSERT INTO party_matching (user_id) VALUES (?) ON CONFLICT DO NOTHING', [userId]);
    else {
      this.db.run('DELETE FROM party_matching WHERE user_id = ?', [userId]);
      this.db.run('DELETE FROM party_waits WHERE user_id = ?', [userId]);
    }
  }

  /** Starts (or moves) a user's wait. */
  recordWait(w: PartyWait): void {
    this.db.tx(() => {
      this.setMatching(w.userId, true);
      this.db.run(
        `INSERT INTO party_waits (user_id, lat, lng, radius_km, start_time, end_time, at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, radius_km = excluded.radius_km,
           start_time = excluded.start_time, end_time = excluded.end_time, at = excluded.at`,
        [w.userId, w.lat, w.lng, w.radiusKm, w.startTime, w.endTime, w.at],
      );
    });
  }

  /** The waits of users in the queue, oldest first. */
  waits(): PartyWait[] {
    return this.db.all('SELECT w.* FROM party_waits w JOIN party_matching q ON q.user_id = w.user_id ORDER BY w.at', [], (r) => ({
      userId: col.int(r.user_id),
      lat: col.num(r.lat),
      lng: col.num(r.lng),
      radiusKm: col.num(r.radius_km),
      startTime: col.text(r.start_time),
      endTime: col.text(r.end_time),
      at: col.int(r.at),
    }));
  }

  matching(userId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM party_matching WHERE user_id = ?', [userId]) !== undefined;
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
    `CREATE TABLE party_waits (user_id INTEGER PRIMARY KEY, lat REAL NOT NULL, lng REAL NOT NULL, radius_km REAL NOT NULL,
       start_time TEXT NOT NULL, end_time TEXT NOT NULL, at INTEGER NOT NULL);
     CREATE TABLE party_members (party_id INTEGER NOT NULL, user_id INTEGER NOT NULL, role INTEGER NOT NULL, status INTEGER NOT NULL,
       PRIMARY KEY (party_id, user_id));
     CREATE INDEX party_members_user ON party_members (user_id);`,
    // The seeded meet-up 501 (chat 880501): 小桃 its captain, 阿杰 and 糖糖, all paid.
    `ALTER TABLE party_members ADD COLUMN order_no TEXT NOT NULL DEFAULT '';
     UPDATE parties SET fields = '{"name":"周五下班喝一杯","maxPersonNum":4}' WHERE id = 501;
     INSERT INTO party_members (party_id, user_id, role, status) VALUES (501, 100001, 1, 3), (501, 100002, 0, 3), (501, 100003, 0, 3)
       ON CONFLICT DO NOTHING;`,
  ],
  open: (db) => new MeetupStore(db),
});
