// The update dialog's state and its download: the package is queued with the background
// downloader, whose callback reports progress through the named port "downloader_send_port";
// the finished package goes to the system installer. No UI kit here: the dialog view renders
// the store and hands in what needs a screen (closing, the permission message).
import { createStore, type StoreApi } from 'zustand/vanilla';

import { env } from '@/base/config';
import { errorText, log } from '@/base/log';
import { showToast } from '@/core/toast';
import { downloader, DownloadStatus, installer, NamedPorts, type PortListener } from '@/platform/downloader';
import { permissions } from '@/platform/permissions';

import type { AppVersionInfo } from './AppVersionInfo';
import { isAllowedPackageUrl, UPDATE_PACKAGE_NAME } from './packageUrl';

export const DOWNLOADER_PORT = 'downloader_send_port';
/** How long "成功，准备安装中" stays before the installer takes over. */
export const INSTALL_DELAY_MS = 2000;

export const BUTTON_TEXT = {
  idle: '立即更新',
  queued: '开始更新...',
  running: '更新中...',
  complete: '成功，准备安装中',
  failed: '失败，重新更新',
  /** A forced update whose installer was left: install again. */
  install: '立即安装',
} as const;

export const TOAST = {
  busy: '更新中，请耐心等待!',
  failed: '下载失败，请稍候重试',
  installing: '开始安装',
  badUrl: '更新地址无效，请稍后重试',
} as const;

/** The app's own application id, handed to the installer (a build setting). */
export const applicationId = (): string => env('VITE_APPLICATION_ID') ?? 'com.kesmo.orvalinks';

export interface UpdateViewState {
  /** 0 to 1. */
  readonly progress: number;
  /** The downloader's task state: 0 idle, 1 queued, 2 running, 3 complete, 4 failed. */
  readonly status: number;
  readonly buttonText: string;
}

/** What the controller needs from the screen. */
export interface UpdateDialogHost {
  /** Closes the dialog. */
  close(): void;
  /**
   * Storage was refused: shows the message with "去授权" (runs `openSettings`, the message stays)
   * and "完成"; resolves with 'done' for "完成", undefined when the message went otherwise.
   */
  askForStorage(openSettings: () => void): Promise<'done' | undefined>;
}

/** The downloader's background callback: hands the message to whoever holds the port. */
export function downloadCallback(taskId: string, status: number, progress: number): void {
  NamedPorts.lookup(DOWNLOADER_PORT)?.([taskId, status, progress]);
}

function isDownloadMessage(m: unknown): m is [string, number, number] {
  return Array.isArray(m) && m.length === 3 && typeof m[0] === 'string' && typeof m[1] === 'number' && typeof m[2] === 'number';
}

export class UpdateController {
  readonly store: StoreApi<UpdateViewState>;
  /** The package URL of this dialog. */
  readonly updatePackageUrl: string;
  /** The folder the package is saved to. */
  updateSaveDir = '';
  taskId = '';
  private host: UpdateDialogHost | undefined;
  private bound = false;
  private closed = false;
  /** The current task's completion was handled. */
  private completed = false;
  /** A forced update whose package is ready: the main button installs it again. */
  private installReady = false;
  private readonly port: PortListener = (m) => this.onDownloadEvent(m);

  constructor(readonly info: AppVersionInfo) {
    this.updatePackageUrl = info.updateUrl;
    this.store = createStore<UpdateViewState>(() => ({ progress: 0, status: 0, buttonText: BUTTON_TEXT.idle }));
  }

  get state(): UpdateViewState {
    return this.store.getState();
  }

  private set(patch: Partial<UpdateViewState>): void {
    this.store.setState(patch);
  }

  /** The dialog is up: take the port and the downloader's callback. False when another dialog holds the port. */
  attach(host: UpdateDialogHost): boolean {
    this.host = host;
    this.closed = false;
    this.resetProgress();
    return this.bindDownloadPort();
  }

  /** The dialog is gone: free the port; a download still running reports to nobody. */
  detach(): void {
    this.closed = true;
    if (this.bound) NamedPorts.remove(DOWNLOADER_PORT, this.port);
    this.bound = false;
  }

  bindDownloadPort(): boolean {
    if (!NamedPorts.register(DOWNLOADER_PORT, this.port)) {
      log('update', 'progress port held by another dialog');
      return false;
    }
    this.bound = true;
    downloader().registerCallback(downloadCallback, 10);
    return true;
  }

  resetProgress(): void {
    this.taskId = '';
    this.completed = false;
    this.installReady = false;
    this.set({ progress: 0, status: 0, buttonText: BUTTON_TEXT.idle });
  }

  get packagePath(): string {
    return `${this.updateSaveDir}/${UPDATE_PACKAGE_NAME}`;
  }

  /** "暂不更新": drop the queued task and close. */
  later(): void {
    void this.removeTask(this.taskId);
    this.close();
  }

  /** The main button. */
  async onMainButton(): Promise<void> {
    if (this.installReady) {
      await this.installApk(this.packagePath);
      return;
    }
    const { status } = this.state;
    if (status === DownloadStatus.enqueued || status === DownloadStatus.running || status === DownloadStatus.complete) {
      showToast({ text: TOAST.busy, position: 'center' });
      return;
    }
    await this.startDownload();
  }

  async startDownload(): Promise<void> {
    if (!isAllowedPackageUrl(this.updatePackageUrl)) {
      log('update', 'package address refused');
      showToast({ text: TOAST.badUrl, position: 'center' });
      return;
    }
    const perms = permissions();
    let granted = (await perms.status('storage')) === 'granted';
    if (!granted) granted = (await perms.request(['storage'])).storage === 'granted';
    if (!granted) {
      const choice = await this.host?.askForStorage(() => void perms.openAppSettings());
      if (choice === 'done' && !this.closed) await this.startDownload();
      return;
    }
    this.resetProgress();
    const dl = downloader();
    this.updateSaveDir = await dl.packageDir();
    const path = this.packagePath;
    if (await dl.exists(path)) await dl.deleteFile(path);
    const id = await dl.enqueue({
      url: this.updatePackageUrl,
      savedDir: this.updateSaveDir,
      fileName: UPDATE_PACKAGE_NAME,
      headers: '{}',
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeoutMs: 15000,
      allowCellular: true,
    });
    this.taskId = id ?? '';
  }

  /** A progress message [task id, status, percent]. Messages of another task are not ours. */
  onDownloadEvent(message: unknown): void {
    if (!isDownloadMessage(message) || this.closed) return;
    const [taskId, status, progress] = message;
    if (taskId === '' || taskId !== this.taskId) return;
    const current = this.state.status;
    switch (status) {
      case DownloadStatus.enqueued:
        if (current !== status) this.set({ status, buttonText: BUTTON_TEXT.queued });
        break;
      case DownloadStatus.failed:
        if (current !== status) this.set({ status, buttonText: BUTTON_TEXT.failed });
        showToast({ text: TOAST.failed, position: 'center' });
        break;
      case DownloadStatus.running:
        this.set({ status, buttonText: current !== status ? BUTTON_TEXT.running : this.state.buttonText, progress: Math.min(1, Math.max(0, progress / 100)) });
        break;
      case DownloadStatus.complete:
        if (this.completed) return;
        this.completed = true;
        this.set({ status, buttonText: BUTTON_TEXT.complete });
        setTimeout(() => void this.finish(), INSTALL_DELAY_MS);
        break;
      default:
        break;
    }
  }

  private async finish(): Promise<void> {
    if (this.closed) return;
    showToast({ text: TOAST.installing, position: 'center' });
    const path = this.packagePath;
    if (this.info.isForce) {
      // A forced update stays up: leaving the installer must not leave the old version usable.
      this.installReady = true;
      this.set({ buttonText: BUTTON_TEXT.install });
    } else {
      this.close();
    }
    await this.installApk(path);
  }

  async installApk(path: string): Promise<void> {
    try {
      const statuses = await permissions().request(['storage']);
      if (statuses.storage !== 'granted') return;
      const answer = await installer().install(path, applicationId());
      log('update', 'installer', answer);
    } catch (e) {
      log('update', 'install failed', errorText(e));
    }
  }

  async removeTask(taskId: string): Promise<void> {
    if (taskId === '') return;
    try {
      await downloader().remove(taskId, true);
    } catch {
      // The task may be gone already.
    }
  }

  private close(): void {
    this.host?.close();
  }
}
