// Follows, blocks, profile visits, the stored greetings of each user and the pairing offers of
// the start-up dialog. Follows and blocks keep when they were made, so the lists show the newest first.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

/** One user of a relation list and when the relation began. */
export interface RelationRow {
  userId: number;
  at: number;
}

/** The other side of a pair's visits: their latest visit and how many fell in the window. */
export interface VisitRow {
  userId: number;
  lastAt: number;
  count: number;
}

/** Visits of one pair this close together count once. */
export const VISIT_MERGE_MS = 10 * 60_000;
/** The window the visitor lists look back over (about a month). */
export const VISIT_WINDOW_MS = 30 * 24 * 3600_000;

const relationRow = (r: Row): RelationRow => ({ userId: col.int(r.user_id), at: col.int(r.at) });

export interface Greeting {
  helloId: number;
  content: string;
  helloType: number;
  contentLength: string;
  /** 1 approved; 0 waiting for review. */
  status: number;
}

const toGreeting = (r: Row): Greeting => ({
  helloId: col.int(r.id),
  content: col.text(r.content),
  helloType: col.int(r.hello_type),
  contentLength: col.text(r.content_length),
  status: col.int(r.status),
});

class RelationStore {
  constructor(private readonly db: Db) {}

  follows(a: number, b: number): boolean {
    return this.db.get('SELECT 1 AS x FROM follows WHERE a = ? AND b = ?', [a, b]) !== undefined;
  }

  // Both rows of a pair who follow each other carry `mutual`, so the friend count is one index range.
  follow(a: number, b: number, at: number): void {
    this.db.tx(() => {
      if (this.db.run('INSERT INTO follows (a, b, at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [a, b, at]).changes === 0) return;
      if (this.db.run('UPDATE follows SET mutual = 1 WHERE a = ? AND b = ?', [b, a]).changes > 0)
        this.db.run('UPDATE follows SET mutual = 1 WHERE a = ? AND b = ?', [a, b]);
    });
  }

  unfollow(a: number, b: number): void {
    this.db.tx(() => {
      if (this.db.run('DELETE FROM follows WHERE a = ? AND b = ?', [a, b]).changes > 0)
        this.db.run('UPDATE follows SET mutual = 0 WHERE a = ? AND b = ?', [b, a]);
    });
  }

  fanCount(b: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM follows WHERE b = ?', [b]));
  }

  followingCount(a: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM follows WHERE a = ?', [a]));
  }

  friendCount(a: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM follows WHERE a = ? AND mutual = 1', [a]));
  }

  /** How many people looked at `userId`'s page since `since`. */
  visitorCount(userId: number, since: number): number {
    return col.int(this.db.value('SELECT COUNT(DISTINCT visitor) FROM visits WHERE visited = ? AND at > ?', [userId, since]));
  }

  /** Who follows `b`, newest first. */
  fans(b: number, offset: number, limit: number): RelationRow[] {
    return this.db.all('SELECT a AS user_id, at FROM follows WHERE b = ? ORDER BY at DESC, a DESC LIMIT ? OFFSET ?', [b, limit, offset], relationRow);
  }

  /** Whom `a` follows, newest first. */
  following(a: number, offset: number, limit: number): RelationRow[] {
    return this.db.all('SELECT b AS user_id, at FROM follows WHERE a = ? ORDER BY at DESC, b DESC LIMIT ? OFFSET ?', [a, limit, offset], relationRow);
  }

  /** Who follows `a` back among those `a` follows, by the newer of the two follows. */
  friends(a: number, offset: number, limit: number): RelationRow[] {
    return this.db.all(
      `SELECT f.b AS user_id, MAX(f.at, g.at) AS at FROM follows f JOIN follows g ON g.a = f.b AND g.b = f.a
       WHERE f.a = ? ORDER BY at DESC, f.b DESC LIMIT ? OFFSET ?`,
      [a, limit, offset],
      relationRow,
    );
  }

  /** Everyone `a` has blocked. */
  blockedIds(a: number): Set<number> {
    return new Set(this.db.all('SELECT b FROM blocks WHERE a = ?', [a], (r) => col.int(r.b)));
  }

  /** True when `a` has blocked `b`. */
  blocked(a: number, b: number): boolean {
    return this.db.get('SELECT 1 AS x FROM blocks WHERE a = ? AND b = ?', [a, b]) !== undefined;
  }

  block(a: number, b: number, at: number): void {
    this.db.run('INSERT INTO blocks (a, b, at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [a, b, at]);
  }

  /** False when `a` had not blocked `b`. */
  unblock(a: number, b: number): boolean {
    return this.db.run('DELETE FROM blocks WHERE a = ? AND b = ?', [a, b]).changes > 0;
  }

  /** Everyone `a` blocked, newest first. */
  blocks(a: number, offset: number, limit: number): RelationRow[] {
    return this.db.all('SELECT b AS user_id, at FROM blocks WHERE a = ? ORDER BY at DESC, b DESC LIMIT ? OFFSET ?', [a, limit, offset], relationRow);
  }

  /**
   * `visitor` opened `visited`'s page: a visit soon after the pair's last one only moves its
   * time; older visits than the window are dropped.
   */
  recordVisit(visitor: number, visited: number, at: number): void {
    this.db.tx(() => {
      this.db.run('DELETE FROM visits WHERE visitor = ? AND visited = ? AND at <= ?', [visitor, visited, at - VISIT_WINDOW_MS]);
      const last = this.db.get('SELECT id, at FROM visits WHERE visitor = ? AND visited = ? ORDER BY at DESC LIMIT 1', [visitor, visited]);
      if (last && Math.abs(at - col.int(last.at)) < VISIT_MERGE_MS)
        this.db.run('UPDATE visits SET at = ? WHERE id = ?', [Math.max(at, col.int(last.at)), col.int(last.id)]);
      else this.db.run('INSERT INTO visits (visitor, visited, at) VALUES (?, ?, ?)', [visitor, visited, at]);
    });
  }

  /** Who visited `userId` within the window (`mine` false), or whom `userId` visited (true); latest first. */
  visits(userId: number, mine: boolean, now: number, offset: number, limit: number): VisitRow[] {
    const [self, other] = mine ? ['visitor', 'visited'] : ['visited', 'visitor'];
    return this.db.all(
      `SELECT ${other} AS user_id, MAX(at) AS last_at, COUNT(*) AS n FROM visits WHERE ${self} = ? AND at > ?
       GROUP BY ${other} ORDER BY last_at DESC, ${other} DESC LIMIT ? OFFSET ?`,
      [userId, now - VISIT_WINDOW_MS, limit, offset],
      (r) => ({ userId: col.int(r.user_id), lastAt: col.int(r.last_at), count: col.int(r.n) }),
    );
  }

  /** The user's greetings in the order they were added; of one kind when `helloType` is given. */
  greetings(userId: number, helloType?: number): Greeting[] {
    if (helloType === undefined) return this.db.all('SELECT * FROM greetings WHERE user_id = ? ORDER BY id', [userId], toGreeting);
    return this.db.all('SELECT * FROM greetings WHERE user_id = ? AND hello_type = ? ORDER BY id', [userId, helloType], toGreeting);
  }

  /** Approved greetings only: nothing under review reaches another user. */
  approvedGreetings(userId: number): Greeting[] {
    return this.greetings(userId).filter((g) => g.status === 1);
  }

  /** A new greeting waits for review. */
  addGreeting(userId: number, g: Omit<Greeting, 'helloId' | 'status'>): number {
    return this.db.run('INSERT INTO greetings (user_id, content, hello_type, content_length, status) VALUES (?, ?, ?, ?, 0)', [
      userId,
      g.content,
      g.helloType,
      g.contentLength,
    ]).lastId;
  }

  /** Deletes the user's own approved greeting; false when there is none by that id. */
  deleteApprovedGreeting(userId: number, id: number): boolean {
    return this.db.run('DELETE FROM greetings WHERE user_id = ? AND id = ? AND status = 1', [userId, id]).changes > 0;
  }

  /** Approves one greeting, or every greeting of a user; the number approved. */
  approveGreetings(by: { id?: number; userId?: number }): number {
    if (by.id !== undefined) return this.db.run('UPDATE greetings SET status = 1 WHERE id = ?', [by.id]).changes;
    if (by.userId !== undefined) return this.db.run('UPDATE greetings SET status = 1 WHERE user_id = ?', [by.userId]).changes;
    return 0;
  }

  clearGreetings(userId: number): void {
    this.db.run('DELETE FROM greetings WHERE user_id = ?', [userId]);
  }

  /** Replaces what the pairing dialog last offered the user. */
  setPairOffer(userId: number, targets: readonly number[]): void {
    this.db.tx(() => {
      this.db.run('DELETE FROM pair_offers WHERE user_id = ?', [userId]);
      for (const t of targets) this.db.run('INSERT INTO pair_offers (user_id, target_id) VALUES (?, ?)', [userId, t]);
    });
  }

  /** Takes the user's open offer: each offer is answered once. */
  takePairOffer(userId: number): Set<number> {
    return this.db.tx(() => {
      const ids = new Set(this.db.all('SELECT target_id FROM pair_offers WHERE user_id = ?', [userId], (r) => col.int(r.target_id)));
      this.db.run('DELETE FROM pair_offers WHERE user_id = ?', [userId]);
      return ids;
    });
  }

  addPairReport(userId: number, body: string, at: number): void {
    this.db.run('INSERT INTO pair_reports (user_id, body, at) VALUES (?, ?, ?)', [userId, body, at]);
  }

  pairReports(userId: number): string[] {
    return this.db.all('SELECT body FROM pair_reports WHERE user_id = ? ORDER BY id', [userId], (r) => col.text(r.body));
  }
}

const TONE = (seconds: number) => `/hello/seed/tone_${seconds}.wav`;
const PICTURE = (n: number) => `/hello/seed/photo_${n}.png`;

export const relationsStore = defineStore({
  name: 'relations',
  migrations: [
    `CREATE TABLE follows (a INTEGER NOT NULL, b INTEGER NOT NULL, PRIMARY KEY (a, b));
     CREATE TABLE blocks (a INTEGER NOT NULL, b INTEGER NOT NULL, PRIMARY KEY (a, b));
     CREATE TABLE greetings (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, content TEXT NOT NULL, hello_type INTEGER NOT NULL, content_length TEXT NOT NULL);
     CREATE INDEX greetings_user ON greetings (user_id);
     INSERT INTO follows (a, b) VALUES (100002, 100001), (100003, 100001);`,
    // Greetings are reviewed (those stored before count as approved); the seed users get approved
    // and pending ones of each kind; the pairing dialog's offers and the reports of what was picked.
    `ALTER TABLE greetings ADD COLUMN status INTEGER NOT NULL DEFAULT 1;
     INSERT INTO greetings (user_id, content, hello_type, content_length, status) VALUES
       (100001, '${TONE(3)}', 1, '3', 1), (100001, '${TONE(5)}', 1, '5', 1),
       (100001, '${PICTURE(1)}', 2, '', 1), (100001, '${PICTURE(2)}', 2, '', 0),
       (100001, '今天天气真好，一起出去走走吗？', 3, '', 1), (100001, '看了你的资料，感觉我们很合拍～', 3, '', 0),
       (100002, '${TONE(3)}', 1, '3', 1), (100002, '${PICTURE(3)}', 2, '', 1), (100002, '嗨，周末有空一起喝杯咖啡吗？', 3, '', 1),
       (100003, '${TONE(5)}', 1, '5', 1), (100003, '${PICTURE(4)}', 2, '', 1), (100003, '你好，可以认识一下吗？', 3, '', 1);
     CREATE TABLE pair_offers (user_id INTEGER NOT NULL, target_id INTEGER NOT NULL, PRIMARY KEY (user_id, target_id));
     CREATE TABLE pair_reports (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, body TEXT NOT NULL, at INTEGER NOT NULL);
     CREATE INDEX pair_reports_user ON pair_reports (user_id);`,
    `ALTER TABLE follows ADD COLUMN at INTEGER NOT NULL DEFAULT 0;
     ALTER TABLE blocks ADD COLUMN at INTEGER NOT NULL DEFAULT 0;
     CREATE INDEX follows_a ON follows (a, at);
     CREATE INDEX follows_b ON follows (b, at);
     CREATE INDEX blocks_a ON blocks (a, at);
     CREATE TABLE visits (id INTEGER PRIMARY KEY AUTOINCREMENT, visitor INTEGER NOT NULL, visited INTEGER NOT NULL, at INTEGER NOT NULL);
     CREATE INDEX visits_visitor ON visits (visitor, visited, at);
     CREATE INDEX visits_visited ON visits (visited, at);`,
    `ALTER TABLE follows ADD COLUMN mutual INTEGER NOT NULL DEFAULT 0;
     UPDATE follows SET mutual = 1 WHERE EXISTS (SELECT 1 FROM follows g WHERE g.a = follows.b AND g.b = follows.a);
     CREATE INDEX follows_mutual ON follows (a, mutual);`,
  ],
  open: (db) => new RelationStore(db),
});
