// Requests a second against the stand-in over loopback, beside a bare node:http server that
// answers a fixed JSON body, each in a process of its own and loaded the same way: `connections`
// keep-alive connections of one undici pool, each sending its next request when the last one is
// answered, for a fixed time after a warm-up. The stand-in's request is a signed-in user's
// "GET /api/app-user/info".
import { spawn } from 'node:child_process';

import { Pool } from 'undici';

import { seedToken, spawnStandIn } from '../../server/src/testing';

const BARE_SERVER = `
const http = require('node:http');
const body = JSON.stringify({ code: 0, message: 'success', data: { basicInfo: { userId: 100001, username: '小桃' } } });
const s = http.createServer((req, res) => { res.writeHead(200, { 'Content-Type': 'application/json' }); res.end(body); });
s.listen(0, '127.0.0.1', () => console.log('http://127.0.0.1:' + s.address().port + '/'));
`;

interface Target {
  url: string;
  path: string;
  headers: Record<string, string>;
  stop(): Promise<void>;
}

async function bareServer(): Promise<Target> {
  const child = spawn(process.execPath, ['-e', BARE_SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
  });
  return {
    url,
    path: '/',
    headers: {},
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

async function standIn(): Promise<Target> {
  const srv = await spawnStandIn({});
  return { url: srv.url, path: '/api/app-user/info', headers: { 'X-Auth-Token': await seedToken(srv, 100001) }, stop: () => srv.stop() };
}

/** Answers a second over `ms` with `connections` connections, each one request at a time. */
async function rate(t: Target, connections: number, ms: number): Promise<number> {
  const pool = new Pool(t.url, { connections, pipelining: 1 });
  let answered = 0;
  const until = performance.now() + ms;
  const worker = async () => {
    while (performance.now() < until) {
      const r = await pool.request({ method: 'GET', path: t.path, headers: t.headers });
      await r.body.text();
      if (r.statusCode !== 200) throw new Error(`${t.path} answered ${r.statusCode}`);
      answered += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: connections }, worker));
  const took = performance.now() - started;
  await pool.close();
  return (answered / took) * 1000;
}

export interface RequestFigures {
  connections: number;
  standIn: number[];
  bare: number[];
}

/** `rounds` alternating runs of `ms` against each server, at each number of connections. */
export async function requestRates(rounds: number, levels = [1, 10], ms = 2000): Promise<RequestFigures[]> {
  const targets = [await standIn(), await bareServer()];
  try {
    for (const t of targets) await rate(t, 10, 1000);
    const out: RequestFigures[] = [];
    for (const connections of levels) {
      const f: RequestFigures = { connections, standIn: [], bare: [] };
      for (let i = 0; i < rounds; i++) {
        f.standIn.push(await rate(targets[0], connections, ms));
        f.bare.push(await rate(targets[1], connections, ms));
      }
      out.push(f);
    }
    return out;
  } finally {
    for (const t of targets) await t.stop();
  }
}
