// The stand-in's SQLite database: one file through better-sqlite3, in WAL mode. Every statement
// outside a transaction, and every transaction, is committed when the call returns, so what a
// request changed is in the file before its answer goes out. Without a file the database lives
// in memory (the tests' services).
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** A value SQLite stores: integers and reals as numbers, texts, blobs and NULL. */
export type SqlValue = number | string | Uint8Array | null;
export type Param = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface DbOptions {
  /** The database file; none keeps the database in memory. */
  file?: string;
}

type Statement = Database.Statement<Param[], Row>;

export class Db {
  private statements = new Map<string, Statement>();
  private rawStatements = new Map<string, Database.Statement<Param[], SqlValue[]>>();
  private depth = 0;
  private closed = false;
  private changeCount = 0;

  private constructor(
    private readonly db: Database.Database,
    private readonly file: string | undefined,
  ) {
    db.pragma('foreign_keys = ON');
    if (file) {
      // The log of changes beside the file takes each commit without rewriting pages in place;
      // a process killed after a commit finds it there on the next open. NORMAL syncs at the
      // checkpoints, not at every commit: a lost process loses nothing, a lost machine at most
      // the last commits before its power went, never the file's consistency.
      // Set before WAL: the change log's index then lives in this process's memory (no shared
      // "-shm" file), and the file stays locked to this process until it closes or dies.
      try {
        db.pragma('locking_mode = EXCLUSIVE');
        db.pragma('journal_mode = WAL');
        db.pragma('synchronous = NORMAL');
        db.exec('BEGIN EXCLUSIVE; COMMIT');
      } catch (e) {
        db.close();
        throw (e as { code?: string }).code === 'SQLITE_BUSY' ? new Error(`database ${file} is in use by another process`) : e;
      }
    }
  }

  /** Opens (or creates) the database; a refusal (another process holds the file) rejects. */
  static async open(opts: DbOptions = {}): Promise<Db> {
    if (!opts.file) return new Db(new Database(':memory:'), undefined);
    mkdirSync(path.dirname(opts.file), { recursive: true });
    // The earlier service wrote the whole database to a temporary file, then renamed it: one
    // left behind by a crash is an unfinished copy. The file itself is a plain SQLite database
    // and opens as it is.
    rmSync(`${opts.file}.tmp`, { force: true });
    // Another process's lock is a refusal now, not a wait.
    return new Db(new Database(opts.file, { timeout: 0 }), opts.file);
  }

  get inMemory(): boolean {
    return !this.file;
  }

  /**
   * Counts every statement that may have changed something (a run, an exec, a writing query), so
   * a read may be kept while the count stands: no change since means the same answer.
   */
  get changes(): number {
    return this.changeCount;
  }

  private statement(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare<Param[], Row>(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Runs a change; the number of rows it touched and the last inserted row id. */
  run(sql: string, params: Param[] = []): { changes: number; lastId: number } {
    this.changeCount++;
    const r = this.statement(sql).run(...params);
    return { changes: r.changes, lastId: r.changes > 0 ? Number(r.lastInsertRowid) : 0 };
  }

  all<T = Row>(sql: string, params: Param[] = [], map?: (r: Row) => T): T[] {
    const s = this.statement(sql);
    if (!s.readonly) this.changeCount++;
    const rows = s.all(...params);
    return map ? rows.map((r) => map(r)) : (rows as T[]);
  }

  get<T = Row>(sql: string, params: Param[] = [], map?: (r: Row) => T): T | undefined {
    const s = this.statement(sql);
    if (!s.readonly) this.changeCount++;
    const r = s.get(...params);
    if (r === undefined) return undefined;
    return map ? map(r) : (r as T);
  }

  /** The first row's values in the order of its columns: no object per row, for the hottest reads. */
  values(sql: string, params: Param[] = []): SqlValue[] | undefined {
    let s = this.rawStatements.get(sql);
    if (!s) {
      s = this.db.prepare<Param[], SqlValue[]>(sql).raw(true);
      this.rawStatements.set(sql, s);
    }
    if (!s.readonly) this.changeCount++;
    return s.get(...params);
  }

  /** A single value of the first row, e.g. a COUNT. */
  value(sql: string, params: Param[] = []): SqlValue | undefined {
    const s = this.statement(sql);
    if (!s.readonly) this.changeCount++;
    const r = s.get(...params);
    return r ? Object.values(r)[0] : undefined;
  }

  /** Plain SQL without parameters (schema steps). */
  exec(sql: string): void {
    this.changeCount++;
    this.db.exec(sql);
  }

  /** Runs `fn` as one transaction: all of its changes are committed, or none. */
  tx<T>(fn: () => T): T {
    if (this.depth > 0) return fn();
    this.db.exec('BEGIN');
    this.depth += 1;
    try {
      const out = fn();
      this.db.exec('COMMIT');
      return out;
    } catch (e) {
      // What was read inside it and kept is no longer so.
      this.changeCount++;
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw e;
    } finally {
      this.depth -= 1;
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.statements.clear();
    this.rawStatements.clear();
    // A clean close folds the log back into the file and removes it.
    this.db.close();
  }
}

/** Readers of SQL values for the stores' row mappers. */
export const col = {
  int: (v: SqlValue | undefined): number => (typeof v === 'number' ? Math.trunc(v) : 0),
  num: (v: SqlValue | undefined): number => (typeof v === 'number' ? v : 0),
  text: (v: SqlValue | undefined): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)),
  textOrNull: (v: SqlValue | undefined): string | null => (typeof v === 'string' ? v : null),
  bool: (v: SqlValue | undefined): boolean => v === 1,
  json: <T>(v: SqlValue | undefined, fallback: T): T => {
    if (typeof v !== 'string') return fallback;
    try {
      return JSON.parse(v) as T;
    } catch {
      return fallback;
    }
  },
};
