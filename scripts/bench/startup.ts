// The time to start the stand-in on a data folder that holds 10,000 users and 100,000 messages:
// from the process's spawn to its address printed (the database opened, every store migrated).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../../server/src/app';
import { imRelay } from '../../server/src/im/relay';
import { addGeneratedPeople } from '../../server/src/population/seed';
import { spawnStandIn } from '../../server/src/testing';
import { benchPort, standInPort } from './ports';

export async function startupMs(runs: number, users = 10_000, messages = 100_000): Promise<number[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-startup-'));
  try {
    const srv = await startServer({ port: await benchPort(), control: true, dataDir: dir, log: () => {} });
    srv.ctx.db.tx(() => {
      for (let added = 0; added < users; added += 5000) addGeneratedPeople(srv.ctx, Math.min(5000, users - added));
      const relay = imRelay(srv.ctx);
      const body = (i: number) => JSON.stringify({ category: 'chat', msgType: 'text', content: `第${i}条消息` });
      // Spread over a thousand pairs of the seed and generated users.
      for (let i = 0; i < messages; i++) relay.deliverC2C(String(100001 + (i % 3)), String(200000 + (i % 1000)), body(i));
    });
    await srv.close();
    const out: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      const s = await spawnStandIn({ STANDIN_DATA_DIR: dir, ...(await standInPort()) });
      out.push(performance.now() - t);
      await s.stop();
    }
    return out;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
