// In-app links into the voice rooms: the room list and one room.
import { type LinkTarget, textAfter } from '@/core/links/appLinks';

export const ROOM_ROUTES = {
  list: '/live/list',
  room: '/live',
  // Spelled so: the name is shared with the server's links and the openers.
  create: '/live/creat',
  background: '/live/background',
  admins: '/live/admins',
  liveStart: '/live/start',
} as const;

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
