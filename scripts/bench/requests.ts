// Requests a second against the stand-in over loopback, beside a bare node:http server that
// answers a fixed JSON body. Each server runs in a process of its own, and the load comes from a
// third: autocannon, `connections` keep-alive connections each sending its next request when the
// last one is answered, for a fixed time. Rounds alternate between the two servers, so a busy
// moment of the machine weighs on both alike. The stand-in's request is a signed-in user's
// "GET /api/app-user/info".
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { seedToken, spawnStandIn } from '../../server/src/testing';
import { benchPort, standInPort } from './ports';

const BARE_SERVER = `
const http = require('node:http');
const body = JSON.stringify({ code: 0, message: 'success', data: { basicInfo: { userId: 100001, username: '小桃' } } });
const s = http.createServer((req, res) => { res.writeHead(200, { 'Content-Type': 'application/json' }); res.end(body); });
s.listen(Number(process.argv[1]), '127.0.0.1', () => console.log('http://127.0.0.1:' + s.address().port + '/'));
`;

const AUTOCANNON = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

interface Target {
  url: string;
  headers: Record<string, string>;
  stop(): Promise<void>;
}

async function bareServer(): Promise<Target> {
  const child = spawn(process.execPath, ['-e', BARE_SERVER, String(await benchPort())], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
  });
  return {
    url,
    headers: {},
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

async function standIn(): Promise<Target> {
  const srv = await spawnStandIn(await standInPort());
  return { url: `${srv.url}/api/app-user/info`, headers: { 'X-Auth-Token': await seedToken(srv, 100001) }, stop: () => srv.stop() };
}

interface CannonResult {
  duration: number;
  requests: { total: number };
  non2xx: number;
  errors: number;
}

/** Answers a second over `seconds` with `connections` connections, from an autocannon process. */
function rate(t: Target, connections: number, seconds: number): Promise<number> {
  const args = [AUTOCANNON, '--json', '-c', String(connections), '-d', String(seconds)];
  for (const [k, v] of Object.entries(t.headers)) args.push('-H', `${k}=${v}`);
  args.push(t.url);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      try {
        const r = JSON.parse(out) as CannonResult;
        if (r.non2xx || r.errors) throw new Error(`${t.url}: ${r.non2xx} answers not 2xx, ${r.errors} errors`);
        resolve(r.requests.total / r.duration);
      } catch (e) {
        reject(code === 0 ? e : new Error(`autocannon exited with ${code}`));
      }
    });
  });
}

export interface RequestFigures {
  connections: number;
  standIn: number[];
  bare: number[];
}

/** `rounds` alternating runs of `seconds` against each server, at each number of connections. */
export async function requestRates(rounds: number, levels = [1, 10], seconds = 3): Promise<RequestFigures[]> {
  const targets = [await standIn(), await bareServer()];
  try {
    for (const t of targets) await rate(t, 10, 2);
    const out: RequestFigures[] = [];
    for (const connections of levels) {
      const f: RequestFigures = { connections, standIn: [], bare: [] };
      for (let i = 0; i < rounds; i++) {
        // Which server goes first alternates too, so neither always meets the machine warmer.
        const pair = i % 2 ? [1, 0] : [0, 1];
        for (const k of pair) (k === 0 ? f.standIn : f.bare).push(await rate(targets[k], connections, seconds));
      }
      out.push(f);
    }
    return out;
  } finally {
    for (const t of targets) await t.stop();
  }
}
