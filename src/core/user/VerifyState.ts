import { RecordError } from '@/core/json';

/** Real-person verification state; JSON carries it as the member's index (0 to 3). */
export enum VerifyState {
  UN_VERIFIED = 0,
  WAIT_VERIFIED = 1,
  PASS_VERIFIED = 2,
  FAIL_VERIFIED = 3,
}

/** The state of an index; anything outside 0 to 3 fails the read it belongs to. */
export function verifyStateOf(index: number): VerifyState {
  if (!Number.isInteger(index) || index < 0 || index > 3) {
    throw new RecordError(`verifyState ${index} is out of range`);
  }
  return index as VerifyState;
}
