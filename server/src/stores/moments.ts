// Moments: a user's pictures or video with a text and a place, their likes (one per user) and
// comments. A deleted moment goes with its likes and comments.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export interface Moment {
  id: number;
  creator: number;
  /** 0 pictures, 1 video. */
  type: number;
  idea: string;
  address: string;
  lat: number;
  lng: number;
  cover: string;
  width: number | null;
  height: number | null;
  /** The pictures in order, or the one video. */
  urls: string[];
  createdAt: number;
}

/**
 * The id is left out because SQLite assigns it on insert; `add` returns the assigned one.
 */
export type NewMoment = Omit<Moment, 'id'>;

export interface MomentComment {
  id: number;
  momentId: number;
  creator: number;
  content: string;
  createdAt: number;
}

/**
 * Width and height stay null when the column is null, so an unknown size is not mistaken for 0.
 * The urls come back from the JSON text that `add` wrote.
 */
const toMoment = (r: Row): Moment => ({
  id: col.int(r.id),
  creator: col.int(r.creator),
  type: col.int(r.type),
  idea: col.text(r.idea),
  address: col.text(r.address),
  lat: col.num(r.lat),
  lng: col.num(r.lng),
  cover: col.text(r.cover),
  width: r.width === null ? null : col.int(r.width),
  height: r.height === null ? null : col.int(r.height),
  urls: col.json<string[]>(r.urls, []),
  createdAt: col.int(r.created_at),
});

const toComment = (r: Row): MomentComment => ({
  id: col.int(r.id),
  momentId: col.int(r.moment_id),
  creator: col.int(r.creator),
  content: col.text(r.content),
  createdAt: col.int(r.created_at),
});

class MomentStore {
  constructor(private readonly db: Db) {}

  /**
   * The picture list is stored as one JSON text column, so its order survives. The caller supplies
   * `createdAt`, which decides the moment's place in every listing.
   */
  add(m: NewMoment): number {
    this.db.run(
      'INSERT INTO moments (creator, type, idea, address, lat, lng, cover, width, height, urls, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [m.creator, m.type, m.idea, m.address, m.lat, m.lng, m.cover, m.width, m.height, JSON.stringify(m.urls), m.createdAt],
    );
    // SQLite keeps the last row id per connection, so it has to be read straight after the insert;
    // another insert in between would change the answer.
    return col.int(this.db.value('SELECT last_insert_rowid()'));
  }

  get(id: number): Moment | undefined {
    return this.db.get('SELECT * FROM moments WHERE id = ?', [id], toMoment);
  }

  /** Every moment, newest first. */
  all(): Moment[] {
    // The id breaks ties between moments created in the same millisecond, which keeps the order
    // stable. There is no limit here, so the whole table is read.
    return this.db.all('SELECT * FROM moments ORDER BY created_at DESC, id DESC', [], toMoment);
  }

  /** Likes and comments of every moment that has any, by moment id. */
  scores(): Map<number, number> {
    // Moments with neither likes nor comments are absent from the map, so a lookup must treat
    // undefined as 0.
    const out = new Map<number, number>();
    // Passed as the row mapper but used for its side effect: both queries add into the same map. A
    // moment with 3 likes and 2 comments is set to 3 by the first query and raised to 5 by the
    // second.
    const add = (r: Row) => out.set(col.int(r.id), (out.get(col.int(r.id)) ?? 0) + col.int(r.n));
    this.db.all('SELECT moment_id AS id, COUNT(*) AS n FROM moment_likes GROUP BY moment_id', [], add);
    this.db.all('SELECT moment_id AS id, COUNT(*) AS n FROM moment_comments GROUP BY moment_id', [], add);
    return out;
  }

  byCreator(creator: number, offset: number, limit: number): Moment[] {
    // The SQL takes LIMIT before OFFSET, so the values are bound in the reverse of the parameter
    // order. Offset 20 with limit 10 gives the 21st to 30th newest.
    return this.db.all('SELECT * FROM moments WHERE creator = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?', [creator, limit, offset], toMoment);
  }

  /** Moments of the authors `follower` follows, newest first. */
  followed(follower: number, offset: number, limit: number): Moment[] {
    // In `follows`, `a` is the follower and `b` the followed author. The placeholder in the join
    // comes first, so `follower` is bound before the paging values.
    return this.db.all(
      'SELECT m.* FROM moments m JOIN follows f ON f.b = m.creator AND f.a = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?',
      [follower, limit, offset],
      toMoment,
    );
  }

  remove(id: number): void {
    // The tables declare no foreign keys, so nothing cascades: likes and comments must be deleted
    // here. The transaction keeps a failure from leaving a moment stripped of them.
    this.db.tx(() => {
      this.db.run('DELETE FROM moment_likes WHERE moment_id = ?', [id]);
      this.db.run('DELETE FROM moment_comments WHERE moment_id = ?', [id]);
      this.db.run('DELETE FROM moments WHERE id = ?', [id]);
    });
  }

  likeCount(id: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM moment_likes WHERE moment_id = ?', [id]));
  }

  liked(id: number, userId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM moment_likes WHERE moment_id = ? AND user_id = ?', [id, userId]) !== undefined;
  }

  like(id: number, userId: number, at: number): void {
    // The primary key on moment and user turns a repeated like into a no-op that keeps the first
    // like's time. Whether the moment exists is not checked here.
    this.db.run('INSERT INTO moment_likes (moment_id, user_id, at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [id, userId, at]);
  }

  unlike(id: number, userId: number): void {
    this.db.run('DELETE FROM moment_likes WHERE moment_id = ? AND user_id = ?', [id, userId]);
  }

  commentCount(id: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM moment_comments WHERE moment_id = ?', [id]));
  }

  addComment(momentId: number, creator: number, content: string, at: number): number {
    this.db.run('INSERT INTO moment_comments (moment_id, creator, content, created_at) VALUES (?, ?, ?, ?)', [momentId, creator, content, at]);
    return col.int(this.db.value('SELECT last_insert_rowid()'));
  }

  /** Newest first. */
  comments(momentId: number, offset: number, limit: number): MomentComment[] {
    return this.db.all(
      'SELECT * FROM moment_comments WHERE moment_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      [momentId, limit, offset],
      toComment,
    );
  }

  /**
   * The flag is a row of its own rather than a count of moments, so it still holds after every
   * moment is deleted.
   */
  seeded(): boolean {
    return col.int(this.db.value("SELECT COUNT(*) FROM moment_flags WHERE name = 'seeded'")) > 0;
  }

  markSeeded(): void {
    this.db.run("INSERT INTO moment_flags (name) VALUES ('seeded') ON CONFLICT DO NOTHING");
  }
}

/**
 * Exported as a type only; instances come from the `open` below.
 */
export type { MomentStore };

export const momentsStore = defineStore({
  name: 'moments',
  // Append steps; never edit one that has shipped.
  migrations: [
    `CREATE TABLE moments (id INTEGER PRIMARY KEY AUTOINCREMENT, creator INTEGER NOT NULL, type INTEGER NOT NULL, idea TEXT NOT NULL, address TEXT NOT NULL,
       lat REAL NOT NULL, lng REAL NOT NULL, cover TEXT NOT NULL, width INTEGER, height INTEGER, urls TEXT NOT NULL, created_at INTEGER NOT NULL);
     CREATE INDEX moments_creator ON moments (creator, created_at);
     CREATE INDEX moments_created ON moments (created_at);
     CREATE TABLE moment_likes (moment_id INTEGER NOT NULL, user_id INTEGER NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (moment_id, user_id));
     CREATE TABLE moment_comments (id INTEGER PRIMARY KEY AUTOINCREMENT, moment_id INTEGER NOT NULL, creator INTEGER NOT NULL, content TEXT NOT NULL, created_at INTEGER NOT NULL);
     CREATE INDEX moment_comments_moment ON moment_comments (moment_id, created_at);
     CREATE TABLE moment_flags (name TEXT PRIMARY KEY);`,
  ],
  open: (db) => new MomentStore(db),
});
