/*
 * Checks the moments feature at two levels: small rules called directly with fixed inputs, and the
 * moment page rendered through routes against the shared test environment. The page tests begin
 * with `openOthersMoment`, which signs in and opens another user's moment; only then do they force
 * a reply or spy on the API. They judge the outcome by the screen, the toasts, the requests sent
 * and the recorded coin shortages.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/core/api';
import { coinShortageSlot, RecordingCoinShortage } from '@/core/api/coinShortage';
import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { pushPage, renderRoutes, topPath } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import { cardRatio } from './cardLayout';
import { FrameCycler, progressOf } from './media';
import { cornerTag } from './MomentCard';
import { likedCount } from './MomentDetailPage';
import MomentPlayPage from './MomentPlayPage';
import { MomentsApi } from './MomentsApi';
import { mustVerifyToPost } from './MomentsTab';
import { videoLengthAccepted } from './PostMomentPage';
import { MomentInfo } from './records';

// Signed in as 小桃 (100001, a verified woman).
const HARNESS_USER_ID = 100001;
const env = settingsEnv(HARNESS_USER_ID, 'F');
let coins: RecordingCoinShortage;
// A new recorder goes into the slot before each test, so the page test that expects exactly one
// opened shortage counts only its own.
beforeEach(() => {
  AppEventBus.init();
  coins = new RecordingCoinShortage();
  coinShortageSlot.set(coins);
});

describe('cards', () => {
  // The expected ratio is width over height held between 2/3 and 1: 300 / 200 = 1.5 comes down to
  // 1, 200 / 600 = 0.33 goes up to 2/3, and 0.75 passes unchanged.
  it.each<[string, number | null, number | null, number]>([
    ['300 × 200 is square', 300, 200, 1],
    ['200 × 600 is 2/3', 200, 600, 2 / 3],
    ['no size is square', null, null, 1],
    ['sizes of 0 count as absent', 0, 0, 1],
    ['300 × 400 keeps its ratio', 300, 400, 0.75],
  ])('%s', (_n, avatarWidth, avatarHeight, ratio) => {
    expect(cardRatio({ avatarWidth, avatarHeight })).toBeCloseTo(ratio);
  });

  // The moment carries both a distance and a time, so the feed number alone decides the tag. With
  // no tag, `?.` yields undefined, which is what feeds 0 and 3 expect.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, 'distance'],
    [2, 'time'],
    [3, undefined],
  ])('the corner tag of feed %i is %s', (type, kind) => {
    expect(cornerTag(new MomentInfo({ distance: 2500, createDt: Date.now() }), type)?.kind).toBe(kind);
  });
});

describe('rules', () => {
  it.each<[string, { gender: string; isVerified: boolean } | null, boolean]>([
    ['an unverified woman verifies first', { gender: 'F', isVerified: false }, true],
    ['a verified woman posts', { gender: 'F', isVerified: true }, false],
    ['an unverified man posts', { gender: 'M', isVerified: false }, false],
  ])('%s', (_n, user, verify) => {
    expect(mustVerifyToPost(user)).toBe(verify);
  });

  // The limits work on whole seconds with the fraction dropped: 4900 ms counts as 4 and is
  // refused, 60900 ms counts as 60 and is still taken, 61000 ms is over.
  it.each([
    [4900, false],
    [5000, true],
    [5900, true],
    [60_900, true],
    [61_000, false],
  ])('a video of %i ms is taken: %s', (ms, taken) => {
    expect(videoLengthAccepted(ms)).toBe(taken);
  });

  it('never counts below 0 and gives a clip of no length progress 0', () => {
    expect(likedCount(0, false)).toBe(0);
    // A negative count is raised to 0 before the viewer's own like is added, hence 1 and not -2.
    expect(likedCount(-3, true)).toBe(1);
    expect(likedCount(4, true)).toBe(5);
    expect(progressOf({ position: () => 300, duration: () => 0 })).toBe(0);
    expect(progressOf({ position: () => 500, duration: () => 2000 })).toBe(0.25);
  });
});

describe('FrameCycler', () => {
  // Runs even when the test fails, so fake timers can't leak into the page tests, whose waits need
  // real time.
  afterEach(() => vi.useRealTimers());

  it('plays eleven appended frames 30 ms apart and rests; a shortened list starts again', () => {
    vi.useFakeTimers();
    const frames = ['f0'];
    const c = new FrameCycler(frames);
    const seen: string[] = [];
    c.subscribe(() => seen.push(c.current!));
    // Notifies with f0 and leaves the position at 1, the end of the list. The second call, after
    // the push, cancels the pending timer and shows f1 at once.
    c.nextFrame();
    frames.push(...Array.from({ length: 11 }, (_, i) => `f${i + 1}`));
    c.nextFrame();
    expect(seen).toEqual(['f0', 'f1']);
    // Nine ticks lead from f1 to f10. Of the next five only the first shows a frame, f11; the
    // following tick finds position 12 equal to the length and sets no new timer, so 12
    // notifications remain.
    vi.advanceTimersByTime(30 * 9);
    expect(seen.at(-1)).toBe('f10');
    vi.advanceTimersByTime(30 * 5);
    expect(seen.at(-1)).toBe('f11');
    expect(seen).toHaveLength(12);
    // The list is changed in place because the cycler holds this same array. Its length of 1 is
    // now below position 12, which sends the cycler back to the first frame.
    frames.length = 0;
    frames.push('only');
    c.nextFrame();
    expect(c.current).toBe('only');
    c.dispose();
    expect(frames).toEqual([]);
  });
});

describe('the moment page', () => {
  async function openOthersMoment(): Promise<number> {
    await sessionAs(new UserCard({ id: HARNESS_USER_ID, name: '小桃', gender: 'F', isVerified: true }));
    // The environment's first feed page must hold a moment by someone else; otherwise `others` is
    // undefined and the helper throws at `others.id`.
    const others = (await new MomentsApi().getMoments(0, undefined, 1)).logList.find((m) => m.creator !== HARNESS_USER_ID)!;
    renderRoutes([{ path: '/moments/play', element: <MomentPlayPage /> }], ['/']);
    await pushPage('/moments/play', { momentId: others.id, flag: false });
    await screen.findByRole('button', { name: '私信' });
    return others.id!;
  }

  it('turns the heart back with its toast when the like fails, and a double tap on a liked moment sends nothing', async () => {
    const id = await openOthersMoment();
    const count = Number(screen.getByTestId('like-count').textContent);
    await force(env, { path: '/thumbsUp/newLike', status: 502 });
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    // Read straight after the click with no wait, so the count has to rise before the server
    // answers; the 502 then takes it back.
    expect(screen.getByTestId('like-count').textContent).toBe(String(count + 1));
    await waitFor(() => expect(env.toasts.texts).toContain('点赞失败,请重试'));
    expect(screen.getByTestId('like-count').textContent).toBe(String(count));

    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '取消点赞' })).toBeTruthy());
    // Counted after both earlier likes, so a later difference can come only from the double tap.
    const before = (await sent(env)).filter((r) => r.path.startsWith('/thumbsUp')).length;
    const get = vi.spyOn(ApiService.instance!, 'get');
    const media = document.querySelector('[aria-label="动态详情"] img')!.closest('div')!;
    fireEvent.click(media);
    fireEvent.click(media);
    // The page takes a tap at once: a like it sent for the double tap has been asked by now.
    expect(get.mock.calls.filter(([url]) => url.includes('/thumbsUp'))).toEqual([]);
    expect((await sent(env)).filter((r) => r.path.startsWith('/thumbsUp')).length).toBe(before);
    expect(id).toBeGreaterThan(0);
  });

  it('opens the coin shortage on 100002 from "私信" and no chat', async () => {
    await openOthersMoment();
    await force(env, { path: '/gift/like', envelope: { code: 100002, message: '糖果不足' } });
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    await waitFor(() => expect(coins.opened).toHaveLength(1));
    expect(topPath()).toBe('/moments/play');
  });

  it('adds a comment at the top and counts it; spaces only send nothing', async () => {
    await openOthersMoment();
    const count = Number(screen.getByTestId('comment-count').textContent);
    const post = vi.spyOn(ApiService.instance!, 'post');
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    const input = await screen.findByRole('textbox', { name: '评论内容' });
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.submit(input.closest('form')!);
    // The send takes the text at once: a comment it sent has been asked by now. The sheet closes after any send.
    expect(post.mock.calls.filter(([url]) => url.includes('/comment/add'))).toEqual([]);
    // Waits for the first sheet to go, so the next lookup of the text box can't find the old one.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '评论内容' })).toBeNull());
    expect((await sent(env)).some((r) => r.path === '/comment/add')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '评论内容' }), { target: { value: '真好看' } });
    fireEvent.submit(screen.getByRole('textbox', { name: '评论内容' }).closest('form')!);
    await waitFor(() => expect(screen.getByTestId('comment-count').textContent).toBe(String(count + 1)));
    expect(screen.getAllByText('真好看')[0]).toBeTruthy();
  });
});
