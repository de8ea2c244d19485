/*
 * Checks the membership flag switch and the whole-number level on the shared notifier. The null
 * rows write nothing and so count on a notifier that starts without a membership.
 */
import { expect, it } from 'vitest';

import { VipInfo } from './VipInfo';
import { VipVisitorNotifier } from './VipVisitorNotifier';

it.each([
  ['no membership, hide', null, true, false, null],
  ['visible member, hide', false, true, true, true],
  ['hidden member, hide again', true, true, false, true],
  ['hidden member, show', true, false, true, false],
])('setInvisible: %s', (_name, held, want, notifies, after) => {
  const n = VipVisitorNotifier.instance;
  if (held !== null) n.store.setState({ vipInfo: new VipInfo({ leve: 2, invisible: held }) });
  let calls = 0;
  // Subscribing after the seeding keeps that first store write out of the count.
  n.subscribe(() => calls++);
  n.setInvisible(want);
  expect(calls > 0).toBe(notifies);
  expect(n.state.vipInfo?.invisible ?? null).toBe(after);
});

it.each([
  [3, 3],
  [2.7, 2],
  [null, 0],
])('vipLevel of leve %s is %i', (leve, level) => {
  const n = VipVisitorNotifier.instance;
  if (leve !== null) n.store.setState({ vipInfo: VipInfo.fromJson({ leve, days: 86400 }) });
  expect(n.vipLevel).toBe(level);
});
