import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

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
  expect(seen[0][1]).toContain('render failed');
});
