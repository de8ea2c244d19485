/*
 * Mounts the fans, following and friends pages and checks their rows, requests, toasts and
 * FollowChangedEvents. A test queues its answers with listOf or force before it mounts anything,
 * because the page asks for page 0 as soon as it opens. It then taps through the helpers, waits
 * for the screen to settle, and compares the recorded requests, env.toasts.texts and the events
 * array. The signed-in user is set up again before each test, as are the event bus and the events
 * array.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { deliveredInAct } from '@/test/delivered';
import { sessionAs } from '@/test/session';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import { FollowChangedEvent } from '../FollowChangedEvent';
import FansPage from './FansPage';
import FollowingPage, { openFollowingSelect } from './FollowingPage';
import FriendsPage from './FriendsPage';

/**
 * The id and gender are those of the card that beforeEach signs in, so 100002 and 100003 are other
 * people.
 */
const env = settingsEnv(100001, 'F');

// The DOM stand-in lays nothing out: the load-more footer counts as on screen.
beforeAll(() => {
  // The getter on the prototype gives each element a non-null offsetParent, so a further page
  // loads without any scrolling. Without configurable, the delete in afterAll would throw.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
});
afterAll(() => {
  // The cast is there for the type checker, which refuses to delete a required, read-only
  // property.
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).offsetParent;
});
/**
 * Filled by the listener in beforeEach, which reads this variable at delivery time and so pushes
 * into the current test's array.
 */
let events: FollowChangedEvent[];

// The bus is initialised before the listener is added, and the session is awaited so that a page
// finds its user when it mounts.
beforeEach(async () => {
  AppEventBus.init();
  await sessionAs(new UserCard({ id: 100001, name: '小桃', gender: 'F' }));
  events = [];
  AppEventBus.on(FollowChangedEvent, (e) => events.push(e));
});

/**
 * isMutual decides the button on the fans page: 糖糖 starts as "已关注", and 阿杰, who has no such flag,
 * starts as "关注".
 */
const TANGTANG = { userId: 100003, username: '糖糖', signature: '火锅爱好者', isMutual: true };
const AJIE = { userId: 100002, username: '阿杰' };

/** The list answers page 0 with these rows and page 1 with none. */
async function listOf(path: string, ...rows: object[]): Promise<void> {
  // Answers to one path are used up in order. With no rows given, the page stops after page 0 and
  // the second answer is not asked for.
  await force(env, { path, envelope: { code: 0, data: { friends: rows } } }, { path, envelope: { code: 0, data: { friends: [] } } });
}

/**
 * Takes the place of the user home page and writes the router state out as JSON, so that a test
 * can parse what the tapped row handed over.
 */
function HomeProbe() {
  const state: unknown = useLocation().state;
  return <div aria-label="个人主页">{JSON.stringify(state)}</div>;
}

/**
 * The path is both the starting entry and the route, so the page mounts at once; a tapped row can
 * leave only for the probe.
 */
function show(path: string, page: ReactElement) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={path} element={page} />
        <Route path="/profile" element={<HomeProbe />} />
      </Routes>
    </MemoryRouter>,
  );
}

const list = (name: string) => screen.getByRole('list', { name });
/**
 * Looks the button up again after the wait and returns the element of that moment. A string name
 * has to match in full, so '糖糖' finds the row itself and not its '已关注糖糖' button.
 */
const rowNamed = async (listName: string, name: string) => {
  await waitFor(() => expect(within(list(listName)).getByRole('button', { name })).toBeTruthy());
  return within(list(listName)).getByRole('button', { name });
};
/**
 * Waits for the question first, since the dialog opens some time after the tap.
 */
const dialogButton = async (text: string) => {
  await waitFor(() => expect(screen.getByText('您确定要取消关注吗？')).toBeTruthy());
  fireEvent.click(screen.getByRole('button', { name: text }));
};
/**
 * The prefix also covers the list requests; keeping only POST leaves the follows and unfollows, in
 * the order they were sent.
 */
const changes = async () => (await sent(env, '/relation/')).filter((r) => r.method === 'POST').map((r) => r.path);
/**
 * Reduces an event to action, user id, isFollowing and isFans, the order used by the expected
 * tuples below.
 */
const flat = (e: FollowChangedEvent) => [e.action, e.userId, e.isFollowing, e.isFans];

describe('the list of each relation page', () => {
  it.each([
    ['我的粉丝', '/relation/fans', '/fans', <FansPage key="f" />],
    ['我的关注', '/relation/following', '/following', <FollowingPage key="g" />],
    ['我的好友', '/relation/friends', '/friends', <FriendsPage key="h" />],
  ])('%s: an empty first page shows "暂无数据" and no end text', async (title, api, path, page) => {
    await listOf(api);
    show(path, page);
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy());
    // An empty page 0 puts the footer in 'noMore' just as an empty later page does, so the page
    // has to tell the two apart by its rows.
    expect(screen.queryByText('没有更多数据')).toBeNull();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect((await sent(env, api)).map((r) => r.path)).toEqual([`${api}?offset=0`]);
  });

  it('asks page 1 after page 0 and ends with "没有更多数据" below the rows', async () => {
    await listOf('/relation/fans', TANGTANG, AJIE);
    show('/fans', <FansPage />);
    await waitFor(() => expect(screen.getByText('没有更多数据')).toBeTruthy());
    expect(within(list('我的粉丝')).getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByText('火锅爱好者')).toBeTruthy();
    // The offset counts pages, not rows: after two rows the next request is offset=1, not
    // offset=2.
    expect((await sent(env, '/relation/fans')).map((r) => r.path)).toEqual(['/relation/fans?offset=0', '/relation/fans?offset=1']);
  });

  // The three answers serve page 0, the failing page 1 and the retried page 1, in that order.
  it('keeps the rows when a further page fails, and loads it on the retry', async () => {
    await force(
      env,
      { path: '/relation/fans', envelope: { code: 0, data: { friends: [TANGTANG] } } },
      { path: '/relation/fans', status: 500 },
      { path: '/relation/fans', envelope: { code: 0, data: { friends: [AJIE] } } },
    );
    show('/fans', <FansPage />);
    await waitFor(() => expect(screen.getByRole('button', { name: '加载失败(点我重试)' })).toBeTruthy());
    expect(within(list('我的粉丝')).getAllByRole('listitem')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '加载失败(点我重试)' }));
    await rowNamed('我的粉丝', '关注阿杰');
    // A failed load leaves the page number at 0, so the retry asks for 0 + 1 again and no page is
    // skipped.
    expect((await sent(env, '/relation/fans')).map((r) => r.path)).toEqual(['/relation/fans?offset=0', '/relation/fans?offset=1', '/relation/fans?offset=1']);
  });

  it('a row opens its user home page with a placeholder profile, as someone else, from "others"', async () => {
    await listOf('/relation/friends', TANGTANG);
    show('/friends', <FriendsPage />);
    // The probe is read right after the tap without a wait, so the navigation has to happen within
    // the click.
    fireEvent.click(await rowNamed('我的好友', '糖糖'));
    const state = JSON.parse(screen.getByLabelText('个人主页').textContent ?? '{}') as { profile: Record<string, unknown>; isSelf: boolean; source: string };
    expect([state.isSelf, state.source]).toEqual([false, 'others']);
    // toMatchObject compares just the fields named here; others in the profile may change without
    // failing this test.
    expect(state.profile).toMatchObject({ friendCount: 0, fansCount: 0, followingCount: 0, wealthLevel: 1, charmLevel: 1, distance: 0 });
    expect(state.profile.basicInfo).toMatchObject({ userId: 100003, username: '糖糖', age: 0, verifyState: 0 });
  });
});

describe('the fans page button', () => {
  // In each case tap is the button's label before, and after its label once the answer is handled.
  // The two flags of the answer decide the outcome: the row reads "已关注" and the event says
  // "follow" only when both are true. With isFollowing true and isFans false the label stays "关注"
  // and the action is "unfollow", although the toast still says "已关注".
  it.each([
    {
      name: 'a mutual fan: confirmed, then unfollowed',
      fan: TANGTANG,
      tap: '已关注糖糖',
      confirm: true,
      answer: { code: 0, data: { userId: 100003, isFollowing: false, isFans: true } },
      sent: ['/relation/unfollow?id=100003'],
      toast: ['已取消关注'],
      after: '关注糖糖',
      event: [['unfollow', 100003, false, true]],
    },
    {
      name: 'a fan not followed: followed back from "homePage"',
      fan: AJIE,
      tap: '关注阿杰',
      answer: { code: 0, data: { userId: 100002, isFollowing: true, isFans: true } },
      sent: ['/relation/follow?id=100002&type=homePage'],
      toast: ['已关注'],
      after: '已关注阿杰',
      event: [['follow', 100002, true, true]],
    },
    {
      name: 'a follow back of one who left: stays "关注" and posts "unfollow"',
      fan: AJIE,
      tap: '关注阿杰',
      answer: { code: 0, data: { userId: 100002, isFollowing: true, isFans: false } },
      sent: ['/relation/follow?id=100002&type=homePage'],
      toast: ['已关注'],
      after: '关注阿杰',
      event: [['unfollow', 100002, true, false]],
    },
    {
      name: 'an answer without the flags: nothing changes, nothing is posted',
      fan: TANGTANG,
      tap: '已关注糖糖',
      confirm: true,
      answer: { code: 0, data: { userId: 100003 } },
      sent: ['/relation/unfollow?id=100003'],
      toast: [],
      after: '已关注糖糖',
      event: [],
    },
    {
      name: 'a refusal that carries data: nothing changes',
      fan: AJIE,
      tap: '关注阿杰',
      answer: { code: -1, message: '不能关注该用户', data: { userId: 100002, isFollowing: true, isFans: true } },
      sent: ['/relation/follow?id=100002&type=homePage'],
      toast: [],
      after: '关注阿杰',
      event: [],
    },
  ])('$name', async (c) => {
    await listOf('/relation/fans', c.fan);
    // Answers are registered by bare path, so the query is cut off: '/relation/unfollow?id=100003'
    // becomes '/relation/unfollow'.
    await force(env, { path: c.sent[0].split('?')[0], envelope: c.answer });
    show('/fans', <FansPage />);
    fireEvent.click(await rowNamed('我的粉丝', c.tap));
    // Only the cases that unfollow are asked to confirm; a follow is sent straight from the tap.
    if (c.confirm) await dialogButton('确定');
    // The row's button is free again once its answer has been handled.
    await waitFor(() => expect(within(list('我的粉丝')).getByRole('button', { name: c.after })).toHaveProperty('disabled', false));
    expect(await changes()).toEqual(c.sent);
    // Gives a posted event time to arrive. Without it, the cases that expect no event could pass
    // too early.
    await deliveredInAct();
    expect(env.toasts.texts).toEqual(c.toast);
    expect(events.map(flat)).toEqual(c.event);
  });

  it('sends nothing when the confirmation is cancelled or tapped outside', async () => {
    await listOf('/relation/fans', TANGTANG);
    show('/fans', <FansPage />);
    fireEvent.click(await rowNamed('我的粉丝', '已关注糖糖'));
    await dialogButton('取消');
    await waitFor(() => expect(screen.queryByText('您确定要取消关注吗？')).toBeNull());
    // The second round also shows that a cancelled dialog leaves the row's button usable.
    fireEvent.click(await rowNamed('我的粉丝', '已关注糖糖'));
    await waitFor(() => expect(document.querySelector('.adm-mask')).not.toBeNull());
    // The mask may hold a button of its own for closing; the mask itself is tapped when there is
    // none.
    fireEvent.click(document.querySelector('.adm-mask-aria-button') ?? document.querySelector('.adm-mask')!);
    await waitFor(() => expect(screen.queryByText('您确定要取消关注吗？')).toBeNull());
    await deliveredInAct();
    expect([await changes(), events, env.toasts.texts]).toEqual([[], [], []]);
  });

  it('ignores a second tap while the first one runs', async () => {
    await listOf('/relation/fans', AJIE);
    await force(env, { path: '/relation/follow', envelope: { code: 0, data: { userId: 100002, isFollowing: true, isFans: true } } });
    // Keeps the follow answer back until release(), so that the second tap surely falls while the
    // first request is running.
    const answer = hold(env, '/relation/follow');
    show('/fans', <FansPage />);
    const button = await rowNamed('我的粉丝', '关注阿杰');
    fireEvent.click(button);
    // Proves the first request has gone out before the second tap is made.
    await waitFor(() => expect(answer.asked()).toBe(1));
    // The second tap while the first one's answer is still out.
    fireEvent.click(button);
    answer.release();
    await rowNamed('我的粉丝', '已关注阿杰');
    // One path in the list means the second tap sent nothing, neither at once nor after the first
    // answer.
    expect(await changes()).toEqual(['/relation/follow?id=100002&type=homePage']);
  });
});

describe('the following and friends pages', () => {
  it.each([
    ['我的关注', '/relation/following', '/following', <FollowingPage key="g" />],
    ['我的好友', '/relation/friends', '/friends', <FriendsPage key="h" />],
  ])('%s: a refused unfollow keeps the row; a confirmed one removes it and posts "unfollow"', async (title, api, path, page) => {
    // 糖糖 is marked as a fan and 阿杰 is not, which lets the events below show where isFans came
    // from.
    await listOf(api, TANGTANG, { ...AJIE, isMutual: false });
    // The first answer has code 0 but still says isFollowing: true, which counts as a refusal. The
    // second carries no flags and counts as done. 阿杰's unfollow has no queued answer.
    await force(
      env,
      { path: '/relation/unfollow', envelope: { code: 0, data: { userId: 100003, isFollowing: true, isFans: true } } },
      // Confirmed without the flags: no longer following, and a fan as the row said.
      { path: '/relation/unfollow', envelope: { code: 0, data: {} } },
    );
    show(path, page);
    fireEvent.click(await rowNamed(title, '已关注糖糖'));
    await dialogButton('确定');
    await waitFor(() => expect(env.toasts.texts).toEqual(['取消关注失败']));
    expect(within(list(title)).getByRole('button', { name: '糖糖' })).toBeTruthy();

    fireEvent.click(await rowNamed(title, '已关注糖糖'));
    await dialogButton('确定');
    await waitFor(() => expect(within(list(title)).queryByRole('button', { name: '已关注糖糖' })).toBeNull());
    fireEvent.click(await rowNamed(title, '已关注阿杰'));
    await dialogButton('确定');
    // The list element has to stay mounted with no rows in it, or the lookup by title would throw.
    await waitFor(() => expect(within(list(title)).queryAllByRole('listitem')).toHaveLength(0));
    await deliveredInAct();
    expect(env.toasts.texts).toEqual(['取消关注失败', '已取消关注', '已取消关注']);
    // Three requests give two events, because the refused one posts nothing.
    expect(events.map(flat)).toEqual([
      ['unfollow', 100003, false, true],
      // The stand-in's own answer: he still follows her.
      ['unfollow', 100002, false, true],
    ]);
    expect(await changes()).toEqual(['/relation/unfollow?id=100003', '/relation/unfollow?id=100003', '/relation/unfollow?id=100002']);
  });
});

describe('the following page in select mode', () => {
  it('a row closes the layer, then hands over who was picked; the back arrow picks no one', async () => {
    await listOf('/relation/following', TANGTANG, AJIE);
    const picks: [number, string][] = [];
    // A function, so that each call looks at the current document instead of an element that may
    // be gone.
    const layer = () => screen.queryByRole('dialog', { name: '选择关注的人' });
    // The layer is opened by a plain call and not by a rendered page, so act flushes the React
    // updates it causes.
    act(() => openFollowingSelect((id, name) => picks.push([id, name])));
    fireEvent.click(await rowNamed('我的关注', '阿杰'));
    await waitFor(() => expect(layer()).toBeNull());
    expect(picks).toEqual([[100002, '阿杰']]);
    expect(screen.queryByLabelText('个人主页')).toBeNull();

    // The second opening loads the list afresh and needs its own queued answers.
    await listOf('/relation/following', TANGTANG);
    act(() => openFollowingSelect((id, name) => picks.push([id, name])));
    await rowNamed('我的关注', '糖糖');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(layer()).toBeNull());
    // picks still holds the one entry from the first opening, so the back arrow has called
    // nothing.
    expect(picks).toHaveLength(1);
  });
});
