// Who may do what in a voice room. Every privileged route asks this one table before it changes
// anything; the route then checks the state the action needs (a free seat, the caller's own seat).
//
// A member's role is the strongest that holds: the owner; an admin; a seated guest; a listener
// (in the room now). Anyone else is outside.
import type { RoomStore } from '../stores/rooms.js';

export type RoomRole = 'owner' | 'admin' | 'guest' | 'listener' | 'outside';

export type RoomAction =
  /** Join on the server, read seats, viewers, ranks and member cards. */
  | 'readRoom'
  | 'heartbeat'
  | 'leave'
  | 'kick'
  | 'setAdmin'
  | 'shutUp'
  /** Seat codes: 30 apply; 31/32 answer an application; 33 invite; 34/35 answer an invitation. */
  | 'seatApply'
  | 'seatAnswerApplication'
  | 'seatInvite'
  | 'seatAnswerInvitation'
  /** 36 leave one's own seat; 37 take a guest off. */
  | 'seatLeave'
  | 'seatTakeOff'
  /** 38/39 lock and unlock. */
  | 'seatLock'
  /** 40/41 one's own microphone. */
  | 'seatMic';

/**
 * Per action, the caller roles allowed; for an action on another member, the roles that member may
 * have (`true` when the action names no member).
 */
export const ROLE_TABLE: Record<RoomAction, Partial<Record<RoomRole, true | readonly RoomRole[]>>> = {
  readRoom: { owner: true, admin: true, guest: true, listener: true },
  heartbeat: { owner: true },
  leave: { owner: true, admin: true, guest: true, listener: true },
  kick: { owner: ['admin', 'guest', 'listener'], admin: ['guest', 'listener'] },
  setAdmin: { owner: ['admin', 'guest', 'listener'] },
  shutUp: { owner: ['admin', 'guest', 'listener'], admin: ['guest', 'listener'] },
  seatApply: { admin: true, listener: true },
  seatAnswerApplication: { owner: ['admin', 'listener'] },
  seatInvite: { owner: ['admin', 'listener'] },
  seatAnswerInvitation: { admin: true, listener: true },
  // A seated admin is an admin first: the seat actions check the seat itself.
  seatLeave: { admin: true, guest: true },
  seatTakeOff: { owner: ['admin', 'guest'] },
  seatLock: { owner: true },
  seatMic: { owner: true, admin: true, guest: true },
};

export function roleOf(store: RoomStore, roomId: number, userId: number): RoomRole {
  const room = store.room(roomId);
  if (!room) return 'outside';
  if (room.ownerId === userId) return 'owner';
  if (!room.live || !store.isPresent(roomId, userId)) return 'outside';
  if (store.isAdmin(roomId, userId)) return 'admin';
  if (store.seatOf(roomId, userId)) return 'guest';
  return 'listener';
}

/** Whether `caller` may take the action, on `target` when it names a member. */
export function allowed(action: RoomAction, caller: RoomRole, target?: RoomRole): boolean {
  const rule = ROLE_TABLE[action][caller];
  if (rule === undefined) return false;
  if (rule === true) return target === undefined;
  return target !== undefined && rule.includes(target);
}
