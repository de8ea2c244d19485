// The room flows against the stand-in: entering from each source, what keeps a room closed, one
// entry at a time, re-entering from the mini window and switching rooms.
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { MiniWindowEvent } from '@/im/room/events';
import { RoomEnterInfo, VoiceRoomInfo } from '@/im/room/records';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';
import { MemoryRoomAudio, roomAudioSlot } from '@/platform/room-audio';
import { catalogEnv, force, hold, sent } from '@/test/catalogHarness';
import { Delivered, delivered } from '@/test/delivered';
import { StepNavigator } from '@/test/navigator';

import { isReentry, roomEntry } from './roomEntry';
import { type RoomFlowUi, VoiceRoomService } from './VoiceRoomService';

const env = catalogEnv();
/**
 * Kept as a string of decimal digits, the form enterRoom accepts; a later test shows another form
 * being turned away.
 */
const ROOM = '520001';
const PREJOIN = '/live/voiceRoom/preJoinVoiceRoom';

/** The room list is beneath the page. */
class RecordingNav extends StepNavigator {
  constructor() {
    super(new Set(['/live/list']));
  }
}

/** The flows' dialogs as a record of what the user saw. */
class RecordingUi implements RoomFlowUi {
  readonly shown: string[] = [];
  /**
   * The number of progress boxes now on screen. Tests expect 0 at the end, which proves each box
   * opened was also closed.
   */
  open = 0;
  switchAnswer = true;
  async openProgress(message: string): Promise<() => void> {
    this.shown.push(message);
    this.open += 1;
    // Each box counts down once only, so a flow that calls its closer twice cannot push the count
    // below the true number and hide another box left open.
    let closed = false;
    return () => {
      if (!closed) this.open -= 1;
      closed = true;
    };
  }
  showMicDenied(): void {
    this.shown.push('麦克风权限被拒绝');
  }
  async confirmSwitch(): Promise<boolean> {
    this.shown.push('您已在麦上，是否要下麦进入新的直播间？');
    return this.switchAnswer;
  }
  /**
   * Answers at once with the first item, so no test has to tap; the report test relies on this to
   * get a fixed reason.
   */
  async showActionSheet(items: readonly string[], onSelected: (item: string) => void, title: string): Promise<void> {
    this.shown.push(title);
    onSelected(items[0]);
  }
}

let perms: MemoryPermissions;
let ui: RecordingUi;
let nav: RecordingNav;
let audio: MemoryRoomAudio;
let events: object[];
// Each test gets fresh permissions, audio, dialogs and navigator, placed in their slots before any
// service is created, so one test's refusals or recorded calls do not reach the next.
beforeEach(() => {
  perms = new MemoryPermissions();
  permissionsSlot.set(perms);
  audio = new MemoryRoomAudio();
  roomAudioSlot.set(audio);
  ui = new RecordingUi();
  nav = new RecordingNav();
  AppEventBus.init();
  events = [];
  AppEventBus.onAny((e) => events.push(e));
});

const preJoins = async () => (await sent(env)).filter((r) => r.path === PREJOIN).length;
/**
 * Sets the pre-join answer to a success envelope with a signature, so the room detail passed in is
 * the only thing that can make an entry fail.
 */
const answer = (roomDetail: Record<string, unknown>) => force(env, { path: PREJOIN, envelope: { code: 0, data: { userSig: 'sig', roomDetail } } });

describe('entering a room', () => {
  // Each row names a source and the exact navigation steps expected: the list source pops back to
  // the list, a push pops to the root, and a link only pushes on top.
  it.each<[string, 'live' | 'closeAllPage' | 'other', string[]]>([
    ['from the room list', 'live', ['popTo /live/list', 'push /live']],
    ['from a push', 'closeAllPage', ['popToRoot', 'push /live']],
    ['from a link', 'other', ['push /live']],
  ])('%s: the page opens over the stack its source asks for', async (_n, source, steps) => {
    await new VoiceRoomService(ui).enterRoom(nav, ROOM, source);
    expect(ui.shown).toEqual(['正在进入直播间，请稍候...']);
    // The box was opened once, as the line above shows, and is closed again by the time enterRoom
    // resolves.
    expect(ui.open).toBe(0);
    expect(nav.steps).toEqual(steps);
    // The route carries a key; the entry with its signatures stays in memory.
    expect(Object.keys(nav.args[0])).toEqual(['entry']);
    const kept = roomEntry(nav.args[0].entry);
    expect(kept?.source).toBe(source);
    expect(kept?.enterInfo.userSig).not.toBe('');
    expect(kept?.enterInfo.roomDetail?.streamId).not.toBe('');
    // A page of this room popped on the way hands over to the new one instead of leaving.
    expect(isReentry(ROOM)).toBe(true);
  });

  // All four failures must look the same to the user. In the last row the id is the number 520001
  // and not the string "520001", which is enough to make the record unreadable.
  it.each<[string, () => Promise<void>]>([
    ['no answer', () => force(env, { path: PREJOIN, status: 500 })],
    ['no room id', () => answer({ id: '', streamId: 's1' })],
    ['no stream (not broadcasting)', () => answer({ id: ROOM, streamId: '' })],
    ['an answer that cannot be read', () => answer({ id: 520001, streamId: 's1' })],
  ])('%s: the progress box closes and nothing opens', async (_n, arrange) => {
    await arrange();
    await new VoiceRoomService(ui).enterRoom(nav, ROOM, 'live');
    expect(ui.shown).toEqual(['正在进入直播间，请稍候...']);
    expect(ui.open).toBe(0);
    expect(nav.steps).toEqual([]);
    // A failed entry must not leave the room marked for re-entry, or a page of that room would
    // hand over to a page that never opens.
    expect(isReentry(ROOM)).toBe(false);
  });

  it('the microphone refused: the denied dialog and no request', async () => {
    perms.set('microphone', 'denied');
    await new VoiceRoomService(ui).enterRoom(nav, ROOM, 'live');
    // Only the denied dialog is recorded, with no progress text before it, so the permission is
    // settled before the progress box opens.
    expect(ui.shown).toEqual(['麦克风权限被拒绝']);
    expect(await sent(env)).toEqual([]);
    expect(nav.steps).toEqual([]);
  });

  it('a second tap while an entry runs does nothing, in any service', async () => {
    // Holds the pre-join answer back so that the entry stays unfinished until release is called.
    // This local name hides the helper of the same name above.
    const answer = await hold(env, PREJOIN);
    // One tap in the same turn, one while the entry's answer is on its way.
    const first = Promise.all([new VoiceRoomService(ui).enterRoom(nav, ROOM, 'other'), new VoiceRoomService(ui).enterRoom(nav, ROOM, 'other')]);
    // Waits until the request has really reached the hold; only then does the third tap below test
    // an entry in mid-flight and not one about to start.
    await vi.waitFor(async () => expect(await answer.held()).toBe(1));
    await new VoiceRoomService(ui).enterRoom(nav, ROOM, 'other');
    expect(nav.steps).toEqual([]);
    await answer.release();
    await first;
    // Three taps through three separate services give one request, so the guard is shared between
    // services and not kept in each one.
    expect(await preJoins()).toBe(1);
    expect(nav.steps).toEqual(['push /live']);
    // Once it has ended the next entry runs.
    await new VoiceRoomService(ui).enterRoom(nav, ROOM, 'other');
    // The count includes the first entry, so 2 means exactly one more request and shows that the
    // guard was released.
    expect(await preJoins()).toBe(2);
  });

  it('a room id that is not decimal digits does nothing', async () => {
    await new VoiceRoomService(ui).enterRoom(nav, '520001&type=1', 'other');
    // Not even the progress text appears, so the id is checked before anything is shown or sent.
    expect(ui.shown).toEqual([]);
    expect(await sent(env)).toEqual([]);
  });
});

describe('the mini window', () => {
  // Unlike a normal entry, this shows no progress box, and the sound already playing must not be
  // stopped or started again.
  it('re-entering opens the page over the first route with the kept role, the audio untouched', async () => {
    await new VoiceRoomService(ui).reenterFromMiniWindow(ROOM, nav, 'broadcast');
    expect(nav.steps).toEqual(['popToRoot', 'push /live']);
    expect(roomEntry(nav.args[0].entry)).toMatchObject({ source: 'smallWindow', role: 'broadcast' });
    expect(audio.calls).toEqual([]);
    expect(ui.shown).toEqual([]);
  });

  it('a room that cannot be re-entered: the window is told to leave it', async () => {
    await answer({ id: ROOM, streamId: '' });
    await new VoiceRoomService(ui).reenterFromMiniWindow(ROOM, nav, 'audience');
    // Bus events are checked only after this wait, so that an event still on its way is not
    // mistaken for one never fired.
    await delivered();
    expect(nav.steps).toEqual([]);
    const closing = events.filter((e): e is MiniWindowEvent => e instanceof MiniWindowEvent);
    // Exactly one event, with code 4 and the role that was passed in.
    expect(closing.map((e) => [e.code, e.role])).toEqual([[4, 'audience']]);
  });

  it('the microphone refused: the dialog, and the window stays', async () => {
    perms.set('microphone', 'denied');
    await new VoiceRoomService(ui).reenterFromMiniWindow(ROOM, nav, 'audience');
    await delivered();
    expect(ui.shown).toEqual(['麦克风权限被拒绝']);
    // The helper's own Delivered markers are filtered out, so an empty result means the flow
    // itself fired nothing and the window was left alone.
    expect(events.filter((e) => !(e instanceof Delivered))).toEqual([]);
    expect(await sent(env)).toEqual([]);
  });

  // The columns are the role, the answer to the question, the dialogs in order and the audio
  // calls. A listener is never asked and only stops the stream, while a guest is asked first and
  // leaves the channel only after a yes.
  it.each<[string, string, boolean, string[], string[]]>([
    ['a listener switches without a question', 'audience', true, ['正在切换直播间，请稍后...', '正在进入直播间，请稍候...'], ['stopCdn']],
    ['a guest who says no stays', 'broadcast', false, ['您已在麦上，是否要下麦进入新的直播间？'], []],
    [
      'a guest who says yes leaves the channel first',
      'broadcast',
      true,
      ['您已在麦上，是否要下麦进入新的直播间？', '正在切换直播间，请稍后...', '正在进入直播间，请稍候...'],
      ['leaveChannel'],
    ],
  ])('switching rooms: %s', async (_n, role, yes, shown, calls) => {
    ui.switchAnswer = yes;
    // The room being left has a different id from ROOM, the one being entered, so this is a real
    // switch.
    const held = RoomEnterInfo.fromJson({ roomDetail: { id: '520002', streamId: 's' } });
    await new VoiceRoomService(ui).switchRoom(role, held, new VoiceRoomInfo({ id: ROOM }), nav);
    expect(ui.shown).toEqual(shown);
    expect(audio.methods()).toEqual(calls);
    expect(nav.steps).toEqual(yes ? ['popTo /live/list', 'push /live'] : []);
    // The order matters: the old room is left on the server before the new one is asked for.
    if (yes) expect((await sent(env)).map((r) => r.path)).toEqual(['/live/voiceRoom/leaveVoiceRoom', PREJOIN]);
  });
});

describe('reports', () => {
  it('the sheet reports the room with its first reason; "举报成功" only for code 0 with data', async () => {
    const service = new VoiceRoomService(ui);
    await service.showReportSheet(true, RoomEnterInfo.fromJson({ roomDetail: { id: ROOM } }));
    // Polled because the report may still be on its way when showReportSheet resolves.
    await expect.poll(async () => (await sent(env)).length).toBe(1);
    expect(ui.shown).toEqual(['选择举报原因']);
    // Compared as text, so the order of the keys and the explicit null for a room report are part
    // of what is checked.
    expect((await sent(env))[0].body).toBe(JSON.stringify({ voiceRoomId: ROOM, reportObjectType: 0, reasonType: '恶意骚扰', reportUserId: null }));
    await expect.poll(() => env.toasts.texts).toEqual(['举报成功']);

    // Code 0 alone is not a success: with null data the list of toasts must still hold just the
    // one from the first report.
    await force(env, { path: '/live/voiceRoom/report', envelope: { code: 0, data: null } });
    await service.report('色情信息', 1, 100002, ROOM);
    expect(env.toasts.texts).toEqual(['举报成功']);
  });
});
