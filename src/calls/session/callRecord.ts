// The one record a call leaves in the one-to-one conversation, written by the caller's side: from
// the call page at its ending, or from the floating window when the call ended folded.
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { loadConversationOf } from '@/im/Conversation';
import { ConversationRefreshCode, ConversationRefreshEvent } from '@/im/events';
import { CallRecordMessage } from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';

import type { CallRecordFields } from './CallController';

/** Icon of the record in the chat: video, voice. */
export const RECORD_ICON = { video: 59400, voice: 59402 } as const;

export async function writeCallRecord(peerId: number, icon: number, fields: CallRecordFields): Promise<void> {
  const myId = Session.instance.userId;
  const map = buildSendMessageCommon({ ...fields, icon, fromUser: { userId: myId }, toUser: { userId: peerId } }, { msgType: 'call', category: 'chat' });
  const conversation = await loadConversationOf(UserCard.fromJson({ id: peerId }));
  if (!conversation) return;
  const message = CallRecordMessage.fromJson(map);
  // The chat beneath shows the record at once; the send's answer replaces this copy.
  AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.appendToChat, message, clearUnread: true }));
  await conversation.send(message);
}
