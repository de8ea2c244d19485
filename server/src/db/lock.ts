// One service per data folder: a second one would write beside the first one's writes. The lock
// file names its holder (process id and, where the system tells it, the process's start time, so
// a reused id is not taken for the holder); a lock whose holder has died is taken over. A lock of
// the older format names the process id alone: a live process under that id holds the folder only
// while it has a file of the folder open (the id may have been reused since). The database file's
// own exclusive lock (database.ts) backs it: the system drops that one with the process, however
// it ended.
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, readlinkSync, realpathSync, renameSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The process's start time in clock ticks since boot (Linux); '' where unknown. */
function startTime(pid: number): string {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name in parentheses may hold spaces; the fields after it are plain.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? '';
  } catch {
    return '';
  }
}

/** Whether the process has a file inside `dir` open; undefined where the system does not tell. */
function usesFolder(pid: number, dir: string): boolean | undefined {
  let fds: string[];
  let folder: string;
  try {
    folder = realpathSync(dir) + path.sep;
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch {
    return undefined;
  }
  return fds.some((fd) => {
    try {
      return readlinkSync(`/proc/${pid}/fd/${fd}`).startsWith(folder);
    } catch {
      return false;
    }
  });
}

function holds(line: string, dir: string): number | undefined {
  const [pidText, started = ''] = line.trim().split(' ');
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid || !alive(pid)) return undefined;
  if (started !== '' && startTime(pid) !== '' && startTime(pid) !== started) return undefined;
  // An id alone may be reused: a process that has nothing of the folder open is not its service.
  if (started === '' && usesFolder(pid, dir) === false) return undefined;
  return pid;
}

/** Takes the folder's lock (a lock left by a process that has died is taken over); gives the release. */
export function lockDataDir(dir: string): () => void {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'lock');
  let holder: number | undefined;
  try {
    holder = holds(readFileSync(file, 'utf8'), dir);
  } catch {
    // no lock yet
  }
  if (holder !== undefined) throw new Error(`data folder ${dir} is in use by process ${holder}`);
  // Written whole under another name, then put in place.
  const mine = `${process.pid} ${startTime(process.pid)}`.trim();
  const tmp = `${file}.${process.pid}`;
  const fd = openSync(tmp, 'w', 0o600);
  try {
    writeSync(fd, mine);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, file);
  return () => {
    try {
      // Only our own lock is removed; a service that took the folder over keeps its one.
      if (readFileSync(file, 'utf8').trim() === mine) rmSync(file, { force: true });
    } catch {
      // already gone
    }
  };
}
