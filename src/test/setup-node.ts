/*
 * Gives tests longer default waits and resets the platform after each one.
 */
import './waitLonger';

import { afterEach } from 'vitest';

import { resetPlatformForTests } from '@/platform/slot';

afterEach(() => {
  resetPlatformForTests();
});
