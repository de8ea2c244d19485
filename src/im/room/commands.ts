// Voice-room commands: JSON objects of category "cmd_live" (or "cmd_group") in a room's IM group.
// The server produces every command; the client only reads them.
import { isJsonMap, RecordError, reqText } from '@/core/json';
import { f, record } from '@/core/record';

import { readCommandUser, RoomSeatItem, SeatStateInfo, UserBriefInfo, VoiceRoomInfo } from './records';

export class RoomCommand {
  action = '';
  cmdType = 0;
  /** The room's group id as a number; handlers use the IM message's own group id instead. */
  groupId = 0;
  giftPrice = 0;
  peopleNum = 0;
  seatBean: SeatStateInfo = new SeatStateInfo();
  fromUser: UserBriefInfo = new UserBriefInfo();
  toUser: UserBriefInfo = new UserBriefInfo();
  /** The complete seat list ("seat_update"); none when absent. */
  seatList: RoomSeatItem[] | null = null;

  /** The record kind by "action": statistics, room update, or a plain command. */
  static fromJson(json: unknown): RoomCommand {
    if (!isJsonMap(json)) throw new RecordError('a room command should be an object');
    const action = reqText(json, 'action');
    if (action === 'voiceroom_maintain' || action === 'wealth_rank_update') return roomStats.read(json);
    if (action === 'voiceroom_update') return roomUpdate.read(json);
    return roomCommand.read(json);
  }
}

export class RoomStatsCommand extends RoomCommand {
  /** The room's top viewers. */
  userList: UserBriefInfo[] | null = null;
  currentPeopleNum = 0;
  continueTime = 0;
}

export class RoomUpdateCommand extends RoomCommand {
  /** The room's new details. */
  obj: VoiceRoomInfo = new VoiceRoomInfo();
}

const commandFields = {
  action: f.text(),
  cmdType: f.int(0),
  groupId: f.int(0),
  giftPrice: f.num(0),
  peopleNum: f.num(0),
  seatBean: f.one(SeatStateInfo),
  fromUser: f.one(readCommandUser),
  toUser: f.one(readCommandUser),
};

const roomCommand = record(RoomCommand, 'a room command', { ...commandFields, seatList: f.listOrNull(RoomSeatItem).key('list') });

const roomStats = record(RoomStatsCommand, 'a room command', {
  ...commandFields,
  userList: f.listOrNull(readCommandUser).key('list'),
  currentPeopleNum: f.num(0),
  continueTime: f.num(0),
});

const roomUpdate = record(RoomUpdateCommand, 'a room command', { ...commandFields, obj: f.one(VoiceRoomInfo) });
