import { act } from '@testing-library/react';

import { AppEventBus } from '@/core/events/AppEventBus';

import { delivered } from './delivered';

/** Posts the events on the bus and returns, inside act, once every listener has had them and what they set is drawn. */
export const fireAndDeliver = (...events: object[]): Promise<void> =>
  act(async () => {
    for (const e of events) AppEventBus.fire(e);
    await delivered();
  });
