// "msg.db": per-message state the IM service does not keep, today the user's status of each red
// packet. One shared handle, opened on first use and closed by the caller after each use; the
// file is saved after every write so it survives a restart. Every value is a bound parameter.
import type { Database, SqlValue } from 'sql.js';

import { onTestReset } from '@/platform/slot';

import { type DbFileStorage, dbFileStorageSlot } from './fileStorage';
import { loadSqlJs } from './sqlite';

export class MessageStatusRow {
  id: string | null = null;
  type: string | null = null;
  redPacketStatus: number | null = null;
  returnGiftStatus: number | null = null;

  constructor(init: Partial<Pick<MessageStatusRow, 'id' | 'type' | 'redPacketStatus' | 'returnGiftStatus'>> = {}) {
    Object.assign(this, init);
  }

  /** A result row by column name; a missing or NULL column leaves the field empty. */
  static fromRow(row: Record<string, SqlValue>): MessageStatusRow {
    const text = (v: SqlValue | undefined) => (typeof v === 'string' ? v : v === null || v === undefined ? null : String(v));
    const int = (v: SqlValue | undefined) => (typeof v === 'number' ? v : null);
    return new MessageStatusRow({
      id: text(row.id),
      type: text(row.type),
      redPacketStatus: int(row.redPacketStatus),
      returnGiftStatus: int(row.returnGiftStatus),
    });
  }

  /** The row's SQL parameters, typed for binding; not a JSON record, so it has no field table. */
  toJson(): { id: string | null; type: string | null; redPacketStatus: number | null; returnGiftStatus: number | null } {
    return { id: this.id, type: this.type, redPacketStatus: this.redPacketStatus, returnGiftStatus: this.returnGiftStatus };
  }
}

/**
 * Row id of a red packet's status for one user: the packet id and the user id with "_" between
 * them, so no two (packet, user) pairs share a row, even across accounts on one device.
 */
export function redPacketRowId(redPacketId: number | string, userId: number | string): string {
  return `${String(redPacketId)}_${String(userId)}`;
}

export const RED_PACKET_ROW_TYPE = 'RED_PACKET';

export class MessageStatusDb {
  static readonly fileName = 'msg.db';
  static readonly createSql = 'CREATE TABLE msg_table (id TEXT PRIMARY KEY,type TEXT,redPacketStatus INTEGER,returnGiftStatus INTEGER)';
  static readonly version = 1;

  private handle: Database | null = null;
  private opening: Promise<Database> | null = null;

  constructor(private readonly storage: () => DbFileStorage = () => dbFileStorageSlot.get()) {}

  /** The open database, opened (and created at version 1) when there is none. */
  database(): Promise<Database> {
    if (this.handle) return Promise.resolve(this.handle);
    if (!this.opening) {
      this.opening = this.open().finally(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  private async open(): Promise<Database> {
    const SQL = await loadSqlJs();
    const bytes = await this.storage().load(MessageStatusDb.fileName);
    const db = new SQL.Database(bytes ?? undefined);
    try {
      const current = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
      if (current === 0) {
        db.run(MessageStatusDb.createSql);
        db.run(`PRAGMA user_version = ${MessageStatusDb.version}`);
        await this.persist(db);
      }
      // Later versions would migrate here; version 1 has nothing to upgrade.
    } catch (e) {
      db.close();
      throw e;
    }
    this.handle = db;
    return db;
  }

  private async persist(db: Database): Promise<void> {
    await this.storage().save(MessageStatusDb.fileName, db.export());
  }

  /** The stored row with the row's id, or nothing. */
  async get(row: MessageStatusRow): Promise<MessageStatusRow | undefined> {
    const db = await this.database();
    const stmt = db.prepare('SELECT * FROM msg_table WHERE id = ?');
    try {
      stmt.bind([row.id]);
      return stmt.step() ? MessageStatusRow.fromRow(stmt.getAsObject()) : undefined;
    } finally {
      stmt.free();
    }
  }

  /** A red packet's status row for one user. */
  async getRedPacket(redPacketId: number | string, userId: number | string): Promise<MessageStatusRow | undefined> {
    return this.get(new MessageStatusRow({ id: redPacketRowId(redPacketId, userId) }));
  }

  /** Inserts the row; answers its SQLite row id. An id already present fails on the primary key. */
  async insert(row: MessageStatusRow): Promise<number> {
    const db = await this.database();
    const r = row.toJson();
    db.run('INSERT INTO msg_table (id,type,redPacketStatus,returnGiftStatus) VALUES (?,?,?,?)', [r.id, r.type, r.redPacketStatus, r.returnGiftStatus]);
    const rowId = Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
    await this.persist(db);
    return rowId;
  }

  /** Updates the row with the row's id; answers how many rows changed. */
  async update(row: MessageStatusRow): Promise<number> {
    const db = await this.database();
    const r = row.toJson();
    db.run('UPDATE msg_table SET id = ?, type = ?, redPacketStatus = ?, returnGiftStatus = ? WHERE id = ?', [
      r.id,
      r.type,
      r.redPacketStatus,
      r.returnGiftStatus,
      r.id,
    ]);
    const changed = db.getRowsModified();
    if (changed > 0) await this.persist(db);
    return changed;
  }

  /** Closes and forgets the open database; nothing when none is open. */
  async close(): Promise<void> {
    const db = this.handle;
    if (!db) return;
    this.handle = null;
    db.close();
  }

  get isOpen(): boolean {
    return this.handle !== null;
  }
}

let shared: MessageStatusDb | undefined;

/** The process-wide owner of "msg.db". */
export function messageStatusDb(): MessageStatusDb {
  if (!shared) shared = new MessageStatusDb();
  return shared;
}

onTestReset(() => {
  void shared?.close();
  shared = undefined;
});
