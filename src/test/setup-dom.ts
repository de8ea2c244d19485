import '@/core/antdRenderShim';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetPlatformForTests } from '@/platform/slot';

afterEach(() => {
  cleanup();
  resetPlatformForTests();
});
