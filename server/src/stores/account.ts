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
}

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

const DEFAULT_FEES: Fees = { isEnableVideo: true, isEnableVoice: true, videoFee: 60, voiceFee: 30, msgFee: 0 };

class AccountStore {
  constructor(private readonly db: Db) {}

  /** Edited profile fields (the detail section), key by key as they were saved. */
  detail(userId: number): Record<string, unknown> {
    return col.json<Record<string, unknown>>(this.db.value('SELECT detail FROM profile_details WHERE user_id = ?', [userId]), {});
  }

  mergeDetail(userId: number, changes: Record<string, unknown>): void {
    const next = JSON.stringify({ ...this.detail(userId), ...changes });
    this.db.run('INSERT INTO profile_details (user_id, detail) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET detail = excluded.detail', [userId, next]);
  }

  photos(userId: number): Photo[] {
    return this.db.all('SELECT * FROM photos WHERE user_id = ? ORDER BY id', [userId], (r) => ({
      id: col.int(r.id),
      userId: col.int(r.user_id),
      fileUrl: col.text(r.file_url),
      size: col.int(r.size),
      width: col.int(r.width),
      height: col.int(r.height),
    }));
  }

  addPhoto(p: Omit<Photo, 'id'>): Photo {
    const { lastId } = this.db.run('INSERT INTO photos (user_id, file_url, size, width, height) VALUES (?, ?, ?, ?, ?)', [
      p.userId,
      p.fileUrl,
      p.size,
      p.width,
      p.height,
    ]);
    return { id: lastId, ...p };
  }

  deletePhotos(userId: number, ids: number[]): void {
    for (const id of ids) this.db.run('DELETE FROM photos WHERE user_id = ? AND id = ?', [userId, id]);
  }

  fees(userId: number): Fees {
    return { ...DEFAULT_FEES, ...col.json<Partial<Fees>>(this.db.value('SELECT fees FROM fees WHERE user_id = ?', [userId]), {}) };
  }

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
    this.db.run('INSERT INTO certify (user_id, id_card, alipay_account, name) VALUES (?, ?, ?, ?)', [userId, c.idCard, c.alipayAccount, c.name]);
  }

  deleteCertify(userId: number): void {
    this.db.run('DELETE FROM certify WHERE user_id = ?', [userId]);
  }

  verifyPhoto(userId: number): string {
    return col.text(this.db.value('SELECT url FROM verify_photos WHERE user_id = ?', [userId]));
  }

  setVerifyPhoto(userId: number, url: string): void {
    this.db.run('INSERT INTO verify_photos (user_id, url) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET url = excluded.url', [userId, url]);
  }

  addReport(userId: number, content: string, moduleKey: string, target: string, at: number): void {
    this.db.run('INSERT INTO reports (user_id, content, module_key, target, at) VALUES (?, ?, ?, ?, ?)', [userId, content, moduleKey, target, at]);
  }

  /** Every report, oldest first. */
  reports(): { userId: number; content: string; moduleKey: string; target: string }[] {
    return this.db.all('SELECT user_id, content, module_key, target FROM reports ORDER BY id', [], (r) => ({
      userId: col.int(r.user_id),
      content: col.text(r.content),
      moduleKey: col.text(r.module_key),
      target: col.text(r.target),
    }));
  }
}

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
  ],
  open: (db) => new AccountStore(db),
});
