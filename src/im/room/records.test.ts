/*
 * Pins how room JSON becomes records and what survives being written and read again. Reading and
 * writing are not mirror images: some fields go out under another key or not at all, so a written
 * user or room entry comes back with losses. The second half covers commands, where "action" picks
 * the record class and with it the meaning of "list".
 */
import { describe, expect, it } from 'vitest';

import { RecordError } from '../messages';
import { RoomCommand, RoomStatsCommand, RoomUpdateCommand } from './commands';
import { RoomEnterInfo, RoomSeatItem, UserBriefInfo, VoiceRoomInfo } from './records';

describe('room records', () => {
  it('an empty brief user reads with the defaults; no map leaves every field unset', () => {
    expect(UserBriefInfo.fromJson({})).toMatchObject({
      userId: 0,
      userName: '',
      userGender: '',
      isShowVIPBadge: 0,
      isAdmin: false,
      isShutUp: false,
      monthWealthValue: 0,
    });
    // Null input leaves the class's own initialisers in place, while `{}` counts as a map and gets
    // the defaults, here 0.
    expect(UserBriefInfo.fromJson(null).userId).toBeNull();
  });

  it('writes 17 keys, the mute flag as "isBannedTalk", and loses it on the way back', () => {
    const u = UserBriefInfo.fromJson({ userId: 7, userName: '糖糖', isShutUp: true, monthWealthValue: 99 });
    const json = u.toJson();
    // Comparing arrays also fixes the order, which follows the field table: 18 fields less
    // `monthWealthValue` make 17.
    expect(Object.keys(json)).toEqual([
      'userId',
      'userAvatar',
      'userName',
      'userGender',
      'userAge',
      'userCity',
      'isMute',
      'rankNo',
      'isAdmin',
      'isBroadcast',
      'wealthValue',
      'avatarFrameUrl',
      'avatarFrameDynamicUrl',
      'isShowVIPBadge',
      'isBannedTalk',
      'popBean',
      'chatRoomRule',
    ]);
    expect(json.isBannedTalk).toBe(true);
    const back = UserBriefInfo.fromJson(json);
    // Reading looks for "isShutUp", but the map holds "isBannedTalk", so true falls back to false;
    // the 99 was never written and falls back to 0.
    expect(back.isShutUp).toBe(false);
    expect(back.monthWealthValue).toBe(0);
    expect(back.userName).toBe('糖糖');
  });

  // The plain reader converts nothing: the id '7' fails here, though a command's user would accept
  // it. The VIP badge is an integer field, so 1.5 fails too.
  it.each([
    ['a text user id', () => UserBriefInfo.fromJson({ userId: '7' })],
    ['a number as name', () => UserBriefInfo.fromJson({ userName: 3 })],
    ['a real VIP level', () => UserBriefInfo.fromJson({ isShowVIPBadge: 1.5 })],
    ['a list as a user', () => UserBriefInfo.fromJson([])],
    ['a text room type', () => VoiceRoomInfo.fromJson({ roomType: '1' })],
  ])('rejects %s', (_n, read) => {
    expect(read).toThrow(RecordError);
  });

  // Columns are the JSON, seat number, state and whether someone sits there. A null user and a
  // missing one both read as null, and a missing state as 0.
  it.each([
    [{ seat: { no: 1, state: 2 }, user: null }, 1, 2, false],
    [{ seat: { no: 2 } }, 2, 0, false],
    [{ seat: { no: 0, state: 0 }, user: { userId: 5 } }, 0, 0, true],
  ])('seat %j', (json, no, state, hasUser) => {
    const s = RoomSeatItem.fromJson(json);
    expect(s.seat?.no).toBe(no);
    expect(s.seat?.state).toBe(state);
    expect(s.user !== null).toBe(hasUser);
  });

  it('room entry defaults, and its write form puts the room under "roomBean"', () => {
    const e = RoomEnterInfo.fromJson({ roomDetail: { id: 'r1', streamId: 's' } });
    expect([e.audioSampleRate, e.audioBitrate, e.audioChannels, e.quality]).toEqual([48000, 64, 1, 1]);
    expect(e.roomDetail?.roomType).toBe(1);
    expect(e.roomDetail?.adminUserInfoList).toEqual([]);
    const json = e.toJson();
    expect((json.roomBean as { id: string }).id).toBe('r1');
    // The written map has "roomBean" and no "roomDetail", so the room is made without a map and
    // its id is null, not ''.
    expect(RoomEnterInfo.fromJson(json).roomDetail?.id).toBeNull();
  });

  it('a room writes and reads back its 16 keys', () => {
    const r = VoiceRoomInfo.fromJson({ id: 'r9', aid: 12, roomName: '夜聊', adminUserInfoList: [{ userId: 1 }], heatValue: 3.5 });
    const back = VoiceRoomInfo.fromJson(r.toJson());
    expect(Object.keys(r.toJson())).toHaveLength(16);
    // Equality holds because no room field is renamed or left unwritten, and the nested admin has
    // only defaults in the two fields a user loses.
    expect(back).toEqual(r);
  });
});

describe('room commands', () => {
  it.each([
    ['voiceroom_maintain', RoomStatsCommand],
    ['wealth_rank_update', RoomStatsCommand],
    ['voiceroom_update', RoomUpdateCommand],
    ['seat_handel', RoomCommand],
  ])('%s builds its kind', (action, Kind) => {
    expect(RoomCommand.fromJson({ action })).toBeInstanceOf(Kind);
  });

  it('reads a statistics command and takes a decimal-text user id', () => {
    const c = RoomCommand.fromJson({
      action: 'wealth_rank_update',
      list: [{ userId: '12' }],
      currentPeopleNum: 8,
      fromUser: { userId: '34' },
    }) as RoomStatsCommand;
    // Under this action "list" fills `userList`; the text '12' is turned into a number before the
    // type check.
    expect(c.userList?.[0].userId).toBe(12);
    expect(c.currentPeopleNum).toBe(8);
    expect(c.fromUser.userId).toBe(34);
  });

  it('a seat update carries the seat list; a command without action is unreadable', () => {
    const c = RoomCommand.fromJson({ action: 'seat_update', list: [{ seat: { no: 0 } }, { seat: { no: 1 }, user: { userId: 2 } }] });
    // The same key "list" now holds seats; the first has no occupant, hence null.
    expect(c.seatList?.map((s) => s.user?.userId ?? null)).toEqual([null, 2]);
    // The action is required before a reader is chosen, so this fails whatever the other fields
    // hold.
    expect(() => RoomCommand.fromJson({ cmdType: 1 })).toThrow(RecordError);
    expect(() => RoomCommand.fromJson({ action: 'x', cmdType: 1.5 })).toThrow(RecordError);
  });
});
