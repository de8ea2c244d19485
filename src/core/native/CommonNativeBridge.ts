// The client end of the app's own native device module. Outgoing calls carry only a method name;
// a native failure reaches the caller unchanged.
import { log } from '@/base/log';
import { device } from '@/platform/device';
import { type NativeCommonMethod, nativeCommonSlot } from '@/platform/native-common';
import { onTestReset } from '@/platform/slot';

import { PermissionRequestRegistry } from './PermissionRequestRegistry';

const invoke = (method: NativeCommonMethod): Promise<unknown> => nativeCommonSlot.get().invoke(method);
const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');
const isIos = async (): Promise<boolean> => (await device().info()).os === 'ios';

let pausedSource: () => boolean = () => false;
onTestReset(() => {
  pausedSource = () => false;
});

export const CommonNativeBridge = {
  /** Tells the bridge whether the app is paused (the session keeps the lifecycle state). */
  setPausedSource(source: () => boolean): void {
    pausedSource = source;
  },

  /** The distribution channel; empty on iOS without asking. */
  async getChannelCode(): Promise<string> {
    if (await isIos()) return '';
    return asText(await invoke('getChannelCode'));
  },

  /** The advertising id; empty without asking while the app is paused. */
  async getOaid(): Promise<string> {
    if (pausedSource()) return '';
    return asText(await invoke('oaid'));
  },

  /** No device id is read from the native side. */
  async getDeviceId(): Promise<string> {
    return '';
  },

  /** Path of an image of the current screen; empty where the platform cannot take one. */
  async screenShot(): Promise<string> {
    return asText(await invoke('screenShot'));
  },

  async vibrate(): Promise<string> {
    return asText(await invoke('vibrator'));
  },

  async backToHome(): Promise<boolean> {
    return (await invoke('backToHome')) === true;
  },

  async checkCommonPermission(): Promise<boolean> {
    return (await invoke('checkCommonPermission')) === true;
  },

  async initUMeng(): Promise<void> {
    await invoke('initUMeng');
  },

  /** Takes the calls the native side makes on the channel. */
  init(): void {
    nativeCommonSlot.get().setMethodCallHandler((method, argument) => CommonNativeBridge.handleMethod(method, argument));
  },

  async handleMethod(method: string, argument?: unknown): Promise<void> {
    log('CommonNativeBridge', `handleMethod method = ${method}`);
    if (method === 'requestPermissions') PermissionRequestRegistry.dispatch(asText(argument));
  },
};
