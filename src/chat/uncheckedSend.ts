// A message the user sent while the pre-send check had no answer (no network): it shows at once as
// failed, and a tap on its mark sends it again, the check first, so it goes with its own ticket.
import { anyToText, type JsonMap } from '@/core/json';
import { Session } from '@/core/Session';
import { type ChatMessage, ImageMessage, TextMessage, VoiceMessage } from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';
import { UserBriefInfo } from '@/im/room/records';
import { STATUS_SEND_FAILED } from '@/im/send/send';

import { ChatSendApi, type SendKind } from './ChatSendApi';

/** The messages shown without their check, until a resend has it. */
const unchecked = new WeakSet<ChatMessage>();

/** The base of a message the check never saw: the pair and the kind, no ticket. */
export function uncheckedBase(type: SendKind, content: string, peerId: number): JsonMap {
  return { category: 'chat', msgType: type, content, fromUser: { userId: Session.instance.userId }, toUser: { userId: peerId } };
}

/** Marks the shown copy failed until a resend checks it. */
export function markUnchecked(message: ChatMessage): void {
  message.status = STATUS_SEND_FAILED;
  unchecked.add(message);
}

function kindOf(message: ChatMessage): SendKind | undefined {
  if (message instanceof TextMessage) return 'text';
  if (message instanceof ImageMessage) return 'img';
  if (message instanceof VoiceMessage) return 'voice';
  return undefined;
}

/**
 * Before a resend: a message shown without its check gets it now and takes the ticket and charge
 * the check gave. False when the check refused it or had no answer again (told to the user).
 */
export async function checkBeforeResend(message: ChatMessage, context: unknown, peerId: number): Promise<boolean> {
  if (!unchecked.has(message)) return true;
  const type = kindOf(message);
  if (!type) return false;
  const outcome = await ChatSendApi.preSendOutcome(type === 'text' ? message.content : '', context, peerId, type);
  if (typeof outcome !== 'object') return false;
  const map = buildSendMessageCommon(outcome.base, { msgType: type, category: 'chat' });
  message.ketroMessageId = anyToText(map.ketroMessageId);
  message.chargeAmount = anyToText(map.chargeAmount);
  message.isMsgLittleCard = map.isMsgLittleCard === true;
  message.msgLittleCardCount = anyToText(map.msgLittleCardCount);
  message.fromUser = UserBriefInfo.fromJson(map.fromUser);
  message.toUser = UserBriefInfo.fromJson(map.toUser);
  unchecked.delete(message);
  return true;
}
