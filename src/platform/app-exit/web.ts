import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { AppExit } from './types';

/** On a device the shell ends the app; a browser tab leaves the app's page. */
export class WebAppExit implements AppExit {
  exit(_status: number): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    location.replace('about:blank');
  }
}
