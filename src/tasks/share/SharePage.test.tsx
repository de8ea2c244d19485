/*
 * Renders the share sheet, presses its buttons and checks what reaches the in-memory clipboard,
 * device, image saver and social SDKs. Before each test a user with id 123 is signed in, new
 * doubles go into the slots and the shared records are emptied, so counts start from zero. The
 * poster maker is replaced by one whose bytes are readable text, which lets a test decode what was
 * shared or saved without a canvas. Recorded toasts are compared as a whole list, so a message too
 * many fails as well as a missing one.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { localFiles } from '@/im/send/localFiles';
import { clipboardSlot, MemoryClipboard } from '@/platform/clipboard';
import { deviceSlot, MemoryDevice } from '@/platform/device';
import { imageSaverSlot, MemoryImageSaver } from '@/platform/image-saver';
import { MemorySocialSdks, socialSlot } from '@/platform/social';
import { sessionAs } from '@/test/session';

import type { PosterMaker } from './poster';
import { ShareMaterialInfo, ShareMaterialItem } from './shareMaterial';
import { QQ_POSTER_NAME, SharePage } from './SharePage';

const LANDING = 'https://share.example.com/page/invite.html';
const material = (id: number, title: string, image: string, summary = '我在这里等你') =>
  ShareMaterialItem.fromJson({ id, type: 'x', image, title, summary, link: LANDING });
/**
 * The first of each list is what the sheet preselects; the second link has an empty summary, which
 * the QQ share must leave out.
 */
const LINKS = [material(1, '心动，遇见对的人', 'https://cdn.example.com/a.png'), material(2, '来交个朋友', 'https://cdn.example.com/b.png', '')];
const POSTERS = [material(11, '海报一', 'https://cdn.example.com/p1.png'), material(12, '海报二', 'https://cdn.example.com/p2.png')];

/**
 * Answers with fixed lists instead of asking the service; passing two empty lists gives a sheet
 * without materials.
 */
class FakeInfo extends ShareMaterialInfo {
  constructor(
    private readonly links: ShareMaterialItem[] = LINKS,
    private readonly posters: ShareMaterialItem[] = POSTERS,
  ) {
    super();
  }
  override loadLinks = async () => this.links;
  override loadPosters = async () => this.posters;
}

/** Posters as bytes that name what they were made of; a picture named in `failing` cannot be had. */
const made: { content: string; url: string }[] = [];
/**
 * Holds picture URLs; a test must fill it before show(), because composing starts when the sheet
 * mounts.
 */
const failing = new Set<string>();
const fakeMaker: PosterMaker = async (content, url) => {
  // Noted before the throw, so a failed attempt counts too.
  made.push({ content, url });
  if (failing.has(url)) throw new Error('no picture');
  const bytes = new TextEncoder().encode(`${url}|${content}`);
  // The prefix tells JPEG bytes from PNG bytes of the same poster.
  return { png: bytes, jpeg: async () => new TextEncoder().encode(`jpeg:${url}|${content}`) };
};

let social: MemorySocialSdks;
let clip: MemoryClipboard;
let saver: MemoryImageSaver;
let toasts: RecordingToastSink;
let closed = 0;
beforeEach(async () => {
  await sessionAs(new UserCard({ id: 123, name: '阿杰', gender: 'M' }));
  social = new MemorySocialSdks();
  socialSlot.set(social);
  clip = new MemoryClipboard();
  clipboardSlot.set(clip);
  saver = new MemoryImageSaver();
  imageSaverSlot.set(saver);
  toasts = recordToasts();
  // Emptied in place, since fakeMaker pushes to this very array.
  made.length = 0;
  failing.clear();
  closed = 0;
});

/**
 * Mounts the sheet and waits for the first link's title, so that the links have arrived and the
 * first one is selected before a test taps anything.
 */
async function show(info = new FakeInfo()) {
  render(<SharePage info={info} makePoster={fakeMaker} onClose={() => (closed += 1)} />);
  const sheet = screen.getByRole('dialog', { name: '分享' });
  await within(sheet).findByText('心动，遇见对的人');
  return sheet;
}
const entry = (name: string) => screen.getByRole('button', { name });
/**
 * The poster buttons appear together once the whole list was tried, so finding the first means
 * that composing is over.
 */
const toPosters = async () => {
  await userEvent.click(entry('海报分享'));
  await screen.findByRole('button', { name: '海报一' });
};

describe('the share sheet', () => {
  it('is 335 high for links and 470 for posters, with the entries of each mode', async () => {
    const sheet = await show();
    expect(sheet.style.height).toBe('335px');
    expect(['微信', '朋友圈', 'QQ', '复制链接'].map((n) => entry(n).textContent)).toEqual(['微信', '朋友圈', 'QQ', '复制链接']);
    await toPosters();
    expect(sheet.style.height).toBe('470px');
    expect(entry('保存图片')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '复制链接' })).toBeNull();
    await userEvent.click(entry('取消'));
    expect(closed).toBe(1);
  });

  // Columns: case name, device, installed apps, entries expected in screen order. The Android row
  // has neither WeChat nor QQ and still expects all four, because the apps are not asked there.
  it.each([
    ['iOS without WeChat', { os: 'ios' as const }, { wechat: false, qq: true, tim: true }, ['QQ', '复制链接']],
    ['iOS with QQ but not TIM', { os: 'ios' as const }, { wechat: true, qq: true, tim: false }, ['微信', '朋友圈', '复制链接']],
    ['Android without either', { os: 'android' as const }, { wechat: false, qq: false, tim: true }, ['微信', '朋友圈', 'QQ', '复制链接']],
  ])('on %s shows %j', async (_n, dev, apps, shown) => {
    deviceSlot.set(new MemoryDevice(dev));
    social.wechat.installed = apps.wechat;
    social.qq.qqInstalled = apps.qq;
    social.qq.timInstalled = apps.tim;
    await show();
    const labels = () =>
      screen
        .getAllByRole('button')
        .map((b) => b.textContent ?? '')
        .filter((t) => ['微信', '朋友圈', 'QQ', '复制链接'].includes(t));
    // The WeChat and QQ entries start out shown on iOS too and go when the checks answer, hence
    // the wait.
    await waitFor(() => expect(labels()).toEqual(shown));
    // Only iOS asks, and TIM only once QQ is there.
    expect(social.qq.checks).toEqual(dev.os === 'ios' ? ['qq', 'tim'] : []);
  });

  it('copies the chosen link with the user’s id, and says so only when it worked', async () => {
    await show();
    await userEvent.click(entry('复制链接'));
    await waitFor(() => expect(toasts.texts).toEqual(['复制成功']));
    expect(clip.text).toBe(`${LANDING}?id=123`);
    await userEvent.click(screen.getByRole('button', { name: /来交个朋友/ }));
    // Makes the next write fail; the earlier success stays in the list, so one new text is
    // expected.
    clip.failNext = true;
    await userEvent.click(entry('复制链接'));
    await waitFor(() => expect(toasts.texts).toEqual(['复制成功', '复制失败']));
  });

  it('shares the link to WeChat and QQ with their fields, and a failing QQ share says so', async () => {
    await show();
    // A pattern, because a row's name can join title and summary.
    await userEvent.click(screen.getByRole('button', { name: /来交个朋友/ }));
    await userEvent.click(entry('朋友圈'));
    await userEvent.click(entry('QQ'));
    await waitFor(() => expect(social.qq.shares).toHaveLength(1));
    expect(social.wechat.shares).toEqual([
      {
        app: 'wechat',
        kind: 'webPage',
        share: {
          scene: 'timeline',
          url: `${LANDING}?id=123`,
          title: '来交个朋友',
          description: '',
          thumbnailUrl: 'https://cdn.example.com/b.png',
          compressThumbnail: true,
        },
      },
    ]);
    // An empty summary is left out.
    expect(social.qq.shares[0].share).toEqual({ scene: 0, title: '来交个朋友', targetUrl: `${LANDING}?id=123`, appName: 'Quillo交友', extInt: 0 });
    expect(social.qq.permissionGranted).toBe(true);
    social.qq.failShares = true;
    await userEvent.click(entry('QQ'));
    await waitFor(() => expect(toasts.texts).toEqual(['分享失败']));
  });

  it('composes each poster with the invitation link, shares it as JPEG and keeps one QQ poster file', async () => {
    await show();
    await toPosters();
    // Both posters were composed on loading, in list order, with the user's id in the link.
    expect(made).toEqual(POSTERS.map((p) => ({ content: `${LANDING}?id=123`, url: p.image })));
    await userEvent.click(screen.getByRole('button', { name: '海报二' }));
    await userEvent.click(entry('微信'));
    await waitFor(() => expect(social.wechat.images).toHaveLength(1));
    expect(new TextDecoder().decode(social.wechat.images[0])).toBe(`jpeg:https://cdn.example.com/p2.png|${LANDING}?id=123`);
    expect(social.wechat.shares[0].share).toMatchObject({ scene: 'session', title: '海报二', suffix: '.jpeg' });

    await userEvent.click(entry('QQ'));
    await userEvent.click(entry('QQ'));
    await waitFor(() => expect(social.qq.shares).toHaveLength(2));
    const [first, second] = social.qq.shares.map((s) => (s.share as { fileUri: string }).fileUri);
    // The second share released the first one's file, so its URI leads nowhere.
    expect(localFiles.read(first)).toBeUndefined();
    expect(localFiles.read(second)?.name).toBe(QQ_POSTER_NAME);
    expect(localFiles.read(second)?.blob.type).toBe('image/jpeg');
  });

  it('saves the poster afresh as PNG at quality 80, and a failure says so', async () => {
    await show();
    await toPosters();
    await userEvent.click(entry('保存图片'));
    await waitFor(() => expect(toasts.texts).toEqual(['保存成功']));
    // No poster was tapped, so the first is saved; text without the "jpeg:" prefix shows that PNG
    // bytes were handed over.
    expect(saver.saved.map((s) => [new TextDecoder().decode(s.bytes), s.quality])).toEqual([[`https://cdn.example.com/p1.png|${LANDING}?id=123`, 80]]);
    saver.fail = true;
    await userEvent.click(entry('保存图片'));
    await waitFor(() => expect(toasts.texts).toEqual(['保存成功', '保存失败']));
  });

  it('leaves out a poster it could not compose, and does nothing without materials', async () => {
    failing.add(POSTERS[0].image ?? '');
    await show();
    await userEvent.click(entry('海报分享'));
    await screen.findByRole('button', { name: '海报二' });
    expect(screen.queryByRole('button', { name: '海报一' })).toBeNull();

    // Removes the first sheet's elements, or the lookups by button name would find two matches and
    // throw.
    document.body.innerHTML = '';
    render(<SharePage info={new FakeInfo([], [])} makePoster={fakeMaker} onClose={() => {}} />);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    await userEvent.click(entry('复制链接'));
    await userEvent.click(entry('微信'));
    // Without a chosen link both handlers return early, so there is no write, no share and not
    // even a failure toast.
    expect([clip.text, social.wechat.shares.length, toasts.texts]).toEqual([null, 0, []]);
  });
});
