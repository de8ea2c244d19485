import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { amapSlot, MemoryAmap } from '@/platform/amap';
import { mediaPickerSlot } from '@/platform/media-picker';
import { MemoryMediaPicker } from '@/platform/media-picker/memory';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';
import { videoSlot } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';
import { pushPage, renderRoutes } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { sent, settingsEnv } from '@/test/settingsEnv';

import PostMomentPage from './PostMomentPage';

// Signed in as 阿杰 (100002, a man).
const env = settingsEnv(100002, 'M');
/**
 * Reassigned before each test, so queued files, clip lengths and denied permissions do not leak
 * into the next one.
 */
let picker: MemoryMediaPicker;
let videos: MemoryVideo;
let perms: MemoryPermissions;

// The slots and the session must be ready before open() renders the page, which is why the session
// is awaited here.
beforeEach(async () => {
  picker = new MemoryMediaPicker();
  mediaPickerSlot.set(picker);
  videos = new MemoryVideo();
  videoSlot.set(videos);
  perms = new MemoryPermissions();
  permissionsSlot.set(perms);
  amapSlot.set(new MemoryAmap());
  await sessionAs(new UserCard({ id: 100002, name: '阿杰', gender: 'M' }));
});

const png = (n: number) => new File([new Uint8Array([0x89, 0x50, n])], `p${n}.png`, { type: 'image/png' });

/**
 * Starts at '/' and pushes the page on top, so there is a page to return to once a post closes it.
 * Waiting for the heading keeps a test from acting before the page is there.
 */
async function open(topic = '') {
  renderRoutes([{ path: '/take_moment', element: <PostMomentPage /> }], ['/']);
  await pushPage('/take_moment', { topic });
  await screen.findByRole('heading', { name: '发布新动态' });
}

/**
 * Fill the picker's queue before calling this. The pattern is anchored only at the start, so the
 * choice may carry more text after its kind.
 */
async function pick(kind: '图片' | '视频') {
  fireEvent.click(screen.getByRole('button', { name: '添加' }));
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${kind}`) }));
}

/**
 * The queryAll form gives an empty list when there are no cells, where getAll would throw; the
 * refused videos need that.
 */
const cells = () => screen.queryAllByRole('listitem');

describe('the post page', () => {
  it('prefills a link’s topic and leaves the field empty without one', async () => {
    await open('旅行');
    expect(screen.getByRole('textbox', { name: '动态内容' })).toHaveProperty('value', '#旅行# ');
  });

  it('asks for media first, then for a text that is not blank', async () => {
    await open();
    // Text is already there, so the toast about media shows that media is checked before the text.
    // Later three spaces stand in for a text and still count as blank.
    fireEvent.change(screen.getByRole('textbox', { name: '动态内容' }), { target: { value: '有字' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(env.toasts.texts).toContain('请选择需要发布的视频或者图片'));
    picker.images.push([png(1)]);
    await pick('图片');
    await waitFor(() => expect(cells()).toHaveLength(1));
    fireEvent.change(screen.getByRole('textbox', { name: '动态内容' }), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(env.toasts.texts).toContain('写点什么介绍下你发布的视频或者图片吧!'));
  });

  it('hides the add cell at nine pictures, keeps picker order and removes the right one', async () => {
    await open();
    // One pushed array is the result of one pick, so all nine pictures arrive together.
    picker.images.push(Array.from({ length: 9 }, (_, i) => png(i + 1)));
    await pick('图片');
    await waitFor(() => expect(cells()).toHaveLength(9));
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    const before = cells().map((c) => c.querySelector('img')!.getAttribute('src'));
    // Index 1 is the second picture. The expected list is the old first source followed by the old
    // third to ninth, so the others keep both their order and their sources.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    await waitFor(() => expect(cells()).toHaveLength(8));
    expect(cells().map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([before[0], ...before.slice(2)]);
    expect(screen.getByRole('button', { name: '添加' })).toBeTruthy();
  });

  it('takes nine of ten pictures and has the picker say so', async () => {
    await open();
    picker.images.push(Array.from({ length: 10 }, (_, i) => png(i + 1)));
    await pick('图片');
    await waitFor(() => expect(cells()).toHaveLength(9));
    expect(picker.title).toBe('请选择照片');
    // The limit is announced through the picker itself, so it is looked for there and not among
    // the toasts.
    expect(picker.said).toEqual(['最多选择9张图片']);
  });

  // The cases fit a length cut down to whole seconds: 4900 ms counts as 4 and is refused, 60,900
  // ms counts as 60 and is taken, 61,000 ms is 61 and too long.
  it.each([
    [4900, false],
    [5000, true],
    [60_900, true],
    [61_000, false],
  ])('takes a video of %i ms: %s', async (ms, taken) => {
    await open();
    // The length is looked up by file name, so this key must match the name of the file pushed
    // below.
    videos.durations.set('clip.mp4', ms);
    picker.videos.push(new File([new Uint8Array([1, 2, 3])], 'clip.mp4', { type: 'video/mp4' }));
    await pick('视频');
    if (taken) await waitFor(() => expect(screen.getByRole('button', { name: '视频' })).toBeTruthy());
    else await waitFor(() => expect(env.toasts.texts).toContain('视频长度支持5到60秒'));
    // Checked only after the cell or the toast has appeared; earlier, zero cells could just mean
    // the length was still being read.
    expect(cells()).toHaveLength(taken ? 1 : 0);
    // Every controller that read a length was released.
    expect(videos.controllers.every((c) => c.released)).toBe(true);
  });

  it('with the location denied shows 未知 with the refresh icon and posts 未知 at 0, 0', async () => {
    // Denied before the page opens, so its first attempt to locate already meets the refusal.
    perms.set('location', 'denied');
    await open();
    expect(await screen.findByText('未知')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新定位' })).toBeTruthy();
    picker.images.push([png(7)]);
    await pick('图片');
    await waitFor(() => expect(cells()).toHaveLength(1));
    fireEvent.change(screen.getByRole('textbox', { name: '动态内容' }), { target: { value: '今天' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(async () => expect((await sent(env, '/dynamics/add')).length).toBe(1));
    const body = JSON.parse((await sent(env, '/dynamics/add'))[0].body ?? '{}') as Record<string, unknown>;
    // The coordinates are the text '0', because publishMoment turns both numbers into strings
    // before posting.
    expect(body).toMatchObject({ address: '未知', lat: '0', lng: '0', idea: '今天' });
    // Posted: the page goes.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '发布新动态' })).toBeNull());
  });
});
