// The member records of the two room kinds: the hall's (read from the manager calls) and the
// meet-up chat's (built from the sender of a message, written only). Both carry the same seven keys.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

export class ChatRoomMemberInfo {
  userId: number | null = null;
  avatar = '';
  userName = '';
  gender = '';
  age: number | null = null;
  /** VIP badge level, 0 for none. */
  isShowVIPBadge: number | null = null;
  /** The member's role in the room, such as "super_administrator". */
  rule = '';

  static fromJson(json: unknown): ChatRoomMemberInfo {
    return chatRoomMember.read(json);
  }

  toJson(): JsonMap {
    return chatRoomMember.write(this);
  }

  /** The same member as a meet-up chat's record; an absent id becomes 0. */
  toGroupMember(): GroupChatMemberInfo {
    return Object.assign(new GroupChatMemberInfo(), { ...this, userId: this.userId ?? 0 });
  }
}

export class GroupChatMemberInfo {
  userId = 0;
  avatar: string | null = null;
  userName: string | null = null;
  gender: string | null = null;
  age: number | null = null;
  isShowVIPBadge: number | null = null;
  rule: string | null = null;

  toJson(): JsonMap {
    return groupChatMember.write(this);
  }

  /** The same member as the hall's record (what the chat-room gift panel takes). */
  toChatRoomMember(): ChatRoomMemberInfo {
    return Object.assign(new ChatRoomMemberInfo(), {
      userId: this.userId,
      avatar: this.avatar ?? '',
      userName: this.userName ?? '',
      gender: this.gender ?? '',
      age: this.age,
      isShowVIPBadge: this.isShowVIPBadge,
      rule: this.rule ?? '',
    });
  }
}

// Rows in the order the keys are written; an absent badge level is written as 0.
const chatRoomMember = record(ChatRoomMemberInfo, 'a chat-room member', {
  userId: f.int(0),
  avatar: f.text(''),
  userName: f.text(''),
  gender: f.text(''),
  age: f.int(0),
  isShowVIPBadge: f.int(0).writeWith((v) => v ?? 0),
  rule: f.text(''),
});

const groupChatMember = record(GroupChatMemberInfo, 'a meet-up chat member', {
  userId: f.int(0),
  avatar: f.text(null),
  userName: f.text(null),
  gender: f.text(null),
  age: f.int(null),
  isShowVIPBadge: f.int(0).writeWith((v) => v ?? 0),
  rule: f.text(null),
});
