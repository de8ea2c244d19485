// The two floating windows laid over every page: the room mini window and the call window. Their
// features hand in the components through app/registry.ts; an empty slot draws nothing.
import type { ComponentType } from 'react';

import type { UserCard } from '@/core/user/UserCard';
import type { RoomEnterInfo } from '@/im/room/records';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface RoomMiniWindowProps {
  info: RoomEnterInfo;
  role: string;
  screen: ScreenSize;
}

export interface FloatingCallWindowProps {
  peer: UserCard;
  screen: ScreenSize;
  /** 1 video call, 2 voice call. */
  callType: number;
  elapsedSeconds: number;
  isCaller: boolean | null;
  channel: string | null;
  icon: number;
}

export interface FloatingWindowComponents {
  room: ComponentType<RoomMiniWindowProps> | null;
  call: ComponentType<FloatingCallWindowProps> | null;
}
