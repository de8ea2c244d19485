import type { CrashRecord, CrashReportService } from './types';

/** Keeps reports in a list; tests read it and can make the next upload fail. */
export class MemoryCrashService implements CrashReportService {
  readonly reports: CrashRecord[] = [];
  appId: string | undefined;
  userId: string | undefined;
  failNext: Error | undefined;

  async start(appId: string): Promise<void> {
    this.appId = appId;
  }

  async postCaughtException(message: string, detail: string): Promise<void> {
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = undefined;
      throw e;
    }
    this.reports.push({ message, detail, at: Date.now(), userId: this.userId });
  }

  setUserId(id: string): void {
    this.userId = id;
  }
}
