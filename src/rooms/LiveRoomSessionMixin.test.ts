// The folded room's logic on the memory IM and the memory audio controller with fake timers, and
// the bubble's geometry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { config } from '@/base/config';
import { AppEventBus } from '@/core/events/AppEventBus';
import { LogoutEvent } from '@/core/events/coreEvents';
import { Session } from '@/core/Session';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { dispatchMessage } from '@/im/dispatch';
import { CdnPlayFailEvent, MiniWindowEvent, RoomEvent } from '@/im/room/events';
import { roomWindowState } from '@/im/room/miniWindowFlags';
import { RoomEnterInfo } from '@/im/room/records';
import { crashSlot, MemoryCrashService } from '@/platform/crash';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MemoryRoomAudio, roomAudioSlot } from '@/platform/room-audio';
import { sessionAs } from '@/test/session';
import { BubbleMotion, SNAP_MS, startPlace } from '@/widgets/bubble/bubbleGeometry';

import { LiveRoomSessionMixin } from './LiveRoomSessionMixin';
import { VoiceRoomService } from './VoiceRoomService';

const ROOM = '520001';
const OWNER = 100001;
const ME = 100002;

/**
 * Writes each request down as text instead of sending it, so a leave of type 0 reads "leave 520001
 * 0" and the order of requests can be checked.
 */
class MemoryRoomService extends VoiceRoomService {
  readonly asked: string[] = [];
  override leaveRoom = async (roomId: string, type: number): Promise<boolean> => {
    this.asked.push(`leave ${roomId} ${type}`);
    return true;
  };
  override async joinRoom(roomId: string): Promise<void> {
    this.asked.push(`join ${roomId}`);
  }
}

let audio: MemoryRoomAudio;
let im: MemoryImSdk;
let crash: MemoryCrashService;
let toasts: RecordingToastSink;
let events: object[];

beforeEach(async () => {
  // Timers are faked before the services are built and the bus is set up, so what they schedule
  // waits for the test to advance the clock.
  vi.useFakeTimers();
  // Crash reports are sent only after the first sign-in's hint was seen.
  const prefs = new MemoryPreferences();
  await prefs.set('firstLoginHint', true);
  preferencesSlot.set(prefs);
  audio = new MemoryRoomAudio();
  // The slots are shared by the whole program, so each test puts in fresh memory services;
  // otherwise calls recorded by one test would count in the next.
  roomAudioSlot.set(audio);
  im = new MemoryImSdk();
  imSdkSlot.set(im);
  crash = new MemoryCrashService();
  crashSlot.set(crash);
  toasts = recordToasts();
  AppEventBus.init();
  events = [];
  // Every bus event is kept, including those the session fires itself, which is how the hide event
  // is counted.
  AppEventBus.onAny((e) => events.push(e));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A way out awaits the group, then the audio, and only then hides the window. Several short async
 * advances let such a chain of promises run to its end before the checks.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(1);
}

/**
 * Folds a room for a signed-in user. The sign-in comes first because `start` reads the user id to
 * decide who is the owner. `detail` is spread last, so it can replace any of the room's default
 * fields.
 */
async function fold({ role = 'audience', owner = false, detail = {} }: { role?: string; owner?: boolean; detail?: Record<string, unknown> } = {}) {
  await sessionAs(new UserCard({ id: owner ? OWNER : ME }));
  const info = RoomEnterInfo.fromJson({
    homeowner: { userId: OWNER, userName: '小桃' },
    roomDetail: { id: ROOM, streamId: 'room520001_1', playUrl: 'http://cdn/live/room520001_1.flv?sign=s', ...detail },
  });
  const service = new MemoryRoomService();
  const session = new LiveRoomSessionMixin({ info, role }, service);
  session.start();
  await settle();
  return { session, service };
}

/**
 * Sends the command as a group text message through the real dispatcher, so its parsing and the
 * listener registry are covered too. The random id keeps two equal commands distinct messages.
 */
function command(json: Record<string, unknown>): Promise<void> {
  return dispatchMessage(
    {
      msgID: `m${Math.random()}`,
      groupID: ROOM,
      sender: config.imServiceAccount,
      elemType: 1,
      textElem: { text: JSON.stringify({ category: 'cmd_live', ...json }) },
    },
    { selfId: String(Session.instance.userId), deleteMessages: async () => ({ code: 0 }) },
  );
}

/**
 * An id left out is 0, which matches neither test user, so a case names just the side it is about.
 */
const seatCmd = (cmdType: number, { to = 0, from = 0 } = {}) =>
  command({ action: 'seat_handel', cmdType, seatBean: { no: 1, state: 0 }, toUser: { userId: to }, fromUser: { userId: from } });
/**
 * Counts the hide events. `exit` fires one and guards itself, so a room that was left gives
 * exactly 1, and one still folded gives 0.
 */
const hidden = () => events.filter((e) => e instanceof MiniWindowEvent && e.code === 0 && !e.show).length;
/**
 * Narrowed to the group leave, so other IM calls do not disturb the checks.
 */
const groupOps = () => im.calls.map((c) => c.op).filter((op) => op === 'quitGroup');

describe('the folded room', () => {
  it('starts with its flags, the in-room flag for a guest, and no audio change', async () => {
    const { session } = await fold({ role: 'broadcast' });
    expect(roomWindowState).toMatchObject({ roomWindowOpen: true, roomWindowRole: 'broadcast' });
    expect(roomWindowState.roomWindowEnterInfo?.roomDetail?.id).toBe(ROOM);
    expect(Session.instance.inRoom).toBe(true);
    // Folding must not touch the sound: `start` only begins listening to the audio, which runs on
    // as the page left it.
    expect(audio.methods()).toEqual([]);
    session.end();
    // The room's signature does not outlive the window.
    expect(roomWindowState).toMatchObject({ roomWindowOpen: false, roomWindowEnterInfo: null, roomWindowRole: '' });
  });

  // Columns: name, role when folded, the act, toasts, audio calls in order, role afterwards. For
  // 37 sent to a broadcaster, the session leaves the channel, plays the CDN stream and ends as
  // "audience"; the same command about user 100003 changes nothing.
  it.each<[string, string, () => Promise<void>, string[], string[], string]>([
    ['a guest taken down (37)', 'broadcast', () => seatCmd(37, { to: ME }), ['您已被房主抱下麦'], ['leaveChannel', 'playCdn'], 'audience'],
    ['a guest who left the seat (36)', 'broadcast', () => seatCmd(36, { to: ME }), ['下麦成功'], ['leaveChannel', 'playCdn'], 'audience'],
    ['a listener the owner agreed to (31)', 'audience', () => seatCmd(31, { to: ME }), ['房主同意了您的上麦请求'], ['stopCdn', 'joinChannel'], 'broadcast'],
    ['a listener who accepted (34)', 'audience', () => seatCmd(34, { from: ME }), ['您已上麦'], ['stopCdn', 'joinChannel'], 'broadcast'],
    ['a refusal (32)', 'audience', () => seatCmd(32, { to: ME }), ['房主拒绝了您的上麦请求'], [], 'audience'],
    ['an invitation (33)', 'audience', () => seatCmd(33, { to: ME }), [], [], 'audience'],
    ['an application to another (30)', 'audience', () => seatCmd(30, { from: 100003 }), [], [], 'audience'],
    ['a step about someone else (37)', 'broadcast', () => seatCmd(37, { to: 100003 }), [], [], 'broadcast'],
    ['a mute change (55)', 'audience', () => command({ action: 'people_handel', cmdType: 55, toUser: { userId: ME } }), [], [], 'audience'],
    ['statistics', 'audience', () => command({ action: 'voiceroom_maintain', list: [], currentPeopleNum: 2 }), [], [], 'audience'],
  ])('%s', async (_case, role, act, toastTexts, audioCalls, roleAfter) => {
    const { session } = await fold({ role });
    await act();
    await settle();
    expect(toasts.texts).toEqual(toastTexts);
    expect(audio.methods()).toEqual(audioCalls);
    // The session and the shared flag must change together, since the flag is what others read
    // about the folded room's role.
    expect([session.role, roomWindowState.roomWindowRole]).toEqual([roleAfter, roleAfter]);
    expect(Session.instance.inRoom).toBe(roleAfter === 'broadcast');
    // Changing seats is no way out: the window stays in all these cases.
    expect(hidden()).toBe(0);
  });

  it('the owner hears the accepted and declined invitations', async () => {
    await fold({ owner: true });
    // The sender is the guest, not the signed-in owner, so the owner gets only the notice and does
    // not go on air.
    await seatCmd(34, { from: ME });
    await seatCmd(35, { from: ME });
    await settle();
    expect(toasts.texts).toEqual(['用户同意了您的上麦请求', '用户拒绝了您的上麦请求']);
  });

  // Columns: name, role when folded, the act, toasts, audio calls, service requests. The role
  // picks how the audio stops: a broadcaster leaves the channel, a listener stops the CDN stream.
  // Only the kick reports type 1; the other ways out report 0.
  it.each<[string, string, () => void | Promise<void>, string[], string[], string[]]>([
    [
      'kicked',
      'audience',
      () => command({ action: 'people_handel', cmdType: 51, toUser: { userId: ME } }),
      ['您已被踢出房间'],
      ['stopCdn'],
      [`leave ${ROOM} 1`],
    ],
    [
      'the close mark of a guest (no question)',
      'broadcast',
      () => AppEventBus.fire(new MiniWindowEvent({ code: 4 })),
      [],
      ['leaveChannel'],
      [`leave ${ROOM} 0`],
    ],
    ['a failed re-entry (code 4)', 'audience', () => AppEventBus.fire(new MiniWindowEvent({ code: 4 })), [], ['stopCdn'], [`leave ${ROOM} 0`]],
    ['the log-out', 'audience', () => AppEventBus.fire(new LogoutEvent()), [], ['stopCdn'], [`leave ${ROOM} 0`]],
    ['the reset at log-out (code 3)', 'audience', () => AppEventBus.fire(new MiniWindowEvent({ code: 3 })), [], ['stopCdn'], [`leave ${ROOM} 0`]],
  ])('%s: out of the group, the audio stopped, the leave reported, the window gone', async (_case, role, act, toastTexts, audioCalls, asked) => {
    const { service } = await fold({ role });
    await act();
    await settle();
    expect(toasts.texts).toEqual(toastTexts);
    expect(groupOps()).toEqual(['quitGroup']);
    expect(audio.methods()).toEqual(audioCalls);
    expect(service.asked).toEqual(asked);
    // The hide event comes back to the session over the same bus, but the session has marked
    // itself as out before firing, so it does not leave twice.
    expect(hidden()).toBe(1);
    expect(Session.instance.inRoom).toBe(false);
  });

  it('the room closes: "直播已结束" once, the audio stopped, and the later dismissal does nothing', async () => {
    const { service } = await fold();
    // The first command sets `closing` before it waits for the audio, so the second command and
    // the dismissal find it set even though nothing has settled between them.
    await command({ action: 'close_voiceroom', giftPrice: 10, peopleNum: 3 });
    await command({ action: 'close_voiceroom' });
    AppEventBus.fire(new RoomEvent({ groupId: ROOM, type: 6 }));
    await settle();
    expect(toasts.texts).toEqual(['直播已结束']);
    expect(audio.methods()).toEqual(['stopCdn']);
    // A room that has ended is not reported as left: this path stops the audio and closes the
    // window without a service request.
    expect(service.asked).toEqual([]);
    expect(hidden()).toBe(1);
  });

  it('a lost stream also quits the group and leaves with type 0 before closing, without stopping the audio', async () => {
    const { service } = await fold();
    // A failure of another room's stream is ignored; only the one with this room's id counts.
    AppEventBus.fire(new CdnPlayFailEvent('999'));
    await settle();
    expect(hidden()).toBe(0);
    AppEventBus.fire(new CdnPlayFailEvent(ROOM));
    await settle();
    expect(toasts.texts).toEqual(['直播已断开链接']);
    expect(groupOps()).toEqual(['quitGroup']);
    // The stream is already gone, so this path skips the audio and handles just the group and the
    // leave request.
    expect(audio.methods()).toEqual([]);
    expect(service.asked).toEqual([`leave ${ROOM} 0`]);
    expect(crash.reports.map((r) => r.message)).toEqual(['live==_eventHandler==onCdnPlayFail：cdn播放断开链接，退出直播']);
    expect(hidden()).toBe(1);
  });

  it('stepping down onto a stream that will not play: "收听直播间失败" and the window closes', async () => {
    // Set before folding, so the step down itself succeeds and only the playback that follows
    // answers false. That answer leads to the second toast and an ordinary leave of type 0.
    audio.answers.playCdn = false;
    const { service } = await fold({ role: 'broadcast' });
    await seatCmd(37, { to: ME });
    await settle();
    expect(toasts.texts).toEqual(['您已被房主抱下麦', '收听直播间失败']);
    expect(service.asked).toEqual([`leave ${ROOM} 0`]);
    expect(hidden()).toBe(1);
  });

  it('a group join of its room is reported to the service; other rooms are not its own', async () => {
    const { service } = await fold();
    // The same event for room "999" comes first, to show that the group id is compared before the
    // type is looked at.
    AppEventBus.fire(new RoomEvent({ groupId: '999', type: 2 }));
    AppEventBus.fire(new RoomEvent({ groupId: ROOM, type: 2 }));
    await settle();
    expect(service.asked).toEqual([`join ${ROOM}`]);
  });

  it('a leave says no window is open as it hides the bubble: a tap before the bubble has unmounted enters afresh', async () => {
    const { service } = await fold();
    const openAtHide: boolean[] = [];
    // The flag is read while the hide event is being delivered. Checking it only after settling
    // would also pass if the flags were cleared after the event, which is the gap a quick tap
    // could fall into.
    AppEventBus.on(MiniWindowEvent, (e) => {
      if (e.code === 0 && !e.show) openAtHide.push(roomWindowState.roomWindowOpen);
    });
    AppEventBus.fire(new MiniWindowEvent({ code: 4 }));
    await settle();
    expect(service.asked).toEqual([`leave ${ROOM} 0`]);
    expect(openAtHide).toEqual([false]);
    expect(roomWindowState).toMatchObject({ roomWindowOpen: false, roomWindowEnterInfo: null, roomWindowRole: '' });
  });

  it('after its end nothing reaches it, and the flags say no window is open', async () => {
    const { session, service } = await fold();
    // `end` does not mark the session as out, so the silence below depends on both listeners, for
    // commands and for the bus, having been removed.
    session.end();
    await command({ action: 'people_handel', cmdType: 51, toUser: { userId: ME } });
    AppEventBus.fire(new MiniWindowEvent({ code: 4 }));
    await settle();
    expect([toasts.texts, service.asked, roomWindowState.roomWindowOpen]).toEqual([[], [], false]);
  });
});

describe("the bubble's geometry", () => {
  const screen = { width: 390, height: 844 };
  // Gathers each place the motion reports, so a test can also prove that none was reported.
  const motion = () => {
    const places: unknown[] = [];
    return { m: new BubbleMotion(screen, (s) => places.push(s)), places };
  };

  it('starts docked at the right edge, vertically centred', () => {
    expect(startPlace(screen)).toEqual({ left: 310, top: 394, docked: true, dockedLeft: false });
  });

  // Columns: name, drag in x and y, the pointer's x at release, expected left, docked left or not.
  // The pointer decides the side, not the bubble's own left: in the third case the bubble is at
  // 310 - 100 = 210, past the middle at 195, yet the release at 120 docks it left.
  it.each<[string, number, number, number, number, boolean]>([
    ['released in the left half', -200, 0, 100, 0, true],
    ['released in the right half', 0, 0, 300, 310, false],
    ['released near the top', -100, -380, 120, 0, true],
    ['released near the bottom', 0, 420, 320, 310, false],
  ])('%s: it snaps to the nearer edge within 100 ms, its top kept in bounds', async (_case, dx, dy, releaseX, left, dockedLeft) => {
    const { m } = motion();
    m.pan(dx, dy);
    expect(m.state.docked).toBe(false);
    m.release(releaseX);
    // Letting go only starts the snap; the bubble counts as docked once it has arrived.
    expect(m.state.docked).toBe(false);
    await vi.advanceTimersByTimeAsync(SNAP_MS + 20);
    // The top stays between 75 and 844 - 60 = 784. A drag of -380 gives 14, raised to 75; a drag
    // of 420 gives 814, lowered to 784.
    const top = Math.min(Math.max(394 + dy, 75), screen.height - 60);
    expect(m.state).toEqual({ left, top, docked: true, dockedLeft });
  });

  it('a release without a drag does nothing', async () => {
    const { m, places } = motion();
    // An x of 50 would dock left after a drag; without one, the release must neither report a
    // place nor start a snap.
    m.release(50);
    await vi.advanceTimersByTimeAsync(SNAP_MS + 20);
    expect(places).toEqual([]);
    expect(m.state).toEqual(startPlace(screen));
  });
});
