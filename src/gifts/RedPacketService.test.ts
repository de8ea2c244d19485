/*
 * Checks `RedPacketService` in three parts: calls that are refused or never sent, a packet sent
 * and read back, and the status cache kept in `MessageStatusDb`. Every part needs a signed-in user
 * first, since a cached status is stored per packet and user. The cache tests hand the service
 * their own database over memory storage, so they can look at the rows directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { MemoryDbFileStorage } from '@/im/db/fileStorage';
import { MessageStatusDb, MessageStatusRow } from '@/im/db/MessageStatusDb';
import { RedPacketMessage } from '@/im/messages/ChatMessage';
import { catalogEnv, force, HARNESS_USER_ID, sent } from '@/test/catalogHarness';
import { StepNavigator } from '@/test/navigator';
import { sessionAs } from '@/test/session';

import { RedPacketService } from './RedPacketService';

const CHAT = 880501;
const env = catalogEnv();
const SEND = '/redEnvelopeInfo/sendRedEnvelope';

/**
 * Counts the calls of `hide`. The arrow function closes over `p` and uses no `this`, so it also
 * works when passed on by itself.
 */
function progress() {
  const p = { hidden: 0, hide: () => void p.hidden++ };
  return p;
}

function packet(id: number, status = 1): RedPacketMessage {
  const m = new RedPacketMessage();
  m.redPacketId = id;
  m.redPacketStatus = status;
  return m;
}

describe('calls that fail', () => {
  let nav: StepNavigator;
  beforeEach(async () => {
    nav = new StepNavigator();
    await sessionAs(new UserCard({ id: HARNESS_USER_ID, name: '小桃' }));
  });

  // Columns: the answer, the toasts, then the navigation steps. The server's message wins over the
  // default text, and only 100002 also opens the coin wallet. The last row carries data that looks
  // valid, yet a code other than 0 makes the send yield nothing.
  it.each<[string, { code: number; message?: string; data?: unknown }, string[], string[]]>([
    ['100002 without a message', { code: 100002 }, ['您的账户余额不足，请先充值'], ['push /wallet/coins']],
    ['100002 with a message', { code: 100002, message: '糖果不够了' }, ['糖果不够了'], ['push /wallet/coins']],
    ['-1 without a message', { code: -1 }, ['发送失败'], []],
    ['another code carrying data', { code: 1, message: '红包已关闭', data: { redEnvelopeId: 5, remainCoins: 9 } }, ['红包已关闭'], []],
  ])('a send answered %s yields nothing', async (_name, envelope, toasts, steps) => {
    await force(env, { path: SEND, envelope });
    const p = progress();
    expect(await new RedPacketService().send(nav, p, 300, 1, '恭喜', CHAT)).toBeUndefined();
    expect(env.toasts.texts).toEqual(toasts);
    expect(nav.steps).toEqual(steps);
    // The progress is hidden once when the wallet page is pushed (1 and 1) and not at all on the
    // other refusals (0 and 0).
    expect(p.hidden).toBe(steps.length);
  });

  // A status that could not be read is -1 without a toast, whereas a failed `receive` tells the
  // user.
  it('fetchStatus without an answer is -1 and shows nothing', async () => {
    await force(env, { path: '/redEnvelopeInfo/redEnvelopeStatus', status: 503 });
    expect(await new RedPacketService().fetchStatus(7)).toBe(-1);
    expect(env.toasts.texts).toEqual([]);
  });

  it('receive answered -1 shows "领取红包失败" and yields nothing', async () => {
    await force(env, { path: '/redEnvelopeInfo/receiveRedEnvelope', envelope: { code: -1 } });
    expect(await new RedPacketService().receive(7)).toBeUndefined();
    expect(env.toasts.texts).toEqual(['领取红包失败']);
  });

  // The value is a packet id in the first three calls, but in `send` it stands in the place of the
  // packet count, so the count must be a positive finite number as well.
  it.each([[Number.NaN], [0], [-3], [Number.POSITIVE_INFINITY]])('asks nothing for the packet id %s', async (id) => {
    const s = new RedPacketService();
    expect(await s.fetchStatus(id)).toBe(-1);
    expect(await s.receive(id)).toBeUndefined();
    expect(await s.getDetail(id)).toBeUndefined();
    expect(await s.send(nav, progress(), 300, id, '', CHAT)).toBeUndefined();
    // Narrowed to the red-packet paths, so requests made for other reasons do not count.
    expect((await sent(env)).filter((r) => r.path.startsWith('/redEnvelopeInfo'))).toEqual([]);
  });
});

describe('a packet on the stand-in', () => {
  beforeEach(() => sessionAs(new UserCard({ id: HARNESS_USER_ID, name: '小桃' })));

  // Unencoded, "&totalNum=1" would add a second count to the query and "#" would cut off what
  // follows, the chat room id included. Reading the detail back shows that the wish survives the
  // round trip.
  it('carries a wish with query characters as that wish, the count unchanged', async () => {
    const s = new RedPacketService();
    const r = await s.send(new StepNavigator(), progress(), 300, 3, 'a&totalNum=1#x', CHAT);
    expect(r).toEqual({ redEnvelopeId: expect.any(Number) as number, remainCoins: expect.any(Number) as number });
    const asked = (await sent(env)).find((q) => q.path.startsWith(SEND));
    expect(asked?.path).toBe(`${SEND}?type=0&totalCoins=300&totalNum=3&description=a%26totalNum%3D1%23x&chatRoomId=${CHAT}`);
    const detail = await s.getDetail(r?.redEnvelopeId ?? 0);
    expect(detail).toMatchObject({ description: 'a&totalNum=1#x', totalNum: 3, totalCoins: 300, sendUserName: '小桃' });
    expect(await s.fetchStatus(r?.redEnvelopeId ?? 0)).toBe(1);
  });
});

describe('the status cache', () => {
  let storage: MemoryDbFileStorage;
  let db: MessageStatusDb;
  let service: RedPacketService;
  // New storage for each test, so no row carries over. The service takes a function that answers
  // the database, not the database itself.
  beforeEach(() => {
    storage = new MemoryDbFileStorage();
    db = new MessageStatusDb(() => storage);
    service = new RedPacketService(() => db);
  });
  const as = (id: number) => sessionAs(new UserCard({ id, name: 'u' }));

  // Joined without a separator, both pairs would give "127" and share a row. The separator keeps
  // them apart as "12_7" and "1_27".
  it('keeps packet 12 of user 7 apart from packet 1 of user 27', async () => {
    await as(7);
    await service.saveStatus(packet(12, 2));
    await as(27);
    await service.saveStatus(packet(1, 4));
    expect((await db.getRedPacket(12, 7))?.redPacketStatus).toBe(2);
    expect((await db.getRedPacket(1, 27))?.redPacketStatus).toBe(4);
  });

  // `loadCachedStatus` both returns the status and writes it into the message, so the listed
  // objects change in place. Packet 13 has no row and stays at 1.
  it('turns a listed status-1 message into the stored 4; a message without a row keeps its own', async () => {
    await as(7);
    await service.saveStatus(packet(12, 4));
    const listed = [packet(12, 1), packet(13, 1)];
    expect(await service.loadCachedStatus(listed[0])).toBe(4);
    expect(await service.loadCachedStatus(listed[1])).toBe(1);
    expect(listed.map((m) => m.redPacketStatus)).toEqual([4, 1]);
  });

  it('inserts a row, then updates it', async () => {
    await as(7);
    await service.saveStatus(packet(12, 1));
    await service.saveStatus(packet(12, 3));
    // The second save finds the row "12_7" and overwrites its status, 1 becoming 3, instead of
    // failing on the duplicate id.
    expect((await db.getRedPacket(12, 7))?.toJson()).toEqual({ id: '12_7', type: 'RED_PACKET', redPacketStatus: 3, returnGiftStatus: 0 });
  });

  // Packet 12 of user 7 has only a row "127" here and none under "12_7", so the lookup has to try
  // the older form too.
  it('still reads a row written under the older id without a separator', async () => {
    await as(7);
    await db.insert(new MessageStatusRow({ id: '127', type: 'RED_PACKET', redPacketStatus: 2, returnGiftStatus: 0 }));
    expect(await service.loadCachedStatus(packet(12, 1))).toBe(2);
  });

  it('lets a list’s read loop and a dialog’s save overlap, both landing', async () => {
    await as(7);
    for (let id = 1; id <= 20; id++) await service.saveStatus(packet(id, 3));
    const listed = Array.from({ length: 20 }, (_, i) => packet(i + 1, 1));
    const opened = packet(99, 2);
    // The loop starts at once and is not awaited here, so its reads are still under way when the
    // saves below begin.
    const reading = (async () => {
      for (const m of listed) await service.loadCachedStatus(m);
    })();
    // The same packet is saved twice at once, so two writes for one id must both settle without an
    // error.
    await Promise.all([reading, service.saveStatus(opened), service.saveStatus(opened)]);
    expect(listed.every((m) => m.redPacketStatus === 3)).toBe(true);
    expect((await db.getRedPacket(99, 7))?.redPacketStatus).toBe(2);
    expect(db.isOpen).toBe(true);
  });

  it('keeps the message’s own status when nobody is signed in', async () => {
    const s = await as(7);
    await service.saveStatus(packet(12, 4));
    // The stored 4 belongs to user 7. With nobody signed in there is no user to look it up for, so
    // the message keeps its 1.
    s.loggedOut = true;
    expect(await service.loadCachedStatus(packet(12, 1))).toBe(1);
  });
});
