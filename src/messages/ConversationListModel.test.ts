/*
 * Drives the chat list's state without a page, against an in-memory IM service and app badge.
 * Messages put into the service before a load come back as rows; later changes arrive through the
 * chat listeners, the event bus or direct calls on the model. Checks then read the rows, the
 * badge, the toasts and the totals collected in `published`. The setup before each test replaces
 * the service and badge, so a model must be created after it, inside the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { ConversationRefreshCode, ConversationRefreshEvent } from '@/im/events';
import { listedConversations } from '@/im/history/conversationList';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImManager } from '@/im/ImManager';
import { TextMessage } from '@/im/messages/ChatMessage';
import { appBadgeSlot, MemoryAppBadge } from '@/platform/app-badge';
import { ImLoginStatus, imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { catalogEnv } from '@/test/catalogHarness';
import { sessionAs } from '@/test/session';

import { ConversationListModel, LOGIN_FAILED } from './ConversationListModel';

// The harness signs in as 100001 (小桃); the stand-in knows 阿杰 (100002) and 糖糖 (100003).
const SELF = 100001;
const env = catalogEnv();
let sdk: MemoryImSdk;
let badge: MemoryAppBadge;
let published: number[];

/**
 * A parsed message for feeding the model directly. `self` follows from the sender, and the model
 * relies on it: a message of one's own opens a new row with 0 unread, a peer's with 1.
 */
const text = (from: number, to: number, content: string, secs: number) =>
  TextMessage.fromJson({ msgType: 'text', content, msgTime: secs, self: from === SELF, fromUser: { userId: from }, toUser: { userId: to } });
/**
 * The same kind of message as the JSON string the service carries. It sets no msgTime, unlike
 * `text`, whose time decides where a row sorts.
 */
const wire = (from: number, content: string) =>
  JSON.stringify({ category: 'chat', msgType: 'text', content, fromUser: { userId: from }, toUser: { userId: SELF } });

// The service starts out logged in as SELF, so tests of the login path must first set it back to
// loggedOut. The bus is initialised before a model subscribes to it.
beforeEach(async () => {
  sdk = new MemoryImSdk();
  sdk.status = ImLoginStatus.loggedIn;
  sdk.userId = String(SELF);
  imSdkSlot.set(sdk);
  badge = new MemoryAppBadge();
  appBadgeSlot.set(badge);
  AppEventBus.init();
  await sessionAs(new UserCard({ id: SELF, name: '小桃' }));
  published = [];
  ImCommandRegistry.instance.unreadTotalListeners.add((n) => published.push(n));
});

/**
 * start() comes first so that the listeners are in place for messages a test sends after the load.
 * onRefresh() skips the login step, and resolves without waiting for the profile answers, which is
 * why names are polled for. The empty blocking dialog keeps the real loading dialog from being
 * imported.
 */
async function loaded(): Promise<ConversationListModel> {
  const m = new ConversationListModel({ blocking: { show() {}, hide() {} } });
  m.start();
  await m.onRefresh();
  return m;
}

/**
 * Joins id and count in row order, so one comparison covers both sorting and unread numbers.
 */
const names = (m: ConversationListModel) => m.rows.map((r) => `${r.conversationId}:${r.unReadMsgCount}`);

describe('ConversationListModel', () => {
  it('publishes 0 for an empty list, and the total of the rows otherwise', async () => {
    await loaded();
    expect(published).toEqual([0]);
    sdk.receive({ from: '100002', text: wire(100002, '在吗') });
    sdk.receive({ from: '100003', text: wire(100003, '你好') });
    sdk.receive({ from: '100003', text: wire(100003, '人呢') });
    await loaded();
    // One message from 100002 and two from 100003 give 1 + 2 = 3. Only the last value is compared,
    // as the first model is still around and may publish too.
    expect(published.at(-1)).toBe(3);
    expect(badge.count).toBe(3);
  });

  // The rows start as 100003, 100002, so each case moves the lower one up. The time 2e9 puts the
  // message in 2033 when read as Unix seconds.
  it.each<[string, () => TextMessage, boolean, string[]]>([
    ['my own message keeps the count', () => text(SELF, 100002, '好的', 2e9), false, ['100002:1', '100003:1']],
    ['my own message with clearUnread zeroes it', () => text(SELF, 100002, '好的', 2e9), true, ['100002:0', '100003:1']],
    ['a peer’s message adds one', () => text(100002, SELF, '还在吗', 2e9), false, ['100002:2', '100003:1']],
  ])('%s and moves the row to the top', async (_n, make, clear, expected) => {
    sdk.receive({ from: '100002', text: wire(100002, '在吗') });
    sdk.receive({ from: '100003', text: wire(100003, '你好') });
    const m = await loaded();
    expect(names(m)).toEqual(['100003:1', '100002:1']);
    m.dealReceiveMsg(make(), clear);
    expect(names(m)).toEqual(expected);
  });

  it('makes a placeholder row for a new peer, which the profile answer renames', async () => {
    const m = await loaded();
    ImCommandRegistry.instance.chatListeners.notify('100003', text(100003, SELF, '嗨', 2e9));
    // Checked before anything is awaited: the placeholder is added synchronously, and the profile
    // answer may rename it on a later turn.
    expect(m.rows[0].user.name).toBe('eim_100003');
    expect(m.rows[0].unReadMsgCount).toBe(1);
    await expect.poll(() => m.rows[0].user.name).toBe('糖糖');
    expect(published.at(-1)).toBe(1);
  });

  it('shows and publishes a count of 150 as it is', async () => {
    for (let i = 0; i < 150; i++) sdk.receive({ from: '100002', text: wire(100002, `第${i}条`) });
    const m = await loaded();
    // The model holds and publishes the raw number, with no cap such as 99.
    expect(m.rows[0].unReadMsgCount).toBe(150);
    expect(published.at(-1)).toBe(150);
  });

  it('puts the pinned rows first and keeps a pin of another list out', async () => {
    sdk.receive({ from: '100002', text: wire(100002, '早') });
    sdk.receive({ from: '100003', text: wire(100003, '晚') });
    const first = await loaded();
    await first.onMenuSelected(first.rows[1], '置顶');
    expect(first.rows.map((r) => r.conversationId)).toEqual(['100002', '100003']);
    // A second model knows nothing of the first one's memory, so the order can only come from the
    // saved pins. The pinned row is also in the loaded page, yet must appear once.
    const again = await loaded();
    expect(again.rows.map((r) => r.conversationId)).toEqual(['100002', '100003']);
    expect(again.isPinned(again.rows[0])).toBe(true);
  });

  it('deletes the chosen rows one by one and keeps the ones that failed selected', async () => {
    sdk.receive({ from: '100002', text: wire(100002, '早') });
    sdk.receive({ from: '100003', text: wire(100003, '晚') });
    const m = await loaded();
    // Entering edit mode clears the selection, so rows have to be chosen after this event.
    await m.onRefreshEvent(new ConversationRefreshEvent({ code: ConversationRefreshCode.editing, editing: true }));
    for (const r of m.rows) m.toggleSelected(r);
    // Deletes run in row order, newest first, so the single failure hits 100003 and 100002 still
    // goes. The remaining unread total is 1.
    sdk.failNext('deleteConversation', { code: 6017, desc: 'busy' });
    await m.onRefreshEvent(new ConversationRefreshEvent({ code: ConversationRefreshCode.deleteSelected }));
    expect(m.rows.map((r) => r.conversationId)).toEqual(['100003']);
    expect([...m.selection]).toEqual(['100003']);
    expect(env.toasts.texts).not.toContain('删除会话成功');
    expect(published.at(-1)).toBe(1);
  });

  it('zeroes every count on all read and says so to the badge listeners', async () => {
    sdk.receive({ from: '100002', text: wire(100002, '早') });
    const m = await loaded();
    await m.onRefreshEvent(new ConversationRefreshEvent({ code: ConversationRefreshCode.markAllRead }));
    expect(names(m)).toEqual(['100002:0']);
    expect(published.at(-1)).toBe(0);
    expect(sdk.callsOf('markC2CMessageAsRead')).toEqual([{ userID: '100002' }]);
  });

  it('logs out only when the IM service refused the login; a broken line fails the pull', async () => {
    sdk.status = ImLoginStatus.loggedOut;
    sdk.failNext('login');
    const m = new ConversationListModel();
    // The failed login isn't a refusal, so the model throws and shows a toast but keeps the
    // session.
    await expect(m.reloadWithLogin()).rejects.toThrow();
    expect(Session.instance.loggedOut).toBe(false);
    expect(env.toasts.texts.some((t) => t.startsWith('加载数据失败: '))).toBe(true);

    // A time-out answered as a code is the line too.
    sdk.loginCode = 6012;
    await expect(m.reloadWithLogin()).rejects.toThrow();
    expect(Session.instance.loggedOut).toBe(false);

    sdk.loginCode = 70001;
    // A refusal resolves instead of throwing: the logout takes the place of the failed state.
    await m.reloadWithLogin();
    expect(Session.instance.loggedOut).toBe(true);
    expect(env.toasts.texts).toContain(LOGIN_FAILED);
  });
});

describe("the IM service's conversation updates", () => {
  it('a conversation the service opened for the user gets its row, named by the profile answer', async () => {
    const m = await loaded();
    await ImManager.init();
    expect(m.rows).toEqual([]);
    // A message sent in the user's name reaches no chat listener, so the row comes from the
    // conversation update alone and has nothing unread.
    sdk.sendFor({ to: '100003', text: wire(SELF, '你好呀，很高兴认识你～') });
    // The update comes through the bus, on a later turn.
    await expect.poll(() => names(m)).toEqual(['100003:0']);
    expect(m.phase).toBe('ready');
    await expect.poll(() => m.rows[0].user.name).toBe('糖糖');
    // A second one goes on top; the first keeps its row.
    sdk.sendFor({ to: '100002', text: wire(SELF, '在吗') });
    await expect.poll(() => names(m)).toEqual(['100002:0', '100003:0']);
  });

  it.each([
    ['the update before the message', true],
    ['the message before the update', false],
  ])("a peer's message counts once, %s", async (_n, updateFirst) => {
    sdk.receive({ from: '100002', text: wire(100002, '早') });
    const m = await loaded();
    // The update and the message must share this one SDK message: duplicates are recognised by
    // msgId, and two separately built messages would count twice. Both orders end at 1 + 1 = 2
    // unread.
    const sdkMessage = sdk.receive({ from: '100003', text: wire(100003, '晚') });
    const [changed] = listedConversations([
      { conversationID: 'c2c_100003', type: 1, userID: '100003', groupID: null, unreadCount: 1, lastMessage: sdkMessage },
    ]);
    const update = () => m.onConversationsChanged([changed]);
    const message = () => ImCommandRegistry.instance.chatListeners.notify('100003', changed.lastMsg!);
    if (updateFirst) {
      update();
      message();
    } else {
      message();
      update();
    }
    expect(names(m)).toEqual(['100003:1', '100002:1']);
    expect(published.at(-1)).toBe(2);
  });

  it("an older last message than the row's changes nothing", async () => {
    sdk.receive({ from: '100002', text: wire(100002, '早') });
    const m = await loaded();
    const [stale] = listedConversations([{ conversationID: 'c2c_100002', type: 1, userID: '100002', groupID: null, unreadCount: 5, lastMessage: null }]);
    // Time 1 is older than the row's message, so the update is skipped whole: its unread count of
    // 5 must not replace the row's 1.
    stale.lastMsg = text(100002, SELF, '旧的', 1);
    m.onConversationsChanged([stale]);
    expect(names(m)).toEqual(['100002:1']);
    expect(m.rows[0].lastMsg?.msgTime).not.toBe(1);
  });
});
