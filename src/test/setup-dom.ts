import '@/core/antdRenderShim';
import './waitLonger';

import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

import { resetPlatformForTests } from '@/platform/slot';

// A loaded CI machine runs the dialogs' animations slowly; waiting longer only costs a failing test.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  resetPlatformForTests();
});
