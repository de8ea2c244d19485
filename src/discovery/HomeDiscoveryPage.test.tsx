/*
 * Runs the whole home discovery page against a test service as a signed-in man, and watches it
 * from two sides: the requests its lists send and the `HomeEvent`s it posts on the bus. The bus
 * and session are set up before each render, and a listener collects the events in order. Tab
 * taps, a refused location permission and a saved filter are then played through, with waits
 * wherever a list or the panel needs time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';

import { HomeEventType } from '@/core/enums';
import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';
import { phoneSizedLists } from '@/test/listLayout';
import { sessionAs } from '@/test/session';
import { sent, settingsEnv } from '@/test/settingsEnv';

import { FilterPanelToggleEvent } from './FilterPanelToggleEvent';
import HomeDiscoveryPage from './HomeDiscoveryPage';
import { HomeEvent } from './HomeEvent';
import { MomentsRefreshEvent } from './MomentsRefreshEvent';

const env = settingsEnv(100002, 'M');
let events: HomeEvent[];

phoneSizedLists(96);

// The listener is added after `init` and before a render, so it also hears what the page posts
// while it mounts.
beforeEach(async () => {
  AppEventBus.init();
  await sessionAs(new UserCard({ id: 100002, name: '阿杰', gender: 'M' }));
  events = [];
  AppEventBus.on(HomeEvent, (e) => events.push(e));
});

async function show() {
  render(
    <MemoryRouter>
      <HomeDiscoveryPage />
    </MemoryRouter>,
  );
  // A discovery card has the role "group", so this waits until the first answer has been drawn.
  await waitFor(() => expect(screen.getAllByRole('group').length).toBeGreaterThan(0));
}

/**
 * Counts loads from the top: a first page is asked with `offsetId=0`, so requests for later pages
 * are left out.
 */
const firstPages = async (path: string) => (await sent(env, path)).filter((r) => r.path.startsWith(`${path}?offsetId=0&`)).length;
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the home discovery page', () => {
  it('shows the recommended women of a man and posts nothing for a tap on the current label', async () => {
    await show();
    // With nothing saved, a man's list asks for "F" and ages 18 to 80, and `isVerified` is absent
    // from the query instead of being sent as false.
    expect((await sent(env, '/region/city'))[0]?.path).toBe('/region/city?offsetId=0&gender=F&minAge=18&maxAge=80');
    fireEvent.click(tab('推荐'));
    expect(events).toEqual([]);
  });

  it('posts CHANGE_TAB and two RORWADR_WAVE without the wave on a tab tap', async () => {
    await show();
    fireEvent.click(tab('附近'));
    // The second of the two events can come after the tap has been handled, so the order is
    // checked once both are there.
    await waitFor(() => expect(events.filter((e) => e.kind === HomeEventType.RORWADR_WAVE)).toHaveLength(2));
    expect(events.map((e) => e.kind)).toEqual([HomeEventType.RORWADR_WAVE, HomeEventType.CHANGE_TAB, HomeEventType.RORWADR_WAVE]);
    // Tabs are counted from 0, so "附近" is 1.
    expect(events.find((e) => e.kind === HomeEventType.CHANGE_TAB)?.index).toBe(1);
    for (const e of events.filter((x) => x.kind === HomeEventType.RORWADR_WAVE)) expect([e.status, e.wave, e.darkBar]).toEqual([false, false, false]);
    expect(tab('附近').getAttribute('aria-selected')).toBe('true');
  });

  it('asks for the location on "附近" and names a refusal', async () => {
    const perms = new MemoryPermissions({ location: 'denied' });
    // The refusal must be in place before the page is shown and the tab tapped.
    permissionsSlot.set(perms);
    await show();
    fireEvent.click(tab('附近'));
    await waitFor(() => screen.getByText('定位权限被拒绝'));
    // One request for the location alone: the refusal is not followed by a second prompt.
    expect(perms.requested).toEqual([['location']]);
    // Without the permission the nearby list asks nothing and shows its empty text.
    await waitFor(() => screen.getByText('暂无更多的用户'));
    // Checked after the empty text is shown, when the list has settled; earlier, an empty log
    // would prove nothing.
    expect(await sent(env, '/region/nearby')).toEqual([]);
  });

  // Three rounds of lists and a sheet: a machine running two test suites takes well over the usual time.
  it('sends every built list back to page 0 after a save; the other refresh kinds change nothing', async () => {
    await show();
    fireEvent.click(tab('附近'));
    // The nearby list must have made its first load before the counts are taken, or that load
    // would pass for a refresh.
    await waitFor(async () => expect(await firstPages('/region/nearby')).toBe(1));
    const before = [await firstPages('/region/city'), await firstPages('/region/nearby')];
    // Neither event may reload a list. If one did, the counts below would end up more than one
    // above `before`.
    act(() => {
      AppEventBus.fire(new MomentsRefreshEvent(0, null, 5));
      AppEventBus.fire(new MomentsRefreshEvent(2, 1));
    });
    act(() => AppEventBus.fire(new FilterPanelToggleEvent(true)));
    // "保存" is rendered only when the panel is almost fully open, so the chips can be tapped from
    // here on.
    await waitFor(() => screen.getByRole('button', { name: '保存' }));
    fireEvent.click(screen.getByRole('button', { name: '已认证' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Exactly one more first page for each list, including the recommended one, which is not the
    // selected tab.
    await waitFor(async () => expect([await firstPages('/region/city'), await firstPages('/region/nearby')]).toEqual([before[0] + 1, before[1] + 1]));
    // The reload must carry the new choice; a count alone would also pass with the old filter.
    expect((await sent(env, '/region/city')).map((r) => r.path)).toContain('/region/city?offsetId=0&gender=F&isVerified=true&minAge=18&maxAge=80');
    expect(events.filter((e) => e.kind === HomeEventType.REFRESH)).toHaveLength(2);
  }, 60_000);
});
