// The room page's state on the memory IM, the memory audio controller and fake timers, with a
// room service that answers from memory (the operations themselves are tested on the stand-in).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { config } from '@/base/config';
import { callWindowState } from '@/calls/callWindowFlags';
import { AppEventBus } from '@/core/events/AppEventBus';
import { LogoutEvent } from '@/core/events/coreEvents';
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { dispatchMessage } from '@/im/dispatch';
import { CdnPlayFailEvent, LoadingMaskEvent, MiniWindowEvent, RoomEvent, RoomInfoEvent, RoomUserCardEvent } from '@/im/room/events';
import { RoomEnterInfo, type RoomSeatItem } from '@/im/room/records';
import { crashSlot, MemoryCrashService } from '@/platform/crash';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { lifecycleSlot, MemoryLifecycle } from '@/platform/lifecycle';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MemoryRoomAudio, roomAudioSlot } from '@/platform/room-audio';
import { StepNavigator } from '@/test/navigator';
import { sessionAs } from '@/test/session';

import { CLOSE_WAIT_MS, HEARTBEAT_MS, LiveRoomState } from './LiveRoomState';
import { type LiveRoomSource, markReentry } from './roomEntry';
import { loadRoomWindow } from './roomWindowCode';
import { VoiceRoomService } from './VoiceRoomService';

/**
 * The same id is used as text for the IM group and the leave request, and as the number 520001 in
 * the audio channel's arguments (see the owner's row under start).
 */
const ROOM = '520001';
const OWNER = 100001;
const ME = 100002;

/** The room's service answering from memory; what was asked is kept in order. */
class MemoryRoomService extends VoiceRoomService {
  /**
   * One line per request, verb first and arguments after it, so a test can compare the whole list
   * for order or filter it by a prefix such as "leave" or "seat ".
   */
  readonly asked: string[] = [];
  /**
   * Read at call time, so a test can set it after open(). While it is null the state keeps the
   * seats it has, which is why a fresh room still shows an empty list.
   */
  seatList: RoomSeatItem[] | null = null;
  /**
   * Written as a field with an arrow function, so it is set on the instance after the base
   * constructor has run. If the base class holds this operation as a field too, a prototype method
   * would stay hidden behind it.
   */
  override leaveRoom = async (roomId: string, type: number): Promise<boolean> => {
    this.asked.push(`leave ${roomId} ${type}`);
    return true;
  };
  override heartbeat = async (): Promise<void> => {
    this.asked.push('heartbeat');
  };
  override getNewestSeats = async (): Promise<RoomSeatItem[] | null> => this.seatList;
  /**
   * Null arguments are recorded as the word null, and the request is noted before the answer, so a
   * step that is sent shows up whatever the state does with the reply.
   */
  override handleSeat = async (code: number, seatNo: number | null, target: number | null): Promise<unknown> => {
    this.asked.push(`seat ${code} ${seatNo} ${target}`);
    return null;
  };
  /**
   * Only the last argument is recorded. The leading ones are there to keep userId in its seventh
   * position.
   */
  override async showUserCard(
    _r: string,
    _a: boolean,
    _o: boolean,
    _i: RoomEnterInfo,
    _n: AppNavigator,
    _s: RoomSeatItem | null,
    userId: number,
  ): Promise<void> {
    this.asked.push(`card ${userId}`);
  }
  override async joinRoom(roomId: string): Promise<void> {
    this.asked.push(`join ${roomId}`);
  }
  /**
   * Both answers are read when the request is made. open() creates the service itself, so tests
   * change them on the returned service, after the room has opened.
   */
  mic = true;
  answer = true;
  override async checkMicPermission(): Promise<boolean> {
    return this.mic;
  }
  /**
   * The request is recorded before the answer is given, so a refused request can be told from one
   * that was not sent: the first leaves a line in asked, the second none.
   */
  override setAdmin = async (_room: string, target: number, on: boolean): Promise<boolean> => {
    this.asked.push(`admin ${target} ${on}`);
    return this.answer;
  };
  override setMute = async (_room: string, target: number, type: number): Promise<boolean> => {
    this.asked.push(`mute ${target} ${type}`);
    return this.answer;
  };
}

/** The room list is beneath the page. */
class RecordingNav extends StepNavigator {
  constructor() {
    super(new Set(['/live/list']));
  }
}

/**
 * Replaced before each test and shared by all the rooms a test opens. Two rooms in one test
 * therefore write into the same audio, IM and event lists, and mark() is needed to tell earlier
 * calls from later ones.
 */
let audio: MemoryRoomAudio;
let im: MemoryImSdk;
let lifecycle: MemoryLifecycle;
let crash: MemoryCrashService;
let toasts: RecordingToastSink;
let events: object[];

// The room's bubble was fetched with the first room page.
beforeAll(() => loadRoomWindow(), 30_000);

// Fake timers come first, so that timers set up by the code below or by a room land on the fake
// clock. The platform slots are filled before a test calls open(), which reaches them through the
// room state.
beforeEach(async () => {
  vi.useFakeTimers();
  audio = new MemoryRoomAudio();
  roomAudioSlot.set(audio);
  im = new MemoryImSdk();
  imSdkSlot.set(im);
  lifecycle = new MemoryLifecycle();
  lifecycleSlot.set(lifecycle);
  crash = new MemoryCrashService();
  crashSlot.set(crash);
  const prefs = new MemoryPreferences();
  // The preference is written before the object goes into its slot, so nothing can read the slot
  // and find it unset.
  await prefs.set('firstLoginHint', true);
  preferencesSlot.set(prefs);
  toasts = recordToasts();
  AppEventBus.init();
  // A new array for each test, attached before any room opens, so events[0] is the first event
  // that opening a room causes.
  events = [];
  AppEventBus.onAny((e) => events.push(e));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets promises and the bus's deliveries run. A delivery queued while fake timers are ticking is
 * due a millisecond later, so each round moves the clock by one.
 */
async function settle(): Promise<void> {
  // Three rounds cover chains such as a command that fires an event whose handler then awaits a
  // request. They also cost 3 ms of fake time, so a test that checks an exact deadline must not
  // settle between starting the wait and measuring it.
  for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1);
}

interface Open {
  /**
   * Chooses the signed-in user. The room's homeowner is OWNER in both cases, so the state finds
   * out whether it is the owner's by comparing ids.
   */
  owner?: boolean;
  source?: LiveRoomSource;
  /**
   * Left undefined for an ordinary entry, where the state picks the role itself; given when a room
   * is restored from the mini window.
   */
  role?: string;
  detail?: Record<string, unknown>;
  /**
   * The one answer given to each question the room asks, true unless a test says otherwise.
   */
  confirm?: boolean;
}

/**
 * The session is set before the state is built, because the state takes its own user id from it.
 * The final settle lets the entry finish, so on return the opening audio calls have been made and
 * any entry failure has started to show.
 */
async function open({ owner = false, source = 'live', role, detail = {}, confirm = true }: Open = {}) {
  await sessionAs(new UserCard({ id: owner ? OWNER : ME }));
  // The caller's detail is spread last and wins over the defaults: open({ detail: { playUrl: '' }
  // }) gives a room that has a stream id but no play URL.
  const enterInfo = RoomEnterInfo.fromJson({
    userSig: 'sig',
    homeowner: { userId: OWNER, userName: '小桃' },
    roomDetail: { id: ROOM, roomName: '小桃的相亲房', streamId: 'room520001_1', playUrl: 'http://cdn/live/room520001_1.flv?sign=s', ...detail },
  });
  const nav = new RecordingNav();
  const service = new MemoryRoomService();
  const questions: string[] = [];
  const state = new LiveRoomState(
    { enterInfo, source, role },
    {
      nav,
      roomService: service,
      // Only the message is kept. A test that also needs the button captions, or an answer given
      // later, replaces the state's confirm function after opening.
      confirm: async (message) => {
        questions.push(message);
        return confirm;
      },
    },
  );
  // The two calls follow the page's life: start when it is created, afterFirstFrame once it has
  // been drawn. The clock does not move between them.
  state.start();
  state.afterFirstFrame();
  await settle();
  return { state, nav, service, questions };
}

/** The audio calls and IM group calls from now on. */
function mark() {
  const audioFrom = audio.calls.length;
  const imFrom = im.calls.length;
  return {
    audio: () => audio.methods().slice(audioFrom),
    groups: () => im.calls.slice(imFrom).map((c) => c.op),
  };
}

/**
 * The bus delivers later, not within fire, so a test has to settle before it looks at the effect.
 * The event carries no code, seat or member.
 */
const roomEvent = (type: number, groupId = ROOM) => AppEventBus.fire(new RoomEvent({ groupId, type }));

/** A room command as the IM service delivers it; from the service's account unless told otherwise. */
function command(json: Record<string, unknown>, { sender = config.imServiceAccount, groupID = ROOM } = {}): Promise<void> {
  return dispatchMessage(
    { msgID: 'm1', groupID, sender, elemType: 1, textElem: { text: JSON.stringify({ category: 'cmd_live', ...json }) } },
    { selfId: String(Session.instance.userId), deleteMessages: async () => ({ code: 0 }) },
  );
}

/**
 * A null user makes a free seat, and the seat state is 0 for all of them. A locked seat has state
 * 2 and is written out by hand where it is needed.
 */
const seatItem = (no: number, userId: number | null) => ({ seat: { no, state: 0 }, user: userId === null ? null : { userId, userName: `u${userId}` } });
const reports = () => crash.reports.map((r) => r.message);

describe('start', () => {
  it('takes over from any floating window first, then listens for commands and events', async () => {
    const { state } = await open();
    // The hide must come before anything else the entry fires, or the old bubble and the new page
    // would both hold a room for a moment.
    expect(events[0]).toBeInstanceOf(MiniWindowEvent);
    expect((events[0] as MiniWindowEvent).show).toBe(false);
    expect(state.myUserId).toBe(ME);
    expect(audio.handlersSet).toBe(1);
    // One lifecycle listener per page, and end() gives it back. A listener left behind would keep
    // answering pause and resume for a page that is gone.
    expect(lifecycle.listenerCount).toBe(1);
    state.end();
    expect(lifecycle.listenerCount).toBe(0);
  });

  // A room restored from the mini window makes no audio call, because its sound went on playing
  // while it was folded; joining or playing again would interrupt it. The owner stops the CDN
  // stream before joining the channel, so the two are not heard together.
  it.each<[string, Open, string, string[], boolean]>([
    ['the owner', { owner: true }, 'broadcast', ['stopCdn', 'joinChannel'], true],
    ['a member', {}, 'audience', ['playCdn'], false],
    ['a guest restored from the mini window', { source: 'smallWindow', role: 'broadcast' }, 'broadcast', [], true],
    ['a listener restored from the mini window', { source: 'smallWindow', role: 'audience' }, 'audience', [], false],
  ])('%s: role, audio calls and the in-room flag', async (_name, o, role, calls, inRoom) => {
    const { state } = await open(o);
    expect(state.role).toBe(role);
    expect(audio.methods()).toEqual(calls);
    // The flag follows the broadcast role and not the presence on the page: a listener is in the
    // room but has it false.
    expect(Session.instance.inRoom).toBe(inRoom);
    // Index 1 is joinChannel, since stopCdn is call 0. The room id has been turned from text into
    // a number by then.
    if (o.owner) expect(audio.calls[1].args).toMatchObject({ isOwner: true, roomId: 520001 });
  });

  it('the seat list goes to the state; a failed one leaves it as it was', async () => {
    const { state, service } = await open();
    expect(state.seats).toEqual([]);
    // The users are dropped on purpose, since only the number of seats matters here.
    service.seatList = [seatItem(0, OWNER), seatItem(1, null), seatItem(2, null)].map((s) => ({ seat: s.seat, user: null }) as unknown as RoomSeatItem);
    await state.loadSeats();
    expect(state.seats).toHaveLength(3);
    // Replaces the answer by one that throws. loadSeats has to swallow the error: the await below
    // would otherwise reject, and the three seats must survive.
    service.getNewestSeats = async () => {
      throw new Error('not JSON');
    };
    await state.loadSeats();
    expect(state.seats).toHaveLength(3);
  });
});

describe('leaving', () => {
  // The source decides where the exit leads: only the entry from the list returns to the list, the
  // other two go back to the root.
  it.each<[string, LiveRoomSource, string]>([
    ['from the room list', 'live', 'popTo /live/list'],
    ['from a push', 'closeAllPage', 'popToRoot'],
    ['from a link', 'other', 'popToRoot'],
  ])('a listener %s leaves without a question, off the server, out of the group, the stream stopped', async (_n, source, pop) => {
    const { state, nav, service, questions } = await open({ source });
    // Taken after opening, so the playCdn of the entry is not counted and the lists below hold the
    // exit alone.
    const m = mark();
    await state.leave(0);
    expect(questions).toEqual([]);
    expect(service.asked).toEqual([`leave ${ROOM} 0`]);
    expect(m.groups()).toEqual(['quitGroup']);
    expect(m.audio()).toEqual(['stopCdn']);
    expect(nav.steps).toEqual([pop]);
  });

  it('a guest on a seat confirms, then leaves the channel; cancelling changes nothing', async () => {
    const { state, nav, service, questions } = await open({ confirm: false });
    // Set by hand, with no seat command and no channel join. Leaving chooses between stopCdn and
    // leaveChannel from the role alone, which is enough for this case.
    state.role = 'broadcast';
    await state.leave(0);
    expect(questions).toEqual(['您已在麦上，是否要下麦离开房间？']);
    expect(service.asked).toEqual([]);
    expect(nav.steps).toEqual([]);

    // A second room with confirming answers. The refused one is still open on the same audio and
    // IM, so its silence is part of what the mark below checks.
    const again = await open();
    again.state.role = 'broadcast';
    const m = mark();
    await again.state.leave(0);
    await settle();
    expect(again.service.asked).toEqual([`leave ${ROOM} 0`]);
    expect(m.audio()).toEqual(['leaveChannel']);
    expect(m.groups()).toEqual(['quitGroup']);
    expect(again.nav.steps).toEqual(['popTo /live/list']);
  });

  it('a removed user leaves without a question and without a leave request', async () => {
    const { nav, service, questions } = await open();
    // Member command 51 is a removal, and toUser names who is removed. The state leaves the group
    // and the page but sends no leave request of its own, unlike every exit the user chooses in
    // the tests above.
    await command({ action: 'people_handel', cmdType: 51, toUser: { userId: ME } });
    await settle();
    expect(toasts.texts).toContain('您已被踢出房间');
    expect(questions).toEqual([]);
    expect(service.asked).toEqual([]);
    expect(nav.steps).toEqual(['popTo /live/list']);
  });

  it('back: the owner is asked, anyone else folds the room into its bubble and stays in it', async () => {
    // For the owner, back means the same as leaving, question included. Answering no keeps the
    // page, so the navigator has no steps.
    const owner = await open({ owner: true, confirm: false });
    owner.state.onBackPressed();
    await settle();
    expect(owner.questions).toEqual(['离开房间后该房间将会变成冻结状态，是否离开']);
    expect(owner.nav.steps).toEqual([]);

    const member = await open();
    const m = mark();
    member.state.onBackPressed();
    await settle();
    expect(member.questions).toEqual([]);
    // Filtered by show, because both rooms opened here also fired a hide on entry. Exactly one
    // show may remain, and it carries the room and the role that a later restore needs.
    const shown = events.filter((e): e is MiniWindowEvent => e instanceof MiniWindowEvent && e.show);
    expect(shown.map((e) => [e.code, e.room?.roomDetail?.id, e.role])).toEqual([[0, ROOM, 'audience']]);
    expect(member.nav.steps).toEqual(['popTo /live/list']);
    // The page's end leaves nothing: the bubble holds the room, its group and its audio.
    member.state.end();
    await settle();
    expect(member.service.asked).toEqual([]);
    expect(m.audio()).toEqual([]);
    expect(m.groups()).toEqual([]);
  });

  // Both ways of folding must make the same check for an open call window, so each gets a row: the
  // back button calls the state directly, the menu goes through room event 11.
  it.each([
    ['back', (state: LiveRoomState) => state.onBackPressed()],
    ['"收起房间"', () => roomEvent(11)],
  ])('%s while a call is folded: the call keeps the one window, and the room is left, not left running', async (_way, fold) => {
    const member = await open();
    const m = mark();
    // A flag shared by the whole program, so it is put back in finally. The settle stays inside
    // the try because event 11 is delivered only once the clock moves, and the flag has to be
    // still set at that moment.
    callWindowState.callWindowOpen = true;
    try {
      fold(member.state);
      await settle();
    } finally {
      callWindowState.callWindowOpen = false;
    }
    // No bubble may be shown, since the call already has the one window. A room with neither page
    // nor bubble could not be reached again, so it goes through the full exit: stream, group and
    // server.
    expect(events.filter((e) => e instanceof MiniWindowEvent && e.show)).toEqual([]);
    expect(m.audio()).toEqual(['stopCdn']);
    expect(m.groups()).toEqual(['quitGroup']);
    expect(member.service.asked).toEqual([`leave ${ROOM} 0`]);
    expect(toasts.texts).toEqual(['通话中，已退出房间']);
    expect(member.nav.steps).toEqual(['popTo /live/list']);
  });

  // The role decides which audio call ends the stay. end() is what runs when something else
  // removes the page, with no earlier leave.
  it.each<[string, boolean, string]>([
    ['a listener', false, 'stopCdn'],
    ['the owner', true, 'leaveChannel'],
  ])('%s whose page is popped from outside leaves the room, audio first; after its exits nothing more', async (_who, owner, stop) => {
    const { state, service } = await open({ owner });
    const m = mark();
    state.end();
    // Checked before settling: the audio must stop within end() itself, not after a promise. The
    // group and the server may follow later.
    expect(m.audio()).toEqual([stop]);
    await settle();
    expect(m.groups()).toEqual(['quitGroup']);
    expect(service.asked.filter((a) => a.startsWith('leave'))).toEqual([`leave ${ROOM} 0`]);
    expect(Session.instance.inRoom).toBe(false);

    // Three rooms that have each been given up in a different way: left by the user, closed by
    // command, and taken over by a new entry. For each of them end() must find nothing more to do,
    // or it would stop audio that the next room is using.
    const left = await open({ owner });
    await left.state.leave(1);
    const closed = await open({ owner });
    await command({ action: 'close_voiceroom' });
    await settle();
    // An entry into this same room, popping it on the way, takes it over.
    const taken = await open({ owner });
    // Has to come before the pages end, since end() looks for this mark to learn that the same
    // room is being entered again. The call mark follows it, so the three openings are not
    // counted.
    markReentry(ROOM);
    const after = mark();
    left.state.end();
    closed.state.end();
    taken.state.end();
    await settle();
    expect(after.audio()).toEqual([]);
    expect(after.groups()).toEqual([]);
    expect(taken.service.asked.filter((a) => a.startsWith('leave'))).toEqual([]);
  });

  it('log-out leaves the room', async () => {
    const { nav, service } = await open();
    // Handled like a leave without a question: the request is still sent and the page is popped.
    AppEventBus.fire(new LogoutEvent());
    await settle();
    expect(service.asked).toEqual([`leave ${ROOM} 0`]);
    expect(nav.steps).toEqual(['popTo /live/list']);
  });
});

describe("the owner's wait for the room to close", () => {
  it('ends after ten seconds of its own, once, whatever the mask does; the room home hears the owner left', async () => {
    const { state, nav, service } = await open({ owner: true });
    // The owner's leave returns once the request is sent, while the page stays open. The audio and
    // the navigation wait for the close command or for the end of the timer.
    await state.leave(0);
    expect(service.asked).toContain(`leave ${ROOM} 0`);
    expect(state.ownerLeaving).toBe(true);
    // A hide of the busy mask (a card opened just before) does not end the wait.
    AppEventBus.fire(new LoadingMaskEvent(false));
    // Stops one millisecond short of the limit, and the single millisecond below completes it. A
    // settle before this line would use up 3 ms and make the page leave too early for the check.
    await vi.advanceTimersByTimeAsync(CLOSE_WAIT_MS - 1);
    expect(nav.steps).toEqual([]);
    const m = mark();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.audio()).toEqual(['leaveChannel']);
    expect(nav.steps).toEqual(['popTo /live/list']);
    await settle();
    // Event 7 is fired by the room itself as the wait ends and is delivered one tick later, hence
    // the settle in between.
    expect(events.some((e) => e instanceof RoomEvent && e.type === 7)).toBe(true);
    // The mask's own time-out after it does nothing more.
    roomEvent(9);
    await settle();
    expect(nav.steps).toHaveLength(1);
  });

  it("the mask's time-out first ends it once; the timer after it does nothing", async () => {
    const { state, nav } = await open({ owner: true });
    await state.leave(0);
    // Event 9 is the mask's time-out. It and the room's own timer can both end the wait, so
    // whichever comes first must make the other harmless; otherwise a second pop would remove the
    // page underneath.
    roomEvent(9);
    await settle();
    expect(nav.steps).toEqual(['popTo /live/list']);
    await vi.advanceTimersByTimeAsync(CLOSE_WAIT_MS);
    expect(nav.steps).toHaveLength(1);
  });

  it('the room-closed command ends the wait: no time-out afterwards', async () => {
    // Opened from a push, so a correct exit reads popToRoot.
    const { state, nav } = await open({ owner: true, source: 'closeAllPage' });
    await state.leave(0);
    await command({ action: 'close_voiceroom', giftPrice: 30, peopleNum: 4 });
    await settle();
    // The command's giftPrice becomes giftTotal and its peopleNum becomes viewerTotal. The summary
    // flag stays false until showSummary, and only the close after that leaves the page.
    expect(state.ended).toMatchObject({ giftTotal: 30, viewerTotal: 4, summary: false });
    state.showSummary();
    state.closeSummary();
    expect(nav.steps).toEqual(['popToRoot']);
    // Runs the full wait and then the mask's time-out, to show that the close command has switched
    // both off.
    await vi.advanceTimersByTimeAsync(CLOSE_WAIT_MS);
    roomEvent(9);
    await settle();
    expect(nav.steps).toEqual(['popToRoot']);
  });

  // The question is still open when the room closes, so the answer arrives too late. Yes and no
  // must then come to the same result for the owner, and for a guest even a yes may send nothing.
  it.each([
    ['the owner', true, '确认'],
    ['the owner', true, '取消'],
    ['a seated guest', false, '确认'],
  ])('%s (owner: %s) answering "%s" once the room closed: nothing is sent, masked or timed', async (_n, owner, answer) => {
    const { state, nav } = await open({ owner });
    state.role = 'broadcast';
    // Does nothing until the question is asked; then it becomes the function that answers it.
    let reply: (ok: boolean) => void = () => {};
    const asked: string[] = [];
    // The state looks up confirm when it asks, so replacing it after opening works. The cast is
    // needed because confirm is not part of the public type. The returned promise stays pending
    // until reply is called, which holds leave() in the middle.
    (state as unknown as { confirm: (m: string) => Promise<boolean> }).confirm = (m) => {
      asked.push(m);
      return new Promise((r) => (reply = r));
    };
    const service = state.roomService as MemoryRoomService;
    const leaving = state.leave(0);
    await settle();
    expect(asked).toHaveLength(1);
    await command({ action: 'close_voiceroom', giftPrice: 30, peopleNum: 4 });
    await settle();
    expect(state.ended).toMatchObject({ summary: false });
    // Both positions are taken after the close and before the answer, so what is checked below was
    // caused by the answer alone.
    const from = events.length;
    const m = mark();
    reply(answer === '确认');
    await leaving;
    // A second past the limit: had the late yes started the owner's wait, its timer would have
    // fired by now and left a navigation step.
    await vi.advanceTimersByTimeAsync(CLOSE_WAIT_MS + 1000);
    expect(service.asked.filter((a) => a.startsWith('leave'))).toEqual([]);
    expect(events.slice(from).filter((e) => e instanceof LoadingMaskEvent && e.show)).toEqual([]);
    expect(m.audio()).toEqual([]);
    expect(m.groups()).toEqual([]);
    expect(nav.steps).toEqual([]);
    expect(state.ended).toMatchObject({ summary: false });
  });

  it('a time-out without a confirmed leave does nothing', async () => {
    const { nav } = await open({ owner: true });
    // The same event ends the wait in the tests above. Without a leave in progress the mask
    // belongs to something else, and its time-out must not throw the owner out.
    roomEvent(9);
    await settle();
    expect(nav.steps).toEqual([]);
  });
});

describe('heartbeat', () => {
  it('the owner beats at once and every 30 s, not while paused, and once on returning', async () => {
    const { service } = await open({ owner: true });
    // Counts on each call, so it gives the current number and not the one at the time it was
    // defined.
    const beats = () => service.asked.filter((a) => a === 'heartbeat').length;
    expect(beats()).toBe(1);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(beats()).toBe(2);
    // The session's state and the platform's signal are two separate things, and a test has to
    // drive both. The state is set first, so a handler that reads it while the signal is delivered
    // sees the new value.
    Session.instance.setLifecycleState('paused');
    lifecycle.emit('paused');
    // Two whole intervals pass, so a timer that merely skipped one beat would show up as a third.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    expect(beats()).toBe(2);
    Session.instance.setLifecycleState('resumed');
    lifecycle.emit('resumed');
    // Checked without moving the clock: the beat on returning is sent straight from the resume
    // signal and does not wait for the next interval.
    expect(beats()).toBe(3);
  });

  it.each([
    ['the owner leaves', (state: LiveRoomState) => state.leave(0)],
    ['the room closes', () => command({ action: 'close_voiceroom', giftPrice: 30, peopleNum: 4 })],
  ])('stops once %s, also on returning', async (_n, end) => {
    const { state, service } = await open({ owner: true });
    const beats = () => service.asked.filter((a) => a === 'heartbeat').length;
    await end(state);
    await settle();
    // The baseline is taken after the end has settled, so a beat sent before that is allowed.
    // Three intervals of 30 s also outlast the owner's ten-second wait, which covers the time
    // after the page has left.
    const before = beats();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 3);
    lifecycle.emit('resumed');
    // The resume signal is a second way to start a beat, so stopping the interval alone would not
    // be enough.
    expect(beats()).toBe(before);
  });

  it('a member sends none', async () => {
    const { service } = await open();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    lifecycle.emit('resumed');
    // The whole list is compared, not only the heartbeats: a member who just stays sends the
    // server nothing at all.
    expect(service.asked).toEqual([]);
  });
});

describe('the mixing rule', () => {
  it('switches on once with the first guest and off once when the last one goes', async () => {
    const { state } = await open({ owner: true });
    const m = mark();
    // Seat 0 holds the owner in each update and does not count as a guest; otherwise the mixing
    // could not go off again.
    const update = (a: number | null, b: number | null) => command({ action: 'seat_update', list: [seatItem(0, OWNER), seatItem(1, a), seatItem(2, b)] });
    // The guests in turn number 1, 2, 1, 0 and 0. Only the steps from none to one and from one to
    // none change the mixing, so five updates give two calls, true and then false. The middle
    // steps also show that it is the number that counts, not who sits there.
    await update(ME, null);
    await update(ME, 100003);
    await update(null, 100003);
    await update(null, null);
    await update(null, null);
    expect(m.audio()).toEqual(['setMixed', 'setMixed']);
    expect(audio.calls.slice(-2).map((c) => c.args?.isStartMixed)).toEqual([true, false]);
    expect(state.mixing).toBe(false);
  });

  it('a member never mixes, and an update without a list changes nothing', async () => {
    const { state } = await open();
    await command({ action: 'seat_update', list: [seatItem(0, OWNER), seatItem(1, ME)] });
    // No list means no news about the seats, not that they are empty. Taking it as an empty list
    // would clear the two seats set just before.
    await command({ action: 'seat_update' });
    expect(audio.methods()).not.toContain('setMixed');
    expect(state.seats).toHaveLength(2);
  });
});

describe('commands', () => {
  it('of another room, and any from a member, change nothing', async () => {
    const { state, nav } = await open();
    // The first command has the right sender and the wrong group, the other three the right group
    // and a member as sender. Both conditions must hold, as any member can post text of this form
    // in the group.
    await command({ action: 'close_voiceroom' }, { groupID: '520002' });
    await command({ action: 'close_voiceroom' }, { sender: '100003' });
    await command({ action: 'people_handel', cmdType: 51, toUser: { userId: ME } }, { sender: '100003' });
    await command({ action: 'seat_update', list: [seatItem(1, ME)] }, { sender: '100003' });
    await settle();
    expect(state.closing).toBe(false);
    expect(state.seats).toEqual([]);
    expect(nav.steps).toEqual([]);
    expect(toasts.texts).toEqual([]);
  });

  it('the room closed, twice: stopped once, one toast, and the dissolution after it shows nothing', async () => {
    const { nav, state } = await open();
    const m = mark();
    // Sent twice, as a repeated delivery would be. The closing flag must be set by the first, so
    // that the second and the dissolution event 6 find the work done.
    await command({ action: 'close_voiceroom', giftPrice: 10, peopleNum: 3 });
    await command({ action: 'close_voiceroom', giftPrice: 10, peopleNum: 3 });
    roomEvent(6);
    await settle();
    expect(state.closing).toBe(true);
    expect(m.audio()).toEqual(['stopCdn']);
    // No quitGroup is sent on a close, unlike in the other exits. The page also stays up with the
    // totals until the user closes the summary.
    expect(m.groups()).toEqual([]);
    expect(toasts.texts).toEqual([]);
    expect(state.ended).toMatchObject({ giftTotal: 10, viewerTotal: 3, summary: false });
    // The summary shows only after the dialog's button; only its close leaves.
    state.closeSummary();
    // Closing a summary that is not shown must do nothing, and so must closing it a second time;
    // the one pop at the end proves both.
    expect(nav.steps).toEqual([]);
    state.showSummary();
    state.closeSummary();
    state.closeSummary();
    expect(nav.steps).toEqual(['popTo /live/list']);
    expect(Session.instance.inRoom).toBe(false);
  });

  it('a room update changes what is shown, never the room, its stream or its play URL', async () => {
    const { state } = await open();
    // The message mixes fields that may change with an id, a stream and a play URL of another
    // room. Those three say what the page is connected to, so they keep their values from the
    // entry even when the command supplies others.
    await command({
      action: 'voiceroom_update',
      obj: {
        id: '999',
        roomName: '新名字',
        announcement: '新公告',
        streamId: 'other',
        playUrl: 'http://evil/x.flv',
        giftPrice: 5,
        heatValue: 8,
        labelId: 2,
        label: '交友',
      },
    });
    await settle();
    const d = state.enterInfo.roomDetail!;
    expect([d.id, d.streamId, d.playUrl]).toEqual([ROOM, 'room520001_1', 'http://cdn/live/room520001_1.flv?sign=s']);
    expect([d.roomName, d.announcement, d.giftPrice, d.heatValue, d.label, d.labelId]).toEqual(['新名字', '新公告', 5, 8, '交友', 2]);
    // Only the announcement is passed on as an event, once. The other fields are read from the
    // room's details.
    expect(events.filter((e) => e instanceof RoomInfoEvent).map((e) => (e as RoomInfoEvent).content)).toEqual(['新公告']);
    // Without details the update is ignored.
    await command({ action: 'voiceroom_update' });
    expect(state.enterInfo.roomDetail?.roomName).toBe('新名字');
  });

  it('statistics go to the top viewers bar as a room event', async () => {
    await open();
    await command({ action: 'voiceroom_maintain', list: [{ userId: 100003 }], currentPeopleNum: 6, giftPrice: 20, continueTime: 61 });
    await settle();
    // The command's currentPeopleNum arrives as peopleNum and its list as userList.
    const stats = events.find((e) => e instanceof RoomEvent && e.type === 5) as RoomEvent;
    expect(stats.peopleNum).toBe(6);
    expect(stats.userList?.map((u) => u.userId)).toEqual([100003]);
  });

  // Command 31 seats the user, 36 and 37 unseat them and differ only in the toast. The order of
  // the audio calls matters: the old source is closed before the new one opens, or the user would
  // hear the room twice.
  it.each<[string, number, number, string, string, string[]]>([
    ['agreed', 31, ME, '房主同意了您的上麦请求', 'broadcast', ['stopCdn', 'joinChannel']],
    ['taken off', 37, ME, '您已被房主抱下麦', 'audience', ['leaveChannel', 'playCdn']],
    ['left the seat', 36, ME, '下麦成功', 'audience', ['leaveChannel', 'playCdn']],
    ['for another user', 31, 100003, '', 'audience', []],
  ])('a seat step: %s', async (_n, cmdType, toUser, toast, role, calls) => {
    const { state } = await open();
    // Someone who is to leave a seat must start on one, so the role is set by hand for 36 and 37.
    // The row for another user keeps the listener role and shows that toUser is checked before
    // anything happens.
    if (cmdType !== 31) state.role = 'broadcast';
    const m = mark();
    await command({ action: 'seat_handel', cmdType, seatBean: { no: 1 }, toUser: { userId: toUser } });
    await settle();
    expect(state.role).toBe(role);
    expect(m.audio()).toEqual(calls);
    expect(toasts.texts).toEqual(toast ? [toast] : []);
    expect(Session.instance.inRoom).toBe(role === 'broadcast');
  });

  it('a seat step without a seat number is dropped', async () => {
    const { state } = await open();
    // The command has no seatBean at all, though it is meant for this user; without a seat number
    // it may not change the role.
    await command({ action: 'seat_handel', cmdType: 31, toUser: { userId: ME } });
    expect(state.role).toBe('audience');
  });
});

describe('events', () => {
  it('of another room are ignored', async () => {
    const { nav, service } = await open();
    // Each of these types has an effect when it names the open room: joining, leaving,
    // dissolution, a failed join and folding. That makes the empty lists below meaningful.
    for (const t of [2, 4, 6, 10, 11]) roomEvent(t, '520002');
    AppEventBus.fire(new CdnPlayFailEvent('520002'));
    await settle();
    expect(service.asked).toEqual([]);
    expect(nav.steps).toEqual([]);
  });

  it('the group joined joins on the server; a card request opens the card', async () => {
    const { service } = await open();
    // The server join waits for event 2, which says the IM group has been joined, so open() alone
    // leaves asked empty.
    roomEvent(2);
    AppEventBus.fire(new RoomUserCardEvent({ userId: 100003 }));
    await settle();
    expect(service.asked).toEqual([`join ${ROOM}`, 'card 100003']);
  });

  it('the exit menu: leave, and minimise, which the owner on the microphone may not', async () => {
    const owner = await open({ owner: true, confirm: false });
    // The fold is refused with a toast and no question, and only the leave after it asks. With a
    // no as the answer the owner is still in the room for both.
    roomEvent(11);
    roomEvent(4);
    await settle();
    expect(toasts.texts).toEqual(['房主不可收起房间']);
    expect(owner.questions).toEqual(['离开房间后该房间将会变成冻结状态，是否离开']);
  });

  it('the group dissolved without a close command ends the stay', async () => {
    const { nav } = await open();
    const m = mark();
    // The same event 6 is silent after a close command. Here it is the first sign of the end, so
    // it brings the toast, the report and the exit.
    roomEvent(6);
    await settle();
    expect(toasts.texts).toEqual(['直播已结束']);
    expect(m.audio()).toEqual(['stopCdn']);
    expect(reports()).toEqual(['live==_eventHandler==onGroupDismissed：房间被解散，退出直播']);
    expect(nav.steps).toEqual(['popTo /live/list']);
  });
});

describe('failures end the stay cleanly: out of the group, audio stopped, off the server, then the page', () => {
  // Each row is a function, because two of the failures have to be prepared before the room opens
  // and the audio object exists only once beforeEach has run. A missing URL or stream id is
  // noticed before any attempt: those rows show no playCdn or joinChannel, but the audio is still
  // stopped.
  it.each<[string, () => Promise<Awaited<ReturnType<typeof open>>>, string, string, string[]]>([
    [
      'the IM group join failed',
      async () => {
        const o = await open();
        roomEvent(10);
        return o;
      },
      '进入直播间失败',
      'live==_eventHandler==joinGroupFail：加入群聊房间失败，退出直播',
      ['playCdn', 'stopCdn'],
    ],
    [
      'the stream stopped',
      async () => {
        const o = await open();
        AppEventBus.fire(new CdnPlayFailEvent(ROOM));
        return o;
      },
      '直播已断开链接',
      'live==_eventHandler==onCdnPlayFail：cdn播放断开链接，退出直播',
      ['playCdn', 'stopCdn'],
    ],
    ['no play URL', () => open({ detail: { playUrl: '' } }), '直播未开始', 'live==becomeAudience==cdn播放链接为空', ['stopCdn']],
    ['no stream for the owner', () => open({ owner: true, detail: { streamId: '' } }), '直播未开始', 'live==becomeBroadcaster==流id为空', ['leaveChannel']],
    [
      'the stream refused',
      async () => {
        // Set before open(), since the refusal has to meet the very first play request.
        audio.answers.playCdn = false;
        return open();
      },
      '收听直播间失败',
      '',
      ['playCdn', 'stopCdn'],
    ],
    [
      "the owner's native join failed",
      async () => {
        audio.answers.joinChannel = false;
        return open({ owner: true });
      },
      '进入直播间失败',
      'live==joinChannel==joinChannel失败',
      ['stopCdn', 'joinChannel', 'leaveChannel'],
    ],
  ])('%s', async (_name, run, toast, report, calls) => {
    // Nothing has been opened yet, so the comparison below includes the audio calls of the entry
    // and not just those of the exit.
    const before = audio.calls.length;
    const { nav, service } = await run();
    await settle();
    // Extra time in which a second toast, leave request or pop would show itself; the exact lists
    // below allow one of each.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts.texts).toEqual([toast]);
    expect(reports()).toEqual(report ? [report] : []);
    expect(audio.methods().slice(before)).toEqual(calls);
    expect(im.calls.map((c) => c.op)).toContain('quitGroup');
    expect(service.asked.filter((a) => a.startsWith('leave'))).toEqual([`leave ${ROOM} 0`]);
    expect(nav.steps).toEqual(['popTo /live/list']);
  });

  it("a guest's failed native join: the toast, its seat given back, a listener again", async () => {
    const { state, service } = await open();
    // The failed join has to find the user's own seat to give it back. Here that is seat 1, which
    // gives the request "seat 36 1 100002".
    state.seats = [seatItem(0, OWNER), seatItem(1, ME)] as unknown as RoomSeatItem[];
    audio.answers.joinChannel = false;
    const m = mark();
    await command({ action: 'seat_handel', cmdType: 31, seatBean: { no: 1 }, toUser: { userId: ME } });
    await settle();
    // The agreement is announced before the join is tried, so a failure shows both toasts, in this
    // order.
    expect(toasts.texts).toEqual(['房主同意了您的上麦请求', '上麦失败']);
    expect(service.asked).toEqual([`seat 36 1 ${ME}`]);
    // The failed channel is left even though the join did not succeed, and only then does the CDN
    // stream start again. Unlike the owner, a guest stays in the room.
    expect(m.audio()).toEqual(['stopCdn', 'joinChannel', 'leaveChannel', 'playCdn']);
    expect(state.role).toBe('audience');
    expect(Session.instance.inRoom).toBe(false);
  });

  it('a stream stopping while the room closes is no failure', async () => {
    const { nav, state } = await open();
    // Sent without totals, which then count as 0. Since the room is closing, the stream failure
    // that follows brings no toast and no exit.
    await command({ action: 'close_voiceroom' });
    AppEventBus.fire(new CdnPlayFailEvent(ROOM));
    await settle();
    expect(toasts.texts).toEqual([]);
    expect(nav.steps).toEqual([]);
    expect(state.ended).toMatchObject({ giftTotal: 0, viewerTotal: 0 });
  });
});

describe('the seat protocol', () => {
  const AJIE = { userId: ME, userName: '阿杰' };
  // The empty name is what makes the questions fall back to TA.
  const OTHER = { userId: 100005, userName: '' };
  const OWNER_USER = { userId: OWNER, userName: '小桃' };
  const seatCmd = (cmdType: number, no: number, fromUser: object, toUser: object) => ({
    action: 'seat_handel',
    cmdType,
    seatBean: { no, state: 0 },
    fromUser,
    toUser,
  });
  const seatsOf = (state: LiveRoomState, list: ReturnType<typeof seatItem>[]) => {
    state.seats = list as unknown as RoomSeatItem[];
  };
  // The trailing space in the prefix keeps the match to seat requests only.
  const seatSteps = (service: MemoryRoomService) => service.asked.filter((a) => a.startsWith('seat '));

  // Each command names a sender and a receiver, and the state acts only if it is meant for its own
  // user. An answer goes back with the same seat number and the guest as target: for an
  // application that is fromUser, for an invitation the user themself. So a yes to command 30 from
  // 100002 for seat 1 gives "seat 31 1 100002", a no gives 32.
  it.each<[string, boolean, Record<string, unknown>, boolean, string[], string[], string[]]>([
    ['the owner asks about an application: agree', true, seatCmd(30, 1, AJIE, OWNER_USER), true, ['阿杰 申请上麦位 1，是否同意？'], [], [`seat 31 1 ${ME}`]],
    ['the owner asks about an application: refuse', true, seatCmd(30, 1, AJIE, OWNER_USER), false, ['阿杰 申请上麦位 1，是否同意？'], [], [`seat 32 1 ${ME}`]],
    ['a nameless applicant is TA', true, seatCmd(30, 2, OTHER, OWNER_USER), true, ['TA 申请上麦位 2，是否同意？'], [], ['seat 31 2 100005']],
    ['another member ignores an application', false, seatCmd(30, 1, OTHER, OWNER_USER), true, [], [], []],
    ['my application refused', false, seatCmd(32, 1, OWNER_USER, AJIE), true, [], ['房主拒绝了您的上麦请求'], []],
    ["another's refusal", false, seatCmd(32, 1, OWNER_USER, OTHER), true, [], [], []],
    ['an invitation to me: accept', false, seatCmd(33, 2, OWNER_USER, AJIE), true, ['房主邀请您上麦位 2，是否同意？'], [], [`seat 34 2 ${ME}`]],
    ['an invitation to me: decline', false, seatCmd(33, 2, OWNER_USER, AJIE), false, ['房主邀请您上麦位 2，是否同意？'], [], [`seat 35 2 ${ME}`]],
    ["another's invitation", false, seatCmd(33, 2, OWNER_USER, OTHER), true, [], [], []],
    ['the owner hears of a decline', true, seatCmd(35, 2, OTHER, OWNER_USER), true, [], ['用户拒绝了您的上麦请求'], []],
    ['a member does not', false, seatCmd(35, 2, OTHER, OWNER_USER), true, [], [], []],
    ["another's seating changes nothing here", false, seatCmd(31, 1, OWNER_USER, OTHER), true, [], [], []],
  ])('command: %s', async (_name, owner, cmd, answer, questions, toastTexts, steps) => {
    const o = await open({ owner, confirm: answer });
    await command(cmd);
    await settle();
    expect(o.questions).toEqual(questions);
    expect(toasts.texts).toEqual(toastTexts);
    expect(seatSteps(o.service)).toEqual(steps);
    // Saying yes only sends the request. Even the member who accepts an invitation is still a
    // listener here; the role changes when the service's own seating command arrives.
    expect(o.state.role).toBe(owner ? 'broadcast' : 'audience');
  });

  it('a forged application from a member account asks nothing', async () => {
    const o = await open({ owner: true });
    // The same command as in the first row above, but sent from a member's account. The sender is
    // what counts, not the fromUser written in the message.
    await command(seatCmd(30, 1, AJIE, OWNER_USER), { sender: String(ME) });
    await settle();
    expect(o.questions).toEqual([]);
  });

  const free3 = [seatItem(0, OWNER), seatItem(1, null), seatItem(2, null)];
  // Full in two ways: seat 1 is taken and seat 2 is empty but locked by state 2. A search that
  // looked only for a missing user would wrongly offer seat 2.
  const lockedTwo = [seatItem(0, OWNER), seatItem(1, 100005), { seat: { no: 2, state: 2 }, user: null }];
  // The seat column is null when the action names none. An invitation then takes the first free
  // seat, which is 1 in free3 and none in lockedTwo, and taking a guest off looks up where they
  // sit, so 100005 is found on seat 1. Actions the role does not allow end without a question, a
  // toast or a request.
  it.each<[string, Open & { mic?: boolean }, number, number | null, ReturnType<typeof seatItem>[], object | null, string[], string[], string[]]>([
    ['a listener applies for a free seat', {}, 30, 1, free3, null, ['申请上麦位1？'], [], [`seat 30 1 ${ME}`]],
    ['a listener and a locked seat: nothing', {}, 30, 2, lockedTwo, null, [], [], []],
    ['the owner does not apply', { owner: true }, 30, 1, free3, null, [], [], []],
    ['no microphone: no question', { mic: false }, 30, 1, free3, null, [], [], []],
    ['the owner invites onto the named seat', { owner: true }, 33, 2, free3, OTHER, ['邀请TA上麦？'], [], ['seat 33 2 100005']],
    ['an invite without a seat takes the lowest free one', { owner: true }, 33, null, free3, AJIE, ['邀请阿杰上麦？'], [], [`seat 33 1 ${ME}`]],
    ['an invite with no free seat', { owner: true }, 33, null, lockedTwo, AJIE, [], ['麦位已满'], []],
    ['a member does not invite', {}, 33, 1, free3, OTHER, [], [], []],
    ['the owner takes a guest off their own seat', { owner: true }, 37, null, lockedTwo, OTHER, ['将TA抱下麦？'], [], ['seat 37 1 100005']],
    ['the owner locks', { owner: true }, 38, 2, free3, null, [], [], ['seat 38 2 0']],
    ['a member does not unlock', {}, 39, 2, lockedTwo, null, [], [], []],
  ])('action: %s', async (_name, o, code, no, list, user, questions, toastTexts, steps) => {
    const opened = await open(o);
    // Set after opening, as the service is created by open(). It matters only for applying, where
    // the permission is checked before the question is asked.
    opened.service.mic = o.mic ?? true;
    seatsOf(opened.state, list);
    const seat = no === null ? null : (list.find((s) => s.seat.no === no) as unknown as RoomSeatItem);
    AppEventBus.fire(new RoomEvent({ groupId: ROOM, type: 0, code, seat, member: user as never }));
    await settle();
    expect(opened.questions).toEqual(questions);
    expect(toasts.texts).toEqual(toastTexts);
    expect(seatSteps(opened.service)).toEqual(steps);
  });

  it("the microphone: reported for the user's own seat only after the microphone followed; otherwise the switch goes back", async () => {
    const o = await open();
    const flips: boolean[] = [];
    // A panel that records only the microphone switch; the other methods are present because the
    // state may call them.
    o.state.seatPanel = { setSeats() {}, setRole() {}, setShutUp() {}, refresh() {}, setMicMuted: (m) => flips.push(m) };
    seatsOf(o.state, [seatItem(0, OWNER), seatItem(1, null), seatItem(2, ME)]);
    // A seat event without a code must do nothing. The count of three setMute calls at the end
    // confirms that it did not reach the audio.
    roomEvent(0);
    AppEventBus.fire(new RoomEvent({ groupId: ROOM, type: 0, code: 40 }));
    await settle();
    // The seat number comes from the seat list, where this user is on seat 2; the event itself
    // names no seat.
    expect(seatSteps(o.service)).toEqual(['seat 40 2 0']);
    audio.answers.setMute = false;
    AppEventBus.fire(new RoomEvent({ groupId: ROOM, type: 0, code: 41 }));
    await settle();
    expect(seatSteps(o.service)).toEqual(['seat 40 2 0']);
    // The refused 41 sends no report, and the switch goes back to muted, the state left by the
    // successful 40. Reporting first would show the others a microphone state that is not true.
    expect(flips).toEqual([true]);
    // Off a seat, the local mute still applies and nothing is reported.
    audio.answers.setMute = true;
    seatsOf(o.state, free3);
    AppEventBus.fire(new RoomEvent({ groupId: ROOM, type: 0, code: 41 }));
    await settle();
    expect(seatSteps(o.service)).toEqual(['seat 40 2 0']);
    // The successful 40, the refused 41 and the 41 without a seat each reached the audio once.
    expect(audio.methods().filter((m) => m === 'setMute')).toHaveLength(3);
  });

  // Commands 54 and 56 change nothing even when addressed to this user. The flag is already false
  // at the start, so for 57 it is the toast and the panel call that show the command was handled.
  it.each<[number, string | null, Partial<Record<'isAdmin' | 'isShutUp', boolean>>]>([
    [52, '您已被设置为管理员', { isAdmin: true }],
    [53, '您已被取消管理员', { isAdmin: false }],
    [55, '您已被禁言', { isShutUp: true }],
    [57, '您的禁言已取消', { isShutUp: false }],
    [54, null, { isShutUp: false }],
    [56, null, { isShutUp: false }],
  ])('member command %i', async (cmdType, text, flags) => {
    const o = await open();
    const calls: string[] = [];
    o.state.seatPanel = { setSeats() {}, setRole() {}, setShutUp: (m) => calls.push(`shutUp ${m}`), refresh: () => calls.push('refresh'), setMicMuted() {} };
    // First the same command for another member, then for this user. One toast and one panel call
    // in all mean that the first had no effect.
    await command({ action: 'people_handel', cmdType, fromUser: OWNER_USER, toUser: { userId: 100005 } });
    await command({ action: 'people_handel', cmdType, fromUser: OWNER_USER, toUser: AJIE });
    await settle();
    expect(toasts.texts).toEqual(text ? [text] : []);
    expect(o.state).toMatchObject(flags);
    expect(calls).toHaveLength(text ? 1 : 0);
  });

  // Codes 52 and 53 become one request with true or false, 54 and 56 one request with type 1 or 0.
  // The toast depends on the answer, so a refused mute leaves the request on record and shows
  // nothing, while a member's attempt does not get as far as a request.
  it.each<[string, boolean, number, boolean, string[], string[]]>([
    ['appoint', true, 52, true, [`admin ${ME} true`], ['设置管理员成功']],
    ['remove an admin', true, 53, true, [`admin ${ME} false`], ['取消管理员成功']],
    ['mute', true, 54, true, [`mute ${ME} 1`], ['禁言用户[阿杰]成功']],
    ['lift a mute', true, 56, true, [`mute ${ME} 0`], ['取消用户[阿杰]的禁言成功']],
    ['a refused mute shows nothing', true, 54, false, [`mute ${ME} 1`], []],
    ['a member may not appoint', false, 52, true, [], []],
  ])('member action: %s', async (_name, owner, code, answer, asked, toastTexts) => {
    const o = await open({ owner });
    o.service.answer = answer;
    AppEventBus.fire(new RoomEvent({ groupId: ROOM, type: 1, code, member: AJIE as never }));
    await settle();
    expect(o.service.asked.filter((a) => a.startsWith('admin') || a.startsWith('mute'))).toEqual(asked);
    expect(toasts.texts).toEqual(toastTexts);
  });

  it('removing a member asks with its own buttons, then sends the removal', async () => {
    const o = await open({ owner: true });
    const asked: string[] = [];
    // Replaces the state's confirm in order to see the captions, which the function given by
    // open() drops. The button that declines is passed before the one that agrees.
    o.state['confirm' as never] = (async (m: string, c: string, k: string) => {
      asked.push(`${m} ${c}/${k}`);
      return true;
    }) as never;
    AppEventBus.fire(new RoomEvent({ groupId: ROOM, type: 1, code: 50, member: AJIE as never }));
    await settle();
    expect(asked).toEqual(['是否将阿杰踢出房间？ 暂不/踢出']);
    // A removal uses the leave request with type 1, where a user's own exit in the tests above
    // sends 0.
    expect(o.service.asked).toContain(`leave ${ROOM} 1`);
  });
});
