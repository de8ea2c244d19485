/*
 * Checks the account calls against a test service: what each one sends and what it makes of the
 * answer. The cases table pairs a call with its expected method, path and body, and with its
 * result when the service accepts, refuses or gives no answer; describeCatalog runs it. Rules that
 * need a particular answer or several checks are tested one by one under 'account rules', where
 * force sets the answer before the call and sent reads the requests after it. Both parts share
 * env.
 */
import { describe, expect, it } from 'vitest';

import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { type CatalogCase, catalogEnv, describeCatalog, FAIL_MESSAGE, force, HARNESS_USER_ID, kind, sent } from '@/test/catalogHarness';
import { sessionAs } from '@/test/session';

import {
  addPhoto,
  authorizeWebCall,
  cancelAccount,
  checkCertify,
  checkUserName,
  checkVersion,
  checkVersionAnswer,
  deleteCertifyInfo,
  deletePhotos,
  getAnnexInfos,
  getCareers,
  getFeeOptions,
  getFeeSettings,
  getImUserSig,
  getMyInfo,
  getPhotos,
  getRandomUsernames,
  getServerTime,
  getUserAvatars,
  getUserBasicInfo,
  getUserCertifyInfo,
  getUserProfile,
  getVersionStatus,
  heightOptions,
  loginByCaptcha,
  loginOneKey,
  refreshToken,
  register,
  saveFeeSettings,
  sendCaptcha,
  submitCertifyInfo,
  submitReport,
  submitVerifyPhoto,
  updateProfile,
} from './accountOps';
import { ApiError } from './ApiResult';
import { reportOffline, reportOnline } from './presenceOps';

const env = catalogEnv();

const MAP = { id: 100002, name: '阿杰' };
const LIST = [{ id: 1 }, { id: 2 }];

/**
 * In expect, ok, fail and none are the outcomes for an accepted call, a refusal and no answer. A
 * value entry means the call resolves to it; an apiError entry means it fails with an ApiError of
 * that code and message.
 */
const cases: CatalogCase[] = [
  {
    name: 'loginOneKey',
    call: () => loginOneKey({ loginToken: 'op-token', androidId: '' }),
    method: 'POST',
    path: '/auth/verifyOneKeyLogin',
    body: { loginToken: 'op-token', androidId: '' },
    sample: { userId: 100001, username: '小桃' },
    expect: kind.strictData({ userId: 100001, username: '小桃' }),
    standIn: false,
  },
  {
    name: 'sendCaptcha',
    // A refusal carries the service's code and message, while no answer leaves both undefined, so
    // the missing code tells the two apart.
    call: () => sendCaptcha('13800000001'),
    method: 'POST',
    path: '/auth/sendCaptcha?number=13800000001',
    sample: true,
    expect: {
      ok: { value: true },
      fail: { apiError: { code: 1, message: FAIL_MESSAGE } },
      none: { apiError: { code: undefined, message: undefined } },
    },
    errorToasts: true,
    standIn: false,
  },
  {
    name: 'loginByCaptcha',
    call: () => loginByCaptcha('13800000001', '123456'),
    method: 'POST',
    path: '/auth/validSnsCaptcha?number=13800000001&code=123456',
    sample: { userId: 100001 },
    expect: {
      ok: { value: { userId: 100001 } },
      fail: { apiError: { code: 1, message: FAIL_MESSAGE } },
      none: { apiError: { code: undefined, message: '' } },
    },
    errorToasts: false,
    standIn: false,
  },
  {
    name: 'checkUserName',
    // The name holds spaces and an ampersand: sent unescaped, the & would end the username
    // parameter and the service would check a shorter name.
    call: () => checkUserName('小 & 桃'),
    method: 'POST',
    path: '/auth/checkUserName?username=%E5%B0%8F%20%26%20%E6%A1%83',
    sample: true,
    expect: kind.envelope(true),
    // Checked when the user taps to register: a failure to reach the service says so.
    errorToasts: true,
    standIn: false,
  },
  {
    name: 'register',
    // The call gives no position, yet the body must hold lng and lat, both 0.
    call: () => register({ username: '晴天', avatar: 'https://cdn.example/a.png', gender: 'F', birthday: '2000-01-02', ext: { oaid: 'x' } }),
    method: 'POST',
    path: '/auth/register',
    body: { username: '晴天', avatar: 'https://cdn.example/a.png', gender: 'F', birthday: '2000-01-02', ext: { oaid: 'x' }, lng: 0, lat: 0 },
    sample: { userId: 100100 },
    expect: kind.data({ userId: 100100 }),
    standIn: false,
  },
  {
    name: 'getRandomUsernames',
    call: () => getRandomUsernames(),
    method: 'GET',
    path: '/random-username/list',
    sample: ['清风', '木子'],
    expect: kind.successDataOrDefault(['清风', '木子'], []),
  },
  {
    name: 'refreshToken',
    call: () => refreshToken(),
    method: 'POST',
    path: '/auth/refresh-token',
    sample: 20260101,
    expect: kind.data(20260101),
    standIn: false,
  },
  {
    name: 'getImUserSig',
    // Failure resolves to undefined instead of throwing. Whether it also ends the session depends
    // on the answer, which the account rules below check.
    call: () => getImUserSig(),
    method: 'GET',
    path: '/tencentYun/genUserSig',
    sample: 'user-sig-text',
    expect: { ok: { value: 'user-sig-text' }, fail: { value: undefined }, none: { value: undefined } },
    standIn: false,
  },
  { name: 'getMyInfo', call: () => getMyInfo(), method: 'GET', path: '/app-user/info', sample: MAP, expect: kind.data(MAP), standIn: false },
  {
    name: 'getUserProfile',
    call: () => getUserProfile(100002),
    method: 'GET',
    path: '/app-user/profile?id=100002',
    sample: MAP,
    expect: kind.data(MAP),
  },
  {
    name: 'updateProfile',
    call: () => updateProfile({ signature: '周末爬山', name: '阿杰' }),
    method: 'POST',
    path: '/app-user/profile',
    body: { signature: '周末爬山', name: '阿杰' },
    sample: MAP,
    expect: kind.strictData(MAP),
    // Another member already has that nickname.
    standIn: 1,
  },
  {
    name: 'getUserBasicInfo',
    call: () => getUserBasicInfo(100003),
    method: 'GET',
    path: '/app-user/basic-info?targetId=100003',
    sample: MAP,
    expect: kind.data(MAP),
  },
  {
    name: 'getUserAvatars',
    // The body is a bare array of ids, while the answer is keyed by id as text, since JSON object
    // keys are strings.
    call: () => getUserAvatars([100002, 100003]),
    method: 'POST',
    path: '/app-user/avatars',
    body: [100002, 100003],
    sample: { '100002': '/a.png' },
    expect: kind.data({ '100002': '/a.png' }),
  },
  {
    name: 'getAnnexInfos',
    call: () => getAnnexInfos([100002]),
    method: 'POST',
    path: '/annex/annexInfos',
    body: [100002],
    sample: { '100002': { avatarFrameUrl: '' } },
    expect: kind.dataOrNothing({ '100002': { avatarFrameUrl: '' } }),
  },
  { name: 'getCareers', call: () => getCareers(), method: 'GET', path: '/app-user/career', sample: ['学生'], expect: kind.data(['学生']) },
  {
    name: 'getPhotos',
    call: () => getPhotos(100001),
    method: 'GET',
    path: '/app-user/photo?userId=100001',
    sample: LIST,
    expect: kind.data(LIST),
  },
  {
    name: 'addPhoto',
    call: () => addPhoto({ fileUrl: 'https://cdn.example/p.jpg', size: 2048, width: 640, height: 480 }),
    method: 'POST',
    path: '/app-user/photo',
    body: { fileUrl: 'https://cdn.example/p.jpg', size: 2048, width: 640, height: 480 },
    sample: { id: 1 },
    expect: kind.data({ id: 1 }),
    // The service takes only pictures it stored itself.
    standIn: 1,
  },
  {
    name: 'deletePhotos',
    // The ids travel in the query, joined by a comma that stays unescaped: [3, 4] becomes ids=3,4.
    call: () => deletePhotos([3, 4]),
    method: 'POST',
    path: '/app-user/photo/del?ids=3,4',
    sample: true,
    expect: kind.data(true),
  },
  {
    name: 'cancelAccount',
    // The default is false, so a cancellation that was not confirmed does not read as done.
    call: () => cancelAccount(),
    method: 'POST',
    path: '/app-user/logout',
    sample: true,
    expect: kind.dataOrDefault(true, false),
    // A user's action: a failure to reach the service says so.
    errorToasts: true,
  },
  {
    name: 'submitVerifyPhoto',
    call: () => submitVerifyPhoto('https://cdn.example/selfie.jpg'),
    method: 'POST',
    path: '/app-user/verified',
    body: { imgUrl: 'https://cdn.example/selfie.jpg' },
    sample: true,
    expect: kind.successFlag(),
    // The service takes only pictures it stored itself.
    standIn: 1,
  },
  {
    name: 'checkCertify',
    call: () => checkCertify(),
    method: 'GET',
    path: '/certify/checkCertify',
    sample: { isCertify: false },
    expect: kind.envelope({ isCertify: false }),
  },
  {
    name: 'getUserCertifyInfo',
    call: () => getUserCertifyInfo(),
    method: 'GET',
    path: '/certify/getUserCertifyInfo',
    sample: { name: '张三' },
    expect: kind.dataOrNothing({ name: '张三' }),
  },
  {
    name: 'submitCertifyInfo',
    call: () => submitCertifyInfo({ idCard: '11010519491231002X', alipayAccount: 'a@b.cn', name: '张三' }),
    method: 'POST',
    path: '/certify/certifyInfo',
    body: { idCard: '11010519491231002X', alipayAccount: 'a@b.cn', name: '张三' },
    sample: 'skipAnything',
    expect: kind.envelope('skipAnything'),
  },
  {
    name: 'deleteCertifyInfo',
    call: () => deleteCertifyInfo(),
    method: 'GET',
    path: '/certify/delUserCertifyInfo',
    sample: true,
    expect: kind.dataOrNothing(true),
  },
  {
    name: 'getServerTime',
    call: () => getServerTime(),
    method: 'GET',
    path: '/common/getCurrentTimeStamp',
    sample: 1767225600000,
    expect: kind.dataOrNothing(1767225600000),
  },
  {
    name: 'getVersionStatus',
    // The number 1 becomes true. A refusal and no answer both read as false, so the caller cannot
    // tell them apart; how exact the match is gets tested in the account rules.
    call: () => getVersionStatus(),
    method: 'GET',
    path: '/setting/versionStatus',
    sample: 1,
    expect: { ok: { value: true }, fail: { value: false }, none: { value: false } },
  },
  {
    name: 'checkVersion',
    call: () => checkVersion(),
    method: 'GET',
    path: '/sys/check-version?channelCode=xiaomi',
    sample: { versionName: '3.5.0' },
    expect: kind.dataOrNothing({ versionName: '3.5.0' }),
  },
  {
    name: 'checkVersionAnswer',
    // Sends the same request as checkVersion. The difference is the result: the envelope instead
    // of the data alone.
    call: () => checkVersionAnswer(),
    method: 'GET',
    path: '/sys/check-version?channelCode=xiaomi',
    sample: { versionName: '3.5.0' },
    expect: kind.envelope({ versionName: '3.5.0' }),
  },
  {
    name: 'authorizeWebCall',
    call: () => authorizeWebCall(['getUserInfo']),
    method: 'POST',
    path: '/app-user/htua-fiveh',
    body: ['getUserInfo'],
    sample: 'myapp=invite',
    expect: kind.envelope('myapp=invite'),
    standIn: false,
  },
  {
    name: 'getFeeOptions',
    call: () => getFeeOptions('voice'),
    method: 'GET',
    path: '/setting/enum/voice-fee',
    sample: [{ price: 20, level: 0 }],
    expect: kind.data([{ price: 20, level: 0 }]),
  },
  {
    name: 'getFeeSettings',
    call: () => getFeeSettings(),
    method: 'GET',
    path: '/setting/fee',
    sample: { msgFee: 10 },
    expect: kind.data({ msgFee: 10 }),
  },
  {
    name: 'saveFeeSettings',
    // False and 0 are real settings here and must reach the body; leaving them out as empty would
    // lose the choice to turn voice off or to set a message fee of 0.
    call: () => saveFeeSettings({ isEnableVideo: true, isEnableVoice: false, videoFee: 60, voiceFee: 30, msgFee: 0 }),
    method: 'POST',
    path: '/setting/fee',
    body: { isEnableVideo: true, isEnableVoice: false, videoFee: 60, voiceFee: 30, msgFee: 0 },
    sample: true,
    expect: kind.data(true),
  },
  {
    name: 'reportOnline',
    // Longitude comes before latitude in the arguments; 114.05 is outside the latitude range, so
    // the sample shows which is which. The null data of the answer reaches the caller as
    // undefined.
    call: () => reportOnline(114.05, 22.5, true),
    method: 'POST',
    path: '/region/online',
    body: { lng: 114.05, lat: 22.5, haveActions: true },
    sample: null,
    expect: kind.envelope(undefined),
    standIn: false,
  },
  {
    name: 'reportOffline',
    call: () => reportOffline(),
    method: 'POST',
    path: '/region/offline',
    body: {},
    sample: null,
    expect: kind.envelope(undefined),
    standIn: false,
  },
  {
    name: 'submitReport',
    // The outcomes are turned round here: the fail slot uses code -2, so it expects true and a
    // toast with the service's message, while the ok slot expects false. Without images, imgUrl is
    // sent as null, not left out.
    call: () => submitReport({ content: '发广告', moduleKey: 'user', target: 100002, ext: { from: 'home' } }),
    method: 'POST',
    path: '/support',
    body: { content: '发广告', imgUrl: null, moduleKey: 'user', target: 100002, imei: 'ORVALINKREPORT00000000000', ext: { from: 'home' } },
    sample: null,
    // The service accepts a report with the notice code; a plain success is not an acceptance.
    failCode: -2,
    expect: { ok: { value: false }, fail: { value: true }, none: { value: false } },
    toasts: { fail: [FAIL_MESSAGE] },
    errorToasts: true,
    standIn: -2,
  },
];

describeCatalog('account operations', cases, env);

describe('account rules', () => {
  // What the signature call met, whether the session ends, and the toast it ends with.
  it.each<[string, Parameters<typeof force>[1], boolean, string[]]>([
    [
      'the session refused (-3)',
      { path: '/tencentYun/genUserSig', envelope: { code: -3, message: '登录已失效，请重新登录' } },
      true,
      ['登录已失效，请重新登录'],
    ],
    ['the account refused with a reason (1)', { path: '/tencentYun/genUserSig', envelope: { code: 1, message: '账号已被封禁' } }, true, ['账号已被封禁']],
    ['the caller not allowed (-1), no message', { path: '/tencentYun/genUserSig', envelope: { code: -1, message: '' } }, true, ['账号异常，请重新登录']],
    ['the server failing (code 500)', { path: '/tencentYun/genUserSig', envelope: { code: 500, message: '服务器开小差了，请稍后再试' } }, false, []],
    ['too many requests (429)', { path: '/tencentYun/genUserSig', envelope: { code: 429, message: '请求过于频繁' } }, false, []],
    ['an HTTP 500', { path: '/tencentYun/genUserSig', status: 500 }, false, []],
    ['an HTTP 502', { path: '/tencentYun/genUserSig', status: 502 }, false, []],
  ])('getImUserSig with %s: logged out %s', async (_name, answer, loggedOut, toasts) => {
    await sessionAs(new UserCard({ id: HARNESS_USER_ID }));
    await force(env, answer);
    expect(await getImUserSig()).toBeUndefined();
    // Codes -3, 1 and -1 end the session. Codes 500 and 429 and the HTTP failures do not: a busy
    // or failing server says nothing about the account, and logging out on it would throw users
    // out during an outage.
    expect(Session.instance.loggedOut).toBe(loggedOut);
    // A toast comes only with a logout. It is the service's message, or a fixed text when that
    // message is empty, as in the -1 row.
    expect(env.toasts.texts).toEqual(toasts);
  });

  // Only code 0 with the number 1 gives true. The rows with true and '1' rule out a loose
  // comparison: both equal 1 under == and would pass it.
  it.each([
    [0, 1, true],
    [0, true, false],
    [0, '1', false],
    [0, 0, false],
    [1, 1, false],
  ])('getVersionStatus with code %s and data %j is %s', async (code, data, expected) => {
    await force(env, { path: '/setting/versionStatus', envelope: { code, data } });
    expect(await getVersionStatus()).toBe(expected);
  });

  it('loginByCaptcha raises the server message for a wrong code', async () => {
    await force(env, { path: '/auth/validSnsCaptcha', envelope: { code: 1, message: '验证码错误' } });
    // The catch turns the rejection into a value for the two checks below. Had the call succeeded,
    // err would be its data and the instance check would fail.
    const err = await loginByCaptcha('13800000001', '000000').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).apiMessage).toBe('验证码错误');
  });

  // A blank URL counts as empty too: addPhoto gets a single space.
  it.each([
    ['register', () => register({ username: '晴天', avatar: '', gender: 'F', birthday: '2000-01-02', ext: {} })],
    ['addPhoto', () => addPhoto({ fileUrl: ' ', size: 1, width: 1, height: 1 })],
  ])('%s with an empty uploaded URL fails and sends nothing', async (_name, run) => {
    // run() has to return a rejected promise; a direct throw would escape expect and fail the
    // test. The empty request list then shows that the URL is checked before anything is sent.
    await expect(run()).rejects.toThrow();
    expect(await sent(env)).toEqual([]);
  });

  // Unlike register and addPhoto, this one answers false instead of failing, so its caller must
  // look at the result.
  it('submitVerifyPhoto with an empty uploaded URL is false and sends nothing', async () => {
    expect(await submitVerifyPhoto('')).toBe(false);
    expect(await sent(env)).toEqual([]);
  });

  it('heightOptions are the 61 heights 140 to 200', () => {
    const h = heightOptions();
    // Both ends count, so 200 - 140 + 1 = 61 and the last index is 60.
    expect([h.length, h[0], h[60]]).toEqual([61, 140, 200]);
  });

  it('getRandomUsernames keeps only names', async () => {
    // The 3 and the null are dropped and the order of the rest is kept: four entries give two
    // names.
    await force(env, { path: '/random-username/list', envelope: { code: 0, data: ['清风', 3, null, '木子'] } });
    expect(await getRandomUsernames()).toEqual(['清风', '木子']);
  });

  it('submitReport uploads its images together and posts their URLs in order', async () => {
    // The two files differ in length and bytes, so a swapped or repeated upload would show in the
    // comparison below.
    const images = [
      { file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), ext: '.png' },
      { file: new Blob([new Uint8Array([4, 5, 6, 7])], { type: 'image/jpeg' }), ext: '.jpg' },
    ];
    expect(await submitReport({ content: '骚扰', images, moduleKey: 'user', target: 100002, ext: null })).toBe(true);
    const report = (await sent(env)).find((r) => r.path === '/support');
    const body = JSON.parse(report?.body ?? '{}') as { imgUrl: string[] };
    expect(body.imgUrl).toHaveLength(2);
    // Each URL is fetched back to prove which file it leads to. Promise.all keeps the order of its
    // input whichever fetch ends first, so the comparison tests the order of imgUrl.
    const bytes = await Promise.all(body.imgUrl.map(async (u) => new Uint8Array(await (await fetch(u)).arrayBuffer())));
    expect(bytes.map((b) => [...b])).toEqual([
      [1, 2, 3],
      [4, 5, 6, 7],
    ]);
  });

  it('submitReport with a failed image upload posts nothing and says so', async () => {
    // The failure holds for two requests, so one repeat of this step would fail as well.
    await force(env, { path: '/file/pre-upload', status: 500, times: 2 });
    const images = [{ file: new Blob([new Uint8Array([9])]), ext: '.png' }];
    // A report whose picture cannot be uploaded is given up as a whole, not sent without it; the
    // toast asks the user to try again.
    expect(await submitReport({ content: '骚扰', images, moduleKey: 'user', target: 100002, ext: null })).toBe(false);
    expect((await sent(env)).map((r) => r.path)).not.toContain('/support');
    expect(env.toasts.texts).toEqual(['图片上传失败，请重试']);
  });
});
