import type { VerifyState } from '@/core/user/VerifyState';

/** A verification selfie went to review; the user home page marks its profile as under review. */
export class VerifySubmittedEvent {
  constructor(readonly state: VerifyState) {}
}
