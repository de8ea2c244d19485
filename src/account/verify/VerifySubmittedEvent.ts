import type { VerifyState } from '@/profile/VerifyState';

/** A verification selfie went to review; the user home page marks its profile as under review. */
export class VerifySubmittedEvent {
  constructor(readonly state: VerifyState) {}
}
