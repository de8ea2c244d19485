// A room page covered by a member's home, and another room entered from there: the room beneath is
// left (its heartbeat, its command listener, its audio, its group and its membership end) before
// the next room's page opens, and it closes itself once it is shown again.
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { api, type ApiService } from '@/core/api/ApiService';
import { AppEventBus } from '@/core/events/AppEventBus';
import { type AppNavigator, useAppNavigator } from '@/core/links/navigator';
import { UserCard } from '@/core/user/UserCard';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { lifecycleSlot, MemoryLifecycle } from '@/platform/lifecycle';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';
import { MemoryRoomAudio, roomAudioSlot } from '@/platform/room-audio';
import { backPage, pushPage, renderRoutes, topPath } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import LiveRoomPage from './LiveRoomPage';
import { type RoomFlowUi, VoiceRoomService } from './VoiceRoomService';

const ME = 100002;
const OTHER = 100003;
const ROOM_A = '520001';
const ROOM_B = '520002';
const env = settingsEnv(ME, 'F');

const ui: RoomFlowUi & { questions: string[] } = {
  questions: [],
  openProgress: async () => () => {},
  showMicDenied: () => {},
  async confirmSwitch() {
    this.questions.push('switch');
    return true;
  },
  showActionSheet: async () => {},
};

let nav: AppNavigator;
const keepNav = (n: AppNavigator) => {
  nav = n;
};
function Home() {
  const n = useAppNavigator();
  useEffect(() => keepNav(n), [n]);
  return <div>首页</div>;
}

let audio: MemoryRoomAudio;
let lifecycle: MemoryLifecycle;
let sdk: MemoryImSdk;
let posts: MockInstance<ApiService['post']>;
beforeEach(async () => {
  AppEventBus.init();
  permissionsSlot.set(new MemoryPermissions());
  audio = new MemoryRoomAudio();
  roomAudioSlot.set(audio);
  lifecycle = new MemoryLifecycle();
  lifecycleSlot.set(lifecycle);
  sdk = new MemoryImSdk();
  sdk.userId = String(ME);
  imSdkSlot.set(sdk);
  ui.questions = [];
  await sessionAs(new UserCard({ id: ME, name: '小桃', gender: 'F' }));
  // What the app asks for, the moment it asks: a request on its way has not reached the stand-in yet.
  posts = vi.spyOn(api(), 'post');
});
const asked = (path: string) => posts.mock.calls.filter(([url]) => url.endsWith(path)).length;

const preJoin = (id: string, owner: number) =>
  force(env, {
    path: '/live/voiceRoom/preJoinVoiceRoom',
    times: 1,
    envelope: {
      code: 0,
      data: {
        userSig: 'sig',
        homeowner: { userId: owner, userName: owner === ME ? '小桃' : '阿杰' },
        roomDetail: { id, roomName: `房间${id}`, streamId: `room${id}_1`, playUrl: `https://cdn.example.com/live/room${id}_1.flv` },
      },
    },
  });

const heartbeats = async () => (await sent(env, '/live/voiceRoom/online')).length;
const leaves = async () => (await sent(env, '/live/voiceRoom/leaveVoiceRoom')).map((r) => (JSON.parse(r.body) as { voiceRoomId?: unknown }).voiceRoomId);

async function enter(id: string, owner: number): Promise<void> {
  await preJoin(id, owner);
  await act(() => new VoiceRoomService(ui).enterRoom(nav, id, 'other'));
  await waitFor(() => expect(topPath()).toBe('/live'));
}

describe('a room entered while another room page is covered', () => {
  it("the covered owner's room is left: no heartbeat, no listener, its audio and group end; it closes when shown again", async () => {
    renderRoutes(
      [
        { path: '/', element: <Home /> },
        { path: '/live', element: <LiveRoomPage /> },
      ],
      ['/'],
    );
    await enter(ROOM_A, ME);
    await waitFor(async () => expect(await heartbeats()).toBe(1));
    await waitFor(() => expect(audio.calls.map((c) => c.method)).toContain('joinChannel'));
    // A member's home over the room, and from there a link into another room.
    await pushPage('/somewhere');
    await enter(ROOM_B, OTHER);
    await waitFor(async () => expect(await leaves()).toEqual([ROOM_A]));
    const methods = audio.calls.map((c) => c.method);
    expect(methods.indexOf('leaveChannel')).toBeGreaterThan(methods.indexOf('joinChannel'));
    expect(sdk.callsOf('quitGroup')).toEqual([{ groupID: ROOM_A }]);
    // Only the new room hears room commands; only an owner's page sends heartbeats, and none is left.
    expect(ImCommandRegistry.instance.cmdLiveListeners.size).toBe(1);
    // The listeners run within emit, and a heartbeat is asked for as its listener runs.
    lifecycle.emit('resumed');
    expect(asked('/live/voiceRoom/online')).toBe(1);
    expect(await heartbeats()).toBe(1);

    await backPage();
    await backPage();
    await waitFor(() => expect(topPath()).toBe('/'));
    expect(screen.getByText('首页')).toBeTruthy();
    await waitFor(async () => expect(await leaves()).toEqual([ROOM_A, ROOM_B]));
  });

  it('a user on a seat in the covered room is asked first; the same room entered again is handed over, not left', async () => {
    renderRoutes(
      [
        { path: '/', element: <Home /> },
        { path: '/live', element: <LiveRoomPage /> },
      ],
      ['/'],
    );
    await enter(ROOM_A, ME);
    await pushPage('/somewhere');
    // The entry has resolved: the room beneath has yielded, and a leave would have been asked for by now.
    await enter(ROOM_A, ME);
    expect(asked('/live/voiceRoom/leaveVoiceRoom')).toBe(0);
    expect(await leaves()).toEqual([]);
    expect(sdk.callsOf('quitGroup')).toEqual([]);
    expect(ui.questions).toEqual([]);
    expect(ImCommandRegistry.instance.cmdLiveListeners.size).toBe(1);
    await pushPage('/somewhere');
    await enter(ROOM_B, OTHER);
    // The owner talks on the seat of the room beneath.
    expect(ui.questions).toEqual(['switch']);
    await waitFor(async () => expect(await leaves()).toEqual([ROOM_A]));
  });
});
