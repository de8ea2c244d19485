import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderRoutes } from '@/test/routes';

import { type AppNavigator, rootNavigator } from './navigator';

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Opens /a, pushes /b from it and waits; the steps run while it waits. */
async function waitWith(steps: (router: ReturnType<typeof renderRoutes>['router']) => Promise<void>) {
  const { router } = renderRoutes([], ['/', '/a']);
  await settle();
  const nav = rootNavigator() as AppNavigator;
  let back = false;
  const waiting = nav.pushAndWait('/b', { x: 1 }).then(() => (back = true));
  await settle();
  expect(router.state.location).toMatchObject({ pathname: '/b', state: { x: 1 } });
  await steps(router);
  await settle();
  return { back: () => back, waiting, router };
}

describe('push and wait', () => {
  it('resolves once history is back at the opener', async () => {
    const r = await waitWith(async (router) => {
      await act(() => router.navigate('/c'));
      await act(() => router.navigate(-1));
      // Back on /b, a page above the opener: not yet.
    });
    expect(r.back()).toBe(false);
    await act(() => r.router.navigate(-1));
    await r.waiting;
    expect(screen.getByTestId('where').textContent).toBe('/a');
  });

  it('resolves when the user went behind the opener', async () => {
    const r = await waitWith(async (router) => {
      await act(() => router.navigate(-2));
    });
    await r.waiting;
    expect(screen.getByTestId('where').textContent).toBe('/');
  });

  it('does not resolve while the pushed page replaces itself', async () => {
    const r = await waitWith(async (router) => {
      await act(() => router.navigate('/b2', { replace: true }));
    });
    expect(r.back()).toBe(false);
    await act(() => r.router.navigate(-1));
    await r.waiting;
  });
});
