// What a placed call is comes from its dial, not from whether a key came with it; the matched
// page's waiting dots stay from the match until the peer is in the call.
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { CommandMessage } from '@/im/messages/ChatMessage';
import { MemoryRtcEngine, MemoryRtcNetwork, rtcSlot } from '@/platform/rtc';
import { pushPage, renderRoutes } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import { CALL_PAGE_KEY } from '../session/pageKey';
import { readCallArgs } from './CallPage';
import MatchVideoCallPage from './MatchVideoCallPage';

/**
 * The user is the man who places the call, so his id comes first in the channel name below.
 */
const ME = 100002;
const PEER = 100001;
const env = settingsEnv(ME, 'M');

beforeEach(async () => {
  AppEventBus.init();
  await sessionAs(new UserCard({ id: ME, gender: 'M' }));
});

describe("the caller page's source", () => {
  // The third and fourth rows separate source from key: a match without a key stays 'allot', and a
  // key without a source still gives 'nomal'.
  it.each([
    ['a direct dial', { matchKey: '', source: 'nomal' }, 'nomal'],
    ['a match with its key', { matchKey: 'k1', source: 'allot' }, 'allot'],
    ['a match answered without a key', { matchKey: '', source: 'allot' }, 'allot'],
    ['a dial that names no source', { matchKey: 'k1' }, 'nomal'],
  ])('%s is dialled as "%s"', (_case, args, source) => {
    const read = readCallArgs({ peer: { id: PEER }, pageKey: CALL_PAGE_KEY, ...args }, 'caller');
    expect([read?.source, read?.matchKey]).toEqual([source, args.matchKey]);
  });
});

describe('the matched call page', () => {
  it('shows its waiting dots after the match until the peer joins', async () => {
    // The page's engine and the peer's engine share this network, so each can see the other join.
    const network = new MemoryRtcNetwork();
    rtcSlot.set(new MemoryRtcEngine(network));
    await force(env, { path: '/call/join', envelope: { code: 0, data: true } }, { path: '/call/agoraToken', envelope: { code: 0, data: 'token-1' } });
    renderRoutes([{ path: '/call/video_call_new', element: <MatchVideoCallPage /> }], ['/']);
    await pushPage('/call/video_call_new');
    // Looked up again on each call, because the match replaces the waiting view with the call
    // screen, and an element kept from before would be stale.
    const dots = () => screen.getByLabelText('通话状态').querySelector('[aria-hidden="true"]');
    expect(dots()).not.toBeNull();

    // The page listens only while it is mounted, so the command comes after the push. It takes
    // effect because the id is a positive safe integer and the key is not empty; otherwise the
    // page ignores it.
    ImCommandRegistry.instance.cmdListeners.notify(
      CommandMessage.fromJson({ msgType: 'cmd', action: 'maleMatchTheFemale', fromUser: { userId: 0 }, attr: { matchId: PEER, matchKey: 'k1' } }),
    );
    const channel = `videoCall_${ME}_${PEER}`;
    // Only the caller is in the channel yet, so the call is placed but not connected.
    await waitFor(() => expect(network.members(channel)).toEqual([ME]));
    expect((await sent(env, '/call/join'))[0]?.body).toContain('"matchKey":"k1"');
    expect(screen.getByLabelText('通话状态').textContent).toContain('正在等待对方接受邀请');
    expect(dots()).not.toBeNull();

    // A second engine on the same network plays the peer. Its joining is what connects the call.
    await new MemoryRtcEngine(network).joinChannel('token-2', channel, PEER);
    // An exact match, so the waiting text must be gone as well.
    await waitFor(() => expect(screen.getByLabelText('通话状态').textContent).toBe('00:00'));
    expect(dots()).toBeNull();
  });
});
