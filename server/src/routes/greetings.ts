// The user's ready-made greetings (texts, voice clips and photos, reviewed before use) and the
// start-up pairing dialog: the users it offers and the free batch greeting of those picked.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { TEXT_MAX } from '../http/limits.js';
import { charCount, readBody, readQuery } from '../http/read.js';
import { imRelay } from '../im/relay.js';
import { generatedPerson, isGeneratedId } from '../population/people.js';
import { photoPng } from '../population/pictures.js';
import { toneWav } from '../population/tone.js';
import { limitsStore } from '../stores/limits.js';
import { type Greeting, relationsStore } from '../stores/relations.js';
import { SERVICE_USER_ID, type User, usersStore } from '../stores/users.js';
import { ownUploadOf, type UploadKind } from '../uploads.js';

export const MAX_GREETINGS = 10;
const KINDS = [1, 2, 3] as const;
const VOICE = 1;
const TEXT = 3;
/** Adds a user may make a minute. */
const ADD_RATE = 30;
const MINUTE = 60_000;
const DAY = 24 * 3600 * 1000;
/** Longest voice greeting in seconds. */
const MAX_VOICE_S = 60;
/** The pairing dialog's distance limit and the distances of the four it offers (one below, one at, one above, one unknown). */
const PAIR_LIMIT_KM = 5;
const PAIR_DISTANCES = [2.3, 5, 8.6, 3.1];
const PAIR_SIZE = 4;
const DEFAULT_GREETING = '你好呀，很高兴认识你～';

const absolute = (origin: string, url: string) => (url.startsWith('/') ? `${origin}${url}` : url);

export const greetingRoutes: RouteModule = (api, ctx) => {
  const st = ctx.store(relationsStore);
  const users = ctx.store(usersStore);
  const limits = ctx.store(limitsStore);
  // Off in control mode until a test switches it on, so no other flow meets the dialog.
  let pairingOn = !ctx.control;
  ctx.onReset.push(() => {
    pairingOn = !ctx.control;
  });

  const item = (me: number, g: Greeting) => ({
    id: g.helloId,
    content: absolute(ctx.origin(), g.content),
    helloType: g.helloType,
    userId: me,
    createDt: '',
    updateDt: '',
    contentLength: g.contentLength,
    status: g.status,
  });

  /** Only the caller's own uploads of the kind may be a voice or photo greeting. */
  const storedFile = (c: Context<AppEnv>, url: string, kind: UploadKind): boolean =>
    url.startsWith(`${ctx.origin()}/files/`) && ownUploadOf(c, ctx, url, c.get('userId'), kind) !== undefined;

  api.get('/hello/getHelloList', (c) => {
    const me = c.get('userId');
    const kind = readQuery(c).int('helloType');
    if (kind === undefined || !KINDS.includes(kind as 1)) return ok(c, []);
    return ok(
      c,
      st.greetings(me, kind).map((g) => item(me, g)),
    );
  });

  // One approved greeting of each kind, picked at random.
  api.get('/hello/randomHello', (c) => {
    const me = c.get('userId');
    const approved = st.approvedGreetings(me);
    const picked: Greeting[] = [];
    for (const kind of KINDS) {
      const of = approved.filter((g) => g.helloType === kind);
      if (of.length > 0) picked.push(of[Math.floor(Math.random() * of.length)]);
    }
    return ok(
      c,
      picked.map((g) => item(me, g)),
    );
  });

  // A refusal answers data 0, which the app takes as a failed add; a stored greeting answers 1.
  api.post('/hello/addHelloContent', async (c) => {
    const me = c.get('userId');
    const now = ctx.clock.now();
    const rateKey = `hello-add:${me}`;
    if (limits.count(rateKey, now, MINUTE) >= ADD_RATE) return fail(c, Code.tooMany, '操作太频繁，请稍后再试');
    limits.hit(rateKey, now);
    const body = await readBody(c);
    const content = body.str('content') ?? '';
    const helloType = body.int('helloType');
    if (helloType === undefined || !KINDS.includes(helloType as 1) || content.trim() === '') return ok(c, 0, '招呼内容不能为空');
    if (st.greetings(me, helloType).length >= MAX_GREETINGS) return ok(c, 0, '最多只能添加10条招呼');
    let contentLength = '';
    if (helloType === TEXT) {
      if (charCount(content) > TEXT_MAX.greeting) return ok(c, 0, `招呼长度不超过${TEXT_MAX.greeting}个字`);
    } else {
      if (!storedFile(c, content, helloType === VOICE ? 'audio' : 'image')) return ok(c, 0, '文件不存在');
      if (helloType === VOICE) {
        const s = body.str('contentLength') ?? '';
        if (!/^\d{1,2}$/.test(s) || Number(s) < 1 || Number(s) > MAX_VOICE_S) return ok(c, 0, '语音时长不正确');
        contentLength = String(Number(s));
      }
    }
    st.addGreeting(me, { content, helloType, contentLength });
    return ok(c, 1);
  });

  api.post('/hello/delHelloById', (c) => {
    const id = readQuery(c).id('helloId');
    return ok(c, id !== undefined && st.deleteApprovedGreeting(c.get('userId'), id) ? 1 : 0);
  });

  // Pairing

  const otherGender = (me: User | undefined): 'M' | 'F' => (me?.gender === 'M' ? 'F' : 'M');

  /** Generated people of the other gender the caller has not blocked; each caller gets their own few. */
  const pairTargets = (me: number): User[] => {
    const gender = otherGender(users.get(me));
    const blocked = st.blockedIds(me);
    const all = users.all().filter((u) => isGeneratedId(u.id) && u.gender === gender && !blocked.has(u.id) && u.id !== SERVICE_USER_ID);
    const start = all.length > 0 ? me % all.length : 0;
    return [...all.slice(start), ...all.slice(0, start)].slice(0, PAIR_SIZE);
  };

  api.get('/pair/list', (c) => {
    const me = c.get('userId');
    const targets = pairingOn ? pairTargets(me) : [];
    st.setPairOffer(
      me,
      targets.map((u) => u.id),
    );
    const items = targets.map((u, i) => ({
      userId: u.id,
      username: u.name,
      avatar: absolute(ctx.origin(), u.avatar),
      gender: u.gender,
      // The last one shows how an unknown age looks.
      age: i === PAIR_SIZE - 1 ? 0 : u.age,
      distance: PAIR_DISTANCES[i],
    }));
    return ok(c, { nearByDistanceOfKm: PAIR_LIMIT_KM, items });
  });

  api.post('/pair/oneKeyAccost', async (c) => {
    const me = c.get('userId');
    const body = await readBody(c);
    const ids = (key: string): number[] => {
      const v = body.raw(key);
      return Array.isArray(v) ? v.filter((x): x is number => Number.isSafeInteger(x) && x > 0) : [];
    };
    const selected = ids('selectedId');
    const unselected = ids('unselectedId');
    st.addPairReport(me, JSON.stringify({ selectedId: selected, unselectedId: unselected }).slice(0, 2000), ctx.clock.now());
    // Only users offered to this caller, once: a replay or a foreign id greets nobody.
    const offered = st.takePairOffer(me);
    const sender = users.get(me);
    const text = st.approvedGreetings(me).find((g) => g.helloType === TEXT)?.content ?? DEFAULT_GREETING;
    const answer: Record<string, unknown> = {};
    const relay = imRelay(ctx);
    const now = ctx.clock.now();
    for (const id of new Set(selected)) {
      // A free greeting reaches the same person from the same caller once a day at most.
      const onceKey = `pair-greet:${me}:${id}`;
      if (!offered.has(id) || limits.count(onceKey, now, DAY) > 0) continue;
      limits.hit(onceKey, now);
      const messageId = `pair-${me}-${id}-${ctx.clock.now()}`;
      const giftUrl = `${ctx.origin()}/people/gift.png`;
      const ext = { text, giftUrl, messageId, username: `eim_${id}` };
      answer[String(id)] = { ext, content: text, target: [] };
      relay.deliverC2C(String(me), String(id), JSON.stringify(accostPayload(me, sender, id, text, giftUrl, messageId, ctx.clock.now())));
    }
    return ok(c, answer);
  });

  // Seed clips and pictures: tones Chromium plays without extra codecs.
  ctx.rootRoutes.get('/hello/seed/:file', (c) => {
    const file = c.req.param('file');
    const tone = /^tone_([1-9])\.wav$/.exec(file);
    if (tone) return c.body(new Uint8Array(toneWav(Number(tone[1]))), 200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'public, max-age=86400' });
    const photo = /^photo_([1-9])\.png$/.exec(file);
    if (photo)
      return c.body(new Uint8Array(photoPng(900000 + Number(photo[1]), 0)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
    return c.notFound();
  });

  if (!ctx.control) return;
  // {id} or {userId}: approves one greeting or all of a user's.
  ctx.controlRoutes.post('/hello/approve', async (c) => {
    const body = await readBody(c);
    return c.json({ ok: true, approved: st.approveGreetings({ id: body.id('id'), userId: body.id('userId') }) });
  });
  ctx.controlRoutes.post('/hello/clear', async (c) => {
    const userId = (await readBody(c)).id('userId');
    if (userId === undefined) return c.json({ ok: false }, 400);
    st.clearGreetings(userId);
    return c.json({ ok: true });
  });
  // {on}: whether "/pair/list" offers users (until the next reset).
  ctx.controlRoutes.post('/pair/switch', async (c) => {
    pairingOn = (await readBody(c)).bool('on') === true;
    return c.json({ ok: true, on: pairingOn });
  });
  ctx.controlRoutes.get('/pair/reports', (c) => {
    const userId = readQuery(c).id('userId');
    return c.json(userId === undefined ? [] : st.pairReports(userId).map((b) => JSON.parse(b) as unknown));
  });
};

/** The accost text message as the app's IM envelope, sent in the caller's name. */
function accostPayload(me: number, sender: User | undefined, to: number, text: string, giftUrl: string, messageId: string, now: number) {
  const target = isGeneratedId(to) ? generatedPerson(to) : undefined;
  return {
    msgId: '',
    msgTime: Math.floor(now / 1000),
    conversationType: 1,
    self: false,
    status: 2,
    category: 'chat',
    content: text,
    isCharge: false,
    chargeAmount: '',
    ketroMessageId: messageId,
    msgType: 'text',
    isAccost: true,
    giftUrl,
    fromUser: { userId: me, userName: sender?.name ?? '', userAvatar: sender?.avatar ?? '' },
    toUser: { userId: to, userName: target?.name ?? '' },
  };
}
