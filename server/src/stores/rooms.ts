// Voice rooms: each owner's room with its details, and the state of its current broadcast (a
// "run"): who is in it, the three seats, admins, mutes, kicked users, gift and viewer totals.
// Admins belong to the room; members, seats, mutes and kicks end with the run.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export interface Room {
  /**
   * Key of the room in the other room tables; people see aid instead.
   */
  id: number;
  ownerId: number;
  aid: number;
  roomName: string;
  announcement: string;
  label: string;
  labelId: number;
  roomType: number;
  coverUrl: string;
  backgroundUrl: string;
  backgroundUrlId: number;
  /**
   * Gift value over the room's whole life; startRun resets giftPrice but leaves this.
   */
  heatValue: number;
  /** Number of the current (or last) broadcast. */
  run: number;
  /**
   * Set by startRun and cleared by endRun. The run number stays after the end, so a room that is
   * not live still points at its last broadcast.
   */
  live: boolean;
  /** Milliseconds of the service's clock. */
  startedAt: number;
  /**
   * Starts equal to startedAt and moves with each beat call. Nothing in this store ends a run
   * because the value is old.
   */
  lastBeat: number;
  /** Gift value of the current run. */
  giftPrice: number;
}

/** What the owner sets on the create and edit page. */
export type RoomDetails = Pick<Room, 'roomName' | 'announcement' | 'label' | 'labelId' | 'roomType' | 'coverUrl' | 'backgroundUrl' | 'backgroundUrlId'>;

/**
 * Seat rows exist between startRun and endRun; outside a run, seats returns an empty list.
 */
export interface Seat {
  no: number;
  userId: number | null;
  /** 2 = locked. */
  state: number;
  /**
   * Belongs to the seat, not the person: sit and free both clear it, so a new occupant starts
   * unmuted.
   */
  isMute: boolean;
}

/**
 * Seats are numbered 0 to 2, and startRun creates exactly this many rows.
 */
export const SEAT_COUNT = 3;
export const SEAT_LOCKED = 2;

const toRoom = (r: Row): Room => ({
  id: col.int(r.id),
  ownerId: col.int(r.owner_id),
  aid: col.int(r.aid),
  roomName: col.text(r.room_name),
  announcement: col.text(r.announcement),
  label: col.text(r.label),
  labelId: col.int(r.label_id),
  roomType: col.int(r.room_type),
  coverUrl: col.text(r.cover_url),
  backgroundUrl: col.text(r.background_url),
  backgroundUrlId: col.int(r.background_url_id),
  heatValue: col.int(r.heat_value),
  run: col.int(r.run),
  live: col.bool(r.live),
  startedAt: col.int(r.started_at),
  lastBeat: col.int(r.last_beat),
  giftPrice: col.int(r.gift_price),
});

/**
 * Members, seats, mutes and kicks are keyed by room id without a run number, so they describe one
 * run at a time and must be emptied between runs. Gift contributions per broadcast carry the run
 * number and can stay.
 */
export class RoomStore {
  constructor(private readonly db: Db) {}

  room(id: number): Room | undefined {
    return this.db.get('SELECT * FROM voice_rooms WHERE id = ?', [id], toRoom);
  }

  /**
   * At most one row can match, because owner_id is unique.
   */
  roomOf(ownerId: number): Room | undefined {
    return this.db.get('SELECT * FROM voice_rooms WHERE owner_id = ?', [ownerId], toRoom);
  }

  liveRooms(): Room[] {
    return this.db.all('SELECT * FROM voice_rooms WHERE live = 1 ORDER BY started_at DESC', [], toRoom);
  }

  /** A page of rooms, live ones first. */
  rooms(offset: number, limit: number): Room[] {
    // Rooms that never broadcast all have started_at 0, so id breaks the tie and keeps pages from
    // overlapping.
    return this.db.all('SELECT * FROM voice_rooms ORDER BY live DESC, started_at DESC, id LIMIT ? OFFSET ?', [limit, offset], toRoom);
  }

  /**
   * Gives the new room's id. The room starts offline with run 0 and no seats until startRun. A
   * second room for the same owner breaks the unique owner_id and throws.
   */
  create(ownerId: number, d: RoomDetails): number {
    return this.db.tx(() => {
      // aid is derived from the id, which is known only after the insert, so 0 holds the place.
      // The transaction keeps a room with aid 0 from being left behind.
      const id = this.db.run(
        `INSERT INTO voice_rooms (owner_id, aid, room_name, announcement, label, label_id, room_type, cover_url, background_url, background_url_id)
         VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [ownerId, d.roomName, d.announcement, d.label, d.labelId, d.roomType, d.coverUrl, d.backgroundUrl, d.backgroundUrlId],
      ).lastId;
      // The room number people see: short and stable.
      this.db.run('UPDATE voice_rooms SET aid = ? WHERE id = ?', [8800 + (id % 10_000), id]);
      return id;
    });
  }

  /**
   * Changes the owner's details alone; aid, totals and the state of the broadcast stay, so it also
   * works during a run.
   */
  edit(id: number, d: RoomDetails): void {
    this.db.run(
      `UPDATE voice_rooms SET room_name = ?, announcement = ?, label = ?, label_id = ?, room_type = ?, cover_url = ?, background_url = ?, background_url_id = ?
       WHERE id = ?`,
      [d.roomName, d.announcement, d.label, d.labelId, d.roomType, d.coverUrl, d.backgroundUrl, d.backgroundUrlId, id],
    );
  }

  /** A new broadcast: fresh seats with the owner on seat 0, no members, mutes or kicks. */
  startRun(id: number, ownerId: number, now: number): void {
    this.db.tx(() => {
      // Must come before the seats are inserted: rows left from an earlier run would clash with
      // the key (room_id, no).
      this.clearRun(id);
      // Raising run starts everyone's runWealth at zero without deleting rows: contributions saved
      // under run 4 no longer match once the room is at run 5.
      this.db.run('UPDATE voice_rooms SET run = run + 1, live = 1, started_at = ?, last_beat = ?, gift_price = 0 WHERE id = ?', [now, now, id]);
      for (let no = 0; no < SEAT_COUNT; no++)
        this.db.run('INSERT INTO room_seats (room_id, no, user_id, state, is_mute) VALUES (?, ?, ?, 0, 0)', [id, no, no === 0 ? ownerId : null]);
    });
  }

  /**
   * Also empties the member list, so viewerTotal is 0 afterwards; read it before this call if it
   * is needed. gift_price and the run's contributions remain readable until the next startRun.
   */
  endRun(id: number): void {
    this.db.tx(() => {
      this.clearRun(id);
      this.db.run('UPDATE voice_rooms SET live = 0 WHERE id = ?', [id]);
    });
  }

  /**
   * Runs inside the caller's transaction. Admins, daily wealth, contributions per run and reports
   * are left out on purpose, as they outlive the broadcast. A new table for state of one run must
   * be added to this list.
   */
  private clearRun(id: number): void {
    for (const table of ['room_members', 'room_seats', 'room_mutes', 'room_kicked']) this.db.run(`DELETE FROM ${table} WHERE room_id = ?`, [id]);
  }

  beat(id: number, now: number): void {
    this.db.run('UPDATE voice_rooms SET last_beat = ? WHERE id = ?', [now, id]);
  }

  /**
   * Adds to both totals at once: gifts of 100 in one run and 50 in the next leave gift_price at 50
   * and heat_value at 150. The givers' shares are recorded separately by addWealth.
   */
  addGiftValue(id: number, value: number): void {
    this.db.run('UPDATE voice_rooms SET gift_price = gift_price + ?, heat_value = heat_value + ? WHERE id = ?', [value, value, id]);
  }

  // Members of the current run; a member who left stays counted in the run's viewers.

  enter(id: number, userId: number, now: number): void {
    // Coming back reuses the old row, so a viewer counts once and keeps the first entered_at:
    // someone who entered at 100, left and returned at 300 is listed before someone who entered at
    // 200.
    this.db.run('INSERT INTO room_members (room_id, user_id, present, joined, entered_at) VALUES (?, ?, 1, 0, ?) ON CONFLICT DO UPDATE SET present = 1', [
      id,
      userId,
      now,
    ]);
  }

  /**
   * Has an effect only after enter; for a user who is not present no row matches and nothing is
   * written.
   */
  markJoined(id: number, userId: number): void {
    this.db.run('UPDATE room_members SET joined = 1 WHERE room_id = ? AND user_id = ? AND present = 1', [id, userId]);
  }

  /** Whether the member's page is in the room's group (joined after entering). */
  isJoined(id: number, userId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM room_members WHERE room_id = ? AND user_id = ? AND present = 1 AND joined = 1', [id, userId]) !== undefined;
  }

  /**
   * The row is kept for viewerTotal. Clearing joined means a returning user must go through
   * markJoined again. A seat the user holds is not freed here.
   */
  exit(id: number, userId: number): void {
    this.db.run('UPDATE room_members SET present = 0, joined = 0 WHERE room_id = ? AND user_id = ?', [id, userId]);
  }

  /**
   * Weaker than isJoined: true as soon as enter has run, before the page has joined the group.
   */
  isPresent(id: number, userId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM room_members WHERE room_id = ? AND user_id = ? AND present = 1', [id, userId]) !== undefined;
  }

  /** Members in the room now, in order of entry. */
  present(id: number): number[] {
    return this.db.all('SELECT user_id FROM room_members WHERE room_id = ? AND present = 1 ORDER BY entered_at, user_id', [id], (r) => col.int(r.user_id));
  }

  /** Everyone who entered during the run. */
  viewerTotal(id: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM room_members WHERE room_id = ?', [id]));
  }

  // Seats

  seats(id: number): Seat[] {
    // An empty seat is NULL in the table and must stay null, so it is not passed through col.int,
    // where it could be confused with a user id.
    return this.db.all('SELECT * FROM room_seats WHERE room_id = ? ORDER BY no', [id], (r) => ({
      no: col.int(r.no),
      userId: r.user_id === null ? null : col.int(r.user_id),
      state: col.int(r.state),
      isMute: col.bool(r.is_mute),
    }));
  }

  /**
   * Undefined when the user has no seat, or when the room has no run. If a user were on two seats,
   * the lower number would win.
   */
  seatOf(id: number, userId: number): Seat | undefined {
    return this.seats(id).find((s) => s.userId === userId);
  }

  /**
   * Replaces whoever is on the seat and does not look at its state or at other seats of the user,
   * so callers check those first. Without a run there is no seat row and nothing happens.
   */
  sit(id: number, no: number, userId: number): void {
    this.db.run('UPDATE room_seats SET user_id = ?, is_mute = 0 WHERE room_id = ? AND no = ?', [userId, id, no]);
  }

  /**
   * Leaves state alone, so a locked seat stays locked after its user is gone.
   */
  free(id: number, no: number): void {
    this.db.run('UPDATE room_seats SET user_id = NULL, is_mute = 0 WHERE room_id = ? AND no = ?', [id, no]);
  }

  /**
   * Does not remove an occupant; locking a taken seat needs a call to free as well if it is to be
   * empty.
   */
  setSeatState(id: number, no: number, state: number): void {
    this.db.run('UPDATE room_seats SET state = ? WHERE room_id = ? AND no = ?', [state, id, no]);
  }

  setSeatMute(id: number, no: number, mute: boolean): void {
    this.db.run('UPDATE room_seats SET is_mute = ? WHERE room_id = ? AND no = ?', [mute ? 1 : 0, id, no]);
  }

  // Admins (kept across runs), mutes and kicks (this run only)

  isAdmin(id: number, userId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM room_admins WHERE room_id = ? AND user_id = ?', [id, userId]) !== undefined;
  }

  admins(id: number): number[] {
    return this.db.all('SELECT user_id FROM room_admins WHERE room_id = ? ORDER BY user_id', [id], (r) => col.int(r.user_id));
  }

  /**
   * Setting the same value twice is harmless: a repeated insert is ignored, and deleting a missing
   * row changes nothing.
   */
  setAdmin(id: number, userId: number, on: boolean): void {
    if (on) this.db.run('INSERT INTO room_admins (room_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [id, userId]);
    else this.db.run('DELETE FROM room_admins WHERE room_id = ? AND user_id = ?', [id, userId]);
  }

  isShutUp(id: number, userId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM room_mutes WHERE room_id = ? AND user_id = ?', [id, userId]) !== undefined;
  }

  /**
   * Independent of the mute flag of a seat: this one follows the user, and lasts until it is
   * lifted or the run is cleared.
   */
  setShutUp(id: number, userId: number, on: boolean): void {
    if (on) this.db.run('INSERT INTO room_mutes (room_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [id, userId]);
    else this.db.run('DELETE FROM room_mutes WHERE room_id = ? AND user_id = ?', [id, userId]);
  }

  isKicked(id: number, userId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM room_kicked WHERE room_id = ? AND user_id = ?', [id, userId]) !== undefined;
  }

  /**
   * Only records the ban. Presence, seat and admin rights are untouched, so the caller ends those
   * itself. There is no single undo; clearRun empties the list.
   */
  kick(id: number, userId: number): void {
    this.db.run('INSERT INTO room_kicked (room_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [id, userId]);
  }

  // Contributions: ten per coin of a gift a user gave in a room, per day ("YYYY-MM-DD"), and per
  // broadcast (the viewer list shows this run's).

  addWealth(id: number, userId: number, day: string, value: number): void {
    // The daily and the per-run totals are written together, so a failure cannot leave a gift in
    // one and not the other.
    this.db.tx(() => {
      // The first gift of a day creates the row and later ones add to it: 50 and then 30 on the
      // same day give 80. value arrives already converted from coins.
      this.db.run('INSERT INTO room_wealth (room_id, user_id, day, value) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET value = value + excluded.value', [
        id,
        userId,
        day,
        value,
      ]);
      // The run number is read from the room inside the statement, so callers need not pass it.
      // For an unknown room id the select yields no row and nothing is added here.
      this.db.run(
        `INSERT INTO room_run_wealth (room_id, run, user_id, value) SELECT id, run, ?, ? FROM voice_rooms WHERE id = ?
         ON CONFLICT DO UPDATE SET value = value + excluded.value`,
        [userId, value, id],
      );
    });
  }

  /** Users by their value in days starting with `prefix` (a day, or a month "YYYY-MM"), highest first. */
  wealth(id: number, prefix: string, limit: number): { userId: number; value: number }[] {
    // Days sort into months by their text: a "YYYY-MM" prefix matches all days of that month and a
    // full day matches itself. Users with equal sums come in order of id.
    return this.db.all(
      "SELECT user_id, SUM(value) AS v FROM room_wealth WHERE room_id = ? AND day LIKE ? || '%' GROUP BY user_id ORDER BY v DESC, user_id LIMIT ?",
      [id, prefix, limit],
      (r) => ({ userId: col.int(r.user_id), value: col.int(r.v) }),
    );
  }

  /** One user's value in days starting with `prefix`. */
  wealthOf(id: number, userId: number, prefix: string): number {
    // SUM over no rows is NULL, which COALESCE turns into 0 for a user who gave nothing.
    return col.int(
      this.db.value("SELECT COALESCE(SUM(value), 0) FROM room_wealth WHERE room_id = ? AND user_id = ? AND day LIKE ? || '%'", [id, userId, prefix]),
    );
  }

  /** A user's contribution to the room's current broadcast. */
  runWealth(id: number, userId: number): number {
    // The key allows one row per room, run and user, so MAX does not choose between values. It
    // makes the query return a row even when none matches, and COALESCE turns that NULL into 0.
    return col.int(
      this.db.value(
        'SELECT COALESCE(MAX(w.value), 0) FROM room_run_wealth w JOIN voice_rooms r ON r.id = w.room_id AND r.run = w.run WHERE w.room_id = ? AND w.user_id = ?',
        [id, userId],
      ),
    );
  }

  /**
   * Each call adds a row, repeats included; reportedUserId may be null when the report names no
   * user.
   */
  addReport(r: { roomId: number; reporterId: number; objectType: number; reason: string; reportedUserId: number | null; at: number }): void {
    this.db.run('INSERT INTO room_reports (room_id, reporter_id, object_type, reason, reported_user_id, at) VALUES (?, ?, ?, ?, ?, ?)', [
      r.roomId,
      r.reporterId,
      r.objectType,
      r.reason,
      r.reportedUserId,
      r.at,
    ]);
  }

  /**
   * Counts across all rooms, with a report made exactly at since included. The index on
   * (reporter_id, at) serves this query.
   */
  reportsSince(reporterId: number, since: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM room_reports WHERE reporter_id = ? AND at >= ?', [reporterId, since]));
  }
}

/**
 * The two seeded rooms follow the same numbering as create: 520001 gives 8801 and 520002 gives
 * 8802. Ids continue above the highest one, so the next room would be 520003 with number 8803.
 */
export const roomsStore = defineStore({
  name: 'rooms',
  migrations: [
    `CREATE TABLE voice_rooms (id INTEGER PRIMARY KEY AUTOINCREMENT, owner_id INTEGER NOT NULL UNIQUE, aid INTEGER NOT NULL,
       room_name TEXT NOT NULL, announcement TEXT NOT NULL, label TEXT NOT NULL, label_id INTEGER NOT NULL, room_type INTEGER NOT NULL,
       cover_url TEXT NOT NULL, background_url TEXT NOT NULL, background_url_id INTEGER NOT NULL, heat_value INTEGER NOT NULL DEFAULT 0,
       run INTEGER NOT NULL DEFAULT 0, live INTEGER NOT NULL DEFAULT 0, started_at INTEGER NOT NULL DEFAULT 0, last_beat INTEGER NOT NULL DEFAULT 0,
       gift_price INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE room_members (room_id INTEGER NOT NULL, user_id INTEGER NOT NULL, present INTEGER NOT NULL, joined INTEGER NOT NULL,
       entered_at INTEGER NOT NULL, PRIMARY KEY (room_id, user_id));
     CREATE TABLE room_seats (room_id INTEGER NOT NULL, no INTEGER NOT NULL, user_id INTEGER, state INTEGER NOT NULL, is_mute INTEGER NOT NULL,
       PRIMARY KEY (room_id, no));
     CREATE TABLE room_admins (room_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (room_id, user_id));
     CREATE TABLE room_mutes (room_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (room_id, user_id));
     CREATE TABLE room_kicked (room_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (room_id, user_id));
     CREATE TABLE room_wealth (room_id INTEGER NOT NULL, user_id INTEGER NOT NULL, day TEXT NOT NULL, value INTEGER NOT NULL,
       PRIMARY KEY (room_id, user_id, day));
     CREATE TABLE room_reports (id INTEGER PRIMARY KEY AUTOINCREMENT, room_id INTEGER NOT NULL, reporter_id INTEGER NOT NULL,
       object_type INTEGER NOT NULL, reason TEXT NOT NULL, reported_user_id INTEGER, at INTEGER NOT NULL);
     CREATE INDEX room_reports_by ON room_reports (reporter_id, at);
     INSERT INTO voice_rooms (id, owner_id, aid, room_name, announcement, label, label_id, room_type, cover_url, background_url, background_url_id)
       VALUES (520001, 100001, 8801, '小桃的相亲房', '欢迎来到小桃的相亲房，文明交友，真诚相待～', '相亲', 1, 1, '/assets/images/avatar_360.png', '', 0),
              (520002, 100003, 8802, '糖糖的交友房', '今晚一起聊聊天吧', '交友', 2, 2, '/assets/images/avatar_360.png', '', 0);`,
    `CREATE TABLE room_run_wealth (room_id INTEGER NOT NULL, run INTEGER NOT NULL, user_id INTEGER NOT NULL, value INTEGER NOT NULL,
       PRIMARY KEY (room_id, run, user_id));`,
  ],
  open: (db) => new RoomStore(db),
});
