// The profile a user home page is opened with from the chat: what the chat knows of the peer;
// the home page loads the rest itself.
import type { JsonMap } from '@/core/json';
import { ProfileBasicInfo, ProfileInfo } from '@/core/user/ProfileInfo';
import type { Conversation } from '@/im/Conversation';

export function peerProfileJson(conversation: Conversation): JsonMap {
  const basic = new ProfileBasicInfo({ userId: conversation.peerUserId(), username: conversation.user.name, avatar: conversation.user.avatar });
  return new ProfileInfo(basic).toRoute();
}
