// The object store's records: tickets of pre-signed uploads and the stored files (their bytes are
// in the blob store under the same name).
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

interface UploadTicket {
  md5: string;
  name: string;
  contentType: string;
  expiresAt: number;
  owner: number;
  /** The proven number of the registration that asked, before its account exists; '' for a member. */
  registrant: string;
}

interface StoredFile {
  name: string;
  md5: string;
  contentType: string;
  size: number;
  owner: number;
}

const toFile = (r: Row): StoredFile => ({
  name: col.text(r.name),
  md5: col.text(r.md5),
  contentType: col.text(r.content_type),
  size: col.int(r.size),
  owner: col.int(r.owner),
});

class UploadStore {
  constructor(private readonly db: Db) {}

  addTicket(id: string, t: UploadTicket): void {
    this.db.run('INSERT INTO upload_tickets (id, md5, name, content_type, expires_at, owner, registrant) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      id,
      t.md5,
      t.name,
      t.contentType,
      t.expiresAt,
      t.owner,
      t.registrant,
    ]);
  }

  ticket(id: string): UploadTicket | undefined {
    return this.db.get('SELECT * FROM upload_tickets WHERE id = ?', [id], (r) => ({
      md5: col.text(r.md5),
      name: col.text(r.name),
      contentType: col.text(r.content_type),
      expiresAt: col.int(r.expires_at),
      owner: col.int(r.owner),
      registrant: col.text(r.registrant),
    }));
  }

  /** Records a stored file and uses its ticket up; the uploader (a member or a registration) holds it. */
  private addFile(ticketId: string, f: StoredFile, at: number, registrant: string): void {
    this.db.tx(() => {
      if (registrant === '') this.addHolder(f.name, f.owner);
      else this.addRegistrantHolder(f.name, registrant);
      this.db.run('DELETE FROM upload_tickets WHERE id = ? OR expires_at < ?', [ticketId, at]);
      this.db.run('INSERT INTO files (name, md5, content_type, size, owner, at) VALUES (?, ?, ?, ?, ?, ?)', [
        f.name,
        f.md5,
        f.contentType,
        f.size,
        f.owner,
        at,
      ]);
    });
  }

  /** Tickets of this holder (a member, or a registration by its number) still open at `at`. */
  openTickets(owner: number, registrant: string, at: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM upload_tickets WHERE owner = ? AND registrant = ? AND expires_at >= ?', [owner, registrant, at]));
  }

  /** Forgets the tickets that expired before `at`. */
  dropExpiredTickets(at: number): void {
    this.db.run('DELETE FROM upload_tickets WHERE expires_at < ?', [at]);
  }

  /**
   * Records a received file in one step with its quota check, so parallel uploads cannot pass the
   * quota together: 'full' when the holder's files and this one would pass `quota` (nothing
   * changes); 'held' when the same bytes were stored meanwhile (the holder now holds that copy and
   * the ticket is used up); else 'stored', with `place` having put the bytes in place.
   */
  record(ticketId: string, f: StoredFile, at: number, registrant: string, quota: number, place: () => void): 'stored' | 'held' | 'full' {
    return this.db.tx(() => {
      const existing = this.byMd5(f.md5);
      if (existing) {
        if (registrant === '') this.addHolder(existing.name, f.owner);
        else this.addRegistrantHolder(existing.name, registrant);
        this.db.run('DELETE FROM upload_tickets WHERE id = ?', [ticketId]);
        return 'held';
      }
      const used = registrant === '' ? this.usedBy(f.owner) : this.usedByRegistrant(registrant);
      if (used + f.size > quota) return 'full';
      place();
      this.addFile(ticketId, f, at, registrant);
      return 'stored';
    });
  }

  /** A user who uploaded these bytes (a second upload of the same bytes is stored once). */
  addHolder(name: string, userId: number): void {
    this.db.run('INSERT OR IGNORE INTO file_holders (name, user_id) VALUES (?, ?)', [name, userId]);
  }

  /** A registration (by its proven number) that uploaded these bytes before its account existed. */
  addRegistrantHolder(name: string, phone: string): void {
    this.db.run('INSERT OR IGNORE INTO file_registrants (name, phone) VALUES (?, ?)', [name, phone]);
  }

  /** Whether the registration of that number uploaded the file. */
  heldByRegistrant(name: string, phone: string): boolean {
    return this.db.get('SELECT 1 AS x FROM file_registrants WHERE name = ? AND phone = ?', [name, phone]) !== undefined;
  }

  /** Bytes the registration's own uploads take before its account exists. */
  usedByRegistrant(phone: string): number {
    return col.int(
      this.db.value('SELECT COALESCE(SUM(f.size), 0) FROM files f JOIN file_registrants r ON r.name = f.name WHERE r.phone = ? AND f.owner = 0', [phone]),
    );
  }

  /** The new account takes over what its registration uploaded: its files and their bytes. */
  adoptRegistrant(phone: string, userId: number): void {
    this.db.tx(() => {
      this.db.run('INSERT OR IGNORE INTO file_holders (name, user_id) SELECT name, ? FROM file_registrants WHERE phone = ?', [userId, phone]);
      this.db.run('UPDATE files SET owner = ? WHERE owner = 0 AND name IN (SELECT name FROM file_registrants WHERE phone = ?)', [userId, phone]);
      this.db.run('DELETE FROM file_registrants WHERE phone = ?', [phone]);
    });
  }

  /** Whether the user uploaded the file. */
  holds(name: string, userId: number): boolean {
    return this.db.get('SELECT 1 AS x FROM file_holders WHERE name = ? AND user_id = ?', [name, userId]) !== undefined;
  }

  file(name: string): StoredFile | undefined {
    return this.db.get('SELECT * FROM files WHERE name = ?', [name], toFile);
  }

  byMd5(md5: string): StoredFile | undefined {
    return this.db.get('SELECT * FROM files WHERE md5 = ?', [md5], toFile);
  }

  /** Bytes the user's files take. */
  usedBy(owner: number): number {
    return col.int(this.db.value('SELECT COALESCE(SUM(size), 0) FROM files WHERE owner = ?', [owner]));
  }

  all(): StoredFile[] {
    return this.db.all('SELECT * FROM files ORDER BY at', [], toFile);
  }
}

export const uploadsStore = defineStore({
  name: 'uploads',
  migrations: [
    `CREATE TABLE upload_tickets (id TEXT PRIMARY KEY, md5 TEXT NOT NULL, name TEXT NOT NULL, content_type TEXT NOT NULL, expires_at INTEGER NOT NULL, owner INTEGER NOT NULL);
     CREATE TABLE files (name TEXT PRIMARY KEY, md5 TEXT NOT NULL UNIQUE, content_type TEXT NOT NULL, size INTEGER NOT NULL, owner INTEGER NOT NULL, at INTEGER NOT NULL);
     CREATE INDEX files_owner ON files (owner);`,
    // Who uploaded each file: its first uploader and everyone whose upload found it stored.
    `CREATE TABLE file_holders (name TEXT NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (name, user_id));
     INSERT INTO file_holders (name, user_id) SELECT name, owner FROM files;`,
    // Uploads before an account exists belong to the registration (its proven number) that made them.
    `ALTER TABLE upload_tickets ADD COLUMN registrant TEXT NOT NULL DEFAULT '';
     CREATE TABLE file_registrants (name TEXT NOT NULL, phone TEXT NOT NULL, PRIMARY KEY (name, phone));
     CREATE INDEX file_registrants_phone ON file_registrants (phone);`,
    // The open tickets of one holder are counted at every ticket.
    `CREATE INDEX upload_tickets_holder ON upload_tickets (owner, registrant, expires_at);`,
  ],
  open: (db) => new UploadStore(db),
});
