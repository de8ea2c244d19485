// The browser's own history: a page that takes the back press and then leaves by itself (the room
// folding into its bubble) must leave even when the history brings the app's move in late.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { AppRoot } from '@/app/AppRoot';
import { AppEventBus } from '@/core/events/AppEventBus';
import { pageStack } from '@/core/navigation/pageStack';
import { Session } from '@/core/Session';
import { backButtonSlot, MemoryBackButton } from '@/platform/back-button';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import type { NamedRoute } from '@/widgets/common/routes';
import { useBackHandler } from '@/widgets/hooks';

const taken: string[] = [];

/** Takes a back press and leaves by itself; the leave's own move arrives when the test lets it. */
function FoldingPage() {
  useBackHandler(() => {
    taken.push('back');
    // The fold is done: the page goes.
    setTimeout(() => pageStack.pop(), 0);
    return true;
  });
  return <h1>房间</h1>;
}

const routes: NamedRoute[] = [
  { path: '/', element: <h1>首页</h1>, access: 'anyone' },
  { path: '/room', element: <FoldingPage />, access: 'anyone' },
];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  preferencesSlot.set(new MemoryPreferences());
  backButtonSlot.set(new MemoryBackButton());
  AppEventBus.init();
  taken.length = 0;
  await Session.instance.loaded;
});
afterEach(() => vi.useRealTimers());

it('a page that took the back press and left by itself leaves, however late the history answers its move', async () => {
  render(<AppRoot routes={routes} />);
  await screen.findByRole('heading', { name: '首页' });
  act(() => pageStack.navigate('/room'));
  await screen.findByRole('heading', { name: '房间' });

  // A busy phone: each move the history makes arrives seconds after it was sent.
  const go = window.history.go.bind(window.history);
  vi.spyOn(window.history, 'go').mockImplementation((delta) => {
    vi.setSystemTime(Date.now() + 5_000);
    go(delta);
  });
  act(() => window.history.back());
  await waitFor(() => expect(taken).toEqual(['back']));
  await screen.findByRole('heading', { name: '首页' });
  await waitFor(() => expect(pageStack.stack.map((l) => l.location.pathname)).toEqual(['/']));
  // The late move was the app's own: the page was not asked again.
  expect(taken).toEqual(['back']);
});
