// The endpoints of voice rooms: one function per endpoint, from its parameters to the
// full URL on the current base (the mechanism and the kernel's entries: core/api/ApiEndpoints.ts).
import { type QueryValue, url } from '@/core/api/ApiEndpoints';

/**
 * Each entry is a function, so url() runs at the call and not when this module loads. Query keys
 * are passed as separate strings, so renaming a parameter here leaves the request unchanged.
 */
export const roomsEndpoints = {
  // Voice rooms
  liveGiftSend: () => url('/live/gift/send'),
  /** The server's path has two slashes before "seat". */
  liveVoiceRoomSeatSeatHandle: () => url('/live/voiceRoom//seat/seatHandle'),
  liveVoiceRoomChannelMsgSendChannelMsg: () => url('/live/voiceRoom/channelMsg/sendChannelMsg'),
  liveVoiceRoomCreateVoiceRoom: () => url('/live/voiceRoom/createVoiceRoom'),
  // The pairs reach the address in the order they are given: 1 and 20 end it in
  // "?pageNum=1&pageSize=20". The room home's test compares that text exactly, so swapping the
  // pairs breaks it.
  liveVoiceRoomGetVoiceRoomList: (pageNum: QueryValue, pageSize: QueryValue) =>
    url('/live/voiceRoom/getVoiceRoomList', ['pageNum', pageNum], ['pageSize', pageSize]),
  liveVoiceRoomIsLive: (targetUserId: QueryValue) => url('/live/voiceRoom/isLive', ['targetUserId', targetUserId]),
  liveVoiceRoomJoinVoiceRoom: () => url('/live/voiceRoom/joinVoiceRoom'),
  liveVoiceRoomLeaveVoiceRoom: () => url('/live/voiceRoom/leaveVoiceRoom'),
  liveVoiceRoomOnline: () => url('/live/voiceRoom/online'),
  liveVoiceRoomPreCreateVoiceRoom: () => url('/live/voiceRoom/preCreateVoiceRoom'),
  liveVoiceRoomPreJoinVoiceRoom: () => url('/live/voiceRoom/preJoinVoiceRoom'),
  liveVoiceRoomReport: () => url('/live/voiceRoom/report'),
  liveVoiceRoomRoomDetail: (voiceRoomId: QueryValue) => url('/live/voiceRoom/roomDetail', ['voiceRoomId', voiceRoomId]),
  liveVoiceRoomRoomInfo: () => url('/live/voiceRoom/roomInfo'),
  liveVoiceRoomSeatGetNewestSeat: () => url('/live/voiceRoom/seat/getNewestSeat'),
  liveVoiceRoomSeatGetTopThreeAndTotal: (voiceRoomId: QueryValue) => url('/live/voiceRoom/seat/getTopThreeAndTotal', ['voiceRoomId', voiceRoomId]),
  // Both parameters have the same type, so swapped arguments still compile: the room id comes
  // first, then the type, as in the wealth list below.
  liveVoiceRoomSeatGetViewerList: (voiceRoomId: QueryValue, type: QueryValue) =>
    url('/live/voiceRoom/seat/getViewerList', ['voiceRoomId', voiceRoomId], ['type', type]),
  liveVoiceRoomSeatGetWealthList: (voiceRoomId: QueryValue, type: QueryValue) =>
    url('/live/voiceRoom/seat/getWealthList', ['voiceRoomId', voiceRoomId], ['type', type]),
  liveVoiceRoomSetUpRole: () => url('/live/voiceRoom/setUpRole'),
  liveVoiceRoomShutUpHandle: () => url('/live/voiceRoom/shutUpHandle'),
  // The room id comes before the user id, while liveVoiceRoomIsLive takes the user id alone. The
  // compiler can't tell the two apart, as both are QueryValue.
  liveVoiceRoomUserInfoFormLive: (voiceRoomId: QueryValue, targetUserId: QueryValue) =>
    url('/live/voiceRoom/userInfoFormLive', ['voiceRoomId', voiceRoomId], ['targetUserId', targetUserId]),
};
