// Incoming IM messages per second on the client: from the relay's socket frame through the web IM
// service's parsing, buildMessage and dispatchMessage to three chat listeners that each get their
// own record and do what pages do with it (keep a page of messages, update a conversation row,
// count the unread badge). The socket is a stand-in object, so no network time is counted.
import { dispatchMessage } from '@/im/dispatch';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import type { ChatMessage } from '@/im/messages/ChatMessage';
import type { ImSdkMessage } from '@/platform/im-sdk/types';
import { WebImSdk } from '@/platform/im-sdk/web';
import { MemoryNetwork, networkSlot } from '@/platform/network';

type FrameHandler = (ev: { data: unknown }) => void;

/** Enough of a WebSocket for the web IM service: it opens at once and accepts the login. */
class BenchSocket {
  static last: BenchSocket | undefined;
  onopen: (() => void) | null = null;
  onmessage: FrameHandler | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {
    BenchSocket.last = this;
    queueMicrotask(() => this.onopen?.());
  }

  send(text: string): void {
    const f = JSON.parse(text) as { id: number; op: string };
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify({ id: f.id, result: { code: 0, desc: 'ok' } }) }));
  }

  close(): void {}
}

const SELF = '100001';
const payloads = [
  {
    category: 'chat',
    msgType: 'text',
    content: '周末一起爬山吗',
    fromUser: { userId: 100002, userName: '阿杰' },
    toUser: { userId: 100001 },
    ketroMessageId: 'k1',
  },
  { category: 'chat', msgType: 'gift', giftId: 5, giftName: '玫瑰', giftUrl: 'https://cdn.example.com/g.png', fromUser: { userId: 100002 } },
  { category: 'chat', msgType: 'img', remotePath: 'https://cdn.example.com/i.jpg', localPath: '', fromUser: { userId: 100002 } },
].map((p) => JSON.stringify(p));

/** The frame the relay pushes for message `i`, as text. */
function frame(i: number): string {
  return JSON.stringify({
    event: 'message',
    data: {
      msgID: `msg-${i}`,
      sender: '100002',
      userID: '100002',
      groupID: null,
      timestamp: 1_700_000_000 + i,
      status: 2,
      elemType: 1,
      textElem: { text: payloads[i % payloads.length] },
      clientMsgID: null,
      isSelf: false,
    },
  });
}

export async function imThroughput(runs: number, count = 20_000): Promise<number[]> {
  (globalThis as unknown as { WebSocket: unknown }).WebSocket = BenchSocket;
  const registry = new ImCommandRegistry();
  // The open chat page keeps its page of messages, once each.
  const page: ChatMessage[] = [];
  const seen = new Set<string>();
  registry.chatListeners.add((_peer: string, m: ChatMessage) => {
    if (seen.has(m.msgId)) return;
    seen.add(m.msgId);
    page.push(m);
    if (page.length > 400) for (const old of page.splice(0, 200)) seen.delete(old.msgId);
  });
  // The conversation list keeps each peer's last message and unread count.
  const rows = new Map<string, { last: string; time: number; unread: number }>();
  registry.chatListeners.add((peer: string, m: ChatMessage) => {
    rows.set(peer, { last: m.content || m.msgType, time: m.msgTime, unread: (rows.get(peer)?.unread ?? 0) + 1 });
  });
  // The main tabs' badge counts what is unread.
  let unread = 0;
  registry.chatListeners.add((_peer: string, m: ChatMessage) => {
    if (!m.self) unread += 1;
  });

  // The line's watch of the network reads its slot; outside a browser build it is the fake.
  networkSlot.set(new MemoryNetwork());
  const sdk = new WebImSdk('ws://bench/im');
  await sdk.addAdvancedMsgListener({
    onRecvNewMessage: (m: ImSdkMessage) =>
      void dispatchMessage(m, { selfId: SELF, serviceAccount: 'administrator', registry, deleteMessages: async () => ({ code: 0 }) }),
  });
  const login = await sdk.login({ userID: SELF, userSig: 'bench' });
  if (login.code !== 0) throw new Error('bench IM login failed');
  const socket = BenchSocket.last!;
  const frames = Array.from({ length: count }, (_, i) => frame(i));
  const feed = () => {
    const start = performance.now();
    for (const data of frames) socket.onmessage?.({ data });
    return performance.now() - start;
  };

  feed(); // warm-up
  const perSecond: number[] = [];
  for (let r = 0; r < runs; r++) perSecond.push((count / feed()) * 1000);
  if (unread === 0 || rows.size === 0) throw new Error('the listeners got nothing');
  await sdk.logout();
  return perSecond;
}
