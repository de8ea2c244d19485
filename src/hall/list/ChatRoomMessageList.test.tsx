import { render, screen, waitFor } from '@testing-library/react';
import { memo } from 'react';
import { MemoryRouter } from 'react-router';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { audioPlayerSlot, MemoryAudioPlayerPlatform } from '@/platform/audio-player';
import { chatRoomImSlot, MemoryChatRoomController } from '@/platform/chatroom-im';
import { phoneSizedLists } from '@/test/listLayout';
import { sessionAs } from '@/test/session';

import { ChatRoomConversation, ChatRoomImBridge } from '../ChatRoomImBridge';
import { ChatRoomMessageList } from './ChatRoomMessageList';

/** Every drawing of a row, by its message. */
const drawn: string[] = [];

vi.mock('./rows', async (actual) => {
  const real = await actual<typeof import('./rows')>();
  const Inner = (real.ListRow as unknown as { type: (p: Parameters<typeof real.ListRow>[0]) => ReturnType<typeof real.ListRow> }).type;
  return {
    ...real,
    ListRow: memo((props: Parameters<typeof real.ListRow>[0]) => {
      drawn.push(props.msgId);
      return Inner(props);
    }),
  };
});

const ROOM = '7';
phoneSizedLists(76);
// The message list scrolls in a log, not a list: it gets the phone-sized box too.
const boxHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  const list = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!;
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.getAttribute('role') === 'log' ? 700 : (list.get!.call(this) as number);
    },
  });
});
afterAll(() => {
  if (boxHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', boxHeight);
});

beforeEach(async () => {
  const controller = new MemoryChatRoomController();
  chatRoomImSlot.set(controller);
  audioPlayerSlot.set(new MemoryAudioPlayerPlatform());
  controller.rooms.set(
    ROOM,
    Array.from({ length: 5 }, (_, k) => ({
      type: 'TXT',
      status: 'SUCCESS',
      chatType: 'ChatRoom',
      to: ROOM,
      from: 'eim_100002',
      msgId: `hall-${k}`,
      msgTime: 1_000_000 + k * 1000,
      text: `第${k}条`,
      sendUserName: '阿杰',
    })),
  );
  await ChatRoomImBridge.instance.joinChatRoom(ROOM, '');
  await sessionAs(new UserCard({ id: 100001, name: '小桃' }));
  AppEventBus.init();
  drawn.length = 0;
});

// The list draws again on every scroll and on its page's draws: the rows already shown stay.
it('draws none of the rows shown again when it draws again with the same messages', async () => {
  const conversation = new ChatRoomConversation(new UserCard(), ROOM);
  const list = () => (
    <MemoryRouter>
      <ChatRoomMessageList variant="hall" chatRoomId={ROOM} conversation={conversation} />
    </MemoryRouter>
  );
  const { rerender } = render(list());
  await waitFor(() => expect(screen.getByText('第4条')).toBeTruthy());
  await waitFor(() => expect(drawn.length).toBeGreaterThan(0));
  const before = drawn.length;
  rerender(list());
  rerender(list());
  expect(drawn.length).toBe(before);
});
