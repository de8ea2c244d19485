/*
 * Renders the real hall and member list as routes over a page stack, then makes the hall close
 * while it is covered. Each test first builds the same three-page stack with
 * `hallUnderMemberList`. It then triggers a removal through the IM listeners, or lets a held entry
 * request fail, and waits for the hall's close. The checks compare the top path with the whole
 * stack, since a closed hall stays in the stack until the user goes back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { pageStack } from '@/core/navigation/pageStack';
import { UserCard } from '@/core/user/UserCard';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import { chatRoomImSlot, MemoryChatRoomController } from '@/platform/chatroom-im';
import { pushPage, renderRoutes, topPath } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import { ChatRoomImBridge } from './ChatRoomImBridge';
import { DISMISSED_TEXT, KICKED_TEXT } from './HallPage';
import HallPageView from './HallPageView';
import ChatRoomMemberListSheet from './members/ChatRoomMemberListSheet';
import { CHAT_ROOM_MEMBERS_ROUTE, HALL_ROUTE } from './routeNames';

// The hall under the pages it opens: a removal, or an entry that got no answer, closes the hall
// and never the page over it; back from that page then goes past the hall.

const ME = 100001;
const env = settingsEnv(ME, 'F');
const ROOM = '1';

// The memory controller is put in its slot before the bridge is touched. The bridge is read only
// for the effect of creating it; its value is dropped.
beforeEach(async () => {
  AppEventBus.init();
  chatRoomImSlot.set(new MemoryChatRoomController());
  void ChatRoomImBridge.instance;
  await sessionAs(new UserCard({ id: ME, name: '小桃', gender: 'F' }));
});

/**
 * Counts the leave requests the service received, so a test can tell leaving once from not leaving
 * or leaving twice.
 */
const leaves = async () => (await sent(env, '/msg/chatroom/manager/leaveChatRoom')).length;

/**
 * Leaves the stack as start page, hall, member list, in that order. `hallClosed` relies on it,
 * because it looks the hall up at index 1. Waiting for the list's heading makes sure the list is
 * really drawn over the hall.
 */
async function hallUnderMemberList(): Promise<void> {
  renderRoutes(
    [
      { path: HALL_ROUTE, element: <HallPageView /> },
      { path: CHAT_ROOM_MEMBERS_ROUTE, element: <ChatRoomMemberListSheet /> },
    ],
    ['/'],
  );
  await pushPage(HALL_ROUTE, { chatRoomId: ROOM, title: '聊天大厅' });
  fireEvent.click(await screen.findByRole('button', { name: '成员列表' }));
  await screen.findByRole('heading', { name: '用户列表' });
  expect(topPath()).toBe(CHAT_ROOM_MEMBERS_ROUTE);
}

const ENTER = '/msg/chatroom/manager/enterChatRoomV2';

/** The hall closed itself: the stack took its close while the member list covers it. */
const hallClosed = () => waitFor(() => expect(pageStack.isOpen(pageStack.stack[1]!.id)).toBe(false));

/**
 * Speaks as the IM service would: the user is named by "eim_" plus the id, and the reason is a
 * string, "0" for a kick and "1" for a dismissal.
 */
const remove = (reason: string) =>
  act(async () => ImListenerRegistry.instance.chatRoomEventListeners.notify('onRemovedFromChatRoom', ROOM, `eim_${ME}`, reason));

describe('the hall closed while its member list covers it', () => {
  it.each([
    ['a kick', '0', KICKED_TEXT],
    ['a dismissal', '1', DISMISSED_TEXT],
  ])('%s leaves the member list on screen, and back goes past the hall', async (_name, reason, text) => {
    await hallUnderMemberList();
    await remove(reason);
    expect(env.toasts.texts).toContain(text);
    // Closed here means the stack no longer counts the hall as open, while its entry is still
    // there: the path list below has all three pages.
    await hallClosed();
    expect(topPath()).toBe(CHAT_ROOM_MEMBERS_ROUTE);
    expect(pageStack.stack.map((l) => l.location.pathname)).toEqual(['/', HALL_ROUTE, CHAT_ROOM_MEMBERS_ROUTE]);

    // The list's arrow: back where the user came from, the hall gone and the room left.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(topPath()).toBe('/'));
    expect(pageStack.stack).toHaveLength(1);
    await waitFor(async () => expect(await leaves()).toBe(1));
  });

  it("the browser's back from the list lands on the hall only to leave it at once", async () => {
    await hallUnderMemberList();
    await remove('0');
    await hallClosed();
    expect(topPath()).toBe(CHAT_ROOM_MEMBERS_ROUTE);
    // One step back lands on the closed hall's entry, so reaching "/" takes a second step that the
    // user did not ask for.
    await act(async () => pageStack.go(-1));
    await waitFor(() => expect(topPath()).toBe('/'));
    expect(pageStack.stack).toHaveLength(1);
  });

  it('a late entry without an answer closes the hall, not the list over it', async () => {
    // Both the failure and the hold must be in place before the hall opens, since opening it sends
    // the entry request. The hold keeps the 502 back until the list is on top.
    await force(env, { path: ENTER, status: 502 });
    const entry = hold(env, ENTER);
    await hallUnderMemberList();
    // The list is on top before the entry's failure reaches the hall.
    await waitFor(() => expect(entry.asked()).toBe(1));
    await act(async () => entry.release());
    await hallClosed();
    expect(topPath()).toBe(CHAT_ROOM_MEMBERS_ROUTE);
    expect(pageStack.stack.map((l) => l.location.pathname)).toEqual(['/', HALL_ROUTE, CHAT_ROOM_MEMBERS_ROUTE]);
    await act(async () => void (await pageStack.back()));
    await waitFor(() => expect(topPath()).toBe('/'));
  });
});
