// The state survives a restart of the service on the same data folder, and an older database
// is migrated step by step.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import initSqlJs from 'sql.js';
import { afterAll, describe, expect, it } from 'vitest';

import { DB_FILE, type RunningServer, startServer } from './app.js';
import { Db } from './db/database.js';
import { defineStore, Stores } from './db/stores.js';
import { apiCall, ImClient, spawnStandIn, uploadImage } from './testing.js';

/**
 * Folders handed out by freshDir collect here and are removed only after the last test, because
 * tests close and reopen databases in the same folder.
 */
const dirs: string[] = [];
const freshDir = () => {
  // mkdtempSync adds random characters to the prefix, so each call gets its own folder and no test
  // meets another's database or lock.
  const d = mkdtempSync(path.join(tmpdir(), 'standin-'));
  dirs.push(d);
  return d;
};
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

async function genSig(srv: RunningServer, token: string): Promise<string> {
  return (await apiCall<string>(srv, 'GET', '/tencentYun/genUserSig', token)).env.data;
}

describe('a restart on the same data folder', () => {
  it('keeps sessions, accounts, messages with unread counts, files and balances', async () => {
    const dataDir = freshDir();
    // Port 0 lets the system choose a free port, so the address can differ between the two starts
    // and has to be read from srv.url each time.
    let srv = await startServer({ port: 0, control: true, dataDir, log: () => {} });
    const login = (await (await fetch(`${srv.url}/__control/login?userId=100001`, { method: 'POST' })).json()) as { authToken: string };
    const token = login.authToken;
    // Fetched once and kept: the same signature logs in here and again after the restart.
    const sig = await genSig(srv, token);
    const a = await ImClient.as(srv.url, 100001, sig);
    await a.call('sendC2CTextMessage', { userID: '100002', text: 'before the restart' });
    a.close();
    const picture = await uploadImage(srv, token, new TextEncoder().encode('a picture that lasts'));
    expect((await apiCall(srv, 'POST', '/gift/sendForTencent', token, { targetId: 100002, giftId: 2 })).env.code).toBe(0);
    // Read after the gift, so the later comparison covers the balance as the gift left it, not
    // just a starting value.
    const coins = (await apiCall<{ coins: number }>(srv, 'GET', '/account/get', token)).env.data.coins;
    expect((await apiCall(srv, 'POST', '/app-user/profile', token, { signature: '重启之后还在' })).env.code).toBe(0);
    // The close has to finish before the next start, since a folder still in use is refused.
    await srv.close();

    srv = await startServer({ port: 0, control: true, dataDir, log: () => {} });
    try {
      // The token from before the restart is used without a new login, so this passes only if the
      // session itself was kept.
      expect((await apiCall(srv, 'GET', '/app-user/info', token)).env).toMatchObject({
        code: 0,
        data: { basicInfo: { userId: 100001 }, profile: { signature: '重启之后还在' } },
      });
      expect((await apiCall<{ coins: number }>(srv, 'GET', '/account/get', token)).env.data.coins).toBe(coins);
      // The signature issued before the restart still logs in: the secret is the folder's.
      const b = await ImClient.as(
        srv.url,
        100002,
        await genSig(srv, ((await (await fetch(`${srv.url}/__control/login?userId=100002`, { method: 'POST' })).json()) as { authToken: string }).authToken),
      );
      const again = await ImClient.as(srv.url, 100001, sig);
      // User 100002 looks the conversation up by the other party's id, hence c2c_100001.
      const conv = await b.call('getConversation', { conversationID: 'c2c_100001' });
      // One message was sent and 100002 has not read it, so the count must still be 1.
      expect(conv.data).toMatchObject({ unreadCount: 1, lastMessage: { textElem: { text: 'before the restart' } } });
      b.close();
      again.close();
      // The upload returned an absolute URL with the first server's port; the pattern swaps scheme
      // and host for the new ones and keeps the path.
      const served = await fetch(picture.replace(/^http:\/\/[^/]+/, srv.url));
      expect(served.status).toBe(200);
      expect(await served.text()).toBe('a picture that lasts');
    } finally {
      await srv.close();
    }
  });

  it('refuses a second service on a folder that is in use', async () => {
    const dataDir = freshDir();
    // The first service runs in its own process, as a second \`npm start\` would meet it.
    const first = await spawnStandIn({ STANDIN_DATA_DIR: dataDir });
    try {
      await expect(startServer({ port: 0, dataDir, log: () => {} })).rejects.toThrow(/in use/);
      // A lock of the older format (the id alone) names it all the same.
      writeFileSync(path.join(dataDir, 'lock'), String(first.pid));
      // The first process is still running, so the id just written to the lock belongs to a live
      // process.
      await expect(startServer({ port: 0, dataDir, log: () => {} })).rejects.toThrow(/in use/);
    } finally {
      // Stopped even when an expectation fails, or the child process would outlive the test.
      await first.stop();
    }
  });
});

describe('schema versions', () => {
  it('runs only the steps a database has not had, in order', async () => {
    const dataDir = freshDir();
    const file = path.join(dataDir, DB_FILE);
    // Opening to the database itself lets the test run plain SQL on what get returns.
    const v1 = defineStore({ name: 'notes', migrations: ['CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)'], open: (db) => db });
    let db = await Db.open({ file });
    new Stores(db).get(v1).run('INSERT INTO notes (body) VALUES (?)', ['kept']);
    db.close();

    // New steps go at the end. The file has had one, so only the ALTER may run; repeating the
    // CREATE would fail because notes exists.
    const v2 = defineStore({ ...v1, migrations: [...v1.migrations, "ALTER TABLE notes ADD COLUMN tag TEXT NOT NULL DEFAULT 'old'"] });
    db = await Db.open({ file });
    const rows = new Stores(db).get(v2).all('SELECT body, tag FROM notes');
    expect(rows).toEqual([{ body: 'kept', tag: 'old' }]);
    // The version is the number of steps applied: one from v1 and one from v2 make 2.
    expect(db.value("SELECT version FROM schema_versions WHERE store = 'notes'")).toBe(2);
    db.close();

    // A database from a newer service is not touched.
    db = await Db.open({ file });
    // v1 knows one step while the file records two, so opening the store must throw.
    expect(() => new Stores(db).get(v1)).toThrow(/newer/);
    db.close();
    expect(readFileSync(file).byteLength).toBeGreaterThan(0);
  });
});

describe('a database file of the earlier service', () => {
  it('opens as it is, keeps its rows, and is kept in WAL mode from then on', async () => {
    const dataDir = freshDir();
    const file = path.join(dataDir, DB_FILE);
    // The earlier service kept the database in sql.js and wrote it whole; a crash could leave its
    // temporary copy beside it.
    const SQL = await initSqlJs({ locateFile: () => createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm') });
    const old = new SQL.Database();
    old.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL, bytes BLOB)');
    old.run('INSERT INTO notes (body, bytes) VALUES (?, ?)', ['旧的数据', new Uint8Array([1, 2, 3])]);
    writeFileSync(file, old.export());
    old.close();
    // A leftover for Db.open to clear away; its absence is checked after the close.
    writeFileSync(`${file}.tmp`, 'half of a copy');

    const db = await Db.open({ file });
    expect(db.all('SELECT body, bytes FROM notes')).toEqual([{ body: '旧的数据', bytes: Buffer.from([1, 2, 3]) }]);
    expect(db.value('PRAGMA journal_mode')).toBe('wal');
    db.run('INSERT INTO notes (body) VALUES (?)', ['新的']);
    db.close();
    expect(existsSync(`${file}.tmp`)).toBe(false);
    const again = await Db.open({ file });
    // The third argument maps each row to its body, and ordering by id puts the old row before the
    // new one.
    expect(again.all('SELECT body FROM notes ORDER BY id', [], (r) => r.body)).toEqual(['旧的数据', '新的']);
    again.close();
  });

  it('is refused to a second opener while the first holds it', async () => {
    const file = path.join(freshDir(), DB_FILE);
    const first = await Db.open({ file });
    await expect(Db.open({ file })).rejects.toThrow(/in use/);
    first.close();
    // Opening again succeeds only if close released the hold.
    (await Db.open({ file })).close();
  });
});

describe('transactions', () => {
  it('a failed one leaves no change, in memory and in the written file', async () => {
    const file = path.join(freshDir(), DB_FILE);
    let db = await Db.open({ file });
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
    db.run('INSERT INTO notes (body) VALUES (?)', ['kept']);
    expect(() =>
      db.tx(() => {
        // Both statements succeed before the throw, so the rollback has an insert and an update to
        // undo.
        db.run('INSERT INTO notes (body) VALUES (?)', ['lost']);
        db.run('UPDATE notes SET body = ? WHERE body = ?', ['changed', 'kept']);
        throw new Error('halfway');
      }),
    ).toThrow('halfway');
    expect(db.all('SELECT body FROM notes')).toEqual([{ body: 'kept' }]);
    // A write after the rollback shows that the connection still works and that later changes
    // reach the file.
    db.run('INSERT INTO notes (body) VALUES (?)', ['after']);
    db.close();

    db = await Db.open({ file });
    expect(db.all('SELECT body FROM notes ORDER BY id')).toEqual([{ body: 'kept' }, { body: 'after' }]);
    db.close();
  });
});
