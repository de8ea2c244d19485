export type ConnectionKind = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface NetworkPlatform {
  status(): Promise<ConnectionKind>;
  /** Calls the listener on every change; returns the unsubscribe. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
