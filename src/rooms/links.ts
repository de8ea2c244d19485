// In-app links into the voice rooms: the room list and one room.
import { type LinkTarget, type RoomSource, textAfter } from '@/core/links/appLinks';
import type { AppNavigator } from '@/core/links/navigator';

export const ROOM_ROUTES = {
  list: '/live/list',
  room: '/live',
} as const;

/** Until the voice rooms bring their own entry, a room opens on its route with its id. */
export async function enterRoomByRoute(nav: AppNavigator, roomId: string, source: RoomSource): Promise<void> {
  if (source === 'closeAllPage') await nav.popToRoot();
  nav.push(ROOM_ROUTES.room, { roomId, source });
}

export const roomListLink: LinkTarget = {
  keys: ['myapp=liveList'],
  open: ({ nav }) => nav.push(ROOM_ROUTES.list),
};

export const roomLink: LinkTarget = {
  keys: ['myapp=live&voiceRoomId='],
  async open({ nav, link, screens }) {
    const roomId = textAfter(link, 'voiceRoomId=');
    if (roomId !== '') await screens.enterRoom(nav, roomId, 'other');
  },
};
