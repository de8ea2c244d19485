import { onTestFinished, vi } from 'vitest';

import { ApiService } from '@/core/api';

/** The app's asks of the service whose address holds `path`, counted as it makes them (the service's own record lags their answers). */
export function asksOf(path: string): () => number {
  const request = vi.spyOn(ApiService.instance!, 'request');
  onTestFinished(() => request.mockRestore());
  return () => request.mock.calls.filter(([url]) => url.includes(path)).length;
}
