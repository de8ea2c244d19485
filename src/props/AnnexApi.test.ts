/*
 * Checks how AnnexApi turns server answers into results and toasts. Each test forces an answer for
 * a path through the shared harness, calls the API, then compares both the returned value and the
 * toast texts. The two belong together: a result whose toast is missing or doubled would leave the
 * page showing the wrong thing.
 */
import { describe, expect, it } from 'vitest';

import { catalogEnv, force, sent } from '@/test/catalogHarness';

import { AnnexApi } from './AnnexApi';
import { OwnedAnnexRecord } from './AnnexRecords';

const env = catalogEnv();
const api = new AnnexApi();
const toasts = () => env.toasts.shown.map((t) => t.text);

// A balance of 0 must come back as 0, not null, so callers can't test the result for truthiness.
// Only coins short without data gives -2 and stays silent, leaving the dialog to the caller; with
// data 5 the same code is an ordinary failure. An empty message falls back to the default text.
describe('AnnexApi spends', () => {
  // [answer, buy result, toasts]
  const cases: [string, { code: number; message?: string; data?: unknown } | 'none', number | null, string[]][] = [
    ['a balance of 0 is a balance', { code: 0, data: 0 }, 0, []],
    ['a success without a balance', { code: 0, data: 'ok' }, null, []],
    ['coins short without data', { code: 100002, message: '您的糖果不足' }, -2, []],
    ['coins short with data is a failure', { code: 100002, message: '余额不够', data: 5 }, -1, ['余额不够']],
    ['another code with its message', { code: 1, message: '道具已下架' }, -1, ['道具已下架']],
    ['another code without a message', { code: 1, message: '' }, -1, ['购买失败，请稍后再试']],
    ['no answer', 'none', -1, ['购买失败，请稍后再试']],
  ];
  // A case marked none is forced as HTTP status 500.
  it.each(cases)('%s', async (_name, answer, result, shown) => {
    await force(env, answer === 'none' ? { path: '/annex/buy', status: 500 } : { path: '/annex/buy', envelope: answer });
    expect(await api.buy(1, 11)).toBe(result);
    expect(toasts()).toEqual(shown);
  });

  // Fractions are cut, not rounded: 121.7 goes out as 121.
  it('sends whole ids, uncached, and a gift names its own failure', async () => {
    await force(env, { path: '/annex/handsel', status: 500 });
    expect(await api.give(100003.0, 12.0, 121.7)).toBe(-1);
    expect(toasts()).toEqual(['赠送失败，请稍后再试']);
    const [r] = (await sent(env)).filter((q) => q.path.startsWith('/annex/handsel'));
    expect(r.path).toBe('/annex/handsel?targetId=100003&annexId=12&goodsId=121');
    expect(r.headers['cache-control']).toBe('no-store');
  });
});

describe('AnnexApi switches', () => {
  // Success needs data to be strictly true; a 1 with code 0 still counts as a failure.
  const cases: [string, { code: number; message?: string; data?: unknown } | 'none', boolean, string[]][] = [
    ['true on code 0 and data true', { code: 0, data: true }, true, []],
    ['data that is not true', { code: 0, data: 1 }, false, ['使用失败，请稍后再试']],
    ['a refusal with its message', { code: 1, message: '道具已过期' }, false, ['道具已过期']],
    ['no answer', 'none', false, ['使用失败，请稍后再试']],
  ];
  it.each(cases)('use: %s', async (_name, answer, result, shown) => {
    await force(env, answer === 'none' ? { path: '/annex/use', status: 500 } : { path: '/annex/use', envelope: answer });
    expect(await api.use(3)).toBe(result);
    expect(toasts()).toEqual(shown);
  });

  it('take-off names its own failure', async () => {
    await force(env, { path: '/annex/unUse', status: 500 });
    expect(await api.takeOff(3)).toBe(false);
    expect(toasts()).toEqual(['摘下失败，请稍后再试']);
  });
});

describe('AnnexApi lists', () => {
  // Unlike the spends and switches, a list ignores the code and fails silently, so the toast check
  // at the end covers all three loads.
  it('uses a data list whatever the code; no data or no answer is empty, without a toast', async () => {
    await force(env, { path: '/annex/mall', envelope: { code: 1, message: 'x', data: [{ isShow: true, endDt: -1, annexInfo: { id: 7.0, name: '星' } }] } });
    const [r] = await api.fetchProps(1, false);
    expect(r.isShow).toBe(true);
    expect(r.endDt).toBe(-1);
    await force(env, { path: '/annex/myProps', envelope: { code: 0, data: null } });
    expect(await api.fetchProps(0, true)).toEqual([]);
    await force(env, { path: '/annex/myProps', status: 500 });
    expect(await api.fetchProps(0, true)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Entries are parsed outside the try that guards the request, so a bad one rejects the promise
  // instead of yielding an empty or partial list.
  it('fails a list with an unreadable entry', async () => {
    await force(env, { path: '/annex/mall', envelope: { code: 0, data: [{ isShow: 'yes' }] } });
    await expect(api.fetchProps(1, false)).rejects.toThrow();
  });

  // Nothing is forced here, so the harness's own catalogue answers, and the expected names also
  // fix its order.
  it('reads the stand-in catalogue: sold, membership and activity props', async () => {
    const frames = await api.fetchProps(1, false);
    expect(frames.map((f) => f.annexInfo?.name)).toEqual(['星光', '樱花', '黄金荣耀', '圣诞花环']);
    expect(frames[0].annexInfo?.goods.map((g) => g.title)).toEqual(['30金币/7天', '100金币/30天']);
    expect(frames[2].annexInfo?.vipLevel).toBe(3);
    expect(frames[3].annexInfo?.annexActivityLog?.title).toBe('圣诞活动');
  });
});

describe('prop records', () => {
  // A missing title gets a default, while a missing prop becomes null rather than an error, so
  // readers of annexInfo must allow for null.
  it('an activity without a title reads "活动获得"; an entry without its prop keeps none', () => {
    const r = OwnedAnnexRecord.fromJson({ annexInfo: { id: 4, annexActivityLog: { activityId: 2 } } });
    expect(r.annexInfo?.annexActivityLog?.title).toBe('活动获得');
    expect(OwnedAnnexRecord.fromJson({}).annexInfo).toBeNull();
  });
});
