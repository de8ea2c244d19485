/*
 * Drives the in-app web page through a memory router and an in-memory web view. open() mounts the
 * page above a home route, view() returns the web view it created, and the tests then play the web
 * page's part with finishLoading and followLink. They check the answer given to a navigation, the
 * scripts run in the page and the route the app ends on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installLinkTargets } from '@/core/links/appLinks';
import { recordToasts } from '@/core/toast';
import { type MemoryWebView, MemoryWebViewPlatform, webViewSlot } from '@/platform/webview';
import { HOSTILE_ADDRESSES } from '@/test/hostileAddresses';

import InAppWebPage from './InAppWebPage';

const PAGE = 'https://h5.service.example/act.html';
let platform: MemoryWebViewPlatform;

/**
 * Starts at index 1 with the home route beneath, so closing the page has somewhere to land: a
 * pathname of "/" means it was closed. The address travels in the location state, where the page
 * looks when it gets no url prop.
 */
function open(url = PAGE) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>首页</p> },
      { path: '/webview', element: <InAppWebPage /> },
      { path: '/invite', element: <p>邀请页</p> },
    ],
    { initialEntries: ['/', { pathname: '/webview', state: { url, title: '' } }], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * A function, because beforeEach replaces the platform. It has a view to return only after open()
 * was given an address the page accepts.
 */
const view = (): MemoryWebView => platform.last!;

beforeEach(() => {
  // The app's invitation target, as start-up installs it.
  installLinkTargets([{ keys: ['myapp=invite'], open: ({ nav }) => nav.push('/invite') }]);
  // Must be set before open(): the allowed origins are read again on each trust check, not once at
  // import.
  vi.stubEnv('VITE_WEB_ALLOWED_ORIGINS', 'https://h5.service.example');
  platform = new MemoryWebViewPlatform();
  webViewSlot.set(platform);
});
afterEach(() => vi.unstubAllEnvs());

describe('the addresses it opens', () => {
  // Features push this page directly, so it checks its address itself.
  it.each(HOSTILE_ADDRESSES.map((a) => [a.name, a] as const))('%s', (_name, a) => {
    // Recording starts before the page is mounted, since a refused address is reported from an
    // effect of that first render.
    const toasts = recordToasts();
    const router = open(a.url);
    if (a.webPage) {
      // The page hands the web view the parsed form of the address, so the expectation is
      // normalised through URL as well.
      expect(platform.views.map((v) => v.options.initialUrl)).toEqual([new URL(a.url).href]);
      expect(router.state.location.pathname).toBe('/webview');
    } else {
      expect(platform.views).toEqual([]);
      expect(toasts.texts).toEqual(['链接无效']);
      expect(router.state.location.pathname).toBe('/');
    }
  });

  it.each(HOSTILE_ADDRESSES.map((a) => [a.name, a] as const))('a page that navigates to %s', (_name, a) => {
    open();
    act(() => view().finishLoading());
    expect(view().followLink(a.url)).toBe(a.webPage ? 'navigate' : 'prevent');
  });

  it.each([
    ['a test build', '1', true],
    ['a production build', '', false],
  ])("a page of the app's own origin opens in %s only", (_name, testBuild, opens) => {
    // Stubbed before open(), because the address is already checked while the page renders.
    vi.stubEnv('VITE_TEST_BUILD', testBuild);
    vi.stubEnv('DEV', testBuild === '1');
    open(`${location.origin}/webpages/jscall-test.html`);
    expect(platform.views).toHaveLength(opens ? 1 : 0);
  });
});

describe('InAppWebPage', () => {
  it('blocks the page until it has loaded, then gives the page its hook and cookie', async () => {
    open();
    expect(view().options.initialUrl).toBe(PAGE);
    expect(screen.getByRole('status', { name: '页面加载中' })).toBeTruthy();
    // The async act lets both awaited scripts settle: the cookie is run only after the hook's run
    // has resolved.
    await act(async () => view().finishLoading());
    expect(screen.queryByRole('status', { name: '页面加载中' })).toBeNull();
    expect(view().scripts.map((s) => s.script.kind)).toEqual(['ajaxHook', 'cookie']);
  });

  it('an in-app link before the first load is blocked and ignored; after it, routed once', async () => {
    const router = open();
    // The page starts in the loading state, in which an app link is dropped and not queued: the
    // route is still the web page afterwards.
    expect(view().followLink(`${PAGE}?myapp=invite`)).toBe('prevent');
    expect(router.state.location.pathname).toBe('/webview');
    act(() => view().finishLoading());
    expect(view().followLink('https://h5.service.example/next.html')).toBe('navigate');
    await act(async () => {
      // "prevent" is the answer for a routed link too, since the web view itself must not load it;
      // the changed route is what tells this case from the blocked one above.
      expect(view().followLink('myapp=invite')).toBe('prevent');
    });
    expect(router.state.location.pathname).toBe('/invite');
  });

  it('a page of another origin may not open in-app links', async () => {
    const router = open();
    // The load ends on another origin than the one opened. Trust is judged by the view's current
    // address, so the link is refused and neither hook nor cookie is run.
    act(() => view().finishLoading('https://evil.example/'));
    await act(async () => {
      expect(view().followLink('myapp=invite')).toBe('prevent');
    });
    expect(router.state.location.pathname).toBe('/webview');
    expect(view().scripts).toEqual([]);
  });

  it('back goes back in the page history first, then closes the page', async () => {
    const router = open();
    act(() => view().finishLoading());
    // Gives the view a second history entry, so the first click on 返回 has a page to return to and
    // the second finds none and pops the route.
    act(() => void view().followLink('https://h5.service.example/next.html'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(view().currentUrl()).toBe(PAGE);
    expect(router.state.location.pathname).toBe('/webview');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(router.state.location.pathname).toBe('/');
  });
});
