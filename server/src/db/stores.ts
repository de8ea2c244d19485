// A store is a feature's own tables and the typed methods over them. Its schema is a list of
// steps; the database remembers per store how many have run, so a new step (appended, never an
// edited one) migrates a database made by an older version.
import type { Db } from './database.js';

type Migration = string | ((db: Db) => void);

export interface StoreDef<S> {
  /** Unique; also the key of the store's schema version. */
  name: string;
  /** Step i takes the store's tables from version i to i + 1. */
  migrations: readonly Migration[];
  open(db: Db): S;
  /** Stores whose tables this one reads: opened (and migrated) before it. */
  reads?: readonly StoreDef<unknown>[];
}

export function defineStore<S>(def: StoreDef<S>): StoreDef<S> {
  return def;
}

/** The stores of one database, each opened (and migrated) on first use. */
export class Stores {
  private opened = new Map<StoreDef<unknown>, unknown>();

  constructor(readonly db: Db) {
    db.exec('CREATE TABLE IF NOT EXISTS schema_versions (store TEXT PRIMARY KEY, version INTEGER NOT NULL)');
  }

  get<S>(def: StoreDef<S>): S {
    if (this.opened.has(def)) return this.opened.get(def) as S;
    for (const other of def.reads ?? []) this.get(other);
    this.migrate(def);
    const store = def.open(this.db);
    this.opened.set(def, store);
    return store;
  }

  private migrate(def: StoreDef<unknown>): void {
    const have = Number(this.db.value('SELECT version FROM schema_versions WHERE store = ?', [def.name]) ?? 0);
    if (have > def.migrations.length) throw new Error(`store "${def.name}" is at version ${have}, newer than this service (${def.migrations.length})`);
    for (let v = have; v < def.migrations.length; v++) {
      const step = def.migrations[v];
      this.db.tx(() => {
        if (typeof step === 'string') this.db.exec(step);
        else step(this.db);
        this.db.run('INSERT INTO schema_versions (store, version) VALUES (?, ?) ON CONFLICT(store) DO UPDATE SET version = excluded.version', [
          def.name,
          v + 1,
        ]);
      });
    }
  }
}
