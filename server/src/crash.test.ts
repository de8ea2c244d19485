// A kill -9 in the middle of a burst of writes: the service starts again on the same folder with
// the state of its last complete write (a prefix of what it acknowledged), never a broken file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, expect, it } from 'vitest';

import { apiCall, ImClient, seedToken, spawnStandIn, type StandInProcess } from './testing.js';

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
    const stopAt = Date.now() + 400 + round * 150;
    // Sequential sends under the rate limit, each acknowledged before the next, padded so each
    // write of the database takes a moment.
    while (Date.now() < stopAt) {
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
