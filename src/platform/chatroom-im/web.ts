// The chat-room controller over the IM relay of our service: the same socket as the one-to-one
// IM, so the relay knows who is sending and stamps it.
import { imSdk } from '@/platform/im-sdk';
import type { RelayConnection, RelayPush } from '@/platform/im-sdk/web';

import type { ChatRoomArgs, ChatRoomImController, ChatRoomImEvents, ChatRoomImMethod } from './types';

/**
 * Checked by shape because the source is typed unknown; an SDK without request and onPush counts
 * as not connected.
 */
const isRelay = (v: unknown): v is RelayConnection =>
  typeof v === 'object' && v !== null && typeof (v as RelayConnection).request === 'function' && typeof (v as RelayConnection).onPush === 'function';

const isMap = (v: unknown): v is ChatRoomArgs => typeof v === 'object' && v !== null && !Array.isArray(v);

export class RelayChatRoomController implements ChatRoomImController {
  private sink: ChatRoomImEvents | undefined;
  private unsubscribe: (() => void) | undefined;

  /**
   * A function instead of a value, so each invoke and setEventSink looks up the relay anew.
   */
  constructor(private readonly relay: () => unknown = imSdk) {}

  private connection(): RelayConnection {
    const r = this.relay();
    if (!isRelay(r)) throw new Error('聊天室未连接');
    return r;
  }

  async invoke(method: ChatRoomImMethod, args: ChatRoomArgs): Promise<unknown> {
    const r = await this.connection().request<unknown>(`chatroom.${method}`, args);
    if (r.code !== 0) {
      // Reached only when the relay answered with a non-zero code; a missing relay or a rejected
      // request throws earlier, without telling the sink. The caller gets the rejection as well as
      // this event.
      if (method.startsWith('send')) this.sink?.onSendFailed({ ...args, status: 'FAIL' });
      throw new Error(r.desc || '聊天室请求失败');
    }
    return r.data;
  }

  setEventSink(sink: ChatRoomImEvents | undefined): void {
    this.sink = sink;
    // The old subscription is dropped first, so changing the sink does not leave two of them
    // delivering the same push.
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    if (!sink) return;
    const r = this.relay();
    // With no relay at this moment nothing is subscribed; one that appears later needs another
    // setEventSink call.
    if (isRelay(r)) this.unsubscribe = r.onPush((p) => this.onPush(p));
  }

  private onPush(p: RelayPush): void {
    if (!this.sink) return;
    if (p.event === 'chatroomMessages' && Array.isArray(p.data)) this.sink.onMessages(p.data.filter(isMap));
    if (p.event === 'chatroomEvent' && isMap(p.data)) {
      const d = p.data;
      // Missing or non-text fields reach the sink as empty text.
      const t = (k: string) => (typeof d[k] === 'string' ? d[k] : '');
      this.sink.onChatRoomEvent(t('event'), t('roomId'), t('username'), t('reason'));
    }
  }
}
