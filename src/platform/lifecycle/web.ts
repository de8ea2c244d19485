// In a browser (and a Capacitor web view) the lifecycle is the page's visibility.
import type { LifecycleListener, LifecycleSource } from './types';

export class DocumentLifecycle implements LifecycleSource {
  listen(listener: LifecycleListener): () => void {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
