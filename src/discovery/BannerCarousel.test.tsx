/*
 * Renders the carousel with one or two banners and checks what it draws and where a tap leads.
 * Taps run through the real link handling: a single link target is installed before each test, and
 * a recording navigator notes each push in place of changing pages. The tests then compare that
 * record with the expected pages. Both the targets and the navigator are set anew each time, so no
 * push carries over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { installLinkTargets, type LinkTarget } from '@/core/links/appLinks';
import { INVITE_ROUTE } from '@/core/links/taskRoutes';
import { IdleNavigator } from '@/test/navigator';

import { BannerCarousel } from './BannerCarousel';
import { HomeBanner } from './HomeBanner';

/** The invitation banner's target, as the app lists it. */
const inviteLink: LinkTarget = { keys: ['myapp=invite'], open: ({ nav }) => nav.push(INVITE_ROUTE) };

/** A navigator that remembers what it was asked to open. */
class RecordingNavigator extends IdleNavigator {
  readonly pushed: { path: string; args?: Record<string, unknown> }[] = [];
  /**
   * Keeps the arguments even when there are none; toEqual ignores undefined properties, so an
   * expected { path: '/invite' } still matches.
   */
  override push(path: string, args?: Record<string, unknown>): void {
    this.pushed.push({ path, args });
  }
}

/**
 * Starts from the defaults of an empty JSON object, so a test names only the fields it is about.
 */
const banner = (init: Partial<HomeBanner>) => Object.assign(HomeBanner.fromJson({}), init);
let nav: RecordingNavigator;

beforeEach(() => {
  installLinkTargets([inviteLink]);
  nav = new RecordingNavigator();
});

describe('the banner carousel', () => {
  // One banner must give exactly one slide and no dots; two give two dots. The first render is
  // unmounted before the second, because the queries search the whole document and would count
  // both.
  it('turns and shows its dots only from two banners', () => {
    const { unmount } = render(<BannerCarousel nav={nav} banners={[banner({ img: '/a.png', title: '一' })]} />);
    expect(document.querySelectorAll('[data-active]')).toHaveLength(0);
    expect(document.querySelectorAll('.adm-swiper-item')).toHaveLength(1);
    unmount();
    render(<BannerCarousel nav={nav} banners={[banner({ img: '/a.png', title: '一' }), banner({ img: '/b.png', title: '二' })]} />);
    expect(document.querySelectorAll('[data-active]').length).toBe(2);
  });

  // Each row holds a name, the banner's fields and the expected pushes. The first gives both a
  // link and a web address, which proves the order of preference; the last gives neither.
  it.each([
    ['follows the in-app link before the web address', { jumpApp: 'myapp=invite', link: 'https://h5.example/page/weekend.html' }, [{ path: '/invite' }]],
    [
      'opens the web address without a link',
      { jumpApp: '', link: 'https://h5.example/page/weekend.html', title: '心动周末' },
      [{ path: '/webview', args: { url: 'https://h5.example/page/weekend.html', title: '心动周末' } }],
    ],
    ['does nothing without either', { jumpApp: '', link: '' }, []],
  ])('%s', async (_name, init, opened) => {
    render(<BannerCarousel nav={nav} banners={[banner({ img: '/a.png', title: '活动', ...init })]} />);
    fireEvent.click(screen.getAllByRole('button')[0]);
    // Following a banner is asynchronous, so the pushes may come after the click has returned.
    await waitFor(() => expect(nav.pushed).toEqual(opened));
  });
});
