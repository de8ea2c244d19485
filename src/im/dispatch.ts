// Routing of every message the IM service delivers: build the app's map, check who sent it, then
// hand a record of its own to each callback of the list its "category" names.
//
// Who may send what (the payload's own "fromUser"/"toUser" are never trusted for this):
// - "cmd": only the service's account, except the call signals, which the peer may also send
//   itself when the command names that peer as its "fromUser";
// - "cmd_live", "cmd_group", "chat_live": only the service's account (the server produces every
//   room command and relays room chat);
// - "chat": routed by the IM service's peer id of a one-to-one message;
// - "chat_group": the group's members, routed by the IM service's group id (none: dropped);
// - "chat" and "chat_group" records carry the IM service's sender: a payload that names another
//   one as its "fromUser" is dropped (the service's own account may speak for others);
// - "delete": removes that very message from the local store.
// Anything that breaks these rules is dropped and logged without its content.
import { config } from '@/base/config';
import { log } from '@/base/log';
import { isJsonMap, type JsonMap } from '@/core/json';

import { CallbackList } from './CallbackList';
import { ImCommandRegistry } from './ImCommandRegistry';
import { buildMessage, ElemType, type ImSdkMessageLike } from './messages/buildMessage';
import { type ChatMessage, messageFromJson } from './messages/ChatMessage';
import { RoomCommand } from './room/commands';

/** Commands that a peer's own client may send (the rest come from the service only). */
export const CALL_SIGNALS: ReadonlySet<string> = new Set(['videoCall', 'voiceCall', 'callCancel', 'callReject', 'noReply']);

export interface DispatchEnv {
  /** The signed-in user's IM account (the decimal user id); undefined when nobody is signed in. */
  selfId: string | undefined;
  /** The IM service's deleteMessages: removes messages from its local store. */
  deleteMessages(msgIds: string[]): Promise<{ code: number }>;
  /** The service's own IM account; the build setting by default. */
  serviceAccount?: string;
  registry?: ImCommandRegistry;
}

/** Removes one message from the IM service's local store; true when the service answered 0. */
export async function deleteMessage(msgId: string, env: Pick<DispatchEnv, 'deleteMessages'>): Promise<boolean> {
  try {
    const r = await env.deleteMessages([msgId]);
    return r.code === 0;
  } catch (e) {
    log('im', 'vantor 腾讯IM 删除消息失败：', e);
    return false;
  }
}

/** The unread total of one-to-one conversations, to every listener in order. */
export function notifyUnreadTotal(count: number, registry = ImCommandRegistry.instance): void {
  registry.unreadTotalListeners.notify(count);
}

/** A send result, to every listener of sent messages. @public */
export function notifySentMessage(peerId: string, message: ChatMessage, registry = ImCommandRegistry.instance): void {
  registry.sentMessageListeners.notify(peerId, message);
}

/** The id of the user a command names as its sender, as text ("" when none). */
function namedSender(map: JsonMap): string {
  const from = map.fromUser;
  if (!isJsonMap(from)) return '';
  const id = from.userId;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return '';
}

function drop(category: string, sender: string): void {
  log('im', 'vantor 丢弃来源不符的消息', { category, sender });
}

/**
 * The map with the IM service's sender as its "fromUser" id; none when the payload names
 * somebody else (an honest client never does: the service stamps the sender). The service's own
 * account speaks for the system and keeps what its payload says.
 */
function withServiceSender(map: JsonMap, sender: string, fromService: boolean): JsonMap | undefined {
  if (fromService) return map;
  const named = namedSender(map);
  if (!/^\d+$/.test(sender) || (named !== '' && named !== sender)) return undefined;
  const from = isJsonMap(map.fromUser) ? map.fromUser : {};
  return { ...map, fromUser: { ...from, userId: Number(sender) } };
}

/** Walks a copy of the list; each callback gets a record built just before its call. */
function walk<A extends unknown[]>(list: CallbackList<A>, build: () => A): void {
  for (const cb of list.snapshot()) {
    const args = build();
    CallbackList.invoke(list, cb, args);
  }
}

function chatRecord(map: JsonMap): ChatMessage {
  const m = messageFromJson(map);
  if (!m) throw new Error('no message');
  return m;
}

export async function dispatchMessage(msg: ImSdkMessageLike, env: DispatchEnv): Promise<void> {
  const registry = env.registry ?? ImCommandRegistry.instance;
  const serviceAccount = env.serviceAccount ?? config.imServiceAccount;
  try {
    const map = buildMessage(msg, env.selfId);
    if (!map) return;
    const category = typeof map.category === 'string' ? map.category : '';
    const sender = msg.sender ?? '';
    const fromService = sender !== '' && sender === serviceAccount;
    const groupId = msg.groupID ?? '';
    const isText = msg.elemType === ElemType.text;

    switch (category) {
      case 'cmd_live':
      case 'cmd_group':
        if (!fromService) return drop(category, sender);
        walk(category === 'cmd_live' ? registry.cmdLiveListeners : registry.cmdGroupListeners, (): [string, RoomCommand] => [
          groupId,
          RoomCommand.fromJson(map),
        ]);
        return;
      case 'chat_live':
        if (!fromService) return drop(category, sender);
        walk(registry.chatLiveListeners, (): [string, ChatMessage] => [groupId, chatRecord(map)]);
        return;
      case 'chat_group': {
        const stamped = withServiceSender(map, sender, fromService);
        if (groupId === '' || !stamped) return drop(category, sender);
        walk(registry.chatGroupListeners, (): [string, ChatMessage] => {
          const m = chatRecord(stamped);
          m.viaService = fromService;
          return [groupId, m];
        });
        return;
      }
      case 'cmd': {
        if (!isText) return;
        const action = typeof map.action === 'string' ? map.action : '';
        const peerSignal = CALL_SIGNALS.has(action) && sender !== '' && sender !== env.selfId && namedSender(map) === sender;
        if (!fromService && !peerSignal) return drop(category, sender);
        walk(registry.cmdListeners, (): [ChatMessage] => [chatRecord(map)]);
        return;
      }
      case 'chat': {
        if (!isText) return;
        const peerId = msg.userID ?? '';
        const stamped = withServiceSender(map, sender, fromService);
        if (peerId === '' || groupId !== '' || !stamped) return drop(category, sender);
        walk(registry.chatListeners, (): [string, ChatMessage] => [peerId, chatRecord(stamped)]);
        return;
      }
      case 'delete':
        await deleteMessage(msg.msgID ?? '', env);
        return;
      default:
        return;
    }
  } catch (e) {
    log('im', 'vantor 解析新消息失败： ', e);
  }
}
