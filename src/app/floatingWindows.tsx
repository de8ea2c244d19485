// The two floating windows laid over every page: the room mini window and the call window.
// Their features register the components here; until then the slots draw nothing.
import { useSyncExternalStore, type ComponentType } from 'react';
import { onTestReset } from '@/platform/slot';
import type { UserCard } from '@/core/user/UserCard';
import type { RoomEnterInfo } from '@/rooms/records';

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

interface Registered {
  room: ComponentType<RoomMiniWindowProps> | null;
  call: ComponentType<FloatingCallWindowProps> | null;
}

let registered: Registered = { room: null, call: null };
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((l) => l());
}

/** The room feature's mini window; returns the removal. */
export function registerRoomMiniWindow(component: ComponentType<RoomMiniWindowProps>): () => void {
  registered = { ...registered, room: component };
  notify();
  return () => {
    // A later registration stays in place.
    if (registered.room !== component) return;
    registered = { ...registered, room: null };
    notify();
  };
}

/** The call feature's floating call window; returns the removal. */
export function registerFloatingCallWindow(component: ComponentType<FloatingCallWindowProps>): () => void {
  registered = { ...registered, call: component };
  notify();
  return () => {
    if (registered.call !== component) return;
    registered = { ...registered, call: null };
    notify();
  };
}

export function useFloatingWindowComponents(): Registered {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => registered,
  );
}

onTestReset(() => {
  registered = { room: null, call: null };
});
