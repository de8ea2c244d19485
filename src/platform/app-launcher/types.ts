// Opening another app by its link (a map app's "amap://" link): whether one can take it, and the opening.

export interface AppLauncher {
  /** Whether an installed app takes the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link over; rejects when the platform fails. */
  open(url: string): Promise<void>;
}
