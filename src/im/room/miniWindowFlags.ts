// Process-wide state of the floating window of a minimised voice room: whether it is up, the room
// it holds and the user's role there; the window's component sets these while it shows.
import type { RoomEnterInfo } from './records';

export const roomWindowState: { roomWindowOpen: boolean; roomWindowEnterInfo: RoomEnterInfo | null; roomWindowRole: string } = {
  roomWindowOpen: false,
  roomWindowEnterInfo: null,
  roomWindowRole: '',
};
