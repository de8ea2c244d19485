// Follows, blocks and the stored greetings of each user.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

interface Greeting {
  helloId: number;
  content: string;
  helloType: number;
  contentLength: string;
}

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

  greetings(userId: number): Greeting[] {
    return this.db.all('SELECT * FROM greetings WHERE user_id = ? ORDER BY id', [userId], (r) => ({
      helloId: col.int(r.id),
      content: col.text(r.content),
      helloType: col.int(r.hello_type),
      contentLength: col.text(r.content_length),
    }));
  }

  addGreeting(userId: number, g: Omit<Greeting, 'helloId'>): number {
    return this.db.run('INSERT INTO greetings (user_id, content, hello_type, content_length) VALUES (?, ?, ?, ?)', [
      userId,
      g.content,
      g.helloType,
      g.contentLength,
    ]).lastId;
  }

  deleteGreeting(userId: number, id: number): void {
    this.db.run('DELETE FROM greetings WHERE user_id = ? AND id = ?', [userId, id]);
  }
}

export const relationsStore = defineStore({
  name: 'relations',
  migrations: [
    `CREATE TABLE follows (a INTEGER NOT NULL, b INTEGER NOT NULL, PRIMARY KEY (a, b));
     CREATE TABLE blocks (a INTEGER NOT NULL, b INTEGER NOT NULL, PRIMARY KEY (a, b));
     CREATE TABLE greetings (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, content TEXT NOT NULL, hello_type INTEGER NOT NULL, content_length TEXT NOT NULL);
     CREATE INDEX greetings_user ON greetings (user_id);
     INSERT INTO follows (a, b) VALUES (100002, 100001), (100003, 100001);`,
  ],
  open: (db) => new RelationStore(db),
});
