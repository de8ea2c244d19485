// A kill -9 in the middle of a burst of writes: the service starts again on the same folder with
// the state of its last complete write (a prefix of what it acknowledged), never a broken file,
// and without the pieces of uploads it never finished.
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, expect, it, vi } from 'vitest';

import { DB_FILE } from './app.js';
import { Db } from './db/database.js';
import { apiCall, control, ImClient, registerAccount, seedToken, spawnStandIn, type StandInProcess, uploadImage } from './testing.js';

const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-crash-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

async function imAs(srv: StandInProcess, userId: number): Promise<ImClient> {
  const sig = (await apiCall<string>(srv, 'GET', '/tencentYun/genUserSig', await seedToken(srv, userId))).env.data;
  return ImClient.as(srv.url, userId, sig);
}

const texts = (r: { data?: unknown }) => ((r.data ?? []) as { textElem: { text: string } }[]).map((m) => m.textElem.text).reverse();

it('survives kill -9 during a burst of writes', async () => {
  let acked = 0;
  for (const round of [1, 2]) {
    const srv = await spawnStandIn({ STANDIN_DATA_DIR: dataDir });
    const a = await imAs(srv, 100001);
    const before = texts(await a.call('getC2CHistoryMessageList', { userID: '100002', count: 100 }));
    // What an earlier round acknowledged may be lost only from its end.
    expect(before).toEqual(Array.from({ length: before.length }, (_, i) => `n${i + 1}`));
    expect(before.length).toBeLessThanOrEqual(acked);
    let n = before.length;
    // Sequential sends under the rate limit, each acknowledged before the next, padded so each
    // write of the database takes a moment.
    for (let sends = 0; sends < 8 + round * 3; sends++) {
      const r = await a.call('sendC2CTextMessage', { userID: '100002', text: `n${n + 1}` });
      if (r.code !== 0) break;
      n += 1;
      await apiCall(srv, 'POST', '/app-user/profile', await seedToken(srv, 100003), { signature: `第${n}次` });
    }
    acked = n;
    a.close();
    await srv.stop('SIGKILL');
  }
  const srv = await spawnStandIn({ STANDIN_DATA_DIR: dataDir });
  try {
    const a = await imAs(srv, 100001);
    const after = texts(await a.call('getC2CHistoryMessageList', { userID: '100002', count: 100 }));
    expect(after).toEqual(Array.from({ length: after.length }, (_, i) => `n${i + 1}`));
    expect(after.length).toBeGreaterThan(0);
    expect(after.length).toBeLessThanOrEqual(acked);
    a.close();
  } finally {
    await srv.stop();
  }
}, 60_000);

// The same burst of every kind of acknowledged change, killed mid-flight a few times: after each
// restart every acknowledged registration signs in, every acknowledged message is in the history,
// every acknowledged gift has its charge, and each balance is the one its ledger rows end with.
const SENDER = 100001;
const RECEIVER = 100002;
const GIVER = 100003;
const ROSE = { giftId: 1, price: 10 };

interface Acked {
  accounts: { userId: number; token: string }[];
  texts: string[];
  gifts: number;
  giftsSent: number;
}

/**
 * Runs the burst until each kind has `least` more acknowledged changes (the messages three times
 * as many), then kills the service with requests in flight.
 */
async function burst(srv: StandInProcess, round: number, least: number, acked: Acked): Promise<void> {
  const im = await imAs(srv, SENDER);
  const giverToken = await seedToken(srv, GIVER);
  const target = { accounts: acked.accounts.length + least, texts: acked.texts.length + 3 * least, gifts: acked.gifts + least };
  let killed = false;
  let n = 0;
  const registering = (async () => {
    for (let i = 0; !killed; i++) {
      // The last four digits name the account ("新人…"), so they differ in every round.
      const phone = `1390000${round}${String(i).padStart(3, '0')}`;
      acked.accounts.push(await registerAccount(srv, phone, {}));
    }
  })().catch(() => undefined); // the kill ends it
  // Left waiting on the answers the kill cuts off.
  void (async () => {
    while (!killed) {
      const text = `r${round}-${(n += 1)}`;
      // Three in flight at a time, each counted once it is answered.
      const answers = [text, `${text}b`, `${text}c`].map(async (t) => {
        if ((await im.call('sendC2CTextMessage', { userID: String(RECEIVER), text: t })).code === 0) acked.texts.push(t);
      });
      await Promise.all(answers);
    }
  })().catch(() => undefined); // the kill ends it
  const giving = (async () => {
    while (!killed) {
      acked.giftsSent += 1;
      const r = await apiCall(srv, 'POST', '/gift/sendForTencent', giverToken, { targetId: RECEIVER, giftId: ROSE.giftId });
      if (r.env.code === 0) acked.gifts += 1;
    }
  })().catch(() => undefined); // the kill ends it
  await vi.waitFor(() => {
    expect(acked.accounts.length).toBeGreaterThanOrEqual(target.accounts);
    expect(acked.texts.length).toBeGreaterThanOrEqual(target.texts);
    expect(acked.gifts).toBeGreaterThanOrEqual(target.gifts);
  });
  // The kill comes while each loop has a request out; those fail, and the IM line closes with its
  // messages unanswered.
  killed = true;
  await srv.stop('SIGKILL');
  await Promise.allSettled([registering, giving]);
  await expect.poll(() => im.closed).toBe(true);
  im.close();
}

it('keeps every acknowledged change through kill -9, round after round', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-kill-'));
  const acked: Acked = { accounts: [], texts: [], gifts: 0, giftsSent: 0 };
  try {
    let srv = await spawnStandIn({ STANDIN_DATA_DIR: dir, STANDIN_IM_SECRET: 'kill-test' });
    await control(srv, '/wallet/balance', { userId: GIVER, coins: 1_000_000 });
    for (const round of [1, 2, 3]) {
      if (round > 1) srv = await spawnStandIn({ STANDIN_DATA_DIR: dir, STANDIN_IM_SECRET: 'kill-test' });
      await burst(srv, round, 2 + round, acked);
      srv = await spawnStandIn({ STANDIN_DATA_DIR: dir, STANDIN_IM_SECRET: 'kill-test' });
      for (const a of acked.accounts)
        expect((await apiCall<{ basicInfo: { userId: number } }>(srv, 'GET', '/app-user/info', a.token)).env.data.basicInfo.userId).toBe(a.userId);
      await srv.stop();
      // The ledger as the file holds it: each balance is the one its last log row ends with, and
      // the giver's coins are what the charges left.
      const db = await Db.open({ file: path.join(dir, DB_FILE) });
      const unbalanced = db.all(
        `SELECT w.user_id FROM wallets w WHERE w.coins != COALESCE((SELECT balance FROM coin_logs l WHERE l.user_id = w.user_id ORDER BY id DESC LIMIT 1), w.coins)
           OR w.points_cents != COALESCE((SELECT balance_cents FROM points_logs l WHERE l.user_id = w.user_id ORDER BY id DESC LIMIT 1), w.points_cents)`,
      );
      const charges = Number(db.value("SELECT COUNT(*) FROM coin_logs WHERE user_id = ? AND detail = '赠送玫瑰'", [GIVER]));
      const coins = Number(db.value('SELECT coins FROM wallets WHERE user_id = ?', [GIVER]));
      const receipts = Number(db.value('SELECT COUNT(*) FROM gift_receipts WHERE sender = ? AND receiver = ?', [GIVER, RECEIVER]));
      const stored = new Set(db.all('SELECT body FROM im_messages WHERE sender = ?', [String(SENDER)], (r) => String(r.body)));
      db.close();
      expect(acked.texts.filter((t) => !stored.has(t))).toEqual([]);
      expect(unbalanced).toEqual([]);
      // Each acknowledged gift is charged; one the kill cut off may be charged or not, never twice.
      expect(charges).toBeGreaterThanOrEqual(acked.gifts);
      expect(charges).toBeLessThanOrEqual(acked.giftsSent);
      expect(coins).toBe(1_000_000 - charges * ROSE.price);
      // The charge, the receiver's points and the receipt are one transaction.
      expect(receipts).toBe(charges);
      expect(acked.texts.length + acked.gifts + acked.accounts.length).toBeGreaterThan(round * 10);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 120_000);

it('keeps an acknowledged upload through kill -9, and nothing of one cut off', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-upload-kill-'));
  const files = path.join(dir, 'files');
  try {
    let srv = await spawnStandIn({ STANDIN_DATA_DIR: dir });
    const token = await seedToken(srv, 100001);
    const kept = new TextEncoder().encode('a picture that was acknowledged');
    const keptUrl = await uploadImage(srv, token, kept);
    // A second picture is half sent when the service is killed.
    const half = new Uint8Array(512 * 1024).fill(5);
    const { env } = await apiCall<{ uploadUrl: string; accessUrl: string }>(srv, 'POST', '/file/pre-upload', token, {
      key: 'img',
      ext: 'png',
      fileMd5: createHash('md5').update(half).digest('hex'),
      type: 'img',
    });
    const req = request(new URL(env.data.uploadUrl), { method: 'PUT', headers: { 'content-length': String(half.byteLength) } });
    req.on('error', () => {});
    req.write(half.subarray(0, 256 * 1024));
    await expect.poll(() => readdirSync(files).filter((f) => f.endsWith('.part')), { timeout: 10_000 }).toHaveLength(1);
    // What a kill between the rename into place and its record would leave: a file no record names.
    const stray = 'ab'.repeat(16);
    writeFileSync(path.join(files, stray), 'never recorded');
    await srv.stop('SIGKILL');
    req.destroy();

    srv = await spawnStandIn({ STANDIN_DATA_DIR: dir });
    try {
      const served = await fetch(keptUrl.replace(/^http:\/\/[^/]+/, srv.url));
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(kept);
      expect((await fetch(env.data.accessUrl.replace(/^http:\/\/[^/]+/, srv.url))).status).toBe(404);
      expect(readdirSync(files)).toEqual([keptUrl.split('/').pop()]);
    } finally {
      await srv.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
