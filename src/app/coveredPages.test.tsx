import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { PointsBalanceEvent } from '@/core/events/balanceEvents';
import { PropsChangedEvent } from '@/core/events/PropsChangedEvent';
import { UserCard } from '@/core/user/UserCard';
import MeetupRecordsPage from '@/meetups/MeetupRecordsPage';
import { feedSources } from '@/moments/feedSources';
import { MomentVideoPlayer } from '@/moments/media';
import MomentListView from '@/moments/MomentListView';
import MomentPager from '@/moments/MomentPager';
import MomentPlayPage from '@/moments/MomentPlayPage';
import { MomentsApi } from '@/moments/MomentsApi';
import PostMomentPage from '@/moments/PostMomentPage';
import MyPointsPage from '@/pay/wallet/MyPointsPage';
import { amapSlot, MemoryAmap } from '@/platform/amap';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';
import { videoSlot } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';
import { PROPS_CHANGED } from '@/props/PropGridTab';
import PropMallPage from '@/props/PropMallPage';
import InvitePage from '@/tasks/invite/InvitePage';
import { afterTwoFrames } from '@/test/afterTwoFrames';
import { asksOf } from '@/test/asksOf';
import { deliveredInAct } from '@/test/delivered';
import { backPage, pushPage, renderRoutes, topPath } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

// Pages covered by the page that covers them in the app, then uncovered: a covered page stays
// open, so what it heard, made and loaded while covered is there when it shows again.

const ME = 100001;
/**
 * Both `force` and `sent` work on this one environment. It is made for the same id the session
 * signs in as, which is also the id `othersMoment` leaves out.
 */
const env = settingsEnv(ME, 'F');
let videos: MemoryVideo;

// A fresh MemoryVideo for each test, so `controllers[0]` and the controller count speak of that
// test's player alone.
beforeEach(async () => {
  AppEventBus.init();
  videos = new MemoryVideo();
  videoSlot.set(videos);
  await sessionAs(new UserCard({ id: ME, name: '小桃', gender: 'F', isVerified: true }));
});

const requests = async (path: string) => (await sent(env, path)).length;
const cover = '/somewhere';

/**
 * Leaves out the signed-in user's own moments, because the test that uses it needs a 关注 button for
 * another author. Without a type it takes the first one left.
 */
async function othersMoment(type?: number) {
  const all = (await new MomentsApi().getMoments(0, undefined, 1)).logList.filter((m) => m.creator !== ME);
  return type === undefined ? all[0] : all.find((m) => m.type === type)!;
}

describe('a page covered and uncovered', () => {
  it('the moment page: its follow icon still turns, and nothing is asked again on return', async () => {
    const m = await othersMoment();
    renderRoutes([{ path: '/moments/play', element: <MomentPlayPage /> }], ['/']);
    await pushPage('/moments/play', { momentId: m.id, flag: false });
    // This node is kept and clicked after the return. Had the page been mounted anew, the click
    // would land on a detached button and 取消关注 would not appear.
    const follow = await screen.findByRole('button', { name: '关注' });
    const loads = await requests('/dynamics/getDetail');
    // The author's home page over it, and back.
    await pushPage(cover);
    await backPage();
    await waitFor(() => expect(topPath()).toBe('/moments/play'));
    fireEvent.click(follow);
    await screen.findByRole('button', { name: '取消关注' });
    // Read from the kept node: its name is 取消关注 by now, so a new exact look-up by 关注 would not
    // find it.
    await waitFor(() => expect(follow.querySelector('img')?.getAttribute('src')).toMatch(/follow11\.png$/));
    expect(await requests('/dynamics/getDetail')).toBe(loads);
  });

  // Both rows end at the 播放 button. In the first, the user's tap has paused the clip before the
  // cover; in the second, the cover itself does.
  it.each([
    ['paused by a tap stays paused', true],
    ['playing is paused as the event pauses it, until a tap', false],
  ])('a moment video %s', async (_name, tapFirst) => {
    renderRoutes([{ path: '/clip', element: <MomentVideoPlayer url="https://cdn.example.com/v/clip.mp4" bottomInset={88} dynamicsId={7} /> }], ['/']);
    await pushPage('/clip');
    await screen.findByRole('button', { name: '暂停' });
    const c = videos.controllers[0];
    expect(c.isPlaying).toBe(true);
    if (tapFirst) {
      fireEvent.click(screen.getByRole('button', { name: '暂停' }));
      await screen.findByRole('button', { name: '播放' });
    }
    await pushPage(cover);
    await waitFor(() => expect(c.isPlaying).toBe(false));
    await backPage();
    await screen.findByRole('button', { name: '播放' });
    // Gives a page that resumed on its return the time to do so; without the wait, the check below
    // could pass too early.
    await afterTwoFrames();
    expect(c.isPlaying).toBe(false);
    // One controller in all: the return goes on with the first player and its state, and makes no
    // second one.
    expect(videos.controllers).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await waitFor(() => expect(c.isPlaying).toBe(true));
  });

  it('the post page asks for the location once', async () => {
    const perms = new MemoryPermissions();
    // Set before the page renders, so its first ask is refused and ends in the dialog dismissed
    // below.
    perms.set('location', 'denied');
    permissionsSlot.set(perms);
    amapSlot.set(new MemoryAmap());
    renderRoutes([{ path: '/take_moment', element: <PostMomentPage /> }], ['/']);
    await pushPage('/take_moment', { topic: '' });
    await screen.findByRole('heading', { name: '发布新动态' });
    await screen.findByRole('dialog', { name: '定位权限被拒绝' });
    fireEvent.click(screen.getByRole('button', { name: '暂不开启' }));
    // The dialog must be gone before the page is covered; otherwise its absence at the end would
    // not show that no new one was opened.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '定位权限被拒绝' })).toBeNull());
    await pushPage('/moments/locations');
    await backPage();
    await screen.findByRole('heading', { name: '发布新动态' });
    // A page that asked again on its return would have asked in those effects (the ask is recorded as it is made).
    await afterTwoFrames();
    expect(perms.requested.filter((p) => p.includes('location'))).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: '定位权限被拒绝' })).toBeNull();
  });

  it('the invite page: its log panel opens after the rules page, and its tasks are not asked again', async () => {
    // Five answers are forced for each path, more than one load uses, so a repeated load would be
    // answered alike and show up in the count.
    await force(env, { path: '/invite/inviteTaskAward', times: 5, envelope: { code: 0, data: [] } });
    await force(env, {
      path: '/invite/logs',
      times: 5,
      envelope: { code: 0, data: { inviteCount: 1, offset: 1, money: 3, items: [{ username: '糖糖', avatar: '', money: 3, userId: 100003 }] } },
    });
    renderRoutes(
      [
        { path: '/invite', element: <InvitePage /> },
        { path: '/invite/rules', element: <div>规则页</div> },
      ],
      ['/invite'],
    );
    // 1人 comes from the forced `inviteCount` of 1, so the log answer has been rendered before the
    // baseline is taken.
    await screen.findByText('1人');
    const tasks = await requests('/invite/inviteTaskAward');
    await userEvent.click(screen.getByRole('button', { name: '规则说明' }));
    await waitFor(() => expect(topPath()).toBe('/invite/rules'));
    await backPage();
    await userEvent.click(await screen.findByRole('button', { name: '展开邀请记录' }));
    const panel = screen.getByTestId('invite-log-panel');
    // The panel counts as open once its top lies in the upper half of the window: with a height of
    // 768, anything below 384.
    await waitFor(() => expect(Number(panel.dataset.top)).toBeLessThan(window.innerHeight / 2));
    expect(within(panel).getByRole('button', { name: /糖糖/ })).toBeTruthy();
    expect(await requests('/invite/inviteTaskAward')).toBe(tasks);
  });

  it('My points keeps the balance the exchange announced while it was covered, when the fetch on return fails', async () => {
    renderRoutes([{ path: '/wallet/points', element: <MyPointsPage /> }], ['/wallet/points']);
    await screen.findByRole('heading', { name: '我的积分' });
    // The first balance has replaced 0.00 before the failures are forced below, so the 502 answers
    // meet later fetches and not this one.
    await waitFor(() => expect(screen.queryByText('0.00')).toBeNull());
    await pushPage('/wallet/exchange_confirm');
    await force(env, { path: '/account/get', status: 502, times: 3 });
    act(() => AppEventBus.fire(new PointsBalanceEvent(1.5)));
    // Heard while covered.
    await deliveredInAct();
    await backPage();
    // The event's 1.5 is shown with two decimals. With `/account/get` failing, the event is what
    // puts this figure on the page.
    expect(await screen.findByText('1.50')).toBeTruthy();
  });

  it('the prop mall reloads its grids on a change made while the backpack covered it', async () => {
    renderRoutes([{ path: '/props/mall', element: <PropMallPage /> }], ['/props/mall']);
    // The first grid's load is in: its tiles show, and what it posted on them has been delivered.
    await waitFor(() => expect(within(screen.getAllByRole('tabpanel')[0]).getAllByRole('button').length).toBeGreaterThan(0));
    await deliveredInAct();
    const loads = await requests('/annex/mall');
    await pushPage('/props/backpack');
    act(() => AppEventBus.fire(new PropsChangedEvent({ type: PROPS_CHANGED })));
    // Awaited while the backpack is still on top, so the reload is owed to the event and not to
    // the return. The check is "more than before", as it does not fix how many grids reload.
    await waitFor(async () => expect(await requests('/annex/mall')).toBeGreaterThan(loads));
    await backPage();
    expect(topPath()).toBe('/props/mall');
  });

  it('the meet-up records keep the rows loaded by scrolling after a row’s page closes', async () => {
    // Forces one list answer whose rows carry the given ids: [1, 2] before the page renders, then
    // [3] before the scroll that asks for more.
    const page = (ids: number[]) => force(env, { path: '/party/myPartyListPage', envelope: { code: 0, data: ids.map((id) => ({ id, type: 1 })) } });
    const asks = asksOf('/party/myPartyListPage');
    await page([1, 2]);
    renderRoutes(
      [
        { path: '/party_list', element: <MeetupRecordsPage /> },
        { path: '/party_home_page', element: <div>组局详情页</div> },
      ],
      ['/party_list'],
    );
    const list = await screen.findByTestId('load-more-list');
    await page([3]);
    fireEvent.scroll(list);
    await userEvent.click(await screen.findByRole('button', { name: '组局id: 3' }));
    await screen.findByText('组局详情页');
    await backPage();
    await screen.findByRole('button', { name: '组局id: 3' });
    await afterTwoFrames();
    // Two asks are the first page and the scrolled one. A reload on return would make a third, and
    // starting over from the first page could lose row 3.
    expect(asks()).toBe(2);
    expect(screen.getAllByRole('button', { name: /^组局id: / }).map((b) => b.textContent)).toEqual(['组局id: 1', '组局id: 2', '组局id: 3']);
    expect(await requests('/party/myPartyListPage')).toBe(2);
  });

  // Thirty pages with their lists take a while on a loaded machine.
  it('the moments feed keeps its source under 30 user home pages, which let theirs go when they close', async () => {
    renderRoutes(
      [
        { path: '/', element: <MomentListView type={0} title="热门" isFeed={false} topInset={0} /> },
        { path: '/user/home', element: <MomentListView type={3} userId={100002} title="TA" isFeed={false} topInset={0} /> },
        { path: '/moments/pager', element: <MomentPager /> },
      ],
      ['/'],
    );
    const feed = await screen.findByRole('region', { name: '热门' });
    // More than one button, because the click near the end takes the second, at index 1.
    await waitFor(() => expect(within(feed).getAllByRole('button').length).toBeGreaterThan(1));
    for (let i = 0; i < 30; i++) await pushPage('/user/home');
    // Covered pages are outside the accessibility tree, so `hidden: true` is needed to count all
    // thirty, which are still mounted.
    await waitFor(() => expect(screen.getAllByRole('region', { name: 'TA', hidden: true })).toHaveLength(30));
    for (let i = 0; i < 30; i++) await backPage();
    await waitFor(() => expect(topPath()).toBe('/'));
    // Thirty sources have been let go and one is left, the feed's. The baseline and the ask
    // counter start after this, so they see only what the pager does.
    await waitFor(() => expect(feedSources.size).toBe(1));
    const lists = await requests('/dynamics/get?');
    const asks = asksOf('/dynamics/get?');
    fireEvent.click(within(feed).getAllByRole('button')[1]);
    await waitFor(() => expect(topPath()).toBe('/moments/pager'));
    await screen.findByRole('region', { name: '动态列表' });
    await afterTwoFrames();
    // The pager runs on the feed's own source: no first page of its own.
    expect(asks()).toBe(0);
    expect(await requests('/dynamics/get?')).toBe(lists);
  }, 90_000);
});
