/*
 * Runs MessageStatusDb on a real sql.js database whose file bytes stay in memory. Each case builds
 * its own storage and database through fresh(), so no rows pass from one case to another. The
 * first lookup or write opens the database and creates the table, and each insert saves the whole
 * file, which is what lets a later open on the same storage find the rows again.
 */
import { expect, it } from 'vitest';

import { MemoryDbFileStorage } from './fileStorage';
import { MessageStatusDb, MessageStatusRow, RED_PACKET_ROW_TYPE, redPacketRowId } from './MessageStatusDb';

/**
 * The storage is returned beside the database so a case can give the same saved bytes to a second
 * MessageStatusDb.
 */
function fresh(storage = new MemoryDbFileStorage()) {
  return { storage, db: new MessageStatusDb(() => storage) };
}

const row = (id: string, status: number | null = 1, ret: number | null = 0) =>
  new MessageStatusRow({ id, type: 'RED_PACKET', redPacketStatus: status, returnGiftStatus: ret });

it('creates msg_table with the one statement at version 1', async () => {
  const { db } = fresh();
  const sql = await db.database();
  // SQLite keeps the creating statement's text in sqlite_master; the user_version of 1 is what
  // stops a later open from running that statement again.
  expect(sql.exec("SELECT sql FROM sqlite_master WHERE name = 'msg_table'")[0].values[0][0]).toBe(MessageStatusDb.createSql);
  expect(sql.exec('PRAGMA user_version')[0].values[0][0]).toBe(1);
});

it('finds nothing before an insert, the four values after it, and its change after an update', async () => {
  const { db } = fresh();
  expect(await db.get(row('88_100001'))).toBeUndefined();
  // This 1 is the SQLite row id of the first row in an empty table, while the 1 from update below
  // counts changed rows.
  expect(await db.insert(row('88_100001', 1, 0))).toBe(1);
  expect((await db.get(row('88_100001')))?.toJson()).toEqual({ id: '88_100001', type: 'RED_PACKET', redPacketStatus: 1, returnGiftStatus: 0 });
  expect(await db.update(row('88_100001', 3, 0))).toBe(1);
  expect((await db.get(row('88_100001')))?.redPacketStatus).toBe(3);
});

it('an update of an absent id changes nothing and inserts nothing', async () => {
  const { db } = fresh();
  expect(await db.update(row('nope'))).toBe(0);
  expect(await db.get(row('nope'))).toBeUndefined();
});

it('a second insert of an id fails on the primary key', async () => {
  const { db } = fresh();
  await db.insert(row('x'));
  await expect(db.insert(row('x'))).rejects.toThrow(/UNIQUE/);
});

it.each([
  ["quote ' inside", "a'b"],
  ['SQL text', "1'; DROP TABLE msg_table; --"],
  ['letters and symbols', 'id-äß_ø#%'],
])('an id with %s is stored and found as plain text', async (_n, id) => {
  const { db } = fresh();
  await db.insert(row(id, 2));
  expect((await db.get(row(id)))?.redPacketStatus).toBe(2);
  expect(await db.get(row('x'))).toBeUndefined();
});

it('empty columns read back as empty, not 0', async () => {
  const { db } = fresh();
  await db.insert(new MessageStatusRow({ id: 'e' }));
  expect((await db.get(row('e')))?.toJson()).toEqual({ id: 'e', type: null, redPacketStatus: null, returnGiftStatus: null });
});

it('closing twice is harmless, and the next lookup reopens with the saved rows', async () => {
  const { db, storage } = fresh();
  await db.insert(row('keep', 4));
  await db.close();
  // The first close has already cleared the handle, so this one returns early.
  await db.close();
  expect(db.isOpen).toBe(false);
  expect((await db.get(row('keep')))?.redPacketStatus).toBe(4);
  // Another owner of the same file (a restart) sees it too.
  expect((await new MessageStatusDb(() => storage).get(row('keep')))?.redPacketStatus).toBe(4);
});

// Without the separator both pairs of a case would collide: 88 and 100001 give 88100001, as do 8
// and 8100001; 1 and 23 give 123, as do 12 and 3.
it.each([
  [88, 100001, 8, 8100001],
  [1, 23, 12, 3],
])('red packet rows of (%s, %s) and (%s, %s) never share an id', (p1, u1, p2, u2) => {
  expect(redPacketRowId(p1, u1)).toBe(`${p1}_${u1}`);
  expect(redPacketRowId(p1, u1)).not.toBe(redPacketRowId(p2, u2));
});

it("never takes another packet's row for a red packet's status", async () => {
  const { db } = fresh();
  // Packet 8 of user 8100001 under the ids joined without a separator.
  await db.insert(new MessageStatusRow({ id: '88100001', type: RED_PACKET_ROW_TYPE, redPacketStatus: 2 }));
  expect(await db.getRedPacket(88, 100001)).toBeUndefined();
  await db.insert(new MessageStatusRow({ id: redPacketRowId(88, 100001), type: RED_PACKET_ROW_TYPE, redPacketStatus: 3 }));
  expect((await db.getRedPacket(88, 100001))?.redPacketStatus).toBe(3);
});
