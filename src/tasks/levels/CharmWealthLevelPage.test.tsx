/*
 * Renders the level page behind a memory route whose state carries a serialized profile and a tab,
 * the way the page receives them in use. The helpers build the profile and open the page; the
 * tests then read one header region and the texts around it. The expected gaps and bars follow
 * from the level tables.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';

import { AccountInfo } from '@/core/user/AccountInfo';
import { ProfileBasicInfo, ProfileInfo } from '@/core/user/ProfileInfo';

import CharmWealthLevelPage from './CharmWealthLevelPage';

/**
 * Both levels are fixed at 3, so the tests vary just the values and whether there is an account.
 */
function profile(account: AccountInfo | null): ProfileInfo {
  const basic = new ProfileBasicInfo();
  basic.username = '小桃';
  return new ProfileInfo(basic, { wealthLevel: 3, charmLevel: 3, account });
}

function account(wealth: number, charm: number): AccountInfo {
  return AccountInfo.fromJson({ wealth, charm, coins: 0, points: 0 });
}

function show(p: ProfileInfo, tab: number) {
  render(
    <MemoryRouter initialEntries={[{ pathname: '/charm_wealth_level', state: { profile: p.toRoute(), tab } }]}>
      <Routes>
        <Route path="/charm_wealth_level" element={<CharmWealthLevelPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

// Both pages of the pager show the current tab's content: read the first.
const header = (label: string) => screen.getAllByRole('region', { name: label })[0];
/**
 * Counts matches instead of getting one, since a text is found twice while both pager pages show
 * it.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

describe('the level page', () => {
  it('shows the wealth level, its value, the gap and the bar', () => {
    show(profile(account(100, 300)), 0);
    const h = header('财富等级');
    expect(h.textContent).toContain('当前财富值:100');
    // Level 3 of wealth runs from 60 to 120: 120 − 100 = 20 are missing, and 40 / 60 is cut to 66.
    expect(h.textContent).toContain('距离升级还差20财富值');
    // Once in the chip beside the name and once at the left end of the bar.
    expect(within(h).getAllByText('Lv3')).toHaveLength(2);
    expect(within(h).getByText('Lv4')).toBeTruthy();
    expect(within(h).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('66');
    expect(shown('什么是财富等级')).toBe(true);
    // Only the rows that exist: two ways on the wealth tab.
    expect(shown('赠送礼物')).toBe(true);
    expect(shown('关注好友')).toBe(false);
  });

  it('opened on the charm tab shows the charm texts; a tap on the other tab switches', async () => {
    show(profile(account(100, 300)), 1);
    expect(screen.getByRole('tab', { name: '魅力等级' }).getAttribute('aria-selected')).toBe('true');
    const h = header('魅力等级');
    expect(h.textContent).toContain('当前魅力值:300');
    // Level 3 of charm runs from 220 to 540: 540 − 300 = 240 are missing, and 80 / 320 is 25.
    expect(h.textContent).toContain('距离升级还差240魅力值');
    expect(within(h).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    expect(shown('关注好友')).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '财富等级' })));
    expect(screen.getByRole('tab', { name: '财富等级' }).getAttribute('aria-selected')).toBe('true');
    expect(header('财富等级')).toBeTruthy();
  });

  it('without an account shows nothing after the colon and counts the value as 0', () => {
    show(profile(null), 0);
    const h = header('财富等级');
    // The gap follows the colon directly: no value is printed, yet the gap is counted from 0, so
    // 120 − 0.
    expect(h.textContent).toContain('当前财富值:距离升级还差120财富值');
  });
});
