// A guest's back folds the room into its bubble and the room page leaves. The page's own move back
// may reach the browser's back guard late on a busy phone and be taken for the user's back press:
// the folded page must let that press through, not keep the screen with the bubble over it.
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { pageStack } from '@/core/navigation/pageStack';
import { UserCard } from '@/core/user/UserCard';
import { MiniWindowEvent } from '@/im/room/events';
import { RoomEnterInfo } from '@/im/room/records';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { MemoryRoomAudio, roomAudioSlot } from '@/platform/room-audio';
import { pushPage, renderRoutes, topPath } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { settingsEnv } from '@/test/settingsEnv';

import LiveRoomPage from './LiveRoomPage';
import { keepRoomEntry } from './roomEntry';
import { loadRoomWindow } from './roomWindowCode';

const ROOM = '520001';
const OWNER = 100001;
const ME = 100002;
settingsEnv(ME, 'M');

beforeAll(() => loadRoomWindow(), 30_000);

beforeEach(async () => {
  AppEventBus.init();
  roomAudioSlot.set(new MemoryRoomAudio());
  imSdkSlot.set(new MemoryImSdk());
  await sessionAs(new UserCard({ id: ME, name: '阿杰' }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function guestInRoom(): Promise<void> {
  const enterInfo = RoomEnterInfo.fromJson({
    userSig: 'sig',
    homeowner: { userId: OWNER, userName: '小桃' },
    roomDetail: { id: ROOM, roomName: '小桃的相亲房', streamId: 'room520001_1', playUrl: 'http://cdn/live/room520001_1.flv?sign=s' },
  });
  renderRoutes([{ path: '/live', element: <LiveRoomPage /> }], ['/']);
  await pushPage('/live', { entry: keepRoomEntry({ enterInfo, source: 'other' }) });
  await screen.findByRole('main', { name: '直播间' });
}

describe("a guest's fold", () => {
  it('the page leaves for the bubble even when its own move back is taken for a back press', async () => {
    await guestInRoom();
    // The history came back later than the guard waits for the page's own move.
    vi.spyOn(pageStack, 'takeOwnMove').mockReturnValue(false);
    await act(() => pageStack.back());
    await screen.findByRole('region', { name: '直播间小窗' });
    await waitFor(() => expect(topPath()).toBe('/'));
    expect(pageStack.stack.map((l) => l.location.pathname)).toEqual(['/']);
    expect(screen.queryByRole('main', { name: '直播间' })).toBeNull();
  });

  it('a back press before the folded page has gone leaves it, once', async () => {
    await guestInRoom();
    let pressed: Promise<string> | undefined;
    // The press comes the moment the bubble is up, before the page's own move back.
    AppEventBus.on(MiniWindowEvent, () => {
      pressed ??= pageStack.back();
    });
    await act(() => pageStack.back());
    await waitFor(() => expect(pressed).toBeDefined());
    expect(await pressed).toBe('left');
    await waitFor(() => expect(topPath()).toBe('/'));
    expect(pageStack.stack.map((l) => l.location.pathname)).toEqual(['/']);
    expect(screen.getByRole('region', { name: '直播间小窗' })).toBeTruthy();
  });
});
