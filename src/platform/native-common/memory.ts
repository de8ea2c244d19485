import type { NativeCallHandler, NativeCommonChannel, NativeCommonMethod } from './types';

/** Test stand-in of the native module: records calls, answers from a table, and can call in. */
export class MemoryNativeCommon implements NativeCommonChannel {
  readonly calls: NativeCommonMethod[] = [];
  answers: Partial<Record<NativeCommonMethod, unknown>> = {
    getChannelCode: 'xiaomi',
    oaid: 'oaid-test',
    screenShot: '/tmp/screen.png',
    vibrator: '',
    backToHome: true,
    checkCommonPermission: true,
  };
  /** Methods that fail with this error on their next call. */
  readonly failures = new Map<NativeCommonMethod, Error>();
  handler: NativeCallHandler | undefined;

  async invoke(method: NativeCommonMethod): Promise<unknown> {
    this.calls.push(method);
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
    return this.answers[method];
  }

  setMethodCallHandler(handler: NativeCallHandler | undefined): void {
    this.handler = handler;
  }

  /** Delivers a native → client call, as the device module would. */
  async deliver(method: string, argument?: unknown): Promise<void> {
    await this.handler?.(method, argument);
  }
}
