// The stand-in's SQLite database: sql.js in this process, written to one file after each change.
// Writes are coalesced and replace the file atomically (a temporary file, then a rename), so a
// crash mid-write leaves the last complete state. Without a file the database lives in memory.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import initSqlJs, { type Database as SqlJsDatabase, type SqlValue, type Statement } from 'sql.js';

import { writeFileAtomic } from './files.js';

export type Param = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

let engine: ReturnType<typeof initSqlJs> | undefined;
function sqlJs(): ReturnType<typeof initSqlJs> {
  const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  engine ??= initSqlJs({ locateFile: () => wasm });
  return engine;
}

export interface DbOptions {
  /** The database file; none keeps the database in memory. */
  file?: string;
  /** Shortest pause between a change and its write; a busy database waits longer. */
  saveDelayMs?: number;
  log?: (line: string) => void;
}

export class Db {
  private statements = new Map<string, Statement>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  private depth = 0;
  private lastSaveMs = 0;
  private closed = false;

  private constructor(
    private readonly db: SqlJsDatabase,
    private readonly opts: DbOptions,
  ) {
    db.run('PRAGMA foreign_keys = ON');
    // The database lives in sql.js's memory and reaches the disk only as a whole export, so a
    // journal file inside that memory buys nothing: each change would create, write and delete
    // one. The journal in memory still rolls a failed transaction back.
    db.run('PRAGMA journal_mode = MEMORY');
    db.run('PRAGMA locking_mode = EXCLUSIVE');
  }

  static async open(opts: DbOptions = {}): Promise<Db> {
    const SQL = await sqlJs();
    if (!opts.file) return new Db(new SQL.Database(), opts);
    mkdirSync(path.dirname(opts.file), { recursive: true });
    rmSync(`${opts.file}.tmp`, { force: true });
    const bytes = existsSync(opts.file) ? readFileSync(opts.file) : undefined;
    return new Db(new SQL.Database(bytes), opts);
  }

  get inMemory(): boolean {
    return !this.opts.file;
  }

  private statement(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Runs a change; the number of rows it touched and the last inserted row id. */
  run(sql: string, params: Param[] = []): { changes: number; lastId: number } {
    const s = this.statement(sql);
    s.run(params);
    const changes = this.db.getRowsModified();
    if (changes > 0) this.changed();
    const lastId = changes > 0 ? Number(this.value('SELECT last_insert_rowid()') ?? 0) : 0;
    return { changes, lastId };
  }

  all<T = Row>(sql: string, params: Param[] = [], map: (r: Row) => T = (r) => r as T): T[] {
    const s = this.statement(sql);
    s.bind(params);
    const out: T[] = [];
    try {
      while (s.step()) out.push(map(s.getAsObject()));
    } finally {
      s.reset();
    }
    return out;
  }

  get<T = Row>(sql: string, params: Param[] = [], map?: (r: Row) => T): T | undefined {
    return this.all(sql, params, map)[0];
  }

  /** A single value of the first row, e.g. a COUNT. */
  value(sql: string, params: Param[] = []): SqlValue | undefined {
    const r = this.get(sql, params);
    return r ? Object.values(r)[0] : undefined;
  }

  /** Plain SQL without parameters (schema steps). */
  exec(sql: string): void {
    this.db.exec(sql);
    this.changed();
  }

  /** Runs `fn` as one transaction: all of its changes are written, or none. */
  tx<T>(fn: () => T): T {
    if (this.depth > 0) return fn();
    this.db.exec('BEGIN');
    this.depth += 1;
    try {
      const out = fn();
      this.db.exec('COMMIT');
      return out;
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    } finally {
      this.depth -= 1;
    }
  }

  private changed(): void {
    if (!this.opts.file || this.closed) return;
    this.dirty = true;
    if (this.timer) return;
    // A database that takes long to write is written less often.
    const delay = Math.max(this.opts.saveDelayMs ?? 50, this.lastSaveMs * 4);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      try {
        this.flush();
      } catch (e) {
        // The state stays dirty in memory; the next change tries again.
        this.opts.log?.(`database write failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }, delay);
  }

  /** Writes the database now when it has unsaved changes. */
  flush(): void {
    const file = this.opts.file;
    if (!file || !this.dirty || this.depth > 0) return;
    const started = Date.now();
    writeFileAtomic(file, this.db.export());
    this.dirty = false;
    this.lastSaveMs = Date.now() - started;
  }

  close(): void {
    if (this.closed) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    try {
      this.flush();
    } catch (e) {
      this.opts.log?.(`database write failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.closed = true;
    for (const s of this.statements.values()) s.free();
    this.statements.clear();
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
