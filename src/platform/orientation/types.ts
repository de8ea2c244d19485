export interface OrientationLock {
  /** Allows portrait up and portrait down only; resolves also where the platform refuses. */
  lockPortrait(): Promise<void>;
}
