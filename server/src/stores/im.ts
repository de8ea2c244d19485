// The IM relay's state: messages with an index per conversation ("c2c:a|b", "group:id",
// "room:id"), each user's conversations with unread counts and read marks, messages a user
// removed, the groups and rooms the service granted, and group members with their join point.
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

export class ImStore {
  /** Message counts per conversation, read once and kept up to date. */
  private counts = new Map<string, number>();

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

  /** Opens (unhides) the conversation, adding `unread`. */
  touch(userId: string, convId: string, unread: number): void {
    this.db.run(
      'INSERT INTO im_conversations (user_id, conv_id, unread, cleared_at, hidden) VALUES (?, ?, ?, 0, 0) ON CONFLICT DO UPDATE SET hidden = 0, unread = unread + excluded.unread',
      [userId, convId, unread],
    );
  }

  markRead(userId: string, convId: string): void {
    this.db.run('INSERT INTO im_conversations (user_id, conv_id, unread, cleared_at, hidden) VALUES (?, ?, 0, 0, 0) ON CONFLICT DO UPDATE SET unread = 0', [
      userId,
      convId,
    ]);
  }

  /** Hides the conversation and everything in it so far. */
  clear(userId: string, convId: string, upToSeq: number): void {
    this.db.run(
      'INSERT INTO im_conversations (user_id, conv_id, unread, cleared_at, hidden) VALUES (?, ?, 0, ?, 1) ON CONFLICT DO UPDATE SET unread = 0, hidden = 1, cleared_at = excluded.cleared_at',
      [userId, convId, upToSeq],
    );
  }

  /** The user's shown conversation ids. */
  conversationIds(userId: string): string[] {
    return this.db.all('SELECT conv_id FROM im_conversations WHERE user_id = ? AND hidden = 0', [userId], (r) => col.text(r.conv_id));
  }

  totalUnread(userId: string): number {
    return col.int(
      this.db.value("SELECT COALESCE(SUM(unread), 0) FROM im_conversations WHERE user_id = ? AND hidden = 0 AND conv_id LIKE 'c2c\\_%' ESCAPE '\\'", [userId]),
    );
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

  members(groupId: string): string[] {
    return this.db.all('SELECT user_id FROM im_group_members WHERE group_id = ?', [groupId], (r) => col.text(r.user_id));
  }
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
  ],
  open: (db) => new ImStore(db),
});
