/** Name of the app's own native device module. */
export const COMMON_CHANNEL = 'plugin.common_controller_key';

/** Client → native methods; none takes arguments. */
export type NativeCommonMethod = 'getChannelCode' | 'oaid' | 'screenShot' | 'vibrator' | 'backToHome' | 'checkCommonPermission' | 'initUMeng';

/** Native → client calls land here (e.g. "requestPermissions" with a text). */
export type NativeCallHandler = (method: string, argument?: unknown) => void | Promise<void>;

export interface NativeCommonChannel {
  /** One round trip; resolves with the native answer as it came, rejects on a native failure. */
  invoke(method: NativeCommonMethod): Promise<unknown>;
  /** Replaces the handler of incoming calls; undefined removes it. */
  setMethodCallHandler(handler: NativeCallHandler | undefined): void;
}

/** The Capacitor plugin the native module registers under the channel's name. */
export interface CommonControllerPlugin {
  getChannelCode(): Promise<{ value: string }>;
  oaid(): Promise<{ value: string }>;
  screenShot(): Promise<{ value: string }>;
  vibrator(): Promise<{ value: string }>;
  backToHome(): Promise<{ value: boolean }>;
  checkCommonPermission(): Promise<{ value: boolean }>;
  initUMeng(): Promise<void>;
  addListener(eventName: 'nativeCall', listener: (event: { method: string; argument?: unknown }) => void): Promise<{ remove: () => Promise<void> }>;
}
