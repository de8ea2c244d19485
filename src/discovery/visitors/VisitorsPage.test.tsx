/*
 * Renders the visitor lists in a memory router and checks what a viewer sees with and without VIP,
 * and where a tap on a row leads. Tests plant an answer for "/user-visitor/list" with `force`, put
 * VIP into the `VipVisitorNotifier` store when they need it, then read the DOM and the log of sent
 * requests. Both must be in place before `show` when the first load should meet them; the reload
 * test plants its answer and its VIP after the first rows on purpose.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { VipInfo } from '@/pay/vip/VipInfo';
import { VipVisitorNotifier } from '@/pay/vip/VipVisitorNotifier';
import { phoneSizedLists } from '@/test/listLayout';
import { sessionAs } from '@/test/session';
import { force, sent, settingsEnv } from '@/test/settingsEnv';
import { closeTopOverlay } from '@/widgets/sheets/overlay';

import { VipVisitorOverlay, VisitorListTab } from './VisitorListTab';
import VisitorsPage from './VisitorsPage';

/**
 * The id and gender match the card signed in before each test, so the environment and the session
 * speak of the same user.
 */
const env = settingsEnv(100001, 'F');

phoneSizedLists(72);

beforeEach(async () => {
  await sessionAs(new UserCard({ id: 100001, name: '小桃', gender: 'F' }));
});

/**
 * Takes the place of the profile page and prints the router state as JSON. Its label tells whether
 * a tap navigated at all, and its text lets a test parse what was handed over.
 */
function HomeProbe() {
  const state: unknown = useLocation().state;
  return <div aria-label="个人主页">{JSON.stringify(state)}</div>;
}

function show(page: ReactElement) {
  render(
    <MemoryRouter initialEntries={['/visitors']}>
      <Routes>
        <Route path="/visitors" element={page} />
        <Route path="/profile" element={<HomeProbe />} />
      </Routes>
    </MemoryRouter>,
  );
}

const visit = (id: number, username: string) => ({ id, imgUrl: '', username, visitorTime: '2026-12-20 10:00', visitorCount: 2 });
/**
 * Throws while the list is missing or has no row, so it never answers an empty array; inside
 * `waitFor` that throw is what causes the retry. It queries afresh on each call, so rows replaced
 * by a reload are not read from stale elements.
 */
const rowsOf = (title: string) => within(screen.getByRole('list', { name: title })).getAllByRole('listitem');
const OFFER = '想知道谁默默关注过你吗？';

describe('who looked at me', () => {
  it('without VIP: every row blurred with the period and the count, the offer below, a tap shows the VIP privileges', async () => {
    show(<VisitorsPage />);
    await waitFor(() => expect(rowsOf('看过我的人').length).toBeGreaterThan(0));
    for (const r of rowsOf('看过我的人')) {
      expect(r.querySelector('[data-blurred]')).not.toBeNull();
      expect(within(r).getByText('最近1个月')).toBeTruthy();
      expect(r.textContent).toMatch(/最近访问：.+来访\d+次/);
    }
    expect(screen.getByText(OFFER)).toBeTruthy();
    expect(screen.getByRole('button', { name: '开通VIP会员，查看访客记录' })).toBeTruthy();
    fireEvent.click(within(rowsOf('看过我的人')[0]).getByRole('button'));
    await waitFor(() => expect(screen.getByRole('dialog', { name: '会员专属特权' })).toBeTruthy());
    // Checked only after the dialog has appeared, so the tap has already had its effect: it led to
    // the privileges instead of a home page.
    expect(screen.queryByLabelText('个人主页')).toBeNull();
    closeTopOverlay();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '会员专属特权' })).toBeNull());
  });

  it('drops the blur and the offer when VIP arrives, and loads page 1 again', async () => {
    show(<VisitorListTab type={0} title="看过我的人" />);
    await waitFor(() => expect(rowsOf('看过我的人').length).toBeGreaterThan(0));
    // Planted after the first rows are shown, so only the reload can bring 阿杰. Planted earlier,
    // the name would be there from the start and prove nothing about VIP arriving.
    await force(env, { path: '/user-visitor/list', envelope: { code: 0, data: { offset: 1, logList: [visit(100002, '阿杰')] } } });
    // The store changes outside any React event, so `act` is needed to flush the redraw it causes.
    act(() => VipVisitorNotifier.instance.store.setState({ vipInfo: new VipInfo({ leve: 1, days: 30 }) }));
    await waitFor(() => expect(screen.getByText('阿杰')).toBeTruthy());
    // Exactly one row means the reloaded page replaced the earlier rows instead of being appended
    // to them.
    expect(rowsOf('看过我的人')).toHaveLength(1);
    expect(document.querySelector('[data-blurred]')).toBeNull();
    expect(screen.queryByText(OFFER)).toBeNull();
    // The filter keeps requests for page 1 only, so further pages the list may have asked for do
    // not disturb the count. The two expected are the load on mount and the one after VIP came.
    const firstPages = (await sent(env, '/user-visitor/list')).filter((r) => r.path === '/user-visitor/list?type=0&offset=1');
    expect(firstPages).toHaveLength(2);
  });

  it('with VIP a row without its user opens no one', async () => {
    VipVisitorNotifier.instance.store.setState({ vipInfo: new VipInfo({ leve: 1 }) });
    // The entry has neither "id" nor "username", so there is nobody whose home page could be
    // opened.
    await force(env, {
      path: '/user-visitor/list',
      envelope: { code: 0, data: { offset: 1, logList: [{ imgUrl: '', visitorTime: '昨天', visitorCount: 1 }] } },
    });
    show(<VisitorListTab type={0} title="看过我的人" />);
    await waitFor(() => expect(rowsOf('看过我的人')).toHaveLength(1));
    // The row shows as a member's, so its tap takes the member's way, which opens a page at once or nothing.
    expect(rowsOf('看过我的人')[0].querySelector('[data-blurred]')).toBeNull();
    fireEvent.click(within(rowsOf('看过我的人')[0]).getByRole('button'));
    expect(screen.queryByLabelText('个人主页')).toBeNull();
    expect(screen.queryByRole('dialog', { name: '会员专属特权' })).toBeNull();
  });

  // The height grows by exactly the bottom padding: 96 + 44 = 140 for an inset of 34. The padding
  // is the inset plus 10, but an inset of 0 gives 0 and not 10.
  it.each([
    [0, '96px', '0px'],
    [34, '140px', '44px'],
  ])('the offer with a bottom inset of %d is %s high', (inset, height, padding) => {
    render(<VipVisitorOverlay bottomInset={inset} onOpen={() => {}} />);
    const panel = screen.getByText(OFFER).parentElement!;
    expect([panel.style.height, panel.style.paddingBottom]).toEqual([height, padding]);
  });
});

describe('whom I looked at', () => {
  it('is never gated: no period, no count, and each row opens its home page from "visitor"', async () => {
    // This test sets no VIP, so the plain rows come from the list's type and not from a
    // membership.
    await force(env, { path: '/user-visitor/list', envelope: { code: 0, data: { offset: 1, logList: [visit(100003, '糖糖')] } } });
    show(<VisitorListTab type={1} title="我看过的人" />);
    await waitFor(() => expect(screen.getByText('糖糖')).toBeTruthy());
    expect([screen.queryByText('最近1个月'), screen.queryByText(/来访/), screen.queryByText(OFFER), document.querySelector('[data-blurred]')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    fireEvent.click(within(rowsOf('我看过的人')[0]).getByRole('button'));
    // Read without waiting, because the navigation is finished when `fireEvent` returns. The
    // fallback '{}' only satisfies the type of `textContent`.
    const state = JSON.parse(screen.getByLabelText('个人主页').textContent ?? '{}') as {
      profile: { basicInfo: Record<string, unknown> };
      isSelf: boolean;
      source: string;
    };
    expect([state.isSelf, state.source, state.profile.basicInfo.userId, state.profile.basicInfo.username]).toEqual([false, 'visitor', 100003, '糖糖']);
    expect((await sent(env, '/user-visitor/list'))[0]?.path).toBe('/user-visitor/list?type=1&offset=1');
  });

  it('an empty first page says "暂无" and the list title', async () => {
    // Code 0 with an empty list is a successful answer, so this covers the empty state and not a
    // failed load.
    await force(env, { path: '/user-visitor/list', envelope: { code: 0, data: { offset: 1, logList: [] } } });
    show(<VisitorListTab type={1} title="我看过的人" />);
    await waitFor(() => expect(screen.getByText('暂无我看过的人')).toBeTruthy());
  });
});
