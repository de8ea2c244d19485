// What the room home's entry button and the room cards do, apart from the page: the page hands in
// the window state, the call-window check and the service's flows.
import type { AppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import type { RoomEnterInfo, VoiceRoomInfo } from '@/im/room/records';

export const SETTLING_MS = 5_000;
export const SETTLING_TEXT = '房间清算中，请稍候再试';

export interface RoomEntryEnv {
  nav: AppNavigator;
  window: { roomWindowOpen: boolean; roomWindowEnterInfo: RoomEnterInfo | null; roomWindowRole: string };
  /** True, after its toast, when a floating window blocks. */
  checkCallWindowOpen(opts: { ignoreRoomWindow: boolean }): boolean;
  enterRoom(nav: AppNavigator, roomId: string): Promise<void>;
  switchRoom(role: string, held: RoomEnterInfo, target: VoiceRoomInfo, nav: AppNavigator): Promise<void>;
  reenterFromMiniWindow(roomId: string, nav: AppNavigator, role: string): Promise<void>;
}

const held = (env: RoomEntryEnv): RoomEnterInfo | null => (env.window.roomWindowOpen ? env.window.roomWindowEnterInfo : null);

/** The entry button with an own room: the toast while it settles; else switch from the window's room, or enter. */
export async function enterOwnRoom(env: RoomEntryEnv, myRoom: VoiceRoomInfo, settling: boolean): Promise<void> {
  if (settling) {
    showToast({ text: SETTLING_TEXT, position: 'center' });
    return;
  }
  if (env.checkCallWindowOpen({ ignoreRoomWindow: true })) return;
  const info = held(env);
  // Also when the window holds the own room: the switch leaves it cleanly first.
  if (info) void env.switchRoom(env.window.roomWindowRole, info, myRoom, env.nav);
  else await env.enterRoom(env.nav, myRoom.id ?? '');
}

/** A card: enter it, reopen it from the window, or switch from the window's room to it. */
export async function openRoomCard(env: RoomEntryEnv, room: VoiceRoomInfo): Promise<void> {
  if (env.checkCallWindowOpen({ ignoreRoomWindow: true })) return;
  const info = held(env);
  if (!info) return env.enterRoom(env.nav, room.id ?? '');
  if ((info.roomDetail?.id ?? '') === room.id) return env.reenterFromMiniWindow(room.id, env.nav, env.window.roomWindowRole);
  return env.switchRoom(env.window.roomWindowRole, info, room, env.nav);
}
