/*
 * Wraps components that throw, or whose code fails to load, in the error boundary, then checks the
 * screen shown and what reaches `onError`. The first test has neither router nor reset key. The
 * others build their tree with one helper that adds both, so rendering it again under another key
 * stands for a move to another route.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, Suspense } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { page } from '@/widgets/common/routes';

import { ErrorBoundary } from './ErrorBoundary';

function Broken(): never {
  throw new Error('render failed');
}

it('shows the error screen and hands the error on with its stack', () => {
  const seen: [unknown, string][] = [];
  // React prints caught render errors; keep the test output readable.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ErrorBoundary onError={(e, stack) => seen.push([e, stack])}>
      <Broken />
    </ErrorBoundary>,
  );
  quiet.mockRestore();
  expect(screen.getByRole('alert').textContent).toContain('页面出错了');
  expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
  expect(seen).toHaveLength(1);
  expect((seen[0][0] as Error).message).toBe('render failed');
  // The stack handed on is the error's own, whose text includes the message; the component stack
  // is only the fallback.
  expect(seen[0][1]).toContain('render failed');
});

describe('inside the router', () => {
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});
  // `quiet()` is called here without keeping its spy, so the console is given back after each
  // test.
  afterEach(() => vi.restoreAllMocks());

  function frame(key: string, children: ReactNode, seen: unknown[] = []) {
    return (
      <MemoryRouter>
        <ErrorBoundary resetKey={key} onError={(e) => seen.push(e)}>
          <Suspense fallback={<p>加载中</p>}>{children}</Suspense>
        </ErrorBoundary>
      </MemoryRouter>
    );
  }

  it('a page whose code did not arrive says so, is not reported, and loads on retry', async () => {
    quiet();
    let attempts = 0;
    const settings = page((): Promise<{ default: () => ReactNode }> => {
      attempts++;
      // The first load rejects the way a browser does when a module cannot be fetched, which picks
      // the network screen. Retry asks again and gets the page, hence two attempts.
      return attempts === 1
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/SettingsPage.js'))
        : Promise.resolve({ default: () => <p>设置页</p> });
    });
    const seen: unknown[] = [];
    render(frame('a', settings, seen));
    expect(await screen.findByText('网络异常，请检查网络')).toBeTruthy();
    expect(seen).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('设置页')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('the error screen clears when the route changes', async () => {
    quiet();
    const seen: unknown[] = [];
    const { rerender } = render(frame('a', <Broken />, seen));
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    expect(seen).toHaveLength(1);
    // The key goes from 'a' to 'b', which resets the failed state. Under the old key the error
    // screen would stay, although the new children no longer throw.
    rerender(frame('b', <p>首页</p>, seen));
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
