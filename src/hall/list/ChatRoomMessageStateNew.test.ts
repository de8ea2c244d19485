/*
 * Runs the hall's and the meet-up's message state against in-memory platforms, without drawing
 * anything. Messages enter by three ways: history pages from the controller or a stubbed
 * conversation, the listener registries that stand for the service, and events on the app bus.
 * Each test starts a state, feeds it and checks its newest-first messages, flags and version.
 * Registry deliveries are checked at once, but bus events arrive later, so those checks wait with
 * until or delivered. A started state has to be ended, because the registries and the bus are
 * shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { ChatPanelEvent } from '@/core/events/chatEvents';
import { UserCard } from '@/core/user/UserCard';
import { EggAnimationDoneEvent } from '@/gifts/events';
import { GiftPanelEvent } from '@/gifts/GiftPanelEvent';
import type { Conversation } from '@/im/Conversation';
import { IllegalImageEvent } from '@/im/events';
import { GiftItem } from '@/im/GiftItem';
import { HallAttributeMessage, type HallImageMessage, type HallMessage, hallMessageFromJson, Status } from '@/im/hall/HallMessage';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import { type ChatMessage, messageFromJson, TextMessage } from '@/im/messages/ChatMessage';
import { RoomCommand } from '@/im/room/commands';
import { audioPlayerSlot, MemoryAudioPlayerPlatform } from '@/platform/audio-player';
import { chatRoomImSlot, MemoryChatRoomController } from '@/platform/chatroom-im';
import { delivered } from '@/test/delivered';
import { sessionAs } from '@/test/session';

import { ChatRoomConversation, ChatRoomImBridge } from '../ChatRoomImBridge';
import { ChatRoomMessageEvent, ContestEvent, ImageReplacedEvent, MeetupChatMessageEvent } from '../events';
import { HallMessageState, MeetupMessageState } from './ChatRoomMessageStateNew';

const ROOM = '1';
const ME = 100001;

let controller: MemoryChatRoomController;
let audio: MemoryAudioPlayerPlatform;
/**
 * Every event fired on the bus since the last setup, in order, so tests can check what a state
 * announced.
 */
let events: object[];

/**
 * Checks every 5 ms until the condition holds, and fails the test if it does not within waitFor's
 * time limit.
 */
const until = async (check: () => boolean) => {
  await vi.waitFor(() => expect(check()).toBe(true), { interval: 5 });
};
/**
 * One egg gift, spread into hall messages, meet-up messages and GiftItem alike, so that an
 * animation's end can be matched to the held message. Changing one field, such as backGiftName, is
 * enough to break the match.
 */
const GIFT = {
  giftId: 1,
  giftName: '扭蛋',
  giftUrl: '',
  giftFrom: 'FromKey_ChatRoom',
  animationUrl: '',
  recriveUserName: '小桃',
  backGiftName: '玫瑰',
  backAnimationUrl: '',
  rollGiftImageUrl: '',
  giftType: 'egg',
  rollType: '',
  rollGiftCoverImg: '',
  rollGiftName: '蜜桃扭蛋',
};

/**
 * Numbers the messages across both helpers. After a reset the first hall map is hall-1 with time
 * 1001000 and text "第1条". The ids expected below depend on the order of the calls, and maps that
 * the state drops count too.
 */
let seq = 0;
function hallMap(type: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  seq += 1;
  return {
    type,
    status: 'SUCCESS',
    chatType: 'ChatRoom',
    to: ROOM,
    from: 'eim_100002',
    msgId: `hall-${seq}`,
    msgTime: 1_000_000 + seq * 1000,
    text: `第${seq}条`,
    ...over,
  };
}
/**
 * The parser's result is asserted to be non-null, so the type and fields given here must be ones
 * it accepts.
 */
const hall = (type: string, over: Record<string, unknown> = {}): HallMessage => hallMessageFromJson(hallMap(type, over))!;

/**
 * Returns a state that has not started: the caller may first prepare a canned reply or fill the
 * room, then calls start(), and end() when done.
 */
function newHall(): HallMessageState {
  return new HallMessageState(ROOM, new ChatRoomConversation(new UserCard(), ROOM));
}

/**
 * Names each row by its text, or by its message id where the text is missing or empty, so one list
 * can hold both kinds of row.
 */
const texts = (s: { messages: (HallMessage | ChatMessage)[] }) => s.messages.map((m) => ('text' in m && m.text ? m.text : m.msgId));

// The memory platforms go into their slots before the room is joined and before any state is
// built, so that whatever looks them up finds this test's own. The recorder is attached after the
// bus is set up, and seq returns to 0 to keep the ids predictable.
beforeEach(async () => {
  controller = new MemoryChatRoomController();
  chatRoomImSlot.set(controller);
  audio = new MemoryAudioPlayerPlatform();
  audioPlayerSlot.set(audio);
  await ChatRoomImBridge.instance.joinChatRoom(ROOM, '');
  await sessionAs(new UserCard({ id: ME, name: '小桃' }));
  AppEventBus.init();
  events = [];
  AppEventBus.onAny((e) => events.push(e));
  seq = 0;
});

// Restores real time here rather than in the tests, so a test that fails halfway under fake timers
// does not leave them to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('history', () => {
  it('an empty room keeps an empty footer and asks again without an anchor', async () => {
    const s = newHall();
    s.start();
    await until(() => !s.loading);
    expect(s.messages).toEqual([]);
    expect(s.historyFailed).toBe(false);
    // start() has already made the first ask. With no row to anchor on, the second ask carries an
    // empty startMsgId as well.
    await s.loadHistoryMsg();
    const asks = controller.calls.filter((c) => c.method === 'getChatRoomHistoryMessages').map((c) => c.args.startMsgId);
    expect(asks).toEqual(['', '']);
    s.end();
  });

  it('loads pages of 20 before the oldest row, newest first, to the end', async () => {
    // Ids run from hall-1, the oldest, to hall-45. The first page brings 45 to 26, the next asks
    // before hall-26 and brings 25 to 6, and the third asks before hall-6 and brings 5 to 1.
    controller.rooms.set(
      ROOM,
      Array.from({ length: 45 }, () => hallMap('TXT')),
    );
    const s = newHall();
    s.start();
    await until(() => s.messages.length === 20);
    expect(texts(s).slice(0, 2)).toEqual(['第45条', '第44条']);
    await s.loadHistoryMsg();
    await s.loadHistoryMsg();
    expect(s.messages).toHaveLength(45);
    expect(texts(s).at(-1)).toBe('第1条');
    // At the end of the history a load still asks, now before hall-1, and adds no rows.
    await s.loadHistoryMsg();
    expect(s.messages).toHaveLength(45);
    const asks = controller.calls.filter((c) => c.method === 'getChatRoomHistoryMessages').map((c) => c.args.startMsgId);
    expect(asks).toEqual(['', 'hall-26', 'hall-6', 'hall-1']);
    s.end();
  });

  it('a load while one runs does nothing; no answer shows the retry', async () => {
    controller.replyNext('getChatRoomHistoryMessages', null);
    const s = newHall();
    s.start();
    // The load begun by start() is still running, so this call returns without asking. That is why
    // a single ask is counted below, although loading was requested twice.
    void s.loadHistoryMsg();
    await until(() => s.historyFailed);
    expect(s.loading).toBe(false);
    expect(controller.calls.filter((c) => c.method === 'getChatRoomHistoryMessages')).toHaveLength(1);
    s.end();
  });

  it('the watchdog offers the retry at 15 s; a late page is kept only while its anchor is the oldest row', async () => {
    vi.useFakeTimers();
    let answer!: (v: unknown) => void;
    // The promise stays open until the test calls answer, which plays a service that is slow
    // rather than one that fails.
    controller.replyNext('getChatRoomHistoryMessages', new Promise((r) => (answer = r)));
    const s = newHall();
    s.start();
    // Stops one second short of the limit and then steps onto it, so the test pins the watchdog to
    // 15 s and not merely to some time before it.
    await vi.advanceTimersByTimeAsync(14_000);
    expect([s.loading, s.historyFailed]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.loading, s.historyFailed]).toEqual([false, true]);
    // The late first page still fits: the list is empty.
    answer([hallMap('TXT')]);
    await vi.advanceTimersByTimeAsync(10);
    expect(texts(s)).toEqual(['第1条']);
    // The late page fills the list but does not take back the offer to retry.
    expect(s.historyFailed).toBe(true);

    // A retry moves on past a page that is still on its way: that page is then dropped.
    let late!: (v: unknown) => void;
    controller.replyNext('getChatRoomHistoryMessages', new Promise((r) => (late = r)));
    // This ask is anchored on hall-1, the only row so far, and is left hanging until the watchdog
    // gives up on it.
    void s.loadHistoryMsg();
    await vi.advanceTimersByTimeAsync(15_000);
    // The room now holds hall-2 followed by hall-1, oldest first. The retry asks before hall-1 and
    // gets hall-2, which becomes the oldest row.
    controller.rooms.set(ROOM, [hallMap('TXT'), hallMap('TXT', { msgId: 'hall-1' })]);
    await s.loadHistoryMsg();
    expect(texts(s)).toEqual(['第1条', '第2条']);
    // This page was asked for before hall-1, but the oldest row is now hall-2. Adding it would put
    // rows in the wrong place, so it is dropped.
    late([hallMap('TXT')]);
    await vi.advanceTimersByTimeAsync(10);
    expect(texts(s)).toEqual(['第1条', '第2条']);
    s.end();
    // No watchdog may be left running once the state has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('red packets of a page take the cached status, in one redraw', async () => {
    const { messageStatusDb, MessageStatusRow, redPacketRowId } = await import('@/im/db/MessageStatusDb');
    // Only packet 7 has a cached row, with status 4; packet 8 has none and keeps the 1 it came
    // with.
    await messageStatusDb().insert(new MessageStatusRow({ id: redPacketRowId(7, ME), type: 'RED_PACKET', redPacketStatus: 4, returnGiftStatus: 0 }));
    controller.rooms.set(ROOM, [
      hallMap('RED_PACKET', { redPacketId: 7, redPacketStatus: 1, redPacketText: '恭喜' }),
      hallMap('RED_PACKET', { redPacketId: 8, redPacketStatus: 1, redPacketText: '发财' }),
    ]);
    const s = newHall();
    s.start();
    // Newest first, packet 8 is at index 0 and packet 7 at index 1, which gives [1, 4] below. A
    // revision of 1 means that packet 7 was touched exactly once after it was added.
    await until(() => s.messages.length === 2 && s.revisionOf(s.messages[1]) === 1);
    expect(s.messages.map((m) => (m as unknown as { redPacketStatus: number }).redPacketStatus)).toEqual([1, 4]);
    s.end();
  });
});

describe('hall arrivals', () => {
  // Waits for the empty first page, so that no history load is still under way when a test
  // delivers its messages.
  async function started(): Promise<HallMessageState> {
    const s = newHall();
    s.start();
    await until(() => !s.loading);
    return s;
  }
  // All maps go out in a single notify, as one batch. Batch size matters for egg gifts, so two
  // calls are not the same as one call with two maps.
  const deliver = (...maps: Record<string, unknown>[]) => ImListenerRegistry.instance.hallMessageListeners.notify(maps.map((m) => hallMessageFromJson(m)!));

  it('keeps only this room, announces every kept message of others and posts the contest notice', async () => {
    const s = await started();
    // hall-1 is for another room and hall-2 is not a chat room message, so both are dropped.
    // hall-3 is the user's own: it is shown but not announced. hall-4 and hall-5 are shown and
    // announced, and hall-5 appears by its id because it yields no text.
    deliver(
      hallMap('TXT', { to: '2' }),
      hallMap('TXT', { chatType: 'Chat' }),
      hallMap('TXT', { self: true, from: `eim_${ME}` }),
      hallMap('TXT', { isTop: true }),
      hallMap('RED_PACKET_TIP', { redPacketTipText: 'x', redPacketId: 1, redSenderId: 'eim_0' }),
    );
    expect(texts(s)).toEqual(['hall-5', '第4条', '第3条']);
    await delivered();
    const announced = events.filter((e): e is ChatRoomMessageEvent => e instanceof ChatRoomMessageEvent).map((e) => e.message.msgId);
    expect(announced).toEqual(['hall-4', 'hall-5']);
    expect(events.filter((e) => e instanceof ContestEvent)).toEqual([new ContestEvent(1, true)]);
    s.end();
  });

  it('shows an egg gift in a batch of two at once, holds a lone one, releases held eggs one per animation, oldest first', async () => {
    const s = await started();
    // The gift shares its batch with a text, so it is shown at once. The two gifts after it come
    // alone and are held as hall-3 and hall-4.
    deliver(hallMap('GIFT', GIFT), hallMap('TXT'));
    expect(s.messages).toHaveLength(2);
    deliver(hallMap('GIFT', GIFT));
    deliver(hallMap('GIFT', GIFT));
    expect(s.messages).toHaveLength(2);
    expect(s.heldEggGifts.map((m) => m.msgId)).toEqual(['hall-3', 'hall-4']);

    const gift = GiftItem.fromJson({ ...GIFT, giftId: 1 });
    // Neither event may release a gift: the first has its flag set to true, and the second names
    // another backGiftName.
    AppEventBus.fire(new EggAnimationDoneEvent(gift, true));
    AppEventBus.fire(new EggAnimationDoneEvent(GiftItem.fromJson({ ...GIFT, backGiftName: '别的' }), false));
    // Without this wait the check would pass simply because the events had not been heard yet.
    await delivered();
    expect(s.heldEggGifts).toHaveLength(2);
    // One finished animation releases one gift. hall-3 has waited longest and goes to the front;
    // the next event puts hall-4 in front of it.
    AppEventBus.fire(new EggAnimationDoneEvent(gift, false));
    await until(() => s.heldEggGifts.length === 1);
    expect(s.messages[0].msgId).toBe('hall-3');
    AppEventBus.fire(new EggAnimationDoneEvent(gift, false));
    await until(() => s.heldEggGifts.length === 0);
    expect(s.messages.slice(0, 2).map((m) => m.msgId)).toEqual(['hall-4', 'hall-3']);
    s.end();
  });

  it("inserts the user's own sends of this room only", async () => {
    const s = await started();
    AppEventBus.fire(new ChatRoomMessageEvent(1, hall('TXT', { to: '2', self: true }), false));
    AppEventBus.fire(new ChatRoomMessageEvent(1, hall('TXT', { self: true }), false));
    await until(() => s.messages.length === 1);
    // A second look after everything has been delivered, so a late insert of the other room's
    // hall-1 would be caught.
    await delivered();
    expect(s.messages.map((m) => m.msgId)).toEqual(['hall-2']);
    s.end();
  });

  it('re-reads the status of a message whose send failed', async () => {
    const s = await started();
    const sent = hallMap('TXT', { self: true, status: 'INPROGRESS' });
    // The room's stored copy says FAIL, while both the shown message and the one in the failure
    // notice are built with INPROGRESS. The new status can therefore come only from reading the
    // message again.
    controller.rooms.set(ROOM, [{ ...sent, status: 'FAIL' }]);
    AppEventBus.fire(new ChatRoomMessageEvent(1, hallMessageFromJson(sent)!, false));
    await until(() => s.messages.length === 1);
    ImListenerRegistry.instance.hallSendFailedListeners.notify(hallMessageFromJson(sent)!);
    await until(() => s.messages[0].status === Status.FAIL);
    s.end();
  });

  it("applies the service's image verdict to own and others' pictures; only the sender gets the tip", async () => {
    const image = {
      fileName: '',
      thumbnailLocalPath: '',
      thumbnailRemotePath: '',
      thumbnailSecretKey: '',
      thumbnailDownloadStatus: 0,
      width: 1,
      height: 1,
      fileLength: 1,
    };
    const own = hallMap('IMAGE', { ...image, self: true, from: `eim_${ME}`, remotePath: 'https://cdn.example/a.png', localPath: 'blob:a' });
    const theirs = hallMap('IMAGE', { ...image, remotePath: 'https://cdn.example/b.png', localPath: '' });
    const other = hallMap('IMAGE', { ...image, remotePath: 'https://cdn.example/c.png', localPath: '' });
    controller.rooms.set(ROOM, [own, theirs, other]);
    const s = newHall();
    s.start();
    await until(() => s.messages.length === 3);
    // Plays the service's verdict on one picture: an attribute message from the administrator that
    // names the message, the replacement address and the tip.
    const notice = (msgId: unknown, url: string) =>
      ImListenerRegistry.instance.hallAttributeListeners.notify([
        HallAttributeMessage.fromJson({ from: 'administrator', to: ROOM, action: 'illegalChatImg', attr: { msgId, url, tip: '图片违规已替换' } }),
      ]);
    notice(theirs.msgId, 'https://cdn.example/illegal.png');
    await until(() => (s.messages.find((m) => m.msgId === theirs.msgId) as HallImageMessage).remotePath === 'https://cdn.example/illegal.png');
    // Still three rows: a verdict on someone else's picture swaps the address but adds no tip for
    // this user.
    expect(s.messages).toHaveLength(3);
    notice(own.msgId, 'https://cdn.example/illegal.png');
    await until(() => s.messages.length === 4);
    // The tip goes in as the newest row and is not marked as the user's own, although it is about
    // their picture.
    expect(s.messages[0]).toMatchObject({ text: '图片违规已替换', isTip: true, self: false, to: ROOM });
    expect((s.messages.find((m) => m.msgId === own.msgId) as HallImageMessage).status).toBe(Status.SUCCESS);
    // A replacement that is not a permitted address changes nothing.
    notice(other.msgId, 'javascript:alert(1)');
    // The verdict reaches the list as a bus event; the list has heard it once this file's recorder has.
    await until(() => events.some((e) => e instanceof ImageReplacedEvent && e.attributes.msgId === other.msgId));
    expect((s.messages.find((m) => m.msgId === other.msgId) as HallImageMessage).remotePath).toBe('https://cdn.example/c.png');
    s.end();
  });

  it('jumps to the newest row 20 ms after an input panel opens', async () => {
    const s = await started();
    let jumps = 0;
    // Takes the place of the scroll function that the list component sets, and counts the calls.
    // The event that closes a panel must not add to the count; the two that open one add one each.
    s.jumpToNewest = () => (jumps += 1);
    AppEventBus.fire(new ChatPanelEvent({ closeEmojiPanel: true }));
    AppEventBus.fire(new ChatPanelEvent({ emojiPanelShown: true }));
    await until(() => jumps === 1);
    AppEventBus.fire(new ChatPanelEvent({ keyboardShown: true }));
    await until(() => jumps === 2);
    s.end();
  });

  it('lets one pat through per cool-down', () => {
    // Fake timers go in before start(), so that the cool-down's timer is a fake one and can be
    // moved on by hand.
    vi.useFakeTimers();
    const s = newHall();
    s.start();
    expect([s.pat(), s.pat()]).toEqual([true, false]);
    vi.advanceTimersByTime(5000);
    expect(s.pat()).toBe(true);
    s.end();
  });

  it('ends every subscription, registry callback, timer and the player', async () => {
    const s = await started();
    // Starts a cool-down, so that end() has a running timer to clear; patAllowed being true
    // afterwards shows that it was reset.
    s.pat();
    s.end();
    const r = ImListenerRegistry.instance;
    // The registry is a shared instance: a callback left behind would go on hearing the messages
    // of later tests.
    expect([r.hallMessageListeners.size, r.hallSendFailedListeners.size, r.hallAttributeListeners.size]).toEqual([0, 0, 0]);
    expect(audio.log).toContain('dispose');
    expect(s.patAllowed).toBe(true);
    deliver(hallMap('TXT'));
    expect(s.messages).toEqual([]);
  });
});

describe('meet-up arrivals', () => {
  let history: ChatMessage[];
  // Builds a group message from another user. Meet-up messages use msgType and content where the
  // hall's use type and text.
  const group = (msgType: string, over: Record<string, unknown> = {}): ChatMessage => {
    seq += 1;
    return messageFromJson({ msgType, msgId: `m-${seq}`, msgTime: 1000 + seq, conversationType: 2, fromUser: { userId: 100002, userName: '阿杰' }, ...over })!;
  };
  async function started(): Promise<MeetupMessageState> {
    // The stub offers just the one method the state needs for its first page. It reads history
    // when called, so a test has to fill that before started().
    const conversation = { loadGroupHistory: async () => history } as unknown as Conversation;
    const s = new MeetupMessageState('88', conversation);
    s.start();
    await until(() => !s.loading);
    return s;
  }
  beforeEach(() => {
    history = [];
  });

  it("takes messages of its group, holds every egg gift and plays others' gifts on its panel", async () => {
    const s = await started();
    const chat = ImCommandRegistry.instance.chatGroupListeners;
    chat.notify('99', group('text', { content: '别的群' }));
    chat.notify('88', group('text', { content: '你好' }));
    // A lone egg gift is held: it is neither shown nor announced as a chat message, but it does
    // reach the gift panel as one event.
    chat.notify('88', group('gift', { ...GIFT, giftNum: 1, clockInDays: 0 }));
    expect(s.messages.map((m) => m.content)).toEqual(['你好']);
    expect(s.heldEggGifts).toHaveLength(1);
    await delivered();
    expect(events.filter((e) => e instanceof GiftPanelEvent)).toHaveLength(1);
    expect(events.filter((e) => e instanceof MeetupChatMessageEvent).map((e) => (e as MeetupChatMessageEvent).message.content)).toEqual(['你好']);
    s.end();
  });

  it('marks an illegal image, redraws on its commands and clears the voice mark when a clip ends', async () => {
    history = [group('img', { remotePath: 'https://cdn.example/a.png', localPath: '' })];
    const s = await started();
    const before = s.getVersion();
    // A command for the group changes no message, yet it must redraw the list, and exactly once.
    ImCommandRegistry.instance.cmdGroupListeners.notify('88', RoomCommand.fromJson({ action: 'x' }));
    expect(s.getVersion()).toBe(before + 1);
    AppEventBus.fire(new IllegalImageEvent({ msgId: history[0].msgId }));
    await until(() => s.messages[0].status === 6);
    s.setVoicePlaying(true);
    // players[0] is the first player the platform made, the one this state listens to. The end of
    // its clip has to clear the mark set above.
    audio.players[0].end();
    await until(() => !s.voicePlaying);
    s.end();
    expect(ImCommandRegistry.instance.chatGroupListeners.size + ImCommandRegistry.instance.cmdGroupListeners.size).toBe(0);
  });

  it('inserts own sends addressed to this group only', async () => {
    const s = await started();
    // Builds an own message by hand, with the group number as a string in "to" and also in the id,
    // so the final check shows which of the two was kept.
    const own = (to: number) => Object.assign(new TextMessage(), { msgId: `own-${to}`, content: '我', self: true, conversationType: 2, to: String(to) });
    AppEventBus.fire(new MeetupChatMessageEvent(1, own(99)));
    AppEventBus.fire(new MeetupChatMessageEvent(1, own(88)));
    await until(() => s.messages.length === 1);
    await delivered();
    expect(s.messages.map((m) => m.msgId)).toEqual(['own-88']);
    s.end();
  });
});
