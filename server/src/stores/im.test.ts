// The IM store's cost per message: every statement one delivery runs is a keyed lookup or an
// index range, whatever the history holds; and an older IM database is brought up to date.
import { describe, expect, it } from 'vitest';

import { Db as Database, type Db, type Param } from '../db/database.js';
import { defineStore, Stores } from '../db/stores.js';
import { ImRelay } from '../im/relay.js';
import { UserSigner } from '../usersig.js';
import { type ImStore, imStore } from './im.js';

/** Every statement the database runs while `fn` does. */
function statements(db: Db, fn: () => void): { sql: string; params: Param[] }[] {
  const seen: { sql: string; params: Param[] }[] = [];
  // Bound before the swap below, so the wrappers reach the real methods instead of calling
  // themselves.
  const run = db.run.bind(db);
  const all = db.all.bind(db);
  // Only `run` and `all` are recorded; a statement issued through another method shows up only if
  // that method calls one of these two on the same object.
  db.run = (sql, params = []) => (seen.push({ sql, params }), run(sql, params));
  db.all = (sql, params = [], map) => (seen.push({ sql, params }), all(sql, params, map));
  try {
    fn();
  } finally {
    // Removing the assigned properties uncovers the class's own methods again, even when `fn`
    // throws.
    delete (db as Partial<Db>).run;
    delete (db as Partial<Db>).all;
  }
  return seen;
}

/** The plan lines that read a whole table (or a whole index of one) of the IM store. */
function fullReads(db: Db, sql: string, params: Param[]): string[] {
  // SQLite's plan says SCAN for a walk over a whole table or index and SEARCH for a keyed read.
  // Aliases appear in place of table names, so a query with an alias other than `r` or `m` must be
  // added to the pattern, or its scan goes unnoticed.
  return db
    .all(`EXPLAIN QUERY PLAN ${sql}`, params, (r) => String(r.detail))
    .filter((detail) => /^SCAN (im_\w+|r|m)\b/.test(detail) && !/USING (INTEGER )?PRIMARY KEY \(rowid[<>=]/.test(detail));
}

async function openStore(): Promise<{ db: Db; store: ImStore }> {
  const db = await Database.open();
  return { db, store: new Stores(db).get(imStore) };
}

describe('the IM store', () => {
  it('does keyed work only for a message, its pushes, the conversation page and the catch-up of a login', async () => {
    const { db, store } = await openStore();
    const relay = new ImRelay(
      store,
      new UserSigner('test'),
      () => {},
      Date.now,
      () => 10_000,
    );
    for (let i = 0; i < 2_000; i++) relay.deliverC2C(i % 2 ? '100001' : '100003', '100002', `{"n":${i}}`);
    // Membership makes `pending` run its per-group query too; without it that statement would go
    // unchecked.
    store.join('g1', '100002', 0);
    const seen = statements(db, () => {
      const m = relay.deliverC2C('100001', '100002', '{"content":"新的一条"}', 'client-1');
      // What the pushes to an online user read: the changed conversation and the push mark.
      store.conversation('100002', 'c2c_100001');
      store.visible('c2c:100001|100002', { viewer: '100002', after: 0, limit: 1 });
      store.markDelivered('100002', m.seq);
      store.conversationPage('100002', 0, 200);
      store.totalUnread('100002');
      store.pending({ userId: '100002', after: 1_500, limit: 200 });
    });
    // An empty recording would also give no full reads, so this proves that statements were
    // captured.
    expect(seen.length).toBeGreaterThan(3);
    const reads = seen.flatMap(({ sql, params }) => fullReads(db, sql, params).map((line) => `${line} ← ${sql.replace(/\s+/g, ' ').slice(0, 90)}`));
    expect(reads).toEqual([]);
    relay.close();
  });

  it('keeps the unread total as a counter in step with the conversations', async () => {
    const { store } = await openStore();
    // The group's 5 stays out of the total: 2 + 1 = 3. Reading c2c_a leaves 1, clearing c2c_b
    // leaves 0, and the last touch adds 4.
    store.touch('u', 'c2c_a', 2, 1);
    store.touch('u', 'c2c_b', 1, 2);
    store.touch('u', 'group_g', 5, 3);
    expect(store.totalUnread('u')).toBe(3);
    store.markRead('u', 'c2c_a');
    expect(store.totalUnread('u')).toBe(1);
    store.clear('u', 'c2c_b', 2);
    store.touch('u', 'c2c_a', 4, 4);
    expect(store.totalUnread('u')).toBe(4);
    // c2c_a leads with newest message 4 against 3 for group_g; the cleared c2c_b is hidden and not
    // counted.
    expect(store.conversationPage('u', 0, 10)).toEqual({ ids: ['c2c_a', 'group_g'], total: 2 });
  });

  it('brings an older database up to date: newest message per conversation, nothing sent so far pushed again', async () => {
    const db = await Database.open();
    // Same store name but only the first step, so opening `imStore` on this database later still
    // has the other steps to run.
    const v1 = defineStore({ name: 'im', migrations: imStore.migrations.slice(0, 1), open: (d) => d });
    new Stores(db).get(v1);
    const add = (conv: string, from: string, to: string) =>
      db.run("INSERT INTO im_messages (conv, sender, recipient, ts, body) VALUES (?, ?, ?, 1, '{}')", [conv, from, to]).lastId;
    add('c2c:100001|100002', '100001', '100002');
    add('c2c:100002|100003', '100003', '100002');
    const last = add('c2c:100001|100002', '100002', '100001');
    for (const [user, conv, unread] of [
      ['100002', 'c2c_100001', 0],
      ['100002', 'c2c_100003', 1],
      ['100001', 'c2c_100002', 1],
    ] as const) {
      // Written directly because `touch` needs the `last_seq` column, which the first step does
      // not create.
      db.run('INSERT INTO im_conversations (user_id, conv_id, unread, cleared_at, hidden) VALUES (?, ?, ?, 0, 0)', [user, conv, unread]);
    }
    const store = new Stores(db).get(imStore);
    // The upgrade fills in newest messages 3 and 2, which gives this order.
    expect(store.conversationPage('100002', 0, 10).ids).toEqual(['c2c_100001', 'c2c_100003']);
    expect(store.deliveredSeq('100001')).toBe(last);
    // Message 3 went to 100001, so a mark below 3 would return it here.
    expect(store.pending({ userId: '100001', after: store.deliveredSeq('100001'), limit: 200 })).toEqual([]);
    expect(store.totalUnread('100002')).toBe(1);
  });
});
