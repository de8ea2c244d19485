// Every way into a room (the room home's cards and entry button, an opened push, an in-app link)
// goes through one rule: the room folded into the mini window is reopened when it is the room
// asked for, and otherwise left through the switch (the window closed, its audio stopped, its
// group quit, its leave sent) before the other room is entered.
import { checkCallWindowOpen } from '@/calls/callChecks';
import type { RoomSource } from '@/core/links/appLinks';
import type { AppNavigator } from '@/core/links/navigator';
import { roomWindowState } from '@/im/room/miniWindowFlags';
import { VoiceRoomInfo } from '@/im/room/records';

import { openRoomCard, type RoomEntryEnv } from './home/roomHomeRules';
import { VoiceRoomService } from './VoiceRoomService';

/** The entry steps of the service, entering with `source` ("live" from the room home). */
export function roomEntryEnv(service: VoiceRoomService, nav: AppNavigator, source: RoomSource = 'live'): RoomEntryEnv {
  return {
    nav,
    window: roomWindowState,
    checkCallWindowOpen,
    enterRoom: (n, id) => service.enterRoom(n, id, source),
    switchRoom: (role, held, target, n) => service.switchRoom(role, held, target, n, source),
    reenterFromMiniWindow: (id, n, role) => service.reenterFromMiniWindow(id, n, role),
  };
}

/** The room entry that in-app links and opened pushes use. */
export function enterRoomFromLink(nav: AppNavigator, roomId: string, source: RoomSource): Promise<void> {
  return openRoomCard(roomEntryEnv(new VoiceRoomService(), nav, source), new VoiceRoomInfo({ id: roomId }));
}
