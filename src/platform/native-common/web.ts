import { registerPlugin, WebPlugin } from '@capacitor/core';

import type { CommonControllerPlugin, NativeCallHandler, NativeCommonChannel, NativeCommonMethod } from './types';
import { COMMON_CHANNEL } from './types';
import { shootLiveVideos } from './videoShot';

/** What a browser can do of the native module: no channel, no advertising id; screenshots of the video views. */
export class WebCommonController extends WebPlugin {
  async getChannelCode(): Promise<{ value: string }> {
    return { value: '' };
  }
  async oaid(): Promise<{ value: string }> {
    return { value: '' };
  }
  async screenShot(): Promise<{ value: string }> {
    return { value: await shootLiveVideos() };
  }
  async vibrator(): Promise<{ value: string }> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(60);
    return { value: '' };
  }
  async backToHome(): Promise<{ value: boolean }> {
    return { value: false };
  }
  async checkCommonPermission(): Promise<{ value: boolean }> {
    return { value: true };
  }
  async initUMeng(): Promise<void> {}
}

/** The channel over the Capacitor plugin; the web implementation answers in a browser. */
export class CapacitorCommonChannel implements NativeCommonChannel {
  private readonly plugin = registerPlugin<CommonControllerPlugin>(COMMON_CHANNEL, {
    web: () => new WebCommonController(),
  });
  private handler: NativeCallHandler | undefined;
  private listening = false;

  async invoke(method: NativeCommonMethod): Promise<unknown> {
    const answer: unknown = await this.plugin[method]();
    if (typeof answer === 'object' && answer !== null && 'value' in answer) return (answer as { value: unknown }).value;
    return undefined;
  }

  setMethodCallHandler(handler: NativeCallHandler | undefined): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('nativeCall', (e) => {
      void this.handler?.(e.method, e.argument);
    });
  }
}
