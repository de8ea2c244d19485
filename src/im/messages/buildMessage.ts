// From a message of the IM service to the app's message map.
import { log } from '@/base/log';
import { type JsonMap, parseJsonMap } from '@/core/json';
import type { ImSdkMessageLike } from '@/platform/im-sdk/types';

import { buildSendMessageCommon } from './normalise';

export type { ImSdkMessageLike };

/** Element types of the IM service's messages. */
export const ElemType = { text: 1, custom: 2, image: 3, sound: 4 } as const;

/**
 * The canonical map of an IM message, nothing for no message. Room traffic ("cmd_live",
 * "chat_live", "cmd_group") comes back exactly as decoded. `selfId` is the signed-in user's IM account (the
 * decimal user id). On a failure the map built so far is returned.
 */
export function buildMessage(msg: ImSdkMessageLike | null | undefined, selfId: string | undefined): JsonMap | undefined {
  if (!msg) return undefined;
  let result: JsonMap = {};
  try {
    let decoded: JsonMap;
    switch (msg.elemType) {
      case ElemType.text:
        decoded = parseJsonMap(msg.textElem?.text ?? '');
        // Room traffic keeps its own keys; meet-up commands are room commands too, and the
        // normaliser would strip the keys a command is read by.
        if (decoded.category === 'cmd_live' || decoded.category === 'chat_live' || decoded.category === 'cmd_group') return decoded;
        break;
      case ElemType.custom:
        decoded = parseJsonMap(msg.customElem?.data ?? '');
        break;
      case ElemType.image:
      case ElemType.sound:
        decoded = { category: 'delete' };
        break;
      default:
        decoded = {};
    }
    result = buildSendMessageCommon(decoded);
    result.msgId = msg.msgID ?? '';
    result.msgTime = msg.timestamp ?? 0;
    if (selfId === undefined || selfId === '') throw new Error('no signed-in user');
    result.self = msg.sender === selfId;
    result.conversationType = msg.groupID ? 2 : 1;
    result.status = msg.status ?? 1;
  } catch (e) {
    log('im', 'vantor 腾讯IM buildMessage失败：', e);
  }
  return result;
}
