import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { hallMessageFromJson } from '@/im/hall/HallMessage';

import { ChatRoomMessageEvent } from '../events';
import { PinnedMessageBanner } from './PinnedMessageBanner';

const pinned = (over: object) =>
  hallMessageFromJson({
    status: 'SUCCESS',
    chatType: 'ChatRoom',
    type: 'TXT',
    to: '1',
    from: 'eim_100002',
    msgTime: new Date(2026, 0, 1, 20, 5).getTime(),
    isTop: true,
    text: '今晚八点大厅见，不见不散',
    sendUserName: '阿杰',
    // The relay writes the sender's name into both keys; the sender line reads "userName".
    userName: '阿杰',
    sendUserAvatar: 'javascript:alert(1)',
    ...over,
  })!;

/** Posts the message and waits for its delivery: the banner hears it in the same turn as this recorder, and act then draws it. */
const post = async (m: ReturnType<typeof pinned>) => {
  const event = new ChatRoomMessageEvent(0, m, false);
  let arrived = false;
  const stop = AppEventBus.onAny((e) => {
    if (e === event) arrived = true;
  });
  await act(async () => {
    AppEventBus.fire(event);
    await vi.waitFor(() => expect(arrived).toBe(true));
  });
  stop?.();
};

beforeEach(() => AppEventBus.init());

describe('PinnedMessageBanner', () => {
  it("shows a pinned text of its own room with the sender's name, time and the default avatar for a refused address", async () => {
    render(<PinnedMessageBanner variant="hall" chatRoomId="1" />);
    await post(pinned({ to: '2', text: '别的大厅' }));
    expect(screen.queryByRole('status', { name: '置顶消息' })).toBeNull();
    await post(pinned({}));
    const banner = screen.getByRole('status', { name: '置顶消息' });
    expect(banner.textContent).toContain('阿杰');
    expect(banner.textContent).toContain('20:05');
    expect(banner.textContent).toContain('今晚八点大厅见，不见不散');
    expect(banner.querySelector('img')?.getAttribute('src')).toContain('avatar_360.png');
  });
});
