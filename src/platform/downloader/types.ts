// A background file downloader with progress reports, the files it saved, and the installer
// that takes a downloaded package.

/** Task states as the downloader reports them. */
export const DownloadStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** Called by the downloader for every change of a task: its id, state and percent (0–100). */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

export interface DownloadTask {
  url: string;
  savedDir: string;
  fileName: string;
  /** Request headers as JSON text. */
  headers: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  timeoutMs: number;
  allowCellular: boolean;
}

export interface BackgroundDownloader {
  /** One callback for all tasks; progress is reported in steps of `step` percent. */
  registerCallback(callback: DownloadCallback, step: number): void;
  /** Queues a task; its id, or null when the downloader refuses it. */
  enqueue(task: DownloadTask): Promise<string | null>;
  /** Cancels a task and, when asked, deletes what it saved. */
  remove(taskId: string, deleteContent: boolean): Promise<void>;
  /** The app's own folder for downloaded packages (not shared with other apps). */
  packageDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
}

export interface PackageInstaller {
  /** Hands the package at `path` to the system installer; the answer is for the log only. */
  install(path: string, applicationId: string): Promise<string>;
}
