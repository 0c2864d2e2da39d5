import { randomBytes } from 'node:crypto';
import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/browser_launch';
import { browserTimeZone } from './e2e/browser_zone';
import { testHooksSecretEnv as hooksSecretEnv } from './local-backend/src/test_hooks';

// Browser tests: the production build of the development entry point against the local back-end,
// on ports of their own so that a running `npm start` does not interfere.
const portBase = Number(process.env.E2E_PORT_BASE ?? '5200');
const appPort = Number(process.env.E2E_APP_PORT ?? '4273');
const outDir = 'test-results/e2e-dist';
// The test hooks' secret of this run: handed to the back-end, and through the environment to the test workers
// (they load this file again and keep the value). The app's build never sees it.
process.env[hooksSecretEnv] ||= randomBytes(32).toString('base64url');
const hooksSecret = process.env[hooksSecretEnv];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    timezoneId: browserTimeZone,
    baseURL: `http://127.0.0.1:${appPort}`,
    screenshot: 'only-on-failure',
    launchOptions: chromiumLaunchOptions,
  },
  webServer: [
    {
      command: 'npx tsx local-backend/src/main.ts',
      env: { PRAVENTO_PORT_BASE: String(portBase), PRAVENTO_APP_PORT: String(appPort), [hooksSecretEnv]: hooksSecret },
      url: `http://127.0.0.1:${portBase + 1}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A folder of its own: this build carries the test hooks, and must not replace what `npm start` serves.
      command: `npx vite build --mode development --outDir ${outDir} && npx vite preview --mode development --outDir ${outDir} --port ${appPort} --strictPort`,
      env: { VITE_DEV_PORT_BASE: String(portBase), VITE_TEST_HOOKS: 'true', [hooksSecretEnv]: '' },
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
