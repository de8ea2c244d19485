// Registration tickets of numbers proven without an account, and every accepted registration.
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

/**
 * Stored as one row of registrations; ext is kept as JSON text, while the time of acceptance is
 * passed to add on its own and is not read back by all.
 */
interface Registration {
  userId: number;
  username: string;
  avatar: string;
  gender: string;
  birthday: string;
  ext: Record<string, unknown>;
}

class RegistrationStore {
  constructor(private readonly db: Db) {}

  /** The number's new ticket replaces its older ones; expired ones go. */
  addTicket(id: string, phone: string, now: number, expiresAt: number): void {
    // Delete and insert share a transaction, so a failed insert does not cost the number its
    // earlier ticket.
    this.db.tx(() => {
      this.db.run('DELETE FROM reg_tickets WHERE phone = ? OR expires_at < ?', [phone, now]);
      this.db.run('INSERT INTO reg_tickets (id, phone, expires_at) VALUES (?, ?, ?)', [id, phone, expiresAt]);
    });
  }

  /** The number a valid ticket stands for. */
  ticketPhone(id: string, now: number): string | undefined {
    // The expiry is checked here too, because expired rows stay in the table until the next
    // addTicket. A ticket still counts at the exact millisecond of expires_at, which matches the
    // strict < in that cleanup.
    const row = this.db.get('SELECT phone, expires_at FROM reg_tickets WHERE id = ?', [id]);
    return row && col.int(row.expires_at) >= now ? col.text(row.phone) : undefined;
  }

  /**
   * Reading a ticket does not use it up; it stays valid until this call, its expiry or a newer
   * ticket for the number. An unknown id changes nothing.
   */
  dropTicket(id: string): void {
    this.db.run('DELETE FROM reg_tickets WHERE id = ?', [id]);
  }

  /**
   * Appends without looking for an earlier row: user_id has no unique key, so adding the same user
   * twice leaves two entries in all.
   */
  add(r: Registration, at: number): void {
    this.db.run('INSERT INTO registrations (user_id, username, avatar, gender, birthday, ext, at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      r.userId,
      r.username,
      r.avatar,
      r.gender,
      r.birthday,
      JSON.stringify(r.ext),
      at,
    ]);
  }

  /** Oldest first. */
  all(): Registration[] {
    return this.db.all('SELECT * FROM registrations ORDER BY rowid', [], (r) => ({
      userId: col.int(r.user_id),
      username: col.text(r.username),
      avatar: col.text(r.avatar),
      gender: col.text(r.gender),
      birthday: col.text(r.birthday),
      ext: col.json<Record<string, unknown>>(r.ext, {}),
    }));
  }
}

export const registrationStore = defineStore({
  name: 'registration',
  migrations: [
    `CREATE TABLE reg_tickets (id TEXT PRIMARY KEY, phone TEXT NOT NULL, expires_at INTEGER NOT NULL);
     CREATE TABLE registrations (user_id INTEGER NOT NULL, username TEXT NOT NULL, avatar TEXT NOT NULL, gender TEXT NOT NULL,
       birthday TEXT NOT NULL, ext TEXT NOT NULL, at INTEGER NOT NULL);`,
  ],
  open: (db) => new RegistrationStore(db),
});
