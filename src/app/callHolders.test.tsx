// The pages that share the one RTC engine, in the app's root and page stack: a connected call
// folded into its floating window goes on while the beauty preview is opened and left (its pings,
// the peer's leaving, the microphone, the engine), and the planet's allotted page folds its call
// without ending it.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import BeautySettingsPage from '@/calls/beauty/BeautySettingsPage';
import CallPage from '@/calls/pages/CallPage';
import { CALL_PAGE_KEY } from '@/calls/session/pageKey';
import type { MemoryRtcEngine, MemoryRtcNetwork } from '@/platform/rtc';
import { callRig } from '@/test/callRig';
import { backPage, pushPage, renderRoutes, topPath } from '@/test/routes';
import { sent, settingsEnv } from '@/test/settingsEnv';

const ME = 100002;
const PEER = 100001;
const CHANNEL = `videoCall_${ME}_${PEER}`;

const env = settingsEnv(ME, 'M');

let network: MemoryRtcNetwork;
let engine: MemoryRtcEngine;
let peer: MemoryRtcEngine;

beforeEach(async () => {
  ({ network, engine, peer } = await callRig(env, ME));
});

const window = () => screen.queryByRole('region', { name: '通话小窗' });

/** The connected call folded into the window: the page is gone, the window shows. */
async function fold(): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name: '缩小通话' }));
  await waitFor(() => expect(window()).not.toBeNull());
  await waitFor(() => expect(topPath()).toBe('/'));
}

/** The caller's page connected to the peer. */
async function dial(path: string): Promise<void> {
  await pushPage(path, { peer: { id: PEER, name: '小桃' }, matchKey: '', pageKey: CALL_PAGE_KEY });
  await waitFor(() => expect(engine.channel).toBe(CHANNEL));
  await peer.joinChannel('token-2', CHANNEL, PEER);
}

const pings = async () => (await sent(env, '/call/ping')).length;

/** A statistics report reaches the service as a ping. */
async function pingsOnStats(): Promise<void> {
  const before = await pings();
  engine.emitStats();
  await waitFor(async () => expect(await pings()).toBeGreaterThan(before));
}

describe('a folded call and the beauty preview', () => {
  it.each([
    ['video', '/call/video_call'],
    ['voice', '/call/voice_call'],
  ])('a %s call pings, keeps its microphone and hears the peer leave after 美颜设置 was opened and left', async (_kind, path) => {
    renderRoutes(
      [
        { path: '/call/video_call', element: <CallPage role="caller" kind="video" /> },
        { path: '/call/voice_call', element: <CallPage role="caller" kind="voice" /> },
        { path: '/settings/beauty', element: <BeautySettingsPage /> },
      ],
      ['/'],
    );
    await dial(path);
    await fold();
    await pingsOnStats();

    const handlers = engine.handlers.size;
    await pushPage('/settings/beauty');
    await screen.findByRole('region', { name: '美颜面板' });
    // The preview has had its turn with the engine: its handler is in, and what it does after runs at once.
    await waitFor(() => expect(engine.handlers.size).toBe(handlers + 1));
    expect(engine.muted).toBe(false);
    await backPage();
    await waitFor(() => expect(topPath()).toBe('/'));

    expect([engine.released, engine.channel, engine.muted]).toEqual([false, CHANNEL, false]);
    await pingsOnStats();
    // The peer hangs up: the window ends the call at the service and goes.
    await peer.leaveChannel();
    await waitFor(() => expect(window()).toBeNull());
    await waitFor(async () => expect((await sent(env, '/call/cancel')).length).toBeGreaterThan(0));
    // The call was the engine's last holder.
    await waitFor(() => expect(engine.released).toBe(true));
  });
});

describe('the beauty preview alone', () => {
  it('mutes the microphone it opened and, leaving, unmutes it and lets the engine go', async () => {
    renderRoutes([{ path: '/settings/beauty', element: <BeautySettingsPage /> }], ['/']);
    await pushPage('/settings/beauty');
    await waitFor(() => expect([engine.previewing, engine.muted, engine.beauty?.on]).toEqual([true, true, true]));
    await backPage();
    await waitFor(() => expect(engine.released).toBe(true));
    expect([engine.muted, engine.beauty?.on, engine.handlers.size]).toEqual([false, false, 0]);
  });
});

describe('the planet page folds its call', () => {
  it('the allotted page closing after the fold leaves the call in the channel with the window', async () => {
    const channel = `videoCall_${PEER}_${ME}`;
    renderRoutes([{ path: '/call/video_invite_new', element: <CallPage role="callee" kind="video" allotted /> }], ['/']);
    await peer.joinChannel('token-2', channel, PEER);
    await pushPage('/call/video_invite_new', { peer: { id: PEER }, channelName: channel, from: 'allot', pageKey: CALL_PAGE_KEY });
    fireEvent.click(await screen.findByRole('button', { name: '接听' }));
    await waitFor(() => expect(network.members(channel)).toEqual([PEER, ME]));
    await fold();
    // The call pings after the page closed: by the service's answer, a release that the close started has run.
    await pingsOnStats();
    expect([engine.released, engine.channel, network.members(channel)]).toEqual([false, channel, [PEER, ME]]);
  });
});
