/*
 * Checks the counter that tells callers whether a kept read still holds. The cases share one
 * in-memory database and depend on their order: the first leaves row 1 at 'b', and the second
 * expects that value back after its rollback.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { Db } from './database.js';

let db: Db;
beforeAll(async () => {
  db = await Db.open();
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  db.run('INSERT INTO t (id, v) VALUES (1, ?)', ['a']);
});
afterAll(() => db.close());

it('counts every statement that may change the data, and no read', () => {
  // What counts is whether a statement could write, not whether it did: the update of the absent
  // id 99 touches no row and still counts, as do queries that write through RETURNING.
  const cases: [string, () => unknown, boolean][] = [
    ['get', () => db.get('SELECT v FROM t WHERE id = 1'), false],
    ['all', () => db.all('SELECT v FROM t'), false],
    ['value', () => db.value('SELECT COUNT(*) FROM t'), false],
    ['values', () => db.values('SELECT id, v FROM t WHERE id = 1'), false],
    ['run', () => db.run('UPDATE t SET v = ? WHERE id = 1', ['b']), true],
    ['run changing nothing', () => db.run('UPDATE t SET v = ? WHERE id = 99', ['b']), true],
    ['exec', () => db.exec('DELETE FROM t WHERE id = 99'), true],
    ['a writing get', () => db.get('INSERT INTO t (v) VALUES (?) RETURNING id', ['c']), true],
    ['a writing all', () => db.all('UPDATE t SET v = v RETURNING id'), true],
    ['a writing values', () => db.values('DELETE FROM t WHERE v = ? RETURNING id', ['c']), true],
  ];
  for (const [what, step, changes] of cases) {
    const before = db.changes;
    step();
    expect(db.changes !== before, what).toBe(changes);
  }
});

it('counts a rolled-back transaction again, so nothing read inside it is kept', () => {
  let inside = 0;
  expect(() =>
    db.tx(() => {
      db.run('UPDATE t SET v = ? WHERE id = 1', ['inside']);
      inside = db.changes;
      throw new Error('refused');
    }),
  ).toThrow('refused');
  // The update raises the count by one and the rollback by one more, so a read kept at `inside` no
  // longer matches.
  expect(db.changes).toBeGreaterThan(inside);
  expect(db.value('SELECT v FROM t WHERE id = 1')).toBe('b');
});
