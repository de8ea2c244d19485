/*
 * Never calls init, so events are dropped and subscribing returns no unsubscribe.
 */
import { expect, it } from 'vitest';

import { AppEventBus } from './AppEventBus';

it('drops an event posted before init without an error', () => {
  expect(() => AppEventBus.fire({})).not.toThrow();
  expect(AppEventBus.on(Object, () => {})).toBeUndefined();
});
