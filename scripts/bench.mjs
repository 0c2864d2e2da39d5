// Login-route benchmark: production build of the development entry point on loopback, headless Chromium
// with 4x CPU slow-down and a cold cache. Prints the median time from navigation to a usable login form,
// and the gzip-compressed bytes of JavaScript the login route loads, as JSON.
import { spawn, spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';

const runs = Number(process.env.BENCH_RUNS ?? '9');
const portBase = 5300;
const appPort = 4373;
const env = { ...process.env, PRAVENTO_PORT_BASE: String(portBase), VITE_DEV_PORT_BASE: String(portBase) };

const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env };
if (spawnSync('node', ['scripts/build_reference_db.mjs'], quiet).status !== 0) process.exit(1);
if (spawnSync('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'error'], quiet).status !== 0)
  process.exit(1);

const children = [
  spawn('npx', ['tsx', 'local-backend/src/main.ts'], { ...quiet, detached: true }),
  spawn('npx', ['vite', 'preview', '--mode', 'development', '--port', String(appPort), '--strictPort'], {
    ...quiet,
    detached: true,
  }),
];
const stopAll = () => {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
};
process.on('exit', stopAll);

async function waitFor(url) {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`${url} did not start`);
}
await waitFor(`http://127.0.0.1:${portBase + 1}/health`);
await waitFor(`http://127.0.0.1:${appPort}/`);

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

// Marks the moment the CPF field of the login form exists and can be typed into.
const marker = () => {
  const check = () => {
    const el = document.querySelector('input[name="cpf"]');
    if (el && !el.disabled && el.getBoundingClientRect().height > 0) {
      window.__loginUsableAt = performance.now();
      return true;
    }
    return false;
  };
  new MutationObserver((_, obs) => check() && obs.disconnect()).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
};

const times = [];
let jsGzipBytes = 0;
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(marker);
  const scripts = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r);
  });
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.waitForFunction(() => window.__loginUsableAt !== undefined, null, { timeout: 60_000 });
  times.push(await page.evaluate(() => window.__loginUsableAt));
  if (i === 0) {
    for (const r of scripts) jsGzipBytes += gzipSync(await r.body()).length;
  }
  await context.close();
}
await browser.close();
stopAll();

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(
  JSON.stringify(
    {
      loginUsableMedianMs: Math.round(median),
      loginJsGzipBytes: jsGzipBytes,
      runs: times.map((t) => Math.round(t)),
      cpuSlowdown: 4,
      aim: { loginUsableMs: 1500, loginJsGzipBytes: 250 * 1024 },
    },
    null,
    2,
  ),
);
process.exit(0);
