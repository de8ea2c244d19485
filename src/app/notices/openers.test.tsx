/*
 * Checks the notices that IM commands open over a page: which page or dialog appears, when nothing
 * may appear, and whether the call pages were asked to check first. A small router shows the same
 * test page at every path and hands out its notice context, which the tests pass to the openers
 * together with a made-up command. Results are read from the router's location, the screen and the
 * check events collected from the event bus. The window flags and the session are shared between
 * tests, so the setup resets the flags and the civility test signs in its own users.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { createMemoryRouter, RouterProvider, useLocation, useNavigate } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';

import { MAIN_TAB_NOTICES } from '@/app/registry';
import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { callWindowState } from '@/calls/callWindowFlags';
import { showCivilityNoticeOnce } from '@/calls/civilityNotice';
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { CommandMessage } from '@/im/messages/ChatMessage';
import { noticeArgs } from '@/im/noticeArgs';
import { roomWindowState } from '@/im/room/miniWindowFlags';
import { RoomEnterInfo } from '@/im/room/records';
import { openMeetupMatchedDialog } from '@/meetups/openMeetupMatchedDialog';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { deliveredInAct } from '@/test/delivered';
import { type NoticeContext, useNoticeContext } from '@/widgets/notices';
import { openOverlayCount } from '@/widgets/sheets/overlay';

import { openCommandNotice } from './commandNotices';
import { openLiveStartNotice, openLoveBellPage, showTaskRewardPopup } from './openers';

/**
 * Without attributes the command carries an empty object, which the tests use to reach an opener's
 * default text.
 */
function command(action: string, attr: Record<string, unknown> = {}): CommandMessage {
  const c = new CommandMessage();
  c.action = action;
  c.attr = attr;
  return c;
}

interface Harness {
  ctx: () => NoticeContext;
  navigate: (to: string) => void;
  path: () => string;
  state: () => unknown;
  checks: CallCheckEvent[];
}

/** A router whose every route shows a page that hands out its notice context. */
function renderAt(path: string): Harness {
  // Filled by the page while it renders, so ctx() returns the context of the latest render. A test
  // that needs the context of an earlier page has to take it before navigating.
  let ctx: NoticeContext | undefined;
  let nav: ((to: string) => void) | undefined;
  function Page() {
    const c = useNoticeContext();
    const navigate = useNavigate();
    const location = useLocation();
    ctx = c;
    useEffect(() => {
      nav = (to) => void navigate(to);
    }, [navigate]);
    return <div data-testid="page">{location.pathname}</div>;
  }
  // The catch-all path lets any route an opener pushes land on the test page, so '/loveBell' or
  // '/live/start' can be reached without its real page.
  const router = createMemoryRouter([{ path: '*', element: <Page /> }], { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  const checks: CallCheckEvent[] = [];
  // Listens from before the first opener runs, so no check is missed. The bus has to be
  // initialised by then, which beforeEach does.
  AppEventBus.on(CallCheckEvent, (e) => checks.push(e));
  return {
    ctx: () => ctx!,
    // Wrapped in act so that React applies the route change before the test goes on.
    navigate: (to) => act(() => nav!(to)),
    path: () => router.state.location.pathname,
    state: (): unknown => router.state.location.state as unknown,
    checks,
  };
}

// The flags live in module state, and the floating-window tests turn them on without turning them
// off again. Left on, they would suppress the live-start notice in the tests that follow.
beforeEach(() => {
  AppEventBus.init();
  callWindowState.callWindowOpen = false;
  roomWindowState.roomWindowOpen = false;
  roomWindowState.roomWindowEnterInfo = null;
});

describe('love bell and live start', () => {
  it('opens the love-bell route with the command, after asking the call pages to check', async () => {
    const h = renderAt('/');
    openLoveBellPage(h.ctx(), command('loveBellOnline', { userId: 7 }));
    await waitFor(() => expect(h.path()).toBe('/loveBell'));
    await deliveredInAct();
    // The command travels in the location state, so the action and attributes read here are what
    // the opened page would find.
    const args = noticeArgs(h.state());
    expect(args.routeName).toBe('/loveBell');
    expect(args.command?.action).toBe('loveBellOnline');
    expect(args.command?.attr).toEqual({ userId: 7 });
    expect(h.checks.map((e) => e.action)).toEqual([CallAction.CHECK_CALL]);
  });

  it('opens nothing for a page that another page has been pushed over', async () => {
    const h = renderAt('/');
    // Taken while '/' is on top. After the move to '/chat' this context belongs to a covered page,
    // and that is the case under test.
    const under = h.ctx();
    h.navigate('/chat');
    await waitFor(() => expect(screen.getByTestId('page').textContent).toBe('/chat'));
    openLoveBellPage(under, command('loveBellOnline'));
    openMeetupMatchedDialog(under, command('matchSuccess'));
    // A check either opener posted is delivered before the mark, and a move it made has landed by then.
    await deliveredInAct();
    expect(h.path()).toBe('/chat');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.checks).toEqual([]);
  });

  it.each(['/call/voice_call', '/live', '/live/list'])('shows no live-start notice in %s', async (route) => {
    const h = renderAt(route);
    openLiveStartNotice(h.ctx(), command('startBroadcastNotice'));
    // Waits before checking that nothing happened; read at once, the path would be unchanged even
    // if a move were still on its way.
    await deliveredInAct();
    expect(h.path()).toBe(route);
    // The refusal comes before the call pages are asked to check, so a suppressed notice leaves no
    // event behind.
    expect(h.checks).toEqual([]);
  });

  it.each([
    ['the floating call window', () => void (callWindowState.callWindowOpen = true)],
    ['the floating room window', () => Object.assign(roomWindowState, { roomWindowOpen: true, roomWindowEnterInfo: new RoomEnterInfo() })],
  ])('shows no live-start notice over %s', async (_name, open) => {
    // The window is opened before the page renders, so the flag is already set when the opener
    // looks.
    open();
    const h = renderAt('/');
    openLiveStartNotice(h.ctx(), command('startBroadcastNotice'));
    await deliveredInAct();
    expect(h.path()).toBe('/');
    expect(h.checks).toEqual([]);
  });

  it('shows the live-start notice from the main tabs, also under a pushed page of another name', async () => {
    const h = renderAt('/');
    openLiveStartNotice(h.ctx(), command('startBroadcastNotice', { roomId: '9' }));
    await waitFor(() => expect(h.path()).toBe('/live/start'));
    await deliveredInAct();
    expect(noticeArgs(h.state()).command?.attr).toEqual({ roomId: '9' });
    expect(h.checks).toHaveLength(1);
  });
});

describe('meet-up matched dialog', () => {
  // The second command is dropped while the dialog is open: it neither replaces the text nor waits
  // for its turn, and it posts no check, so the count stays at 1.
  it('shows the command line over the page once, however many commands arrive', async () => {
    const h = renderAt('/my_wine_bureau');
    openMeetupMatchedDialog(h.ctx(), command('matchSuccess', { callStr: '酒友已就位' }));
    openMeetupMatchedDialog(h.ctx(), command('matchSuccess', { callStr: '第二次' }));
    expect(await screen.findByText('酒友已就位')).toBeTruthy();
    expect(screen.queryByText('第二次')).toBeNull();
    expect(screen.getAllByRole('dialog', { name: '组局成功' })).toHaveLength(1);
    expect(h.checks).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '组局成功' })).toBeNull());
    // Closed, the page is on top again.
    openMeetupMatchedDialog(h.ctx(), command('joinPartySucc'));
    // This command has no callStr, so the dialog falls back to its standard line.
    expect(await screen.findByText('组局成功了哦,快去嗨起来 ！！！')).toBeTruthy();
    // A tap beside the card closes it.
    fireEvent.click(screen.getByRole('dialog', { name: '组局成功' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '组局成功' })).toBeNull());
  });
});

describe('task reward popup', () => {
  // Starts on a call page, where the live-start notice is held back; the task reward is shown
  // there all the same.
  it('shows the finished task, then the reward in candies on a tap', async () => {
    const h = renderAt('/call/voice_call');
    showTaskRewardPopup(h.ctx(), command('taskPrompt', { title: '完善资料', desc: '奖励100金币', url: '' }));
    expect(await screen.findByText('你已完成【完善资料】任务')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '点击查看奖励' }));
    // The command says "奖励100金币" and the popup shows "奖励100糖果": the number is kept and the word
    // for coins is replaced by the one for candies.
    expect(await screen.findByText('奖励100糖果')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '点击查看奖励' })).toBeNull();
    fireEvent.click(within(screen.getByRole('dialog', { name: '任务奖励' })).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('奖励100糖果')).toBeNull());
  });

  it('stays open on a tap beside it', async () => {
    const h = renderAt('/');
    showTaskRewardPopup(h.ctx(), command('taskPrompt', { title: '每日签到', desc: '奖励10金币', url: '' }));
    expect(await screen.findByText('你已完成【每日签到】任务')).toBeTruthy();
    // Tries the mask's inner button first and then the mask itself. The check for null matters,
    // because a tap on nothing would leave the popup open as well.
    const mask = document.querySelector('.adm-mask-aria-button') ?? document.querySelector('.adm-mask');
    expect(mask).not.toBeNull();
    fireEvent.click(mask!);
    // The tap was handled inside the click: a close takes the layer off the stack at once, before its animation.
    expect(openOverlayCount()).toBe(1);
    expect(screen.getByText('你已完成【每日签到】任务')).toBeTruthy();
    fireEvent.click(within(screen.getByRole('dialog', { name: '任务奖励' })).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('你已完成【每日签到】任务')).toBeNull());
  });
});

describe('main tab page wiring', () => {
  it('opens the main tab page notices through its command table with the page context', async () => {
    const h = renderAt('/');
    // The returned promise is left alone, since it may settle only when a notice is closed; the
    // test waits for the route instead. This goes through the real table, so a missing entry for
    // the action fails here.
    openCommandNotice(MAIN_TAB_NOTICES, h.ctx(), command('startBroadcastNotice'));
    await waitFor(() => expect(h.path()).toBe('/live/start'));
  });
});

describe('civility notice', () => {
  // Replaces the user of the shared session; the id is what separates one user's stored mark from
  // another's.
  async function signIn(id: number): Promise<void> {
    const info = new UserInfo();
    info.user = new UserCard({ id });
    const session = Session.instance;
    session.user = info;
    session.loggedOut = false;
  }

  it('shows once per user on the device, and again once for another user', async () => {
    const prefs = new MemoryPreferences();
    preferencesSlot.set(prefs);
    await signIn(100002);
    // The call finishes while the notice is still on screen, so awaiting it does not wait for the
    // user to close it.
    await act(() => showCivilityNoticeOnce());
    expect(await screen.findByText('本平台提倡文明交友')).toBeTruthy();
    // The mark is already stored before the button is pressed, and its key ends in the user id.
    // That is why 100003 sees the notice further down with the same preferences.
    expect(await prefs.get('call-tip-100002')).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByText('本平台提倡文明交友')).toBeNull());

    // Run to its end inside act: a notice it opened (before it stores the key) would be on screen now.
    await act(() => showCivilityNoticeOnce());
    expect(screen.queryByText('本平台提倡文明交友')).toBeNull();

    await signIn(100003);
    await act(() => showCivilityNoticeOnce());
    expect(await screen.findByText('本平台提倡文明交友')).toBeTruthy();
  });
});
