// Secrets the service signs with, generated once per data folder.
import { randomBytes } from 'node:crypto';

import { col, type Db } from '../db/database.js';
import { defineStore } from '../db/stores.js';

class SecretStore {
  constructor(private readonly db: Db) {}

  /** The stored secret of that name, made and stored on first use. */
  get(name: string): string {
    const have = this.db.get('SELECT value FROM secrets WHERE name = ?', [name]);
    if (have) return col.text(have.value);
    const value = randomBytes(32).toString('hex');
    this.db.run('INSERT INTO secrets (name, value) VALUES (?, ?)', [name, value]);
    return value;
  }
}

export const secretsStore = defineStore({
  name: 'secrets',
  migrations: ['CREATE TABLE secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL)'],
  open: (db) => new SecretStore(db),
});
