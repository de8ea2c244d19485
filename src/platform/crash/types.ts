/** The crash-report service: handled exceptions go up with a message and a detail text. */
export interface CrashReportService {
  start(appId: string): Promise<void>;
  /** Uploads one handled exception; rejects when the service cannot take it. */
  postCaughtException(message: string, detail: string): Promise<void>;
}

export interface CrashRecord {
  message: string;
  detail: string;
  at: number;
}
