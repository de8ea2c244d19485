// A room folded into its mini window while a push or an in-app link opens a room: the real window
// logic, the push routing and the link table with the app's link screens, the room flows against
// the stand-in, the memory audio and IM. The held room is left before the other one is entered.
import { beforeEach, describe, expect, it } from 'vitest';

import { APP_LINK_TARGETS } from '@/app/registry';
import { AppEventBus } from '@/core/events/AppEventBus';
import { installLinkTargets, linkScreensSlot, openAppLink } from '@/core/links/appLinks';
import { PushPayload } from '@/core/push/PushPayload';
import { UserCard } from '@/core/user/UserCard';
import { MiniWindowCode, MiniWindowEvent } from '@/im/room/events';
import { roomWindowState } from '@/im/room/miniWindowFlags';
import { RoomEnterInfo } from '@/im/room/records';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';
import { MemoryRoomAudio, roomAudioSlot } from '@/platform/room-audio';
import { LiveRoomSessionMixin } from '@/rooms/LiveRoomSessionMixin';
import { roomEntry } from '@/rooms/roomEntry';
import { type RoomFlowUi, roomFlowUiSlot } from '@/rooms/VoiceRoomService';
import { catalogEnv, force, sent } from '@/test/catalogHarness';
import { StepNavigator } from '@/test/navigator';
import { sessionAs } from '@/test/session';

import { appLinkScreens } from '../links/linkScreens';
import { routePushNotification } from './routing';

/**
 * The cases share this one environment: `force` plants an answer in it, and `sent` reads back the
 * requests made, which is how the leave calls are counted.
 */
const env = catalogEnv();
/** The folded room (A) and the one the push or link names (B, live on the stand-in). */
const HELD = '520002';
/**
 * Kept as a string because the opened entry's room id is compared with it. The push case hands it
 * over as a number, and the routing turns that back with `String`.
 */
const OTHER = '520001';
/**
 * Differs from the homeowner of room A (100001), so the user is a guest there and not its owner.
 */
const ME = 100002;

/**
 * Progress texts and the switch question go into one list, so a case can check their order as well
 * as their wording, for example that the question comes before the first progress text.
 */
class RecordingUi implements RoomFlowUi {
  readonly shown: string[] = [];
  switchAnswer = true;
  async openProgress(message: string): Promise<() => void> {
    this.shown.push(message);
    return () => {};
  }
  showMicDenied(): void {
    this.shown.push('麦克风权限被拒绝');
  }
  /**
   * The question is recorded before the answer is given, so a refused switch leaves its text in
   * `shown` too.
   */
  async confirmSwitch(): Promise<boolean> {
    this.shown.push('您已在麦上，是否要下麦进入新的直播间？');
    return this.switchAnswer;
  }
  async showActionSheet(): Promise<void> {}
}

let ui: RecordingUi;
let audio: MemoryRoomAudio;
let im: MemoryImSdk;
let nav: StepNavigator;

/** The window of room A as the app root shows it: it goes when the hide comes. */
function foldRoom(role: 'broadcast' | 'audience'): LiveRoomSessionMixin {
  // The same shape as the pre-join answer: user signature, owner and room detail. The room id set
  // here is the one that must turn up later in the group quit and the leave request.
  const info = RoomEnterInfo.fromJson({
    userSig: 'sig',
    homeowner: { userId: 100001 },
    roomDetail: { id: HELD, streamId: 'room520002_1', playUrl: 'https://cdn.example/live/room520002_1.flv' },
  });
  const window = new LiveRoomSessionMixin({ info, role });
  window.start();
  // Stands in for the app root. Without this listener nothing in the test would end the window's
  // session when the switch asks for the window to be hidden.
  const off = AppEventBus.on(MiniWindowEvent, (e) => {
    // The same code also announces showing, so only an event with `show` false ends the window.
    if (e.code === MiniWindowCode.showOrHide && !e.show) {
      // Unsubscribes before ending, so a further hide event cannot end the same window twice.
      off?.();
      window.end();
    }
  });
  return window;
}

/**
 * Picks the leave requests out of everything sent and parses their bodies. An empty result
 * therefore means that no leave was requested, and two entries would show that a room was left
 * twice.
 */
const leaves = async () => (await sent(env)).filter((r) => r.path === '/live/voiceRoom/leaveVoiceRoom').map((r) => JSON.parse(r.body ?? '{}') as unknown);
/**
 * Goes through `roomEntry` because the navigator's arguments carry an entry rather than the room
 * id itself. It gives undefined while no page has been pushed with arguments.
 */
const pushedRoom = () => (nav.args.length > 0 ? roomEntry(nav.args.at(-1)?.entry)?.enterInfo.roomDetail?.id : undefined);

// Each case gets new memory platforms and a new navigator, so calls recorded by an earlier case
// cannot satisfy a later one. The event bus is initialised here, before `foldRoom` adds its
// listener in the case.
beforeEach(async () => {
  permissionsSlot.set(new MemoryPermissions());
  audio = new MemoryRoomAudio();
  roomAudioSlot.set(audio);
  im = new MemoryImSdk();
  imSdkSlot.set(im);
  ui = new RecordingUi();
  roomFlowUiSlot.set(ui);
  // The app's own link screens go in, not recorders, so a push and a link both run the real room
  // entry down to the pushed page.
  linkScreensSlot.set(appLinkScreens);
  installLinkTargets(APP_LINK_TARGETS);
  nav = new StepNavigator(new Set());
  await sessionAs(new UserCard({ id: ME }));
  AppEventBus.init();
});

describe('a folded room and another room opened from outside', () => {
  it('a seated guest opens room B from a push: asked, then A is left (channel, group, leave) before B opens', async () => {
    foldRoom('broadcast');
    // Type '1' with "myapp=/live" returns to the root, selects the home tab on a bar that does
    // nothing here, and enters room 520001 because the id is not 0.
    await routePushNotification(nav, async () => ({ selectTab: () => {} }), new PushPayload({ type: '1', url: 'myapp=/live', voiceRoomId: Number(OTHER) }));
    expect(ui.shown).toEqual(['您已在麦上，是否要下麦进入新的直播间？', '正在切换直播间，请稍后...', '正在进入直播间，请稍候...']);
    // A seated guest holds an audio channel, so that is what must be released; the listener's case
    // expects `stopCdn` instead.
    expect(audio.methods()).toEqual(['leaveChannel']);
    // The group id equals the room id, so this proves that A's group was quit and that B's was
    // not.
    expect(im.calls.filter((c) => c.op === 'quitGroup').map((c) => (c.args as { groupID: string }).groupID)).toEqual([HELD]);
    expect(await leaves()).toEqual([{ voiceRoomId: HELD, type: 0, targetUserId: null }]);
    expect(roomWindowState.roomWindowOpen).toBe(false);
    expect(pushedRoom()).toBe(OTHER);
    // The push route passes 'closeAllPage' as the source, while the in-app link in the next case
    // arrives as 'other'.
    expect(roomEntry(nav.args.at(-1)?.entry)?.source).toBe('closeAllPage');
  });

  it('a listener follows an in-app link to room B: the stream stops, A is quit and left, B opens over the page', async () => {
    foldRoom('audience');
    await openAppLink(nav, `myapp=live&voiceRoomId=${OTHER}`);
    // The list starts with the switching text: a listener is not on a seat, so the switch question
    // is not asked.
    expect(ui.shown).toEqual(['正在切换直播间，请稍后...', '正在进入直播间，请稍候...']);
    expect(audio.methods()).toEqual(['stopCdn']);
    expect(await leaves()).toEqual([{ voiceRoomId: HELD, type: 0, targetUserId: null }]);
    expect(pushedRoom()).toBe(OTHER);
    expect(roomEntry(nav.args.at(-1)?.entry)?.source).toBe('other');
  });

  it('a guest who says no to the question stays in A and nothing opens', async () => {
    foldRoom('broadcast');
    // Must be set before the link opens, since the recorder reads it when the question is asked.
    ui.switchAnswer = false;
    await openAppLink(nav, `myapp=live&voiceRoomId=${OTHER}`);
    // A refusal has to come before any teardown: no audio call, no leave request, the window still
    // open and no navigation step.
    expect(audio.methods()).toEqual([]);
    expect(await leaves()).toEqual([]);
    expect(roomWindowState.roomWindowOpen).toBe(true);
    expect(nav.steps).toEqual([]);
  });

  it('a link to the folded room itself reopens it with its audio running: nothing is left', async () => {
    // The pre-join answer has to name room A itself, because this case opens the room that is
    // already folded.
    await force(env, {
      path: '/live/voiceRoom/preJoinVoiceRoom',
      envelope: { code: 0, data: { userSig: 'sig', roomDetail: { id: HELD, streamId: 'room520002_1', playUrl: 'https://cdn.example/a.flv' } } },
    });
    foldRoom('broadcast');
    await openAppLink(nav, `myapp=live&voiceRoomId=${HELD}`);
    expect(audio.methods()).toEqual([]);
    expect(await leaves()).toEqual([]);
    // The role is the one the room was folded with, so a seated guest comes back seated. The
    // 'smallWindow' source marks the return from the fold.
    expect(roomEntry(nav.args.at(-1)?.entry)).toMatchObject({ source: 'smallWindow', role: 'broadcast' });
  });
});
