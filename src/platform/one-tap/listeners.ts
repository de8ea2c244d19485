import type { AuthPageEvent, AuthPageEventListener, LoginResult, LoginResultListener } from './types';

/** Listener bookkeeping shared by the implementations. */
export class OneTapListeners {
  private resultListeners = new Set<LoginResultListener>();
  private eventListeners = new Set<AuthPageEventListener>();
  /** The listeners that hear the attempt in progress (taken when the page opens). */
  private attempt: LoginResultListener[] = [];

  addLoginResultListener(listener: LoginResultListener): () => void {
    this.resultListeners.add(listener);
    return () => {
      this.resultListeners.delete(listener);
      this.attempt = this.attempt.filter((l) => l !== listener);
    };
  }

  addAuthPageEventListener(listener: AuthPageEventListener): () => void {
    this.eventListeners.add(listener);
    return () => {
      this.eventListeners.delete(listener);
    };
  }

  get listenerCount(): { results: number; events: number } {
    return { results: this.resultListeners.size, events: this.eventListeners.size };
  }

  protected beginAttempt(): void {
    this.attempt = [...this.resultListeners];
  }

  /** Each result listener hears one result and is then dropped. */
  protected emitResult(result: LoginResult): void {
    const hearers = this.attempt;
    this.attempt = [];
    for (const l of hearers) {
      this.resultListeners.delete(l);
      l(result);
    }
  }

  protected emitEvent(event: AuthPageEvent): void {
    for (const l of [...this.eventListeners]) l(event);
  }
}
