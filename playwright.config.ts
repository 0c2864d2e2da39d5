import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/browser_launch';
import { browserTimeZone } from './e2e/browser_zone';
import { testHooksSecretEnv as hooksSecretEnv } from './local-backend/src/test_hooks';
import { selectedFiles, suitePorts, workerCount, workerPorts, workersFromArgs } from './scripts/e2e_ports';

// Browser tests: the production build of the development entry point against the local back-end, several
// workers side by side, each with a back-end and a build of its own (scripts/e2e_ports.ts), on ports of their
// own so that a running `npm start` does not interfere.
const testDir = resolve('e2e');
const testFiles = readdirSync(testDir)
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => join(testDir, f));
// What only one test may hold at a time: the browser's or the services' clock set to an hour of the day, and
// `npm start` on its own pair of ports. They run one after another, in a worker of their own.
const serialFiles = testFiles.filter(
  (f) => /\.clock\./.test(readFileSync(f, 'utf8')) || /\/start_[a-z_]+\.e2e\.ts$/.test(f),
);

// The runner settles the worker count (E2E_WORKERS, `--workers`, else from the cores; no more than the files
// it runs) and hands it to the workers through the environment: they load this file again.
// The ports are checked for the workers that start only: a run of one file takes one pair.
const wanted = workersFromArgs(process.argv) ?? workerCount(process.env, availableParallelism());
const files = selectedFiles(process.argv, testFiles).length;
process.env.E2E_WORKERS = String(Math.max(1, Math.min(wanted, files)));
const suite = suitePorts(process.env, availableParallelism());
process.env.E2E_START_PORT_BASE = String(suite.startPortBase);
process.env.E2E_START_APP_PORT = String(suite.startAppPort);
// A worker's own app; the runner (no worker index) never opens a page.
const own = workerPorts(suite, Math.min(Number(process.env.TEST_PARALLEL_INDEX ?? '0'), suite.workers - 1));

// The test hooks' secret of this run: handed to the back-ends, and through the environment to the test workers.
// The app's builds never see it.
process.env[hooksSecretEnv] ||= randomBytes(32).toString('base64url');

const use = {
  ...devices['Pixel 7'],
  browserName: 'chromium' as const,
  viewport: { width: 412, height: 915 },
  locale: 'pt-BR',
  timezoneId: browserTimeZone,
  baseURL: `http://127.0.0.1:${own.appPort}`,
  screenshot: 'only-on-failure' as const,
  launchOptions: chromiumLaunchOptions,
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A file's tests run in order in one worker; the files spread over the workers.
  fullyParallel: false,
  workers: suite.workers,
  retries: 0,
  // Workers side by side share the cores: a test takes up to half as long again as alone.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use,
  // The serial files first: their one worker starts at once and works through them while the others share the
  // rest, rather than after everything else.
  projects: [
    { name: 'serial', testMatch: serialFiles, workers: 1 },
    { name: 'parallel', testIgnore: serialFiles },
  ],
  webServer: {
    command: 'node_modules/.bin/tsx scripts/e2e_servers.ts',
    url: `http://127.0.0.1:${suite.portBase}/`,
    reuseExistingServer: false,
    // The builds side by side on a busy machine.
    timeout: 300_000,
  },
});
