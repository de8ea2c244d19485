// The message list area of a chat room with the pinned banner over its top. The rows and the
// history come with the message list itself; until then the area shows its empty state.
import type { ChatRoomConversation } from '@/im/ChatRoomImBridge';
import type { Conversation } from '@/im/Conversation';

import { PinnedMessageBanner } from '../banner/PinnedMessageBanner';
import css from './ChatRoomMessageList.module.css';

export type ChatRoomMessageListProps =
  { variant: 'hall'; chatRoomId: string; conversation: ChatRoomConversation } | { variant: 'meetup'; chatRoomId: string; conversation: Conversation };

export function ChatRoomMessageList({ variant, chatRoomId }: ChatRoomMessageListProps) {
  return (
    <div className={css.list} role="log" aria-label="消息列表">
      <div className={css.empty}>还没有消息，来打个招呼吧</div>
      <div className={css.banner}>
        <PinnedMessageBanner variant={variant} chatRoomId={chatRoomId} />
      </div>
    </div>
  );
}
