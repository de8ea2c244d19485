// Own account and profile, verification, client settings and reports: plausible answers for the
// signed-in user and the seed users, kept in memory.
import type { Context } from 'hono';
import type { AppEnv, RouteModule, ServerContext } from '../context.js';
import { fail, ok } from '../envelope.js';
import { featureState, type SeedUser } from '../state.js';
import { isRecord } from '../body.js';

/**
 * One album entry. The upload handler writes size, width and height as 0 when the body gives no
 * whole number for them, so 0 means unknown.
 */
interface Photo {
  id: number;
  userId: number;
  fileUrl: string;
  size: number;
  width: number;
  height: number;
}

/**
 * The maps are keyed by user id and start empty. A missing entry is normal and means that the
 * defaults apply or that nothing was submitted.
 */
interface AccountState {
  /**
   * Shared by all users and only ever raised, so the id of a deleted photo is not given out again.
   */
  nextPhotoId: number;
  photos: Photo[];
  /** user id -> edited profile fields */
  profiles: Map<number, Record<string, unknown>>;
  /** user id -> price settings */
  fees: Map<number, Record<string, unknown>>;
  /** user id -> identity data (the card number masked when answered) */
  certify: Map<number, { idCard: string; alipayAccount: string; name: string }>;
  /** user id -> submitted selfie URL */
  verifyPhotos: Map<number, string>;
  reports: { userId: number; content: string; moduleKey: unknown; target: unknown }[];
}

function accountState(ctx: ServerContext): AccountState {
  return featureState(ctx.state, 'catalog-account', () => ({
    nextPhotoId: 1,
    photos: [],
    profiles: new Map(),
    fees: new Map(),
    certify: new Map(),
    verifyPhotos: new Map(),
    reports: [],
  }));
}

const RANDOM_NAMES = ['清风徐来', '半夏微凉', '星河滚烫', '南城旧梦', '一只小鹿', '温柔晚风', '橘子汽水', '山海有你'];
const CAREERS = ['学生', 'IT/互联网', '金融', '教育', '医疗', '设计', '销售', '公务员', '自由职业', '其他'];

/**
 * A body that is not valid JSON becomes undefined instead of throwing, so the handlers can refuse
 * it with their own message.
 */
async function jsonBody(c: Context<AppEnv>): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

/**
 * Other types become '' rather than being converted, so a name sent as the number 5 fails the
 * empty check.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Both 12.5 and the string "12" give 0. Negative whole numbers pass through unchanged.
 */
const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/** A whole positive id from the query, or undefined when absent or malformed. */
function queryId(raw: string | undefined): number | undefined {
  // Fifteen digits at most keep the value below 2^53, so Number() is exact. Signs, spaces and
  // decimal points give undefined.
  return raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

/**
 * One wrong element rejects the whole list. An empty array is valid and leads to an empty answer.
 */
function idList(body: unknown): number[] | undefined {
  return Array.isArray(body) && body.every((v) => typeof v === 'number' && Number.isInteger(v)) ? (body as number[]) : undefined;
}

/**
 * Built from the user record on every call, so a changed name, avatar or signature shows at once.
 * Of the verified states only 2 counts as verified; 1 is set when a selfie has been sent in.
 */
function basicInfo(u: SeedUser): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    avatar: u.avatar,
    avatarFrameUrl: '',
    gender: u.gender,
    age: u.age,
    province: u.province,
    city: u.city,
    signature: u.signature,
    verified: u.verified,
    isVerified: u.verified === 2,
    verifyState: u.verified,
    voice: '',
    imUsername: String(u.id),
    isShowVIPBadge: 0,
    distance: 0,
    lastActivityTime: Date.now() - 5 * 60 * 1000,
  };
}

/**
 * The saved edits are spread last in detailInfo so that they win over the defaults: after a post
 * of {housing: 1}, housing is 1 while marital stays 0 and bloodGroup 'O'.
 */
function profile(s: AccountState, u: SeedUser): Record<string, unknown> {
  return {
    fansCount: 12,
    followingCount: 8,
    friendCount: 3,
    visitorCount: 20,
    wealthLevel: 2,
    charmLevel: 3,
    distance: 0,
    basicInfo: { ...basicInfo(u), height: 165, career: '设计', income: '6000-10000', degree: '本科' },
    detailInfo: { housing: 2, marital: 0, cohabit: 2, bloodGroup: 'O', ...s.profiles.get(u.id) },
  };
}

/**
 * Gives a new array in upload order, empty for a user without photos.
 */
function photosOf(s: AccountState, userId: number): Photo[] {
  return s.photos.filter((p) => p.userId === userId);
}

/**
 * A function rather than a constant, so each caller gets its own object and cannot change the
 * defaults for others.
 */
const defaultFees = (): Record<string, unknown> => ({ isEnableVideo: true, isEnableVoice: true, videoFee: 60, voiceFee: 30, msgFee: 0 });

/** Prices per kind; higher prices need a higher charm level. */
const FEE_OPTIONS: Record<string, number[]> = {
  msg: [0, 5, 10, 20],
  voice: [20, 30, 50, 80],
  video: [40, 60, 100, 150],
};

/**
 * An 18-character number keeps its length: 123456789012345678 becomes 1234, ten stars, 5678. With
 * 8 characters or fewer, the first and last four would reveal everything, so only stars are
 * returned.
 */
const maskIdCard = (id: string): string => (id.length > 8 ? `${id.slice(0, 4)}**********${id.slice(-4)}` : '****');

export const catalogAccountRoutes: RouteModule = (api, ctx) => {
  const s = accountState(ctx);
  // Undefined when the signed-in id has no user record; callers must check before writing to it.
  const user = (c: Context<AppEnv>): SeedUser | undefined => ctx.state.users.get(c.get('userId'));

  api.get('/random-username/list', (c) => {
    // sort() works in place, so the names are copied first; without the copy each request would
    // reorder the shared constant.
    const names = [...RANDOM_NAMES].sort(() => Math.random() - 0.5).slice(0, 5);
    return ok(c, names);
  });

  api.get('/app-user/profile', (c) => {
    // Only an absent id means the caller's own profile. A malformed one becomes undefined and is
    // answered as an unknown user, not as the caller.
    const id = c.req.query('id') === undefined ? c.get('userId') : queryId(c.req.query('id'));
    const u = id === undefined ? undefined : ctx.state.users.get(id);
    return u ? ok(c, profile(s, u)) : fail(c, 1, '用户不存在');
  });

  api.post('/app-user/profile', async (c) => {
    const body = await jsonBody(c);
    const u = user(c);
    if (!u || !isRecord(body)) return fail(c, 1, '资料格式错误');
    // The `in` tests make this a partial edit: a field left out of the body keeps its value, while
    // one that is sent must pass its check.
    if ('name' in body) {
      const name = text(body.name).trim();
      if (name === '' || name.length > 16) return fail(c, 1, '昵称需为1到16个字');
      u.name = name;
    }
    if ('avatar' in body) {
      if (text(body.avatar).trim() === '') return fail(c, 1, '头像不能为空');
      u.avatar = text(body.avatar);
    }
    if ('signature' in body) u.signature = text(body.signature);
    // Merged key by key over earlier edits, so posting {housing: 1} and later {marital: 1} keeps
    // both. The newest value of a key wins.
    s.profiles.set(u.id, { ...s.profiles.get(u.id), ...body });
    return ok(c, profile(s, u));
  });

  api.get('/app-user/basic-info', (c) => {
    const id = c.req.query('targetId') === undefined ? c.get('userId') : queryId(c.req.query('targetId'));
    const u = id === undefined ? undefined : ctx.state.users.get(id);
    return u ? ok(c, { ...basicInfo(u), verifiedUrl: s.verifyPhotos.get(u.id) ?? '' }) : fail(c, 1, '用户不存在');
  });

  api.post('/app-user/avatars', async (c) => {
    const ids = idList(await jsonBody(c));
    if (!ids) return fail(c, 1, '参数错误');
    const out: Record<string, string> = {};
    // Unknown ids are left out of the answer instead of failing the request, and a repeated id
    // ends up as one key.
    for (const id of ids) {
      const u = ctx.state.users.get(id);
      if (u) out[String(id)] = u.avatar;
    }
    return ok(c, out);
  });

  api.post('/annex/annexInfos', async (c) => {
    const ids = idList(await jsonBody(c));
    if (!ids) return fail(c, 1, '参数错误');
    const out: Record<string, unknown> = {};
    for (const id of ids) {
      if (ctx.state.users.has(id)) out[String(id)] = { avatarFrameUrl: '', avatarFrameDynamicUrl: '', annexExtend: '' };
    }
    return ok(c, out);
  });

  api.get('/app-user/career', (c) => ok(c, CAREERS));

  api.get('/app-user/photo', (c) => {
    // An id that belongs to nobody is not an error here; it gives an empty list.
    const id = c.req.query('userId') === undefined ? c.get('userId') : queryId(c.req.query('userId'));
    if (id === undefined) return fail(c, 1, '参数错误');
    return ok(c, photosOf(s, id));
  });

  api.post('/app-user/photo', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body) || text(body.fileUrl).trim() === '') return fail(c, 1, '图片地址不能为空');
    // Counted after the body has been read, with no await before the push, so two uploads at the
    // same moment cannot both take the ninth place.
    if (photosOf(s, c.get('userId')).length >= 9) return fail(c, 1, '最多上传9张照片');
    const photo: Photo = {
      id: s.nextPhotoId++,
      userId: c.get('userId'),
      fileUrl: text(body.fileUrl),
      size: int(body.size),
      width: int(body.width),
      height: int(body.height),
    };
    s.photos.push(photo);
    return ok(c, photo);
  });

  api.post('/app-user/photo/del', (c) => {
    const raw = c.req.query('ids') ?? '';
    // Accepts "3" or "3,7". An empty value, a trailing comma or a space is refused, so every part
    // converts to a number.
    if (!/^\d+(,\d+)*$/.test(raw)) return fail(c, 1, '参数错误');
    const ids = new Set(raw.split(',').map(Number));
    const me = c.get('userId');
    // A photo stays if it is someone else's or not listed. Foreign and unknown ids are therefore
    // ignored silently, and the answer is still true.
    s.photos = s.photos.filter((p) => p.userId !== me || !ids.has(p.id));
    return ok(c, true);
  });

  // Cancelling the account signs it out here; the seed record stays so other tests keep working.
  api.post('/app-user/logout', (c) => {
    const me = c.get('userId');
    // Each token maps to a user id, so all of them are walked: every session of this user ends,
    // not just the one that sent the request.
    for (const [token, id] of ctx.state.authTokens) if (id === me) ctx.state.authTokens.delete(token);
    for (const [token, id] of ctx.state.secretTokens) if (id === me) ctx.state.secretTokens.delete(token);
    return ok(c, true);
  });

  api.post('/app-user/verified', async (c) => {
    const body = await jsonBody(c);
    const u = user(c);
    if (!u || !isRecord(body) || text(body.imgUrl).trim() === '') return fail(c, 1, '请先上传照片');
    s.verifyPhotos.set(u.id, text(body.imgUrl));
    // A new selfie moves an unverified user to 1, but never takes a verified user back from 2.
    if (u.verified !== 2) u.verified = 1;
    return ok(c, true);
  });

  api.get('/certify/checkCertify', (c) => {
    const known = s.certify.has(c.get('userId'));
    return ok(c, { isCertify: known });
  });

  api.get('/certify/getUserCertifyInfo', (c) => {
    const info = s.certify.get(c.get('userId'));
    // idCard must come after the spread, or the full number from the stored record would be sent
    // instead of the masked one.
    return ok(c, info ? { ...info, idCard: maskIdCard(info.idCard) } : null);
  });

  api.post('/certify/certifyInfo', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) return fail(c, 1, '参数错误');
    const idCard = text(body.idCard).trim();
    const name = text(body.name).trim();
    if (!/^\d{17}[\dXx]$/.test(idCard)) return fail(c, 1, '身份证号码格式不正确');
    if (name === '') return fail(c, 1, '请输入真实姓名');
    const me = c.get('userId');
    // The first record wins. A second submission gets this message as a success and changes
    // nothing; the stored data must be deleted before new data is taken.
    if (s.certify.has(me)) return ok(c, '该用户已认证');
    s.certify.set(me, { idCard, alipayAccount: text(body.alipayAccount), name });
    return ok(c, 'skipAnything');
  });

  api.get('/certify/delUserCertifyInfo', (c) => {
    s.certify.delete(c.get('userId'));
    return ok(c, true);
  });

  ctx.publicPaths.add('/common/getCurrentTimeStamp');
  api.get('/common/getCurrentTimeStamp', (c) => ok(c, Date.now()));

  // 0: every feature shown (1 would hide the paid ones).
  ctx.publicPaths.add('/setting/versionStatus');
  api.get('/setting/versionStatus', (c) => ok(c, 0));

  // Nothing newer than the running version.
  ctx.publicPaths.add('/sys/check-version');
  api.get('/sys/check-version', (c) => ok(c, null));

  api.get('/setting/enum/:name', (c) => {
    // Takes the kind from the front of the name: "video-fee" gives "video". A name without the
    // "-fee" ending has no match and is refused.
    const m = /^(.+)-fee$/.exec(c.req.param('name'));
    const options = m ? FEE_OPTIONS[m[1]] : undefined;
    if (!options) return fail(c, 1, '未知的价格类型');
    // The required level is twice the position in the list, so the video prices 40, 60, 100 and
    // 150 need levels 0, 2, 4 and 6. Reordering FEE_OPTIONS would change the levels.
    return ok(c, options.map((price, i) => ({ price, level: i * 2 })));
  });

  api.get('/setting/fee', (c) => ok(c, s.fees.get(c.get('userId')) ?? defaultFees()));

  api.post('/setting/fee', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) return fail(c, 1, '参数错误');
    const me = c.get('userId');
    // Starts from a copy of the saved or default prices, so keys that are not sent survive. A
    // first post of {videoFee: 100} stores 100 for video, 30 for voice and both kinds enabled.
    const next = { ...(s.fees.get(me) ?? defaultFees()) };
    // Only these keys are copied, and only with the right type. A value such as "true" is skipped
    // without an error, and the old setting stays.
    for (const key of ['isEnableVideo', 'isEnableVoice'] as const) if (typeof body[key] === 'boolean') next[key] = body[key];
    for (const key of ['videoFee', 'voiceFee', 'msgFee'] as const) if (typeof body[key] === 'number') next[key] = body[key];
    s.fees.set(me, next);
    return ok(c, true);
  });

  // An accepted report is answered with the notice code, whose message the app shows.
  api.post('/support', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body) || text(body.content).trim() === '') return fail(c, 1, '请填写内容');
    // Stored before the reply, so the -2 answer below means that the report was taken.
    s.reports.push({ userId: c.get('userId'), content: text(body.content), moduleKey: body.moduleKey, target: body.target });
    return fail(c, -2, '提交成功，我们会尽快处理');
  });
};
