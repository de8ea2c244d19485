/*
 * Exercises ChatInputPanel without its view: the tests call its methods, fire bus events and IM
 * notifications at it, and read its fields. A memory chat-room controller, IM SDK and recorder
 * record what the panel sends, while `force` and `hold` decide what the service answers. Texts,
 * clips and gifts go through a service check before the channel send, so most sending tests
 * compare three things: the requests, the channel calls and the events fired. The shared
 * `beforeEach` renews the controller, the session, the bus and the event log; later groups add
 * their own fakes on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { EggAnimationDoneEvent } from '@/gifts/events';
import { GiftPanelEvent, listenForGiftPanelRequests } from '@/gifts/GiftPanelEvent';
import { GiftSendLink } from '@/gifts/GiftSendLink';
import { RedAction, RedPacketActionEvent } from '@/gifts/redpacket/events';
import { GiftItem } from '@/im/GiftItem';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import { TextMessage } from '@/im/messages/ChatMessage';
import { MiniWindowEvent } from '@/im/room/events';
import { chatRoomImSlot, MemoryChatRoomController } from '@/platform/chatroom-im';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { MemoryRecorder, recorderSlot } from '@/platform/recorder';
import { catalogEnv, force, hold, sent } from '@/test/catalogHarness';
import { delivered } from '@/test/delivered';
import { sessionAs } from '@/test/session';

import { ChatRoomConversation, ChatRoomImBridge } from '../ChatRoomImBridge';
import { ChatRoomMemberInfo } from '../ChatRoomMemberInfo';
import { ChatRoomMessageEvent, ClickType, ContestEvent, HallPatEvent, MeetupChatMessageEvent, MentionMemberEvent, OperationType } from '../events';
import { meetupConversation } from '../pageArgs';
import { ChatInputPanel } from './ChatInputPanel';
import { mentionIdsOf, removeTokenBefore, scanMentions } from './mentions';
import { hallGiftMap, hallPatMap, hallTextMap, hallVoiceMap, meetupGiftKeys, meetupLocationMap, type SenderFields } from './outgoing';

const env = catalogEnv();
const ROOM = '1';
const ME = 100002;
/**
 * Builds a member with only an id and a name, the two things a mention needs: the name for its
 * token and the id for the list sent along.
 */
const member = (userId: number, userName: string) => Object.assign(new ChatRoomMemberInfo(), { userId, userName });
const LI = member(100003, 'Li');

let controller: MemoryChatRoomController;
let events: object[];
let listOpened: number;
/**
 * Holds the callback the panel passed when it last opened the member list. Calling it plays the
 * user's choice, and it stays undefined until the list has been opened.
 */
let picker: ((kind: never, m: unknown) => void) | undefined;

/**
 * A hall panel that is already started, because it takes events and fills the link's send slot
 * only from then on. The fake callbacks count list openings and ignore focus and page changes.
 */
function newPanel(isShutUp = false): ChatInputPanel {
  const p = new ChatInputPanel(
    {
      transport: { variant: 'hall', conversation: new ChatRoomConversation(new UserCard(), ROOM) },
      chatRoomId: ROOM,
      link: new GiftSendLink(),
      isShutUp,
      context: 'page',
    },
    {
      openMentionList: (onResult) => {
        listOpened += 1;
        picker = onResult as never;
      },
      focusField: () => {},
      blurField: () => {},
      openRedPacketSendPage: () => {},
    },
  );
  p.start();
  return p;
}

/** Types the text one character at a time, as a keyboard does. */
function type(p: ChatInputPanel, text: string): void {
  // Each step passes through setText with the text so far, so the panel sees every intermediate
  // text, which a paste would skip.
  for (const ch of text) p.setText(p.text + ch);
}

/**
 * Polls in real time, for results that arrive after the call that caused them has returned. It
 * fits conditions that become true and stay so.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { interval: 10 });
// The event log is attached after the bus is initialised, and the controller is in its slot before
// the bridge is created, so both see everything a test does.
beforeEach(async () => {
  controller = new MemoryChatRoomController();
  chatRoomImSlot.set(controller);
  void ChatRoomImBridge.instance;
  await sessionAs(new UserCard({ id: ME, name: '阿杰' }));
  AppEventBus.init();
  events = [];
  AppEventBus.onAny((e) => events.push(e));
  listOpened = 0;
  picker = undefined;
});

describe('mentions', () => {
  // Typing "a@b" passes through "a@", which ends in an @, so the list opens once. The same text
  // pasted arrives whole, ends in "b" and opens nothing.
  it.each([
    ['ab@ typed', (p: ChatInputPanel) => type(p, 'ab@'), 1],
    ['a@b typed', (p: ChatInputPanel) => type(p, 'a@b'), 1],
    ['a pasted text ending in @', (p: ChatInputPanel) => p.setText('你好呀@'), 1],
    ['a pasted text with @ inside', (p: ChatInputPanel) => p.setText('a@b'), 0],
  ])('%s opens the list as often as an @ ends a longer text', (_n, act, opened) => {
    const p = newPanel();
    act(p);
    expect(listOpened).toBe(opened);
  });

  it('inserts the picked member, and one backspace after it removes the whole token', () => {
    const p = newPanel();
    type(p, 'hi @');
    picker?.(OperationType.Remind as never, LI);
    expect(p.text).toBe('hi @Li ');
    expect([...p.mentionMembers.keys()]).toEqual(['@Li']);
    p.setText('hi @Li', 6);
    expect(p.text).toBe('hi ');
    expect(p.caretAtEnd).toBe(true);
    expect(p.mentionMembers.size).toBe(0);
  });

  it('keeps one entry for a member mentioned twice and counts the id each time', async () => {
    const p = newPanel();
    p.onMentionMember(LI);
    p.onMentionMember(LI);
    expect(p.text).toBe('@Li @Li ');
    expect(p.mentionMembers.size).toBe(1);
    expect(mentionIdsOf(scanMentions(p.text), p.mentionMembers)).toEqual([100003, 100003]);
  });

  // A token runs from an @ to the next space. A name with a space is therefore cut at it, and of
  // two @ in a row the last one starts the token.
  it.each([
    ['hi @Li ', ['@Li']],
    ['@小 桃 ', ['@小']],
    ['a@@b c', ['@b']],
    ['@a @b ', ['@a', '@b']],
    ['', []],
  ])('scans %j into %j', (text, tokens) => {
    expect(scanMentions(text)).toEqual(tokens);
  });

  it('removes a token only when the text just before the caret is that token', () => {
    expect(removeTokenBefore('hi @Li', 6, ['@Li'])).toEqual({ text: 'hi ', token: '@Li' });
    expect(removeTokenBefore('hi @L', 5, ['@Li'])).toBeUndefined();
    expect(removeTokenBefore('@Li x', 1, ['@Li'])).toBeUndefined();
  });

  it('the gift pick opens the gift panel for that member', async () => {
    const p = newPanel();
    // Takes the place of a mounted gift panel, which starts the same listening under its owner
    // key: the source key followed by the room id.
    listenForGiftPanelRequests(`FromKey_ChatRoom${ROOM}`);
    p.insertPickedMention(ClickType.GivedGift, LI);
    await until(() => events.some((e) => e instanceof GiftPanelEvent && e.open && e.member === LI));
  });
});

describe('the controls', () => {
  // Turns the two hidden flags round, so that true means "showing" for all four controls.
  const state = (p: ChatInputPanel) => ({ voice: p.voiceMode, pinned: p.pinned, emoji: !p.emojiHidden, extra: !p.extraHidden });
  // Muting blocks voice, pin and emoji but not the extra tiles. In voice mode the pin does
  // nothing, while emoji and the tiles leave voice mode. No row ends with two controls active.
  it.each([
    ['voice', false, false, { voice: true, pinned: false, emoji: false, extra: false }],
    ['voice', true, false, { voice: false, pinned: false, emoji: false, extra: false }],
    ['pin', false, false, { voice: false, pinned: true, emoji: false, extra: false }],
    ['pin', true, false, { voice: false, pinned: false, emoji: false, extra: false }],
    ['pin', false, true, { voice: true, pinned: false, emoji: false, extra: false }],
    ['emoji', false, false, { voice: false, pinned: false, emoji: true, extra: false }],
    ['emoji', true, false, { voice: false, pinned: false, emoji: false, extra: false }],
    ['emoji', false, true, { voice: false, pinned: false, emoji: true, extra: false }],
    ['more', false, false, { voice: false, pinned: false, emoji: false, extra: true }],
    ['more', true, false, { voice: false, pinned: false, emoji: false, extra: true }],
    ['more', false, true, { voice: false, pinned: false, emoji: false, extra: true }],
  ] as const)('%s, muted %s, in voice mode %s', async (control, muted, voice, after) => {
    const p = newPanel(muted);
    // Set directly, because a muted panel would refuse the voice button.
    p.voiceMode = voice;
    const tap = { voice: () => p.onVoiceToggle(), pin: () => p.onPinToggle(), emoji: () => p.onEmojiButton(), more: () => p.onMoreButton() }[control];
    tap();
    expect(state(p)).toEqual(after);
    // The event comes with each tap, even one that changed nothing because the user is muted.
    await until(() => events.some((e) => e instanceof ContestEvent && e.kind === 0));
  });

  // Pinning lowers the length limit to 30, and a longer draft is cut at once instead of being
  // refused when it is sent.
  it('cuts a 40-character text to 30 when the pin goes on', () => {
    const p = newPanel();
    p.setText('字'.repeat(40));
    p.onPinToggle();
    expect(p.text).toBe('字'.repeat(30));
    expect(p.maxLength).toBe(30);
  });

  // The first notice names another user and the second another room, so neither may mute. The
  // toast list at the end proves they were silent as well.
  it("mutes and unmutes on the hall's events for this user only", () => {
    const p = newPanel();
    p.setText('说到一半');
    const tell = (event: string, room: string, name: string) => ImListenerRegistry.instance.chatRoomEventListeners.notify(event, room, name, '');
    const toasts = recordToasts();
    tell('onMuteListAdded', ROOM, 'eim_100003');
    tell('onMuteListAdded', '2', 'eim_100002');
    expect(p.muted).toBe(false);
    tell('onMuteListAdded', ROOM, 'eim_100002');
    // Muting also throws the draft away; unmuting does not bring it back.
    expect(p).toMatchObject({ muted: true, text: '', hasText: false });
    tell('onMuteListRemoved', ROOM, 'eim_100002');
    expect(p.muted).toBe(false);
    expect(toasts.texts).toEqual(['您已被禁言', '您已解除禁言']);
  });

  // The link is shared with the gift panel, so a send function left in it would keep paying
  // through a panel that has ended. The slot is emptied even though its function was replaced in
  // the meantime.
  it('lets go of its events and the send slot at the end', () => {
    const p = newPanel();
    p.args.link.send = async () => 0;
    p.end();
    expect(p.args.link.send).toBeNull();
    AppEventBus.fire(new MentionMemberEvent(LI));
    expect(p.text).toBe('');
  });
});

describe('the maps', () => {
  // The sender's part of each map. Several fields are empty on purpose: the key lists below still
  // name them, so an empty value must not drop its key.
  const me: SenderFields = {
    userId: ME,
    avatar: 'a.png',
    name: '阿杰',
    age: 25,
    gender: 'M',
    rule: '',
    vipBadge: 0,
    avatarFrameUrl: '',
    avatarFrameDynamicUrl: '',
    popBean: '',
  };
  // The keys that open a text or voice map. The gift map reuses only positions 2 to 7, the
  // sender's own fields, because it places "to" and "isCharge" differently and has no "isTop".
  const head = [
    'isCharge',
    'isGroup',
    'sendUserAvatar',
    'userName',
    'sendUserAge',
    'sendUserGender',
    'sendchatRoomRule',
    'sendUserIsShowVIPBadge',
    'to',
    'isTop',
  ];
  const decor = ['avatarFrameUrl', 'avatarFrameDynamicUrl', 'popBean'];
  // Keys that depend on the message are as important as the order: "aiteIdList" appears only with
  // mentions, and a pinned text given no message id has no "ketroMessageId".
  it.each([
    [
      'a text with mentions',
      hallTextMap(me, { to: ROOM, isTop: false, mentionIds: [3], ketroMessageId: 'k', text: 'hi' }),
      [...head, 'aiteIdList', ...decor, 'ketroMessageId', 'text', 'type', 'status', 'chatType'],
    ],
    ['a pinned text', hallTextMap(me, { to: ROOM, isTop: true, mentionIds: [], text: 'hi' }), [...head, ...decor, 'text', 'type', 'status', 'chatType']],
    [
      'a clip',
      hallVoiceMap(me, { to: ROOM, isTop: false, mentionIds: [], ketroMessageId: 'k', localPath: 'f', length: 3, fileName: 'f.mp4' }),
      [...head, ...decor, 'ketroMessageId', 'localPath', 'length', 'type', 'status', 'chatType', 'fileName', 'remotePath'],
    ],
    [
      'a gift',
      hallGiftMap(me, ROOM, new GiftItem({ giftId: 1 }), null),
      [
        'isGroup',
        ...head.slice(2, 8),
        'to',
        'isCharge',
        'giftId',
        'giftName',
        'giftUrl',
        'animationUrl',
        'giftType',
        'giftFrom',
        'recriveUserName',
        'rollGiftName',
        'backGiftName',
        'backAnimationUrl',
        'rollGiftImageUrl',
        'rollGiftCoverImg',
        'rollType',
        'avatarFrameUrl',
        'avatarFrameDynamicUrl',
        'type',
        'status',
        'chatType',
      ],
    ],
    [
      'a meet-up location',
      meetupLocationMap(me, '880501', { name: '蓝调酒吧', address: '人民路1号', latitude: 31.2, longitude: 121.4 }),
      [
        'msgId',
        'msgTime',
        'conversationType',
        'self',
        'status',
        'category',
        'isCharge',
        'isGroup',
        'isTip',
        'name',
        'address',
        'latitude',
        'longitude',
        'msgType',
        'fromUser',
        'to',
      ],
    ],
    [
      'a pat',
      hallPatMap({ to: ROOM, paiId: 'eim_3', text: 'x' }),
      ['isCharge', 'isGroup', 'isTip', 'to', 'ext_type', 'paiId', 'text', 'type', 'status', 'chatType'],
    ],
    [
      'a meet-up gift',
      meetupGiftKeys(me, '880501', new GiftItem({ giftId: 1 }), null),
      [
        'msgId',
        'msgTime',
        'conversationType',
        'self',
        'status',
        'category',
        'giftId',
        'giftType',
        'giftName',
        'giftUrl',
        'animationUrl',
        'giftNum',
        'backGiftName',
        'backAnimationUrl',
        'rollGiftName',
        'rollGiftImageUrl',
        'rollGiftCoverImg',
        'giftFrom',
        'rollType',
        'clockInDays',
        'recriveUserName',
        'isGroup',
        'to',
        'isCharge',
        'fromUser',
      ],
    ],
  ])('%s keeps its keys in order', (_n, map, keys) => {
    // Object.keys gives string keys in the order they were added, so this fails for a moved key as
    // well as for a missing or extra one.
    expect(Object.keys(map)).toEqual(keys);
  });
});

describe('sending a text', () => {
  const CHECK = '/msg/chatroom/message/beforeSendMsg';
  const PIN = '/msg/chatroom/message/beforeSendPlaceTopMsg';
  // Reads the maps that reached the channel. A text refused by the service check leaves this list
  // empty.
  const sentMaps = () => controller.calls.filter((c) => c.method === 'sendTextMessage').map((c) => c.args);
  const shown = () => events.filter((e): e is ChatRoomMessageEvent => e instanceof ChatRoomMessageEvent);

  // Only code 0 lets the text through, and then the service's content replaces what was typed. The
  // other three rows, the HTTP 500 included, send nothing and leave the draft for another try.
  it.each([
    ['a rewrite', { envelope: { code: 0, data: { content: '加我**吧', messageId: 'm1' } } }, 1, '加我**吧'],
    ['coins short', { envelope: { code: 100002, message: '糖果不足' } }, 0, ''],
    ['another code', { envelope: { code: 1, message: '消息最多100个字' } }, 0, ''],
    ['no answer', { status: 500 }, 0, ''],
  ])('after %s', async (_n, answer, sends, text) => {
    await force(env, { path: CHECK, ...answer });
    const p = newPanel();
    p.setText('加我微信号吧');
    await p.sendMessage(p.text);
    expect(sentMaps()).toHaveLength(sends);
    if (sends) {
      expect(sentMaps()[0]).toMatchObject({ text, ketroMessageId: 'm1', isTop: false, type: 'TXT' });
      expect(p.text).toBe('');
      await until(() => shown().length === 1);
    } else {
      expect(p.text).toBe('加我微信号吧');
    }
    // The flag must drop after a refusal too, otherwise the next tap would be ignored as a second
    // one.
    expect(p.sending).toBe(false);
  });

  // Blanks count as text and are not trimmed. The empty content in the answer means no rewrite, so
  // the three spaces go out as typed.
  it('sends a text of blanks as typed: the service checks it, the channel carries it', async () => {
    await force(env, { path: CHECK, envelope: { code: 0, data: { content: '', messageId: 'm3' } } });
    const p = newPanel();
    p.setText('   ');
    expect(p.hasText).toBe(true);
    p.onSendButton();
    await until(() => sentMaps().length === 1);
    expect(sentMaps()[0]).toMatchObject({ text: '   ', type: 'TXT' });
    // The check names the type "Type.TXT" in its body, whereas the channel map says "TXT".
    expect((await sent(env)).filter((r) => r.path.startsWith(CHECK)).map((r) => r.body)).toEqual([JSON.stringify({ content: '   ', type: 'Type.TXT' })]);
  });

  // The two answers are used up in order: the first send is refused, the second passes. The id
  // still being in the second map shows that the refusal did not clear the members; the successful
  // send does.
  it('sends the mention ids as a JSON array, and keeps the mention after a refused send', async () => {
    await force(
      env,
      { path: CHECK, envelope: { code: 1, message: '稍后再试' } },
      { path: CHECK, envelope: { code: 0, data: { content: '', messageId: 'm2' } } },
    );
    const p = newPanel();
    type(p, 'hi @');
    picker?.(ClickType.Remind as never, LI);
    await p.sendMessage(p.text);
    expect(sentMaps()).toEqual([]);
    await p.sendMessage(p.text);
    // The list travels as a string holding JSON, not as an array.
    expect(sentMaps()[0]).toMatchObject({ text: 'hi @Li ', aiteIdList: '[100003]' });
    expect(p.mentionMembers.size).toBe(0);
  });

  // The first send is left running on purpose. The second call comes straight after it and the
  // third while the check is held; both are awaited before the release, so they must return by
  // themselves or the test would hang.
  it('ignores a second tap while the first send runs', async () => {
    const check = await hold(env, CHECK, { envelope: { code: 0, data: { content: '', messageId: 'm3' } } });
    const p = newPanel();
    p.setText('一次');
    const first = p.sendMessage(p.text);
    await p.sendMessage(p.text);
    // And one while the check's answer is on its way.
    await vi.waitFor(async () => expect(await check.held()).toBe(1));
    await p.sendMessage(p.text);
    await check.release();
    await first;
    expect((await sent(env)).filter((r) => r.path.startsWith(CHECK))).toHaveLength(1);
  });

  // The service check passes here and only the channel fails, so the draft may be cleared only
  // after the channel send has succeeded.
  it('toasts a failed channel send and keeps the text', async () => {
    await force(env, { path: CHECK, envelope: { code: 0, data: { content: '', messageId: 'm4' } } });
    controller.failNext('sendTextMessage');
    const toasts = recordToasts();
    const p = newPanel();
    p.setText('发不出去');
    await p.sendMessage(p.text);
    expect(toasts.texts[0]).toMatch(/^发送消息失败: /);
    expect(p.text).toBe('发不出去');
  });

  // A pinned text uses its own check, whose answer is the new balance. The 80 is passed on as a
  // balance change on the gift-panel event, which keeps the gift panel's coins right.
  it('pins a hall text: the balance first, "isTop" true, no message id, the pin left on', async () => {
    await force(env, { path: PIN, envelope: { code: 0, data: { value: 80 } } });
    const p = newPanel();
    p.onPinToggle();
    p.setText('置顶一下');
    p.onSendButton();
    await until(() => sentMaps().length === 1);
    // The record writes an empty id: the pin is the service's own, not a checked text's.
    expect(sentMaps()[0]).toMatchObject({ text: '置顶一下', isTop: true, ketroMessageId: '' });
    await until(() => shown().some((e) => e.isTop));
    expect(events.find((e) => e instanceof GiftPanelEvent && e.balanceChanged)).toMatchObject({ balance: 80 });
    expect(p.pinned).toBe(true);
  });
});

describe('hold-to-talk', () => {
  let recorder: MemoryRecorder;
  beforeEach(() => {
    recorder = new MemoryRecorder();
    // The slot takes a factory, and this one returns the same recorder on each call, so the test
    // can emit reports into the recorder the panel uses. It must be set before the panel is built.
    recorderSlot.set(() => recorder);
  });
  const voiceSends = () => controller.calls.filter((c) => c.method === 'sendVoiceMessage').map((c) => c.args);
  const CHECK = '/msg/chatroom/message/beforeSendMsg';

  // The last report decides the length: 3200 ms becomes 3 whole seconds. The clip is uploaded
  // before the channel send, because the map already carries its remote path.
  it('names the clip by user, room and the 24-hour time, and sends 1 to 60 seconds with its upload', async () => {
    await force(env, { path: CHECK, envelope: { code: 0, data: { content: '', messageId: 'v1' } } });
    const p = newPanel();
    // Waits until the panel has set up the recorder's report interval, so that the recording
    // starts on a prepared recorder.
    await until(() => recorder.intervalMs === 10);
    await p.startRecording();
    expect(p).toMatchObject({ pressing: true, overlayShown: true });
    expect(recorder.started[0]).toMatch(/^rec-100002-1-\d{17}\.mp4$/);
    recorder.emit({ elapsedMs: 3200, peakDb: 66 });
    expect(p.levelNotifier.value).toBe(66);
    await p.stopRecording();
    await until(() => voiceSends().length === 1);
    expect(voiceSends()[0]).toMatchObject({ length: 3, type: 'VOICE', ketroMessageId: 'v1', remotePath: expect.stringMatching(/\/files\//) as unknown });
    // The listeners belong to one recording and are removed with it; a leftover one would feed the
    // next recording's reports in twice.
    expect(recorder.listenerCount).toBe(0);
  });

  // Without a report the elapsed time is still 0, and 900 ms is also under one second, so both end
  // in the same toast.
  it.each([
    ['a release within the first report', [] as number[], '时间少于1秒，请重录！', 0],
    ['a release at 900 ms', [900], '时间少于1秒，请重录！', 0],
  ])('%s sends nothing', async (_n, reports, toast, sends) => {
    const toasts = recordToasts();
    const p = newPanel();
    await p.startRecording();
    for (const ms of reports) recorder.emit({ elapsedMs: ms });
    await p.stopRecording();
    expect(toasts.texts).toEqual([toast]);
    expect(voiceSends()).toHaveLength(sends);
  });

  // The report of 60,000 ms ends the recording while the button is still held. The user's release
  // comes later and must not stop or send again, hence the single stop.
  it('stops and sends by itself at 60 seconds; the later release does nothing', async () => {
    await force(env, { path: CHECK, envelope: { code: 0, data: { content: '', messageId: 'v2' } } });
    const p = newPanel();
    await p.startRecording();
    recorder.emit({ elapsedMs: 60_000 });
    await until(() => voiceSends().length === 1);
    expect(voiceSends()[0]).toMatchObject({ length: 60 });
    await p.stopRecording();
    expect(recorder.stops).toBe(1);
  });

  // Three ways to record nothing, in one panel. The call check ends a running recording, the
  // floating window refuses a new one through `blockText`, and the failed start lets the overlay
  // show until the release.
  it('a call check cancels the recording; a floating window or a refused start records nothing', async () => {
    const toasts = recordToasts();
    const p = newPanel();
    await p.startRecording();
    AppEventBus.fire(new CallCheckEvent(CallAction.CHECK_CALL));
    await until(() => !p.pressing);
    expect(p.overlayShown).toBe(false);
    // The release after a cancelled recording stays silent: the toast list still holds only the
    // cancel notice, not the one for a clip that is too short.
    await p.stopRecording();
    expect(toasts.texts).toEqual(['录音已取消']);

    AppEventBus.fire(new MiniWindowEvent({ code: 0, show: true }));
    await until(() => p.blockText !== '');
    await p.startRecording();
    expect(p.pressing).toBe(false);
    expect(toasts.texts.at(-1)).toBe('请先关闭当前小窗');

    AppEventBus.fire(new MiniWindowEvent({ code: 0, show: false }));
    await until(() => p.blockText === '');
    recorder.failNextStart();
    await p.startRecording();
    expect(p.overlayShown).toBe(true);
    await p.stopRecording();
    expect(voiceSends()).toEqual([]);
    // Only the first of the three attempts really started the recorder.
    expect(recorder.started).toHaveLength(1);
  });

  // The flags and the listeners are gone as soon as `end()` returns, but closing the recorder
  // takes longer and is waited for.
  it('the page ending while the button is held takes the meter and listeners away and sends nothing', async () => {
    const p = newPanel();
    await p.startRecording();
    p.end();
    expect(p).toMatchObject({ pressing: false, overlayShown: false });
    expect(recorder.listenerCount).toBe(0);
    await until(() => recorder.closed);
    expect(voiceSends()).toEqual([]);
  });
});

describe('pats and gifts', () => {
  const sentBy = (method: string) => controller.calls.filter((c) => c.method === method).map((c) => c.args);
  // A function rather than a constant, so each send gets a fresh item and nothing written to it by
  // one send shows up in the next.
  const rose = () => new GiftItem({ giftId: 1, giftName: '玫瑰', giftUrl: 'r.png', targetId: 100003, recriveUserName: '糖糖', goldPrice: 10 });
  const egg = () => new GiftItem({ giftId: 9, giftName: '扭蛋', rollType: 'egg', targetId: 100003, recriveUserName: '糖糖' });

  // The empty line and the pat made while muted are dropped. The one that goes out is an ordinary
  // text message marked as a tip, and it clears the draft.
  it('sends a pat notice, never while muted or with an empty line', async () => {
    const p = newPanel();
    AppEventBus.fire(new HallPatEvent('', 'eim_100003'));
    p.muted = true;
    AppEventBus.fire(new HallPatEvent('阿杰 拍了拍 糖糖', 'eim_100003'));
    p.muted = false;
    p.setText('说到一半');
    AppEventBus.fire(new HallPatEvent('阿杰 拍了拍 糖糖', 'eim_100003'));
    await until(() => sentBy('sendTextMessage').length === 1);
    expect(sentBy('sendTextMessage')[0]).toMatchObject({ isTip: true, ext_type: 'paipai', paiId: 'eim_100003', text: '阿杰 拍了拍 糖糖' });
    await until(() => p.text === '');
  });

  // The slot's answer is the balance for the gift panel: 90 after the first send. A refusal gives
  // -1 and stops before the channel, so the count of gift messages stays at one.
  it('fills the send slot: a plain gift shows at once and answers the coins left, a refusal -1', async () => {
    await force(
      env,
      { path: '/msg/chatroom/message/beforeSendGift', envelope: { code: 0, data: { value: 90 } } },
      { path: '/msg/chatroom/message/beforeSendGift', envelope: { code: 1, message: '礼物已下架' } },
    );
    const p = newPanel();
    const send = p.args.link.send!;
    expect(await send(rose())).toBe(90);
    expect(sentBy('sendGiftMessage')[0]).toMatchObject({ giftId: 1, giftName: '玫瑰', recriveUserName: '糖糖', giftFrom: 'FromKey_ChatRoom' });
    await until(() => events.some((e) => e instanceof ChatRoomMessageEvent));
    expect(await send(rose())).toBe(-1);
    expect(sentBy('sendGiftMessage')).toHaveLength(1);
  });

  // A draw's message goes to the channel at once but is held back from the own screen, so that the
  // chat does not give the prize away before the egg animation has ended.
  it('holds own egg messages in order and shows each once, on its own egg end', async () => {
    const answer = (name: string) => ({
      code: 0,
      data: { value: 50, accountValue: { value: 50 }, eggGift: { giftId: 9, giftName: name, giftUrl: `${name}.png`, rollType: 'egg' } },
    });
    await force(
      env,
      { path: '/msg/chatroom/message/beforeSendGiftV2', envelope: answer('小熊') },
      { path: '/msg/chatroom/message/beforeSendGiftV2', envelope: answer('跑车') },
    );
    const p = newPanel();
    const send = p.args.link.send!;
    expect(await send(egg())).toMatchObject({ accountValue: { value: 50 } });
    await send(egg());
    // The channel message is named after the prize, and the tapped egg survives only as the rolled
    // name.
    expect(sentBy('sendGiftMessage').map((m) => [m.giftName, m.rollGiftName, m.backGiftName])).toEqual([
      ['小熊', '扭蛋', '小熊'],
      ['跑车', '扭蛋', '跑车'],
    ]);
    const shownGifts = () => events.filter((e): e is ChatRoomMessageEvent => e instanceof ChatRoomMessageEvent).map((e) => e.message.toJson().giftName);
    // Both sends have resolved, their messages held: whatever they posted has arrived behind the marker.
    await delivered();
    expect(shownGifts()).toEqual([]);
    // Each own end releases the oldest held message. The third finds nothing left, and the end of
    // somebody else's egg releases none.
    for (let i = 0; i < 3; i++) AppEventBus.fire(new EggAnimationDoneEvent(null, true));
    AppEventBus.fire(new EggAnimationDoneEvent(null, false));
    await until(() => shownGifts().length === 2);
    expect(shownGifts()).toEqual(['小熊', '跑车']);
  });

  // The flag is false while a draw is under way. A refused draw starts no animation that could set
  // it again, so the refusal itself has to, or no further egg could be sent.
  it('a refused egg leaves the next draw allowed', async () => {
    await force(env, { path: '/msg/chatroom/message/beforeSendGiftV2', envelope: { code: 100002, message: '糖果不足' } });
    const p = newPanel();
    Session.instance.giftSendReady = false;
    expect(await p.args.link.send!(egg())).toBe(-1);
    expect(Session.instance.giftSendReady).toBe(true);
  });
});

describe('the meet-up chat', () => {
  const GROUP = 880501;
  let sdk: MemoryImSdk;
  // Meet-up messages leave through the IM SDK instead of the chat-room controller, so this group
  // puts a recording SDK in its slot before a panel is built.
  beforeEach(() => {
    sdk = new MemoryImSdk();
    imSdkSlot.set(sdk);
  });
  // The same panel class with another transport. The conversation takes the group id as a number,
  // the panel's room id is its string form.
  function meetupPanel(): ChatInputPanel {
    const p = new ChatInputPanel(
      {
        transport: { variant: 'meetup', conversation: meetupConversation(GROUP) },
        chatRoomId: String(GROUP),
        link: new GiftSendLink(),
        isShutUp: false,
        context: 'page',
      },
      { openMentionList: () => {}, focusField: () => {}, blurField: () => {}, openRedPacketSendPage: () => {} },
    );
    p.start();
    return p;
  }
  // The SDK is given the whole message as a JSON string in its text argument, so it is parsed back
  // before its fields can be compared.
  const groupSends = () =>
    sdk.calls.filter((c) => c.op === 'sendGroupTextMessage').map((c) => JSON.parse((c.args as { text: string }).text) as Record<string, unknown>);
  const shown = () => events.filter((e): e is MeetupChatMessageEvent => e instanceof MeetupChatMessageEvent).map((e) => e.message);

  // The group's text record carries no mention list; the ids stay on this device.
  it('shows a text before the group send, with the checked content', async () => {
    await force(env, { path: '/msg/chatroom/message/beforeSendMsg', envelope: { code: 0, data: { content: '到了**', messageId: 'g1' } } });
    const p = meetupPanel();
    p.onMentionMember(LI.toGroupMember());
    p.setText(`${p.text}到了吗`);
    await p.sendMessage(p.text);
    await until(() => groupSends().length === 1);
    expect(groupSends()[0]).toMatchObject({ content: '到了**', msgType: 'text', category: 'chat_group', conversationType: 2, ketroMessageId: 'g1' });
    await until(() => shown()[0] instanceof TextMessage);
  });

  // The first event names room 999 and the second packet 0, so both are skipped. The other two
  // become separate messages, one for the packet and one for the notice that it was taken.
  it('posts a red packet and its tips only for its own room, and none for packet 0', async () => {
    const p = meetupPanel();
    AppEventBus.fire(new RedPacketActionEvent('恭喜发财', RedAction.SEND_RED, 999, 7));
    AppEventBus.fire(new RedPacketActionEvent('恭喜发财', RedAction.SEND_RED, GROUP, 0));
    AppEventBus.fire(new RedPacketActionEvent('恭喜发财', RedAction.SEND_RED, GROUP, 7));
    AppEventBus.fire(new RedPacketActionEvent('糖糖 领取了 你 的红包', RedAction.SEND_TIP, GROUP, 7, '100002'));
    await until(() => groupSends().length === 2);
    // The packet and its tip keep their text under different keys, so the comparison takes
    // whichever one is present.
    expect(groupSends().map((m) => [m.msgType, m.redPacketId, m.redPacketText ?? m.redPacketTipText])).toEqual([
      ['red_packet', 7, '恭喜发财'],
      ['red_packet_tip', 7, '糖糖 领取了 你 的红包'],
    ]);
    await until(() => shown().length === 2);
    p.end();
  });
});
