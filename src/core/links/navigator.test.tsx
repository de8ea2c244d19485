/*
 * Drives a navigator over a real browser router and judges it by the address the window ends on.
 * The four routes draw the same component, which hands its navigator to the shared `nav`, so test
 * code outside React can move pages.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { beforeEach, expect, it } from 'vitest';

import { type AppNavigator, useAppNavigator } from './navigator';

let nav: AppNavigator;

function Capture() {
  const current = useAppNavigator();
  useEffect(() => {
    nav = current;
  }, [current]);
  return null;
}

beforeEach(() => {
  // Comes before the router is created, since the router starts from the window's current address,
  // which the previous case has changed.
  window.history.replaceState(null, '', '/');
  const router = createBrowserRouter(['/', '/live/list', '/profile', '/live'].map((path) => ({ path, element: <Capture /> })));
  render(<RouterProvider router={router} />);
});

async function pushAll(...paths: string[]): Promise<void> {
  // One awaited `act` per push lets effects refresh `nav` before the next path uses it.
  for (const p of paths) await act(async () => nav.push(p));
}

it.each<[string, string[], string, string]>([
  ['the route is in the stack: back to it', ['/live/list', '/profile', '/live'], '/live/list', '/live/list'],
  ['the route is on top already: nothing pops', ['/live/list'], '/live/list', '/live/list'],
  ['the route is not in the stack: back to the first route', ['/profile', '/live'], '/live/list', '/'],
])('popUntil: %s', async (_n, pushed, target, landed) => {
  await pushAll(...pushed);
  await act(() => nav.popUntil(target));
  expect(window.location.pathname).toBe(landed);
});
