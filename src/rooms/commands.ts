// Voice-room commands: JSON objects of category "cmd_live" (or "cmd_group") in a room's IM group.
// The server produces every command; the client only reads them.
import { RecordError, isJsonMap, optInt, optList, optMap, optNum, reqText, type JsonMap } from '@/core/json';
import { RoomSeatItem, SeatStateInfo, UserBriefInfo, VoiceRoomInfo } from './records';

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

  protected readBase(m: JsonMap): void {
    this.action = reqText(m, 'action');
    this.cmdType = optInt(m, 'cmdType', 0);
    this.groupId = optInt(m, 'groupId', 0);
    this.giftPrice = optNum(m, 'giftPrice', 0);
    this.peopleNum = optNum(m, 'peopleNum', 0);
    this.seatBean = SeatStateInfo.fromJson(optMap(m, 'seatBean'));
    this.fromUser = UserBriefInfo.fromJson(optMap(m, 'fromUser'), { lenientId: true });
    this.toUser = UserBriefInfo.fromJson(optMap(m, 'toUser'), { lenientId: true });
  }

  /** The record kind by "action": statistics, room update, or a plain command. */
  static fromJson(json: unknown): RoomCommand {
    if (!isJsonMap(json)) throw new RecordError('a room command should be an object');
    const action = reqText(json, 'action');
    if (action === 'voiceroom_maintain' || action === 'wealth_rank_update') return RoomStatsCommand.read(json);
    if (action === 'voiceroom_update') return RoomUpdateCommand.read(json);
    const c = new RoomCommand();
    const list = optList(json, 'list');
    c.seatList = list ? list.map((s) => RoomSeatItem.fromJson(s)) : null;
    c.readBase(json);
    return c;
  }
}

export class RoomStatsCommand extends RoomCommand {
  /** The room's top viewers. */
  userList: UserBriefInfo[] | null = null;
  currentPeopleNum = 0;
  continueTime = 0;

  static read(m: JsonMap): RoomStatsCommand {
    const c = new RoomStatsCommand();
    const list = optList(m, 'list');
    c.userList = list ? list.map((u) => UserBriefInfo.fromJson(u, { lenientId: true })) : null;
    c.currentPeopleNum = optNum(m, 'currentPeopleNum', 0);
    c.continueTime = optNum(m, 'continueTime', 0);
    c.readBase(m);
    return c;
  }
}

export class RoomUpdateCommand extends RoomCommand {
  /** The room's new details. */
  obj: VoiceRoomInfo = new VoiceRoomInfo();

  static read(m: JsonMap): RoomUpdateCommand {
    const c = new RoomUpdateCommand();
    c.obj = VoiceRoomInfo.fromJson(optMap(m, 'obj'));
    c.readBase(m);
    return c;
  }
}
