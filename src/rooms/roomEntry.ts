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

/** A room page that is open somewhere in the stack, on top or covered. */
export interface OpenRoomPage {
  readonly roomId: string;
  /** "broadcast" while the user talks on a seat. */
  readonly role: string;
  /** Another room's page is about to open: this page lets go of its room (the same room: hands it over). */
  yieldTo(roomId: string): Promise<void>;
}

const openPages = new Set<OpenRoomPage>();

/** Registers an open room page until the returned release. */
export function holdRoomPage(page: OpenRoomPage): () => void {
  openPages.add(page);
  return () => openPages.delete(page);
}

/** The room pages open now, oldest first. */
export function openRoomPages(): OpenRoomPage[] {
  return [...openPages];
}

onTestReset(() => {
  openPages.clear();
  entries.clear();
  seq = 0;
  reentering = null;
});
