// The app's lifecycle as the system reports it: "resumed" in the foreground, "paused" in the
// background.

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleSource {
  /** Calls the listener on every change; returns the removal. */
  listen(listener: LifecycleListener): () => void;
}
