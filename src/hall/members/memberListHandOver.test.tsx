import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { pageStack } from '@/core/navigation/pageStack';
import { UserCard } from '@/core/user/UserCard';
import { chatRoomImSlot, MemoryChatRoomController } from '@/platform/chatroom-im';
import { backPage, pushPage, renderRoutes, topPath } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { settingsEnv } from '@/test/settingsEnv';

import { ChatRoomImBridge } from '../ChatRoomImBridge';
import HallPageView from '../HallPageView';
import { memberResult } from '../members';
import { CHAT_ROOM_MEMBERS_ROUTE, HALL_ROUTE } from '../routeNames';
import ChatRoomMemberListSheet from './ChatRoomMemberListSheet';

// The member list reads its opener's callback by a key. React may throw a first render away and
// build the page again (a part of it still loading, a busy phone): the second build must find the
// callback too, and the key goes with the page.

const ME = 100001;
settingsEnv(ME, 'F');

beforeEach(async () => {
  AppEventBus.init();
  chatRoomImSlot.set(new MemoryChatRoomController());
  void ChatRoomImBridge.instance;
  await sessionAs(new UserCard({ id: ME, name: '小桃', gender: 'F' }));
});

/** Suspends the first time it is drawn, until the test releases it, so the tree it is in is built again from the start. */
function suspendOnce() {
  let ready = false;
  let suspended = false;
  let open!: () => void;
  const wait = new Promise<void>((r) => (open = r)).then(() => {
    ready = true;
  });
  function SuspendsOnce(): null {
    if (!ready) {
      suspended = true;
      throw wait;
    }
    return null;
  }
  return {
    SuspendsOnce,
    suspended: () => suspended,
    release: () =>
      act(async () => {
        open();
        await wait;
      }),
  };
}

describe("the member list's hand-over from the hall", () => {
  it('a first render thrown away: the list stays open, and its key goes once the list is left', async () => {
    const { SuspendsOnce, suspended, release } = suspendOnce();
    renderRoutes(
      [
        { path: HALL_ROUTE, element: <HallPageView /> },
        {
          path: CHAT_ROOM_MEMBERS_ROUTE,
          element: (
            <Suspense fallback={null}>
              <ChatRoomMemberListSheet />
              <SuspendsOnce />
            </Suspense>
          ),
        },
      ],
      ['/'],
    );
    await pushPage(HALL_ROUTE, { chatRoomId: '1', title: '聊天大厅' });
    fireEvent.click(await screen.findByRole('button', { name: '成员列表' }));
    await waitFor(() => expect(suspended()).toBe(true));
    await release();
    // The heading is drawn by the build that stayed: a list that lost its key draws nothing and closes.
    await screen.findByRole('heading', { name: '用户列表' });
    expect(topPath()).toBe(CHAT_ROOM_MEMBERS_ROUTE);
    const key = (pageStack.top?.location.state as { resultKey?: unknown }).resultKey;
    expect(memberResult(key)).toBeTypeOf('function');

    await backPage();
    await waitFor(() => expect(topPath()).toBe(HALL_ROUTE));
    await waitFor(() => expect(memberResult(key)).toBeUndefined());
  });
});
