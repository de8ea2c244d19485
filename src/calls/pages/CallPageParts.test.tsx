// The connected call's actions and the peer card, against the stand-in: the fold hands the call to
// the window (refused while another window is open), the report goes under "video", and the card
// follows with "callVoice" once.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/core/api';
import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { MiniWindowEvent } from '@/im/room/events';
import { roomWindowState } from '@/im/room/miniWindowFlags';
import { RoomEnterInfo } from '@/im/room/records';
import { delivered } from '@/test/delivered';
import { StepNavigator } from '@/test/navigator';
import { sessionAs } from '@/test/session';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import { callWindowState } from '../callWindowFlags';
import { loadCallWindow } from '../window/windowCode';
import { CallPageActions, type CallPageActionsProps } from './CallPageActions';
import { CallPeerCard } from './CallPeerCard';

/**
 * The signed-in user is a woman, 100001, and the peer is 100002. Both ids appear in the channel
 * name that the fold hands on.
 */
const env = settingsEnv(100001, 'F');
const PEER = 100002;

// The call page fetched its window's code when it opened.
beforeAll(() => loadCallWindow(), 30_000);

let events: MiniWindowEvent[];
// The listener is added after init and writes to a new list, so a test sees only the events of its
// own fold.
beforeEach(() => {
  AppEventBus.init();
  events = [];
  AppEventBus.on(MiniWindowEvent, (e) => events.push(e));
});

afterEach(() => {
  // The window a fold handed the call to would clear it as it goes.
  callWindowState.callWindowOpen = false;
  // The refusal test sets these two. They are module state, and left set they would carry over
  // into the tests after it.
  roomWindowState.roomWindowOpen = false;
  roomWindowState.roomWindowEnterInfo = null;
});

/**
 * Renders the controls with a running call to hand over. `over` is spread last, so a test can
 * replace any prop. The count comes back as a function because a plain number would be fixed at 0
 * when this returns.
 */
function actions(over: Partial<CallPageActionsProps> = {}) {
  const nav = new StepNavigator();
  let handed = 0;
  const props: CallPageActionsProps = {
    source: 'nomal',
    peer: new UserCard({ id: PEER, imUsername: `eim_${PEER}`, engineId: PEER }),
    callType: 2,
    elapsedSeconds: () => 41,
    isCaller: false,
    channelName: `videoCall_${PEER}_100001`,
    recordIcon: null,
    nav,
    // Returning true says there is a running call to give away; with false, minimiseCall would
    // stop before firing its event.
    handOff: () => {
      handed += 1;
      return true;
    },
    ...over,
  };
  // pop is replaced so that it lands in the same steps list as popToRoot, and one comparison shows
  // which of the two ran.
  nav.pop = () => void nav.steps.push('pop');
  render(<CallPageActions {...props} />);
  return { nav, handed: () => handed };
}

describe('the call actions', () => {
  it('fold: the window gets the call with icon 59400 and the callee flag, and only the call page closes', async () => {
    // The user is a woman here too, but the source is 'nomal'. Going back to the root needs both
    // 'allot' and gender F, so this fold pops one page.
    await sessionAs(new UserCard({ id: 100001, gender: 'F' }));
    const a = actions();
    fireEvent.click(screen.getByRole('button', { name: '缩小通话' }));
    // The fold awaits the window's code before it fires, so the event comes some turns after the
    // click.
    await waitFor(() => expect(events).toHaveLength(1));
    // The leading 0 is the showOrHide code. recordIcon is null, so the icon falls back to
    // DEFAULT_CALL_ICON, 59400, and 41 is the counter as read at the moment of the fold.
    expect(events.map((e) => [e.code, e.show, e.peer?.engineId, e.callType, e.elapsedSeconds, e.isCaller, e.channel, e.icon])).toEqual([
      [0, true, PEER, 2, 41, false, `videoCall_${PEER}_100001`, 59400],
    ]);
    expect([a.handed(), a.nav.steps]).toEqual([1, ['pop']]);
  });

  it("a woman's allotted call folds back to the first page", async () => {
    await sessionAs(new UserCard({ id: 100001, gender: 'F' }));
    const a = actions({ source: 'allot' });
    fireEvent.click(screen.getByRole('button', { name: '缩小通话' }));
    await waitFor(() => expect(events).toHaveLength(1));
    // popToRoot replaces pop; if both ran, the list would hold two steps.
    expect(a.nav.steps).toEqual(['popToRoot']);
  });

  it('fold while a room window is open: the toast, no event, the call stays with its page', async () => {
    roomWindowState.roomWindowOpen = true;
    roomWindowState.roomWindowEnterInfo = new RoomEnterInfo();
    const a = actions();
    fireEvent.click(screen.getByRole('button', { name: '缩小通话' }));
    // The refusal's toast comes where the fold stops; an event posted by then has reached the list.
    await waitFor(() => expect(env.toasts.texts).toEqual(['请先关闭当前小窗']));
    await delivered();
    // handOff must not run on a refusal: the page would have let go of its call with no window to
    // take it. That is why minimiseCall checks for an open window first.
    expect([events, a.handed(), a.nav.steps, env.toasts.texts]).toEqual([[], 0, [], ['请先关闭当前小窗']]);
  });

  it('report: the five reasons under "选择举报原因"; a voice call reports under "video"', async () => {
    actions();
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(await screen.findByText('选择举报原因')).toBeTruthy();
    for (const reason of ['恶意骚扰', '色情信息', '性别不符', '垃圾广告', '盗用他人信息']) expect(screen.getByText(reason)).toBeTruthy();
    fireEvent.click(screen.getByText('性别不符'));
    await waitFor(async () => expect(await sent(env, '/support')).toHaveLength(1));
    const body = JSON.parse((await sent(env, '/support'))[0]?.body ?? '{}') as Record<string, unknown>;
    // The target is a string because reportPeer converts the id. toMatchObject leaves any other
    // fields of the body open.
    expect(body).toMatchObject({ content: '性别不符', moduleKey: 'video', target: String(PEER) });
  });
});

describe('the peer card', () => {
  // The card starts as if the peer were followed, so the button is missing before the answer as
  // well. The test has to wait until the answer has been applied, or it would pass without proving
  // anything.
  it('shows no follow control for a peer already followed', async () => {
    await force(env, { path: '/relation/is-following', envelope: { code: 0, data: true } });
    // The spy still calls through; it is there to get hold of the promise that the card's own
    // request returned.
    const get = vi.spyOn(ApiService.instance!, 'get');
    render(<CallPeerCard size={48} avatar="" userId={PEER} />);
    await waitFor(async () => expect(await sent(env, '/relation/is-following')).toHaveLength(1));
    // The card has the relation; what it does with it runs in this process, done by the next turn.
    await act(async () => {
      // Waits for that same request, then for one timer turn, so the card's then-handlers and the
      // state update run inside act.
      await get.mock.results[0]!.value;
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
  });

  it('follows once with "callVoice", says so, and the control goes for good', async () => {
    await force(env, { path: '/relation/is-following', envelope: { code: 0, data: false } });
    render(<CallPeerCard size={96} avatar="" userId={PEER} />);
    const follow = await screen.findByRole('button', { name: '关注' });
    fireEvent.click(follow);
    // The second tap comes before the first request is answered, while the button is still shown.
    // The in-flight guard has to drop it.
    fireEvent.click(follow);
    await waitFor(() => expect(env.toasts.texts).toEqual(['关注成功']));
    // A successful follow sets the state to following, which puts an empty spacer where the button
    // was.
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    // Comparing the full list shows that two taps made one request.
    expect((await sent(env, '/relation/follow')).map((r) => r.path)).toEqual([`/relation/follow?id=${PEER}&type=callVoice`]);
  });
});
