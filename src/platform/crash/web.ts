import type { CrashRecord, CrashReportService } from './types';

declare global {
  interface Window {
    /** The handled exceptions of this page, for the developer console and end-to-end tests. */
    __crashReports?: CrashRecord[];
  }
}

/** In a browser there is no crash service: reports stay in memory, visible as window.__crashReports. */
export class WebCrashService implements CrashReportService {
  readonly reports: CrashRecord[] = [];
  appId: string | undefined;
  userId: string | undefined;

  constructor() {
    if (typeof window !== 'undefined') window.__crashReports = this.reports;
  }

  async start(appId: string): Promise<void> {
    this.appId = appId;
  }

  async postCaughtException(message: string, detail: string): Promise<void> {
    this.reports.push({ message, detail, at: Date.now(), userId: this.userId });
  }

  setUserId(id: string): void {
    this.userId = id;
  }
}
