// Every dial site goes through one check: with a room's mini window or a call window open no call
// page opens, the peer's status is not even asked, and the user reads "请先关闭当前小窗".
import { afterEach, describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { Conversation } from '@/im/Conversation';
import { roomWindowState } from '@/im/room/miniWindowFlags';
import { RoomEnterInfo } from '@/im/room/records';
import { StepNavigator } from '@/test/navigator';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import { callWindowState } from './callWindowFlags';
import { dialCall, type DialRequest } from './dial';

/**
 * One environment serves the whole test file: its toasts show what the user read and its request
 * log shows whether `/call/status` was asked.
 */
const env = settingsEnv(100002, 'M');
const peer = new UserCard({ id: 100001, name: '小桃', imUsername: 'eim_100001' });

/**
 * Records a result push as a plain push and resolves at once. `dialCall` awaits the call page
 * until it closes, and here no page exists to close, so the await has to end by itself; the steps
 * then read "push /call/video_call" and the like.
 */
class ResultNavigator extends StepNavigator {
  override async pushForResult<T>(path: string, args?: Record<string, unknown>): Promise<T | undefined> {
    this.push(path, args);
    return undefined;
  }
}

// The dial sites and what each hands over.
const SITES: [string, DialRequest, string][] = [
  ['the chat input, video', { peer, video: true, conversation: Conversation.forUser(peer) }, '/call/video_call'],
  ['the chat input, voice', { peer, video: false, conversation: Conversation.forUser(peer) }, '/call/voice_call'],
  ['the user home page, video', { peer, video: true }, '/call/video_call'],
  ['the user home page, voice', { peer, video: false }, '/call/voice_call'],
  ['the love check-in, voice', { peer, video: false, conversation: Conversation.forUser(peer) }, '/call/voice_call'],
  ['the love check-in, video', { peer, video: true, conversation: Conversation.forUser(peer) }, '/call/video_call'],
  ['the matching page', { peer, video: true, matchKey: 'k-1', source: 'allot' }, '/call/video_call'],
  ['the matching page, an answer without a key', { peer, video: false, matchKey: '', source: 'allot' }, '/call/voice_call'],
];

/** A room's mini window as the room window shows it: its flag and the room it holds. */
function openRoomWindow(): void {
  // Both fields are needed: the flag without the room it holds does not refuse a call, as a later
  // test shows.
  roomWindowState.roomWindowOpen = true;
  roomWindowState.roomWindowEnterInfo = new RoomEnterInfo();
}

// The flags live in module-wide objects, so a window left open by one test would refuse the dials
// of the next.
afterEach(() => {
  roomWindowState.roomWindowOpen = false;
  roomWindowState.roomWindowEnterInfo = null;
  callWindowState.callWindowOpen = false;
});

describe('one window check for every dial', () => {
  // The empty request log proves the order inside `dialCall`: the window check comes before the
  // status request, so a refusal costs no round trip. The matching rows are refused as well, since
  // "allot" skips the status but not the window check.
  it.each(SITES)('%s: refused while a room window is open', async (_site, request) => {
    openRoomWindow();
    const nav = new ResultNavigator();
    expect(await dialCall(nav, request)).toBe(false);
    expect(nav.steps).toEqual([]);
    expect(env.toasts.texts).toEqual(['请先关闭当前小窗']);
    expect(await sent(env, '/call/status')).toEqual([]);
  });

  // The call window needs just its flag, with no room or record beside it, and leads to the same
  // refusal and the same toast.
  it.each(SITES)('%s: refused while a call window is open', async (_site, request) => {
    callWindowState.callWindowOpen = true;
    const nav = new ResultNavigator();
    expect(await dialCall(nav, request)).toBe(false);
    expect([nav.steps, env.toasts.texts]).toEqual([[], ['请先关闭当前小窗']]);
  });

  it.each(SITES)('%s: with no window open it dials %2$j', async (_site, request, route) => {
    // Forced for the matching rows too, although they never ask; the request count at the end
    // tells the two kinds apart.
    await force(env, { path: '/call/status', envelope: { code: 0, data: 'online' } });
    const nav = new ResultNavigator();
    expect(await dialCall(nav, request)).toBe(true);
    expect(nav.steps).toEqual([`push ${route}`]);
    // A request that leaves out its key or source must reach the page with the defaults filled in:
    // the user home page rows arrive with matchKey '' and source "nomal", the first matching row
    // with "k-1" and "allot". `toMatchObject` leaves further arguments, such as the page key,
    // unchecked.
    expect(nav.args[0]).toMatchObject({ peer: { id: 100001 }, matchKey: request.matchKey ?? '', source: request.source ?? 'nomal' });
    // A matched call was matched by the service: its peer's status is not asked.
    expect((await sent(env, '/call/status')).length).toBe(request.source === 'allot' ? 0 : 1);
  });

  it('the room window flag without its room blocks no call', async () => {
    // Set by hand instead of through `openRoomWindow`, so the room's record stays null, as
    // `afterEach` leaves it.
    roomWindowState.roomWindowOpen = true;
    await force(env, { path: '/call/status', envelope: { code: 0, data: 'online' } });
    const nav = new ResultNavigator();
    expect(await dialCall(nav, { peer, video: true })).toBe(true);
    expect([nav.steps, env.toasts.texts]).toEqual([['push /call/video_call'], []]);
  });

  it('a direct dial to a peer who is offline is refused with its toast', async () => {
    // No source is given, so it defaults to "nomal" and the status is asked; the answer alone
    // refuses the call, with no window open.
    await force(env, { path: '/call/status', envelope: { code: 0, data: 'offline' } });
    const nav = new ResultNavigator();
    expect(await dialCall(nav, { peer, video: true })).toBe(false);
    expect([nav.steps, env.toasts.texts]).toEqual([[], ['对方不在线']]);
  });
});
