/*
 * Drives the tab bar through real clicks under fake timers and records what it reports through its
 * callbacks. The tap tests cover which pairs of taps count as a double tap and that each tap is
 * still reported. The remaining tests send events over the bus for the bar's wave state and check
 * its hook-up to push notifications. The bus is set up before a bar is rendered, as the bar
 * subscribes when it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HomeEventType } from '@/core/enums';
import { AppEventBus } from '@/core/events/AppEventBus';
import { JPushComponent } from '@/core/push/JPushComponent';
import { HomeEvent } from '@/discovery/HomeEvent';

import { type BottomTabItem, BottomTabScaffold, DOUBLE_TAP_MS } from './BottomTabBar';

const items: BottomTabItem[] = ['Quillo', '广场', '消息', '我的'].map((title) => ({ title, icon: `/${title}.png`, selectedIcon: `/${title}s.png` }));

function renderBar(initialIndex: number) {
  // The three lists are filled by the callbacks in the order of the calls. Tab 2 alone gets a
  // badge, which the unread label test relies on.
  const seen = { taps: [] as number[], doubleTaps: [] as number[], changes: [] as number[] };
  const view = render(
    <MemoryRouter>
      <BottomTabScaffold
        items={items.map((it, i) => (i === 2 ? { ...it, badge: '3' } : it))}
        initialIndex={initialIndex}
        onIndexChanged={(i) => seen.changes.push(i)}
        onTap={(i) => seen.taps.push(i)}
        onDoubleTap={(i) => seen.doubleTaps.push(i)}
        normalColor="#777777"
        selectedColor="#F75291"
      />
    </MemoryRouter>,
  );
  return { seen, view };
}

const tab = (i: number) => screen.getAllByRole('tab')[i];

beforeEach(() => {
  // Fake timers have to be in place before the bar is rendered and tapped, so that its reset
  // timers follow the test's clock.
  vi.useFakeTimers();
  AppEventBus.init();
});
afterEach(() => {
  vi.useRealTimers();
});

// A row holds its name, the tab shown first, the taps, the tabs expected to report a double tap,
// and the number of onTap reports.
describe('BottomTabScaffold taps', () => {
  // Each tap: [tab, ms since the previous tap].
  it.each<[string, number, [number, number][], number[], number]>([
    [
      'two taps on tab 1 within the window',
      1,
      [
        [1, 0],
        [1, 300],
      ],
      [1],
      2,
    ],
    [
      'two taps on tab 2 just inside the window',
      2,
      [
        [2, 0],
        [2, DOUBLE_TAP_MS - 1],
      ],
      [2],
      2,
    ],
    [
      'two taps on tab 1 600 ms apart',
      1,
      [
        [1, 0],
        [1, 600],
      ],
      [],
      2,
    ],
    [
      'two taps on tab 0',
      0,
      [
        [0, 0],
        [0, 100],
      ],
      [],
      2,
    ],
    [
      'two taps on tab 3',
      3,
      [
        [3, 0],
        [3, 100],
      ],
      [],
      2,
    ],
    [
      'the tap that selects a tab is not a first tap',
      0,
      [
        [1, 0],
        [1, 200],
      ],
      [],
      2,
    ],
    [
      "a pair right after a pair, across the first pair's window",
      1,
      [
        [1, 0],
        [1, 300],
        [1, 100],
        [1, 350],
      ],
      [1, 1],
      4,
    ],
    [
      'a pair after switching tabs inside an old window',
      1,
      [
        [1, 0],
        [2, 100],
        [2, 100],
        [2, 350],
      ],
      [2],
      4,
    ],
  ])('%s', (_name, initial, taps, doubleTaps, tapReports) => {
    const { seen } = renderBar(initial);
    for (const [i, wait] of taps) {
      // The wait passes before its tap. In the row with two pairs the taps fall at 0, 300, 400 and
      // 750 ms: the pair ends at 300 and resets the count, so 400 is a first tap again and 750
      // completes the second pair. In the row that switches tabs they fall at 0, 100, 200 and 550
      // ms: tab 1's reset, due at 500, must be cancelled by the switch, or it would clear the
      // count begun at 200.
      act(() => vi.advanceTimersByTime(wait));
      fireEvent.click(tab(i));
    }
    expect(seen.doubleTaps).toEqual(doubleTaps);
    expect(seen.taps).toHaveLength(tapReports);
  });

  it('a tap on another tab selects it and reports the change once', () => {
    const { seen } = renderBar(0);
    fireEvent.click(tab(2));
    fireEvent.click(tab(2));
    expect(seen.changes).toEqual([2]);
    expect(tab(2).getAttribute('aria-selected')).toBe('true');
    expect(tab(0).getAttribute('aria-selected')).toBe('false');
    expect(screen.getByLabelText('3条未读').textContent).toBe('3');
  });

  it('leaves no timer behind when it ends', () => {
    const { view } = renderBar(1);
    fireEvent.click(tab(1));
    // The tap on the shown tab starts the reset timer. Without this check the 0 at the end could
    // pass with no timer ever started.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // Lets work queued with no delay at the unmount run off before the timers are counted.
    act(() => vi.advanceTimersByTime(0));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('BottomTabScaffold wave and push', () => {
  it('follows the wave state the home page reports', () => {
    renderBar(0);
    const bar = screen.getByRole('navigation', { name: '主菜单' });
    expect(bar.dataset.wave).toBe('off');
    act(() => {
      AppEventBus.fire(new HomeEvent(HomeEventType.RORWADR_WAVE, false, null, true));
      // The event reaches the bar only when the clock moves on, so the advance belongs inside the
      // same act().
      vi.advanceTimersByTime(1);
    });
    expect(bar.dataset.wave).toBe('on');
    // The shadow turns white only while tab 0 is shown and the wave is on. The pattern takes
    // either way of writing the colour.
    expect(bar.style.boxShadow).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    act(() => {
      // Carries darkBar false but is of another kind, so the bar must not take it as the end of
      // the wave.
      AppEventBus.fire(new HomeEvent(HomeEventType.REFRESH_TAB, false, null, false));
      vi.advanceTimersByTime(1);
    });
    expect(bar.dataset.wave).toBe('on');
  });

  it('listens for opened notifications once it is shown', () => {
    // Counted before the render as well, so the one listener found afterwards is known to come
    // from this bar.
    expect(JPushComponent.openListeners).toHaveLength(0);
    renderBar(0);
    expect(JPushComponent.openListeners).toHaveLength(1);
  });
});
