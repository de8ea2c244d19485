// The room home's service side: who may create, one room per owner, edits of the own room only,
// the list of live rooms, and the live start notice to online followers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { SERVICE_ACCOUNT } from '../im/relay.js';
import { GENERATED_FIRST_ID } from '../stores/users.js';
import { apiCall, control, ImClient, seedToken, uploadImage } from '../testing.js';
import { issueUserSig } from '../usersig.js';

/**
 * XIAOTAO hosts the seeded room 520001 and TANG owns 520002, so the tests that need a room with a
 * known id use these two.
 */
const XIAOTAO = 100001;
const AJIE = 100002;
const TANG = 100003;
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
/** Rooms stay across resets: each creating test takes a generated user of its own. */
let nextCreator = GENERATED_FIRST_ID + 40;
/**
 * Returns the current id and then advances: the first call gives GENERATED_FIRST_ID + 40, the
 * second + 41. A test keeps the result in a constant, since a second call would be another user.
 */
const creator = () => nextCreator++;

let srv: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. With control on, roomRoutes also registers its
  // /rooms/ control routes, which these tests rely on.
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
// A reset also lifts creation bans and empties the generated list, because the room routes hook
// into it; rooms that were created stay.
beforeEach(async () => {
  await control(srv, '/reset');
});

/**
 * Fetches a token for the user and unwraps the envelope, so tests compare code, message and data
 * directly. Code 0 means success.
 */
const call = async <T = unknown>(userId: number, method: string, path: string, body?: unknown) =>
  (await apiCall<T>(srv, method, path, await seedToken(srv, userId), body)).env;

/**
 * A body that passes every check of the create route. The overrides are spread last, so a refusal
 * case can spoil one field and leave the rest valid.
 */
const form = (over: Record<string, unknown> = {}) => ({
  roomName: '阿杰的房间',
  announcement: '欢迎',
  coverUrl: '',
  labelId: 2,
  roomType: 1,
  backgroundUrlId: 2,
  operatingType: 0,
  ...over,
});

describe('creating and editing', () => {
  it('creates one room per owner with a served background, and answers its id as text', async () => {
    // Shadows the outer constant with a fresh user: a creator who already owned a room would be
    // refused.
    const AJIE = creator();
    const made = await call<string>(AJIE, 'POST', '/live/voiceRoom/createVoiceRoom', form());
    expect(made.code).toBe(0);
    expect(made.data).toMatch(/^\d+$/);
    const mine = await call<{ id: string; label: string; backgroundUrl: string }>(AJIE, 'GET', '/live/voiceRoom/roomInfo');
    expect(mine.data).toMatchObject({ id: made.data, label: '交友' });
    // Fetches the stored address itself, which covers the route that serves the drawn picture as
    // well as the stored value.
    expect((await fetch(mine.data.backgroundUrl)).headers.get('content-type')).toBe('image/png');
    // Compares the message, because a non-zero code alone would not show that the existing room
    // was the reason.
    expect((await call(AJIE, 'POST', '/live/voiceRoom/createVoiceRoom', form())).message).toBe('您已创建过房间');
  });

  it.each([
    ['a name of 11 characters', { roomName: '一二三四五六七八九十一' }],
    ['a blank name', { roomName: '   ' }],
    ['an announcement of 201 characters', { announcement: '字'.repeat(201) }],
    ['a label not offered', { labelId: 99 }],
    ['a background not offered', { backgroundUrlId: 99 }],
    ['a cover of another host', { coverUrl: 'https://elsewhere.example/a.png' }],
    ['an unknown operating type', { operatingType: 2 }],
  ])('refuses %s', async (_name, over) => {
    const AJIE = creator();
    expect((await call(AJIE, 'POST', '/live/voiceRoom/createVoiceRoom', form(over))).code).not.toBe(0);
    // Code 0 with null data means the user has no room, so the refused form left nothing behind.
    expect((await call(AJIE, 'GET', '/live/voiceRoom/roomInfo')).data).toBeNull();
  });

  it('keeps a name of 10 characters as typed, and an uploaded cover of the caller', async () => {
    const AJIE = creator();
    // Uploaded with the same user's token, since the create route checks a cover against the
    // caller's id.
    const cover = await uploadImage(srv, await seedToken(srv, AJIE), PNG);
    // One leading space and nine characters make ten, exactly the limit, so this also shows that
    // the space counts and is not trimmed away.
    expect((await call(AJIE, 'POST', '/live/voiceRoom/createVoiceRoom', form({ roomName: ' 一二三四五六七八九', coverUrl: cover }))).code).toBe(0);
    expect((await call(AJIE, 'GET', '/live/voiceRoom/roomInfo')).data).toMatchObject({ roomName: ' 一二三四五六七八九', coverUrl: cover });
  });

  it("edits only the caller's own room and keeps its mode", async () => {
    // 糖糖's seeded room is a friends room (mode 2); an edit asking for mode 1 keeps it.
    const edit = await call<string>(TANG, 'POST', '/live/voiceRoom/createVoiceRoom', form({ operatingType: 1, roomType: 1, roomName: '新名字' }));
    expect(edit.data).toBe('520002');
    expect((await call(TANG, 'GET', '/live/voiceRoom/roomDetail?voiceRoomId=520002')).data).toMatchObject({ roomName: '新名字', roomType: 2 });
    // A user without a room: the edit touches nobody's.
    expect((await call(creator(), 'POST', '/live/voiceRoom/createVoiceRoom', form({ operatingType: 1 }))).code).not.toBe(0);
    expect((await call(XIAOTAO, 'GET', '/live/voiceRoom/roomDetail?voiceRoomId=520001')).data).toMatchObject({ roomName: '小桃的相亲房' });
  });

  it('answers -1 to a user it does not let create, and refuses the create', async () => {
    const AJIE = creator();
    expect((await control(srv, '/rooms/may-create', { userId: AJIE, on: false })).ok).toBe(true);
    expect((await call(AJIE, 'GET', '/live/voiceRoom/roomInfo')).code).toBe(-1);
    expect((await call(AJIE, 'POST', '/live/voiceRoom/createVoiceRoom', form())).code).not.toBe(0);
    // Lifts the ban on the same user; the next call then answers 0 again although there is still
    // no room.
    await control(srv, '/rooms/may-create', { userId: AJIE, on: true });
    expect((await call(AJIE, 'GET', '/live/voiceRoom/roomInfo')).code).toBe(0);
  });
});

describe('the room list', () => {
  const page = async (n: number) =>
    (await call<{ logList: { id: string }[]; offset: number }>(AJIE, 'GET', `/live/voiceRoom/getVoiceRoomList?pageNum=${n}&pageSize=20`)).data;

  it('lists only live rooms, then the generated ones, 20 a page', async () => {
    expect((await page(1)).logList).toEqual([]);
    expect((await call(XIAOTAO, 'POST', '/live/voiceRoom/preJoinVoiceRoom', { voiceRoomId: '520001' })).code).toBe(0);
    await control(srv, '/rooms/listed', { count: 25 });
    // One live room and 25 generated ones make 26 entries: page 1 holds 20, page 2 the remaining
    // 6, and page 3 starts at 40, past the end.
    const first = await page(1);
    expect(first.logList).toHaveLength(20);
    expect(first.logList[0].id).toBe('520001');
    expect((await page(2)).logList).toHaveLength(6);
    expect((await page(3)).logList).toEqual([]);
    // Page 0 would give a negative start for the slice, so the route refuses it.
    expect((await call(AJIE, 'GET', '/live/voiceRoom/getVoiceRoomList?pageNum=0&pageSize=20')).code).not.toBe(0);
  });
});

describe('the live start notice', () => {
  it('goes from the service account to online followers only, naming the host and the room', async () => {
    const tang = await ImClient.as(srv.url, TANG, issueUserSig(TANG));
    // Waits until the client has finished its sync, so the follower is online before the broadcast
    // starts.
    await tang.next('syncFinished');
    await control(srv, '/rooms/follow', { userId: TANG, targetId: XIAOTAO, on: true });
    // Notices are off when the service starts, so this test has to switch them on.
    await control(srv, '/rooms/live-notices', { on: true });
    // Starts waiting before the request goes out, so a notice pushed while the call is still open
    // can settle it.
    const arrived = tang.next('message');
    expect((await call(XIAOTAO, 'POST', '/live/voiceRoom/preJoinVoiceRoom', { voiceRoomId: '520001' })).code).toBe(0);
    const m = (await arrived) as { sender: string; textElem: { text: string } };
    expect(m.sender).toBe(SERVICE_ACCOUNT);
    // The notice is JSON inside a text element. Its room id is a number here, while the HTTP
    // routes answer ids as text.
    expect(JSON.parse(m.textElem.text)).toMatchObject({
      category: 'cmd',
      action: 'startBroadcastNotice',
      id: 520001,
      fromUser: { userId: XIAOTAO, userName: '小桃' },
    });
    tang.close();
  });

  it('sends nothing while the test service has notices off', async () => {
    const tang = await ImClient.as(srv.url, TANG, issueUserSig(TANG));
    await tang.next('syncFinished');
    expect((await call(XIAOTAO, 'POST', '/live/voiceRoom/preJoinVoiceRoom', { voiceRoomId: '520001' })).code).toBe(0);
    // The control's own notice is the one message that comes.
    const arrived = tang.next('message');
    // Serves as a marker: once this notice has arrived, an earlier one from the broadcast start
    // would show up in the count below, with no need for a fixed delay.
    await control(srv, '/rooms/live-notice', { roomId: 520001, userId: TANG });
    const m = (await arrived) as { textElem: { text: string } };
    expect(JSON.parse(m.textElem.text)).toMatchObject({ action: 'startBroadcastNotice', id: 520001 });
    expect(tang.pushes.filter((p) => p.event === 'message')).toHaveLength(1);
    tang.close();
  });
});
