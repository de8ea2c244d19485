// Whether the floating window of a minimised voice room is up, and the room it holds; the window's
// component sets these while it shows.
import type { RoomEnterInfo } from './records';

export const roomMiniWindow: { open: boolean; info: RoomEnterInfo | null } = { open: false, info: null };
