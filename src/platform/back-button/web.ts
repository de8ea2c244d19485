import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

import type { BackButton } from './types';

/** The back key of the native shell; nothing in a plain browser, where history navigation is the back button. */
export class CapacitorBackButton implements BackButton {
  onBack(handler: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void App.addListener('backButton', () => handler()).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
