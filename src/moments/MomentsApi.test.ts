/*
 * Runs MomentsApi and the record parsers against a catalog environment that answers requests and
 * remembers them. A test prepares what the call will meet, such as a preference, registered local
 * files or a forced answer for one path, then makes the call and reads the sent requests back. The
 * environment is shared by the whole file, while api() builds a new MomentsApi for each use. That
 * works because MomentsApi keeps nothing between calls beyond its size reader.
 */
import { describe, expect, it } from 'vitest';

import { RecordError } from '@/core/json';
import { localFiles } from '@/im/send/localFiles';
import { preferences } from '@/platform/preferences';
import { catalogEnv, force, sent } from '@/test/catalogHarness';

import { MomentsApi } from './MomentsApi';
import { MomentCommentPageResult, MomentDetailInfo, MomentInfo, MomentPageResult } from './records';

const env = catalogEnv();

/** A fixed size for every picture (the test environment decodes none). */
const api = () => new MomentsApi(async () => ({ width: 300, height: 400 }));

/**
 * The last three bytes follow from n, so png(10) ends in 10, 11, 12 and png(20) in 20, 21, 22:
 * pictures within one test differ in content.
 */
const png = (n: number) => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, n, n + 1, n + 2])], { type: 'image/png' });

describe('MomentsApi.getMoments', () => {
  // The third column is the stored isComplete, with null leaving it unset. Only the exact text YES
  // turns type 1 into type 2; hot (0) and author (3) go out unchanged even then.
  it.each<[string, number, string | null, string]>([
    ['nearby', 1, null, 'type=1'],
    ['nearby once the account is complete', 1, 'YES', 'type=2'],
    ['nearby with another preference', 1, 'NO', 'type=1'],
    ['hot once complete', 0, 'YES', 'type=0'],
    ['one author once complete', 3, 'YES', 'type=3'],
  ])('asks %s with %s', async (_n, type, complete, query) => {
    // Stored before the call, because getMoments reads the preference each time it is asked for
    // the nearby type.
    if (complete !== null) await preferences().setString('isComplete', complete);
    await api().getMoments(type, type === 3 ? 100002 : undefined, 1);
    const get = (await sent(env)).find((r) => r.path.startsWith('/dynamics/get'));
    // The whole path is compared, so the order of the parameters counts too. Without an author the
    // dynamicsUserId parameter is still sent, with nothing after the equals sign.
    expect(get?.path).toBe(`/dynamics/get?${query}&offset=1&dynamicsUserId=${type === 3 ? 100002 : ''}&clientVersion=3.4.6&clientOs=android`);
  });

  it('fails without an answer and reads a page without "logList" as empty', async () => {
    // A failed request has to reject, so that a caller can tell it from a page that has no
    // moments, which the second half reads as an empty list.
    await force(env, { path: '/dynamics/get', status: 502 });
    await expect(api().getMoments(0, undefined, 1)).rejects.toThrow();
    await force(env, { path: '/dynamics/get', envelope: { code: 0, data: { offset: 1 } } });
    expect((await api().getMoments(0, undefined, 1)).logList).toEqual([]);
  });
});

describe('records', () => {
  it('reads any finite number, defaults the idea and compares moments by id alone', () => {
    const m = MomentInfo.fromJson({ id: 7, creator: 100002, type: 0, lat: 30, lng: 120.5, avatarWidth: 300.5 });
    expect(m).toMatchObject({ id: 7, lat: 30, lng: 120.5, avatarWidth: 300.5, idea: '' });
    expect(m.equals(MomentInfo.fromJson({ id: 7, idea: '别的' }))).toBe(true);
    expect(m.equals(MomentInfo.fromJson({ id: 8 }))).toBe(false);
  });

  // Each row breaks one field. Text is not converted to a number, so '30.1' is refused as a
  // latitude, and the badge must be whole although avatarWidth above takes 300.5. One bad moment
  // fails its entire page.
  it.each<[string, () => unknown]>([
    ['a moment with a text latitude', () => MomentInfo.fromJson({ id: 1, lat: '30.1' })],
    ['a moment with a numeric video address', () => MomentInfo.fromJson({ id: 1, videoUrl: 3 })],
    ['a detail without "dynamics"', () => MomentDetailInfo.fromJson({ dynamicsId: 1 })],
    ['a detail with a fractional VIP badge', () => MomentDetailInfo.fromJson({ dynamics: {}, isShowVIPBadge: 1.5 })],
    ['a comment page without "logList"', () => MomentCommentPageResult.fromJson({ offset: 1 })],
    ['a feed page whose list holds a bad moment', () => MomentPageResult.fromJson({ logList: [{ id: 'x' }] })],
  ])('refuses %s', (_n, read) => {
    // The table holds functions, so the parser runs inside expect and its throw is caught there
    // instead of while the table is built.
    expect(read).toThrow(RecordError);
  });

  it('gives a detail its defaults', () => {
    const d = MomentDetailInfo.fromJson({ dynamics: { id: 3 } });
    expect(d).toMatchObject({ isShowVIPBadge: 0, avatarFrameUrl: '', avatarFrameDynamicUrl: '', url: null, thumbsUp: null });
    expect(d.dynamics.id).toBe(3);
  });
});

describe('MomentsApi.publishMoment', () => {
  // Gives the first post sent, or undefined when none was, which the failed upload below relies
  // on.
  const body = async () => {
    const r = (await sent(env)).find((x) => x.path === '/dynamics/add');
    return r ? (JSON.parse(r.body ?? '{}') as Record<string, unknown>) : undefined;
  };

  it('uploads three pictures in order and posts their addresses with the first as cover and its size; copies go after the post', async () => {
    // The blobs are typed as PNG but registered with jpg names. The name wins over the type when
    // the extension is chosen, hence jpg in each upload below.
    const paths = [1, 2, 3].map((n) => localFiles.register(png(n * 10), `ReleaseTheDynamic1${n}.jpg`));
    const ok = await api().publishMoment(new MomentInfo({ type: 0, address: '西湖', lat: 30.25, lng: 120.13, idea: '好天气', mediaPaths: paths }));
    expect(ok).toBe(true);
    const uploads = (await sent(env)).filter((r) => r.path === '/file/pre-upload').map((r) => JSON.parse(r.body ?? '{}') as { key: string; ext: string });
    expect(uploads.map((u) => [u.key, u.ext])).toEqual([
      ['dynamicsImg', 'jpg'],
      ['dynamicsImg', 'jpg'],
      ['dynamicsImg', 'jpg'],
    ]);
    const json = (await body())!;
    // Object.keys follows insertion order, so this pins the order of the fields in the posted JSON
    // as well as their names.
    expect(Object.keys(json)).toEqual(['type', 'address', 'lng', 'lat', 'idea', 'coverImage', 'avatarWidth', 'avatarHeight', 'videoUrl']);
    const urls = json.videoUrl as string[];
    expect(urls).toHaveLength(3);
    // Coordinates travel as text, 120.13 as '120.13'. The 300 by 400 comes from the size reader
    // given to api(), which measures the first picture.
    expect(json).toMatchObject({ type: 0, lng: '120.13', lat: '30.25', coverImage: urls[0], avatarWidth: 300, avatarHeight: 400 });
    // Released copies read as undefined; publishMoment lets go of them only after the post
    // succeeded.
    expect(paths.map((p) => localFiles.read(p))).toEqual([undefined, undefined, undefined]);
  });

  it('keeps the copies when the post is refused, so a retry sends them again', async () => {
    const paths = [localFiles.register(png(90), 'ReleaseTheDynamic21.jpg')];
    // A code other than 0 makes the post give false without throwing. The second publish below
    // succeeds, so the forced refusal must no longer apply by then.
    await force(env, { path: '/dynamics/add', envelope: { code: 1, message: '不行' } });
    expect(await api().publishMoment(new MomentInfo({ type: 0, idea: '再试', mediaPaths: paths }))).toBe(false);
    expect(localFiles.read(paths[0])).toBeDefined();
    expect(await api().publishMoment(new MomentInfo({ type: 0, idea: '再试', mediaPaths: paths }))).toBe(true);
  });

  it('uploads a video’s cover before the video and posts one address', async () => {
    const clip = localFiles.register(new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: 'video/mp4' }), 'clip.mp4');
    const cover = localFiles.register(png(70), 'cover.jpg');
    expect(await api().publishMoment(new MomentInfo({ type: 1, idea: '视频', coverImage: cover, mediaPaths: [clip] }))).toBe(true);
    const tickets = (await sent(env)).filter((r) => r.path === '/file/pre-upload').map((r) => (JSON.parse(r.body ?? '{}') as { key: string }).key);
    // The order matters: the cover goes up first, and if it fails publishMoment returns before the
    // video is sent.
    expect(tickets).toEqual(['dynamicsImg', 'dynamicsVideo']);
    const json = (await body())!;
    expect((json.videoUrl as string[]).length).toBe(1);
    expect(json.coverImage).toMatch(/\/files\//);
  });

  it('posts nothing when an upload gives no address, with the toast of its kind', async () => {
    const paths = [localFiles.register(png(50), 'a.jpg')];
    // The ticket request succeeds but yields no address, so uploadImage throws and the loop ends
    // with 0 addresses for 1 path. That mismatch brings the toast and the false, before anything
    // is posted.
    await force(env, { path: '/file/pre-upload', envelope: { code: 0, data: { isExist: true, accessUrl: '', uploadUrl: '' } } });
    expect(await api().publishMoment(new MomentInfo({ type: 0, idea: '图', mediaPaths: paths }))).toBe(false);
    expect(env.toasts.texts).toContain('图片上传错误，请重试');
    expect(await body()).toBeUndefined();
  });

  it('raises without media', async () => {
    // Missing media rejects, unlike a failed upload, which resolves to false with a toast.
    await expect(api().publishMoment(new MomentInfo({ type: 0, idea: '空' }))).rejects.toThrow();
  });
});

describe('MomentsApi.reportMoment', () => {
  // For a report the notice, code -2, is the acknowledgement. The usual success code 0 gives false
  // here, so the two must not be swapped.
  it.each([
    ['the notice', -2, true],
    ['code 0', 0, false],
  ])('on %s gives %s', async (_n, code, result) => {
    await force(env, { path: '/support', envelope: { code, message: '举报成功' } });
    expect(await api().reportMoment('100002', '垃圾广告', 5)).toBe(result);
    const r = (await sent(env)).find((x) => x.path === '/support');
    expect(JSON.parse(r?.body ?? '{}')).toMatchObject({ content: '垃圾广告', moduleKey: 'dynamics', target: '100002', ext: { dynamicsId: 5 } });
  });
});
