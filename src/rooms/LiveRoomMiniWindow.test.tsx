// The bubble in the DOM: a tap restores the room without a snap, a drag into the left half docks
// it there with its close mark, and the close mark asks to leave.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { MiniWindowEvent } from '@/im/room/events';
import { RoomEnterInfo } from '@/im/room/records';

import { LiveRoomMiniWindow } from './LiveRoomMiniWindow';

let events: MiniWindowEvent[];
// The list is replaced before each test, so a count or an order checked below concerns that test's
// own mini-window events.
beforeEach(() => {
  AppEventBus.init();
  events = [];
  AppEventBus.on(MiniWindowEvent, (e) => events.push(e));
});

const info = RoomEnterInfo.fromJson({ roomDetail: { id: '520001' } });
/**
 * Real time passes inside act, so state changes made by timers are applied before the next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * The component renders nothing until its effect has set a place; render flushes effects, so the
 * region can be queried at once.
 */
function show() {
  render(<LiveRoomMiniWindow info={info} role="broadcast" screen={{ width: 390, height: 844 }} />);
  return screen.getByRole('region', { name: '直播间小窗' });
}

describe('the bubble', () => {
  it('starts docked right; a tap without a drag restores the room with its role and does not move it', async () => {
    const bubble = show();
    expect([bubble.style.left, bubble.style.top, bubble.dataset.side]).toEqual(['310px', '394px', 'right']);
    const cover = screen.getByRole('button', { name: '返回直播间' });
    fireEvent.pointerDown(cover, { clientX: 355, clientY: 422, pointerId: 1 });
    // One pixel each way stays a tap: the bubble must neither undock nor move.
    fireEvent.pointerMove(bubble, { clientX: 356, clientY: 423, pointerId: 1 });
    fireEvent.pointerUp(bubble, { clientX: 356, clientY: 423, pointerId: 1 });
    // A browser sends a click after the pointer-up, and both paths can restore, so exactly one
    // event must come from the pair.
    fireEvent.click(cover);
    await wait(150);
    expect(events.map((e) => [e.code, e.room?.roomDetail?.id, e.role])).toEqual([[1, '520001', 'broadcast']]);
    expect([bubble.style.left, bubble.dataset.docked]).toEqual(['310px', 'true']);
  });

  it('dragged into the left half it snaps to the left edge with the close mark there; the mark asks to leave', async () => {
    const bubble = show();
    fireEvent.pointerDown(screen.getByRole('button', { name: '返回直播间' }), { clientX: 355, clientY: 422, pointerId: 1 });
    fireEvent.pointerMove(bubble, { clientX: 200, clientY: 30, pointerId: 1 });
    expect(bubble.dataset.docked).toBe('false');
    // While dragged the bubble holds the cover alone; the close mark is back once it has docked.
    expect(screen.queryByRole('button', { name: '关闭直播间小窗' })).toBeNull();
    fireEvent.pointerUp(bubble, { clientX: 60, clientY: 30, pointerId: 1 });
    await waitFor(() => expect(bubble.dataset.docked).toBe('true'));
    // The drag gives a top of 394 + (30 - 422) = 2, which is raised to the upper bound 75. The
    // release at x = 60 lies in the left half of 390, hence left 0.
    expect([bubble.style.left, bubble.style.top, bubble.dataset.docked, bubble.dataset.side]).toEqual(['0px', '75px', 'true', 'left']);
    expect(events).toEqual([]);
    const close = screen.getByRole('button', { name: '关闭直播间小窗' });
    // No click is sent here: the pointer pair alone has to trigger the close action.
    fireEvent.pointerDown(close, { clientX: 20, clientY: 80, pointerId: 2 });
    fireEvent.pointerUp(bubble, { clientX: 20, clientY: 80, pointerId: 2 });
    // The window answers its own close: it leaves the room and hides.
    await waitFor(() => expect(events.map((e) => e.code)).toEqual([4, 0]));
  });
});
