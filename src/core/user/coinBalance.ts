// The signed-in user's coin balance: one value that every panel and page shows, so a page covered
// while the balance changed (a recharge from a chat's gift panel) shows the new one. Whatever
// learns a balance (an account read, a send, a red packet, an exchange) hands it here; the bus
// event follows for the screens that patch a record of their own.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { onTestReset } from '@/platform/slot';

import { AppEventBus } from '../events/AppEventBus';
import { CoinBalanceEvent } from '../events/balanceEvents';
import { Session } from '../Session';

interface CoinBalanceState {
  /** Whose balance it is: another user's is never shown. */
  userId: number;
  coins: number | undefined;
  /** Bumped on every change, so a slower answer can tell it came after a newer one. */
  serial: number;
}

const store = createStore<CoinBalanceState>(() => ({ userId: 0, coins: undefined, serial: 0 }));

const currentUser = (): number => Session.peek()?.userId ?? 0;

const ofCurrentUser = (s: CoinBalanceState): number | undefined => (s.userId === currentUser() ? s.coins : undefined);

/** The user's coin balance as last learned; undefined before the first. */
export function coinBalance(): number | undefined {
  return ofCurrentUser(store.getState());
}

/** A number that changes with each new balance: an answer asked for before a change is older than it. */
export function coinBalanceSerial(): number {
  return store.getState().serial;
}

/** Keeps a balance without telling the bus (it came from the bus, or from a plain account read). */
export function noteCoinBalance(coins: number): void {
  if (!Number.isFinite(coins)) return;
  const value = Math.trunc(coins);
  if (value === coinBalance()) return;
  store.setState((s) => ({ userId: currentUser(), coins: value, serial: s.serial + 1 }));
}

/** A new balance, from whatever answer carried it; every screen that shows one follows. */
export function setCoinBalance(coins: number): void {
  if (!Number.isFinite(coins)) return;
  noteCoinBalance(coins);
  AppEventBus.fire(new CoinBalanceEvent(Math.trunc(coins)));
}

/** An account read asked for at `serial`: kept unless a newer balance came meanwhile. */
export function noteCoinBalanceAsOf(serial: number, coins: number): void {
  if (store.getState().serial === serial || coinBalance() === undefined) noteCoinBalance(coins);
}

export function subscribeCoinBalance(listener: () => void): () => void {
  return store.subscribe(listener);
}

/** The balance in a component, redrawn when it changes. */
export function useCoinBalance(): number | undefined {
  return useStore(store, ofCurrentUser);
}

onTestReset(() => store.setState({ userId: 0, coins: undefined, serial: 0 }));
