import type { LocationFix, LocationService } from './types';

/** Test stand-in: answers each fix from `next` (a fix, or an Error to fail with). */
export class MemoryLocationService implements LocationService {
  next: LocationFix | Error = { longitude: 114.0579, latitude: 22.5431, province: '广东省', city: '深圳市' };
  privacyShown = false;
  privacyAgreed = false;
  initCount = 0;
  fixCount = 0;
  stopped = 0;
  /** Holds each fix until `release` is called (to test overlapping fixes). */
  hold = false;
  private held: (() => void)[] = [];

  async updatePrivacyShow(shown: boolean, containsInfo: boolean): Promise<void> {
    this.privacyShown = shown && containsInfo;
  }
  async updatePrivacyAgree(agreed: boolean): Promise<void> {
    this.privacyAgreed = agreed;
  }
  async init(): Promise<void> {
    this.initCount += 1;
  }
  async fetchOnce(): Promise<LocationFix> {
    this.fixCount += 1;
    const answer = this.next;
    if (this.hold) await new Promise<void>((r) => this.held.push(r));
    if (answer instanceof Error) throw answer;
    return { ...answer };
  }
  async stop(): Promise<void> {
    this.stopped += 1;
  }
  /** Lets the held fixes answer. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const r of held) r();
  }
}
