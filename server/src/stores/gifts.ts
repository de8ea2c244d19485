// Gifts: every receipt (who got which gift from whom), read back as the received-gift log.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export interface ReceiptRow {
  giftName: string;
  giftUrl: string;
  quantity: number;
}

class GiftStore {
  constructor(private readonly db: Db) {}

  addReceipt(r: { receiver: number; sender: number; giftId: number; giftName: string; giftUrl: string; quantity: number; at: number }): void {
    this.db.run('INSERT INTO gift_receipts (receiver, sender, gift_id, gift_name, gift_url, quantity, at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      r.receiver,
      r.sender,
      r.giftId,
      r.giftName,
      r.giftUrl,
      r.quantity,
      r.at,
    ]);
  }

  /** One row per gift the user received, the most received first. */
  received(receiver: number): ReceiptRow[] {
    return this.db.all(
      'SELECT gift_name, MAX(gift_url) AS gift_url, SUM(quantity) AS quantity FROM gift_receipts WHERE receiver = ? GROUP BY gift_id, gift_name ORDER BY quantity DESC, MIN(at) ASC',
      [receiver],
      (row: Row) => ({ giftName: col.text(row.gift_name), giftUrl: col.text(row.gift_url), quantity: col.int(row.quantity) }),
    );
  }
}

export const giftsStore = defineStore({
  name: 'gifts',
  // Append steps; never edit one that has shipped.
  migrations: [
    `CREATE TABLE gift_receipts (id INTEGER PRIMARY KEY AUTOINCREMENT, receiver INTEGER NOT NULL, sender INTEGER NOT NULL, gift_id INTEGER NOT NULL,
       gift_name TEXT NOT NULL, gift_url TEXT NOT NULL, quantity INTEGER NOT NULL, at INTEGER NOT NULL);
     CREATE INDEX gift_receipts_receiver ON gift_receipts (receiver);`,
  ],
  open: (db) => new GiftStore(db),
});
