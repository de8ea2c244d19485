// Ports of the bench: BENCH_PORT is the first, and every server and browser debugging port the bench
// starts takes one of BENCH_PORT .. BENCH_PORT + 99, as E2E_PORT bounds the end-to-end run. The
// browsers Playwright starts speak over a pipe and take none.
import { createServer } from 'node:net';

export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 5300);
const RANGE = 100;

let cursor = 0;

const free = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });

/** The next port of the range nothing listens on, in turn, so ports just handed out are not reused at once. */
export async function benchPort(): Promise<number> {
  for (let tried = 0; tried < RANGE; tried++) {
    const port = BENCH_PORT + (cursor++ % RANGE);
    if (await free(port)) return port;
  }
  throw new Error(`no free port in ${BENCH_PORT}..${BENCH_PORT + RANGE - 1} (BENCH_PORT)`);
}

/** The environment of a stand-in process on a port of the range. */
export async function standInPort(): Promise<{ PORT: string }> {
  return { PORT: String(await benchPort()) };
}
