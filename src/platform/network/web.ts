import { type ConnectionStatus, Network } from '@capacitor/network';

import type { ConnectionKind, NetworkPlatform } from './types';

const kindOf = (s: ConnectionStatus): ConnectionKind => (s.connected ? s.connectionType : 'none');

export class WebNetwork implements NetworkPlatform {
  async status(): Promise<ConnectionKind> {
    return kindOf(await Network.getStatus());
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => listener(kindOf(s)));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
