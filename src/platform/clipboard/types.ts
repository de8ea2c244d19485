/** The system clipboard, text only. */
export interface Clipboard {
  /** Fails when the platform refuses (no permission, page not focused). */
  writeText(text: string): Promise<void>;
}
