// Red packets of the meet-up chats: each packet's shares are drawn when it is sent, and each
// receipt takes the next share. Every change of a packet is one synchronous transaction with its
// ledger movement, so a share is paid once and a rest is refunded once.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';
import type { walletStore } from './wallet.js';

export interface RedPacket {
  id: number;
  roomId: number;
  senderId: number;
  totalCoins: number;
  totalNum: number;
  description: string;
  /** Epoch ms. */
  sentAt: number;
  /** The drawn shares, in the order they are handed out. */
  shares: number[];
  /** Epoch ms the last share went; null while some are left. */
  endedAt: number | null;
  refunded: boolean;
}

export interface RedPacketShare {
  userId: number;
  coins: number;
  /** Epoch ms. */
  at: number;
}

/** What a receipt did: a share paid, or the packet's status for this user. */
export type Receipt = { paid: true; coins: number; end: boolean } | { paid: false; status: RedPacketStatus };

/** 1 can be opened, 2 received by this user, 3 all taken, 4 expired. */
export type RedPacketStatus = 1 | 2 | 3 | 4;

export const PACKET_LIFETIME_MS = 24 * 3600 * 1000;

/**
 * `totalCoins` split into `totalNum` random shares of at least one coin each, summing exactly to
 * the total: random cuts through what is left over the one coin each share starts with.
 */
export function drawShares(totalCoins: number, totalNum: number, random: () => number = Math.random): number[] {
  if (!Number.isInteger(totalCoins) || !Number.isInteger(totalNum) || totalNum < 1 || totalCoins < totalNum) {
    throw new Error(`no split of ${totalCoins} coins into ${totalNum} shares`);
  }
  const rest = totalCoins - totalNum;
  const cuts = Array.from({ length: totalNum - 1 }, () => Math.floor(random() * (rest + 1))).sort((a, b) => a - b);
  const shares: number[] = [];
  let last = 0;
  for (const cut of [...cuts, rest]) {
    shares.push(1 + cut - last);
    last = cut;
  }
  return shares;
}

const packet = (r: Row): RedPacket => ({
  id: col.int(r.id),
  roomId: col.int(r.room_id),
  senderId: col.int(r.sender_id),
  totalCoins: col.int(r.total_coins),
  totalNum: col.int(r.total_num),
  description: col.text(r.description),
  sentAt: col.int(r.sent_at),
  shares: col.json<number[]>(r.shares, []),
  endedAt: r.ended_at === null || r.ended_at === undefined ? null : col.int(r.ended_at),
  refunded: col.int(r.refunded) === 1,
});

/** The one ledger's two movements a packet makes. */
export type Ledger = Pick<ReturnType<(typeof walletStore)['open']>, 'spend' | 'credit'>;

class RedPacketStore {
  constructor(private readonly db: Db) {}

  /** Charges the sender and makes the packet in one step; undefined (nothing written) when coins are short. */
  send(wallet: Ledger, p: { roomId: number; senderId: number; totalCoins: number; totalNum: number; description: string }, now: number): number | undefined {
    const shares = drawShares(p.totalCoins, p.totalNum);
    return this.db.tx(() => {
      if (!wallet.spend(p.senderId, p.totalCoins, '发红包', now)) return undefined;
      return this.db.run('INSERT INTO red_envelopes (room_id, sender_id, total_coins, total_num, description, sent_at, shares) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        p.roomId,
        p.senderId,
        p.totalCoins,
        p.totalNum,
        p.description,
        now,
        JSON.stringify(shares),
      ]).lastId;
    });
  }

  packet(id: number): RedPacket | undefined {
    return this.db.get('SELECT * FROM red_envelopes WHERE id = ?', [id], packet);
  }

  /** Who took a share, in the order they did. */
  shares(packetId: number): RedPacketShare[] {
    return this.db.all('SELECT user_id, coins, at FROM red_envelope_shares WHERE envelope_id = ? ORDER BY seq', [packetId], (r) => ({
      userId: col.int(r.user_id),
      coins: col.int(r.coins),
      at: col.int(r.at),
    }));
  }

  status(p: RedPacket, userId: number, now: number): RedPacketStatus {
    if (this.db.value('SELECT 1 FROM red_envelope_shares WHERE envelope_id = ? AND user_id = ?', [p.id, userId]) !== undefined) return 2;
    if (p.endedAt !== null) return 3;
    return now >= p.sentAt + PACKET_LIFETIME_MS ? 4 : 1;
  }

  /**
   * Checks and books one receipt in a single transaction with no pause between the check and
   * the write: a user gets one share, a packet never pays more shares than it has.
   */
  receive(wallet: Ledger, packetId: number, userId: number, now: number): Receipt {
    return this.db.tx((): Receipt => {
      const p = this.packet(packetId);
      if (!p) throw new Error(`no red packet ${packetId}`);
      const status = this.status(p, userId, now);
      if (status !== 1) return { paid: false, status };
      const taken = col.int(this.db.value('SELECT COUNT(*) FROM red_envelope_shares WHERE envelope_id = ?', [p.id]));
      const coins = p.shares[taken];
      if (coins === undefined) return { paid: false, status: 3 };
      this.db.run('INSERT INTO red_envelope_shares (envelope_id, seq, user_id, coins, at) VALUES (?, ?, ?, ?, ?)', [p.id, taken, userId, coins, now]);
      const end = taken + 1 === p.shares.length;
      if (end) this.db.run('UPDATE red_envelopes SET ended_at = ? WHERE id = ?', [now, p.id]);
      wallet.credit(userId, coins, '领取红包', now);
      return { paid: true, coins, end };
    });
  }

  /** Refunds the untaken rest of every packet past its lifetime, once each; answers how many. */
  refundExpired(wallet: Ledger, now: number): number {
    const due = this.db.all('SELECT id FROM red_envelopes WHERE refunded = 0 AND ended_at IS NULL AND sent_at <= ?', [now - PACKET_LIFETIME_MS], (r) =>
      col.int(r.id),
    );
    for (const id of due) {
      this.db.tx(() => {
        const p = this.packet(id);
        if (!p || p.refunded || p.endedAt !== null) return;
        const paid = this.shares(id).reduce((sum, s) => sum + s.coins, 0);
        this.db.run('UPDATE red_envelopes SET refunded = 1 WHERE id = ?', [id]);
        if (p.totalCoins > paid) wallet.credit(p.senderId, p.totalCoins - paid, '红包退还', now);
      });
    }
    return due.length;
  }

  /** Test control: moves a packet's sending time back. */
  age(packetId: number, ms: number): boolean {
    return this.db.run('UPDATE red_envelopes SET sent_at = sent_at - ? WHERE id = ?', [ms, packetId]).changes > 0;
  }
}

export const redPacketStore = defineStore({
  name: 'redPackets',
  // Append steps; never edit one that has shipped.
  migrations: [
    `CREATE TABLE red_envelopes (id INTEGER PRIMARY KEY AUTOINCREMENT, room_id INTEGER NOT NULL, sender_id INTEGER NOT NULL, total_coins INTEGER NOT NULL,
       total_num INTEGER NOT NULL, description TEXT NOT NULL, sent_at INTEGER NOT NULL, shares TEXT NOT NULL, ended_at INTEGER, refunded INTEGER NOT NULL DEFAULT 0);
     CREATE INDEX red_envelopes_due ON red_envelopes (refunded, sent_at);
     INSERT INTO sqlite_sequence (name, seq) VALUES ('red_envelopes', 20000);
     CREATE TABLE red_envelope_shares (envelope_id INTEGER NOT NULL, seq INTEGER NOT NULL, user_id INTEGER NOT NULL, coins INTEGER NOT NULL, at INTEGER NOT NULL,
       PRIMARY KEY (envelope_id, seq), UNIQUE (envelope_id, user_id));`,
  ],
  open: (db) => new RedPacketStore(db),
});
