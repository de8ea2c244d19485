// What the room page is opened with. The entry holds the room's audio signature and the signed
// play URL, so it stays in this process's memory: the route's history state carries only a key.
// After a reload the key finds nothing and the page goes back to the first route.
import type { RoomEnterInfo } from '@/im/room/records';
import { onTestReset } from '@/platform/slot';

/** How the room page was reached. */
export type LiveRoomSource = 'live' | 'closeAllPage' | 'other' | 'smallWindow';

export interface LiveRoomArgs {
  enterInfo: RoomEnterInfo;
  source: LiveRoomSource;
  /** With "smallWindow": the audio role the mini window had. */
  role?: string;
}

/** Only the newest entries are kept: a page pushed long ago is gone by then. */
const KEPT = 4;

const entries = new Map<string, LiveRoomArgs>();
let seq = 0;

/** Keeps the page's arguments and answers the key its route carries. */
export function keepRoomEntry(args: LiveRoomArgs): string {
  seq += 1;
  const key = `room-${seq}`;
  entries.set(key, args);
  while (entries.size > KEPT) entries.delete(entries.keys().next().value!);
  return key;
}

export function roomEntry(key: unknown): LiveRoomArgs | undefined {
  return typeof key === 'string' ? entries.get(key) : undefined;
}

/** The room an entry is about to open again: its page, popped on the way, hands over instead of leaving. */
let reentering: string | null = null;

export function markReentry(roomId: string): void {
  reentering = roomId;
}

export function isReentry(roomId: string): boolean {
  return reentering === roomId;
}

/** A room page started: whatever entry was on its way has arrived. */
export function clearReentry(): void {
  reentering = null;
}

onTestReset(() => {
  entries.clear();
  seq = 0;
  reentering = null;
});
