// The endpoints of messages and the hall chat rooms: one function per endpoint, from its parameters to the
// full URL on the current base (the mechanism and the kernel's entries: core/api/ApiEndpoints.ts).
import { type QueryValue, tag, url } from '@/core/api/ApiEndpoints';

/**
 * Each entry is a function, so its URL is put together anew at every call. A parameter goes in as
 * a [name, value] pair whose first element is the key on the wire: renaming the TypeScript
 * argument is harmless, renaming that string is not. With targetId 100002, settingCallFeeInfo
 * hands url its path and ['targetId', 100002].
 */
export const imEndpoints = {
  // Users, profiles and verification
  voiceCardIsCanPlay: (voiceCardId: QueryValue) => url('/voiceCard/isCanPlay', ['voiceCardId', voiceCardId]),

  // Settings and user options
  settingCallFeeInfo: (targetId: QueryValue) => url('/setting/call-fee-info', ['targetId', targetId]),
  settingCallIncomeInfo: (targetId: QueryValue) => url('/setting/call-income-info', ['targetId', targetId]),
  // The one entry here that passes its URL through tag, so callers get tag's result instead of
  // url's own.
  settingMsgFeeInfo: (targetId: QueryValue, clientVersion: QueryValue) =>
    tag(url('/setting/msg-fee-info', ['targetId', targetId], ['clientVersion', clientVersion])),

  // Relations, discovery and greetings
  loveBellIsEntryConversation: (id: QueryValue, isClick: QueryValue) => url('/loveBell/isEntryConversation', ['id', id], ['isClick', isClick]),

  // Messages and chat rooms
  msgChatroomManagerEnterChatRoomV2: (chatRoomId: QueryValue) => url('/msg/chatroom/manager/enterChatRoomV2', ['chatRoomId', chatRoomId]),
  msgChatroomManagerGetMemberNum: (chatRoomId: QueryValue) => url('/msg/chatroom/manager/getMemberNum', ['chatRoomId', chatRoomId]),
  // Unlike getMemberNum, this takes no room id, so the URL is the same for every room and a caller
  // that means one room has to say so outside it. The same holds for getShutUpMembers, kick,
  // shutUp and undoShutUp.
  msgChatroomManagerGetMembers: () => url('/msg/chatroom/manager/getMembers'),
  msgChatroomManagerGetShutUpMembers: () => url('/msg/chatroom/manager/getShutUpMembers'),
  msgChatroomManagerKick: () => url('/msg/chatroom/manager/kick'),
  msgChatroomManagerLeaveChatRoom: (chatRoomId: QueryValue) => url('/msg/chatroom/manager/leaveChatRoom', ['chatRoomId', chatRoomId]),
  msgChatroomManagerRule: (chatRoomId: QueryValue) => url('/msg/chatroom/manager/rule', ['chatRoomId', chatRoomId]),
  msgChatroomManagerShutUp: () => url('/msg/chatroom/manager/shutUp'),
  msgChatroomManagerUndoShutUp: () => url('/msg/chatroom/manager/undoShutUp'),
  msgChatroomMessageBeforeSendGift: () => url('/msg/chatroom/message/beforeSendGift'),
  // Both gift checks stay callable; they differ in the path alone, as neither puts a parameter in
  // the URL.
  msgChatroomMessageBeforeSendGiftV2: () => url('/msg/chatroom/message/beforeSendGiftV2'),
  msgChatroomMessageBeforeSendMsg: (chatRoomId: QueryValue) => url('/msg/chatroom/message/beforeSendMsg', ['chatRoomId', chatRoomId]),
  msgChatroomMessageBeforeSendPlaceTopMsg: (chatRoomId: QueryValue) => url('/msg/chatroom/message/beforeSendPlaceTopMsg', ['chatRoomId', chatRoomId]),
  // Takes a targetId where beforeSendMsg takes a chatRoomId. Both are typed QueryValue, so the
  // compiler does not notice when the two are mixed up.
  msgPreSendForTencent: (targetId: QueryValue) => url('/msg/preSendForTencent', ['targetId', targetId]),
  msgSendCmdMsg: () => url('/msg/sendCmdMsg'),

  // Calls and matching
  callAgoraToken: (cname: QueryValue) => url('/call/agoraToken', ['cname', cname]),
  callCancel: () => url('/call/cancel'),
  callJoin: () => url('/call/join'),
  callMatchVideo: () => url('/call/match/video'),
  callMatchVoice: () => url('/call/match/voice'),
  callOfflineVideo: () => url('/call/offline/video'),
  callOfflineVoice: () => url('/call/offline/voice'),
  callOnlineCount: () => url('/call/online/count'),
  callOnlineVideo: () => url('/call/online/video'),
  callOnlineVoice: () => url('/call/online/voice'),
  callPing: () => url('/call/ping'),
  callStatus: (userId: QueryValue) => url('/call/status', ['userId', userId]),
};
