// The red-packet status memory on sql.js: one history page of 20 packet messages read through
// `loadCachedStatus` one after another, as a chat's list does when the page loads. Loaded through
// Vite (statusCache.ts), which gives the app's modules their build settings.
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { RedPacketService } from '@/gifts/RedPacketService';
import { MemoryDbFileStorage } from '@/im/db/fileStorage';
import { MessageStatusDb } from '@/im/db/MessageStatusDb';
import { RedPacketMessage } from '@/im/messages/ChatMessage';

const PAGE = 20;

/** Milliseconds for each of `rounds` pages; half of the page's packets have a stored row. */
export async function measure(rounds: number): Promise<number[]> {
  const session = Session.instance;
  session.user = new UserInfo();
  session.user.user = new UserCard({ id: 100001, name: '小桃' });
  session.loggedOut = false;
  const db = new MessageStatusDb(() => new MemoryDbFileStorage());
  const service = new RedPacketService(() => db);
  const packet = (id: number, status: number) => Object.assign(new RedPacketMessage(), { redPacketId: id, redPacketStatus: status });
  for (let id = 1; id <= PAGE * 4; id += 2) await service.saveStatus(packet(id, 2));
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const page = Array.from({ length: PAGE }, (_, i) => packet((r % 4) * PAGE + i + 1, 1));
    const started = performance.now();
    for (const m of page) await service.loadCachedStatus(m);
    out.push(performance.now() - started);
  }
  return out;
}
