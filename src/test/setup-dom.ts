import '@/core/antdRenderShim';
import './waitLonger';

import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';

import { resetPlatformForTests } from '@/platform/slot';

// A loaded CI machine runs the dialogs' animations slowly; waiting longer only costs a failing test.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  resetPlatformForTests();
});

// The app's requests still on the way, so that a file's end can wait for their answers.
const inFlight = new Set<Promise<unknown>>();
const pageFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const answer = pageFetch(input, init);
  inFlight.add(answer);
  const settled = () => inFlight.delete(answer);
  answer.then(settled, settled);
  return answer;
};

afterAll(async () => {
  if (vi.isFakeTimers()) vi.useRealTimers();
  // A file's last test may end while the app still handles an answer (a page that pops) or a layer in
  // a root of its own (a dialog, a sheet) unmounts on the tick after its reset. They finish inside
  // act, so React draws them now: left to its scheduler, they would run after the file's DOM is torn
  // down, and throw there.
  await act(async () => {
    while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
});
