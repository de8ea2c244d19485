// A call whose window's code cannot be fetched stays on its page: the fold is refused with the
// network's toast, the call is not handed over, and a later tap tries the fetch again.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { MiniWindowEvent } from '@/im/room/events';
import { StepNavigator } from '@/test/navigator';

import { callWindowState } from '../callWindowFlags';
import { CallPageActions } from './CallPageActions';

/**
 * Counts how often the window's module is asked for. The mock's factory is hoisted but runs only
 * on import, which here follows a tap, so the variable is set by then.
 */
let fetches = 0;
vi.mock('../window/FloatingCallWindow', () => {
  fetches += 1;
  // Throwing from the factory makes the dynamic import reject, as a failed download would.
  throw new TypeError('Failed to fetch dynamically imported module: /assets/FloatingCallWindow.js');
});

let toasts: RecordingToastSink;
let events: MiniWindowEvent[];
beforeEach(() => {
  toasts = recordToasts();
  AppEventBus.init();
  events = [];
  AppEventBus.on(MiniWindowEvent, (e) => events.push(e));
});

describe('the fold without the window', () => {
  it('is refused with a toast; the call stays with its page', async () => {
    const nav = new StepNavigator();
    nav.pop = () => void nav.steps.push('pop');
    let handed = 0;
    render(
      <CallPageActions
        source="nomal"
        peer={new UserCard({ id: 100002 })}
        callType={2}
        elapsedSeconds={() => 41}
        isCaller={false}
        channelName="videoCall_100002_100001"
        recordIcon={null}
        nav={nav}
        handOff={() => {
          handed += 1;
          return true;
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '缩小通话' }));
    await waitFor(() => expect(toasts.texts).toEqual(['网络异常，请检查网络']));
    // Loading is the first step of the fold, so its failure leaves the later ones undone: no
    // event, no hand-over, no page closed and the window flag still false.
    expect([events, handed, nav.steps, callWindowState.callWindowOpen]).toEqual([[], 0, [], false]);
    fireEvent.click(screen.getByRole('button', { name: '缩小通话' }));
    await waitFor(() => expect(toasts.texts).toHaveLength(2));
    // The second tap runs the factory again, so the failed load was not kept as the answer for
    // later folds.
    expect(fetches).toBe(2);
  });
});
