/** Ending the app process (the first-launch consent's refusal). */
export interface AppExit {
  exit(status: number): void;
}
