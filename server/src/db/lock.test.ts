// The data folder's lock: who holds it, and when a lock left behind is taken over.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { lockDataDir } from './lock.js';

const dirs: string[] = [];
const children: ChildProcess[] = [];
// The children idle on a timer and never exit by themselves, so they are killed here, before the
// folders in which they may hold a file open are removed.
afterAll(() => {
  for (const c of children) c.kill('SIGKILL');
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});
const freshDir = () => {
  const d = mkdtempSync(path.join(tmpdir(), 'standin-lock-'));
  dirs.push(d);
  return d;
};

/** A live process of this machine that, once ready, has `open` (a file) open, or nothing of ours. */
async function liveProcess(open?: string): Promise<number> {
  // The file is opened before "ready" is printed, so the first output proves that the descriptor
  // exists; the interval then keeps the process alive.
  const script = `${open ? `require('node:fs').openSync(${JSON.stringify(open)}, 'a');` : ''} console.log('ready'); setInterval(() => {}, 1000);`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'ignore'] });
  children.push(child);
  await new Promise<void>((resolve) => child.stdout!.once('data', () => resolve()));
  return child.pid!;
}

/** The start time the lock's current format writes beside the id (Linux). */
const startTime = (pid: number) => {
  // The slice starts at the third field of the stat line, so index 19 is field 22, the start time.
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
};

describe('the data folder lock', () => {
  it('takes over an id-only lock naming a live process that has nothing of the folder open', async () => {
    const dir = freshDir();
    writeFileSync(path.join(dir, 'lock'), String(await liveProcess()));
    const release = lockDataDir(dir);
    // Only the first word is compared, since the new lock may carry a start time after the id.
    expect(readFileSync(path.join(dir, 'lock'), 'utf8').split(' ')[0]).toBe(String(process.pid));
    release();
  });

  // The first row is refused through the open file, the second through the matching start time,
  // without a look at open files.
  it.each([
    ['an id-only lock of a process that has the folder open', (pid: number) => String(pid)],
    ['a lock with the id and start time of a live process', (pid: number) => `${pid} ${startTime(pid)}`],
  ])('refuses %s', async (_n, line) => {
    const dir = freshDir();
    const pid = await liveProcess(path.join(dir, 'standin.db'));
    writeFileSync(path.join(dir, 'lock'), line(pid));
    expect(() => lockDataDir(dir)).toThrow(`data folder ${dir} is in use by process ${pid}`);
  });

  it('takes over the lock of a process that has died', async () => {
    const dir = freshDir();
    const child = spawn(process.execPath, ['-e', '0']);
    // Once "exit" has fired the id names no live process, so the signal 0 probe in the lock fails.
    await new Promise((r) => child.once('exit', r));
    writeFileSync(path.join(dir, 'lock'), String(child.pid));
    // Not throwing is the check here; the second call releases the lock.
    lockDataDir(dir)();
  });
});
