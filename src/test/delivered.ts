import { act } from '@testing-library/react';

import { AppEventBus } from '@/core/events/AppEventBus';

/** The marker `delivered` posts; a test that lists every event it hears leaves these out. */
export class Delivered {}

/**
 * Resolves once every event posted before the call has reached its listeners: the bus delivers in
 * posting order, so the marker posted now arrives after them. Events those listeners post in turn
 * come after the marker.
 */
export function delivered(): Promise<void> {
  if (!AppEventBus.ready) throw new Error('the event bus is not running');
  return new Promise((resolve) => {
    const off = AppEventBus.on(Delivered, () => {
      off?.();
      resolve();
    });
    AppEventBus.fire(new Delivered());
  });
}

/** Posts the events on the bus and returns, inside act, once every listener has had them and what they set is drawn. */
export const fireAndDeliver = (...events: object[]): Promise<void> =>
  act(async () => {
    for (const e of events) AppEventBus.fire(e);
    await delivered();
  });

/** `delivered` inside act, for component tests: what the deliveries set is drawn before the checks. */
export const deliveredInAct = (): Promise<void> => fireAndDeliver();
