/*
 * Drives the filter panel as the home page does, by firing toggle events on the bus, and then
 * works its rows like a user. Each test starts with a new bus setup, empty in-memory preferences
 * and a woman's session, because the panel takes its defaults from the session when nothing is
 * saved. Results are read from three places: the rendered rows, the stored preferences and the
 * filters handed to `onSaved`. The opening animation really runs, so tests wait for the rows
 * instead of expecting them at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { sessionAs } from '@/test/session';

import { FilterPanelToggleEvent } from './FilterPanelToggleEvent';
import { FilterSheet, wholeYears } from './FilterSheet';
import type { UserFilter } from './UserFilter';

let prefs: MemoryPreferences;
let saved: UserFilter[];

// The bus, the preferences and the session must be ready before a render: the sheet subscribes and
// loads its filter as soon as it mounts.
beforeEach(async () => {
  AppEventBus.init();
  prefs = new MemoryPreferences();
  preferencesSlot.set(prefs);
  await sessionAs(new UserCard({ id: 100001, gender: 'F' }));
  saved = [];
});

/**
 * The extra await gives promise callbacks a turn inside `act`, so state they set is applied before
 * the test goes on.
 */
const toggle = () =>
  act(async () => {
    AppEventBus.fire(new FilterPanelToggleEvent(true));
    await Promise.resolve();
  });
/**
 * This label is rendered once the filter is loaded and the panel is at least 440 high, so finding
 * it means the rows can be used.
 */
const opened = () => waitFor(() => screen.getByText('筛选性别'));

function show() {
  render(<FilterSheet onSaved={(f) => saved.push(f)} />);
}

describe('the filter panel', () => {
  it('opens for a woman without saved choices on men, everyone and 18 to 80', async () => {
    show();
    await toggle();
    await opened();
    expect(screen.getByRole('radio', { name: /只看男性/ }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: '所有人' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByLabelText('年龄段').textContent).toBe('选择年龄段：18岁～80岁');
  });

  it.each([
    [24.6, 25],
    [33.2, 33],
    [24.5, 25],
    [18, 18],
  ])('shows and saves %s as the whole year %s', (v, year) => {
    expect(wholeYears(v)).toBe(year);
  });

  it('saves the edited choices into the four preferences and closes', async () => {
    show();
    await toggle();
    await opened();
    // The gender edit changes the current filter in place and the chip then copies that filter, so
    // the saved one must hold both edits.
    fireEvent.click(screen.getByRole('radio', { name: /只看女性/ }));
    fireEvent.click(screen.getByRole('button', { name: '已认证' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ gender: 'F', verifiedOnly: true, ageStart: 18, ageEnd: 80 });
    // Saving is started without being awaited, so the stored values can arrive after the click.
    // They are kept as JSON text, hence the quotes inside '"F"'.
    await waitFor(() => expect(prefs.data.get('filter_verified_only')).toBe('true'));
    expect([prefs.data.get('filter_gender'), prefs.data.get('filter_age_start'), prefs.data.get('filter_age_end')]).toEqual(['"F"', '18', '80']);
    await waitFor(() => expect(screen.queryByText('筛选性别')).toBeNull());
    expect(screen.queryByTestId('filter-backdrop')).toBeNull();
  });

  it('drops unsaved edits when it opens again, and a tap below it closes it without saving', async () => {
    // A saved "F" differs from this woman's default of men, so the last checks can tell a reloaded
    // choice from a default.
    await prefs.set('filter_gender', 'F');
    show();
    await toggle();
    await opened();
    fireEvent.click(screen.getByRole('radio', { name: /只看男性/ }));
    fireEvent.click(screen.getByRole('button', { name: '已认证' }));
    fireEvent.click(screen.getByTestId('filter-backdrop'));
    // Waiting for the rows to go keeps the next `opened()` from matching those of the first
    // opening.
    await waitFor(() => expect(screen.queryByText('筛选性别')).toBeNull());
    await toggle();
    await opened();
    expect(screen.getByRole('radio', { name: /只看女性/ }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: '所有人' }).getAttribute('aria-pressed')).toBe('true');
    expect(saved).toEqual([]);
  });

  it('stays as it was after two toggles in a row', async () => {
    show();
    // Heard after the sheet, which listened first.
    const heard: FilterPanelToggleEvent[] = [];
    AppEventBus.on(FilterPanelToggleEvent, (e) => void heard.push(e));
    await toggle();
    await toggle();
    await waitFor(() => expect(heard).toHaveLength(2));
    // Flushes remaining React updates, so the absence checked next is that of the settled panel.
    await act(async () => {});
    expect(screen.queryByText('筛选性别')).toBeNull();
    expect(screen.queryByTestId('filter-backdrop')).toBeNull();
  });
});
