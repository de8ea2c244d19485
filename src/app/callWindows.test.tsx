// A running call against the root's one floating window, in the app's root and page stack: a room
// folded while the call is folded never takes the call's control away, a window dropped by
// anything but its call ends the call through its own end, a call that ends under another page
// frees the user at once, and a window whose code fails never takes the screen.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AppRoot } from '@/app/AppRoot';
import type { FloatingCallWindowProps } from '@/app/floatingWindows';
import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { callWindowState } from '@/calls/callWindowFlags';
import { openCallInvitation } from '@/calls/invitations';
import CallPage from '@/calls/pages/CallPage';
import { RtcEngineHolder } from '@/calls/RtcEngineHolder';
import { CALL_PAGE_KEY } from '@/calls/session/pageKey';
import { loadCallWindow } from '@/calls/window/windowCode';
import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { MiniWindowEvent } from '@/im/room/events';
import { RoomEnterInfo } from '@/im/room/records';
import type { MemoryRtcEngine, MemoryRtcNetwork } from '@/platform/rtc';
import { callRig } from '@/test/callRig';
import { deliveredInAct } from '@/test/delivered';
import { StepNavigator } from '@/test/navigator';
import { pushPage, renderRoutes, topPath } from '@/test/routes';
import { sent, settingsEnv } from '@/test/settingsEnv';

const ME = 100002;
const PEER = 100001;

const env = settingsEnv(ME, 'M');

let network: MemoryRtcNetwork;
let engine: MemoryRtcEngine;
let peer: MemoryRtcEngine;
let checks: CallAction[];

// The call page fetched its window's code when it opened.
beforeAll(() => loadCallWindow(), 30_000);

beforeEach(async () => {
  ({ network, engine, peer } = await callRig(env, ME));
  checks = [];
  AppEventBus.on(CallCheckEvent, (e) => checks.push(e.action));
});

const callWindow = () => screen.queryByRole('region', { name: '通话小窗' });
const cancels = async () => (await sent(env, '/call/cancel')).length;

/** The running call's next statistics reach the service as a ping: a request it makes only from now on. */
async function pinged(): Promise<void> {
  const pings = async () => (await sent(env, '/call/ping')).length;
  const before = await pings();
  engine.emitStats();
  await waitFor(async () => expect(await pings()).toBeGreaterThan(before));
}

const CALL_ROUTES = [
  { path: '/call/voice_call', element: <CallPage role="caller" kind="voice" /> },
  { path: '/call/voice_invite', element: <CallPage role="callee" kind="voice" /> },
];

/** His voice call to her, connected, folded into its window. */
async function foldedCall(): Promise<string> {
  const channel = `videoCall_${ME}_${PEER}`;
  renderRoutes(CALL_ROUTES, ['/']);
  await pushPage('/call/voice_call', { peer: { id: PEER, name: '小桃' }, matchKey: '', pageKey: CALL_PAGE_KEY });
  await waitFor(() => expect(engine.channel).toBe(channel));
  await peer.joinChannel('token-2', channel, PEER);
  fireEvent.click(await screen.findByRole('button', { name: '缩小通话' }));
  await waitFor(() => expect(callWindow()).not.toBeNull());
  await waitFor(() => expect(topPath()).toBe('/'));
  return channel;
}

describe('a folded call and the one floating window', () => {
  it("a room's fold while the call is folded leaves the call its window, still in its channel", async () => {
    const channel = await foldedCall();
    act(() => AppEventBus.fire(new MiniWindowEvent({ code: 0, show: true, room: new RoomEnterInfo({}), role: 'audience' })));
    await deliveredInAct();
    // The call still pings after the fold was handled: a cancel it sent on the fold would have gone first.
    await pinged();
    expect(callWindow()).not.toBeNull();
    expect([engine.channel, await cancels(), RtcEngineHolder.instance.runningCall?.channel]).toEqual([channel, 0, channel]);
  });

  it('a window dropped by a hide its call did not ask for ends the call: channel left, the service told, the engine free, END', async () => {
    const channel = await foldedCall();
    expect(RtcEngineHolder.instance.runningCall?.channel).toBe(channel);
    act(() => AppEventBus.fire(new MiniWindowEvent({ code: 0, show: false })));
    await waitFor(() => expect(callWindow()).toBeNull());
    await waitFor(async () => expect(await cancels()).toBe(1));
    expect([engine.channel, network.members(channel), RtcEngineHolder.instance.runningCall]).toEqual([undefined, [PEER], undefined]);
    expect(checks).toContain(CallAction.END);
    expect(env.toasts.texts).toContain('通话已结束');
    await waitFor(() => expect(engine.released).toBe(true));
  });
});

describe('a call that ends under another page', () => {
  it('frees the user at once: END, no busy flag, and the next invitation opens its page', async () => {
    const channel = `videoCall_${PEER}_${ME}`;
    renderRoutes(CALL_ROUTES, ['/']);
    await peer.joinChannel('token-2', channel, PEER);
    await pushPage('/call/voice_invite', { peer: { id: PEER }, channelName: channel, from: 'nomal', pageKey: CALL_PAGE_KEY });
    fireEvent.click(await screen.findByRole('button', { name: '接听' }));
    await waitFor(() => expect(network.members(channel)).toEqual([PEER, ME]));
    // 充值 from the call's gift panel: the wallet covers the call.
    await pushPage('/wallet/coins');
    expect(topPath()).toBe('/wallet/coins');
    await peer.leaveChannel();
    await waitFor(() => expect(checks).toContain(CallAction.END));
    expect([callWindowState.callPageOpen, callWindowState.invitePageOpen]).toEqual([false, false]);
    // The ended page waits under the wallet; a new call reaches the user meanwhile.
    expect(topPath()).toBe('/wallet/coins');
    const nav = new StepNavigator();
    openCallInvitation(nav, { video: false, caller: new UserCard({ id: PEER }), channelName: `videoCall_${PEER}_${ME}`, source: 'nomal' });
    expect(nav.steps).toEqual(['push /call/voice_invite']);
  });
});

describe('a floating window whose code does not load', () => {
  it('is left out; the page stays on screen', async () => {
    function Broken(_: FloatingCallWindowProps): never {
      throw new TypeError('Failed to fetch dynamically imported module: /assets/FloatingCallWindow.js');
    }
    render(<AppRoot routes={[{ path: '/', access: 'anyone', element: <div>首页内容</div> }]} initialEntries={['/']} windows={{ room: null, call: Broken }} />);
    await screen.findByText('首页内容');
    act(() => AppEventBus.fire(new MiniWindowEvent({ code: 0, show: true, peer: new UserCard({ id: PEER }), callType: 2, channel: 'videoCall_1_2' })));
    // Delivered inside act: the root has drawn the window, and its boundary left it out.
    await deliveredInAct();
    expect(screen.getByText('首页内容')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
