// The chat-room directory: the hall's rooms and the meet-ups' chats, who belongs to each, who is
// admitted now (entered and not left), each member's role, mutes with their end, and the bars a
// kick leaves. The manager routes and the IM relay's checks both read it.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export type ChatRoomKind = 'hall' | 'meetup';

export interface RedPacketLimits {
  isOpenRedEnvelope: boolean;
  maxTotalCoins: number;
  minTotalCoins: number;
  maxTotalNum: number;
  minTotalNum: number;
}

export interface ChatRoom {
  id: number;
  kind: ChatRoomKind;
  name: string;
  redPackets: RedPacketLimits;
  dismissed: boolean;
}

export interface ChatRoomMember {
  userId: number;
  role: string;
  admitted: boolean;
  /** Epoch ms the mute ends; -1 for ever; null when not muted. */
  mutedUntil: number | null;
}

/** A before-send answer the relay may take once: a checked text or voice, a paid pin, a paid gift. */
export interface SendTicket {
  id: string;
  roomId: number;
  userId: number;
  kind: TicketKind;
  /** The checked text (a text or a pin). */
  content: string;
  /** What a gift charge covered: its gift, prize and recipient. */
  detail: Record<string, unknown>;
}

export type TicketKind = 'TXT' | 'VOICE' | 'pin' | 'gift';

const ticket = (r: Row): SendTicket => ({
  id: col.text(r.id),
  roomId: col.int(r.room_id),
  userId: col.int(r.user_id),
  kind: col.text(r.kind) as TicketKind,
  content: col.text(r.content),
  detail: col.json<Record<string, unknown>>(r.detail, {}),
});

/** A mute without end. */
export const FOREVER = -1;
export const SUPER_ADMIN = 'super_administrator';

const CLOSED_RED_PACKETS: RedPacketLimits = { isOpenRedEnvelope: false, maxTotalCoins: 0, minTotalCoins: 0, maxTotalNum: 0, minTotalNum: 0 };

const member = (r: Row): ChatRoomMember => ({
  userId: col.int(r.user_id),
  role: col.text(r.role),
  admitted: col.int(r.admitted) === 1,
  mutedUntil: r.muted_until === null || r.muted_until === undefined ? null : col.int(r.muted_until),
});

class ChatRoomStore {
  constructor(private readonly db: Db) {}

  room(id: number): ChatRoom | undefined {
    return this.db.get('SELECT * FROM chat_rooms WHERE id = ?', [id], (r) => ({
      id: col.int(r.id),
      kind: col.text(r.kind) === 'meetup' ? 'meetup' : 'hall',
      name: col.text(r.name),
      redPackets: { ...CLOSED_RED_PACKETS, ...col.json<Partial<RedPacketLimits>>(r.red_packets, {}) },
      dismissed: col.int(r.dismissed) === 1,
    }));
  }

  /** A meet-up's chat, with its captain as the first member (the meet-up routes call it). */
  addMeetupChat(id: number, name: string, redPackets: RedPacketLimits, memberIds: number[]): void {
    this.db.tx(() => {
      this.db.run('INSERT INTO chat_rooms (id, kind, name, red_packets) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING', [
        id,
        'meetup',
        name,
        JSON.stringify(redPackets),
      ]);
      for (const userId of memberIds) this.addMember(id, userId);
    });
  }

  /** Replaces a room's red-packet configuration object (test control). */
  setRedPackets(id: number, config: Record<string, unknown>): void {
    this.db.run('UPDATE chat_rooms SET red_packets = ? WHERE id = ?', [JSON.stringify(config), id]);
  }

  /** Makes the user belong to the room (a meet-up's member); nothing when they do. */
  addMember(roomId: number, userId: number): void {
    this.db.run('INSERT INTO chat_room_members (room_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [roomId, userId]);
  }

  member(roomId: number, userId: number): ChatRoomMember | undefined {
    return this.db.get('SELECT * FROM chat_room_members WHERE room_id = ? AND user_id = ?', [roomId, userId], member);
  }

  admit(roomId: number, userId: number, now: number): void {
    this.db.run(
      `INSERT INTO chat_room_members (room_id, user_id, admitted, entered_at) VALUES (?, ?, 1, ?)
       ON CONFLICT(room_id, user_id) DO UPDATE SET admitted = 1, entered_at = excluded.entered_at`,
      [roomId, userId, now],
    );
  }

  /** The user left: not admitted any more; a hall member without a role or mute is forgotten. */
  dismissMember(roomId: number, userId: number): void {
    this.db.tx(() => {
      this.db.run('UPDATE chat_room_members SET admitted = 0 WHERE room_id = ? AND user_id = ?', [roomId, userId]);
      if (this.room(roomId)?.kind === 'hall') {
        this.db.run("DELETE FROM chat_room_members WHERE room_id = ? AND user_id = ? AND role = '' AND muted_until IS NULL", [roomId, userId]);
      }
    });
  }

  /** Admitted members, the longest there first, `size` a page from page 1. */
  admitted(roomId: number, page: number, size: number): ChatRoomMember[] {
    return this.db.all(
      'SELECT * FROM chat_room_members WHERE room_id = ? AND admitted = 1 ORDER BY entered_at, user_id LIMIT ? OFFSET ?',
      [roomId, size, (page - 1) * size],
      member,
    );
  }

  admittedCount(roomId: number): number {
    return col.int(this.db.value('SELECT COUNT(*) FROM chat_room_members WHERE room_id = ? AND admitted = 1', [roomId]));
  }

  /** The room's members: a meet-up's, whether their chat page is open or not; the hall's, those in it now. */
  memberCount(roomId: number): number {
    if (this.room(roomId)?.kind !== 'meetup') return this.admittedCount(roomId);
    return col.int(this.db.value('SELECT COUNT(*) FROM chat_room_members WHERE room_id = ?', [roomId]));
  }

  /** Members muted for ever, `size` a page. */
  mutedForever(roomId: number, page: number, size: number): ChatRoomMember[] {
    return this.db.all(
      'SELECT * FROM chat_room_members WHERE room_id = ? AND muted_until = ? ORDER BY user_id LIMIT ? OFFSET ?',
      [roomId, FOREVER, size, (page - 1) * size],
      member,
    );
  }

  setRole(roomId: number, userId: number, role: string): void {
    this.db.run('INSERT INTO chat_room_members (room_id, user_id, role) VALUES (?, ?, ?) ON CONFLICT(room_id, user_id) DO UPDATE SET role = excluded.role', [
      roomId,
      userId,
      role,
    ]);
  }

  mute(roomId: number, userId: number, until: number): void {
    this.db.run(
      `INSERT INTO chat_room_members (room_id, user_id, muted_until) VALUES (?, ?, ?)
       ON CONFLICT(room_id, user_id) DO UPDATE SET muted_until = excluded.muted_until`,
      [roomId, userId, until],
    );
  }

  unmute(roomId: number, userId: number): boolean {
    return (
      this.db.run('UPDATE chat_room_members SET muted_until = NULL WHERE room_id = ? AND user_id = ? AND muted_until IS NOT NULL', [roomId, userId]).changes > 0
    );
  }

  /** Mutes whose end has come, lifted; the (room, user) pairs that were. */
  liftEnded(now: number): { roomId: number; userId: number }[] {
    const ended = this.db.all(
      'SELECT room_id, user_id FROM chat_room_members WHERE muted_until IS NOT NULL AND muted_until >= 0 AND muted_until <= ?',
      [now],
      (r) => ({
        roomId: col.int(r.room_id),
        userId: col.int(r.user_id),
      }),
    );
    for (const e of ended) this.unmute(e.roomId, e.userId);
    return ended;
  }

  isMuted(roomId: number, userId: number, now: number): boolean {
    const until = this.member(roomId, userId)?.mutedUntil;
    return until !== null && until !== undefined && (until === FOREVER || until > now);
  }

  bar(roomId: number, userId: number, until: number): void {
    this.db.run('INSERT INTO chat_room_bars (room_id, user_id, until) VALUES (?, ?, ?) ON CONFLICT(room_id, user_id) DO UPDATE SET until = excluded.until', [
      roomId,
      userId,
      until,
    ]);
  }

  barredUntil(roomId: number, userId: number, now: number): number | undefined {
    const until = this.db.value('SELECT until FROM chat_room_bars WHERE room_id = ? AND user_id = ? AND until > ?', [roomId, userId, now]);
    return until === undefined || until === null ? undefined : col.int(until);
  }

  issueTicket(t: SendTicket, now: number): void {
    this.db.run('INSERT INTO chat_room_tickets (id, room_id, user_id, kind, content, detail, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      t.id,
      t.roomId,
      t.userId,
      t.kind,
      t.content,
      JSON.stringify(t.detail),
      now,
    ]);
  }

  /**
   * Uses up the member's ticket of that kind in the room: the one named by `id`, or without an id
   * the oldest unused (with that `content`, when given; a pin carries no id). Undefined when there
   * is none to use: a ticket counts once.
   */
  takeTicket(roomId: number, userId: number, kind: TicketKind, { id, content }: { id?: string; content?: string } = {}): SendTicket | undefined {
    return this.db.tx(() => {
      const found =
        id === undefined
          ? this.db.get(
              `SELECT * FROM chat_room_tickets WHERE room_id = ? AND user_id = ? AND kind = ? AND used = 0 ${content === undefined ? '' : 'AND content = ?'}
               ORDER BY created_at, rowid LIMIT 1`,
              content === undefined ? [roomId, userId, kind] : [roomId, userId, kind, content],
              ticket,
            )
          : this.db.get(
              'SELECT * FROM chat_room_tickets WHERE id = ? AND room_id = ? AND user_id = ? AND kind = ? AND used = 0',
              [id, roomId, userId, kind],
              ticket,
            );
      if (found) this.db.run('UPDATE chat_room_tickets SET used = 1 WHERE id = ?', [found.id]);
      return found;
    });
  }

  /** Ends the room: nobody is admitted any more and nobody may enter. */
  dismiss(roomId: number): number[] {
    return this.db.tx(() => {
      const admitted = this.db.all('SELECT user_id FROM chat_room_members WHERE room_id = ? AND admitted = 1', [roomId], (r) => col.int(r.user_id));
      this.db.run('UPDATE chat_rooms SET dismissed = 1 WHERE id = ?', [roomId]);
      this.db.run('UPDATE chat_room_members SET admitted = 0 WHERE room_id = ?', [roomId]);
      return admitted;
    });
  }
}

export const chatRoomsStore = defineStore({
  name: 'chatrooms',
  // Append steps; never edit one that has shipped. The hall (room 1) with 小桃 as its super
  // administrator, and meet-up 501's chat (880501) with its three members and red packets open.
  migrations: [
    `CREATE TABLE chat_rooms (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, name TEXT NOT NULL, red_packets TEXT NOT NULL DEFAULT '{}', dismissed INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE chat_room_members (
       room_id INTEGER NOT NULL, user_id INTEGER NOT NULL, role TEXT NOT NULL DEFAULT '', admitted INTEGER NOT NULL DEFAULT 0,
       entered_at INTEGER NOT NULL DEFAULT 0, muted_until INTEGER, PRIMARY KEY (room_id, user_id));
     CREATE INDEX chat_room_members_muted ON chat_room_members (muted_until);
     CREATE TABLE chat_room_bars (room_id INTEGER NOT NULL, user_id INTEGER NOT NULL, until INTEGER NOT NULL, PRIMARY KEY (room_id, user_id));
     INSERT INTO chat_rooms (id, kind, name, red_packets) VALUES
       (1, 'hall', '聊天大厅', '{"isOpenRedEnvelope":false}'),
       (880501, 'meetup', '周五下班喝一杯', '{"isOpenRedEnvelope":true,"maxTotalCoins":2000,"minTotalCoins":10,"maxTotalNum":20,"minTotalNum":1}');
     INSERT INTO chat_room_members (room_id, user_id, role) VALUES (1, 100001, 'super_administrator');
     INSERT INTO chat_room_members (room_id, user_id) VALUES (880501, 100001), (880501, 100002), (880501, 100003);`,
    `CREATE TABLE chat_room_tickets (
       id TEXT PRIMARY KEY, room_id INTEGER NOT NULL, user_id INTEGER NOT NULL, kind TEXT NOT NULL,
       content TEXT NOT NULL DEFAULT '', detail TEXT NOT NULL DEFAULT '{}', used INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
     CREATE INDEX chat_room_tickets_unused ON chat_room_tickets (room_id, user_id, kind, used);`,
  ],
  open: (db) => new ChatRoomStore(db),
});
