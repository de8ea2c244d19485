/*
 * Renders the page of the four main tabs with its real tab pages and checks what it does on taps
 * and at start. Most checks go through the event bus: a listener collects what is posted, a test
 * taps tabs, waits until the events are delivered, and then looks at the list. Others look at the
 * IM calls, at which tab pages are drawn, and at the unread badge.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { HomeEventType } from '@/core/enums';
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { HomeEvent } from '@/discovery/HomeEvent';
import { MomentsRefreshEvent } from '@/discovery/MomentsRefreshEvent';
import { ConversationListRefreshEvent } from '@/im/events';
import { ImLoginStatus, imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { ProfileReloadEvent } from '@/profile/ProfileReloadEvent';
import { Delivered, deliveredInAct } from '@/test/delivered';
import { sessionAs } from '@/test/session';

import MainTabPage, { preloadTabPages } from './MainTabPage';

let events: object[];
// The listener is added after init(), so that it listens on the bus this test uses, and the list
// starts empty each time.
beforeEach(() => {
  AppEventBus.init();
  events = [];
  // What the page itself posts: the Messages tab's lists post their own pulls (banners, refreshes).
  AppEventBus.onAny((e) => {
    if (e instanceof Delivered || (e instanceof ConversationListRefreshEvent && !e.tabTappedAgain)) return;
    events.push(e);
  });
});
afterEach(() => vi.useRealTimers());
// The tab pages' code, once for the file: its first import transforms the whole module graph under
// the four tabs (2–7 s on a quiet machine, over 25 s with the machine loaded several times over
// its cores). That is the file's set-up, not any test's, so it has a budget of its own.
beforeAll(async () => {
  await Promise.all([import('@/discovery/HomeDiscoveryPage'), import('@/moments/MomentsTab'), import('@/messages/MessagesTab'), import('@/profile/me/MeTab')]);
}, 180_000);

const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
const kinds = () => events.map((e) => e.constructor.name);

/**
 * Waits for the home tab's own labels, because its page may come in after the first render; a test
 * that taps earlier could meet an unfinished page.
 */
async function shown() {
  render(
    <MemoryRouter>
      <MainTabPage />
    </MemoryRouter>,
  );
  // The home tab shows its own tab labels once it is on screen.
  expect(await screen.findByRole('tablist', { name: '首页标签' })).toBeTruthy();
}

describe('MainTabPage', () => {
  it('logs a signed-in user in to IM as soon as the tabs show', async () => {
    const sdk = new MemoryImSdk();
    sdk.status = ImLoginStatus.loggedIn;
    imSdkSlot.set(sdk);
    // The session has to be signed in before the page is rendered, as the login to IM is expected
    // from the page showing.
    await sessionAs(new UserCard({ id: 100001 }));
    await shown();
    await vi.waitFor(() => expect(sdk.callsOf('getLoginStatus').length).toBeGreaterThan(0));
  });

  it('posts the wave echo for every tap on the home tab, shown or not', async () => {
    await shown();
    fireEvent.click(tab('Quillo'));
    fireEvent.click(tab('Quillo'));
    await deliveredInAct();
    expect(events).toHaveLength(2);
    // No wave state has been reported in this test yet, so the echo carries darkBar false.
    expect(events.every((e) => e instanceof HomeEvent && e.kind === HomeEventType.RORWADR_WAVE && e.wave === null && e.darkBar === false)).toBe(true);
  });

  it('echoes the wave state the home page last reported', async () => {
    await shown();
    act(() => AppEventBus.fire(new HomeEvent(HomeEventType.RORWADR_WAVE, false, true, true)));
    await deliveredInAct();
    // The listener has also collected the event fired by the test itself. Emptying the list makes
    // events[0] the page's echo.
    events.length = 0;
    fireEvent.click(tab('Quillo'));
    await deliveredInAct();
    expect((events[0] as HomeEvent).darkBar).toBe(true);
  });

  it('reloads the profile when switching to 我的 or 广场, not when tapping the shown tab again', async () => {
    await shown();
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('广场'));
    await deliveredInAct();
    // Three taps but two events: the second tap on 我的 changes no tab and so posts nothing.
    expect(kinds()).toEqual(['ProfileReloadEvent', 'ProfileReloadEvent']);
    expect((events[0] as ProfileReloadEvent).reload).toBe(true);
    expect(tab('广场').getAttribute('aria-selected')).toBe('true');
  });

  it('turns a double tap on 消息 into one list refresh and on 广场 into a moments refresh', async () => {
    await shown();
    fireEvent.click(tab('消息'));
    fireEvent.click(tab('消息'));
    fireEvent.click(tab('消息'));
    // The first tap selects the tab; the next two are the double tap.
    fireEvent.click(tab('广场'));
    fireEvent.click(tab('广场'));
    fireEvent.click(tab('广场'));
    await deliveredInAct();
    const lists = events.filter((e) => e instanceof ConversationListRefreshEvent);
    expect(lists).toHaveLength(1);
    expect(lists[0]).toMatchObject({ tabTappedAgain: true });
    const moments = events.filter((e) => e instanceof MomentsRefreshEvent);
    // Comparing the whole list also rules out a second refresh from the three taps.
    expect(moments).toEqual([new MomentsRefreshEvent(2, 0)]);
  });

  it('never reports a double tap on 我的', async () => {
    await shown();
    fireEvent.click(tab('我的'));
    await deliveredInAct();
    // Selecting 我的 has posted a profile reload, which is dropped here so that only the two further
    // taps are judged.
    events.length = 0;
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('我的'));
    await deliveredInAct();
    expect(events).toEqual([]);
  });

  it('draws the shown tab at once when its code came ahead, the others when idle or tapped', async () => {
    preloadTabPages();
    await Promise.all([
      import('@/discovery/HomeDiscoveryPage'),
      import('@/moments/MomentsTab'),
      import('@/messages/MessagesTab'),
      import('@/profile/me/MeTab'),
    ]);
    // The imports above have resolved, but callbacks the preload hung on the same modules may
    // still be waiting. One turn of the timer queue lets them run before the page is rendered.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Stands in for the browser's idle queue: requests pile up here until runIdle() takes one, so
    // the test decides when the page is idle.
    const idle = new Map<number, () => void>();
    let ids = 0;
    vi.stubGlobal('requestIdleCallback', (work: () => void) => {
      idle.set(++ids, work);
      return ids;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    const runIdle = () => {
      // A Map keeps insertion order, so this is the oldest request. It is deleted before its work
      // runs, so idle.size afterwards counts only what is newly asked for.
      const [[id, work]] = idle;
      idle.delete(id);
      act(() => work());
    };
    try {
      const { container, unmount } = render(
        <MemoryRouter>
          <MainTabPage />
        </MemoryRouter>,
      );
      // One boolean for each child of main, in order: true once that tab's panel holds an element.
      const drawn = () => [...container.querySelector('main')!.children].map((p) => p.childElementCount > 0);
      // In the first render, with no Suspense fallback between.
      expect(drawn()).toEqual([true, false, false, false]);
      fireEvent.click(tab('我的'));
      // Checked with no wait: a tap draws its page at once instead of waiting for an idle moment.
      expect(drawn()).toEqual([true, false, false, true]);
      expect(idle.size).toBe(1);
      runIdle();
      // Tab 3 is drawn already, so the idle work goes on with tab 1, and tab 2 follows in the next
      // round.
      await vi.waitFor(() => expect(drawn()).toEqual([true, true, false, true]));
      // One hidden tab at a time.
      expect(idle.size).toBe(1);
      runIdle();
      await vi.waitFor(() => expect(drawn()).toEqual([true, true, true, true]));
      expect(idle.size).toBe(0);
      // Unmounted while the stubs are still in place, so an idle request cancelled on the way out
      // meets the test's queue.
      unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows the unread total on 消息 only when it is not 0', async () => {
    await shown();
    expect(tab('消息').textContent).not.toMatch(/\d/);
    // The count changes outside React's own event handling, so act() is needed for the badge to be
    // redrawn before it is read.
    act(() => Session.instance.setUnreadCount(12));
    expect(tab('消息').textContent).toContain('12');
    act(() => Session.instance.setUnreadCount(0));
    expect(tab('消息').textContent).not.toMatch(/\d/);
  });
});
