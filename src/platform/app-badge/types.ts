// The number on the launcher icon.

export interface AppBadgePlatform {
  /** Shows `count` on the app icon; 0 clears it. */
  set(count: number): Promise<void>;
  /** The number last set. */
  readonly count: number;
}
