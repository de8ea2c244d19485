// Sending app messages over the hosted IM service. A message travels as its JSON text inside a
// plain text message. Images and voice clips are uploaded first (one-to-one and group alike) and
// the message carries the access URL. The record handed in is the one the chat shows: a failed
// upload or send marks it failed and says so, a success gives it the service's id.
import { log } from '@/base/log';
import { readTicket } from '@/core/api/uploadOps';
import { preUpload, putFile } from '@/core/api/uploadOps';
import { showToast } from '@/core/toast';
import { type ImResult, imSdk, type ImSdkMessage } from '@/platform/im-sdk';

import { CallbackList } from '../CallbackList';
import { ImCommandRegistry } from '../ImCommandRegistry';
import { buildMessage } from '../messages/buildMessage';
import {
  CallRecordMessage,
  type ChatMessage,
  GiftMessage,
  ImageMessage,
  messageFromJson,
  newClientId,
  TextMessage,
  VoiceMessage,
} from '../messages/ChatMessage';
import { imSelfId } from '../selfId';
import { extensionOf, localFiles } from './localFiles';

const TAG = 'im';

/** Status of a message whose upload or send failed (1 sending, 2 sent). */
export const STATUS_SEND_FAILED = 3;
export const STATUS_SENT = 2;

export type SendOutcome = 'sent' | 'failed' | 'skipped';

/** The signed-in user's IM account; set by the IM wrapper. */

function markFailed(message: ChatMessage, text: string): SendOutcome {
  message.status = STATUS_SEND_FAILED;
  showToast({ text });
  return 'failed';
}

/**
 * Routes one message by kind and target and answers how it ended. Callers need not wait: the
 * record itself shows the outcome. One-to-one: text, gift, call record, image, voice; other kinds
 * are not sent. Groups: every kind.
 */
export interface SendOptions {
  /** The target is a group (a meet-up chat), not a user. */
  isGroup?: boolean;
}

export async function sendMessage(message: ChatMessage, target: string, { isGroup = false }: SendOptions = {}): Promise<SendOutcome> {
  if (message.clientId === '') message.clientId = newClientId();
  if (message instanceof ImageMessage || message instanceof VoiceMessage) {
    const stored = await uploadMedia(message);
    if (!stored) return markFailed(message, message instanceof ImageMessage ? '图片发送失败' : '语音发送失败');
  } else if (!isGroup && !(message instanceof TextMessage || message instanceof GiftMessage || message instanceof CallRecordMessage)) {
    return 'skipped';
  }
  return isGroup ? sendGroupJson(message, target) : sendC2CJson(message, target);
}

/** Uploads a file registered on this device as a chat file; its access URL, none on failure. */
export async function uploadLocalFile(localPath: string): Promise<string | undefined> {
  const file = localFiles.read(localPath);
  if (!file) return undefined;
  const data = await preUpload(extensionOf(file), file.blob, 'chatFile', 'im');
  if (!data) return undefined;
  // A ticket without an upload address needs no PUT, like one with an empty address.
  const ticket = readTicket({ ...data, uploadUrl: typeof data.uploadUrl === 'string' ? data.uploadUrl : '' });
  const stored = ticket.isExist || ticket.uploadUrl === '' ? true : await putFile(file.blob, ticket.uploadUrl);
  return stored && ticket.accessUrl !== '' ? ticket.accessUrl : undefined;
}

/** Uploads the local file of an image or voice clip and writes its access URL into the record. */
async function uploadMedia(message: ImageMessage | VoiceMessage): Promise<boolean> {
  const isImage = message instanceof ImageMessage;
  try {
    // A record already carrying its URL (a resend after a failed send) needs no second upload.
    const current = isImage ? message.remotePath : message.localPath;
    if (/^https?:\/\//i.test(current)) return true;
    const accessUrl = await uploadLocalFile(message.localPath);
    if (accessUrl === undefined) return false;
    if (isImage) message.remotePath = accessUrl;
    else message.localPath = accessUrl;
    return true;
  } catch (e) {
    log(TAG, isImage ? 'vantor 发送图片消息失败' : 'vantor 发送语音消息失败', e);
    return false;
  }
}

/** The wire text: the record's JSON map, without this device's own paths. */
function wireText(message: ChatMessage): string {
  const map = message.toJson();
  // A local file address means nothing on the peer's device.
  if (message instanceof ImageMessage && /^https?:\/\//i.test(message.remotePath)) map.localPath = '';
  return JSON.stringify(map);
}

export async function sendC2CJson(message: ChatMessage, peerId: string): Promise<SendOutcome> {
  try {
    const r = await imSdk().sendC2CTextMessage({ text: wireText(message), userID: peerId, clientMsgID: message.clientId });
    return await handleSendResult(r, message);
  } catch (e) {
    log(TAG, 'vantor 腾讯IM 消息发送失败：', e);
    return markFailed(message, '发送失败，请稍后重试');
  }
}

export async function sendGroupJson(message: ChatMessage, groupId: string): Promise<SendOutcome> {
  try {
    const r = await imSdk().sendGroupTextMessage({ text: wireText(message), groupID: groupId, priority: 0, clientMsgID: message.clientId });
    return await handleSendResult(r, message);
  } catch (e) {
    log(TAG, 'vantor 腾讯IM 消息发送失败：', e);
    return markFailed(message, '发送失败，请稍后重试');
  }
}

/**
 * A failure shows the service's description; a success gives the shown record the service's id
 * and hands every sent-message listener its own record of the sent message, which carries the
 * shown record's client id so the right pending copy is replaced.
 */
export async function handleSendResult(r: ImResult<ImSdkMessage>, sent?: ChatMessage): Promise<SendOutcome> {
  if (r.code !== 0) {
    log(TAG, 'vantor 腾讯IM 消息发送失败：', r.desc);
    if (sent) sent.status = STATUS_SEND_FAILED;
    showToast({ text: r.desc || '发送失败，请稍后重试' });
    return 'failed';
  }
  try {
    const m = r.data;
    // The service took the message; an answer without its copy still means it went out.
    if (sent) sent.status = STATUS_SENT;
    if (sent && m) sent.msgId = m.msgID;
    const peerId = m?.userID ?? '';
    // A group message has no peer: its result reaches no listener.
    if (!m || peerId === '' || m.groupID) return 'sent';
    const list = ImCommandRegistry.instance.sentMessageListeners;
    for (const cb of list.snapshot()) {
      const record = messageFromJson(buildMessage(m, imSelfId()));
      if (!record) return 'sent';
      record.clientId = sent?.clientId || m.clientMsgID || '';
      CallbackList.invoke(list, cb, [peerId, record]);
    }
  } catch (e) {
    log(TAG, 'vantor 腾讯IM 获处理消息发送结果失败：', e);
  }
  return 'sent';
}

/** Stores a message in the local one-to-one store of that peer without sending it. */
export async function insertLocalC2CMessage(message: ChatMessage, peerId: string): Promise<void> {
  await imSdk().insertC2CMessageToLocalStorage({ data: JSON.stringify(message.toJson()), userID: peerId, sender: imSelfId() ?? '' });
}
