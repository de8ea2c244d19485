// The IM relay of the stand-in between two users over loopback: one sends bursts of 50 one-to-one
// messages (the relay's sending burst; the limits are cleared between bursts, untimed), the other
// receives them. Throughput is messages over the bursts' time, from the first send to the last
// arrival; latency is each message's send to its arrival. Measured on a fresh pair and again once
// the pair's history holds 10,000 messages.
import { ImClient, spawnStandIn } from '../../server/src/testing';
import { UserSigner } from '../../server/src/usersig';
import { standInPort } from './ports';
import { percentile } from './stats';

const SECRET = 'relay-bench-secret';
const BURST = 50;
const A = 100001;
const B = 100002;
/** Warms the relay up on a pair of its own, so the measured pair's history stays as stated. */
const C = 100003;

export interface RelayRound {
  perSecond: number;
  p99Ms: number;
}

export interface RelayFigures {
  history: number;
  rounds: RelayRound[];
}

export async function relayThroughput(rounds: number, perRound = 500, history = 10_000): Promise<RelayFigures[]> {
  const standIn = await spawnStandIn({ STANDIN_IM_SECRET: SECRET, ...(await standInPort()) });
  const signer = new UserSigner(SECRET);
  const a = await ImClient.as(standIn.url, A, signer.issue(A));
  const b = await ImClient.as(standIn.url, B, signer.issue(B));
  const c = await ImClient.as(standIn.url, C, signer.issue(C));
  const sentAt = new Map<number, number>();
  const latencies: number[] = [];
  let arrived = 0;
  let onArrival: (() => void) | undefined;
  b.ws.on('message', (raw: Buffer) => {
    const f = JSON.parse(String(raw)) as { event?: string; data?: { textElem?: { text?: string } } };
    if (f.event !== 'message') return;
    const n = (JSON.parse(f.data?.textElem?.text ?? '{}') as { n?: number }).n;
    const t = n === undefined ? undefined : sentAt.get(n);
    if (t === undefined) return;
    latencies.push(performance.now() - t);
    sentAt.delete(n!);
    arrived += 1;
    onArrival?.();
  });
  let seq = 0;
  let measuredPair = 0;
  const resetLimits = () => fetch(`${standIn.url}/__control/limits/reset`, { method: 'POST' });

  /** One burst to B; its time from the first send to the last arrival. */
  async function burst(from = a): Promise<number> {
    await resetLimits();
    const target = arrived + BURST;
    const done = new Promise<void>((resolve) => (onArrival = () => arrived >= target && resolve()));
    const start = performance.now();
    for (let i = 0; i < BURST; i++) {
      seq += 1;
      if (from === a) measuredPair += 1;
      sentAt.set(seq, performance.now());
      void from.call('sendC2CTextMessage', {
        userID: String(B),
        text: JSON.stringify({ category: 'chat', msgType: 'text', content: '周末一起爬山吗', n: seq }),
      });
    }
    await done;
    return performance.now() - start;
  }

  async function round(): Promise<RelayRound> {
    latencies.length = 0;
    let ms = 0;
    for (let i = 0; i < perRound / BURST; i++) ms += await burst();
    return { perSecond: (perRound / ms) * 1000, p99Ms: percentile(latencies, 99) };
  }

  try {
    for (let i = 0; i < 20; i++) await burst(c);
    const out: RelayFigures[] = [];
    for (const level of [0, history]) {
      while (measuredPair < level) await burst();
      const r: RelayRound[] = [];
      for (let i = 0; i < rounds; i++) r.push(await round());
      out.push({ history: level, rounds: r });
    }
    return out;
  } finally {
    for (const client of [a, b, c]) client.close();
    await standIn.stop();
  }
}

/**
 * `sockets` logged-in sockets in pairs, each sending its partner one message every `everyMs`
 * for `seconds`; the p99 of send to arrival, in milliseconds, and the messages delivered.
 */
export async function manySocketsP99(sockets = 200, seconds = 20, everyMs = 250): Promise<{ p99Ms: number; delivered: number }> {
  const standIn = await spawnStandIn({ STANDIN_IM_SECRET: SECRET, ...(await standInPort()) });
  const signer = new UserSigner(SECRET);
  // Ids of their own, outside the seed users: nothing but the relay is timed.
  const ids = Array.from({ length: sockets }, (_, i) => 700_000 + i);
  const clients: ImClient[] = [];
  for (const id of ids) clients.push(await ImClient.as(standIn.url, id, signer.issue(id)));
  const latencies: number[] = [];
  const sentAt = new Map<string, number>();
  for (const c of clients) {
    c.ws.on('message', (raw: Buffer) => {
      const f = JSON.parse(String(raw)) as { event?: string; data?: { textElem?: { text?: string } } };
      const key = f.event === 'message' ? (JSON.parse(f.data?.textElem?.text ?? '{}') as { k?: string }).k : undefined;
      const t = key === undefined ? undefined : sentAt.get(key);
      if (t === undefined) return;
      latencies.push(performance.now() - t);
      sentAt.delete(key!);
    });
  }
  const until = performance.now() + seconds * 1000;
  try {
    await Promise.all(
      clients.map(async (c, i) => {
        const to = String(ids[i ^ 1]);
        // Spread over the interval, so the sockets do not all send in the same instant.
        await new Promise((r) => setTimeout(r, (i * everyMs) / sockets));
        for (let n = 0; performance.now() < until; n++) {
          const k = `${i}-${n}`;
          sentAt.set(k, performance.now());
          void c.call('sendC2CTextMessage', { userID: to, text: JSON.stringify({ category: 'chat', msgType: 'text', content: '晚上好', k }) });
          await new Promise((r) => setTimeout(r, everyMs));
        }
      }),
    );
    await new Promise((r) => setTimeout(r, 500));
    return { p99Ms: percentile(latencies, 99), delivered: latencies.length };
  } finally {
    for (const c of clients) c.close();
    await standIn.stop();
  }
}
