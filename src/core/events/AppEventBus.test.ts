/*
 * Drives the bus with listeners that record what they hear, then compares the records once
 * delivery has happened. Firing only queues an event, so each test waits before its final check.
 * The bus is module state, and init before each test creates one only when none exists.
 */
import { beforeEach, expect, it, vi } from 'vitest';

import { delivered } from '@/test/delivered';

import { AppEventBus, setListenerErrorSink } from './AppEventBus';

class A {
  constructor(readonly n: number) {}
}
class B {}

beforeEach(() => AppEventBus.init());

it('delivers later, in order, to listeners of the type in subscription order', async () => {
  const seen: string[] = [];
  AppEventBus.on(A, (e) => seen.push(`1:${e.n}`));
  AppEventBus.on(A, (e) => seen.push(`2:${e.n}`));
  AppEventBus.on(B, () => seen.push('b'));
  AppEventBus.fire(new A(1));
  AppEventBus.fire(new B());
  // Still empty, because fire only queues the event and sets a timer.
  expect(seen).toEqual([]);
  // The B event was posted last, so once its entry is there both A entries are too.
  await vi.waitFor(() => expect(seen).toContain('b'));
  expect(seen).toEqual(['1:1', '2:1', 'b']);
});

it('delivers an event fired inside a listener after the current one reached everyone', async () => {
  const seen: string[] = [];
  AppEventBus.on(A, (e) => {
    seen.push(`x${e.n}`);
    // Lands behind the event being delivered. The drain loop already running picks it up, and the
    // extra timer this call sets finds the queue empty.
    if (e.n === 1) AppEventBus.fire(new A(2));
  });
  AppEventBus.on(A, (e) => seen.push(`y${e.n}`));
  AppEventBus.fire(new A(1));
  await vi.waitFor(() => expect(seen).toContain('y2'));
  expect(seen).toEqual(['x1', 'y1', 'x2', 'y2']);
});

it('gives every event once to an all-events listener and stops after unsubscribe', async () => {
  const seen: object[] = [];
  const off = AppEventBus.onAny((e) => seen.push(e));
  AppEventBus.fire(new A(1));
  AppEventBus.fire(new B());
  await vi.waitFor(() => expect(seen.length).toBe(2));
  off?.();
  AppEventBus.fire(new B());
  // Without this wait the count would be 2 even if unsubscribing had failed, since nothing is
  // delivered during fire.
  await delivered();
  expect(seen.length).toBe(2);
});

it('a listener that throws keeps the event from nobody else and holds up no later event', async () => {
  const errors: unknown[] = [];
  setListenerErrorSink((e) => errors.push(e));
  const seen: string[] = [];
  AppEventBus.on(A, (e) => {
    if (e.n === 1) throw new Error('broken listener');
    seen.push(`first:${e.n}`);
  });
  AppEventBus.on(A, (e) => seen.push(`second:${e.n}`));
  AppEventBus.onAny(() => {
    throw new Error('broken catch-all');
  });
  AppEventBus.fire(new A(1));
  AppEventBus.fire(new A(2));
  await vi.waitFor(() => expect(seen).toContain('second:2'));
  expect(seen).toEqual(['second:1', 'first:2', 'second:2']);
  // A(1) breaks the first listener and the catch-all, A(2) only the catch-all, which makes three
  // errors in delivery order.
  expect(errors.map((e) => (e as Error).message)).toEqual(['broken listener', 'broken catch-all', 'broken catch-all']);
});

it('by default a listener error is thrown again on its own, after the event reached the rest', async () => {
  const seen: string[] = [];
  const thrown: unknown[] = [];
  const onUncaught = (e: unknown) => thrown.push(e);
  // The default sink throws from a timer, where no test code can catch it. The handler is removed
  // in the finally block so that it does not swallow errors of later tests.
  process.on('uncaughtException', onUncaught);
  try {
    AppEventBus.on(A, () => {
      throw new Error('late');
    });
    AppEventBus.on(A, (e) => seen.push(`ok:${e.n}`));
    AppEventBus.fire(new A(7));
    await vi.waitFor(() => expect(thrown).toHaveLength(1));
  } finally {
    process.off('uncaughtException', onUncaught);
  }
  expect(seen).toEqual(['ok:7']);
  expect(thrown.map((e) => (e as Error).message)).toEqual(['late']);
});
