import '@/core/antdRenderShim';
import './waitLonger';

import { act, cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

import { resetPlatformForTests } from '@/platform/slot';

// A loaded CI machine runs the dialogs' animations slowly; waiting longer only costs a failing test.
configure({ asyncUtilTimeout: 15_000 });

afterEach(async () => {
  cleanup();
  resetPlatformForTests();
  // Layers in roots of their own (dialogs, sheets) unmount on the next tick once reset. That tick runs
  // inside act, so React flushes their effects now: left to React's scheduler, they could run after
  // the file's DOM is torn down and throw there.
  if (!vi.isFakeTimers()) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
});
