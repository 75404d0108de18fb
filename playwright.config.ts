import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

export default defineConfig({
  timeout: 30_000,
  fullyParallel: true,
  // A loaded CI machine can lose a pointer event; a test that fails again on its retry fails.
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'browser', testDir: 'e2e', testMatch: '**/*.e2e.ts' },
    // User journeys through the running app; each keeps its own screenshots under test-results/journeys/.
    {
      name: 'journeys',
      testDir: 'e2e/journeys',
      testMatch: '**/*.journey.ts',
      outputDir: 'test-results/journeys/output',
      timeout: 240_000,
      // A step fails inside the journey's time, so its screenshot can still be taken.
      expect: { timeout: 10_000 },
      use: { actionTimeout: 15_000, navigationTimeout: 20_000 },
    },
  ],
});
