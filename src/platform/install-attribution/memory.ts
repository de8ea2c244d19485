import type { InstallAttribution, InstallParams } from './types';

/** Test stand-in: delivers the parameters it is given and counts what it is told. */
export class MemoryInstallAttribution implements InstallAttribution {
  params: InstallParams = {};
  inits = 0;
  installRequests = 0;
  registrations = 0;
  /** When false, install requests wait until `deliver` is called. */
  answerAtOnce = true;
  private waiting: ((params: InstallParams) => void)[] = [];

  constructor(params: InstallParams = {}) {
    this.params = params;
  }

  init(_onWakeUp: (params: InstallParams) => void): void {
    this.inits += 1;
  }

  getInstall(callback: (params: InstallParams) => void): void {
    this.installRequests += 1;
    if (this.answerAtOnce) queueMicrotask(() => callback({ ...this.params }));
    else this.waiting.push(callback);
  }

  deliver(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const cb of waiting) cb({ ...this.params });
  }

  reportRegister(): void {
    this.registrations += 1;
  }
}
