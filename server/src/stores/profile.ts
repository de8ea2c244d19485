// What a user home page shows beyond the account: the worth of the gifts each user gave and got (for
// the wealth and charm values).
import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export interface ReceivedGift {
  giftId: number;
  quantity: number;
}

class ProfileStore {
  constructor(private readonly db: Db) {}

  /** `quantity` more of a gift from `senderId` to `userId`, worth `value` coins each. */
  addGift(senderId: number, userId: number, giftId: number, quantity: number, value: number): void {
    this.db.run('INSERT INTO gift_values (sender_id, user_id, gift_id, quantity, value) VALUES (?, ?, ?, ?, ?)', [senderId, userId, giftId, quantity, value]);
  }

  /** The gifts a user received, summed per gift, most first. */
  received(userId: number): ReceivedGift[] {
    return this.db.all('SELECT gift_id, SUM(quantity) AS n FROM gift_values WHERE user_id = ? GROUP BY gift_id ORDER BY n DESC, gift_id', [userId], (r) => ({
      giftId: col.int(r.gift_id),
      quantity: col.int(r.n),
    }));
  }

  /** Coins' worth of the gifts a user gave. */
  wealth(userId: number): number {
    return col.int(this.db.value('SELECT COALESCE(SUM(quantity * value), 0) FROM gift_values WHERE sender_id = ?', [userId]));
  }

  /** Coins' worth of the gifts a user received. */
  charm(userId: number): number {
    return col.int(this.db.value('SELECT COALESCE(SUM(quantity * value), 0) FROM gift_values WHERE user_id = ?', [userId]));
  }
}

export const profileStore = defineStore({
  name: 'profile',
  // 小桃 and 糖糖 start with a few gifts from the service's account (sender 0 counts for nobody's wealth).
  migrations: [
    `CREATE TABLE gift_values (id INTEGER PRIMARY KEY AUTOINCREMENT, sender_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
       gift_id INTEGER NOT NULL, quantity INTEGER NOT NULL, value INTEGER NOT NULL);
     CREATE INDEX gift_values_user ON gift_values (user_id);
     CREATE INDEX gift_values_sender ON gift_values (sender_id);
     INSERT INTO gift_values (sender_id, user_id, gift_id, quantity, value) VALUES
       (0, 100001, 1, 12, 10), (0, 100001, 2, 3, 52), (0, 100001, 3, 1, 1314),
       (0, 100003, 1, 5, 10), (0, 100003, 2, 1, 52);`,
  ],
  open: (db) => new ProfileStore(db),
});
