import type { BackgroundDownloader, DownloadCallback, DownloadTask, PackageInstaller } from './types';

/**
 * Test stand-in: queued tasks are kept, and the test reports their progress with `report`, as
 * the downloader would from its background thread.
 */
export class MemoryDownloader implements BackgroundDownloader {
  callback: DownloadCallback | undefined;
  step = 0;
  readonly tasks = new Map<string, DownloadTask>();
  readonly removed: { taskId: string; deleteContent: boolean }[] = [];
  readonly files = new Set<string>();
  readonly deleted: string[] = [];
  /** The next enqueue is refused. */
  refuseNext = false;
  private nextId = 1;

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    this.step = step;
  }
  async enqueue(task: DownloadTask): Promise<string | null> {
    if (this.refuseNext) {
      this.refuseNext = false;
      return null;
    }
    const id = `task-${this.nextId++}`;
    this.tasks.set(id, { ...task });
    return id;
  }
  async remove(taskId: string, deleteContent: boolean): Promise<void> {
    this.removed.push({ taskId, deleteContent });
    this.tasks.delete(taskId);
  }
  async packageDir(): Promise<string> {
    return '/data/app-cache/updates';
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
    this.files.delete(path);
  }

  /** The downloader reports a task's state; a completed task leaves its file. */
  report(taskId: string, status: number, progress: number): void {
    const task = this.tasks.get(taskId);
    if (task && status === 3) this.files.add(`${task.savedDir}/${task.fileName}`);
    this.callback?.(taskId, status, progress);
  }

  /** The id of the newest queued task. */
  get lastTaskId(): string | undefined {
    return [...this.tasks.keys()].pop();
  }
}

export class MemoryInstaller implements PackageInstaller {
  readonly installs: { path: string; applicationId: string }[] = [];
  async install(path: string, applicationId: string): Promise<string> {
    this.installs.push({ path, applicationId });
    return 'ok';
  }
}
