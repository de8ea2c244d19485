/** The crash-report service: handled exceptions go up with a message and a detail text. */
export interface CrashReportService {
  start(appId: string): Promise<void>;
  /** Uploads one handled exception; rejects when the service cannot take it. */
  postCaughtException(message: string, detail: string): Promise<void>;
  /** The signed-in user later reports are filed under. */
  setUserId(id: string): void;
}

export interface CrashRecord {
  message: string;
  detail: string;
  at: number;
  /** The user id set when it was reported; none before one was. */
  userId?: string;
}
