// Moments: the hot, nearby, follow and one-author feeds (pages of 10 from 1), a moment's detail,
// its comments, one like per user, deletion by the author and posting pictures or a video the
// poster uploaded. The author is always the token's user.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { charCount, readBody, readQuery } from '../http/read.js';
import { seededPicturePath, seedMoments } from '../population/moments.js';
import { generatedPerson, isGeneratedId } from '../population/people.js';
import { momentPng } from '../population/pictures.js';
import { ensurePopulation } from '../population/seed.js';
import { limitsStore } from '../stores/limits.js';
import { type Moment, momentsStore } from '../stores/moments.js';
import { relationsStore } from '../stores/relations.js';
import { signInStore } from '../stores/signin.js';
import { type User, usersStore } from '../stores/users.js';
import { ownUploadOf } from '../uploads.js';
import { distanceKm } from './discovery.js';
import { promptFinishedTasks } from './rewards.js';

/**
 * Shared by the feeds and the comment list; changing it changes which rows a given `offset` stands
 * for.
 */
export const MOMENT_PAGE = 10;
/**
 * The maximums are inclusive: an idea of 50 characters passes and one of 51 is refused.
 */
export const IDEA_MAX = 50;
export const COMMENT_MAX = 200;
export const PICTURES_MAX = 9;
const ADDRESS_MAX = 64;
const MINUTE_MS = 60_000;
const HOUR_MS = 3600_000;
/**
 * The rates are per user and per kind of action, so commenting does not use up the allowance for
 * posting.
 */
const POSTS_PER_MINUTE = 10;
const COMMENTS_PER_MINUTE = 30;
const LIKES_PER_MINUTE = 120;

/**
 * The copy holds just the picture's own bytes, even if the buffer is a view into a larger block of
 * memory. Clients may cache the result for a day.
 */
const png = (c: Context<AppEnv>, bytes: Buffer): Response =>
  c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });

/** A coordinate sent as decimal text (or a number); undefined when it is neither or out of range. */
function coordinate(v: unknown, limit: number): number | undefined {
  // The pattern is needed because `Number('')` is 0, which would turn an empty field into a real
  // coordinate. '30.27' and ' 120.15 ' pass, while '', '1e2' and '.5' become NaN.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN;
  // The limit itself is allowed: 90 passes as a latitude, 91 does not. Zero is a valid result, so
  // callers must compare with undefined and not test for truthiness.
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** A pixel size: a positive whole number, or null when absent. */
function pixels(v: unknown): number | null | undefined {
  if (v === undefined || v === null) return null;
  // Null and undefined mean different things to the caller: null is an unknown size and is
  // accepted, undefined is a bad value and is refused. 480 stays 480, 0 becomes null, and the text
  // '480' or 100,001 gives undefined.
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= 100_000 ? v || null : undefined;
}

export const momentRoutes: RouteModule = (api, ctx) => {
  const st = ctx.store(momentsStore);
  const users = ctx.store(usersStore);
  const relations = ctx.store(relationsStore);
  const signIn = ctx.store(signInStore);
  const limits = ctx.store(limitsStore);
  // Has to run before `users.all()` is read below, so that users it adds are among those given
  // seeded moments.
  ensurePopulation(ctx);
  seedMoments(
    ctx,
    users
      .all()
      .map((u) => u.id)
      .filter(isGeneratedId),
  );

  // Time is taken from the context's clock, so timestamps, rate limits and heat agree on what now
  // is.
  const now = () => ctx.clock.now();
  // Accepted actions of all users and kinds together; every 500th one prunes old entries from the
  // limits store. It lives in memory and starts at zero with each setup.
  let hits = 0;
  // Tests and records in one go, so call it once per request and only after the input has been
  // checked. The key joins kind and user, as in `moments-like:100003`.
  const withinRate = (c: Context<AppEnv>, kind: string, max: number): boolean => {
    const key = `moments-${kind}:${c.get('userId')}`;
    const t = now();
    // Returns before recording, so refused attempts do not prolong the wait. With a maximum of 10,
    // the tenth action passes and the eleventh is refused.
    if (limits.count(key, t, MINUTE_MS) >= max) return false;
    if (++hits % 500 === 0) limits.prune(t);
    limits.hit(key, t);
    return true;
  };
  const tooMany = (c: Context<AppEnv>) => fail(c, Code.tooMany, '操作太频繁，请稍后再试');

  /** A generated person's home, else the last fix the user's app reported. */
  const positionOf = (userId: number): { lat: number; lng: number } | undefined => {
    if (isGeneratedId(userId)) return generatedPerson(userId);
    const p = signIn.presence(userId);
    // Only both coordinates at zero mean that there is no fix; a place on the equator or the zero
    // meridian still counts.
    return p && (p.lat !== 0 || p.lng !== 0) ? { lat: p.lat, lng: p.lng } : undefined;
  };
  // Moments stored at 0, 0 carry no place: they get no distance and stay out of the nearby feed.
  const hasPlace = (m: Moment) => m.lat !== 0 || m.lng !== 0;
  // Users outside the generated population, and missing ones, have level 0.
  const vipOf = (u: User | undefined) => (u && isGeneratedId(u.id) ? generatedPerson(u.id).vipLevel : 0);

  // `from` is the viewer's position, not the author's; the same moment therefore gives different
  // JSON to different callers.
  const momentJson = (m: Moment, from: { lat: number; lng: number } | undefined) => {
    const author = users.get(m.creator);
    // The conditional spreads leave a key out altogether instead of sending null. Distance goes
    // out in whole metres, so 1.2344 km becomes 1234.
    return {
      id: m.id,
      creator: m.creator,
      type: m.type,
      state: 1,
      ...(m.type === 1 ? { videoUrl: m.urls[0] ?? '' } : {}),
      address: m.address,
      coverImage: m.cover,
      avatar: author?.avatar ?? '',
      ...(from && hasPlace(m) ? { distance: Math.round(distanceKm(from, m) * 1000) } : {}),
      idea: m.idea,
      lat: m.lat,
      lng: m.lng,
      avatarWidth: m.width,
      avatarHeight: m.height,
      createDt: m.createdAt,
    };
  };

  /** The moment named by the query or body, when it exists. */
  const momentOf = (id: number | undefined) => (id === undefined ? undefined : st.get(id));
  // A missing id and an unknown one both give undefined, so handlers answer them with the same
  // failure.
  const queryMoment = (c: Context<AppEnv>) => momentOf(readQuery(c).id('dynamicsId'));

  api.get('/dynamics/get', (c) => {
    const me = c.get('userId');
    const q = readQuery(c);
    const type = q.int('type') ?? 0;
    // A missing, zero or negative page number is read as page 1.
    const offset = Math.max(1, q.int('offset') ?? 1);
    const blocked = relations.blockedIds(me);
    // Blocking hides moments in both directions: those of people the caller blocked and those of
    // people who blocked the caller.
    const visible = (m: Moment) => !blocked.has(m.creator) && !relations.blocked(m.creator, me);
    const from = positionOf(me);
    let rows: Moment[];
    if (type === 3) {
      const author = q.id('dynamicsUserId');
      // The store does the paging here: page 3 skips 20 rows and takes up to 10. Without an author
      // id the list is empty, not an error.
      rows = author === undefined ? [] : st.byCreator(author, (offset - 1) * MOMENT_PAGE, MOMENT_PAGE);
      return ok(c, { offset, logList: rows.map((m) => momentJson(m, from)) });
    }
    if (type === 2) {
      rows = st.followed(me, (offset - 1) * MOMENT_PAGE, MOMENT_PAGE).filter(visible);
      return ok(c, { offset, logList: rows.map((m) => momentJson(m, from)) });
    }
    // `filter` makes a new array, so the in-place sort for the hot feed does not reorder the list
    // the store returned.
    const all = st.all().filter(visible);
    // Each distance is worked out once before sorting instead of in every comparison; equal
    // distances put the newer moment first.
    if (type === 1) {
      // Nearest first; without a fix of the caller nothing is near.
      rows = from
        ? all
            .filter(hasPlace)
            .map((m) => ({ m, km: distanceKm(from, m) }))
            .sort((a, b) => a.km - b.km || b.m.createdAt - a.m.createdAt)
            .map(({ m }) => m)
        : [];
    } else {
      // Likes and comments count, fading with age, so a new moment gets its turn at the top.
      const scores = st.scores();
      // Read once, so that all moments are aged against the same instant.
      const t = now();
      // A score of 7 gives 8 / 4^1.5 = 1 after two hours and 8 / 16^1.5 = 0.125 after fourteen.
      // The added 1 lets moments without likes still rank by age, and the added 2 keeps the
      // divisor from reaching zero. An age below zero is held at 0, since a negative base with
      // this exponent could give NaN.
      const heat = (m: Moment) => ((scores.get(m.id) ?? 0) + 1) / (Math.max(0, t - m.createdAt) / HOUR_MS + 2) ** 1.5;
      const heats = new Map(all.map((m) => [m.id, heat(m)]));
      // The final comparison by id settles moments with equal heat and time, so their order does
      // not depend on the order the store returned.
      rows = all.sort((a, b) => heats.get(b.id)! - heats.get(a.id)! || b.createdAt - a.createdAt || b.id - a.id);
    }
    // Beyond the last row the slice is empty, which is how a client learns that the feed has
    // ended.
    const page = rows.slice((offset - 1) * MOMENT_PAGE, offset * MOMENT_PAGE);
    return ok(c, { offset, logList: page.map((m) => momentJson(m, from)) });
  });

  api.get('/dynamics/getDetail', (c) => {
    const me = c.get('userId');
    const m = queryMoment(c);
    if (!m) return fail(c, Code.failed, '动态不存在或已删除');
    const author = users.get(m.creator);
    // Feed rows of a picture moment carry only the cover; the full list of media is sent here as
    // `url`. `thumbsUp` and `following` describe the caller, not the author.
    return ok(c, {
      dynamicsId: m.id,
      url: m.urls,
      thumbsUpCount: st.likeCount(m.id),
      commentCount: st.commentCount(m.id),
      avatar: author?.avatar ?? '',
      userName: author?.name ?? '',
      idea: m.idea,
      dynamics: momentJson(m, positionOf(me)),
      thumbsUp: st.liked(m.id, me),
      following: relations.follows(me, m.creator),
      isShowVIPBadge: vipOf(author),
      avatarFrameUrl: '',
      avatarFrameDynamicUrl: '',
    });
  });

  api.get('/comment/get', (c) => {
    const q = readQuery(c);
    const offset = Math.max(1, q.int('offset') ?? 1);
    const m = queryMoment(c);
    if (!m) return fail(c, Code.failed, '动态不存在或已删除');
    // Name and avatar are looked up at read time, so old comments show the writer's current ones.
    // A writer who no longer exists gives empty strings.
    const logList = st.comments(m.id, (offset - 1) * MOMENT_PAGE, MOMENT_PAGE).map((r) => {
      const u = users.get(r.creator);
      return {
        id: r.id,
        dynamicsId: r.momentId,
        creator: r.creator,
        content: r.content,
        state: 1,
        createDt: r.createdAt,
        operator: '',
        avatar: u?.avatar ?? '',
        username: u?.name ?? '',
      };
    });
    return ok(c, { offset, logList });
  });

  api.post('/comment/add', async (c) => {
    const body = await readBody(c);
    const idText = body.str('dynamicsId') ?? '';
    // The id comes as text. Fifteen digits at most keep it below 2^53, so the conversion to a
    // number is exact.
    const m = /^\d{1,15}$/.test(idText) ? momentOf(Number(idText)) : undefined;
    if (!m) return fail(c, Code.failed, '动态不存在或已删除');
    const content = body.str('content') ?? '';
    // Trimming serves only this test; the comment is stored with its spaces as sent.
    if (content.trim() === '') return fail(c, Code.failed, '评论内容不能为空');
    if (charCount(content) > COMMENT_MAX) return fail(c, Code.failed, `评论最多${COMMENT_MAX}个字`);
    // Placed after the checks, so a refused comment does not use up the allowance.
    if (!withinRate(c, 'comment', COMMENTS_PER_MINUTE)) return tooMany(c);
    const id = st.addComment(m.id, c.get('userId'), content, now());
    return ok(c, { id, commentCount: st.commentCount(m.id) });
  });

  api.get('/thumbsUp/newLike', (c) => {
    const me = c.get('userId');
    const m = queryMoment(c);
    if (!m) return fail(c, Code.failed, '动态不存在或已删除');
    // A repeated like still counts towards the rate, although it does not raise the like count.
    if (!withinRate(c, 'like', LIKES_PER_MINUTE)) return tooMany(c);
    st.like(m.id, me, now());
    return ok(c, { dynamicsId: m.id, thumbsUp: true, thumbsUpCount: st.likeCount(m.id) });
  });

  api.get('/thumbsUp/delete', (c) => {
    const me = c.get('userId');
    const m = queryMoment(c);
    if (!m) return fail(c, Code.failed, '动态不存在或已删除');
    // Uses the same `like` key as adding one, so 60 likes and 60 removals within a minute exhaust
    // the 120 together.
    if (!withinRate(c, 'like', LIKES_PER_MINUTE)) return tooMany(c);
    st.unlike(m.id, me);
    return ok(c, { dynamicsId: m.id, thumbsUp: false, thumbsUpCount: st.likeCount(m.id) });
  });

  api.get('/dynamics/modify', (c) => {
    const m = queryMoment(c);
    if (!m) return fail(c, Code.failed, '动态不存在或已删除');
    // Despite the path, this route deletes. Ownership is compared with the token's user, and no id
    // from the request can stand in for it.
    if (m.creator !== c.get('userId')) return fail(c, Code.refused, '只能删除自己的动态');
    st.remove(m.id);
    return ok(c, true);
  });

  api.post('/dynamics/add', async (c) => {
    const me = c.get('userId');
    const author = users.get(me);
    if (!author) return fail(c, Code.refused, '用户不存在');
    // Posting is for verified women and for men, whatever the app checked.
    if (author.gender === 'F' && author.verified !== 2) return fail(c, Code.notice, '请先完成真人认证');
    const body = await readBody(c);
    const type = body.int('type');
    if (type !== 0 && type !== 1) return fail(c, Code.badRequest, '动态类型错误');
    const idea = body.str('idea') ?? '';
    if (idea.trim() === '') return fail(c, Code.failed, '请填写动态内容');
    if (charCount(idea) > IDEA_MAX) return fail(c, Code.failed, `动态内容最多${IDEA_MAX}个字`);
    // A missing or blank address becomes a placeholder, so the stored address is not empty. The
    // length is measured after trimming.
    const address = (body.str('address') ?? '').trim() || '未知';
    if (charCount(address) > ADDRESS_MAX) return fail(c, Code.failed, '位置名称过长');
    const lat = coordinate(body.raw('lat'), 90);
    const lng = coordinate(body.raw('lng'), 180);
    // Compared with undefined because 0 is a legal coordinate. Both values are required, even if
    // the poster has no position to share.
    if (lat === undefined || lng === undefined) return fail(c, Code.badRequest, '位置信息错误');
    const width = pixels(body.raw('avatarWidth'));
    const height = pixels(body.raw('avatarHeight'));
    if (width === undefined || height === undefined) return fail(c, Code.badRequest, '图片尺寸错误');
    const raw = body.raw('videoUrl');
    // A single entry that is not a string voids the whole list. An empty array passes `every`, so
    // the next line has to test the length separately.
    const urls = Array.isArray(raw) && raw.every((u): u is string => typeof u === 'string') ? raw : undefined;
    if (!urls || urls.length === 0) return fail(c, Code.failed, '请选择需要发布的视频或者图片');
    // Only the poster's own uploads of the right kind may be posted.
    const own = urls.map((u) => ownUploadOf(c, ctx, u, me, type === 0 ? 'image' : 'video'));
    // `own` runs parallel to `urls`, with undefined for an entry that was not accepted. One such
    // entry refuses the whole post, and the non-null assertions below depend on this check.
    if (own.some((f) => f === undefined)) return fail(c, Code.failed, '媒体地址无效，请重新上传');
    let cover: string;
    if (type === 0) {
      if (urls.length > PICTURES_MAX) return fail(c, Code.failed, `最多${PICTURES_MAX}张图片`);
      if (!own.every((f) => f!.contentType.startsWith('image/'))) return fail(c, Code.failed, '图片格式错误');
      // For pictures the cover is the first one; a `coverImage` in the body is ignored.
      cover = urls[0];
    } else {
      // A video post holds exactly one file, and its cover must be a separate image upload of the
      // same user.
      if (urls.length !== 1 || !own[0]!.contentType.startsWith('video/')) return fail(c, Code.failed, '请上传一个视频');
      const coverUrl = body.str('coverImage') ?? '';
      const coverFile = ownUploadOf(c, ctx, coverUrl, me, 'image');
      if (!coverFile || !coverFile.contentType.startsWith('image/')) return fail(c, Code.failed, '视频封面无效，请重新上传');
      cover = coverUrl;
    }
    // Comes last of the checks, so correcting a faulty post several times does not count against
    // the ten per minute.
    if (!withinRate(c, 'post', POSTS_PER_MINUTE)) return tooMany(c);
    const id = st.add({ creator: me, type, idea, address, lat, lng, cover, width, height, urls, createdAt: now() });
    // Called once the moment is stored, so it runs against data that already includes this post.
    promptFinishedTasks(ctx, me);
    return ok(c, { dynamicsId: id });
  });

  // Seeded pictures, drawn on request; a style query is ignored.
  ctx.rootRoutes.get('/moment-pictures/:key{[0-9]{1,7}}/:file', (c) => {
    // Accepts names such as `0-240x320.png`: a picture index from 0 to 8, then width and height in
    // three digits each.
    const m = /^([0-8])-(\d{3})x(\d{3})\.png$/.exec(c.req.param('file'));
    const key = Number(c.req.param('key'));
    if (!m) return c.notFound();
    const [w, h] = [Number(m[2]), Number(m[3])];
    // The path is rebuilt from the parsed numbers and must equal the requested one, so another
    // spelling of the same numbers, such as extra leading zeros in the key, is not found. Sides
    // outside 100 to 400 are refused before anything is drawn.
    if (w > 400 || h > 400 || w < 100 || h < 100 || seededPicturePath(key, Number(m[1]), w, h) !== c.req.path) return c.notFound();
    return png(c, momentPng(key, Number(m[1]), w, h));
  });

  // Without `control` the bulk route is not registered at all.
  if (ctx.control) {
    // {"userId", "count"}: that many picture moments by the user, drawn like the seeded ones.
    ctx.controlRoutes.post('/moments/bulk', async (c) => {
      const body = await readBody(c);
      const userId = body.id('userId');
      // Clamped to 0 through 5000; a missing count adds nothing and still answers ok.
      const count = Math.min(5000, Math.max(0, body.int('count') ?? 0));
      if (userId === undefined || !users.get(userId)) return c.json({ ok: false }, 400);
      const t = now();
      // One transaction for the whole batch, so a failure partway leaves none of the moments
      // behind.
      ctx.db.tx(() => {
        // The first moment is the newest and each following one is a second older, so the order by
        // time is known in advance.
        for (let i = 0; i < count; i++) {
          // Heights cycle through three values, so `i` = 4 gives 320, and must match the `height`
          // stored below. The largest key, 9,004,999, still fits the seven digits the picture
          // route accepts.
          const url = seededPicturePath(9_000_000 + i, 0, 240, [240, 320, 360][i % 3]);
          st.add({
            creator: userId,
            type: 0,
            idea: `第${i + 1}条动态`,
            address: '未知',
            lat: 0,
            lng: 0,
            cover: url,
            width: 240,
            height: [240, 320, 360][i % 3],
            urls: [url],
            createdAt: t - i * 1000,
          });
        }
      });
      return c.json({ ok: true });
    });
  }
};
