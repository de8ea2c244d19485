// A flood from one user over loopback: 5,000 messages as fast as the socket takes them, bounded
// to 30 s. The relay refuses what is over the sending rate, keeps serving another pair quickly,
// and the service's memory stays near where it started once the history is trimmed.
import { afterAll, beforeAll, expect, it } from 'vitest';

import { apiCall, ImClient, seedToken, spawnStandIn, type StandInProcess } from './testing.js';

const FLOOD = 5000;
/** Kept per conversation here, so the flood's accepted messages are trimmed. */
const CAP = 40;
let srv: StandInProcess;
beforeAll(async () => {
  srv = await spawnStandIn({ STANDIN_HISTORY_CAP: String(CAP) });
});
afterAll(() => srv.stop());

async function imAs(userId: number): Promise<ImClient> {
  const sig = (await apiCall<string>(srv, 'GET', '/tencentYun/genUserSig', await seedToken(srv, userId))).env.data;
  return ImClient.as(srv.url, userId, sig);
}

const rss = async () => ((await (await fetch(`${srv.url}/__control/memory`)).json()) as { rss: number }).rss;

/** One message from `from` to `to` until `to` holds it, in milliseconds. */
async function roundTrip(from: ImClient, to: ImClient, toId: string, text: string): Promise<number> {
  const t = performance.now();
  const got = to.next('message');
  await from.call('sendC2CTextMessage', { userID: toId, text });
  await got;
  return performance.now() - t;
}

it('keeps serving another pair through a flood and stays within its memory', async () => {
  const flooder = await imAs(100001);
  const c = await imAs(100002);
  const d = await imAs(100003);
  // The other pair's messages go from her to him, free for her to send.
  await roundTrip(d, c, '100002', 'warm-up');
  const start = await rss();

  const pad = 'x'.repeat(8 * 1024);
  const deadline = Date.now() + 30_000;
  const answers: Promise<{ code: number }>[] = [];
  for (let i = 0; i < FLOOD && Date.now() < deadline; i++) answers.push(flooder.call('sendC2CTextMessage', { userID: '100003', text: `flood ${i} ${pad}` }));
  const codes = await Promise.race([
    Promise.all(answers).then((r) => r.map((x) => x.code)),
    new Promise<number[]>((_, reject) => setTimeout(() => reject(new Error('the flood was not answered within 30 s')), Math.max(0, deadline - Date.now()))),
  ]);
  const accepted = codes.filter((x) => x === 0).length;
  expect(codes).toHaveLength(FLOOD);
  expect(accepted).toBeGreaterThanOrEqual(50);
  expect(accepted).toBeLessThan(FLOOD / 2);

  const trips: number[] = [];
  for (let i = 0; i < 10; i++) trips.push(await roundTrip(d, c, '100002', `after ${i}`));
  trips.sort((x, y) => x - y);
  const median = trips[5];
  const end = await rss();
  console.log(
    `flood: ${accepted} of ${FLOOD} accepted; round trip of another pair after it: median ${median.toFixed(1)} ms; memory ${(start / 2 ** 20).toFixed(0)} → ${(end / 2 ** 20).toFixed(0)} MB`,
  );
  expect(median).toBeLessThan(50);
  expect(end - start).toBeLessThan(50 * 2 ** 20);

  // The conversation keeps its newest messages up to the cap.
  const history = (await d.call('getC2CHistoryMessageList', { userID: '100001', count: 100 })).data as { textElem: { text: string } }[];
  expect(history).toHaveLength(CAP);
  expect(history[0].textElem.text).toMatch(new RegExp(`^flood ${codes.lastIndexOf(0)} `));
  flooder.close();
  c.close();
  d.close();
}, 60_000);
