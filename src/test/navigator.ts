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

/** Records its moves as text ("push /live", "popToRoot", "popTo /live/list"); `popTo` finds only the routes in `beneath`. */
export class StepNavigator extends IdleNavigator {
  readonly steps: string[] = [];
  readonly args: Record<string, unknown>[] = [];
  constructor(readonly beneath = new Set<string>()) {
    super();
  }
  override push(path: string, args?: Record<string, unknown>): void {
    this.steps.push(`push ${path}`);
    this.args.push(args ?? {});
  }
  override async popToRoot(): Promise<void> {
    this.steps.push('popToRoot');
  }
  override async popTo(path: string): Promise<boolean> {
    this.steps.push(`popTo ${path}`);
    return this.beneath.has(path);
  }
}
