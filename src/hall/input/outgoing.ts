// The maps the chat-room input sends, each with its keys in the order the receivers read them.
// Sender fields are what this device knows of the user; the service writes its own over them.
import type { JsonMap } from '@/core/json';
import { Session } from '@/core/Session';
import { VipVisitorNotifier } from '@/profile/VipVisitorNotifier';
import { UserBriefInfo } from '@/rooms/records';

/** What the maps say of the signed-in user. */
export interface SenderFields {
  userId: number;
  avatar: string;
  name: string;
  age: number;
  gender: string;
  rule: string;
  vipBadge: number;
  avatarFrameUrl: string;
  avatarFrameDynamicUrl: string;
  popBean: string;
}

export function currentSender(): SenderFields {
  const s = Session.instance;
  const card = s.user?.user;
  const vip = VipVisitorNotifier.instance.state.vipInfo;
  return {
    userId: s.userId,
    avatar: card?.avatar ?? '',
    name: card?.name ?? '',
    age: card?.age ?? 0,
    gender: card?.gender ?? '',
    rule: s.chatRoomRule,
    vipBadge: !vip || vip.invisible ? 0 : Math.trunc(vip.leve),
    avatarFrameUrl: card?.avatarFrameUrl ?? '',
    avatarFrameDynamicUrl: card?.avatarFrameDynamicUrl ?? '',
    popBean: '',
  };
}

/** The hall's sender keys. */
function hallSender(s: SenderFields): JsonMap {
  return {
    sendUserAvatar: s.avatar,
    userName: s.name,
    sendUserAge: s.age,
    sendUserGender: s.gender,
    sendchatRoomRule: s.rule,
    sendUserIsShowVIPBadge: s.vipBadge,
  };
}

export interface HallSpokenFields {
  to: string;
  isTop: boolean;
  mentionIds: readonly number[];
  /** The before-send answer's "messageId"; absent for a pinned text. */
  ketroMessageId?: string;
}

/** The head of a hall text or clip. */
function hallSpoken(s: SenderFields, f: HallSpokenFields): JsonMap {
  const m: JsonMap = { isCharge: false, isGroup: true, ...hallSender(s), to: f.to, isTop: f.isTop };
  if (f.mentionIds.length > 0) m.aiteIdList = JSON.stringify(f.mentionIds);
  m.avatarFrameUrl = s.avatarFrameUrl;
  m.avatarFrameDynamicUrl = s.avatarFrameDynamicUrl;
  m.popBean = s.popBean;
  if (f.ketroMessageId !== undefined) m.ketroMessageId = f.ketroMessageId;
  return m;
}

export function hallTextMap(s: SenderFields, f: HallSpokenFields & { text: string }): JsonMap {
  return { ...hallSpoken(s, f), text: f.text, type: 'TXT', status: 'CREATE', chatType: 'ChatRoom' };
}

export function hallVoiceMap(s: SenderFields, f: HallSpokenFields & { localPath: string; length: number; remotePath?: string }): JsonMap {
  const m: JsonMap = { ...hallSpoken(s, f), localPath: f.localPath, length: f.length };
  if (f.remotePath !== undefined) m.remotePath = f.remotePath;
  return { ...m, type: 'VOICE', status: 'CREATE', chatType: 'ChatRoom' };
}

/** The meet-up's sender record ("fromUser"), its other keys empty. */
export function meetupFromUser(s: SenderFields): JsonMap {
  return Object.assign(new UserBriefInfo(), {
    userId: s.userId,
    userName: s.name,
    userAvatar: s.avatar,
    userGender: s.gender,
    userAge: s.age,
    isShowVIPBadge: s.vipBadge,
    avatarFrameUrl: s.avatarFrameUrl,
    avatarFrameDynamicUrl: s.avatarFrameDynamicUrl,
    popBean: s.popBean,
    chatRoomRule: s.rule,
  }).toJson();
}

/** The meet-up's keys over the envelope of a text or clip. */
export function meetupSpokenKeys(
  s: SenderFields,
  f: { content: string; isTop: boolean; mentionIds: readonly number[]; ketroMessageId: string; voice?: { localPath: string; length: number } },
): JsonMap {
  const m: JsonMap = { content: f.content, isCharge: false, isGroup: true, isTop: f.isTop };
  if (f.mentionIds.length > 0) m.aiteIdList = JSON.stringify(f.mentionIds);
  m.ketroMessageId = f.ketroMessageId;
  m.fromUser = meetupFromUser(s);
  m.conversationType = 2;
  if (f.voice) {
    m.localPath = f.voice.localPath;
    m.length = f.voice.length;
  }
  return m;
}
