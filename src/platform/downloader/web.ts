// Downloads in a browser: fetch streamed with progress, the file kept in memory under the
// app's folder, and the "installer" hands the file to the browser to save: installing a
// package is done by the system, not by a web page.
import { errorText, log } from '@/base/log';

import { type BackgroundDownloader, type DownloadCallback, DownloadStatus, type DownloadTask, type PackageInstaller } from './types';

const PACKAGE_DIR = '/app/cache/updates';

/** Files saved by the web downloader, by path. */
const files = new Map<string, Blob>();

interface Running {
  abort: AbortController;
  path: string;
}

/**
 * Membership in `running` decides whether a task may still report: enqueue adds the entry, and
 * remove or the end of run takes it out. Saved files live in the module's map, where WebInstaller
 * finds them by the same path.
 */
export class WebDownloader implements BackgroundDownloader {
  private callback: DownloadCallback | undefined;
  private step = 10;
  private nextId = 1;
  private readonly running = new Map<string, Running>();

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    // The floor of 1 protects the modulo in run: with a step of 0, `pct % 0` is NaN, no comparison
    // holds and the steps between start and end go unreported.
    this.step = Math.max(1, step);
  }

  async enqueue(task: DownloadTask): Promise<string | null> {
    if (typeof fetch !== 'function') return null;
    // The counter keeps ids apart when two tasks are queued in the same millisecond.
    const id = `web-${Date.now().toString(36)}-${this.nextId++}`;
    const path = `${task.savedDir}/${task.fileName}`;
    const abort = new AbortController();
    this.running.set(id, { abort, path });
    // Reports leave the call first, as from a background thread.
    setTimeout(() => void this.run(id, task, path, abort), 0);
    return id;
  }

  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    const r = this.running.get(taskId);
    if (!r) return;
    // The entry goes before the abort, so the failure that the abort raises in run finds no entry
    // and is not reported.
    this.running.delete(taskId);
    r.abort.abort();
    if (deleteContent) files.delete(r.path);
  }

  async packageDir(): Promise<string> {
    return PACKAGE_DIR;
  }

  async exists(path: string): Promise<boolean> {
    return files.has(path);
  }

  async deleteFile(path: string): Promise<void> {
    files.delete(path);
  }

  private report(id: string, status: number, progress: number): void {
    // A removed task reports nothing more.
    if (!this.running.has(id) && status !== DownloadStatus.canceled) return;
    this.callback?.(id, status, progress);
  }

  private async run(id: string, task: DownloadTask, path: string, abort: AbortController): Promise<void> {
    this.report(id, DownloadStatus.enqueued, 0);
    // The time-out covers the wait for the answer, not the whole transfer.
    const timer = setTimeout(() => abort.abort(), task.timeoutMs);
    try {
      const headers = parseHeaders(task.headers);
      const res = await fetch(task.url, { headers, signal: abort.signal, credentials: 'omit' });
      clearTimeout(timer);
      // fetch resolves for answers such as 404 too, so the status is checked here and sent to the
      // catch block by hand.
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      // Without a usable length no percentages can be worked out; the task then reports 0 and, at
      // the end, 100.
      const total = Number(res.headers.get('content-length') ?? 0);
      const reader = res.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      let reported = -1;
      this.report(id, DownloadStatus.running, 0);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        if (total > 0) {
          // A compressed answer yields more bytes than its content-length says, hence the cap at
          // 100.
          const pct = Math.min(100, Math.floor((received * 100) / total));
          // Rounds down to a whole step: with step 10, 37% gives 30, and 39% gives 30 again and
          // stays silent.
          const stepped = pct - (pct % this.step);
          if (stepped > reported) {
            reported = stepped;
            this.report(id, DownloadStatus.running, stepped);
          }
        }
      }
      // A step that does not divide 100 stops short, as 30 does at 90, so the last report is made
      // here.
      if (reported < 100) this.report(id, DownloadStatus.running, 100);
      // The file is stored whole and before `complete` is reported, so a callback can open it at
      // once and a broken transfer leaves no partial file.
      files.set(path, new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' }));
      this.report(id, DownloadStatus.complete, 100);
    } catch (e) {
      clearTimeout(timer);
      log('downloader', 'download failed', errorText(e));
      this.report(id, DownloadStatus.failed, 0);
    } finally {
      // Last of all, because report drops the states of a task that has no entry.
      this.running.delete(id);
    }
  }
}

/**
 * Text that is not a JSON object gives no headers instead of failing the download, and values that
 * are not strings are left out: {"A":"x","B":1} becomes {"A":"x"}.
 */
function parseHeaders(text: string): Record<string, string> {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
    const out: Record<string, string> = {};
    for (const [k, val] of Object.entries(v)) if (typeof val === 'string') out[k] = val;
    return out;
  } catch {
    return {};
  }
}

export class WebInstaller implements PackageInstaller {
  async install(path: string, _applicationId: string): Promise<string> {
    const blob = files.get(path);
    if (!blob) return 'no such file';
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = path.slice(path.lastIndexOf('/') + 1);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The browser may still be reading the blob after the click, so its URL is kept for a minute.
    setTimeout(() => URL.revokeObjectURL(url), 60000);
    return 'handed to the system: installing is done by the system';
  }
}
