// The main tabs' code is fetched ahead while a sign-in page is up.
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';

import { AppRoot } from '@/app/AppRoot';
import { AppEventBus } from '@/core/events/AppEventBus';
import { pageStack } from '@/core/navigation/pageStack';
import { Session } from '@/core/Session';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import type { NamedRoute } from '@/widgets/common/routes';

import { preloadMainTabsOnSignInPages } from './HomeShell';

const routes: NamedRoute[] = [
  { path: '/', element: <h1>首页</h1>, access: 'anyone' },
  { path: '/agreement', element: <h1>协议</h1>, access: 'anyone' },
  { path: '/sign-in', element: <h1>登录页</h1>, access: 'signedOut' },
  { path: '/register', element: <h1>注册页</h1>, access: 'signedOut' },
];

beforeEach(async () => {
  preferencesSlot.set(new MemoryPreferences());
  AppEventBus.init();
  await Session.instance.loaded;
});

it('starts fetching the main tabs once, when a sign-in page comes on top', async () => {
  const preload = vi.fn();
  // Subscribed before the first render, so no stack change is missed. The stub takes the place of
  // the real preload, and the paths that trigger it are '/sign-in' and '/register'.
  const off = preloadMainTabsOnSignInPages(routes, preload);
  try {
    render(<AppRoot routes={routes} initialEntries={['/']} />);
    await screen.findByRole('heading', { name: '首页' });
    act(() => pageStack.navigate('/agreement'));
    await screen.findByRole('heading', { name: '协议' });
    // Both pages seen so far are open to anyone, so neither sets it off.
    expect(preload).not.toHaveBeenCalled();
    act(() => pageStack.navigate('/sign-in'));
    await screen.findByRole('heading', { name: '登录页' });
    expect(preload).toHaveBeenCalledTimes(1);
    act(() => pageStack.navigate('/register'));
    await screen.findByRole('heading', { name: '注册页' });
    // '/register' is a signed-out page too, but the subscription ended itself at '/sign-in', so
    // the count stays 1.
    expect(preload).toHaveBeenCalledTimes(1);
  } finally {
    // Needed when an expectation fails early: the page stack is shared, and the subscription would
    // otherwise outlive the test.
    off();
  }
});
