// One-to-one chat: the tickets the pre-send and gift routes issue ("ketroMessageId"), which the
// relay accepts once for their sender and peer, the free message cards a sender has used with a
// peer, and each pair's heart value.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export type TicketKind = 'text' | 'img' | 'voice' | 'gift' | 'call';

export interface Ticket {
  id: string;
  sender: number;
  peer: number;
  kind: TicketKind;
  /** The peer's income in yuan as the message carries it; "0" for a free message. */
  charge: string;
  /** Coins taken from the sender when the message is delivered. */
  coins: number;
  card: boolean;
  giftId: number;
  used: boolean;
}

const toTicket = (r: Row): Ticket => ({
  id: col.text(r.id),
  sender: col.int(r.sender),
  peer: col.int(r.peer),
  kind: col.text(r.kind) as TicketKind,
  charge: col.text(r.charge),
  coins: col.int(r.coins),
  card: col.int(r.card) === 1,
  giftId: col.int(r.gift_id),
  used: col.int(r.used) === 1,
});

const pair = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

class ChatStore {
  constructor(private readonly db: Db) {}

  addTicket(t: Omit<Ticket, 'used'>, at: number): void {
    // A ticket issued again (the same like answered twice) stays as it was.
    this.db.run('INSERT OR IGNORE INTO chat_tickets (id, sender, peer, kind, charge, coins, card, gift_id, used, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)', [
      t.id,
      t.sender,
      t.peer,
      t.kind,
      t.charge,
      t.coins,
      t.card ? 1 : 0,
      t.giftId,
      at,
    ]);
  }

  ticket(id: string): Ticket | undefined {
    return this.db.get('SELECT * FROM chat_tickets WHERE id = ?', [id], toTicket);
  }

  /** Marks a ticket used; false when it was used already. */
  useTicket(id: string): boolean {
    return this.db.run('UPDATE chat_tickets SET used = 1 WHERE id = ? AND used = 0', [id]).changes > 0;
  }

  /** Free cards the sender has taken for this peer, delivered or still on their way. */
  cardsTaken(sender: number, peer: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM chat_tickets WHERE sender = ? AND peer = ? AND card = 1', [sender, peer]));
  }

  heart(a: number, b: number): number {
    const v = this.db.value('SELECT value FROM chat_hearts WHERE a = ? AND b = ?', pair(a, b));
    return typeof v === 'number' ? v : 0;
  }

  /** The user's pairs whose heart value is at least `min`, highest first. */
  pairsAtLeast(userId: number, min: number): { peer: number; value: number }[] {
    return this.db.all(
      'SELECT a, b, value FROM chat_hearts WHERE (a = ? OR b = ?) AND value >= ? ORDER BY value DESC, a, b LIMIT 500',
      [userId, userId, min],
      (r) => ({ peer: col.int(r.a) === userId ? col.int(r.b) : col.int(r.a), value: col.num(r.value) }),
    );
  }

  setHeart(a: number, b: number, value: number): void {
    const [x, y] = pair(a, b);
    this.db.run('INSERT INTO chat_hearts (a, b, value) VALUES (?, ?, ?) ON CONFLICT(a, b) DO UPDATE SET value = excluded.value', [x, y, value]);
  }

  raiseHeart(a: number, b: number, by: number): void {
    const [x, y] = pair(a, b);
    this.db.run('INSERT INTO chat_hearts (a, b, value) VALUES (?, ?, ?) ON CONFLICT(a, b) DO UPDATE SET value = value + excluded.value', [x, y, by]);
  }
}

export type { ChatStore };

export const chatStore = defineStore({
  name: 'chat',
  migrations: [
    `CREATE TABLE chat_tickets (id TEXT PRIMARY KEY, sender INTEGER NOT NULL, peer INTEGER NOT NULL, kind TEXT NOT NULL, charge TEXT NOT NULL,
       coins INTEGER NOT NULL, card INTEGER NOT NULL, gift_id INTEGER NOT NULL, used INTEGER NOT NULL, at INTEGER NOT NULL);
     CREATE INDEX chat_tickets_pair ON chat_tickets (sender, peer, card);
     CREATE TABLE chat_hearts (a INTEGER NOT NULL, b INTEGER NOT NULL, value REAL NOT NULL, PRIMARY KEY (a, b));`,
  ],
  open: (db) => new ChatStore(db),
});
