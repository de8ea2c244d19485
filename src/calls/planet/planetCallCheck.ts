import { CallAction } from '../CallCheckEvent';

/**
 * What the planet does with a call check: the allotted call's end closes the connecting card;
 * the card's time-out does too, with "接通失败", unless the allotted call has begun meanwhile.
 * Outside a connection nothing happens.
 */
export function planetCallCheck(action: CallAction, flags: { planetConnecting: boolean; allotInvitePageOpen: boolean }): 'ended' | 'failed' | 'ignore' {
  if (!flags.planetConnecting) return 'ignore';
  if (action === CallAction.ALLOT_END) return 'ended';
  if (action === CallAction.ALLOT_FAIL && !flags.allotInvitePageOpen) return 'failed';
  return 'ignore';
}
