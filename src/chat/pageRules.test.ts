/*
 * Checks the chat page's pure rules with tables of inputs and exact results, so no platform slot
 * has to be set up. One group covers the account flags, the other covers which first-chat tips a
 * pair gets and how the verified tip is worded.
 */
import { describe, expect, it } from 'vitest';

import { firstTipsOf, specialAccountsOf, verifiedTipText } from './pageRules';

describe('special accounts', () => {
  it.each([
    ['peer 10000', 10000, 100002, { isServiceAccount: true, isSpecialAccount: false }],
    ['peer 110000', 110000, 100002, { isServiceAccount: false, isSpecialAccount: true }],
    ['own 110000', 100002, 110000, { isServiceAccount: false, isSpecialAccount: true }],
    ['anyone else', 100001, 100002, { isServiceAccount: false, isSpecialAccount: false }],
  ])('%s', (_n, peer, own, flags) => {
    // `toEqual` compares both flags, so each row also proves that the other flag stays false.
    expect(specialAccountsOf(peer, own)).toEqual(flags);
  });
});

describe('first-chat tips', () => {
  const fresh = { chargeTipShown: false, verifiedTipShown: false };
  // Verification takes away only the man's charge tip; his verified tip appears with either state.
  // A woman gets the charge tip whatever the peer's state. The last row sets both shown flags,
  // which suppress both tips.
  it.each([
    ['own F', { myGender: 'F', peerGender: 'M', peerVerified: false, ...fresh }, { chargeTip: true, verifiedTip: false }],
    ['own M, peer F unverified', { myGender: 'M', peerGender: 'F', peerVerified: false, ...fresh }, { chargeTip: true, verifiedTip: true }],
    ['own M, peer F verified', { myGender: 'M', peerGender: 'F', peerVerified: true, ...fresh }, { chargeTip: false, verifiedTip: true }],
    ['own M, peer M', { myGender: 'M', peerGender: 'M', peerVerified: false, ...fresh }, { chargeTip: false, verifiedTip: false }],
    [
      'second visit',
      { myGender: 'M', peerGender: 'F', peerVerified: false, chargeTipShown: true, verifiedTipShown: true },
      { chargeTip: false, verifiedTip: false },
    ],
  ])('%s', (_n, input, tips) => {
    expect(firstTipsOf(input)).toEqual(tips);
  });

  it('words the verified tip by the peer state', () => {
    expect(verifiedTipText(true)).toBe('对方已通过真人认证，可放心交流');
    expect(verifiedTipText(false)).toBe('对方未通过真人认证，请谨慎交流');
  });
});
