import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { config } from '@/base/config';
import { api, type ApiService } from '@/core/api/ApiService';
import { AppEventBus } from '@/core/events/AppEventBus';
import { pageStack } from '@/core/navigation/pageStack';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { dispatchMessage } from '@/im/dispatch';
import { MiniWindowEvent } from '@/im/room/events';
import { RoomEnterInfo } from '@/im/room/records';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { MemoryRoomAudio, roomAudioSlot } from '@/platform/room-audio';
import { backPage, pushPage, renderRoutes, topPath } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { sent, settingsEnv } from '@/test/settingsEnv';

import LiveRoomPage from './LiveRoomPage';
import { keepRoomEntry } from './roomEntry';
import { loadRoomWindow } from './roomWindowCode';

// The room page under another page: a seat question the service's command asks is not put over
// the page on top; it waits until the user is back in the room, and only then can seat them. And a
// guest's back, which folds the room into its bubble: the page leaves, whatever press comes before
// it has gone.

const ROOM = '520001';
const OWNER = 100001;
const ME = 100002;
const env = settingsEnv(ME, 'M');
let audio: MemoryRoomAudio;

beforeEach(async () => {
  AppEventBus.init();
  audio = new MemoryRoomAudio();
  roomAudioSlot.set(audio);
  imSdkSlot.set(new MemoryImSdk());
});

function command(json: Record<string, unknown>): Promise<void> {
  return act(() =>
    dispatchMessage(
      {
        msgID: `m${Math.random()}`,
        groupID: ROOM,
        sender: config.imServiceAccount,
        elemType: 1,
        textElem: { text: JSON.stringify({ category: 'cmd_live', ...json }) },
      },
      { selfId: String(Session.instance.userId), deleteMessages: async () => ({ code: 0 }) },
    ),
  );
}

/** `me` in 小桃's room, its page over "/". */
async function inRoom(me: number): Promise<void> {
  await sessionAs(new UserCard({ id: me, name: me === OWNER ? '小桃' : '阿杰' }));
  const enterInfo = RoomEnterInfo.fromJson({
    userSig: 'sig',
    homeowner: { userId: OWNER, userName: '小桃' },
    roomDetail: { id: ROOM, roomName: '小桃的相亲房', streamId: 'room520001_1', playUrl: 'http://cdn/live/room520001_1.flv?sign=s' },
  });
  renderRoutes([{ path: '/live', element: <LiveRoomPage /> }], ['/']);
  await pushPage('/live', { entry: keepRoomEntry({ enterInfo, source: 'live' }) });
  await screen.findByRole('main', { name: '直播间' });
}

async function roomUnderAnotherPage(me: number): Promise<void> {
  await inRoom(me);
  await pushPage('/somewhere');
  expect(topPath()).toBe('/somewhere');
}

/** The seat codes the page reported, in order. */
const seatReports = async () =>
  (await sent(env, '/live/voiceRoom')).filter((r) => r.path.includes('seatHandle')).map((r) => (JSON.parse(String(r.body)) as { cmdType: number }).cmdType);

describe('a seat question while a page covers the room', () => {
  it.each([
    ["the owner's invitation, to the guest", ME, { cmdType: 33, toUser: { userId: ME }, fromUser: { userId: OWNER } }, '房主邀请您上麦位 1，是否同意？', 34],
    [
      "a guest's application, to the owner",
      OWNER,
      { cmdType: 30, fromUser: { userId: ME, userName: '阿杰' }, toUser: { userId: OWNER } },
      '阿杰 申请上麦位 1，是否同意？',
      31,
    ],
  ])('%s waits for the room to show again, then is answered there', async (_name, me, cmd, question, agreed) => {
    await roomUnderAnotherPage(me);
    // The command is handled within its dispatch: the question has been asked and waits for the room.
    await command({ action: 'seat_handel', seatBean: { no: 1 }, ...cmd });
    expect(screen.queryByRole('dialog', { name: question })).toBeNull();
    expect(screen.getByText('/somewhere page')).toBeTruthy();

    await backPage();
    await waitFor(() => expect(topPath()).toBe('/live'));
    await screen.findByRole('dialog', { name: question });
    expect(await seatReports()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(async () => expect(await seatReports()).toEqual([agreed]));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: question })).toBeNull());
  });

  it('is never asked once the room has gone', async () => {
    await roomUnderAnotherPage(ME);
    const posts: MockInstance<ApiService['post']> = vi.spyOn(api(), 'post');
    await command({ action: 'seat_handel', seatBean: { no: 2 }, cmdType: 33, toUser: { userId: ME }, fromUser: { userId: OWNER } });
    await act(() => pageStack.popToRoot());
    // The question went with its page; what its answer does runs on promises alone, all settled by the next turn.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(topPath()).toBe('/');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(posts.mock.calls.filter(([url]) => url.includes('seatHandle'))).toEqual([]);
    expect(await seatReports()).toEqual([]);
  });

  it('a removal from the room closes the room only, and back goes past it', async () => {
    await roomUnderAnotherPage(ME);
    await command({ action: 'people_handel', cmdType: 51, fromUser: { userId: OWNER }, toUser: { userId: ME } });
    await waitFor(() => expect(env.toasts.texts).toContain('您已被踢出房间'));
    // The room has closed itself, beneath the page on top.
    const room = pageStack.stack[1]!;
    await waitFor(() => expect(pageStack.isOpen(room.id)).toBe(false));
    expect(topPath()).toBe('/somewhere');
    expect(pageStack.stack.map((l) => l.location.pathname)).toEqual(['/', '/live', '/somewhere']);
    await backPage();
    await waitFor(() => expect(topPath()).toBe('/'));
    expect(pageStack.stack).toHaveLength(1);
  });
});

describe("a guest's fold", () => {
  beforeAll(() => loadRoomWindow(), 30_000);
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('the page leaves for the bubble even when its own move back reaches the guard late and is taken for a back press', async () => {
    await inRoom(ME);
    // The history came back later than the guard waits for the page's own move.
    vi.spyOn(pageStack, 'takeOwnMove').mockReturnValue(false);
    await act(() => pageStack.back());
    await screen.findByRole('region', { name: '直播间小窗' });
    await waitFor(() => expect(topPath()).toBe('/'));
    expect(pageStack.stack.map((l) => l.location.pathname)).toEqual(['/']);
    expect(screen.queryByRole('main', { name: '直播间' })).toBeNull();
  });

  it('a back press before the folded page has gone leaves it, once', async () => {
    await inRoom(ME);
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
