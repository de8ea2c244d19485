/*
 * Checks that the single stored balance drops fractions, reaches the bus, belongs to one user and
 * is not overwritten by a late account read. Every test starts on an initialised bus, signed in as
 * user 100002.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { sessionAs } from '@/test/session';

import { AppEventBus } from '../events/AppEventBus';
import { CoinBalanceEvent } from '../events/balanceEvents';
import { coinBalance, coinBalanceSerial, noteCoinBalanceAsOf, setCoinBalance } from './coinBalance';
import { UserCard } from './UserCard';

beforeEach(async () => {
  AppEventBus.init();
  await sessionAs(new UserCard({ id: 100002 }));
});

describe('the one coin balance', () => {
  it('tells the bus once per new balance, and is never shown to another user', async () => {
    const told: number[] = [];
    AppEventBus.on(CoinBalanceEvent, (e) => told.push(e.coins));
    setCoinBalance(480.9);
    expect(coinBalance()).toBe(480);
    await vi.waitFor(() => expect(told).toEqual([480]));
    // The stored balance still carries id 100002, so the new session reads undefined, not 480.
    await sessionAs(new UserCard({ id: 100001 }));
    expect(coinBalance()).toBeUndefined();
  });

  it.each([
    ['kept when nothing changed meanwhile', false, 300],
    ['dropped when a send answered meanwhile', true, 470],
  ])('an account read asked before: %s', (_n, sendMeanwhile, want) => {
    setCoinBalance(500);
    // Sampled after 500 is set: a send of 470 then moves the serial on, and the late 300 is
    // dropped.
    const asked = coinBalanceSerial();
    if (sendMeanwhile) setCoinBalance(470);
    noteCoinBalanceAsOf(asked, 300);
    expect(coinBalance()).toBe(want);
  });
});
