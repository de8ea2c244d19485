/*
 * Drives ChatInputController without React, against an in-memory IM, an in-memory recorder and
 * forced server answers. Before each test a new controller is started on a new bus, and the tests
 * watch three outlets: pre-send requests, messages handed to the IM, and messages shown in the
 * list. Comparing these tells apart a message that was refused, shown only, or really sent.
 * Recording is driven by emitting progress reports by hand, so no test waits for real seconds to
 * pass. Events are awaited with `vi.waitFor`, and `delivered()` comes before some checks that
 * nothing was shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { AppEventBus } from '@/core/events/AppEventBus';
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { GiftSendLink } from '@/gifts/GiftSendLink';
import { Conversation } from '@/im/Conversation';
import { ConversationRefreshEvent } from '@/im/events';
import { GiftItem } from '@/im/GiftItem';
import { type ChatMessage } from '@/im/messages/ChatMessage';
import { STATUS_SEND_FAILED, STATUS_SENT } from '@/im/send/send';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';
import type { Permissions } from '@/platform/permissions/types';
import { MemoryRecorder, recorderSlot } from '@/platform/recorder';
import { catalogEnv, force, sent } from '@/test/catalogHarness';
import { delivered } from '@/test/delivered';
import { sessionAs } from '@/test/session';

import { ChatListController } from '../list/ChatListController';
import { ChatInputController } from './ChatInputController';

const env = catalogEnv();
const PEER = 100002;
let sdk: MemoryImSdk;
let recorder: MemoryRecorder;
let shown: ChatMessage[];
let input: ChatInputController;
let link: GiftSendLink;

const nav: AppNavigator = {
  push: () => {},
  replace: () => {},
  pop: () => {},
  maybePop: async () => {},
  popToRoot: async () => {},
  popTo: async () => false,
  pushForResult: async () => undefined,
};
/**
 * Without `isLead` the controller counts as the lead chat of its peer. Tests that need other
 * answers spread this object and replace single callbacks.
 */
const ui = {
  nav,
  onTextSent: () => {},
  confirm: async () => false,
  showVerifyReward: async () => {},
  actionSheet: async () => undefined,
  showDeniedDialog: () => {},
};
const preSends = async () =>
  (await sent(env)).filter((r) => r.path.startsWith('/msg/preSendForTencent')).map((r) => JSON.parse(r.body) as { content: string; type: string });
/**
 * Gifts and voice clips leave through the same text call as typed text, each as a JSON string, so
 * this one list covers every kind checked here.
 */
const wires = () => sdk.callsOf('sendC2CTextMessage').map((a) => JSON.parse((a as { text: string }).text) as Record<string, unknown>);

// The order matters: the bus must exist before `start()` subscribes to it, and the recorder slot
// must be filled before the controller is built, because its constructor takes the recorder.
beforeEach(async () => {
  AppEventBus.init();
  sdk = new MemoryImSdk();
  sdk.userId = '100001';
  imSdkSlot.set(sdk);
  recorder = new MemoryRecorder();
  // Hands out the same instance the tests hold, so `recorder.emit` reaches the controller.
  recorderSlot.set(() => recorder);
  await sessionAs(new UserCard({ id: 100001, gender: 'F' }));
  shown = [];
  // Code 1 is the append event that `showSentMessage` fires, so `shown` holds what the list would
  // display, whether or not it was sent.
  AppEventBus.on(ConversationRefreshEvent, (e) => e.code === 1 && e.message && shown.push(e.message));
  link = new GiftSendLink();
  input = new ChatInputController(Conversation.forUser(new UserCard({ id: PEER })), link, ui);
  input.start();
});

describe('the send path', () => {
  // Outer spaces go, inner ones stay, and 100 characters pass uncut.
  it.each([
    ['  你好  ', '你好'],
    ['a b', 'a b'],
    ['字'.repeat(100), '字'.repeat(100)],
  ])('sends %j as %j', async (typed, text) => {
    await input.sendMessage(typed, 'text');
    expect((await preSends()).map((b) => b.content)).toEqual([text]);
    expect(wires().map((w) => w.content)).toEqual([text]);
  });

  it('sends nothing for whitespace, and once for a double tap', async () => {
    await input.sendMessage('   ', 'text');
    // The first call sets `busy` before its first await, so the second finds it set and returns
    // without a pre-send.
    await Promise.all([input.sendMessage('一次', 'text'), input.sendMessage('一次', 'text')]);
    expect(await preSends()).toHaveLength(1);
    expect(wires()).toHaveLength(1);
  });

  it('shows nothing and keeps nothing pending when the pre-send is refused', async () => {
    await force(env, { path: '/msg/preSendForTencent', envelope: { code: 1, message: '对方已关闭私信' } });
    await input.sendMessage('你好', 'text');
    // An absence proves something only after a wait, so a wrongly fired event would have had time
    // to arrive.
    await delivered();
    expect(shown).toEqual([]);
    expect(input.busy).toBe(false);
  });
});

describe('a send without an answer', () => {
  it('shows the text at once as failed, and the mark sends it after its pre-send, once', async () => {
    await force(env, { path: '/msg/preSendForTencent', status: 503 });
    let typed = '周末见';
    // A second controller with its own `onTextSent`, to see that the field is emptied even though
    // the send fails.
    const offline = new ChatInputController(Conversation.forUser(new UserCard({ id: PEER })), link, { ...ui, onTextSent: () => (typed = '') });
    offline.start();
    await offline.sendMessage(typed, 'text');
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    const [row] = shown;
    // The empty `ketroMessageId` shows that no pre-send has given the row its ticket yet.
    expect([row.content, row.status, row.ketroMessageId, typed]).toEqual(['周末见', STATUS_SEND_FAILED, '', '']);
    expect(wires()).toEqual([]);

    // The list's resend has the pre-send first, and sends the row with the ticket it gave.
    const list = new ChatListController({ conversation: Conversation.forUser(new UserCard({ id: PEER })), isServiceAccount: false });
    await list.resend(row, nav);
    // Two pre-sends but one wire: the first try stopped before the IM, and only the resend reached
    // it.
    expect((await preSends()).map((b) => b.content)).toEqual(['周末见', '周末见']);
    expect(wires().map((w) => w.content)).toEqual(['周末见']);
    expect(row.ketroMessageId).toMatch(/^k/);
    // The resend updates the same row object, so the row and the wire must carry the same id.
    expect(wires()[0].ketroMessageId).toBe(row.ketroMessageId);
    expect(row.status).toBe(STATUS_SENT);
  });
});

describe('hold-to-talk', () => {
  // Resolves once the recorder runs and the progress listener is attached, so a report emitted
  // after it is not lost.
  const press = async () => {
    await input.startRecordVoice();
  };

  it('sends a clip of whole seconds, and refuses one under a second without sending', async () => {
    await press();
    // 3400 ms is floored to 3 whole seconds, the length expected on the wire.
    recorder.emit({ elapsedMs: 3400, peakDb: 60 });
    await input.stopRecorder();
    await vi.waitFor(() => expect(wires()).toHaveLength(1));
    expect(wires()[0]).toMatchObject({ msgType: 'voice', length: 3 });
    expect(recorder.started[0]).toMatch(/^rec-100001-100002-\d{17}\.mp4$/);

    // Each recording starts from nothing: no length of the last one carries over.
    await press();
    // No progress was reported, so the length is still the 0 set at the start. Were the earlier 3
    // kept, this empty press would be sent as a clip.
    await input.stopRecorder();
    expect(env.toasts.texts).toContain('时间少于1秒，请重录！');
    expect(wires()).toHaveLength(1);
  });

  it('stops by itself at 60 seconds and sends the clip with length 60', async () => {
    await press();
    // 59,990 ms floors to 59 and recording goes on; 60,020 ms floors to 60, which stops it and is
    // still an accepted length.
    recorder.emit({ elapsedMs: 59_990 });
    expect(input.isRecording).toBe(true);
    recorder.emit({ elapsedMs: 60_020 });
    await vi.waitFor(() => expect(wires()).toHaveLength(1));
    expect(wires()[0]).toMatchObject({ length: 60 });
    // The finger lifts after the automatic stop: `pressed` is already false, so the clip isn't
    // sent twice.
    await input.stopRecorder();
    expect(wires()).toHaveLength(1);
  });

  it('cancels on a call check, without sending', async () => {
    await press();
    recorder.emit({ elapsedMs: 2000 });
    // Only a running recording reacts to this event, hence the press first.
    AppEventBus.fire(new CallCheckEvent(CallAction.CHECK_CALL));
    await vi.waitFor(() => expect(input.isRecording).toBe(false));
    expect(env.toasts.texts).toContain('录音已取消');
    await input.stopRecorder();
    expect(wires()).toHaveLength(0);
  });

  it('records nothing and says nothing after a refused start', async () => {
    // The failed start leaves `recording` false while the area is still pressed. `stopRecorder`
    // then returns before its length check, so the too-short toast stays away although the length
    // is 0.
    recorder.failNextStart();
    await press();
    await input.stopRecorder();
    expect(recorder.started).toEqual([]);
    expect(env.toasts.texts).not.toContain('时间少于1秒，请重录！');
  });

  it('records nothing when the finger is lifted during the permission check', async () => {
    let answer: (s: 'granted') => void = () => {};
    // Spreading an instance copies its own fields but not its class methods, so the three methods
    // are written out here.
    const slow: Permissions = {
      ...new MemoryPermissions(),
      // Keeps the check open until the test calls `answer`, which leaves room to lift the finger
      // in between.
      status: () => new Promise((r) => (answer = r)),
      request: async () => ({}) as never,
      openAppSettings: async () => true,
    };
    permissionsSlot.set(slow);
    const pressing = press();
    // Clears `pressed` while the permission is pending. After the grant, `startRecordVoice` looks
    // at `pressed` again and returns before opening the panel or the recorder.
    await input.stopRecorder();
    answer('granted');
    await pressing;
    expect(recorder.started).toEqual([]);
    expect(input.overlay).toBe(false);
  });

  it('is refused while a floating window is open', async () => {
    AppEventBus.fire(new (await import('@/im/room/events')).MiniWindowEvent({ code: 0, show: true }));
    // The press must wait until the event has set the refusal text, or it would start a recording.
    await vi.waitFor(() => expect(input.refusalText).toBe('请先关闭当前小窗'));
    await press();
    expect(env.toasts.texts).toContain('请先关闭当前小窗');
    expect(input.overlay).toBe(false);
  });
});

describe('gifts', () => {
  it('shows a plain gift at once and answers the coins left; a failed one answers -1', async () => {
    await force(env, {
      path: '/gift/sendForTencent',
      envelope: { code: 0, data: { category: 'chat', msgType: 'gift', giftId: 1, giftName: '玫瑰', remainingCoins: 90 } },
    });
    // `start()` put the controller's gift send on the link, so this is the way the gift panel
    // calls it. The 90 is `remainingCoins` from the forced answer.
    expect(await link.send!(GiftItem.fromJson({ giftId: 1 }))).toBe(90);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(wires()[0]).toMatchObject({ msgType: 'gift', giftFrom: 'FromKey_Chat', clockInDays: 0 });
    await force(env, { path: '/gift/sendForTencent', envelope: { code: 1 } });
    expect(await link.send!(GiftItem.fromJson({ giftId: 1 }))).toBe(-1);
  });

  it('sends a roll gift at once but shows it after its own animation; a failed one frees the gift lock', async () => {
    const data = { category: 'chat', msgType: 'gift', giftId: 21, giftName: '幸运蛋', rollType: 'egg', remainingCoins: 5 };
    await force(env, { path: '/gift/sendForTencent', envelope: { code: 0, data } });
    const answer = await link.send!(GiftItem.fromJson({ giftId: 21, rollType: 'egg' }));
    // A roll gift answers the whole data map instead of a coin count.
    expect(answer).toMatchObject({ giftId: 21, clockInDays: 0 });
    expect(wires()).toHaveLength(1);
    // The gift is already on the wire but held as pending, so the list must still be empty after
    // the wait.
    await delivered();
    expect(shown).toHaveLength(0);
    // Without an owner key the event is accepted by this chat, which then shows the held gift.
    AppEventBus.fire(new (await import('@/gifts/events')).EggAnimationDoneEvent(null, true));
    await vi.waitFor(() => expect(shown).toHaveLength(1));

    // Set to false by hand, so the true below can only come from the failed send.
    Session.instance.giftSendReady = false;
    await force(env, { path: '/gift/sendForTencent', envelope: { code: 1 } });
    expect(await link.send!(GiftItem.fromJson({ giftId: 21, rollType: 'egg' }))).toBeUndefined();
    expect(Session.instance.giftSendReady).toBe(true);
  });
});

it('lets go of everything at the end', async () => {
  // Recording first gives `dispose()` a live progress listener to drop.
  await input.startRecordVoice();
  Session.instance.giftSendReady = false;
  input.dispose();
  await vi.waitFor(() => expect(recorder.closed).toBe(true));
  expect(recorder.listenerCount).toBe(0);
  expect(link.send).toBeNull();
  expect(Session.instance.giftSendReady).toBe(true);
});
