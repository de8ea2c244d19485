// The voice rooms' server calls. None asks for the transport toasts and none adds a toast of its
// own: a failure is an answer (false, none, an empty list) and the callers decide what to show.
// Room ids come from links, pushes and commands: one that is not decimal digits sends nothing.
import { errorText, log } from '@/base/log';
import type { QueryValue } from '@/core/api/ApiEndpoints';
import { api } from '@/core/api/ApiService';
import * as kinds from '@/core/api/resultKinds';
import { isJsonMap, RecordError } from '@/core/json';
import { FollowStatus } from '@/core/user/ProfileInfo';
import { discoveryEndpoints } from '@/discovery/endpoints';
import { RoomCreateOptions, RoomEnterInfo, RoomSeatItem, RoomTopViewersInfo, UserBriefInfo, VoiceRoomInfo, VoiceRoomListResult } from '@/im/room/records';

import { roomsEndpoints } from './endpoints';

const TAG = 'VoiceRoomService';

/** Room ids are decimal digits; nothing else reaches a URL, a body or the audio. */
export function isRoomId(id: unknown): id is string {
  return typeof id === 'string' && /^\d{1,18}$/.test(id);
}

/** Runs the call only for a well-formed room id; otherwise logs and answers `none`. */
async function forRoom<T>(roomId: string, none: T, call: () => Promise<T>): Promise<T> {
  if (!isRoomId(roomId)) {
    log(TAG, 'not a room id', JSON.stringify(roomId).slice(0, 40));
    return none;
  }
  return call();
}

/** A record from data, or none when there is none or it cannot be read. */
function readOr<T>(data: unknown, read: (json: unknown) => T): T | null {
  if (data === undefined || data === null) return null;
  try {
    return read(data);
  } catch (e) {
    if (!(e instanceof RecordError)) throw e;
    log(TAG, 'unreadable answer', errorText(e));
    return null;
  }
}

const briefList = (data: unknown): UserBriefInfo[] => readOr(data, (d) => (Array.isArray(d) ? d.map((u) => UserBriefInfo.fromJson(u)) : [])) ?? [];

// Entering, the heartbeat, following and reports

/** The pre-join: the entry of the room, or none. */
export function preJoin(roomId: string): Promise<RoomEnterInfo | null> {
  return forRoom(roomId, null, async () =>
    readOr(kinds.dataOrNothing(await api().post(roomsEndpoints.liveVoiceRoomPreJoinVoiceRoom(), { voiceRoomId: roomId })), (d) => RoomEnterInfo.fromJson(d)),
  );
}

/** The owner's room is still live; the answer is not looked at. */
export async function heartbeat(): Promise<void> {
  await api().post(roomsEndpoints.liveVoiceRoomOnline());
}

export function followFromRoom(targetUserId: number, roomId: string): Promise<FollowStatus | null> {
  return forRoom(roomId, null, async () =>
    readOr(kinds.dataOrNothing(await api().post(discoveryEndpoints.relationFollowFromVoiceRoom(), { voiceRoomId: roomId, targetUserId })), (d) =>
      FollowStatus.fromJson(d),
    ),
  );
}

/** The room's members (first 200); the list type is the sheet's mode. */
export function getViewerList(roomId: string, type: QueryValue): Promise<UserBriefInfo[]> {
  return forRoom(roomId, [], async () =>
    briefList(kinds.dataOrNothing(await api().post(roomsEndpoints.liveVoiceRoomSeatGetViewerList(roomId, type), { offset: 1, pageSize: 200 }))),
  );
}

/** The contribution list (first 100): type 1 today, 2 this month. */
export function getWealthList(roomId: string, type: QueryValue): Promise<UserBriefInfo[]> {
  return forRoom(roomId, [], async () =>
    briefList(kinds.dataOrNothing(await api().post(roomsEndpoints.liveVoiceRoomSeatGetWealthList(roomId, type), { offset: 1, pageSize: 100 }))),
  );
}

/** A report of the room (object type 0) or a member (1); true only for code 0 with data. */
export function report(reason: string, objectType: number, reportUserId: number | null, roomId: string): Promise<boolean> {
  return forRoom(roomId, false, async () => {
    const r = await api().post(roomsEndpoints.liveVoiceRoomReport(), {
      voiceRoomId: roomId,
      reportObjectType: objectType,
      reasonType: reason,
      reportUserId,
    });
    return kinds.successDataOrDefault(r, undefined) !== undefined;
  });
}

// The open room: membership, seats and members

/** Type 0: the user leaves (no target); 1: the owner or an admin removes the target. */
export function leaveRoom(roomId: string, type: number, targetUserId: number | null = null): Promise<boolean> {
  return forRoom(roomId, false, async () =>
    kinds.dataOrDefault(await api().post(roomsEndpoints.liveVoiceRoomLeaveVoiceRoom(), { voiceRoomId: roomId, type, targetUserId }), false, kinds.isBoolean),
  );
}

/** The join on the server once the room's group is joined; the answer is not looked at. */
export function joinRoom(roomId: string): Promise<void> {
  return forRoom(roomId, undefined, async () => {
    await api().post(roomsEndpoints.liveVoiceRoomJoinVoiceRoom(), { voiceRoomId: roomId });
  });
}

/** The seat list; its data is JSON text. Fails when that text is not a seat list. */
export function getNewestSeats(roomId: string): Promise<RoomSeatItem[] | null> {
  return forRoom(roomId, null, async () => {
    const d = kinds.dataOrNothing(await api().post(roomsEndpoints.liveVoiceRoomSeatGetNewestSeat(), { voiceRoomId: roomId }));
    if (d === undefined) return null;
    if (typeof d !== 'string') throw new RecordError('the seat list should be JSON text');
    let decoded: unknown;
    try {
      decoded = JSON.parse(d);
    } catch {
      throw new RecordError('the seat list is not JSON');
    }
    if (!isJsonMap(decoded) || !Array.isArray(decoded.list)) throw new RecordError('the seat list has no "list"');
    return decoded.list.map((s) => RoomSeatItem.fromJson(s));
  });
}

/** A seat step or switch ("cmdType"); "targetUserId" 0 when none is named. The callers ignore the answer. */
export function handleSeat(seatCode: number, seatNo: number | null, targetUserId: number | null, roomId: string): Promise<unknown> {
  return forRoom(roomId, null, async () => {
    const r = await api().post(roomsEndpoints.liveVoiceRoomSeatSeatHandle(), {
      voiceRoomId: roomId,
      seatNo,
      cmdType: seatCode,
      targetUserId: targetUserId ?? 0,
    });
    return kinds.dataOrNothing(r) ?? null;
  });
}

export function setAdmin(roomId: string, targetUserId: number, enabled: boolean): Promise<boolean> {
  return forRoom(roomId, false, async () =>
    kinds.dataOrDefault(
      await api().post(roomsEndpoints.liveVoiceRoomSetUpRole(), { voiceRoomId: roomId, targetUserId, role: 1, enabled: enabled ? 1 : 0 }),
      false,
      kinds.isBoolean,
    ),
  );
}

/** Type 1 mutes the member in the room for this broadcast, 0 lifts it. */
export function setMute(roomId: string, targetUserId: number, type: number): Promise<boolean> {
  return forRoom(roomId, false, async () =>
    kinds.dataOrDefault(await api().post(roomsEndpoints.liveVoiceRoomShutUpHandle(), { voiceRoomId: roomId, targetUserId, type }), false, kinds.isBoolean),
  );
}

export function getRoomUser(roomId: string, targetUserId: number): Promise<UserBriefInfo | null> {
  return forRoom(roomId, null, async () =>
    readOr(kinds.dataOrNothing(await api().get(roomsEndpoints.liveVoiceRoomUserInfoFormLive(roomId, targetUserId))), (d) => UserBriefInfo.fromJson(d)),
  );
}

export function getTopViewers(roomId: string): Promise<RoomTopViewersInfo | null> {
  return forRoom(roomId, null, async () =>
    readOr(kinds.dataOrNothing(await api().get(roomsEndpoints.liveVoiceRoomSeatGetTopThreeAndTotal(roomId))), (d) => RoomTopViewersInfo.fromJson(d)),
  );
}

// Rooms: details, lists, creating and editing

export function getRoomDetail(roomId: string): Promise<VoiceRoomInfo | null> {
  return forRoom(roomId, null, async () =>
    readOr(kinds.dataOrNothing(await api().get(roomsEndpoints.liveVoiceRoomRoomDetail(roomId))), (d) => VoiceRoomInfo.fromJson(d)),
  );
}

/** The user's own room as the whole envelope: the home page reads its code and data. */
export async function getMyRoomInfo() {
  return kinds.envelope(await api().get(roomsEndpoints.liveVoiceRoomRoomInfo())) ?? null;
}

/** Creates (operatingType 0) or edits (1) the room: the room's id on code 0, else none. */
export async function createOrEditRoom(room: VoiceRoomInfo): Promise<string | null> {
  const r = await api().post(roomsEndpoints.liveVoiceRoomCreateVoiceRoom(), {
    roomName: room.roomName,
    announcement: room.announcement,
    coverUrl: room.coverUrl,
    labelId: room.labelId,
    roomType: room.roomType,
    backgroundUrlId: room.backgroundUrlId,
    operatingType: room.operatingType,
  });
  return kinds.successDataOrDefault<string | null>(r, null, kinds.isString);
}

export async function getCreateOptions(): Promise<RoomCreateOptions | null> {
  return readOr(kinds.dataOrNothing(await api().get(roomsEndpoints.liveVoiceRoomPreCreateVoiceRoom())), (d) => RoomCreateOptions.fromJson(d));
}

/** A page of 20 rooms; fails when the page has no room list. */
export async function getRoomList(pageNum: number): Promise<VoiceRoomListResult | null> {
  const d = kinds.dataOrNothing(await api().get(roomsEndpoints.liveVoiceRoomGetVoiceRoomList(pageNum, 20)));
  return d === undefined ? null : VoiceRoomListResult.fromJson(d);
}

/** The room the user is live in, or none. */
export async function getLiveRoomOfUser(targetUserId: number): Promise<VoiceRoomInfo | null> {
  return readOr(kinds.dataOrNothing(await api().get(roomsEndpoints.liveVoiceRoomIsLive(targetUserId))), (d) => VoiceRoomInfo.fromJson(d));
}

// Room chat

/**
 * A chat line for the service to relay to the room: true when it took it; false when nothing or no
 * data came back (a muted member's refusal has shown its notice). Data of another kind is an error.
 */
export function sendChannelMessage(roomId: string, content: string): Promise<boolean> {
  return forRoom(roomId, false, async () => {
    const r = await api().post(roomsEndpoints.liveVoiceRoomChannelMsgSendChannelMsg(), { voiceRoomId: roomId, content });
    const data = kinds.dataOrNothing(r);
    if (data === undefined) return false;
    if (!kinds.isBoolean(data)) throw new RecordError('数据格式错误');
    return data;
  });
}

// Gifts

/** Pays a gift to a member of the room, with the transport toasts; the answer as it came. */
export function sendRoomGift(roomId: string, { targetId, giftId, quantity }: { targetId: number; giftId: number | null; quantity: number }) {
  return forRoom(roomId, undefined, async () =>
    kinds.envelope(await api().post(roomsEndpoints.liveGiftSend(), { voiceRoomId: roomId, targetId, giftId, quantity }, { errorToast: true })),
  );
}
