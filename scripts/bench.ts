// How many incoming IM messages per second the client turns into records and hands to three
// listeners (buildMessage + dispatchMessage). Printed only; nothing passes or fails.
import { type DispatchEnv, dispatchMessage } from '@/im/dispatch';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import type { ImSdkMessageLike } from '@/im/messages';

const registry = new ImCommandRegistry();
let received = 0;
for (let i = 0; i < 3; i++) registry.chatListeners.add(() => (received += 1));

const env: DispatchEnv = {
  selfId: '100001',
  serviceAccount: 'administrator',
  registry,
  deleteMessages: async () => ({ code: 0 }),
};

const texts = [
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

function message(i: number): ImSdkMessageLike {
  return {
    msgID: `m${i}`,
    userID: '100002',
    sender: '100002',
    timestamp: 1_700_000_000 + i,
    status: 2,
    elemType: 1,
    textElem: { text: texts[i % texts.length] },
  };
}

async function run(count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await dispatchMessage(message(i), env);
  return performance.now() - start;
}

await run(5_000); // warm-up
received = 0;
const count = 100_000;
const ms = await run(count);
const perSecond = Math.round((count / ms) * 1000);
console.log(`dispatch: ${count} envelopes in ${ms.toFixed(0)} ms = ${perSecond.toLocaleString('en')} per second (3 listeners, ${received} deliveries)`);
console.log(perSecond >= 10_000 ? 'at or above the 10,000/s aim' : 'below the 10,000/s aim');
