/*
 * Holds listeners in a list and calls them in the order added.
 */
import type { LifecycleListener, LifecycleSource, LifecycleState } from './types';

/** Test stand-in: `emit` is the system changing the app's state. */
export class MemoryLifecycle implements LifecycleSource {
  private listeners: LifecycleListener[] = [];
  listen(listener: LifecycleListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  emit(state: LifecycleState): void {
    // Loops over a copy: a listener added during this emit first hears the next state.
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
}
