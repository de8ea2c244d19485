/*
 * Drives profile editing over HTTP: careers, voice cards and the review of album photos. App
 * requests go through call, which sends the token fetched for that user in beforeAll, and the
 * /__control endpoints log users in, list voice cards and decide reviews. An upload takes two
 * steps: /file/pre-upload announces the MD5 of the bytes and answers an upload URL, then the bytes
 * are PUT there. Nothing is reset between tests, so what one saves stays for the next.
 */
import { createHash } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';

let srv: RunningServer;
const tokens: Record<number, string> = {};
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests are built from srv.url.
  srv = await startServer({ port: 0, control: true, log: () => {} });
  // The first user is verified and the second is not; the second also serves as the outside viewer
  // of the first one's album.
  for (const id of [100001, 100002]) {
    const r = (await (await fetch(`${srv.url}/__control/login?userId=${id}`, { method: 'POST' })).json()) as { authToken: string };
    tokens[id] = r.authToken;
  }
});
afterAll(() => srv.close());

/**
 * Answers the envelope without checking the HTTP status; a refusal is read from its code. The body
 * stays undefined when none is given, because fetch throws on a GET with a body.
 */
async function call(user: number, method: string, path: string, body?: unknown) {
  const r = await fetch(`${srv.url}/api${path}`, {
    method,
    headers: { 'X-Auth-Token': tokens[user], 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { code: number; message: string; data: unknown };
}

const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

describe('careers', () => {
  it('lists trades and their jobs, and a saved career is a job of the list under its own title', async () => {
    const rows = (await call(100001, 'GET', '/app-user/career')).data as { id: number; parentId: number; title: string }[];
    // The list has two levels: a trade has parentId 0, and a job carries the id of its trade
    // there.
    const job = rows.find((r) => r.parentId !== 0)!;
    const trade = rows.find((r) => r.id === job.parentId)!;
    expect(trade.parentId).toBe(0);

    // The name sent is deliberately not the job's title; the read below must show the title from
    // the list instead.
    expect((await call(100001, 'POST', '/app-user/profile', { careerId: job.id, careerName: '随便写的' })).code).toBe(0);
    expect((await call(100001, 'GET', '/app-user/profile')).data).toMatchObject({ careerId: job.id, careerName: job.title });
    // A trade is not a job, and a name without its id is refused.
    expect((await call(100001, 'POST', '/app-user/profile', { careerId: trade.id, careerName: trade.title })).code).not.toBe(0);
    expect((await call(100001, 'POST', '/app-user/profile', { careerName: 'x' })).code).not.toBe(0);
  });
});

describe('voice cards', () => {
  // Only announces the card. The caller still has to PUT the same bytes to the uploadUrl in the
  // answer.
  async function publish(user: number, bytes: Uint8Array, voiceContentId: unknown) {
    return call(user, 'POST', '/file/pre-upload', {
      key: 'voiceCard',
      contentType: 'application/vnd.americandynamics.acc',
      ext: 'mp3',
      fileMd5: md5(bytes),
      type: 'voice',
      extP: { voiceContentId },
    });
  }
  // This endpoint answers a bare array, without the envelope that call expects.
  const cards = async (user: number) => (await (await fetch(`${srv.url}/__control/voice-cards?userId=${user}`)).json()) as { contentId: number }[];

  it('recommends a text to say for type 1 and a song otherwise', async () => {
    const say = (await call(100001, 'GET', '/voiceCard/recommendContent?type=1')).data as { id: number; content: string };
    const sing = (await call(100001, 'GET', '/voiceCard/recommendContent?type=0')).data as { id: number };
    // The tens of a text's id tell its kind: 10 to 19 are texts to say, 20 to 29 songs, so 21 used
    // below is a song.
    expect(Math.floor(say.id / 10)).toBe(1);
    expect(Math.floor(sing.id / 10)).toBe(2);
    expect(say.content).not.toBe('');
  });

  it('keeps a verified user’s card once its bytes arrived, and refuses the unverified and unknown texts', async () => {
    const bytes = new TextEncoder().encode(`card ${Math.random()}`);
    const t = (await publish(100001, bytes, 21)).data as { uploadUrl: string };
    // The announcement alone must not create a card. This also needs the user to have had none
    // before.
    expect(await cards(100001)).toEqual([]);
    expect((await fetch(t.uploadUrl, { method: 'PUT', body: bytes })).status).toBe(200);
    expect((await cards(100001)).map((c) => c.contentId)).toEqual([21]);

    // 100002 is not verified.
    const refused = await publish(100002, new TextEncoder().encode('x'), 21);
    expect(refused.code).not.toBe(0);
    // The wording ties this refusal to the missing verification; the code alone would not tell it
    // from other refusals.
    expect(refused.message).toContain('真人认证');
    // The user is verified here, so the unknown text 999 is what gets refused.
    expect((await publish(100001, new TextEncoder().encode('y'), 999)).code).not.toBe(0);
  });
});

describe('album review', () => {
  it('keeps a new photo under review until the reviewer decides', async () => {
    // The random byte varies the MD5 between runs; the length matches the size of 5 sent with the
    // photo.
    const bytes = new Uint8Array([0x47, 0x49, 0x46, Math.floor(Math.random() * 255), 7]);
    const t = (await call(100001, 'POST', '/file/pre-upload', { key: 'photo', contentType: 'image/gif', ext: 'gif', fileMd5: md5(bytes), type: 'img' }))
      .data as {
      uploadUrl: string;
      accessUrl: string;
    };
    await fetch(t.uploadUrl, { method: 'PUT', body: bytes });
    const photo = (await call(100001, 'POST', '/app-user/photo', { fileUrl: t.accessUrl, size: 5, width: 1, height: 1 })).data as { id: number; state: number };
    // State 1 is under review; the reviewer's state 2 below makes the photo visible to others.
    expect(photo.state).toBe(1);
    // Lists the album as the other user, afresh at each call, so it can be compared before and
    // after the decision.
    const others = async () => ((await call(100002, 'GET', '/app-user/photo?userId=100001')).data as { id: number }[]).map((p) => p.id);
    expect(await others()).not.toContain(photo.id);
    await fetch(`${srv.url}/__control/photo/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ photoId: photo.id, state: 2 }),
    });
    expect(await others()).toContain(photo.id);
  });
});
