import type { AppNavigator } from '@/core/links/navigator';

/** A navigator that goes nowhere; tests override the moves they record. */
export class IdleNavigator implements AppNavigator {
  push(_path: string, _args?: Record<string, unknown>): void {}
  replace(_path: string, _args?: Record<string, unknown>): void {}
  pop(): void {}
  async maybePop(): Promise<void> {}
  async popToRoot(): Promise<void> {}
  async popTo(_path: string): Promise<boolean> {
    return false;
  }
  async pushForResult<T>(_path: string, _args?: Record<string, unknown>): Promise<T | undefined> {
    return undefined;
  }
}
