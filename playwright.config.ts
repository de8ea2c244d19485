import { defineConfig, devices } from '@playwright/test';

import { e2eWorkers } from './e2e/support/ports';

// Phone viewport, touch, Chinese locale; Chromium from the machine (never downloaded). Spec files
// run in parallel workers, each with its own stand-in (e2e/support/fixtures.ts); the tests of one
// file run in order in one worker.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  // A loaded CI machine renders slowly; a retry there tells a slow run from a broken flow.
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: e2eWorkers(),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // A failed test leaves what it saw: its trace (`npx playwright show-trace`) and last screen, in test-results/.
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      // Fake camera and microphone: the chat's voice clips and the calls record from them without a prompt.
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
});
