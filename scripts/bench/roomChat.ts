// Incoming room chat lines per second through the room message list's model with its cap: each
// line read from its JSON text into a record (as the dispatch hands it), inserted newest first and
// the list trimmed to the newest 150, with one listener told of every change.
import { AppEventBus } from '@/core/events/AppEventBus';
import { messageFromJson } from '@/im/messages/ChatMessage';
import { RoomMessageFeed } from '@/rooms/roomMessageFeed';

/** Rounds of `count` lines each; lines per second for each round. */
export function roomChatThroughput(rounds: number, count = 20_000): number[] {
  AppEventBus.init();
  const texts = Array.from({ length: 64 }, (_, i) =>
    JSON.stringify({
      category: 'chat_live',
      msgType: 'text',
      content: `第${i}句，大家好`,
      msgTime: 1_766_000_000,
      fromUser: { userId: 100002 + (i % 3), userName: '阿杰' },
    }),
  );
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const feed = new RoomMessageFeed('520001', 100001);
    let draws = 0;
    feed.subscribe(() => (draws += 1));
    feed.scrolled(false);
    const started = performance.now();
    for (let i = 0; i < count; i++) feed.onChat('520001', messageFromJson(JSON.parse(texts[i % texts.length]) as unknown));
    const ms = performance.now() - started;
    if (feed.messages.length !== 150 || draws !== count) throw new Error('the room list bench went wrong');
    out.push(count / (ms / 1000));
  }
  return out;
}
