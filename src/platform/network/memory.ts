import type { ConnectionKind, NetworkPlatform } from './types';

/** Test stand-in: `set` changes the connection and tells the listeners. */
export class MemoryNetwork implements NetworkPlatform {
  private listeners = new Set<(kind: ConnectionKind) => void>();
  constructor(public current: ConnectionKind = 'wifi') {}

  async status(): Promise<ConnectionKind> {
    return this.current;
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(kind: ConnectionKind): void {
    this.current = kind;
    for (const l of [...this.listeners]) l(kind);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
