// What the pinned banner shows of a message and the member an avatar tap opens, per room kind.
import { avatarUrl } from '@/core/format/imageUrl';
import { HallTextMessage } from '@/im/hall/HallMessage';
import { TextMessage } from '@/im/messages/ChatMessage';

import { ChatRoomMemberInfo, GroupChatMemberInfo } from '../ChatRoomMemberInfo';

/** A pinned hall text of this room (hall events name no room: the banner checks "to" itself). */
export const isPinnedHallText =
  (chatRoomId: string) =>
  (m: unknown): m is HallTextMessage =>
    m instanceof HallTextMessage && m.isTop && m.to === chatRoomId;

export const isPinnedMeetupText = (m: unknown): m is TextMessage => m instanceof TextMessage && m.isTop === true;

export interface BannerView {
  avatar: string;
  name: string;
  text: string;
}

export function hallBannerView(m: HallTextMessage): BannerView {
  return { avatar: avatarUrl(m.sendUserAvatar), name: m.sendUserName || m.userName, text: m.text ?? '' };
}

export function meetupBannerView(m: TextMessage): BannerView {
  const u = m.fromUser;
  return { avatar: avatarUrl(u.userAvatar ?? ''), name: u.userName ?? '', text: m.content ?? '' };
}

/** The sender of a hall message; none when "from" has no number after "eim_". */
export function hallSender(m: HallTextMessage): ChatRoomMemberInfo | undefined {
  const tail = m.from.slice(4);
  if (!/^\d{1,15}$/.test(tail)) return undefined;
  return Object.assign(new ChatRoomMemberInfo(), {
    userId: Number(tail),
    avatar: m.sendUserAvatar,
    userName: m.sendUserName,
    age: m.sendUserAge,
    gender: m.sendUserGender,
    isShowVIPBadge: m.sendUserIsShowVIPBadge,
    rule: m.sendchatRoomRule,
  });
}

/** The sender of a meet-up message as its chat's member; the role is never the message's. */
export function meetupSender(m: TextMessage): GroupChatMemberInfo {
  const u = m.fromUser;
  return Object.assign(new GroupChatMemberInfo(), {
    userId: u.userId ?? 0,
    avatar: u.userAvatar,
    userName: u.userName,
    age: u.userAge,
    gender: u.userGender,
    isShowVIPBadge: u.isShowVIPBadge,
    rule: '',
  });
}
