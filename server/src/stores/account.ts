// Profile details, album photos, price settings, identity data, verification selfies and reports.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

interface Photo {
  id: number;
  userId: number;
  fileUrl: string;
  size: number;
  width: number;
  height: number;
  /** Review: 1 waiting, 2 approved, 3 refused. */
  state: number;
}

/**
 * Saved as one JSON text per user, so a new field needs no new column, only a default below.
 */
export interface Fees {
  isEnableVideo: boolean;
  isEnableVoice: boolean;
  videoFee: number;
  voiceFee: number;
  msgFee: number;
}

interface Certify {
  idCard: string;
  alipayAccount: string;
  name: string;
}

/**
 * Used field by field for whatever a user's saved JSON lacks. With {"msgFee":5} saved, fees
 * answers 5 for messages and still 60 for video and 30 for voice.
 */
const DEFAULT_FEES: Fees = { isEnableVideo: true, isEnableVoice: true, videoFee: 60, voiceFee: 30, msgFee: 0 };

/**
 * Keeps nothing in memory but the database handle: each read is a query, so a write shows in the
 * next read.
 */
class AccountStore {
  constructor(private readonly db: Db) {}

  /** Edited profile fields (the detail section), key by key as they were saved. */
  detail(userId: number): Record<string, unknown> {
    return col.json<Record<string, unknown>>(this.db.value('SELECT detail FROM profile_details WHERE user_id = ?', [userId]), {});
  }

  mergeDetail(userId: number, changes: Record<string, unknown>): void {
    // The merge is shallow. Saved {"height":165,"marital":0} with a change of {"height":170}
    // becomes {"height":170,"marital":0}, while a nested value is replaced whole. A key given as
    // undefined drops out of the JSON and so is erased; null is kept.
    const next = JSON.stringify({ ...this.detail(userId), ...changes });
    // user_id is the primary key, so the first save inserts the row and later ones overwrite it
    // with the merged text.
    this.db.run('INSERT INTO profile_details (user_id, detail) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET detail = excluded.detail', [userId, next]);
  }

  /**
   * Ids only grow, so ordering by id lists the album in the order of upload.
   */
  photos(userId: number): Photo[] {
    return this.db.all('SELECT * FROM photos WHERE user_id = ? ORDER BY id', [userId], (r) => ({
      id: col.int(r.id),
      userId: col.int(r.user_id),
      fileUrl: col.text(r.file_url),
      size: col.int(r.size),
      width: col.int(r.width),
      height: col.int(r.height),
      state: col.int(r.state),
    }));
  }

  /** A new upload waits for review unless a state is given. */
  addPhoto(p: Omit<Photo, 'id' | 'state'> & { state?: number }): Photo {
    // Only a missing state becomes 1 (waiting). It is always written out, because the column's own
    // default is 2, meant for rows older than reviews.
    const state = p.state ?? 1;
    const { lastId } = this.db.run('INSERT INTO photos (user_id, file_url, size, width, height, state) VALUES (?, ?, ?, ?, ?, ?)', [
      p.userId,
      p.fileUrl,
      p.size,
      p.width,
      p.height,
      state,
    ]);
    // Built from the input without reading the row back. state comes after the spread, so an
    // undefined p.state cannot overwrite the default.
    return { id: lastId, ...p, state };
  }

  /**
   * Answers false when no photo has this id.
   */
  reviewPhoto(id: number, state: number): boolean {
    return this.db.run('UPDATE photos SET state = ? WHERE id = ?', [state, id]).changes > 0;
  }

  deletePhotos(userId: number, ids: number[]): void {
    // The user id is part of the condition, so an id from another user's album deletes nothing.
    // Unknown ids and an empty list pass silently.
    for (const id of ids) this.db.run('DELETE FROM photos WHERE user_id = ? AND id = ?', [userId, id]);
  }

  fees(userId: number): Fees {
    return { ...DEFAULT_FEES, ...col.json<Partial<Fees>>(this.db.value('SELECT fees FROM fees WHERE user_id = ?', [userId]), {}) };
  }

  /**
   * Replaces the saved fees as a whole, unlike mergeDetail; a caller changing one price has to
   * pass the others too.
   */
  setFees(userId: number, fees: Fees): void {
    this.db.run('INSERT INTO fees (user_id, fees) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET fees = excluded.fees', [userId, JSON.stringify(fees)]);
  }

  certify(userId: number): Certify | undefined {
    return this.db.get('SELECT * FROM certify WHERE user_id = ?', [userId], (r) => ({
      idCard: col.text(r.id_card),
      alipayAccount: col.text(r.alipay_account),
      name: col.text(r.name),
    }));
  }

  setCertify(userId: number, c: Certify): void {
    // A plain insert, unlike the other setters: user_id is the primary key, so a second row for
    // the same user fails. deleteCertify has to run before new data can be saved.
    this.db.run('INSERT INTO certify (user_id, id_card, alipay_account, name) VALUES (?, ?, ?, ?)', [userId, c.idCard, c.alipayAccount, c.name]);
  }

  deleteCertify(userId: number): void {
    this.db.run('DELETE FROM certify WHERE user_id = ?', [userId]);
  }

  verifyPhoto(userId: number): string {
    return col.text(this.db.value('SELECT url FROM verify_photos WHERE user_id = ?', [userId]));
  }

  /**
   * One selfie address per user; a new one takes the place of the old.
   */
  setVerifyPhoto(userId: number, url: string): void {
    this.db.run('INSERT INTO verify_photos (user_id, url) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET url = excluded.url', [userId, url]);
  }

  /**
   * Reports are only added, so the same user may report the same target repeatedly. Without
   * pictures the column gets '[]', the same value the migration gives older rows.
   */
  addReport(userId: number, content: string, moduleKey: string, target: string, at: number, imgUrls: readonly string[] = []): void {
    this.db.run('INSERT INTO reports (user_id, content, module_key, target, at, img_urls) VALUES (?, ?, ?, ?, ?, ?)', [
      userId,
      content,
      moduleKey,
      target,
      at,
      JSON.stringify(imgUrls),
    ]);
  }

  /** Every report, oldest first, with the addresses of its pictures. */
  reports(): { userId: number; content: string; moduleKey: string; target: string; imgUrls: string[] }[] {
    // The time of a report is stored but not returned; the order comes from the growing id.
    return this.db.all('SELECT user_id, content, module_key, target, img_urls FROM reports ORDER BY id', [], (r) => ({
      userId: col.int(r.user_id),
      content: col.text(r.content),
      moduleKey: col.text(r.module_key),
      target: col.text(r.target),
      imgUrls: col.json<string[]>(r.img_urls, []),
    }));
  }
}

/**
 * The order of the migrations matters: the second alters and fills tables that the first creates.
 * Its seed details skip users who already have a row, so saved edits survive. Seed photos carry no
 * id and get the next free ones.
 */
export const accountStore = defineStore({
  name: 'account',
  migrations: [
    `CREATE TABLE profile_details (user_id INTEGER PRIMARY KEY, detail TEXT NOT NULL);
     CREATE TABLE photos (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, file_url TEXT NOT NULL, size INTEGER NOT NULL, width INTEGER NOT NULL, height INTEGER NOT NULL);
     CREATE INDEX photos_user ON photos (user_id);
     CREATE TABLE fees (user_id INTEGER PRIMARY KEY, fees TEXT NOT NULL);
     CREATE TABLE certify (user_id INTEGER PRIMARY KEY, id_card TEXT NOT NULL, alipay_account TEXT NOT NULL, name TEXT NOT NULL);
     CREATE TABLE verify_photos (user_id INTEGER PRIMARY KEY, url TEXT NOT NULL);
     CREATE TABLE reports (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, content TEXT NOT NULL, module_key TEXT NOT NULL, target TEXT NOT NULL, at INTEGER NOT NULL);`,
    // Photos stored before reviews existed count as approved. The seed users get birthdays,
    // details and albums with one photo in each review state.
    `ALTER TABLE photos ADD COLUMN state INTEGER NOT NULL DEFAULT 2;
     ALTER TABLE reports ADD COLUMN img_urls TEXT NOT NULL DEFAULT '[]';
     INSERT INTO profile_details (user_id, detail) VALUES
       (100001, '{"birthday":"2002-03-07","degree":"本科","marital":0,"height":165,"income":"5000-8000","careerName":"设计","careerId":6,"housingSituation":2,"bloodGroup":"A","cohabitBM":2,"cohabitWPAM":1}'),
       (100002, '{"birthday":"1999-08-21","degree":"硕士","marital":0,"height":178,"income":"10000-20000","careerName":"IT/互联网","careerId":2}'),
       (100003, '{"birthday":"2004-11-02","degree":"大专","marital":0,"height":160,"income":"3000-5000","careerName":"学生","careerId":1,"bloodGroup":"O"}')
       ON CONFLICT(user_id) DO NOTHING;
     INSERT INTO photos (user_id, file_url, size, width, height, state) VALUES
       (100001, '/people/seed/100001/photo/0.png', 0, 240, 240, 2),
       (100001, '/people/seed/100001/photo/1.png', 0, 240, 240, 2),
       (100001, '/people/seed/100001/photo/2.png', 0, 240, 240, 1),
       (100001, '/people/seed/100001/photo/3.png', 0, 240, 240, 3),
       (100003, '/people/seed/100003/photo/0.png', 0, 240, 240, 2);`,
  ],
  open: (db) => new AccountStore(db),
});
