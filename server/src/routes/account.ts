// Own account and profile, album photos, verification, identity data, client settings and
// reports. A profile change takes only the keys the app edits, each checked; others are ignored.
import type { Context } from 'hono';

import type { AppEnv, RouteModule, ServerContext } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { TEXT_MAX } from '../http/limits.js';
import { type Body, charCount, isRecord, readBody, readQuery } from '../http/read.js';
import { dressForTest, wornDecor } from '../props/worn.js';
import { accountStore, type Fees } from '../stores/account.js';
import { relationsStore } from '../stores/relations.js';
import { sessionsStore } from '../stores/sessions.js';
import { signInStore } from '../stores/signin.js';
import { type User, usersStore } from '../stores/users.js';
import { isOwnUpload, ownAvatar } from '../uploads.js';
import { homeBasics, profileDetail } from './profile.js';
import { ageOn, nameProblem } from './register.js';
import { reviewLater } from './verify.js';

/**
 * Registers the account endpoints, whose handlers share stores fetched once at registration. A
 * profile save is checked in full by profileChanges, which returns either a refusal text or two
 * sets of changes, one for the user record and one for the detail record; the route then writes
 * both in one transaction. Uploaded pictures and voice clips pass an ownership check before they
 * are stored, unless the profile already holds the same address. Refused input is answered through
 * the envelope with a message for the user. The control routes exist only when the context has a
 * control.
 */
const RANDOM_NAMES = ['清风徐来', '半夏微凉', '星河滚烫', '南城旧梦', '一只小鹿', '温柔晚风', '橘子汽水', '山海有你'];
/** Two levels: a trade (parent 0) and its jobs; the edit page picks a job. */
const CAREER_TREE: [string, string[]][] = [
  ['IT/互联网', ['程序员', '产品经理', '设计师', '运营']],
  ['金融', ['银行职员', '证券', '保险', '会计']],
  ['教育', ['教师', '培训师', '学生']],
  ['医疗', ['医生', '护士', '药剂师']],
  ['服务业', ['销售', '餐饮', '美容美发']],
  ['公共事业', ['公务员', '军人/警察']],
  ['其他', ['自由职业', '其他']],
];
/**
 * Ids come from position: trade i gets (i + 1) * 100 and its jobs count up from there, so 金融 is
 * 200 and its second job, 证券, is 202. Reordering or inserting entries therefore changes what a
 * saved careerId means; append instead. A trade must stay under 100 jobs or its ids run into the
 * next trade's.
 */
const CAREERS = CAREER_TREE.flatMap(([trade, jobs], i) => {
  const parent = (i + 1) * 100;
  return [{ id: parent, parentId: 0, title: trade }, ...jobs.map((title, j) => ({ id: parent + j + 1, parentId: parent, title }))];
});
/**
 * Jobs only. A trade's id such as 200 finds nothing here, which is how a profile save refuses a
 * trade picked as a career.
 */
const CAREER_IDS = new Map(CAREERS.filter((c) => c.parentId !== 0).map((c) => [c.id, c.title]));
const MAX_PHOTOS = 9;
const MAX_REPORT_IMAGES = 9;
const PROFILE_FORMAT = '资料格式错误';

/** Prices per kind; higher prices need a higher charm level. */
const FEE_OPTIONS: Record<string, number[]> = {
  msg: [0, 5, 10, 20],
  voice: [20, 30, 50, 80],
  video: [40, 60, 100, 150],
};

/**
 * Both bounds are inclusive and nothing is converted: the string "170" fails where the number 170
 * passes.
 */
const intIn = (min: number, max: number) => (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
/**
 * An empty string passes, so a text detail can be cleared.
 */
const shortText = (v: unknown) => typeof v === 'string' && charCount(v) <= TEXT_MAX.short;

/** Detail keys the edit pages send, with the values each may take. */
const DETAIL_KEYS: Record<string, (v: unknown) => boolean> = {
  degree: shortText,
  income: shortText,
  careerName: shortText,
  careerId: intIn(0, 1_000_000),
  height: intIn(100, 250),
  marital: intIn(0, 3),
  housing: intIn(0, 3),
  housingSituation: intIn(0, 3),
  cohabit: intIn(0, 2),
  cohabitWPAM: intIn(0, 2),
  cohabitBM: intIn(0, 2),
  bloodGroup: (v) => v === 'A' || v === 'B' || v === 'AB' || v === 'O',
  voiceSignatureLen: intIn(0, 600),
};

/**
 * An 18-character number keeps its length: four characters, ten stars, four characters. At eight
 * or fewer the two visible ends would cover the whole number, so a fixed mask replaces it.
 */
const maskIdCard = (id: string): string => (id.length > 8 ? `${id.slice(0, 4)}**********${id.slice(-4)}` : '****');

/**
 * The fields common to the profile and basic-info answers. Callers spread it first and lay their
 * own values over it, so the empty frame address here gives way to what the user wears in the
 * basic-info answer.
 */
function basicInfo(u: User, now: number): Record<string, unknown> {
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
    lastActivityTime: now - 5 * 60 * 1000,
  };
}

/** The changes a profile body asks for, or the reason it cannot be saved. */
function profileChanges(c: Context<AppEnv>, ctx: ServerContext, u: User, body: Body): { user: Partial<User>; detail: Record<string, unknown> } | string {
  // Changes are only collected here, never written, so returning a reason halfway leaves nothing
  // half saved.
  const user: Partial<User> = {};
  const detail: Record<string, unknown> = {};
  // Both keys set the same field. If a body has both, each must pass the check and "name", taken
  // last, wins.
  for (const key of ['username', 'name']) {
    if (!body.has(key)) continue;
    const problem = nameProblem(ctx, body.raw(key), u.id);
    if (problem) return problem;
    user.name = (body.str(key) ?? '').trim();
  }
  if (body.has('avatar')) {
    const sent = (body.str('avatar') ?? '').trim();
    if (sent === '') return '头像不能为空';
    // The avatar kept as it is (one uploaded while registering, say) needs no new proof.
    const avatar = sent === u.avatar ? u.avatar : ownAvatar(c, ctx, sent, u.id);
    // What gets stored is the address ownAvatar returned, not necessarily the text that was sent;
    // undefined means it was refused.
    if (avatar === undefined) return '头像地址无效，请重新上传';
    user.avatar = avatar;
  }
  if (body.has('signature')) {
    const signature = body.str('signature');
    // A value that is not readable as a string is a format error, while an empty signature is
    // valid and clears the old one.
    if (signature === undefined) return PROFILE_FORMAT;
    if (charCount(signature) > TEXT_MAX.signature) return `个性签名最多${TEXT_MAX.signature}个字`;
    user.signature = signature;
  }
  if (body.has('birthday')) {
    const birthday = body.str('birthday') ?? '';
    // The age is worked out on the service's clock, and 18 and 80 are both accepted. The age goes
    // to the user record and the birthday to the detail record, so the two must be saved together.
    const age = ageOn(birthday, new Date(ctx.clock.now()));
    if (age === undefined || age < 18 || age > 80) return '请选择正确的生日';
    user.age = age;
    detail.birthday = birthday;
  }
  if (body.has('voiceSignature')) {
    const url = body.str('voiceSignature') ?? '';
    // Sending back the address already stored needs no ownership check, and an empty one removes
    // the voice signature.
    const kept = ctx.store(accountStore).detail(u.id).voiceSignature;
    if (url !== '' && url !== kept && !isOwnUpload(c, ctx, url, u.id, 'audio')) return '语音地址无效，请重新上传';
    detail.voiceSignature = url;
  }
  // The first bad value refuses the whole save. Good values are stored exactly as sent, since the
  // checkers accept or reject but never convert.
  for (const [key, valid] of Object.entries(DETAIL_KEYS)) {
    if (!body.has(key)) continue;
    if (!valid(body.raw(key))) return PROFILE_FORMAT;
    detail[key] = body.raw(key);
  }
  // A career is one of the list's jobs, stored under the list's own title.
  if (body.has('careerId')) {
    // The cast holds because the loop above already required an integer. That check allows 0, but
    // no job has that id, so 0 is refused here. For 202 the stored name becomes 证券, whatever
    // careerName the body carried; a careerName sent without an id is refused, as it could not be
    // matched to the list.
    const title = CAREER_IDS.get(body.raw('careerId') as number);
    if (title === undefined) return '请选择正确的职业';
    detail.careerName = title;
  } else if (body.has('careerName')) return PROFILE_FORMAT;
  return { user, detail };
}

export const accountRoutes: RouteModule = (api, ctx) => {
  const account = ctx.store(accountStore);
  const users = ctx.store(usersStore);
  const signIn = ctx.store(signInStore);
  const me = (c: Context<AppEnv>): User | undefined => users.get(c.get('userId'));
  /** The user a query key names, or the caller when the key is absent; undefined for a malformed id. */
  const named = (c: Context<AppEnv>, key: string): number | undefined => {
    // Presence is tested apart from parsing, so a malformed id is refused rather than quietly
    // answered with the caller's own data.
    const q = readQuery(c);
    return q.has(key) ? q.id(key) : c.get('userId');
  };

  // Stored details are spread last and win over the defaults before them: a saved housing of 1
  // replaces the 2.
  const profile = (u: User): Record<string, unknown> => ({
    fansCount: 12,
    followingCount: 8,
    friendCount: 3,
    visitorCount: 20,
    wealthLevel: 2,
    charmLevel: 3,
    distance: 0,
    basicInfo: { ...basicInfo(u, ctx.clock.now()), height: 165, career: '设计', income: '6000-10000', degree: '本科' },
    detailInfo: { housing: 2, marital: 0, cohabit: 2, bloodGroup: 'O', ...account.detail(u.id) },
  });

  // The filter makes a new array, so sorting in place does not reorder the shared constant. With
  // four of the eight names taken, only four are returned.
  api.get('/random-username/list', (c) => {
    // Only names nobody holds: a suggestion must pass the registration's own check.
    const names = RANDOM_NAMES.filter((n) => !users.nameTaken(n))
      .sort(() => Math.random() - 0.5)
      .slice(0, 5);
    return ok(c, names);
  });

  api.get('/app-user/profile', (c) => {
    const id = named(c, 'id');
    const u = id === undefined ? undefined : users.get(id);
    return u ? ok(c, profileDetail(u, account.detail(u.id), ctx.clock.now())) : fail(c, Code.failed, '用户不存在');
  });

  api.post('/app-user/profile', async (c) => {
    const body = await readBody(c);
    const u = me(c);
    if (!u) return fail(c, Code.failed, PROFILE_FORMAT);
    const changes = profileChanges(c, ctx, u, body);
    if (typeof changes === 'string') return fail(c, Code.failed, changes);
    // One transaction keeps the two records in step, for instance an age and the birthday it came
    // from.
    ctx.db.tx(() => {
      users.update(u.id, changes.user);
      if (Object.keys(changes.detail).length > 0) account.mergeDetail(u.id, changes.detail);
    });
    // Read again after the write, so the answer is built from the saved record.
    return ok(c, profile(users.get(u.id) ?? u));
  });

  api.get('/app-user/basic-info', (c) => {
    const id = named(c, 'targetId');
    const u = id === undefined ? undefined : users.get(id);
    if (!u) return fail(c, Code.failed, '用户不存在');
    const caller = c.get('userId');
    // Another user's page opened: a visit that user sees on their visitor list.
    if (u.id !== caller) ctx.store(relationsStore).recordVisit(caller, u.id, ctx.clock.now());
    // Later spreads win on shared keys, so their order matters: wornDecor must follow basicInfo
    // for the real frame address to replace the empty one.
    return ok(c, { ...basicInfo(u, ctx.clock.now()), ...homeBasics(ctx, u, caller), ...wornDecor(ctx, u.id), verifiedUrl: account.verifyPhoto(u.id) });
  });

  // Up to a page of the conversation list.
  const idList = (body: Body): number[] | undefined =>
    Array.isArray(body.value) && body.value.length <= 1000 && body.value.every((v) => typeof v === 'number' && Number.isInteger(v))
      ? (body.value as number[])
      : undefined;

  // The body itself is the array, such as [12, 15]. One entry that is not an integer, or more than
  // 1000 entries, refuses the whole request.
  api.post('/app-user/avatars', async (c) => {
    const ids = idList(await readBody(c));
    if (!ids) return fail(c, Code.failed, '参数错误');
    // What a conversation row shows of each peer; the activity time is the last presence report.
    const now = ctx.clock.now();
    // Keyed by the id as text, so a repeated id gives one entry.
    const out: Record<string, unknown> = {};
    for (const id of ids) {
      const u = users.get(id);
      // An unknown id is skipped rather than refused, so the answer can hold fewer entries than
      // were asked for.
      if (!u) continue;
      // A peer who is offline, or has no presence record, gets an activity time of 0.
      const p = signIn.presence(u.id);
      out[String(id)] = {
        name: u.name,
        avatar: u.avatar,
        isShowVIPBadge: 0,
        isVerified: u.verified === 2,
        gender: u.gender,
        lastActivityTime: p?.online ? p.at : 0,
        currentTimeStamp: now,
      };
    }
    return ok(c, out);
  });

  api.post('/annex/annexInfos', async (c) => {
    const ids = idList(await readBody(c));
    if (!ids) return fail(c, Code.failed, '参数错误');
    const out: Record<string, unknown> = {};
    for (const id of ids) if (users.has(id)) out[String(id)] = wornDecor(ctx, id);
    return ok(c, out);
  });
  if (ctx.control) {
    // {userId, avatarFrameUrl?, avatarFrameDynamicUrl?, annexExtend?}: what a test dresses the user in,
    // over what the user wears, on every card the service describes (the user's own included).
    ctx.controlRoutes.post('/annex', async (c) => {
      const body = await readBody(c);
      const userId = body.id('userId');
      const style = body.raw('annexExtend');
      if (userId === undefined || !users.has(userId) || (style !== undefined && !isRecord(style))) return c.json({ ok: false }, 400);
      // All three fields are passed on each call; those left out of the body go as an empty string
      // or an empty object.
      dressForTest(ctx, userId, {
        avatarFrameUrl: body.str('avatarFrameUrl') ?? '',
        avatarFrameDynamicUrl: body.str('avatarFrameDynamicUrl') ?? '',
        annexExtend: style ?? {},
      });
      return c.json({ ok: true });
    });
  }

  // One flat list of trades and jobs; a job points to its trade through parentId, and a trade has
  // parentId 0.
  api.get('/app-user/career', (c) => ok(c, CAREERS));

  // Others see approved photos only; the owner sees each with its review state.
  api.get('/app-user/photo', (c) => {
    const id = named(c, 'userId');
    if (id === undefined) return fail(c, Code.failed, '参数错误');
    const photos = account.photos(id);
    return ok(c, id === c.get('userId') ? photos : photos.filter((p) => p.state === 2));
  });

  api.post('/app-user/photo', async (c) => {
    const body = await readBody(c);
    const fileUrl = (body.str('fileUrl') ?? '').trim();
    if (fileUrl === '') return fail(c, Code.failed, '图片地址不能为空');
    const userId = c.get('userId');
    if (!isOwnUpload(c, ctx, fileUrl, userId, 'image')) return fail(c, Code.failed, '图片地址无效，请重新上传');
    // The count is taken without looking at the review state, so photos not yet approved use up
    // places too. With eight stored, a ninth is accepted and a tenth refused.
    if (account.photos(userId).length >= MAX_PHOTOS) return fail(c, Code.failed, `最多上传${MAX_PHOTOS}张照片`);
    // The measurements are optional: a missing, negative or oversized figure becomes 0 instead of
    // costing the user the upload.
    const dim = (key: string) => {
      const v = body.int(key) ?? 0;
      return v >= 0 && v <= 100_000_000 ? v : 0;
    };
    return ok(c, account.addPhoto({ userId, fileUrl, size: dim('size'), width: dim('width'), height: dim('height') }));
  });

  api.post('/app-user/photo/del', (c) => {
    const raw = readQuery(c).str('ids') ?? '';
    // One to fifty ids, as in "3,7,12"; an empty item or a trailing comma is refused. Fifteen
    // digits at most keeps each id exact once it becomes a Number.
    if (!/^\d{1,15}(,\d{1,15}){0,49}$/.test(raw)) return fail(c, Code.failed, '参数错误');
    account.deletePhotos(c.get('userId'), raw.split(',').map(Number));
    return ok(c, true);
  });

  // Cancelling the account ends every session of it; the record stays so other tests keep working.
  api.post('/app-user/logout', (c) => {
    ctx.store(sessionsStore).endAll(c.get('userId'));
    return ok(c, true);
  });

  api.post('/app-user/verified', async (c) => {
    const imgUrl = ((await readBody(c)).str('imgUrl') ?? '').trim();
    const u = me(c);
    if (!u || imgUrl === '') return fail(c, Code.failed, '请先上传照片');
    if (!isOwnUpload(c, ctx, imgUrl, u.id, 'image')) return fail(c, Code.failed, '照片地址无效，请重新上传');
    // The photo and the state change together. A user already verified (2) keeps that state and
    // only replaces the photo; anyone else moves to 1.
    ctx.db.tx(() => {
      account.setVerifyPhoto(u.id, imgUrl);
      if (u.verified !== 2) users.update(u.id, { verified: 1 });
    });
    // Started only after the transaction, so the photo is stored before a review is set up;
    // verified users get no new review.
    if (u.verified !== 2) reviewLater(ctx, u.id);
    return ok(c, true);
  });

  api.get('/certify/checkCertify', (c) => ok(c, { isCertify: account.certify(c.get('userId')) !== undefined }));

  api.get('/certify/getUserCertifyInfo', (c) => {
    const info = account.certify(c.get('userId'));
    // The masked number must come after the spread, which carries the full one. Swapping the order
    // would send the full number out.
    return ok(c, info ? { ...info, certName: info.name, idCard: maskIdCard(info.idCard) } : null);
  });

  api.post('/certify/certifyInfo', async (c) => {
    const body = await readBody(c);
    const idCard = (body.str('idCard') ?? '').trim();
    const name = (body.str('name') ?? '').trim();
    const alipayAccount = body.str('alipayAccount') ?? '';
    if (!/^\d{17}[\dXx]$/.test(idCard)) return fail(c, Code.failed, '身份证号码格式不正确');
    if (name === '') return fail(c, Code.failed, '请输入真实姓名');
    if (charCount(name) > TEXT_MAX.realName || charCount(alipayAccount) > TEXT_MAX.short) return fail(c, Code.failed, '姓名或账号过长');
    const userId = c.get('userId');
    // A stored identity is never overwritten here: a repeat gets a success answer with this text
    // and changes nothing. To submit new details the old ones must first be removed through
    // delUserCertifyInfo.
    if (account.certify(userId)) return ok(c, '该用户已认证');
    account.setCertify(userId, { idCard, alipayAccount, name });
    return ok(c, 'skipAnything');
  });

  api.get('/certify/delUserCertifyInfo', (c) => {
    account.deleteCertify(c.get('userId'));
    return ok(c, true);
  });

  ctx.publicPaths.add('/common/getCurrentTimeStamp');
  // The clock's own reading, in milliseconds.
  api.get('/common/getCurrentTimeStamp', (c) => ok(c, ctx.clock.now()));

  // 0: every feature shown (1 would hide the paid ones).
  ctx.publicPaths.add('/setting/versionStatus');
  api.get('/setting/versionStatus', (c) => ok(c, 0));

  // Nothing newer than the running version.
  ctx.publicPaths.add('/sys/check-version');
  api.get('/sys/check-version', (c) => ok(c, null));

  api.get('/setting/enum/:name', (c) => {
    const m = /^(.+)-fee$/.exec(c.req.param('name'));
    // The part before "-fee" picks the table, so "video-fee" gives the video prices.
    const options = m ? FEE_OPTIONS[m[1]] : undefined;
    if (!options) return fail(c, Code.failed, '未知的价格类型');
    // The level is twice the position: video prices 40, 60, 100 and 150 get levels 0, 2, 4 and 6.
    // Each price table must therefore stay in ascending order.
    return ok(
      c,
      options.map((price, i) => ({ price, level: i * 2 })),
    );
  });

  api.get('/setting/fee', (c) => ok(c, account.fees(c.get('userId'))));

  api.post('/setting/fee', async (c) => {
    const body = await readBody(c);
    const userId = c.get('userId');
    // Starting from the current fees lets a body change one setting and keep the rest.
    const next: Fees = account.fees(userId);
    for (const key of ['isEnableVideo', 'isEnableVoice'] as const) {
      const v = body.bool(key);
      if (v !== undefined) next[key] = v;
    }
    const priced = [
      ['videoFee', 'video'],
      ['voiceFee', 'voice'],
      ['msgFee', 'msg'],
    ] as const;
    for (const [key, kind] of priced) {
      if (!body.has(key)) continue;
      const v = body.raw(key);
      // The price must be a number on its kind's list; "20" as text is refused. Returning here
      // skips setFees, so one bad price also holds back the valid changes sent with it.
      if (typeof v !== 'number' || !FEE_OPTIONS[kind].includes(v)) return fail(c, Code.failed, '价格不在可选范围内');
      next[key] = v;
    }
    account.setFees(userId, next);
    return ok(c, true);
  });

  // An accepted report is answered with the notice code, whose message the app shows.
  api.post('/support', async (c) => {
    const body = await readBody(c);
    const content = body.str('content') ?? '';
    // Trimming is only for the emptiness test; the length limit and the stored report use the text
    // as sent.
    if (content.trim() === '') return fail(c, Code.failed, '请填写内容');
    if (charCount(content) > TEXT_MAX.report) return fail(c, Code.failed, `内容最多${TEXT_MAX.report}个字`);
    const target = body.raw('target');
    const rawUrls = body.raw('imgUrl') ?? [];
    if (!Array.isArray(rawUrls) || rawUrls.length > MAX_REPORT_IMAGES) return fail(c, Code.failed, `最多${MAX_REPORT_IMAGES}张图片`);
    // Dropping the entries that are not strings makes this list shorter than the one sent, and the
    // length comparison below then refuses the report.
    const imgUrls = rawUrls.filter((u): u is string => typeof u === 'string');
    // Only pictures this service stored may ride along, so a report links to nothing outside.
    if (imgUrls.length !== rawUrls.length || !imgUrls.every((u) => isOwnUpload(c, ctx, u, c.get('userId'), 'image')))
      return fail(c, Code.failed, '图片地址无效，请重新上传');
    // Unlike the content, an overlong module key or target is cut to length rather than refused,
    // and a target that is not a string is stored as empty.
    account.addReport(
      c.get('userId'),
      content,
      (body.str('moduleKey') ?? '').slice(0, TEXT_MAX.short),
      typeof target === 'string' ? target.slice(0, TEXT_MAX.short) : '',
      ctx.clock.now(),
      imgUrls,
    );
    // The report is already stored here; fail is used only because it carries a code and a
    // message.
    return fail(c, Code.notice, '提交成功，我们会尽快处理');
  });

  if (ctx.control) {
    // Tests play the reviewer: 2 approves a photo, 3 refuses it.
    ctx.controlRoutes.post('/photo/review', async (c) => {
      const body = await readBody(c);
      const id = body.int('photoId');
      const state = body.int('state');
      // Any other state, including 1, is refused with status 400, so a review cannot be undone
      // through this route.
      if (id === undefined || (state !== 2 && state !== 3)) return c.json({ ok: false }, 400);
      return c.json({ ok: account.reviewPhoto(id, state) });
    });
  }
};
