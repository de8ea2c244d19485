// The IM relay's state: messages with an index per conversation ("c2c:a|b", "group:id",
// "room:id"), each user's conversations with unread counts, read marks and their newest message,
// messages a user removed, the groups and rooms the service granted, group members with their
// join point, the hall rooms a user belongs to, and how far each user's live pushes have come.
// Every write a message causes is a keyed row, and the unread totals are counters, so the work per
// message stays the same however long the history grows.
import { col, type Db, type Row } from '../db/database.js';
import { defineStore } from '../db/stores.js';

export interface StoredMessage {
  seq: number;
  conv: string;
  from: string;
  /** Peer user id of a one-to-one message. */
  to: string | null;
  groupID: string | null;
  /** Seconds (one-to-one and group) or milliseconds (room) as the kind's clients read it. */
  timestamp: number;
  body: string;
  clientMsgID: string | null;
  /** A local insert: only this user sees it. */
  onlyFor: string | null;
}

export interface ConversationState {
  unread: number;
  /** Messages up to this sequence number are hidden (a deleted conversation). */
  clearedAt: number;
  /** The conversation is hidden until its next message. */
  hidden: boolean;
}

export type GrantKind = 'group' | 'room';

const toMessage = (r: Row): StoredMessage => ({
  seq: col.int(r.seq),
  conv: col.text(r.conv),
  from: col.text(r.sender),
  to: col.textOrNull(r.recipient),
  groupID: col.textOrNull(r.group_id),
  timestamp: col.int(r.ts),
  body: col.text(r.body),
  clientMsgID: col.textOrNull(r.client_msg_id),
  onlyFor: col.textOrNull(r.only_for),
});

export interface VisibleQuery {
  viewer: string;
  /** Only messages after this sequence number. */
  after: number;
  /** Only messages before this sequence number (paging back). */
  before?: number;
  limit: number;
}

/** The messages that reached a user while they were away, newest `limit`, oldest first. */
export interface PendingQuery {
  userId: string;
  /** Only messages after this sequence number. */
  after: number;
  limit: number;
}

export class ImStore {
  /** Message counts per conversation, read once and kept up to date. */
  private counts = new Map<string, number>();
  /** Unread totals of one-to-one conversations per user, read once and kept up to date. */
  private totals = new Map<string, number>();

  constructor(private readonly db: Db) {}

  lastSeq(): number {
    return col.int(this.db.value('SELECT COALESCE(MAX(seq), 0) FROM im_messages'));
  }

  lastTimestamp(): number {
    return col.int(this.db.value("SELECT COALESCE(MAX(ts), 0) FROM im_messages WHERE conv NOT LIKE 'room:%'"));
  }

  bySenderClientId(from: string, clientMsgID: string): StoredMessage | undefined {
    return this.db.get('SELECT * FROM im_messages WHERE sender = ? AND client_msg_id = ?', [from, clientMsgID], toMessage);
  }

  bySeq(seq: number): StoredMessage | undefined {
    return this.db.get('SELECT * FROM im_messages WHERE seq = ?', [seq], toMessage);
  }

  /** Runs the changes of `fn` as one transaction. */
  together<T>(fn: () => T): T {
    return this.db.tx(fn);
  }

  /** Stores a message and trims its conversation to the newest `cap`. */
  add(m: Omit<StoredMessage, 'seq'>, cap: number): StoredMessage {
    const { lastId } = this.db.run(
      'INSERT INTO im_messages (conv, sender, recipient, group_id, ts, body, client_msg_id, only_for) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [m.conv, m.from, m.to, m.groupID, m.timestamp, m.body, m.clientMsgID, m.onlyFor],
    );
    const count = (this.counts.get(m.conv) ?? col.int(this.db.value('SELECT COUNT(*) FROM im_messages WHERE conv = ?', [m.conv])) - 1) + 1;
    if (count > cap) {
      this.db.run('DELETE FROM im_messages WHERE seq IN (SELECT seq FROM im_messages WHERE conv = ? ORDER BY seq LIMIT ?)', [m.conv, count - cap]);
      this.counts.set(m.conv, cap);
    } else {
      this.counts.set(m.conv, count);
    }
    return { ...m, seq: lastId };
  }

  updateBody(seq: number, body: string): void {
    this.db.run('UPDATE im_messages SET body = ? WHERE seq = ?', [body, seq]);
  }

  /** Whether a conversation holds a message both sides see (local inserts do not count). */
  hasShared(conv: string): boolean {
    return this.db.get('SELECT 1 AS x FROM im_messages WHERE conv = ? AND only_for IS NULL LIMIT 1', [conv]) !== undefined;
  }

  /** What the viewer sees of a conversation, newest first. */
  visible(conv: string, q: VisibleQuery): StoredMessage[] {
    return this.db.all(
      `SELECT * FROM im_messages WHERE conv = ? AND seq > ? AND seq < ? AND (only_for IS NULL OR only_for = ?)
       AND NOT EXISTS (SELECT 1 FROM im_removed r WHERE r.user_id = ? AND r.seq = im_messages.seq)
       ORDER BY seq DESC LIMIT ?`,
      [conv, q.after, q.before ?? Number.MAX_SAFE_INTEGER, q.viewer, q.viewer, q.limit],
      toMessage,
    );
  }

  remove(userId: string, seqs: number[]): void {
    for (const seq of seqs) this.db.run('INSERT INTO im_removed (user_id, seq) VALUES (?, ?) ON CONFLICT DO NOTHING', [userId, seq]);
  }

  conversation(userId: string, convId: string): ConversationState | undefined {
    return this.db.get('SELECT unread, cleared_at, hidden FROM im_conversations WHERE user_id = ? AND conv_id = ?', [userId, convId], (r) => ({
      unread: col.int(r.unread),
      clearedAt: col.int(r.cleared_at),
      hidden: col.bool(r.hidden),
    }));
  }

  /** Opens (unhides) the conversation with message `seq` as its newest, adding `unread`. */
  touch(userId: string, convId: string, unread: number, seq: number): void {
    this.countFor(userId, convId);
    this.db.run(
      `INSERT INTO im_conversations (user_id, conv_id, unread, cleared_at, hidden, last_seq) VALUES (?, ?, ?, 0, 0, ?)
       ON CONFLICT DO UPDATE SET hidden = 0, unread = unread + excluded.unread, last_seq = MAX(last_seq, excluded.last_seq)`,
      [userId, convId, unread, seq],
    );
    if (unread !== 0) this.addToTotal(userId, convId, unread);
  }

  markRead(userId: string, convId: string): void {
    this.countFor(userId, convId);
    const before = this.conversation(userId, convId)?.unread ?? 0;
    this.db.run('INSERT INTO im_conversations (user_id, conv_id, unread, cleared_at, hidden) VALUES (?, ?, 0, 0, 0) ON CONFLICT DO UPDATE SET unread = 0', [
      userId,
      convId,
    ]);
    if (before !== 0) this.addToTotal(userId, convId, -before);
  }

  /** Hides the conversation and everything in it so far. */
  clear(userId: string, convId: string, upToSeq: number): void {
    this.countFor(userId, convId);
    const before = this.conversation(userId, convId)?.unread ?? 0;
    this.db.run(
      'INSERT INTO im_conversations (user_id, conv_id, unread, cleared_at, hidden) VALUES (?, ?, 0, ?, 1) ON CONFLICT DO UPDATE SET unread = 0, hidden = 1, cleared_at = excluded.cleared_at',
      [userId, convId, upToSeq],
    );
    if (before !== 0) this.addToTotal(userId, convId, -before);
  }

  /** A page of the user's shown conversations, the one with the newest message first, and how many there are. */
  conversationPage(userId: string, offset: number, limit: number): { ids: string[]; total: number } {
    const ids = this.db.all(
      'SELECT conv_id FROM im_conversations WHERE user_id = ? AND hidden = 0 AND last_seq > 0 ORDER BY last_seq DESC LIMIT ? OFFSET ?',
      [userId, limit, offset],
      (r) => col.text(r.conv_id),
    );
    const total = col.int(this.db.value('SELECT COUNT(*) FROM im_conversations WHERE user_id = ? AND hidden = 0 AND last_seq > 0', [userId]));
    return { ids, total };
  }

  totalUnread(userId: string): number {
    let total = this.totals.get(userId);
    if (total === undefined) {
      // A conversation that is hidden has no unread messages, so every one-to-one row counts.
      total = col.int(
        this.db.value("SELECT COALESCE(SUM(unread), 0) FROM im_conversations WHERE user_id = ? AND conv_id LIKE 'c2c\\_%' ESCAPE '\\'", [userId]),
      );
      this.totals.set(userId, total);
    }
    return total;
  }

  /** Reads the user's total before a change to a one-to-one row, so the change is counted once. */
  private countFor(userId: string, convId: string): void {
    if (convId.startsWith('c2c_')) this.totalUnread(userId);
  }

  private addToTotal(userId: string, convId: string, delta: number): void {
    if (!convId.startsWith('c2c_')) return;
    this.totals.set(userId, this.totalUnread(userId) + delta);
  }

  // What each user's live pushes have reached, and what is left for them after a time away.

  /** The newest message pushed to the user's socket; 0 when none ever was. */
  deliveredSeq(userId: string): number {
    return col.int(this.db.value('SELECT seq FROM im_delivery WHERE user_id = ?', [userId]));
  }

  markDelivered(userId: string, seq: number): void {
    this.db.run('INSERT INTO im_delivery (user_id, seq) VALUES (?, ?) ON CONFLICT DO UPDATE SET seq = MAX(seq, excluded.seq)', [userId, seq]);
  }

  /**
   * Messages for the user after `after` that the user did not send: one-to-one messages and
   * commands to them, and the messages of their groups from their join on.
   */
  pending(q: PendingQuery): StoredMessage[] {
    const notRemoved = 'NOT EXISTS (SELECT 1 FROM im_removed r WHERE r.user_id = ? AND r.seq = im_messages.seq)';
    const out = this.db.all(
      `SELECT * FROM im_messages WHERE recipient = ? AND seq > ? AND group_id IS NULL AND only_for IS NULL AND sender <> ? AND ${notRemoved}
       ORDER BY seq DESC LIMIT ?`,
      [q.userId, q.after, q.userId, q.userId, q.limit],
      toMessage,
    );
    const groups = this.db.all("SELECT group_id, joined_seq FROM im_group_members WHERE user_id = ? AND group_id NOT LIKE 'room:%'", [q.userId], (r) => ({
      id: col.text(r.group_id),
      joined: col.int(r.joined_seq),
    }));
    for (const g of groups) {
      out.push(
        ...this.db.all(
          `SELECT * FROM im_messages WHERE conv = ? AND seq > ? AND sender <> ? AND ${notRemoved} ORDER BY seq DESC LIMIT ?`,
          [`group:${g.id}`, Math.max(q.after, g.joined), q.userId, q.userId, q.limit],
          toMessage,
        ),
      );
    }
    return out
      .sort((a, b) => b.seq - a.seq)
      .slice(0, q.limit)
      .reverse();
  }

  grant(kind: GrantKind, target: string, userId: string, source: string): void {
    this.db.run('INSERT INTO im_grants (kind, target, user_id, source) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET source = excluded.source', [
      kind,
      target,
      userId,
      source,
    ]);
  }

  granted(kind: GrantKind, target: string, userId: string): boolean {
    return this.db.get('SELECT 1 AS x FROM im_grants WHERE kind = ? AND target = ? AND user_id = ?', [kind, target, userId]) !== undefined;
  }

  /** Where a grant came from; undefined when there is none. */
  grantSource(kind: GrantKind, target: string, userId: string): string | undefined {
    const v = this.db.value('SELECT source FROM im_grants WHERE kind = ? AND target = ? AND user_id = ?', [kind, target, userId]);
    return typeof v === 'string' ? v : undefined;
  }

  revoke(kind: GrantKind, target: string, userId: string): void {
    this.db.run('DELETE FROM im_grants WHERE kind = ? AND target = ? AND user_id = ?', [kind, target, userId]);
  }

  /** The sequence number a member's view of the group starts after, or undefined for a non-member. */
  joinedAt(groupId: string, userId: string): number | undefined {
    const v = this.db.value('SELECT joined_seq FROM im_group_members WHERE group_id = ? AND user_id = ?', [groupId, userId]);
    return typeof v === 'number' ? v : undefined;
  }

  join(groupId: string, userId: string, seq: number): void {
    this.db.run('INSERT INTO im_group_members (group_id, user_id, joined_seq) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [groupId, userId, seq]);
  }

  leave(groupId: string, userId: string): void {
    this.db.run('DELETE FROM im_group_members WHERE group_id = ? AND user_id = ?', [groupId, userId]);
  }

  /** The group is gone: no members, no grants. */
  dismiss(groupId: string): void {
    this.db.tx(() => {
      this.db.run('DELETE FROM im_group_members WHERE group_id = ?', [groupId]);
      this.db.run("DELETE FROM im_grants WHERE kind = 'group' AND target = ?", [groupId]);
    });
  }

  members(groupId: string): string[] {
    return this.db.all('SELECT user_id FROM im_group_members WHERE group_id = ?', [groupId], (r) => col.text(r.user_id));
  }

  // Hall rooms a user belongs to: kept across the user's sessions until they leave or are removed.

  enterRoom(roomId: string, userId: string): boolean {
    return this.db.run('INSERT INTO im_room_members (room_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [roomId, userId]).changes > 0;
  }

  exitRoom(roomId: string, userId: string): boolean {
    return this.db.run('DELETE FROM im_room_members WHERE room_id = ? AND user_id = ?', [roomId, userId]).changes > 0;
  }

  inRoom(roomId: string, userId: string): boolean {
    return this.db.get('SELECT 1 AS x FROM im_room_members WHERE room_id = ? AND user_id = ?', [roomId, userId]) !== undefined;
  }

  roomMembers(roomId: string): string[] {
    return this.db.all('SELECT user_id FROM im_room_members WHERE room_id = ?', [roomId], (r) => col.text(r.user_id));
  }

  roomsOf(userId: string): string[] {
    return this.db.all('SELECT room_id FROM im_room_members WHERE user_id = ?', [userId], (r) => col.text(r.room_id));
  }
}

/** The pair key of a one-to-one conversation id as a user holds it ("c2c_" + the peer). */
const pairOf = (userId: string, convId: string): string => {
  const peer = convId.slice('c2c_'.length);
  return userId < peer ? `c2c:${userId}|${peer}` : `c2c:${peer}|${userId}`;
};

/** Each conversation row learns its newest message; whatever was sent so far counts as pushed. */
function addSummariesAndDelivery(db: Db): void {
  db.exec(`ALTER TABLE im_conversations ADD COLUMN last_seq INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX im_conversations_recent ON im_conversations (user_id, hidden, last_seq);
    CREATE INDEX im_messages_recipient ON im_messages (recipient, seq);
    CREATE INDEX im_group_members_user ON im_group_members (user_id);
    CREATE TABLE im_delivery (user_id TEXT PRIMARY KEY, seq INTEGER NOT NULL);
    CREATE TABLE im_room_members (room_id TEXT NOT NULL, user_id TEXT NOT NULL, PRIMARY KEY (room_id, user_id));
    CREATE INDEX im_room_members_user ON im_room_members (user_id);`);
  const rows = db.all("SELECT user_id, conv_id FROM im_conversations WHERE conv_id LIKE 'c2c\\_%' ESCAPE '\\'", [], (r) => ({
    user: col.text(r.user_id),
    conv: col.text(r.conv_id),
  }));
  for (const { user, conv } of rows) {
    const last = col.int(
      db.value('SELECT COALESCE(MAX(seq), 0) FROM im_messages WHERE conv = ? AND (only_for IS NULL OR only_for = ?)', [pairOf(user, conv), user]),
    );
    db.run('UPDATE im_conversations SET last_seq = ? WHERE user_id = ? AND conv_id = ?', [last, user, conv]);
  }
  db.run(
    `INSERT INTO im_delivery (user_id, seq) SELECT user_id, (SELECT COALESCE(MAX(seq), 0) FROM im_messages)
     FROM (SELECT user_id FROM im_conversations UNION SELECT user_id FROM im_group_members) WHERE true ON CONFLICT DO NOTHING`,
  );
}

export const imStore = defineStore({
  name: 'im',
  migrations: [
    `CREATE TABLE im_messages (seq INTEGER PRIMARY KEY AUTOINCREMENT, conv TEXT NOT NULL, sender TEXT NOT NULL, recipient TEXT, group_id TEXT,
       ts INTEGER NOT NULL, body TEXT NOT NULL, client_msg_id TEXT, only_for TEXT);
     CREATE INDEX im_messages_conv ON im_messages (conv, seq);
     CREATE UNIQUE INDEX im_messages_client ON im_messages (sender, client_msg_id) WHERE client_msg_id IS NOT NULL;
     CREATE TABLE im_conversations (user_id TEXT NOT NULL, conv_id TEXT NOT NULL, unread INTEGER NOT NULL, cleared_at INTEGER NOT NULL, hidden INTEGER NOT NULL,
       PRIMARY KEY (user_id, conv_id));
     CREATE TABLE im_removed (user_id TEXT NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (user_id, seq));
     CREATE TABLE im_grants (kind TEXT NOT NULL, target TEXT NOT NULL, user_id TEXT NOT NULL, source TEXT NOT NULL, PRIMARY KEY (kind, target, user_id));
     CREATE TABLE im_group_members (group_id TEXT NOT NULL, user_id TEXT NOT NULL, joined_seq INTEGER NOT NULL, PRIMARY KEY (group_id, user_id));`,
    addSummariesAndDelivery,
    // The seeded meet-up's members (chat 880501) are in its group from the start, as members who
    // paid are from their payment on; a member already in keeps where they started reading.
    `INSERT INTO im_grants (kind, target, user_id, source) VALUES ('group', '880501', '100001', 'meetup'), ('group', '880501', '100002', 'meetup'),
       ('group', '880501', '100003', 'meetup') ON CONFLICT DO NOTHING;
     INSERT INTO im_group_members (group_id, user_id, joined_seq) VALUES ('880501', '100001', 0), ('880501', '100002', 0), ('880501', '100003', 0)
       ON CONFLICT DO NOTHING;`,
  ],
  open: (db) => new ImStore(db),
});
