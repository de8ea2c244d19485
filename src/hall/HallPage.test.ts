/*
 * Runs a HallPage without its view and checks what it does to its host, the session's role, the
 * listener registry, the toasts and the event bus. The channel is an in-memory controller that
 * records calls, and the service's answers come from the catalog harness, where a test can force
 * or hold one. Tests that start a page also end it, because its callbacks sit in a registry shared
 * by the whole file. The page does not hand out the promises of its start and end steps, so tests
 * poll the recorded requests before they look at the results. The message and member tests skip
 * the start and call the page's handlers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { GiftPanelEvent, listenForGiftPanelRequests } from '@/gifts/GiftPanelEvent';
import { GiftItem } from '@/im/GiftItem';
import { HallGiftMessage, hallMessageFromJson, HallTextMessage } from '@/im/hall/HallMessage';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import { chatRoomImSlot, MemoryChatRoomController } from '@/platform/chatroom-im';
import { catalogEnv, force, hold, sent } from '@/test/catalogHarness';
import { delivered } from '@/test/delivered';
import { sessionAs } from '@/test/session';

import { ChatRoomConversation, ChatRoomImBridge } from './ChatRoomImBridge';
import { ChatRoomMemberInfo } from './ChatRoomMemberInfo';
import { ClickType, MentionMemberEvent, OperationType } from './events';
import { DISMISSED_TEXT, HallPage, KICKED_TEXT, removalConcernsUser } from './HallPage';

const env = catalogEnv();
/**
 * Text, not a number: the page compares it by === with the room id of an event and with a
 * message's `to`, so a numeric 1 would match neither.
 */
const ROOM = '1';
const ME = 100001;

let controller: MemoryChatRoomController;
/**
 * Counts closings. `close` returns early once the page is closed, so a page adds at most 1 however
 * many reasons to go arrive.
 */
let pops: number;
let events: object[];

/**
 * Making the page sends nothing; `start` does. Its `pop` just counts and unmounts nothing, so a
 * test has to call `end` itself even after the page has closed.
 */
function newPage(): HallPage {
  return new HallPage(
    { chatRoomId: ROOM, title: '聊天大厅', isShutUp: false, conversation: new ChatRoomConversation(new UserCard(), ROOM), redPacketConfig: null },
    { pop: () => (pops += 1), hideKeyboard: () => {} },
  );
}

/**
 * A failed expect throws, which makes waitFor try again after 10 ms until its timeout. Awaiting
 * the check lets it be a plain boolean or a promise.
 */
const until = async (check: () => boolean | Promise<boolean>) => {
  await vi.waitFor(async () => expect(await check()).toBe(true), { interval: 10 });
};
/**
 * Cuts the query before the prefix, so the role request reads as "rule". A path outside the
 * chat-room manager keeps its full form.
 */
const paths = async () => (await sent(env)).map((r) => r.path.split('?')[0].replace('/msg/chatroom/manager/', ''));
/**
 * Calls become strings because toContain compares objects by identity. The order of the keys
 * counts: roomId comes before from.
 */
const channel = () => controller.calls.map((c) => `${c.method} ${JSON.stringify(c.args)}`);

beforeEach(async () => {
  controller = new MemoryChatRoomController();
  chatRoomImSlot.set(controller);
  void ChatRoomImBridge.instance;
  // Removals are matched against the session's user id. With id 0 no account name would match, and
  // the kick tests would see no closing.
  await sessionAs(new UserCard({ id: ME, name: '小桃' }));
  AppEventBus.init();
  events = [];
  AppEventBus.onAny((e) => events.push(e));
  pops = 0;
});

// The role lives on the shared session, so a test that fails before its `end` would otherwise hand
// its role to the next one.
afterEach(() => {
  Session.instance.chatRoomRule = '';
});

describe('starting', () => {
  it('starts every step without waiting and has its callbacks in place before the entry answers', async () => {
    // Holding the service's answer keeps the page between its start and its entry, the gap in
    // which a kick has to work already.
    const entry = await hold(env, '/msg/chatroom/manager/enterChatRoomV2');
    Session.instance.chatRoomRule = 'super_administrator';
    const page = newPage();
    page.start();
    // No role of another room survives the start.
    expect(Session.instance.chatRoomRule).toBe('');
    // Read with no await after `start`: `enter` runs to its first await, then both callbacks are
    // added in the same turn. Exactly 1 also needs earlier pages to have removed theirs.
    expect(ImListenerRegistry.instance.chatRoomEventListeners.size).toBe(1);
    expect(ImListenerRegistry.instance.hallMessageListeners.size).toBe(1);
    // `enter` awaits the channel's join before it asks the service, so once the entry request is
    // held the join is already recorded.
    await until(async () => (await entry.held()) === 1);
    expect(channel()).toContain('joinChatRoom {"roomId":"1","from":"init"}');
    // A kick while the entry is still on its way closes the page.
    ImListenerRegistry.instance.chatRoomEventListeners.notify('onRemovedFromChatRoom', ROOM, `eim_${ME}`, '0');
    expect(pops).toBe(1);
    // The answer now reaches a page that has closed; whatever it says, `close` would return early
    // and pops would stay 1.
    await entry.release();
    page.end();
  });

  it('stores the role only from a code-0 text answer', async () => {
    await force(env, { path: '/msg/chatroom/manager/rule', envelope: { code: 0, data: 'super_administrator' } });
    const page = newPage();
    page.start();
    await until(() => Session.instance.chatRoomRule === 'super_administrator');
    page.end();
    expect(Session.instance.chatRoomRule).toBe('');

    // The refusal carries a role in its data on purpose: an empty role then shows that the code
    // was what counted. Two answers are forced, one for the read in `start` and one for the direct
    // `loadRule`.
    await force(env, { path: '/msg/chatroom/manager/rule', times: 2, envelope: { code: 1, message: '失败', data: 'super_administrator' } });
    const again = newPage();
    again.start();
    // The first page made one role request and this one's start makes the second, so a count of 2
    // means the start's read has gone out.
    await until(async () => (await paths()).filter((p) => p === 'rule').length === 2);
    // The start's read is not awaitable; the same read awaited ends once its refusal is handled.
    await again.loadRule();
    expect(Session.instance.chatRoomRule).toBe('');
    again.end();
  });

  it('closes when the entry gets no answer, and still leaves', async () => {
    // The failed request reaches `enter` as undefined, the one result that makes it close an open
    // page.
    await force(env, { path: '/msg/chatroom/manager/enterChatRoomV2', status: 500 });
    const page = newPage();
    page.start();
    await until(() => pops === 1);
    page.end();
    expect(ImListenerRegistry.instance.chatRoomEventListeners.size).toBe(0);
    expect(ImListenerRegistry.instance.hallMessageListeners.size).toBe(0);
    // `leave` waits for the channel's listener removal before it tells the service. Seeing
    // leaveChatRoom therefore proves the removal was recorded, and the next check can take the
    // channel's last call.
    await until(async () => (await paths()).includes('leaveChatRoom'));
    expect(channel().at(-1)).toBe('removeChatRoomListener {"roomId":"1"}');
  });

  it('stays open on a refused entry', async () => {
    // A refusal is still an answer, so `enter` does not take it for undefined and leaves the page
    // open. Both the start's entry and the awaited one below get it.
    await force(env, { path: '/msg/chatroom/manager/enterChatRoomV2', times: 2, envelope: { code: -1, message: '聊天室已关闭' } });
    const page = newPage();
    page.start();
    await until(async () => (await paths()).includes('enterChatRoomV2'));
    // The start's entry is not awaitable; the same entry awaited ends once its refusal is handled.
    await page.enter(ROOM);
    expect(pops).toBe(0);
    page.end();
  });
});

describe('removals', () => {
  // Reasons 0 and 1 close with their own text, 2 joins again and 3 stops at the reason check. The
  // last four rows are the kick with one field changed, the room or the account name, so each
  // shows that field alone turning the event away.
  it.each<[string, string, string, string, { toast?: string; closes: boolean; joins: boolean }]>([
    ['a kick of this user', ROOM, `eim_${ME}`, '0', { toast: KICKED_TEXT, closes: true, joins: false }],
    ['a dismissal', ROOM, `eim_${ME}`, '1', { toast: DISMISSED_TEXT, closes: true, joins: false }],
    ['a request to join again', ROOM, `eim_${ME}`, '2', { closes: false, joins: true }],
    ['another reason', ROOM, `eim_${ME}`, '3', { closes: false, joins: false }],
    ['another room', '2', `eim_${ME}`, '0', { closes: false, joins: false }],
    ['another user', ROOM, 'eim_100002', '0', { closes: false, joins: false }],
    ['"iOS"', ROOM, 'iOS', '0', { closes: false, joins: false }],
    ['a name without a number', ROOM, 'eim_abc', '0', { closes: false, joins: false }],
  ])('%s', async (_n, room, name, reason, want) => {
    const page = newPage();
    page.start();
    await until(async () => (await paths()).includes('enterChatRoomV2'));
    const joins = () => controller.calls.filter((c) => c.method === 'joinChatRoom').length;
    const entries = async () => (await paths()).filter((p) => p === 'enterChatRoomV2').length;
    env.toasts.shown.length = 0;
    // Set after the start's own entry, so that one is not counted. The spy still calls the real
    // `enter`, which the checks on a second join rely on.
    const rejoins = vi.spyOn(page, 'enter');
    // The channel's call is handled within it: the toast, the close and any join again are asked for by its return.
    controller.sink?.onChatRoomEvent('onRemovedFromChatRoom', room, name, reason);
    expect(rejoins).toHaveBeenCalledTimes(want.joins ? 1 : 0);
    expect(pops).toBe(want.closes ? 1 : 0);
    expect(env.toasts.texts).toEqual(want.toast ? [want.toast] : []);
    if (want.joins) {
      // The start's entry plus the new one make 2. The repeated join carries an empty origin where
      // the first carried "init".
      await until(async () => (await entries()) === 2);
      expect(controller.calls.at(-1)).toEqual({ method: 'joinChatRoom', args: { roomId: ROOM, from: '' } });
    }
    expect(joins()).toBe(want.joins ? 2 : 1);
    page.end();
  });

  it('matches only the exact account of the user', () => {
    // The second name is the user's own with a 0 added, which a prefix match would accept. The
    // third matches no one because an id must be above 0.
    expect([removalConcernsUser('eim_100001', ME), removalConcernsUser('eim_1000010', ME), removalConcernsUser('eim_100001', 0)]).toEqual([true, false, false]);
  });
});

describe('messages and member results', () => {
  const WIRE = { status: 'SUCCESS', chatType: 'ChatRoom' };
  // Gift fields that no check below reads.
  const GIFT_FIELDS = {
    giftUrl: '',
    animationUrl: '',
    recriveUserName: '',
    backGiftName: '',
    backAnimationUrl: '',
    rollGiftImageUrl: '',
    rollType: '',
    rollGiftCoverImg: '',
    rollGiftName: '',
  };
  // The defaults describe another member's gift in this room, which `onNewMessages` accepts.
  // `over` is spread last, so a test can change the one field it is about.
  const gift = (over: object) =>
    hallMessageFromJson({
      ...WIRE,
      ...GIFT_FIELDS,
      type: 'GIFT',
      to: ROOM,
      from: 'eim_100002',
      self: false,
      giftId: 3,
      giftName: '玫瑰',
      giftType: 'normal',
      giftFrom: 'FromKey_ChatRoom',
      ...over,
    });

  // Each row trips one of the handler's skip conditions: the sender, the room, the message's
  // class. The text repeats the gift's name to show that the words do not matter.
  it.each([
    ['an own gift', [gift({ self: true })]],
    ["another room's gift", [gift({ to: '2' })]],
    ['a text', [hallMessageFromJson({ ...WIRE, type: 'TXT', to: ROOM, from: 'eim_100002', text: '玫瑰' })]],
  ])('%s plays nothing', async (_n, messages) => {
    const page = newPage();
    page.onNewMessages(messages.filter((m) => m !== undefined));
    await delivered();
    expect(events.filter((e) => e instanceof GiftPanelEvent)).toEqual([]);
  });

  it("plays another member's gift once, for this page's panel", async () => {
    const page = newPage();
    // Lower bound for receivedAt, which the page takes from the clock while handling the message.
    const before = Date.now();
    const m = gift({});
    expect(m).toBeInstanceOf(HallGiftMessage);
    page.onNewMessages([m!, hallMessageFromJson({ ...WIRE, type: 'TXT', to: ROOM, text: 'x' }) as HallTextMessage]);
    await delivered();
    const played = events.filter((e): e is GiftPanelEvent => e instanceof GiftPanelEvent);
    expect(played).toHaveLength(1);
    // The page passes just the gift and the owner key, so the other values are the event's
    // defaults. The key ends in the room id, which ties the event to this page's panel.
    expect(played[0]).toMatchObject({ open: false, ownSend: false, noCombo: false, balance: 0, member: null, ownerKey: 'FromKey_ChatRoom1' });
    expect(played[0].gift).toBeInstanceOf(GiftItem);
    expect(played[0].gift).toMatchObject({ giftId: 3, giftName: '玫瑰', giftType: 'normal', isReceive: true, giftFrom: 'FromKey_ChatRoom' });
    expect(played[0].gift!.receivedAt).toBeGreaterThanOrEqual(before);
  });

  it('turns the member list results into a mention and an opened gift panel', async () => {
    const page = newPage();
    // The room's panel listens for its requests.
    listenForGiftPanelRequests('FromKey_ChatRoom1');
    // A real instance, since `onMemberResult` drops anything that is not a ChatRoomMemberInfo. The
    // `true` reported with KickedOutHall below is dropped by that same check.
    const member = Object.assign(new ChatRoomMemberInfo(), { userId: 100002, userName: '阿杰' });
    page.onMemberResult(OperationType.Remind, member);
    page.onMemberResult(ClickType.GivedGift, member);
    page.onMemberResult(ClickType.KickedOutHall, true);
    await delivered();
    expect(events.filter((e) => e instanceof MentionMemberEvent)).toEqual([new MentionMemberEvent(member)]);
    // A chosen member opens the panel with no gift, the reverse of a received gift, which carries
    // one and leaves `open` false.
    expect(events.filter((e) => e instanceof GiftPanelEvent)).toEqual([
      expect.objectContaining({ open: true, ownSend: true, member, gift: null, ownerKey: 'FromKey_ChatRoom1' }),
    ]);
  });
});
