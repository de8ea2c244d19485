// Follows, blocks, the stored greetings of each user and the pairing offers of the start-up dialog.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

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

  follow(a: number, b: number): void {
    this.db.run('INSERT INTO follows (a, b) VALUES (?, ?) ON CONFLICT DO NOTHING', [a, b]);
  }

  unfollow(a: number, b: number): void {
    this.db.run('DELETE FROM follows WHERE a = ? AND b = ?', [a, b]);
  }

  /** Everyone `a` has blocked. */
  blockedIds(a: number): Set<number> {
    return new Set(this.db.all('SELECT b FROM blocks WHERE a = ?', [a], (r) => col.int(r.b)));
  }

  /** True when `a` has blocked `b`. */
  blocked(a: number, b: number): boolean {
    return this.db.get('SELECT 1 AS x FROM blocks WHERE a = ? AND b = ?', [a, b]) !== undefined;
  }

  block(a: number, b: number): void {
    this.db.run('INSERT INTO blocks (a, b) VALUES (?, ?) ON CONFLICT DO NOTHING', [a, b]);
  }

  unblock(a: number, b: number): void {
    this.db.run('DELETE FROM blocks WHERE a = ? AND b = ?', [a, b]);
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
  ],
  open: (db) => new RelationStore(db),
});
