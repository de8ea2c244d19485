// The voice rooms over loopback: the role table route by route, the room group that only the
// service speaks in, the audio signalling's admission by signature, and the owner's heartbeat.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { type RunningServer, startServer } from '../app.js';
import { usersStore } from '../stores/users.js';
import { apiCall, control, ImClient, seedToken } from '../testing.js';
import { issueUserSig } from '../usersig.js';
import { AUDIO_PATH, MAX_LISTENERS } from './audio.js';
import { voiceRooms } from './service.js';

/**
 * Every test plays in this one room, with `OWNER` as its owner. The ids 100002 and 100003 used
 * below are also users the server already knows.
 */
const ROOM = 520001;
const OWNER = 100001;

let srv: RunningServer;
/**
 * Filled in `beforeAll`, so it may be read inside a test but not while the tests are being
 * declared, when it is still empty. `liveRoom` takes the three ids in order as admin, guest and
 * listener.
 */
let extra: number[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests have to take the address from `srv.url`.
  srv = await startServer({ port: 0, control: true, log: () => {} });
  const users = srv.ctx.store(usersStore);
  extra = ['小美', '小林', '小周'].map(
    (name, i) => users.add({ phone: `1390000000${i}`, name, avatar: '', gender: 'F', age: 20, province: '', city: '', signature: '', verified: 2 }).id,
  );
});
afterAll(() => srv.close());
// The server is shared by the whole suite and each test starts from a reset. The users added above
// are used after many resets, so a reset must leave them in place.
beforeEach(() => control(srv, '/reset'));

/**
 * One token per user for the whole run. It is reused across resets, so a reset that invalidated
 * tokens would break every later call by that user.
 */
const tokens = new Map<number, string>();
async function token(userId: number): Promise<string> {
  if (!tokens.has(userId)) tokens.set(userId, await seedToken(srv, userId));
  return tokens.get(userId)!;
}
/**
 * Returns just the answer's envelope. The assertions look at its `code` and `data`, not at the
 * HTTP status.
 */
async function call(userId: number, method: string, path: string, body?: unknown) {
  return (await apiCall(srv, method, path, await token(userId), body)).env;
}
const preJoin = (userId: number, room = ROOM) => call(userId, 'POST', '/live/voiceRoom/preJoinVoiceRoom', { voiceRoomId: String(room) });
const im = async (userId: number) => ImClient.as(srv.url, userId, issueUserSig(userId));

/** Cmd_live commands that reached a member's socket so far. */
function commands(client: ImClient): Record<string, unknown>[] {
  // `pushes` keeps growing, so this returns the whole history, oldest first. A test that wants
  // only what its own action caused notes the length beforehand and compares or slices from there.
  // The command is itself JSON inside the message text, hence the second parse.
  return client.pushes
    .filter((p) => p.event === 'message')
    .map((p) => JSON.parse((p.data as { textElem: { text: string } }).textElem.text) as Record<string, unknown>)
    .filter((m) => m.category === 'cmd_live');
}

/** One round trip on the member's socket: whatever the calls before pushed to it has arrived. */
async function settle(client: ImClient): Promise<void> {
  // The answer travels over the same socket as the pushes, so what was sent before it has been
  // read once it arrives. That is what lets a test assert that nothing was sent, without sleeping.
  await client.call('getTotalUnreadMessageCount');
}

/**
 * The owner live in the room, an admin, a seated guest, two listeners and someone outside; the
 * owner's IM client watching the room's group.
 */
async function liveRoom() {
  const [admin, guest, listener] = extra;
  const outsider = 100003;
  const target = 100002;
  // The owner goes first because the pre-join of the owner is what makes the room live. A pre-join
  // before that answers with code 0 too, but grants nothing.
  expect((await preJoin(OWNER)).code).toBe(0);
  // Admins outlive a broadcast: set every participant's afresh.
  for (const u of [...extra, target, outsider]) voiceRooms(srv.ctx).store.setAdmin(ROOM, u, u === admin);
  for (const u of [admin, guest, listener, target]) expect((await preJoin(u)).code).toBe(0);
  // The guest lands on seat 1, which leaves seat 2 free. The route table and the seat protocol
  // both rely on these two numbers.
  expect((await control(srv, '/rooms/seat', { roomId: ROOM, userId: guest })).status).toBe(200);
  // The watcher joins after the setup calls. Tests still count from a baseline, so they do not
  // depend on the setup having been silent.
  const watcher = await im(OWNER);
  expect((await watcher.call('joinGroup', { groupID: String(ROOM) })).code).toBe(0);
  // `target` stays out of `roles`: it is a plain listener for the callers to act on, so a removal
  // or a mute never hits the caller itself.
  return { roles: { owner: OWNER, admin, guest, listener, outside: outsider }, target, watcher, guest };
}

type RoleName = 'owner' | 'admin' | 'guest' | 'listener' | 'outside';
const ALL: RoleName[] = ['owner', 'admin', 'guest', 'listener', 'outside'];

interface RouteCase {
  name: string;
  /**
   * Roles not listed here must get a non-zero code and cause no command. Leaving a role out is
   * therefore a tested refusal, not a gap.
   */
  allowed: RoleName[];
  /** Whether an allowed call sends a command to the group. */
  commands: boolean;
  /**
   * A function and not a ready request, because the user ids exist only once `liveRoom` has run
   * inside the test.
   */
  call: (caller: number, f: Awaited<ReturnType<typeof liveRoom>>) => Promise<{ code: number }>;
}

/**
 * The room id as the routes take it, a string. It is spread into larger bodies, so nothing may
 * change it.
 */
const room = { voiceRoomId: String(ROOM) };
const routes: RouteCase[] = [
  {
    name: 'joinVoiceRoom',
    allowed: ['owner', 'admin', 'guest', 'listener'],
    commands: true,
    call: (u) => call(u, 'POST', '/live/voiceRoom/joinVoiceRoom', room),
  },
  { name: 'online', allowed: ['owner'], commands: false, call: (u) => call(u, 'POST', '/live/voiceRoom/online') },
  {
    name: 'leaveVoiceRoom type 1 (remove a listener)',
    allowed: ['owner', 'admin'],
    commands: true,
    // Type 1 removes someone else and needs `targetUserId`; type 0, used further down, is the
    // caller leaving.
    call: (u, f) => call(u, 'POST', '/live/voiceRoom/leaveVoiceRoom', { ...room, type: 1, targetUserId: f.target }),
  },
  {
    name: 'setUpRole (appoint a listener)',
    allowed: ['owner'],
    commands: true,
    call: (u, f) => call(u, 'POST', '/live/voiceRoom/setUpRole', { ...room, targetUserId: f.target, role: 1, enabled: 1 }),
  },
  {
    name: 'shutUpHandle (mute a listener)',
    allowed: ['owner', 'admin'],
    commands: true,
    call: (u, f) => call(u, 'POST', '/live/voiceRoom/shutUpHandle', { ...room, targetUserId: f.target, type: 1 }),
  },
  {
    name: 'seatHandle 37 (take the guest off)',
    allowed: ['owner'],
    commands: true,
    // The guest is also one of the callers here, so this row shows that a guest may not use 37
    // even on itself.
    call: (u, f) => call(u, 'POST', '/live/voiceRoom//seat/seatHandle', { ...room, seatNo: 1, cmdType: 37, targetUserId: f.guest }),
  },
  {
    name: 'seatHandle 38 (lock the free seat)',
    allowed: ['owner'],
    commands: true,
    // Seat 2 is the free one. No user is involved, so the target is 0.
    call: (u) => call(u, 'POST', '/live/voiceRoom//seat/seatHandle', { ...room, seatNo: 2, cmdType: 38, targetUserId: 0 }),
  },
  {
    name: 'seatHandle 40 (own microphone off)',
    // The table lets an admin switch a microphone; this admin has no seat, which the route refuses after it.
    allowed: ['owner', 'guest'],
    commands: true,
    // The owner's own seat is number 0 and the guest's is 1. The other three callers also name
    // seat 1, which is not theirs, and must be refused.
    call: (u) => call(u, 'POST', '/live/voiceRoom//seat/seatHandle', { ...room, seatNo: u === OWNER ? 0 : 1, cmdType: 40, targetUserId: 0 }),
  },
  {
    name: 'getNewestSeat',
    allowed: ['owner', 'admin', 'guest', 'listener'],
    commands: false,
    call: (u) => call(u, 'POST', '/live/voiceRoom/seat/getNewestSeat', room),
  },
  {
    name: 'userInfoFormLive',
    allowed: ['owner', 'admin', 'guest', 'listener'],
    commands: false,
    // A GET has no body, so the room and the target go into the query string.
    call: (u, f) => call(u, 'GET', `/live/voiceRoom/userInfoFormLive?voiceRoomId=${ROOM}&targetUserId=${f.target}`),
  },
];

describe('the role table', () => {
  // Each pair of route and role becomes a test of its own with a fresh room: ten routes by five
  // roles give fifty. The loops run while tests are being collected, before `beforeAll`, so they
  // may read the table but not `srv` or `extra`.
  for (const route of routes) {
    for (const role of ALL) {
      const allowed = route.allowed.includes(role);
      it(`${route.name} by the ${role}: ${allowed ? 'done' : 'refused, no command'}`, async () => {
        const f = await liveRoom();
        // Baseline taken before the call, so that commands caused by the setup are not charged to
        // the route.
        const before = commands(f.watcher).length;
        const r = await route.call(f.roles[role], f);
        // Without this round trip the count could be read too early, and the check for zero
        // commands would pass for the wrong reason.
        await settle(f.watcher);
        const sent = commands(f.watcher).length - before;
        if (allowed) {
          expect(r.code).toBe(0);
          // The flag only adds a demand: with `commands: true` at least one must arrive. With
          // `false` the number is left unchecked for an allowed caller.
          if (route.commands) expect(sent).toBeGreaterThan(0);
        } else {
          expect(r.code).not.toBe(0);
          expect(sent).toBe(0);
        }
        f.watcher.close();
      });
    }
  }

  it('an admin may not remove or mute another admin, nor the owner', async () => {
    const f = await liveRoom();
    // The third extra user entered as a listener and is promoted here, which gives the room two
    // admins.
    const other = extra[2];
    voiceRooms(srv.ctx).store.setAdmin(ROOM, other, true);
    for (const target of [other, OWNER]) {
      // In these tests -1 answers a caller whose role does not permit the action, and 1 a request
      // that the state of the room or seat rules out. The exact value is checked so that one kind
      // of refusal cannot pass for the other.
      expect((await call(f.roles.admin, 'POST', '/live/voiceRoom/leaveVoiceRoom', { ...room, type: 1, targetUserId: target })).code).toBe(-1);
      expect((await call(f.roles.admin, 'POST', '/live/voiceRoom/shutUpHandle', { ...room, targetUserId: target, type: 1 })).code).toBe(-1);
    }
    // The admin flag outlives the broadcast, so it is taken back here to keep it from reaching
    // later tests.
    voiceRooms(srv.ctx).store.setAdmin(ROOM, other, false);
    f.watcher.close();
  });

  // The ids are near misses: a query separator, a trailing space, a negative number, nothing at
  // all, and a long number that begins with the real room id. A lenient parse of the second or the
  // last would find room 520001. `%j` prints the id quoted, which keeps the space visible in the
  // test name.
  it.each([['a&b'], ['520001 '], ['-1'], [''], ['5200011234567890']])('a room id %j finds no room', async (id) => {
    expect((await call(OWNER, 'POST', '/live/voiceRoom/preJoinVoiceRoom', { voiceRoomId: id })).code).toBe(1);
    // Encoding keeps `a&b` one value; raw, the `&` would split it into two parameters.
    expect((await call(OWNER, 'GET', `/live/voiceRoom/roomDetail?voiceRoomId=${encodeURIComponent(id)}`)).code).toBe(1);
  });
});

describe('the seat protocol', () => {
  // Sends one seat command as user `u`. The target defaults to 0, the value for steps that concern
  // nobody else.
  const seatStep = (u: number, cmdType: number, seatNo: number | null, targetUserId = 0) =>
    call(u, 'POST', '/live/voiceRoom//seat/seatHandle', { ...room, cmdType, seatNo, targetUserId });
  /** The seat commands (and seat lists) the watcher got since `from`. */
  const since = async (f: Awaited<ReturnType<typeof liveRoom>>, from: number) => {
    // The round trip comes first, so the list is complete when it is read.
    await settle(f.watcher);
    // The slice must come before the filter: `from` counts all live commands, not only the seat
    // ones. Each seat command is then flattened to "code from>to #seat", so an owner agreeing to
    // user 7 on seat 2 reads `31 100001>7 #2`.
    return commands(f.watcher)
      .slice(from)
      .filter((c) => c.action === 'seat_handel' || c.action === 'seat_update')
      .map((c) =>
        c.action === 'seat_update'
          ? 'seat_update'
          : `${c.cmdType as number} ${(c.fromUser as { userId: number }).userId}>${(c.toUser as { userId: number }).userId} #${(c.seatBean as { no: number }).no}`,
      );
  };
  // Reads the store directly, so the result does not depend on what was announced. A free seat and
  // a missing one both give null.
  const seatHolder = (no: number) =>
    voiceRooms(srv.ctx)
      .store.seats(ROOM)
      .find((s) => s.no === no)?.userId ?? null;

  // Each row: the steps (caller, code, seat, target), the answers' codes, the commands that went out.
  type Step = [caller: 'owner' | 'admin' | 'guest' | 'listener' | 'target', code: number, seat: number | null, target?: 'listener' | 'target' | 'guest'];
  // `sent` is a function because the ids it formats are known only at run time. `seat2` names who
  // must hold seat 2 at the end; left out, the seat must be empty.
  const cases: { name: string; steps: Step[]; codes: number[]; sent: (r: Record<string, number>) => string[]; seat2?: 'listener' | 'target' }[] = [
    {
      name: 'a listener applies and the owner agrees: seated with the seat list',
      steps: [
        ['listener', 30, 2],
        ['owner', 31, 2, 'listener'],
      ],
      codes: [0, 0],
      // The order matters: the answer 31 goes out first and the new seat list follows it.
      sent: (r) => [`30 ${r.listener}>${OWNER} #2`, `31 ${OWNER}>${r.listener} #2`, 'seat_update'],
      seat2: 'listener',
    },
    {
      name: 'the owner refuses: the applicant stays a listener, the application is gone',
      steps: [
        ['listener', 30, 2],
        ['owner', 32, 2, 'listener'],
        ['owner', 31, 2, 'listener'],
      ],
      codes: [0, 0, 1],
      // The third step tries to agree after the refusal. It gets 1 and sends nothing, which shows
      // that the refusal used the application up.
      sent: (r) => [`30 ${r.listener}>${OWNER} #2`, `32 ${OWNER}>${r.listener} #2`],
    },
    {
      name: 'one open application per user',
      steps: [
        ['listener', 30, 2],
        ['listener', 30, 2],
      ],
      codes: [0, 1],
      // The repeated application is refused with 1 and the owner is not notified a second time.
      sent: (r) => [`30 ${r.listener}>${OWNER} #2`],
    },
    { name: 'a taken seat cannot be applied for', steps: [['listener', 30, 1]], codes: [1], sent: () => [] },
    {
      name: 'a locked seat cannot be applied for',
      steps: [
        ['owner', 38, 2],
        ['listener', 30, 2],
      ],
      codes: [0, 1],
      // Locking is announced by the seat list alone; the refused application adds nothing.
      sent: () => ['seat_update'],
    },
    {
      name: 'a guest and the owner do not apply',
      steps: [
        ['guest', 30, 2],
        ['owner', 30, 2],
      ],
      codes: [-1, -1],
      sent: () => [],
    },
    {
      name: 'nobody but the owner answers an application',
      steps: [
        ['listener', 30, 2],
        ['admin', 31, 2, 'listener'],
        ['listener', 31, 2, 'listener'],
      ],
      codes: [0, -1, -1],
      // Both attempts to agree fail on the role, the applicant's own included. Only the
      // application itself was sent.
      sent: (r) => [`30 ${r.listener}>${OWNER} #2`],
    },
    {
      name: 'the owner invites and the invitee accepts: seated',
      steps: [
        ['owner', 33, 2, 'target'],
        ['target', 34, 2, 'target'],
      ],
      codes: [0, 0],
      // An invitation is addressed from owner to invitee and its acceptance runs the other way.
      // The invitee names itself as target when answering.
      sent: (r) => [`33 ${OWNER}>${r.target} #2`, `34 ${r.target}>${OWNER} #2`, 'seat_update'],
      seat2: 'target',
    },
    {
      name: 'the invitee declines; only the invitee answers an invitation',
      steps: [
        ['owner', 33, 2, 'target'],
        ['listener', 34, 2, 'listener'],
        ['listener', 34, 2, 'target'],
        ['target', 35, 2, 'target'],
        ['target', 34, 2, 'target'],
      ],
      codes: [0, 1, -1, 0, 1],
      // Traced: the invitation gives 0; the listener answering for itself has no invitation, 1;
      // answering for the invitee is not its right, -1; the invitee declines, 0; accepting
      // afterwards finds nothing left, 1. Only the two successful steps send a command.
      sent: (r) => [`33 ${OWNER}>${r.target} #2`, `35 ${r.target}>${OWNER} #2`],
    },
    {
      name: 'no invitation onto a taken seat, nor of a seated guest',
      steps: [
        ['owner', 33, 1, 'target'],
        ['owner', 33, 2, 'guest'],
      ],
      codes: [1, -1],
      // Seat 1 is taken by the guest, which gives 1. The guest is already seated and so cannot be
      // invited to seat 2, which gives -1.
      sent: () => [],
    },
  ];
  for (const t of cases) {
    it(t.name, async () => {
      const f = await liveRoom();
      // Merges the target with the roles, so that a step can name anyone by a word.
      const ids: Record<string, number> = { ...f.roles, target: f.target };
      const from = commands(f.watcher).length;
      const codes: number[] = [];
      // The steps are awaited one by one, since each depends on the state left by the one before.
      // A step without a target sends 0.
      for (const [caller, code, seat, target] of t.steps) codes.push((await seatStep(ids[caller], code, seat, target ? ids[target] : 0)).code);
      expect(codes).toEqual(t.codes);
      expect(await since(f, from)).toEqual(t.sent(ids));
      // Checked as well as the commands, so an announcement without a real change of seat would
      // fail, and so would a silent change.
      expect(seatHolder(2)).toBe(t.seat2 ? ids[t.seat2] : null);
      f.watcher.close();
    });
  }

  it('a muted listener may not apply; an application lapses after a minute and when the applicant leaves', async () => {
    const f = await liveRoom();
    await call(OWNER, 'POST', '/live/voiceRoom/shutUpHandle', { ...room, targetUserId: f.target, type: 1 });
    // Muting does not change the role, so the refusal is 1 and not the -1 of a role that may not
    // apply.
    expect((await seatStep(f.target, 30, 2)).code).toBe(1);
    expect((await seatStep(f.roles.listener, 30, 2)).code).toBe(0);
    // One second past the minute, so the application is over the limit and not exactly on it.
    await control(srv, '/clock', { advanceMs: 61_000 });
    // The leap also ages the owner's last heartbeat. A new one keeps the room live for the steps
    // that follow.
    await call(OWNER, 'POST', '/live/voiceRoom/online');
    expect((await seatStep(OWNER, 31, 2, f.roles.listener)).code).toBe(1);
    // A user may have one open application, so being accepted again shows that the lapsed one no
    // longer counts.
    expect((await seatStep(f.roles.listener, 30, 2)).code).toBe(0);
    await call(f.roles.listener, 'POST', '/live/voiceRoom/leaveVoiceRoom', { ...room, type: 0 });
    // The applicant comes back before the owner agrees. The refusal below then comes from the lost
    // application and not from the applicant's absence.
    expect((await preJoin(f.roles.listener)).code).toBe(0);
    expect((await seatStep(OWNER, 31, 2, f.roles.listener)).code).not.toBe(0);
    expect(seatHolder(2)).toBe(null);
    f.watcher.close();
  });
});

describe('the room group', () => {
  it('is joined only after a pre-join of a live room, and never by a removed user', async () => {
    const listener = await im(100002);
    // Without any pre-join the user has no grant for the group. The same 10010 comes back below
    // for every reason a join is refused.
    expect((await listener.call('joinGroup', { groupID: String(ROOM) })).code).toBe(10010);
    // Not live yet: the pre-join answers without a stream and grants nothing.
    const early = await preJoin(100002);
    expect((early.data as { roomDetail: { streamId: string } }).roomDetail.streamId).toBe('');
    expect((await listener.call('joinGroup', { groupID: String(ROOM) })).code).toBe(10010);

    // This makes the room live. The listener must pre-join again after it, as the early one
    // granted nothing.
    await preJoin(OWNER);
    expect((await preJoin(100002)).code).toBe(0);
    expect((await listener.call('joinGroup', { groupID: String(ROOM) })).code).toBe(0);

    expect((await call(OWNER, 'POST', '/live/voiceRoom/leaveVoiceRoom', { ...room, type: 1, targetUserId: 100002 })).code).toBe(0);
    const again = await preJoin(100002);
    // A removed user is kept out of both ways in: the pre-join is refused with no data, and the
    // grant from the earlier pre-join no longer opens the group.
    expect(again.code).not.toBe(0);
    expect(again.data).toBeNull();
    expect((await listener.call('joinGroup', { groupID: String(ROOM) })).code).toBe(10010);
    listener.close();
  });

  it("takes no member's post; the service's commands reach every member", async () => {
    await preJoin(OWNER);
    await preJoin(100003);
    const owner = await im(OWNER);
    const member = await im(100003);
    for (const c of [owner, member]) expect((await c.call('joinGroup', { groupID: String(ROOM) })).code).toBe(0);
    // It has the same shape as a command of the service, so a client that received it could not
    // tell it apart by its content.
    const forged = JSON.stringify({ category: 'cmd_live', action: 'close_voiceroom' });
    expect((await member.call('sendGroupTextMessage', { groupID: String(ROOM), text: forged })).code).toBe(10016);
    // Owning the room makes no difference: the owner's post is refused with the same code as a
    // member's.
    expect((await owner.call('sendGroupTextMessage', { groupID: String(ROOM), text: forged })).code).toBe(10016);
    await control(srv, '/rooms/command', { roomId: ROOM, command: { action: 'voiceroom_update', obj: { roomName: '新名字' } } });
    // This is the first message the member receives. Had a forged one got through, it would have
    // come before it and failed the action check.
    const got = (await member.next('message')) as { sender: string; textElem: { text: string } };
    expect(got.sender).not.toBe('100001');
    expect(JSON.parse(got.textElem.text)).toMatchObject({ category: 'cmd_live', action: 'voiceroom_update' });
    // An exact list and not a search, so a stray forged command on the owner's side would fail
    // here too.
    expect(commands(owner).map((c) => c.action)).toEqual(['voiceroom_update']);
    owner.close();
    member.close();
  });

  it("the owner's leave sends the totals, then dissolves the group", async () => {
    await preJoin(OWNER);
    await preJoin(100002);
    await preJoin(100003);
    // This user leaves before the end but must still be counted: the owner, 100002 and 100003 make
    // the 3 expected below.
    await call(100003, 'POST', '/live/voiceRoom/leaveVoiceRoom', { ...room, type: 0 });
    const member = await im(100002);
    expect((await member.call('joinGroup', { groupID: String(ROOM) })).code).toBe(0);
    expect((await call(OWNER, 'POST', '/live/voiceRoom/leaveVoiceRoom', { ...room, type: 0 })).code).toBe(0);
    await settle(member);
    const close = commands(member).find((c) => c.action === 'close_voiceroom');
    // Everyone who entered this broadcast counts, the owner and the one who left included.
    expect(close).toMatchObject({ giftPrice: 0, peopleNum: 3 });
    // Other pushes are filtered out, and the dismissal must come last. If the group were dissolved
    // first, members would miss the totals.
    const order = member.pushes.map((p) => p.event).filter((e) => e === 'message' || e === 'groupDismissed');
    expect(order.at(-1)).toBe('groupDismissed');
    expect(await member.next('groupDismissed')).toBe(String(ROOM));
    expect((await member.call('joinGroup', { groupID: String(ROOM) })).code).toBe(10010);
    member.close();
  });
});

/** A bare client of the audio signalling. */
class AudioClient {
  /**
   * Frames nobody was waiting for, in order of arrival. A frame goes either here or to one waiter,
   * never to both.
   */
  readonly frames: Record<string, unknown>[] = [];
  private waiters: { ops: string[]; resolve: (f: Record<string, unknown>) => void }[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw: Buffer) => {
      const f = JSON.parse(String(raw)) as Record<string, unknown>;
      // The longest waiting caller that accepts this op gets the frame and is removed, so each
      // promise is settled by one frame.
      const i = this.waiters.findIndex((w) => w.ops.includes(f.op as string));
      if (i >= 0) this.waiters.splice(i, 1)[0].resolve(f);
      else this.frames.push(f);
    });
  }

  static async open(): Promise<AudioClient> {
    // Replacing the first `http` turns `http:` into `ws:` and would turn `https:` into `wss:`.
    const ws = new WebSocket(srv.url.replace('http', 'ws') + AUDIO_PATH);
    // Waits for the open connection, because sending on a socket that is still connecting throws.
    // An error rejects, so a failed connection does not hang the test.
    await new Promise((r, j) => {
      ws.once('open', r);
      ws.once('error', j);
    });
    return new AudioClient(ws);
  }

  send(frame: unknown): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** The first frame of one of these ops. */
  next(...ops: string[]): Promise<Record<string, unknown>> {
    // Looks at the stored frames first, then waits. Frames with other ops stay stored for a later
    // call. There is no time limit here, so a frame that never comes ends in the test's own
    // time-out.
    const i = this.frames.findIndex((f) => ops.includes(f.op as string));
    if (i >= 0) return Promise.resolve(this.frames.splice(i, 1)[0]);
    return new Promise((resolve) => this.waiters.push({ ops, resolve }));
  }

  /** The op of the first frame of one of these ops. */
  async first(...ops: string[]): Promise<string> {
    // Meant to be called with all possible outcomes, such as `refused` and `published`. The wrong
    // one then fails the assertion at once, where waiting for the right one alone would hang.
    return (await this.next(...ops)).op as string;
  }
}

interface Entry {
  userSig: string;
  roomDetail: { streamId: string; playUrl: string };
}

describe('the audio signalling', () => {
  // The cast is unchecked: a refused pre-join has null data. The owner must therefore enter first,
  // as in the tests below, for the entry to carry a stream.
  const entryOf = async (userId: number): Promise<Entry> => (await preJoin(userId)).data as Entry;
  const publish = (c: AudioClient, e: Entry, isOwner: boolean, roomId = ROOM) =>
    c.send({ op: 'publish', roomId, userSig: e.userSig, streamId: e.roomDetail.streamId, isOwner });

  it('admits a publisher only with its own valid room signature while it is owner or seated', async () => {
    // Owner first, so that the guest's entry belongs to a live room.
    const owner = await entryOf(OWNER);
    const guest = await entryOf(100002);
    const a = await AudioClient.open();
    // The last four characters are overwritten and the length stays the same, so the refusal
    // cannot come from a length check.
    const forged = `${owner.userSig.slice(0, -4)}AAAA`;
    const cases: [string, Entry, boolean][] = [
      ['a forged signature', { ...owner, userSig: forged }, true],
      ["another user's claim to own the room", guest, true],
      ['a listener without a seat', guest, false],
      ['a stream of another run', { ...owner, roomDetail: { ...owner.roomDetail, streamId: 'room520001_0' } }, true],
    ];
    // All attempts use one socket, and so does the valid one after them. A refusal must leave the
    // connection open and usable.
    for (const [, e, isOwner] of cases) {
      publish(a, e, isOwner);
      expect(await a.first('refused', 'published')).toBe('refused');
    }
    publish(a, owner, true);
    expect(await a.first('refused', 'published')).toBe('published');

    // Seated, the guest is admitted and meets the owner; unseated, it is dropped at once.
    await control(srv, '/rooms/seat', { roomId: ROOM, userId: 100002 });
    // The guest publishes with the entry it got before it had a seat, which was refused above. The
    // seat is looked up when publishing, not fixed in the signature.
    const b = await AudioClient.open();
    publish(b, guest, false);
    // The one peer is the owner, already publishing on `a`, who is told of the newcomer in turn.
    expect((await b.next('published')).peers).toHaveLength(1);
    expect(await a.first('peer-joined')).toBe('peer-joined');
    await control(srv, '/rooms/unseat', { roomId: ROOM, userId: 100002 });
    // The guest sent nothing: losing the seat is enough to be dropped, and the owner hears that
    // the peer is gone.
    expect(await b.first('dropped')).toBe('dropped');
    expect(await a.first('peer-left')).toBe('peer-left');
    a.ws.close();
    b.ws.close();
  });

  it('admits a listener only with a valid signed play URL of a live room; the stream ends with the owner', async () => {
    const owner = await entryOf(OWNER);
    const listener = await entryOf(100003);
    const url = new URL(listener.roomDetail.playUrl);
    // Works on a copy, so `url` stays valid for the attempts that must succeed.
    const tampered = (key: string, value: string) => {
      const u = new URL(url);
      u.searchParams.set(key, value);
      return u.toString();
    };
    const s = await AudioClient.open();
    // Four ways to spoil the URL: another user under the old signature, a made-up signature, a
    // different stream name in the path, and text that does not parse as a URL. The last must be
    // answered with a refusal too, and the socket must survive it.
    for (const playUrl of [tampered('uid', '100002'), tampered('sign', 'x'.repeat(43)), url.toString().replace('.flv', '2.flv'), 'not a url']) {
      s.send({ op: 'play', playUrl });
      expect(await s.first('refused', 'playing')).toBe('refused');
    }
    // The owner is not publishing yet, but the room is live. The listener is admitted and waits.
    s.send({ op: 'play', playUrl: url.toString() });
    expect(await s.first('refused', 'playing')).toBe('playing');

    // The owner publishing is told of the waiting listener; the owner's page going ends the stream.
    const o = await AudioClient.open();
    publish(o, owner, true);
    expect(await o.first('subscriber')).toBe('subscriber');
    // Only the socket goes; the owner has not left the room. The listener therefore gets `ended`,
    // not the `dropped` of a closed room.
    o.ws.close();
    expect(await s.first('ended')).toBe('ended');

    // After the broadcast the same URL is refused.
    await call(OWNER, 'POST', '/live/voiceRoom/leaveVoiceRoom', { ...room, type: 0 });
    // The URL worked a moment ago and the clock has not been moved, so the refusal comes from the
    // room no longer being live.
    s.send({ op: 'play', playUrl: url.toString() });
    expect(await s.first('refused', 'playing')).toBe('refused');
    s.ws.close();
  });

  it('a listener removed from the room, and one whose room closes, is dropped, not told the stream failed', async () => {
    const owner = await entryOf(OWNER);
    const o = await AudioClient.open();
    publish(o, owner, true);
    await o.next('published');
    // Each listener enters and plays with a URL of its own, so removing one user says nothing
    // about the other.
    const listen = async (userId: number) => {
      const c = await AudioClient.open();
      c.send({ op: 'play', playUrl: (await entryOf(userId)).roomDetail.playUrl });
      expect(await c.first('refused', 'playing')).toBe('playing');
      return c;
    };
    const kicked = await listen(100002);
    const stays = await listen(100003);
    await call(OWNER, 'POST', '/live/voiceRoom/leaveVoiceRoom', { ...room, type: 1, targetUserId: 100002 });
    // Both outcomes are accepted as the first frame, so an `ended` sent ahead of `dropped` would
    // fail.
    expect(await kicked.first('dropped', 'ended')).toBe('dropped');
    await call(OWNER, 'POST', '/live/voiceRoom/leaveVoiceRoom', { ...room, type: 0 });
    expect(await stays.first('dropped', 'ended')).toBe('dropped');
    // Closing the room drops the publisher's connection as well as the listeners'.
    expect(await o.first('dropped')).toBe('dropped');
    for (const c of [o, kicked, stays]) c.ws.close();
  });

  it("holds one listener place per user: a user's new socket takes over the old one's, and the cap counts users", async () => {
    const owner = await entryOf(OWNER);
    const o = await AudioClient.open();
    publish(o, owner, true);
    await o.next('published');
    const { playUrl } = (await entryOf(100003)).roomDetail;
    let before: AudioClient | undefined;
    // The bound is inclusive, so one socket more than the cap is opened. If sockets were counted
    // and not users, the last one would be refused.
    for (let i = 0; i <= MAX_LISTENERS; i++) {
      const c = await AudioClient.open();
      c.send({ op: 'play', playUrl });
      expect(await c.first('refused', 'playing')).toBe('playing');
      if (before) {
        // The new socket is admitted first and the old one then learns that it lost its place. On
        // the first round there is no old one.
        expect(await before.first('dropped', 'ended')).toBe('dropped');
        before.ws.close();
      }
      before = c;
    }
    // After all those sockets the user still holds a single place.
    expect(voiceRooms(srv.ctx).hub.count(ROOM).subscribers).toBe(1);
    const other = await AudioClient.open();
    other.send({ op: 'play', playUrl: (await entryOf(100002)).roomDetail.playUrl });
    // A second user still finds room, so the sockets that were replaced have given their places
    // back.
    expect(await other.first('refused', 'playing')).toBe('playing');
    for (const c of [o, before!, other]) c.ws.close();
  });

  it('an expired play URL is refused', async () => {
    // 100 hours, far beyond the 13 hour leap below. With a short time-out the leap would close the
    // room, and the refusal would prove nothing about the URL.
    await control(srv, '/rooms/heartbeat-timeout', { ms: 100 * 3600_000 });
    await preJoin(OWNER);
    const listener = await entryOf(100003);
    await control(srv, '/clock', { advanceMs: 13 * 3600_000 });
    // Rules out the other reason for a refusal: the room is still live, so the age of the URL must
    // be the cause.
    expect(voiceRooms(srv.ctx).store.room(ROOM)?.live).toBe(true);
    const s = await AudioClient.open();
    s.send({ op: 'play', playUrl: listener.roomDetail.playUrl });
    expect(await s.first('refused', 'playing')).toBe('refused');
    s.ws.close();
  });
});

describe("the owner's heartbeat", () => {
  it('keeps the room live; missing it past the time-out closes the room for every member', async () => {
    await control(srv, '/rooms/heartbeat-timeout', { ms: 5000 });
    await preJoin(OWNER);
    await preJoin(100002);
    const member = await im(100002);
    expect((await member.call('joinGroup', { groupID: String(ROOM) })).code).toBe(0);

    // Traced against the 5 second limit: 4 seconds pass, the heartbeat restarts the count, and 4
    // more pass. That is 8 since the start but 4 since the last beat, so the room stays live.
    await control(srv, '/clock', { advanceMs: 4000 });
    expect((await call(OWNER, 'POST', '/live/voiceRoom/online')).code).toBe(0);
    await control(srv, '/clock', { advanceMs: 4000 });
    // Runs the check by hand, so the assertion below tests its verdict and not just that it has
    // not run yet.
    voiceRooms(srv.ctx).sweep();
    expect(voiceRooms(srv.ctx).store.room(ROOM)?.live).toBe(true);

    // Now 6 seconds since the last beat, past the limit. Waiting for the dismissal also makes sure
    // that the room has been closed before the store is read.
    await control(srv, '/clock', { advanceMs: 2000 });
    expect(await member.next('groupDismissed')).toBe(String(ROOM));
    expect(commands(member).map((c) => c.action)).toContain('close_voiceroom');
    expect(voiceRooms(srv.ctx).store.room(ROOM)?.live).toBe(false);
    // A late heartbeat does not bring the room back.
    expect((await call(OWNER, 'POST', '/live/voiceRoom/online')).code).not.toBe(0);
    member.close();
  });
});

describe('contributions, viewers and statistics', () => {
  // Books a contribution directly, without a gift. `day` is sent only when given; the calls
  // without it count for today.
  const wealth = (userId: number, value: number, day?: string) => control(srv, '/rooms/wealth', { roomId: ROOM, userId, value, ...(day ? { day } : {}) });
  // Type 1 ranks by today's values and type 2 by the month's. Row 0 is the caller's own line, so
  // the ranking starts at index 1.
  const list = async (userId: number, type: number) =>
    (await call(userId, 'POST', `/live/voiceRoom/seat/getWealthList?voiceRoomId=${ROOM}&type=${type}`, { offset: 1, pageSize: 100 })).data as Record<
      string,
      unknown
    >[];

  it("answers the caller's own line first, then the ranking, with today's and the month's values", async () => {
    const [a, b] = extra;
    await preJoin(OWNER);
    for (const u of [a!, b!, 100002]) await preJoin(u);
    await wealth(a!, 50);
    await wealth(b!, 80);
    // An earlier day of this month counts for the month only (the first of the month has none before it).
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    // `today` is the calendar day at UTC+8, so near midnight it can differ from the machine's own.
    // Keeping the first eight characters and adding `01` gives the first of the same month, or
    // null when that is today.
    const earlier = today.endsWith('-01') ? null : `${today.slice(0, 8)}01`;
    if (earlier) await wealth(a!, 100, earlier);

    const mine = await list(a!, 1);
    // The caller appears twice: once on top, and again in its place in the ranking, where its 50
    // comes behind the 80.
    expect(mine.map((r) => [r.userId, r.rankNo, r.wealthValue])).toEqual([
      [a, 2, 50],
      [b, 1, 80],
      [a, 2, 50],
    ]);
    // 50 from today plus 100 from the earlier day, or just the 50 on the first of a month.
    expect(mine[0]!.monthWealthValue).toBe(earlier ? 150 : 50);
    const month = await list(a!, 2);
    // With the earlier day, 150 beats 80 and the order is the reverse of today's. Without it, the
    // month equals today and the order stays.
    expect(month.slice(1).map((r) => r.userId)).toEqual(earlier ? [a, b] : [b, a]);
    const outsider = await list(100002, 1);
    // Without a contribution the own line is still there, with rank -1 and value 0, so a client
    // can always read row 0 as the caller.
    expect(outsider[0]).toMatchObject({ userId: 100002, rankNo: -1, wealthValue: 0 });
  });

  it('lists every member present with this broadcast’s contribution, the top three by it, and the statistics every interval', async () => {
    const [a, b, c] = extra;
    await preJoin(OWNER);
    for (const u of [a!, b!, c!, 100002]) await preJoin(u);
    await wealth(c!, 30);
    await wealth(100002, 10);
    const viewers = (await call(a!, 'POST', `/live/voiceRoom/seat/getViewerList?voiceRoomId=${ROOM}&type=1`, { offset: 1, pageSize: 200 })).data as Record<
      string,
      unknown
    >[];
    // In order of entry with the owner first, not by contribution: the user with 30 stands fourth.
    expect(viewers.map((v) => v.userId)).toEqual([OWNER, a, b, c, 100002]);
    expect(viewers.find((v) => v.userId === c)?.wealthValue).toBe(30);
    const top = (await call(a!, 'GET', `/live/voiceRoom/seat/getTopThreeAndTotal?voiceRoomId=${ROOM}`)).data as {
      viewerList: { userId: number }[];
      total: number;
    };
    // By contribution 30, 10 and 0. Two extra users tie at 0 and the one who entered first takes
    // the third place. The owner appears in the viewer list but not here, so the total is 4 and
    // not 5.
    expect([top.viewerList.map((v) => v.userId), top.total]).toEqual([[c, 100002, a], 4]);

    const member = await im(100002);
    expect((await member.call('joinGroup', { groupID: String(ROOM) })).code).toBe(0);
    await settle(member);
    // Counted relative to what has already come, so the test does not depend on whether entering
    // sent statistics.
    const before = commands(member).filter((m) => m.action === 'voiceroom_maintain').length;
    // One second short of the 30 second interval: the sweep runs but must send nothing. The next
    // second completes the interval, and exactly one is due.
    await control(srv, '/clock', { advanceMs: 29_000 });
    voiceRooms(srv.ctx).sweep();
    await settle(member);
    expect(commands(member).filter((m) => m.action === 'voiceroom_maintain')).toHaveLength(before);
    await control(srv, '/clock', { advanceMs: 1_000 });
    voiceRooms(srv.ctx).sweep();
    await settle(member);
    const stats = commands(member).filter((m) => m.action === 'voiceroom_maintain');
    expect(stats).toHaveLength(before + 1);
    // The same 4 as the total above: the owner is not counted.
    expect(stats.at(-1)).toMatchObject({ currentPeopleNum: 4 });
    member.close();
  });

  it('sends the figures at once after a gift, with the gift in the room total', async () => {
    await preJoin(OWNER);
    await preJoin(100002);
    // The sender needs a balance to pay for the gift, since the call below must succeed.
    await control(srv, '/wallet/balance', { userId: 100002, coins: 100 });
    const member = await im(100002);
    expect((await member.call('joinGroup', { groupID: String(ROOM) })).code).toBe(0);
    await settle(member);
    expect((await call(100002, 'POST', '/live/gift/send', { voiceRoomId: ROOM, targetId: OWNER, giftId: 4, quantity: 1 })).code).toBe(0);
    await settle(member);
    const update = commands(member).filter((m) => m.action === 'wealth_rank_update');
    // Neither the clock nor a sweep is involved, so the update was triggered by the gift itself.
    // One gift must cause one update, and the room total of 20 already contains it.
    expect(update).toHaveLength(1);
    expect(update[0]).toMatchObject({ giftPrice: 20 });
    member.close();
  });
});
