import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installLinkTargets } from '@/core/links/appLinks';
import { type MemoryWebView, MemoryWebViewPlatform, webViewSlot } from '@/platform/webview';

import InAppWebPage from './InAppWebPage';

const PAGE = 'https://h5.service.example/act.html';
let platform: MemoryWebViewPlatform;

function open() {
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>首页</p> },
      { path: '/webview', element: <InAppWebPage /> },
      { path: '/invite', element: <p>邀请页</p> },
    ],
    { initialEntries: ['/', { pathname: '/webview', state: { url: PAGE, title: '' } }], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const view = (): MemoryWebView => platform.last!;

beforeEach(() => {
  // The app's invitation target, as start-up installs it.
  installLinkTargets([{ keys: ['myapp=invite'], open: ({ nav }) => nav.push('/invite') }]);
  vi.stubEnv('VITE_WEB_ALLOWED_ORIGINS', 'https://h5.service.example');
  platform = new MemoryWebViewPlatform();
  webViewSlot.set(platform);
});

describe('InAppWebPage', () => {
  it('blocks the page until it has loaded, then gives the page its hook and cookie', async () => {
    open();
    expect(view().options.initialUrl).toBe(PAGE);
    expect(screen.getByRole('status', { name: '页面加载中' })).toBeTruthy();
    await act(async () => view().finishLoading());
    expect(screen.queryByRole('status', { name: '页面加载中' })).toBeNull();
    expect(view().scripts.map((s) => s.script.kind)).toEqual(['ajaxHook', 'cookie']);
  });

  it('an in-app link before the first load is blocked and ignored; after it, routed once', async () => {
    const router = open();
    expect(view().followLink(`${PAGE}?myapp=invite`)).toBe('prevent');
    expect(router.state.location.pathname).toBe('/webview');
    act(() => view().finishLoading());
    expect(view().followLink('https://h5.service.example/next.html')).toBe('navigate');
    await act(async () => {
      expect(view().followLink('myapp=invite')).toBe('prevent');
    });
    expect(router.state.location.pathname).toBe('/invite');
  });

  it('a page of another origin may not open in-app links', async () => {
    const router = open();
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
    act(() => void view().followLink('https://h5.service.example/next.html'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(view().currentUrl()).toBe(PAGE);
    expect(router.state.location.pathname).toBe('/webview');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(router.state.location.pathname).toBe('/');
  });
});
