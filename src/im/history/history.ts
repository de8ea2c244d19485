// The read side of the hosted IM service: history pages, read marks, groups and the love-bell
// tip. The conversations themselves and the current one live in Conversation.ts.
import { log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { imSdk, type ImSdkMessage } from '@/platform/im-sdk';

import { ConversationRefreshCode, ConversationRefreshEvent } from '../events';
import { buildMessage, ElemType } from '../messages/buildMessage';
import { type ChatMessage, messageFromJson, TextMessage } from '../messages/ChatMessage';
import { buildSendMessageCommon } from '../messages/normalise';
import { RoomEvent, RoomEventType } from '../room/events';
import { UserBriefInfo } from '../room/records';
import { imSelfId } from '../selfId';
import { insertLocalC2CMessage } from '../send/send';

const TAG = 'im';
/**
 * The number of messages asked of the service, counted before filtering, so a page can come back
 * shorter. It is the default for one-to-one history and fixed for group history.
 */
export const HISTORY_PAGE = 20;
/**
 * An older page, once the first is shown: the user who scrolls up reads on, and each page costs a
 * round trip and a placing of the rows whatever its size.
 */
export const OLDER_HISTORY_PAGE = 50;

/**
 * Turns raw messages into typed records in the order given. Only text and custom elements are
 * considered; others are dropped silently, as are messages of another category.
 */
function historyEntries(list: ImSdkMessage[], category: string, failText: string, customFailText: string): ChatMessage[] {
  const out: ChatMessage[] = [];
  for (const m of list) {
    if (m.elemType === ElemType.text) {
      // One message its reader rejects is skipped; it must not hide the page or stall paging.
      try {
        const map = buildMessage(m, imSelfId());
        if (map?.category !== category) continue;
        const record = messageFromJson(map);
        if (!record) continue;
        // Greetings are sent with status 1 inside their JSON, so without this a delivered greeting
        // would read back as still sending.
        if (record instanceof TextMessage && record.isAccost) record.status = 2;
        out.push(record);
      } catch (e) {
        log(TAG, failText, e);
      }
    } else if (m.elemType === ElemType.custom) {
      try {
        const map = buildMessage(m, imSelfId());
        const ext = map?.ext_type;
        // A numeric ext_type counts as present: 0 becomes '0' and passes the check below, while a
        // missing one or any other type becomes '' and is dropped.
        const extText = typeof ext === 'string' ? ext : typeof ext === 'number' ? String(ext) : '';
        // Custom elements are admitted to history only as expand messages; any other msgType in
        // one is left out here.
        if (map?.category !== category || map.msgType !== 'expand' || extText === '') continue;
        const record = messageFromJson(map);
        if (record) out.push(record);
      } catch (e) {
        log(TAG, customFailText, e);
      }
    }
  }
  return out;
}

/** One page (at most `count`) of one-to-one history older than `lastMsgId`, newest first. */
export async function getC2CHistory(peerId: string, lastMsgId?: string | null, count = HISTORY_PAGE): Promise<ChatMessage[]> {
  try {
    // A missing lastMsgId is passed as null, which asks for the newest page.
    const r = await imSdk().getC2CHistoryMessageList({ userID: peerId, count, lastMsgID: lastMsgId ?? null });
    // A refusal and a thrown error both give an empty list, so the caller cannot tell a failure
    // from a conversation without messages.
    if (r.code !== 0) return [];
    return historyEntries(r.data ?? [], 'chat', 'vantor 腾讯IM 获取C2C会话的历史聊天记录失败：', 'vantor 腾讯IM 解析C2C自定义消息失败：');
  } catch (e) {
    log(TAG, 'vantor 腾讯IM 获取C2C会话的历史聊天记录失败：', e);
    return [];
  }
}

export async function getGroupHistory(groupId: string, lastMsgId?: string | null): Promise<ChatMessage[]> {
  try {
    const r = await imSdk().getGroupHistoryMessageList({ groupID: groupId, count: HISTORY_PAGE, lastMsgID: lastMsgId ?? null });
    if (r.code !== 0) return [];
    return historyEntries(r.data ?? [], 'chat_group', 'vantor 腾讯IM 获取chatroom会话的历史聊天记录失败：', 'vantor 腾讯IM 解析chatroom自定义消息失败：');
  } catch (e) {
    log(TAG, 'vantor 腾讯IM 获取chatroom会话的历史聊天记录失败：', e);
    return [];
  }
}

/**
 * Unlike its neighbours this does not catch: a refusal comes back as its code, with 0 for success,
 * but a rejected call reaches the caller, which has to handle it.
 */
export async function markC2CRead(peerId: string): Promise<number> {
  const r = await imSdk().markC2CMessageAsRead({ userID: peerId });
  return r.code;
}

export async function deleteC2CConversation(peerId: string): Promise<boolean> {
  try {
    // The service names a one-to-one conversation by prefix and peer id, so peer 100002 is
    // c2c_100002.
    const r = await imSdk().deleteConversation({ conversationID: `c2c_${peerId}` });
    return r.code === 0;
  } catch (e) {
    log(TAG, 'vantor 腾讯IM 删除会话失败：', e);
    return false;
  }
}

export async function joinGroup(groupId: string): Promise<boolean> {
  let code: number;
  try {
    code = (await imSdk().joinGroup({ groupID: groupId, message: '加入群组' })).code;
  } catch (e) {
    log(TAG, 'vantor 腾讯IM 加入群组失败：', e);
    // A thrown error becomes a non-zero code, so it takes the same path as a refusal and listeners
    // still get their event.
    code = -1;
  }
  log(TAG, 'vantor 腾讯IM 加入群组结果 ', code);
  // Fired exactly once per attempt, whatever the outcome. For group 777 refused with 10010,
  // listeners get groupJoinFailed and the caller gets false.
  AppEventBus.fire(new RoomEvent({ groupId, type: code === 0 ? RoomEventType.groupJoined : RoomEventType.groupJoinFailed }));
  return code === 0;
}

export function joinGroupById(groupId: number): Promise<boolean> {
  return joinGroup(String(groupId));
}

/**
 * Reports the result to the caller alone; no RoomEvent is fired for leaving, in contrast to
 * joinGroup.
 */
export async function quitGroup(groupId: string): Promise<boolean> {
  try {
    const r = await imSdk().quitGroup({ groupID: groupId });
    log(TAG, 'vantor 腾讯IM 退出群组结果 ', r.code);
    return r.code === 0;
  } catch (e) {
    log(TAG, 'vantor 腾讯IM 退出群组失败：', e);
    return false;
  }
}

/**
 * Only the id is filled in; the other fields keep the defaults of UserBriefInfo.
 */
function briefOf(id: number): UserBriefInfo {
  const u = new UserBriefInfo();
  u.userId = id;
  return u;
}

/** The love-bell tip, stored locally in the peer's conversation and shown in the lists. */
export async function insertLoveBellTip(peerId: number): Promise<void> {
  try {
    const self = imSelfId();
    // Ids are compared as text because peerId is a number and the own id a string. With no own id,
    // or with oneself as peer, nothing is stored or fired.
    if (!self || String(peerId) === self) return;
    const map = buildSendMessageCommon(
      {
        content: '恋爱铃响起，等待你的回应。',
        isTip: true,
        isCharge: false,
        fromUser: briefOf(Number(self)).toJson(),
        toUser: briefOf(peerId).toJson(),
      },
      { msgType: 'text', category: 'chat', alreadySent: true },
    );
    const message = TextMessage.fromJson(map);
    // Stored before the events go out: if this rejects, the catch below logs it and neither the
    // lists nor the open chat show a tip that was not saved.
    await insertLocalC2CMessage(message, String(peerId));
    // Both events carry the same message object, so a change made to it by one listener is visible
    // to the other.
    AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.moveToTop, message, clearUnread: false }));
    AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.appendToChat, message, clearUnread: true }));
  } catch (e) {
    log(TAG, 'vantor 腾讯IM 插入恋爱铃消息失败：', e);
  }
}
