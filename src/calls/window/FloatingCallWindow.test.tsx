// The bubble in the DOM: it starts docked at the right edge, vertically centred; a drag snaps it to
// the nearer side with its top kept in [75, height - 60]; a tap without a drag hands the call back.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { MiniWindowEvent } from '@/im/room/events';

import { FloatingCallWindow } from './FloatingCallWindow';

/**
 * The window events in the order they were fired; both the hand-back and the hide go over this
 * bus.
 */
let events: MiniWindowEvent[];
beforeEach(() => {
  AppEventBus.init();
  events = [];
  AppEventBus.on(MiniWindowEvent, (e) => events.push(e));
});

/**
 * With this size the docked bubble starts at left 390 - 68 = 322 and top 844 / 2 - 28 = 394.
 */
const SCREEN = { width: 390, height: 844 };

function show() {
  render(
    <FloatingCallWindow
      peer={new UserCard({ id: 100001, engineId: 100001 })}
      screen={SCREEN}
      callType={2}
      elapsedSeconds={41}
      isCaller
      channel="videoCall_100002_100001"
      icon={59402}
    />,
  );
  return screen.getByRole('region', { name: '通话小窗' });
}

/**
 * Position and docking as the component writes them from the bubble's state, so no real layout is
 * needed.
 */
const place = (b: HTMLElement) => [b.style.left, b.style.top, b.dataset.docked, b.dataset.side];

/**
 * The press lands at (350, 420) on a bubble at (322, 394), so the pointer holds it 28 px in and 26
 * px down. The release starts an animated snap, hence the wait for the docked flag.
 */
async function dragTo(bubble: HTMLElement, x: number, y: number) {
  fireEvent.pointerDown(screen.getByRole('button', { name: '返回通话' }), { clientX: 350, clientY: 420, pointerId: 1 });
  fireEvent.pointerMove(bubble, { clientX: x, clientY: y, pointerId: 1 });
  expect(bubble.dataset.docked).toBe('false');
  fireEvent.pointerUp(bubble, { clientX: x, clientY: y, pointerId: 1 });
  await waitFor(() => expect(bubble.dataset.docked).toBe('true'));
}

describe('the call bubble', () => {
  it('starts at (width - 68, height / 2 - 28) showing the time', () => {
    const bubble = show();
    expect(place(bubble)).toEqual(['322px', '394px', 'true', 'right']);
    expect(screen.getByLabelText('通话时长').textContent).toBe('00:41');
  });

  // With the 26 px grip, y 700 gives top 674. y 30 gives 4, which is raised to 75, and y 900 gives
  // 874, which is lowered to 844 - 60 = 784.
  it.each([
    ['the left half near the top', 60, 30, ['0px', '75px', 'true', 'left']],
    ['the right half near the bottom', 300, 900, ['322px', '784px', 'true', 'right']],
    ['the left half low down', 150, 700, ['0px', '674px', 'true', 'left']],
  ])('released in %s it snaps to %j', async (_where, x, y, expected) => {
    const bubble = show();
    await dragTo(bubble, x, y);
    expect(place(bubble)).toEqual(expected);
    // A drag must not count as a tap: no hand-back and no hide.
    expect(events).toEqual([]);
  });

  it('a tap without a drag hands the call back with its seconds, then hides, without a snap', async () => {
    const bubble = show();
    const tapTarget = screen.getByRole('button', { name: '返回通话' });
    fireEvent.pointerDown(tapTarget, { clientX: 350, clientY: 420, pointerId: 1 });
    // One pixel of movement still counts as a tap. The click that follows, as in a browser, must
    // not hand the call back twice.
    fireEvent.pointerUp(bubble, { clientX: 351, clientY: 421, pointerId: 1 });
    fireEvent.click(tapTarget);
    await waitFor(() => expect(events).toHaveLength(2));
    // The counter is already one past the 41 on show, so 42 is handed back. The hand-back has to
    // come before the hide, whose event carries none of the call's data.
    expect(events.map((e) => [e.code, e.show, e.elapsedSeconds, e.callType, e.isCaller, e.channel])).toEqual([
      [2, false, 42, 2, true, 'videoCall_100002_100001'],
      [0, false, 0, 0, null, null],
    ]);
    expect(place(bubble)).toEqual(['322px', '394px', 'true', 'right']);
  });
});
