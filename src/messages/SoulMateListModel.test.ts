/*
 * Runs the soulmate list model against a forced server answer and an in-memory IM SDK. The server
 * decides which rows exist and in what order, while the SDK supplies unread counts and the command
 * registry delivers live messages. Each test builds its model through one helper that forces the
 * answer, starts the listeners and awaits the load. The SDK, the event bus and the session are set
 * up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { TextMessage } from '@/im/messages/ChatMessage';
import { ImLoginStatus, imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { catalogEnv, force } from '@/test/catalogHarness';
import { sessionAs } from '@/test/session';

import { SoulMateListModel } from './SoulMateListModel';
import { lastMessageSummary } from './summary';

const SELF = 100001;
const env = catalogEnv();
let sdk: MemoryImSdk;

beforeEach(async () => {
  sdk = new MemoryImSdk();
  // The SDK is logged in as the same user as the session, so that messages addressed to SELF count
  // as received ones.
  sdk.status = ImLoginStatus.loggedIn;
  sdk.userId = String(SELF);
  imSdkSlot.set(sdk);
  AppEventBus.init();
  await sessionAs(new UserCard({ id: SELF }));
});

/**
 * One entry of the server's list. Without a message the key is left out altogether, which is how a
 * friend with no last message is represented here.
 */
const item = (userId: number, message?: object) => ({
  userId,
  avatar: '',
  userName: `u${userId}`,
  vipLevel: 0,
  cardiacIndex: 15,
  ...(message ? { message } : {}),
});
/**
 * The JSON text of a chat message as the SDK hands it over, sent by the given user to SELF.
 */
const wire = (from: number, content: string) =>
  JSON.stringify({ category: 'chat', msgType: 'text', content, fromUser: { userId: from }, toUser: { userId: SELF } });

/**
 * The answer is forced before load asks for it, and start() comes first so the model already
 * listens when a test sends messages. A rejected load fails the test right here.
 */
async function loaded(data: unknown[]): Promise<SoulMateListModel> {
  await force(env, { path: '/bosom-friend/list', envelope: { code: 0, message: '', data } });
  const m = new SoulMateListModel();
  m.start();
  await m.load();
  return m;
}

describe('SoulMateListModel', () => {
  it('keeps the server order and reads the IM unread counts: -1 drops the summary, a value greys it, none leaves it', async () => {
    // Two messages from 100002 give its conversation an unread count of 2, the value polled for
    // below.
    sdk.receive({ from: '100002', text: wire(100002, 'IM里的消息') });
    sdk.receive({ from: '100002', text: wire(100002, '又一条') });
    sdk.failNext('getConversation');
    const m = await loaded([
      item(100003, { content: '服务端', createDt: 1_700_000_000, userId: 100003 }),
      item(100002, { content: '服务端说', createDt: 1_700_000_100, userId: 100002 }),
      item(100004),
    ]);
    // The first lookup failed (100003: missing), 100002 exists, 100004 has no IM conversation (-1).
    await expect.poll(() => m.rows[1].unReadMsgCount).toBe(2);
    // Taken after the poll because the unread counts may arrive later than the load resolves.
    const view = m.rows.map((r) => [r.conversationId, lastMessageSummary(r.lastMsg, r, 'soulmates'), r.fromServerPreview, r.unReadMsgCount]);
    // 100002 keeps the server's text although the SDK holds a newer one: the lookup changes its
    // count to 2 and clears the preview flag, but leaves the last message alone.
    expect(view).toEqual([
      ['100003', '服务端', true, 0],
      ['100002', '服务端说', false, 2],
      ['100004', '', true, 0],
    ]);
    // The server's createDt is in seconds and msgTime in milliseconds, so 1_700_000_100 becomes
    // 1_700_000_100_000.
    expect(m.rows[1].lastMsg?.msgTime).toBe(1_700_000_100_000);
  });

  it('follows messages of its rows and never makes a row from one', async () => {
    const m = await loaded([item(100002, { content: '早', createDt: 1 })]);
    // The sender has no row in the loaded list, so this message must leave the rows untouched.
    ImCommandRegistry.instance.chatListeners.notify(
      '100003',
      TextMessage.fromJson({ msgType: 'text', content: '陌生人', msgTime: 2, fromUser: { userId: 100003 }, toUser: { userId: SELF } }),
    );
    ImCommandRegistry.instance.chatListeners.notify(
      '100002',
      TextMessage.fromJson({ msgType: 'text', content: '晚', msgTime: 3, fromUser: { userId: 100002 }, toUser: { userId: SELF } }),
    );
    // Checked without polling, since the listeners have already run when notify returns. The one
    // row took the second message as its last and counts one unread.
    expect(m.rows.map((r) => [r.conversationId, r.lastMsg?.content, r.unReadMsgCount, r.fromServerPreview])).toEqual([['100002', '晚', 1, false]]);
  });

  it('shows an empty list for no data, and keeps its rows when an answer cannot be read', async () => {
    const m = await loaded([]);
    expect(m.rows).toEqual([]);
    await force(env, { path: '/bosom-friend/list', envelope: { code: 0, message: '', data: [item(100002)] } });
    await m.load();
    expect(m.rows).toHaveLength(1);
    // A userId that is not a number makes the whole answer unreadable, so load rejects. The row
    // from the load before has to survive that, hence the length of 1 afterwards.
    await force(env, { path: '/bosom-friend/list', envelope: { code: 0, message: '', data: [{ userId: 'x' }] } });
    await expect(m.load()).rejects.toThrow();
    expect(m.rows).toHaveLength(1);
  });
});
