// The app's lifecycle as the root observes it: "resumed" when the app comes to the foreground,
// "paused" when it goes to the background. In a browser (and a Capacitor web view) that is the
// page's visibility.
import type { LifecycleState } from '@/core/Session';
import { createSlot } from '@/platform/slot';

export type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleSource {
  /** Calls the listener on every change; returns the removal. */
  listen(listener: LifecycleListener): () => void;
}

export class DocumentLifecycle implements LifecycleSource {
  listen(listener: LifecycleListener): () => void {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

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
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
}

export const lifecycleSlot = createSlot<LifecycleSource>('lifecycle', () =>
  import.meta.env.MODE === 'test' ? new MemoryLifecycle() : new DocumentLifecycle(),
);
