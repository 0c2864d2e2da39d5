// Benchmark of the daily roads against a floor measured in the same run. The floor is a bare React + MUI page
// (CPF field, password field, "Entrar", a title, the app's theme and baseline styles) built from the same
// packages and with the same compile hint on its entry (bench/floor). Both are production builds served on
// loopback; headless Chromium with 4x CPU slow-down, a cold cache and a phone's network emulated by the
// browser (150 ms round trip, 1.6 Mbps down, 750 kbps up) for every figure; app and floor runs are
// interleaved (alternating which goes first), so the ratios hold on a busy machine. Prints JSON, each figure
// with its aim and the network it ran on:
// - login: the CPF field laid out; interactive (a tap on the CPF field handled, taps sent every 16 ms by
//   the DevTools protocol, and the first task run after the form); "Entrar" usable (the connection known,
//   "Solicitar Acesso" shown); the JavaScript loaded until the form (gzip, with its ratio) and, apart, what
//   is fetched after it; "Entrar" -> home greeting with a demo user;
// - opening an APR from the list (signed in, tapped as soon as its row shows) to its first tab interactive,
//   with the long tasks, the code files, the /health probes and the API requests after the tap;
// - opening a permit from its list to its first step interactive, then a switch to its next step, each with
//   the requests sent (and those sent twice), the probes and the longest task;
// - the APR PDF of 10, 100 and 200 steps of 5 dangers (the writer's first load included), with the longest
//   main-thread task while it builds;
// - the upload of 10, 100 and 300 steps saved offline (on a device that signed in before). Per part:
//   clientMsPerPart is all the main thread's task time of the upload (the browser's own cost of sending
//   a request and taking its reply included); fetchFloorMsPerPart is that browser cost alone, as many bare
//   requests with their replies in the same page; clientOverFloorMsPerPart is the difference, the work of
//   our own code per part, which is what the aim of 10 ms holds (aimClientOverFloorMsPerPart): a bare
//   request alone costs the browser about that much here, so clientMsPerPart cannot meet it by itself.
//   postFloorMsPerPart is a bare request shaped as a part's (a step's body posted with the same headers,
//   refused by the service), and clientOverPostFloorMsPerPart our work over that; apart, a pass's fixed cost
//   and each part's work, as the line through the three sizes' own work;
// - a record of ten photos of 1 MB saved on a server APR, then offline on the device, with the longest
//   main-thread task of each save (the page must not freeze);
// - a 12 MP photo from the file chooser to its card on the photo page (re-encoded and shown), and the page's
//   heap after ten photos added and removed against its heap before.
// The PDF, the upload and the photo run in a build with the test hooks of its own, so that the login and
// APR figures measure the build users get.
// Ports: BENCH_PORT_BASE (back-end), BENCH_APP_PORT, BENCH_FLOOR_PORT, BENCH_PDF_PORT.
// - the long lists: an APR of 300 steps (apr300: its first tab, then every task while its hidden tabs draw;
//   its steps tab; "Etapa 29" typed in the step search) and the permit list with 200 permits more scrolled to
//   its end (ptlist), each with the API requests sent and the longest task; the 300 steps and the 200
//   permits are created through the services' API after the reset, the demo seed is left as it is;
// - what the service worker precaches on a first visit (precache), and the copies of the PDF writer in it.
// BENCH_ONLY=login|apr|pt|pdf|upload|record|media|apr300|ptlist|precache (comma-separated for several);
// BENCH_NETWORK=loopback measures without the phone network.
// BENCH_LONG_LIST_RUNS (3) runs of each long list.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';

const runs = Number(process.env.BENCH_RUNS ?? '15');
const signInRuns = Number(process.env.BENCH_SIGN_IN_RUNS ?? '5');
const aprRuns = Number(process.env.BENCH_APR_RUNS ?? '7');
const ptRuns = Number(process.env.BENCH_PT_RUNS ?? '5');
const pdfRuns = Number(process.env.BENCH_PDF_RUNS ?? '5');
const uploadRuns = Number(process.env.BENCH_UPLOAD_RUNS ?? '3');
const photoRuns = Number(process.env.BENCH_PHOTO_RUNS ?? '5');
const recordRuns = Number(process.env.BENCH_RECORD_RUNS ?? '3');
const traceRequests = process.env.BENCH_TRACE === '1';
// With BENCH_PROFILE=<dir>: a CPU profile of each permit opening, step switch and APR opening, and a performance
// trace (style, layout and paint with the scripts) of each long permit list's scroll and each upload pass, for DevTools.
const profileDir = process.env.BENCH_PROFILE;
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
];
/** Starts a performance trace of the page when profiling; answers its stop, which writes it under `name`. */
async function tracing(page, name) {
  if (!profileDir) return async () => {};
  mkdirSync(profileDir, { recursive: true });
  const path = `${profileDir}/${name}_${Date.now()}.json`;
  await browser.startTracing(page, { path, categories: traceCategories });
  return async () => void (await browser.stopTracing());
}
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const part = (name) => only.length === 0 || only.includes(name);
const doLogin = part('login');
const doApr = part('apr');
const doPt = part('pt');
const doPdf = part('pdf');
const doUpload = part('upload');
const doRecord = part('record');
const doMedia = part('media');
const doLongApr = part('apr300');
const doLongPtList = part('ptlist');
const doPrecache = part('precache');
const longListRuns = Number(process.env.BENCH_LONG_LIST_RUNS ?? '3');
const withAppBuild = doLogin || doApr || doPt || doLongApr || doLongPtList || doPrecache;
const withHooksBuild = doPdf || doUpload || doRecord || doMedia;
const cpuSlowdown = 4;
// A phone's network, through the browser's own emulation: every request of every figure waits a round trip
// and shares the bandwidth (BENCH_NETWORK=loopback measures without it).
const phoneNetwork = { roundTripMs: 150, downKbps: 1600, upKbps: 750 };
const emulateNetwork = process.env.BENCH_NETWORK !== 'loopback';
const phoneNetworkConditions = {
  offline: false,
  latency: emulateNetwork ? phoneNetwork.roundTripMs : 0,
  downloadThroughput: emulateNetwork ? (phoneNetwork.downKbps * 1000) / 8 : -1,
  uploadThroughput: emulateNetwork ? (phoneNetwork.upKbps * 1000) / 8 : -1,
};
const networkLabel = emulateNetwork
  ? `phone: ${phoneNetwork.roundTripMs} ms round trip, ${phoneNetwork.downKbps / 1000} Mbps down, ${phoneNetwork.upKbps} kbps up`
  : 'loopback, no delay';
const portBase = Number(process.env.BENCH_PORT_BASE ?? '5300');
const appPort = Number(process.env.BENCH_APP_PORT ?? '4373');
const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? '4374');
const pdfPort = Number(process.env.BENCH_PDF_PORT ?? '4375');
const pdfOutDir = '.bench/pdf-dist';
// Each danger with one consequence and one preventive measure; the middle size is the one with the aim.
const pdfSizes = [10, 100, 200].map((steps) => ({ steps, dangers: 5, perDanger: 1 }));
const uploadSizes = [10, 100, 300];
const sharedApi = `http://127.0.0.1:${portBase + 1}`;
// An APR of the services the demo leader may edit: the upload sends its steps.
const uploadAprId = 'ap000000-0000-4000-8000-000000000001';
const demo = { cpf: '52998224725', password: 'Pravento@1' };
// The test hooks' secret of this run goes to the back-end only; the builds and servers of the app never see it.
const hooksSecret = randomBytes(32).toString('base64url');
const { PRAVENTO_TEST_HOOKS_SECRET: _given, ...ownEnv } = process.env;
const env = { ...ownEnv, PRAVENTO_PORT_BASE: String(portBase), VITE_DEV_PORT_BASE: String(portBase) };
const backendEnv = {
  ...env,
  PRAVENTO_TEST_HOOKS_SECRET: hooksSecret,
  PRAVENTO_APP_PORT: String(appPort),
  PRAVENTO_APP_ORIGINS: `http://127.0.0.1:${pdfPort}`,
};

const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env };
const run = (args) => spawnSync('npx', args, quiet).status === 0;
if (spawnSync('node', ['scripts/build_reference_db.mjs'], quiet).status !== 0) process.exit(1);
if (withAppBuild) {
  if (!run(['vite', 'build', '--mode', 'development', '--logLevel', 'error'])) process.exit(1);
}
if (doLogin) {
  if (!run(['vite', 'build', '--config', 'bench/floor/vite.config.ts', '--logLevel', 'error'])) process.exit(1);
}
const withHooks = { ...quiet, env: { ...env, VITE_TEST_HOOKS: 'true' } };
if (withHooksBuild) {
  const args = ['vite', 'build', '--mode', 'development', '--outDir', pdfOutDir, '--logLevel', 'error'];
  if (spawnSync('npx', args, withHooks).status !== 0) process.exit(1);
}

const children = [spawn('npx', ['tsx', 'local-backend/src/main.ts'], { ...quiet, env: backendEnv, detached: true })];
if (withAppBuild) {
  children.push(
    spawn('npx', ['vite', 'preview', '--mode', 'development', '--port', String(appPort), '--strictPort'], {
      ...quiet,
      detached: true,
    }),
  );
}
if (doLogin) {
  children.push(
    spawn('npx', ['vite', 'preview', '--config', 'bench/floor/vite.config.ts', '--port', String(floorPort)], {
      ...quiet,
      detached: true,
    }),
  );
}
if (withHooksBuild) {
  const args = ['vite', 'preview', '--mode', 'development', '--outDir', pdfOutDir, '--port', String(pdfPort)];
  children.push(spawn('npx', [...args, '--strictPort'], { ...withHooks, detached: true }));
}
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
process.on('SIGINT', () => process.exit(130));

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
await waitFor(`${sharedApi}/health`);
if (withAppBuild) await waitFor(`http://127.0.0.1:${appPort}/`);
if (doLogin) await waitFor(`http://127.0.0.1:${floorPort}/`);
if (withHooksBuild) await waitFor(`http://127.0.0.1:${pdfPort}/`);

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

// Marks, in the page's own clock: the CPF field laid out (usable), the first task run after that, the first
// tap on the CPF field handled, "Entrar" usable (the connection known: "Solicitar Acesso" shows), "Entrar"
// pressed and the home greeting shown; a tap on an APR of the list and its first tab interactive; and every
// long task.
const markers = () => {
  const w = window;
  performance.setResourceTimingBufferSize(100_000);
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing */
  }
  const nextTask = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const usable = () => {
    const el = document.querySelector('input[name="cpf"]');
    return !!el && !el.disabled && el.getBoundingClientRect().height > 0;
  };
  const buttonShown = (text) => {
    for (const el of document.querySelectorAll('button')) {
      if ((el.textContent ?? '').trim() === text && el.getBoundingClientRect().height > 0) return true;
    }
    return false;
  };
  const greeting = () => {
    for (const el of document.querySelectorAll('[data-route="/home"]')) {
      if (el.style.display !== 'none' && (el.textContent ?? '').includes('Bem-vindo,')) return true;
    }
    return false;
  };
  // The first tab of the APR screen with the APR's own values in its fields and its buttons.
  const firstTabShown = () => {
    const tab = document.querySelector('section[aria-label="Informações Gerais"]');
    if (!tab || tab.hidden || tab.getBoundingClientRect().height === 0) return false;
    const filled = [...tab.querySelectorAll('textarea, input')].some((el) => el.value.trim().length > 0);
    const next = [...tab.querySelectorAll('button')].some((el) => (el.textContent ?? '').trim() === 'PRÓXIMO');
    return filled && next;
  };
  // The open step of a permit (any, or the one named) drawn with its buttons and done loading.
  const ptStepReady = (label) => {
    const nav = document.querySelector('nav[aria-label="Etapas da PT"]');
    const step = nav?.parentElement?.querySelector(label ? `section[aria-label="${label}"]` : 'section[aria-label]');
    if (!step || step.getBoundingClientRect().height === 0) return false;
    if (step.querySelector('[role="progressbar"]')) return false;
    return [...step.querySelectorAll('button')].some((el) =>
      /^(PRÓXIMO|ANTERIOR|VOLTAR)$/.test((el.textContent ?? '').trim()),
    );
  };
  new MutationObserver(() => {
    const now = performance.now();
    if (w.__loginUsableAt === undefined && usable()) {
      w.__loginUsableAt = now;
      nextTask((at) => (w.__firstTaskAfterFormAt = at));
    }
    if (w.__enterUsableAt === undefined && buttonShown('Solicitar Acesso')) w.__enterUsableAt = now;
    if (w.__enterAt !== undefined && w.__homeAt === undefined && greeting()) w.__homeAt = now;
    if (w.__aprTapAt !== undefined && w.__aprTabAt === undefined && firstTabShown()) {
      w.__aprTabAt = now;
      nextTask((at) => (w.__aprInteractiveAt = at));
    }
    if (w.__ptTapAt !== undefined && w.__ptStepAt === undefined && ptStepReady(null)) {
      w.__ptStepAt = now;
      nextTask((at) => (w.__ptInteractiveAt = at));
    }
    if (w.__switchTo !== undefined && w.__switchShownAt === undefined && ptStepReady(w.__switchTo)) {
      w.__switchShownAt = now;
      nextTask((at) => (w.__switchInteractiveAt = at));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener(
    'focusin',
    (e) => {
      if (w.__cpfFocusAt === undefined && e.target instanceof Element && e.target.matches('input[name="cpf"]')) {
        w.__cpfFocusAt = performance.now();
      }
    },
    true,
  );
  document.addEventListener(
    'pointerdown',
    (e) => {
      const row = e.target instanceof Element ? e.target.closest('[data-testid="list-item"]') : null;
      if (row && w.__armAprTap && w.__aprTapAt === undefined) w.__aprTapAt = performance.now();
      if (row && w.__armPtTap && w.__ptTapAt === undefined) w.__ptTapAt = performance.now();
      const tab = e.target instanceof Element ? e.target.closest('[data-step-tab]') : null;
      if (tab && w.__armSwitch && w.__switchTapAt === undefined) w.__switchTapAt = performance.now();
    },
    true,
  );
  document.addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('button') : null;
      if (button && (button.textContent ?? '').trim() === 'Entrar') w.__enterAt = performance.now();
    },
    true,
  );
};

async function openPage() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.emulateNetworkConditions', phoneNetworkConditions);
  await page.addInitScript(markers);
  return { context, page, cdp };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const gzipCache = new Map();
async function gzipBytes(url) {
  if (!gzipCache.has(url)) gzipCache.set(url, gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length);
  return gzipCache.get(url);
}

/** The centre of the CPF field: the layout is fixed at this viewport, so one load finds it for every run. */
const cpfPoints = new Map();
async function cpfPoint(port) {
  if (!cpfPoints.has(port)) {
    const { context, page } = await openPage();
    try {
      await page.goto(`http://127.0.0.1:${port}/`);
      const box = await page.locator('input[name="cpf"]:visible').boundingBox({ timeout: 60_000 });
      cpfPoints.set(port, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    } finally {
      await context.close();
    }
  }
  return cpfPoints.get(port);
}

async function tap(cdp, { x, y }) {
  const at = { x, y, button: 'left', clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
}

/**
 * One cold load: the form usable; interactive (a tap on the CPF field handled: taps go every 16 ms from the
 * start of the navigation, each one answered only once the page's main thread handled it); the first task
 * after the form; "Entrar" usable (the app's form knows the connection; the floor's needs none); and the
 * JavaScript fetched until the form and, apart, in the second after "Entrar" became usable (gzip bytes).
 */
async function measureLoad(port, { isApp }) {
  const point = await cpfPoint(port);
  const { context, page, cdp } = await openPage();
  try {
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
    const deadline = Date.now() + 60_000;
    while (await page.evaluate(() => window.__cpfFocusAt === undefined).catch(() => true)) {
      if (Date.now() > deadline) throw new Error('The CPF field never took a tap');
      await tap(cdp, point).catch(() => undefined);
      await sleep(16);
    }
    await page.waitForFunction(() => window.__firstTaskAfterFormAt !== undefined, null, { timeout: 60_000 });
    if (isApp) await page.waitForFunction(() => window.__enterUsableAt !== undefined, null, { timeout: 60_000 });
    await sleep(1000);
    const marks = await page.evaluate(() => {
      const scripts = (from, to) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.startTime > from && e.startTime <= to)
          .map((e) => e.name);
      const enterAt = window.__enterUsableAt ?? window.__loginUsableAt;
      return {
        usableMs: window.__loginUsableAt,
        interactiveMs: window.__cpfFocusAt,
        firstTaskMs: window.__firstTaskAfterFormAt,
        enterUsableMs: enterAt,
        before: scripts(-1, window.__loginUsableAt),
        after: scripts(window.__loginUsableAt, enterAt + 1000),
      };
    });
    const gzip = async (urls) => {
      let bytes = 0;
      for (const url of new Set(urls)) bytes += await gzipBytes(url);
      return bytes;
    };
    return {
      usableMs: marks.usableMs,
      interactiveMs: Math.max(marks.interactiveMs, marks.usableMs),
      firstTaskMs: marks.firstTaskMs,
      enterUsableMs: marks.enterUsableMs,
      jsGzipBytes: await gzip(marks.before),
      scripts: marks.before.length,
      afterJsGzipBytes: await gzip(marks.after),
      afterScripts: marks.after.length,
    };
  } finally {
    await context.close();
  }
}

async function resetBackend() {
  const reset = await fetch(`${sharedApi}/__test/reset`, {
    method: 'POST',
    headers: { 'X-Test-Hooks-Secret': hooksSecret },
  });
  if (!reset.ok) throw new Error(`The back-end's reset hook answered ${reset.status}`);
}

/** A cold page of the build on the port with the demo leader signed in and the home greeting shown. */
async function signedInPage(port) {
  await resetBackend();
  const opened = await openPage();
  const { page } = opened;
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('input[name="cpf"]:visible').fill(demo.cpf);
  await page.locator('input[name="password"]:visible').fill(demo.password);
  await page.getByRole('button', { name: 'Solicitar Acesso' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForFunction(() => window.__homeAt !== undefined, null, { timeout: 60_000 });
  return opened;
}

/**
 * Opening an APR as a user does: the APR list opened from home, and a tap on its first APR as soon as it
 * shows; the time to the first tab interactive (shown with the APR's values, and the next task
 * run), with what ran and was fetched in between.
 */
async function measureAprOpen() {
  const { context, page, cdp } = await signedInPage(appPort);
  try {
    await page
      .getByRole('button', { name: /Gestão da APR/ })
      .first()
      .click();
    const row = page.getByRole('list', { name: 'APRs' }).getByTestId('list-item').first();
    await row.waitFor({ timeout: 60_000 });
    await page.evaluate(() => (window.__armAprTap = true));
    if (profileDir) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await row.click();
    await page.waitForFunction(() => window.__aprInteractiveAt !== undefined, null, { timeout: 60_000 });
    if (profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(profileDir, { recursive: true });
      writeFileSync(`${profileDir}/apr_open_${Date.now()}.cpuprofile`, JSON.stringify(profile));
    }
    await sleep(200);
    const marks = await page.evaluate(() => ({ tap: window.__aprTapAt, end: window.__aprInteractiveAt }));
    const { trace } = traceRequests ? await fetchedBetween(page, marks.tap, marks.end) : {};
    // With BENCH_TRACE: what was still on its way at the tap (the preloads the list started), from the tap.
    const inFlightAtTap = traceRequests
      ? await page.evaluate(({ tap }) => {
          const path = (e) => new URL(e.name).pathname;
          return performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime < tap && e.responseEnd > tap)
            .map((e) => `${Math.round(e.startTime - tap)}-${Math.round(e.responseEnd - tap)} ${path(e)}`);
        }, marks)
      : undefined;
    const figures = await page.evaluate(() => {
      const tap = window.__aprTapAt;
      const end = window.__aprInteractiveAt;
      const path = (e) => new URL(e.name).pathname;
      const fetched = performance.getEntriesByType('resource').filter((e) => e.startTime >= tap && e.startTime <= end);
      const tasks = window.__longTasks.filter((t) => t.start + t.duration > tap && t.start < end);
      return {
        ms: end - tap,
        tabShownMs: window.__aprTabAt - tap,
        longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
        longTasksMs: tasks.reduce((n, t) => n + t.duration, 0),
        scripts: fetched.filter((e) => /\.m?js$/.test(path(e))).length,
        healthProbes: fetched.filter((e) => path(e) === '/health').length,
        apiRequests: fetched.filter((e) => path(e).startsWith('/api/')).length,
      };
    });
    return { ...figures, trace, inFlightAtTap };
  } finally {
    await context.close();
  }
}

/** What the page fetched from `from` to `to`: the API requests (and how many went twice), probes, scripts. */
function fetchedBetween(page, from, to) {
  return page.evaluate(
    ({ from, to, trace }) => {
      const path = (e) => new URL(e.name).pathname;
      const fetched = performance.getEntriesByType('resource').filter((e) => e.startTime >= from && e.startTime <= to);
      const api = fetched
        .filter((e) => path(e).startsWith('/api/'))
        .map((e) => new URL(e.name).pathname + new URL(e.name).search);
      const seen = new Map();
      for (const url of api) seen.set(url, (seen.get(url) ?? 0) + 1);
      const tasks = window.__longTasks.filter((t) => t.start + t.duration > from && t.start < to);
      return {
        apiRequests: api.length,
        apiRequestsTwice: [...seen].filter(([, n]) => n > 1).map(([url, n]) => `${url} ×${n}`),
        apiPaths: [...seen.keys()],
        healthProbes: fetched.filter((e) => path(e) === '/health').length,
        scripts: fetched.filter((e) => /\.m?js$/.test(path(e))).length,
        longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
        // With BENCH_TRACE: every request as "start-end path", in ms from `from`.
        ...(trace
          ? {
              trace: fetched.map(
                (e) => `${Math.round(e.startTime - from)}-${Math.round(e.responseEnd - from)} ${path(e)}`,
              ),
            }
          : {}),
      };
    },
    { from, to, trace: traceRequests },
  );
}

// A permit of the demo leader with its steps open to the leader: in progress, with activities chosen.
const ptCode = process.env.BENCH_PT_CODE ?? 'PT-0001';

/**
 * Opening a permit as a user does: the permit list from the side menu, the permit searched by its code and
 * tapped as soon as its row shows; the time to its first step interactive (drawn with its buttons, done
 * loading, and the next task run). Then a step switch: a tap on the next step's tab to that step
 * interactive. Each with the requests sent (those sent twice named) and the longest task, counted until the
 * page settled (1.5 s without a request).
 */
async function measurePtOpenAndSwitch() {
  const { context, page, cdp } = await signedInPage(appPort);
  const settle = async () => {
    let count = -1;
    for (let i = 0; i < 60; i++) {
      const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
      if (now === count) break;
      count = now;
      await sleep(1500);
    }
    return page.evaluate(() => performance.now());
  };
  try {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Menu lateral' })
      .getByRole('button', { name: /Gestão da PT/ })
      .click();
    await page.getByRole('searchbox', { name: 'Buscar PT' }).fill(ptCode);
    const row = page.getByRole('list', { name: 'PTs' }).getByTestId('list-item').filter({ hasText: ptCode });
    await row.waitFor({ timeout: 60_000 });
    await page.evaluate(() => (window.__armPtTap = true));
    if (profileDir) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await row.click();
    await page.waitForFunction(() => window.__ptInteractiveAt !== undefined, null, { timeout: 60_000 });
    if (profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(profileDir, { recursive: true });
      writeFileSync(`${profileDir}/pt_open_${Date.now()}.cpuprofile`, JSON.stringify(profile));
    }
    const openSettled = await settle();
    const opened = await page.evaluate(() => ({
      tap: window.__ptTapAt,
      shown: window.__ptStepAt,
      interactive: window.__ptInteractiveAt,
      step: document.querySelector('nav[aria-label="Etapas da PT"] [aria-current="step"]')?.textContent ?? '',
    }));
    const open = {
      ms: opened.interactive - opened.tap,
      shownMs: opened.shown - opened.tap,
      step: opened.step.trim(),
      ...(await fetchedBetween(page, opened.tap, openSettled)),
    };

    // The next step that is open to the user.
    const tabs = page.getByRole('navigation', { name: 'Etapas da PT' }).locator('[data-step-tab]');
    const current = await tabs.evaluateAll((els) => els.findIndex((el) => el.querySelector('[aria-current="step"]')));
    const count = await tabs.count();
    let target = -1;
    for (let i = current + 1; i < count && target < 0; i++) {
      if (await tabs.nth(i).getByRole('button').isEnabled()) target = i;
    }
    if (target < 0) throw new Error(`No step after the open one of ${ptCode} is open to the leader`);
    const label = (await tabs.nth(target).innerText()).replace(/\s*\(\d+\)$/, '').trim();
    await page.evaluate((to) => {
      window.__armSwitch = true;
      window.__switchTo = to;
    }, label);
    if (profileDir) await cdp.send('Profiler.start');
    await tabs.nth(target).getByRole('button').click();
    await page.waitForFunction(() => window.__switchInteractiveAt !== undefined, null, { timeout: 60_000 });
    if (profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(`${profileDir}/pt_switch_${Date.now()}.cpuprofile`, JSON.stringify(profile));
    }
    const switchSettled = await settle();
    const switched = await page.evaluate(() => ({
      tap: window.__switchTapAt,
      shown: window.__switchShownAt,
      interactive: window.__switchInteractiveAt,
    }));
    const stepSwitch = {
      ms: switched.interactive - switched.tap,
      shownMs: switched.shown - switched.tap,
      step: label,
      ...(await fetchedBetween(page, switched.tap, switchSettled)),
    };
    return { open, stepSwitch };
  } finally {
    await context.close();
  }
}

/** One sign-in: from pressing "Entrar" on a cold-loaded form to the home greeting on screen. */
async function measureSignIn() {
  await resetBackend();
  const { context, page } = await openPage();
  try {
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.locator('input[name="cpf"]:visible').fill(demo.cpf);
    await page.locator('input[name="password"]:visible').fill(demo.password);
    // "Entrar" asks for a connection first: wait until the form knows it is online.
    await page.getByRole('button', { name: 'Solicitar Acesso' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForFunction(() => window.__homeAt !== undefined, null, { timeout: 60_000 });
    const { enterAt, homeAt } = await page.evaluate(() => ({ enterAt: window.__enterAt, homeAt: window.__homeAt }));
    return { ms: homeAt - enterAt, ...(await fetchedBetween(page, enterAt, homeAt)) };
  } finally {
    await context.close();
  }
}

/**
 * One PDF build in a cold page: the writer loads, then the document is laid out and written; the longest
 * main-thread task from the request to the bytes, and in a second (warm) build.
 */
async function measurePdf(size, { afterAprOpened = false } = {}) {
  const { context, page } = await openPage();
  try {
    await page.goto(`http://127.0.0.1:${pdfPort}/`);
    await page.waitForFunction(() => window.praventoDebug !== undefined, null, { timeout: 60_000 });
    // The start-up's own work is over before the request.
    await sleep(1000);
    const result = await page.evaluate(
      ({ steps, dangers, perDanger, opened }) =>
        window.praventoDebug.buildSampleAprPdf(steps, dangers, perDanger, opened),
      { ...size, opened: afterAprOpened },
    );
    await sleep(200);
    const longest = await page.evaluate(({ from, to }) => {
      const tasks = window.__longTasks.filter((t) => t.start + t.duration > from && t.start < to);
      return Math.max(0, ...tasks.map((t) => t.duration));
    }, result.span);
    const warmLongest = await page.evaluate(({ from, to }) => {
      const tasks = window.__longTasks.filter((t) => t.start + t.duration > from && t.start < to);
      return Math.max(0, ...tasks.map((t) => t.duration));
    }, result.warmSpan);
    return { ...result, longestTaskMs: longest, warmLongestTaskMs: warmLongest };
  } finally {
    await context.close();
  }
}

/** How many entries the page's device holds in a box. */
const boxCount = (box) =>
  new Promise((resolve, reject) => {
    const open = indexedDB.open('pravento');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('boxes')) {
        db.close();
        resolve(0);
        return;
      }
      const request = db.transaction('boxes').objectStore('boxes').index('box').count(box);
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });

/**
 * The upload of steps saved offline for an APR the services hold: seeded on the device of a signed-in page,
 * then one upload pass; its time and the main thread's work during it (the DevTools protocol's task time).
 * The device is one the user worked on before: the favourite APRs the first sign-in downloads (each one
 * said in the snack bar) are stored, then the page is opened again and signs in by itself, so that the
 * upload's figure holds only the upload's own work.
 */
async function measureUpload(parts) {
  const { context, page, cdp } = await signedInPage(pdfPort);
  try {
    const favourites = `listAprs|${demo.cpf}`;
    let stored = -1;
    let stableSince = Date.now();
    for (const deadline = Date.now() + 30_000; Date.now() < deadline; await sleep(250)) {
      const count = await page.evaluate(boxCount, favourites);
      if (count !== stored) [stored, stableSince] = [count, Date.now()];
      else if (count > 0 && Date.now() - stableSince >= 1500) break;
    }
    await page.reload();
    await page.getByText('Bem-vindo,').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.praventoDebug !== undefined, null, { timeout: 60_000 });
    // The pass the connection's confirmation started after the sign-in is over.
    await sleep(1500);
    await page.evaluate(({ aprId, count }) => window.praventoDebug.seedOfflineSteps(aprId, count), {
      aprId: uploadAprId,
      count: parts,
    });
    await cdp.send('Performance.enable');
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    // Each window ends once the page has settled (the upload's summary drawn), and the check of what is left
    // pending is the bench's own work, out of the window.
    const settled = () => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    const stopTrace = await tracing(page, `upload_${parts}`);
    if (profileDir) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const before = await taskSeconds();
    const result = await page.evaluate(() => window.praventoDebug.runOfflineUpload());
    await settled();
    const taskMs = ((await taskSeconds()) - before) * 1000;
    await stopTrace();
    if (profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(`${profileDir}/upload_${parts}_${Date.now()}.cpuprofile`, JSON.stringify(profile));
    }
    const pending = await page.evaluate(() => window.praventoDebug.pendingOfflineParts());
    if (pending !== 0) throw new Error(`${pending} of ${parts} parts were left pending`);
    // The floor in the same page: as many bare requests, one after the other, to the host the parts went to,
    // with the same headers (so preflighted alike) and their replies read: the browser's own cost per part.
    const floorBefore = await taskSeconds();
    await page.evaluate(async (count) => {
      const sent = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/Step/'));
      const origin = new URL(sent.name).origin;
      const headers = { 'content-type': 'application/json', accept: 'text/plain', Authorization: 'Bearer floor' };
      for (let i = 0; i < count; i++) {
        const reply = await fetch(`${origin}/health`, { headers, signal: AbortSignal.timeout(30_000) });
        await reply.text();
      }
    }, parts);
    await settled();
    const floorTaskMs = ((await taskSeconds()) - floorBefore) * 1000;
    // The same again with a part's request: a step's body posted with the upload's headers to the step
    // endpoint, which refuses the bare token (nothing is saved): the browser's cost of a request like ours.
    const postFloorBefore = await taskSeconds();
    await page.evaluate(
      async ({ count, aprId }) => {
        const sent = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/Step/'));
        const url = new URL('/api/Step/CreateOrUpdateStep', sent.name).href;
        const headers = {
          'Idempotency-Key': 'floor',
          'content-type': 'application/json',
          accept: 'text/plain',
          Authorization: 'Bearer floor',
        };
        const item = (type, description) => ({ index: '0', type, description });
        const body = JSON.stringify({
          aprId,
          name: 'Etapa 1',
          orderStep: 1,
          stepItems: [
            item('Danger', 'Perigo 1 da etapa 1'),
            item('Consequence', 'Consequência 1 do perigo 1'),
            item('PreventiveMeasure', 'Medida 1 do perigo 1'),
          ],
        });
        for (let i = 0; i < count; i++) {
          const reply = await fetch(url, { method: 'POST', headers, body, signal: AbortSignal.timeout(30_000) });
          await reply.text();
        }
      },
      { count: parts, aprId: uploadAprId },
    );
    await settled();
    const postFloorTaskMs = ((await taskSeconds()) - postFloorBefore) * 1000;
    return { parts, ms: result.ms, taskMs, floorTaskMs, postFloorTaskMs };
  } finally {
    await context.close();
  }
}

// An APR of the services with its records page.
const recordAprId = 'ap000000-0000-4000-8000-000000000005';

/** A small PNG padded to 1 MB: still an image to the browser. */
function paddedPng(i) {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  return {
    name: `foto${i}.png`,
    mimeType: 'image/png',
    buffer: Buffer.concat([png, Buffer.alloc(1_000_000 - png.length, i)]),
  };
}

/** The longest task in the page since `from`. */
const longestSince = (page, from) =>
  page.evaluate(
    (since) => Math.max(0, ...window.__longTasks.filter((t) => t.start + t.duration > since).map((t) => t.duration)),
    from,
  );

/**
 * A record of ten photos of 1 MB saved on a server APR, then another saved offline on the device: the time
 * of each save from the tap to the record listed, and the longest main-thread task while it ran.
 */
async function measureRecordSave() {
  const { context, page } = await signedInPage(pdfPort);
  try {
    await page.evaluate((id) => window.praventoDebug.openAprScreen('/apr/multimedia/registers', id), recordAprId);
    await page.getByText('Nenhum item adicionado').waitFor({ timeout: 60_000 });
    const fill = async (name) => {
      await page.getByRole('button', { name: 'ADICIONAR REGISTRO' }).click();
      await page.getByRole('textbox', { name: 'Registro' }).fill(name);
      for (let i = 0; i < 10; i++) {
        await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
        const chooser = page.waitForEvent('filechooser', { timeout: 60_000 });
        await page.getByRole('dialog', { name: 'Adicionar Imagem' }).getByRole('button', { name: 'Galeria' }).click();
        await (await chooser).setFiles(paddedPng(i));
        await page
          .getByRole('list', { name: 'Imagens' })
          .getByTestId('multimedia-card')
          .nth(i)
          .waitFor({ timeout: 60_000 });
      }
      await sleep(500);
    };
    const save = async (name) => {
      const from = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'SALVAR' }).click();
      await page.getByText(name).waitFor({ timeout: 60_000 });
      const ms = (await page.evaluate(() => performance.now())) - from;
      await sleep(300);
      return { ms, longestTaskMs: await longestSince(page, from) };
    };
    await fill('Dez fotos no servidor');
    const online = await save('Dez fotos no servidor');
    await context.setOffline(true);
    await page.getByText('Desconectado').waitFor({ timeout: 60_000 });
    await fill('Dez fotos no aparelho');
    const offline = await save('Dez fotos no aparelho');
    return { online, offline };
  } finally {
    await context.close();
  }
}

// The long lists: an APR of 300 steps and a permit list of 200 permits, seeded through the services' own API
// after the reset (the demo seed stays as it is), then opened as a user does in the build users get.
const aprApi = `http://127.0.0.1:${portBase + 3}`;
const ptApi = `http://127.0.0.1:${portBase + 4}`;
// The permits are of the demo leader's company (his list starts on it). An APR in revision: every tab unlocked, its steps editable (dragged, so the heavier list).
const longAprId = 'ap000000-0000-4000-8000-000000000003';
const longAprCode = 'APR-0003';
const longAprSteps = 300;
const longPtCount = 200;

async function apiToken() {
  const reply = await fetch(`${sharedApi}/api/User/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demo),
  });
  if (!reply.ok) throw new Error(`The sign-in for the seed answered ${reply.status}`);
  return (await reply.json()).message;
}

/** Posts the bodies, a few at a time. */
async function postAll(url, token, bodies) {
  const headers = { 'content-type': 'application/json', Authorization: `Bearer ${token}` };
  for (let i = 0; i < bodies.length; i += 20) {
    await Promise.all(
      bodies.slice(i, i + 20).map(async (body) => {
        const reply = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
        if (!reply.ok) throw new Error(`${url} answered ${reply.status} to the seed`);
      }),
    );
  }
}

async function seedLongApr() {
  const item = (type, description) => ({ index: '0', type, description });
  const bodies = Array.from({ length: longAprSteps }, (_, i) => ({
    aprId: longAprId,
    name: `Etapa ${i + 1}`,
    orderStep: i + 1,
    stepItems: [
      item('Danger', `Perigo 1 da etapa ${i + 1}`),
      item('Consequence', 'Consequência 1 do perigo 1'),
      item('PreventiveMeasure', 'Medida 1 do perigo 1'),
    ],
  }));
  await postAll(`${aprApi}/api/Step/CreateOrUpdateStep`, await apiToken(), bodies);
}

async function seedLongPtList() {
  const bodies = Array.from({ length: longPtCount }, (_, i) => ({
    ptType: 'Loose',
    companyId: '2b7e1516-28ae-4d2a-9f15-88093a1c0001',
    activityDescription: `Atividade de manutenção ${i + 1}`,
  }));
  await postAll(`${ptApi}/api/Pt/CreatePt`, await apiToken(), bodies);
}

/** The page's clock, and what ran and was fetched from a moment on (optionally up to another). */
const now = (page) => page.evaluate(() => performance.now());
const windowFigures = (page, from, to = Infinity) =>
  page.evaluate(
    ({ from, to }) => {
      const path = (e) => new URL(e.name).pathname;
      const api = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= from && e.startTime <= to && path(e).startsWith('/api/'))
        .map((e) => path(e) + new URL(e.name).search);
      const tasks = window.__longTasks.filter((t) => t.start + t.duration > from && t.start < to);
      return {
        longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
        tasksOver100Ms: tasks.filter((t) => t.duration > 100).length,
        apiRequests: api.length,
        repeatedRequests: api.length - new Set(api).size,
      };
    },
    { from, to },
  );

/** Waits for the page to be quiet: no long task for `quietMs` (at most `maxMs`). */
async function settle(page, quietMs = 1500, maxMs = 20_000) {
  const start = Date.now();
  for (;;) {
    const last = await page.evaluate(() =>
      Math.max(0, ...window.__longTasks.map((t) => t.start + t.duration), performance.now() - 1e9),
    );
    const at = await now(page);
    if (at - last >= quietMs || Date.now() - start > maxMs) return;
    await sleep(250);
  }
}

/**
 * The APR of 300 steps opened from the list (searched by its code): its first tab interactive; every task
 * after it while the hidden tabs draw; the steps tab tapped to its cards drawn; then "Etapa 29" typed in the
 * step search, each key's handling to its next paint (the browser's event timing) and the search shown.
 */
async function measureLongApr() {
  const { context, page } = await signedInPage(appPort);
  try {
    await seedLongApr();
    await page.evaluate(() => {
      window.__events = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          window.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    });
    await page
      .getByRole('button', { name: /Gestão da APR/ })
      .first()
      .click();
    await page.getByRole('list', { name: 'APRs' }).getByTestId('list-item').first().waitFor({ timeout: 60_000 });
    // The leader's list starts on his own company, areas and discipline: the filter is cleared first.
    await page.getByTestId('filter-button').click();
    await page.getByRole('button', { name: 'LIMPAR' }).click();
    await page
      .getByTestId('filter-button')
      .getByText(/^Filtros$/)
      .waitFor({ timeout: 60_000 });
    await page.getByRole('searchbox', { name: 'Buscar APR' }).fill(longAprCode);
    const row = page.getByRole('list', { name: 'APRs' }).getByTestId('list-item').filter({ hasText: longAprCode });
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="APRs"] [data-testid="list-item"]').length === 1,
      null,
      { timeout: 60_000 },
    );
    await settle(page, 1000);
    await page.evaluate(() => (window.__armAprTap = true));
    await row.click();
    await page.waitForFunction(() => window.__aprInteractiveAt !== undefined, null, { timeout: 60_000 });
    const opened = await page.evaluate(() => ({
      tap: window.__aprTapAt,
      interactive: window.__aprInteractiveAt,
    }));
    // The hidden tabs draw while the page is idle.
    await sleep(3000);
    await settle(page);
    const afterFirstTab = await windowFigures(page, opened.interactive);

    const stepsTapAt = await now(page);
    await page.getByRole('navigation', { name: 'Etapas da APR' }).getByText('Detalhamento das Etapas').click();
    const steps = page.locator('section[aria-label="Detalhamento das Etapas"]');
    await steps.getByTestId('step-card').first().waitFor({ timeout: 60_000 });
    const stepsShownAt = await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))),
    );
    await settle(page);
    const stepsTab = { ...(await windowFigures(page, stepsTapAt)), shownMs: stepsShownAt - stepsTapAt };
    const stepsDrawn = await steps.getByTestId('step-card').count();

    const field = steps.getByRole('textbox', { name: 'Buscar Etapa' });
    await field.click();
    await settle(page, 500);
    const typedFrom = await now(page);
    for (const key of 'Etapa 29') {
      await page.keyboard.type(key);
      await sleep(120);
    }
    const lastKeyAt = await now(page);
    // "Etapa 29" and "Etapa 290" to "Etapa 299".
    await page.waitForFunction(
      () =>
        document.querySelectorAll('section[aria-label="Detalhamento das Etapas"] [data-testid="step-card"]').length ===
        11,
      null,
      { timeout: 60_000, polling: 'raf' },
    );
    const searchShownAt = await now(page);
    await settle(page);
    const search = await windowFigures(page, typedFrom);
    const keys = await page.evaluate(
      (from) => window.__events.filter((e) => e.start >= from && /^key|^input|^beforeinput/.test(e.name)),
      typedFrom,
    );
    return {
      openMs: opened.interactive - opened.tap,
      afterFirstTab,
      stepsTab,
      stepsDrawn,
      search: {
        ...search,
        longestKeyMs: Math.max(0, ...keys.map((e) => e.duration)),
        shownAfterLastKeyMs: searchShownAt - lastKeyAt,
      },
    };
  } finally {
    await context.close();
  }
}

/**
 * The permit list with 200 permits more than the demo's, opened from home and scrolled to its end by the
 * wheel (a page of ten asked for at each end reached): the longest task, the frames over 100 ms, and the
 * requests sent while scrolling.
 */
async function measureLongPtList() {
  const { context, page, cdp } = await signedInPage(appPort);
  try {
    await seedLongPtList();
    await page
      .getByRole('button', { name: /Gestão da PT/ })
      .first()
      .click();
    const list = page.getByRole('list', { name: 'PTs' });
    await list.getByRole('listitem').first().waitFor({ timeout: 60_000 });
    await settle(page, 1000);
    // The scroll area that holds the list (it carries no name of its own).
    const box = await page.getByTestId('pull-to-refresh').filter({ has: list }).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const stopTrace = await tracing(page, 'ptlist');
    if (profileDir) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const from = await now(page);
    await page.evaluate(() => {
      window.__frames = [];
      let last = performance.now();
      const frame = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (!window.__stopFrames) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const atEnd = () =>
      page.evaluate(() => {
        const scroller = document.querySelector('[aria-label="PTs"]').closest('[data-testid="pull-to-refresh"]');
        const spinner = document.querySelector('[data-testid="end-of-list"] [role="progressbar"]');
        return !spinner && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      });
    const deadline = Date.now() + 180_000;
    while (!(await atEnd())) {
      if (Date.now() > deadline) throw new Error('The permit list never reached its end');
      await page.mouse.wheel(0, 400);
      await sleep(60);
    }
    await settle(page, 1000);
    await stopTrace();
    if (profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(`${profileDir}/ptlist_${Date.now()}.cpuprofile`, JSON.stringify(profile));
    }
    const figures = await windowFigures(page, from);
    const frames = await page.evaluate(() => {
      window.__stopFrames = true;
      return window.__frames;
    });
    const rows = await page.evaluate(
      () => document.querySelector('[aria-label="PTs"] [role="listitem"]')?.getAttribute('aria-setsize') ?? null,
    );
    return {
      ...figures,
      permits: Number(rows),
      frames: frames.length,
      framesOver100Ms: frames.filter((d) => d > 100).length,
      drawnRows: await list.getByRole('listitem').count(),
    };
  } finally {
    await context.close();
  }
}

/**
 * What the service worker precaches on a first visit (the app's build): its files and bytes (raw and gzip),
 * the biggest ones, and the copies of the PDF writer's library (its producer mark, "PDFKit", in a file).
 */
async function measurePrecache() {
  const dist = 'dist';
  const sw = readFileSync(`${dist}/sw.js`, 'utf8');
  const urls = [...sw.matchAll(/"?url"?:"([^"]+)"/g)].map((m) => m[1]);
  const files = urls.map((url) => {
    const bytes = readFileSync(`${dist}/${url}`);
    return { url, bytes: bytes.length, gzipBytes: gzipSync(bytes).length, pdfWriter: bytes.includes('PDFKit') };
  });
  const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);
  return {
    files: files.length,
    bytes: sum(files, 'bytes'),
    gzipBytes: sum(files, 'gzipBytes'),
    biggest: [...files]
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 5)
      .map(({ url, bytes }) => ({ url, bytes })),
    pdfWriterCopies: files.filter((f) => f.pdfWriter).map(({ url, bytes }) => ({ url, bytes })),
  };
}

const photoPath = '.bench/photo_12mp.jpg';

/** A 12 MP JPEG (4000 × 3000) with shapes and grain, drawn in an unthrottled page as a camera would give it. */
async function makePhoto() {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const base64 = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const c = canvas.getContext('2d');
      const gradient = c.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, '#3A6E40');
      gradient.addColorStop(1, '#E3ECBD');
      c.fillStyle = gradient;
      c.fillRect(0, 0, 4000, 3000);
      let seed = 7;
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      for (let i = 0; i < 3000; i++) {
        c.fillStyle = `hsl(${random() * 360} 60% ${30 + random() * 40}%)`;
        c.beginPath();
        c.arc(random() * 4000, random() * 3000, 5 + random() * 120, 0, Math.PI * 2);
        c.fill();
      }
      const image = c.getImageData(0, 0, 4000, 3000);
      for (let i = 0; i < image.data.length; i += 4) {
        const grain = (random() - 0.5) * 24;
        image.data[i] += grain;
        image.data[i + 1] += grain;
        image.data[i + 2] += grain;
      }
      c.putImageData(image, 0, 0);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    });
    mkdirSync('.bench', { recursive: true });
    writeFileSync(photoPath, Buffer.from(base64, 'base64'));
  } finally {
    await context.close();
  }
}

/** Opens the photo page (test hooks) in a cold, throttled page. */
async function openPhotoPage() {
  const opened = await openPage();
  const { page } = opened;
  await page.goto(`http://127.0.0.1:${pdfPort}/`);
  await page.waitForFunction(() => window.praventoDebug !== undefined, null, { timeout: 60_000 });
  await page.evaluate(() => window.praventoDebug.openRegisterImages(true));
  await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).waitFor({ timeout: 60_000 });
  // The moment the chooser hands the file to the page.
  await page.evaluate(() =>
    document.addEventListener(
      'change',
      (e) => {
        if (e.target instanceof HTMLInputElement && e.target.type === 'file') window.__pickedAt = performance.now();
      },
      true,
    ),
  );
  return opened;
}

/** Adds the photo through the chooser; answers the milliseconds from the file handed over to its card decoded. */
async function addPhoto(page, cardsBefore) {
  await page.getByRole('button', { name: 'ADICIONAR IMAGEM' }).click();
  const chooser = page.waitForEvent('filechooser', { timeout: 60_000 });
  await page.getByRole('button', { name: 'Galeria' }).click();
  const fileChooser = await chooser;
  await fileChooser.setFiles(photoPath);
  // The handle would keep the chooser's input, and its file, alive in the page.
  await fileChooser.element().dispose();
  await page.evaluate(() => {
    window.__decoding = null;
    window.__shownMs = undefined;
  });
  const shown = await page.waitForFunction(
    (count) => {
      const images = document.querySelectorAll('[data-testid="multimedia-card"] img');
      if (images.length <= count) return false;
      if (!window.__decoding) {
        window.__decoding = images[images.length - 1];
        window.__decoding.decode().then(
          () => (window.__shownMs = performance.now() - window.__pickedAt),
          () => (window.__shownMs = -1),
        );
      }
      return window.__shownMs ?? false;
    },
    cardsBefore,
    { timeout: 60_000, polling: 'raf' },
  );
  const ms = await shown.jsonValue();
  if (ms < 0) throw new Error('The photo did not decode');
  return ms;
}

async function removeFirstPhoto(page, cardsBefore) {
  await page.getByRole('button', { name: 'Excluir imagem' }).first().click();
  await page.getByRole('button', { name: 'SIM' }).click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="multimedia-card"]').length === count - 1,
    cardsBefore,
    { timeout: 60_000 },
  );
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 60_000 });
}

/** The page's JavaScript heap after a full collection. */
async function settledHeap(page) {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** One photo in a cold page: re-encoded and shown. */
async function measurePhoto() {
  const { context, page } = await openPhotoPage();
  try {
    return await addPhoto(page, 0);
  } finally {
    await context.close();
  }
}

/**
 * Ten photos added then removed; the heap against the heap before them. Ten photos are added and removed
 * first: the code they run is loaded, compiled and optimised then, so that the figure shows what photos
 * leave behind rather than the engine warming up (heap snapshots show V8 still optimising the dialogs,
 * cards and snack bars up to the tenth photo or so, about 60 KB of machine code per photo after three).
 */
async function measurePhotoHeap() {
  const { context, page } = await openPhotoPage();
  try {
    const warmUp = 10;
    for (let i = 0; i < warmUp; i++) await addPhoto(page, i);
    for (let i = warmUp; i > 0; i--) await removeFirstPhoto(page, i);
    const before = await settledHeap(page);
    for (let i = 0; i < 10; i++) await addPhoto(page, i);
    const peak = await settledHeap(page);
    for (let i = 10; i > 0; i--) await removeFirstPhoto(page, i);
    const after = await settledHeap(page);
    return { before, peak, after };
  } finally {
    await context.close();
  }
}

const app = [];
const floor = [];
for (let i = 0; doLogin && i < runs; i++) {
  // Alternating which goes first cancels a slow drift of the machine.
  if (i % 2 === 0) {
    app.push(await measureLoad(appPort, { isApp: true }));
    floor.push(await measureLoad(floorPort, { isApp: false }));
  } else {
    floor.push(await measureLoad(floorPort, { isApp: false }));
    app.push(await measureLoad(appPort, { isApp: true }));
  }
}
const signIns = [];
for (let i = 0; doLogin && i < signInRuns; i++) signIns.push(await measureSignIn());
const aprOpenings = [];
for (let i = 0; doApr && i < aprRuns; i++) aprOpenings.push(await measureAprOpen());
const ptOpenings = [];
for (let i = 0; doPt && i < ptRuns; i++) ptOpenings.push(await measurePtOpenAndSwitch());
const pdfs = new Map(pdfSizes.map((size) => [size.steps, []]));
const pdfsAfterAprOpened = [];
for (let i = 0; doPdf && i < pdfRuns; i++) {
  // The sizes in turn, so that a slow spell of the machine weighs on each alike.
  for (const size of pdfSizes) pdfs.get(size.steps).push(await measurePdf(size));
  pdfsAfterAprOpened.push(await measurePdf(pdfSizes[1], { afterAprOpened: true }));
}
const uploads = new Map(uploadSizes.map((n) => [n, []]));
for (let i = 0; doUpload && i < uploadRuns; i++) {
  for (const n of uploadSizes) uploads.get(n).push(await measureUpload(n));
}
const records = [];
for (let i = 0; doRecord && i < recordRuns; i++) records.push(await measureRecordSave());
const photos = [];
let photoHeap = null;
if (doMedia) {
  await makePhoto();
  for (let i = 0; i < photoRuns; i++) photos.push(await measurePhoto());
  photoHeap = await measurePhotoHeap();
}
const longAprs = [];
for (let i = 0; doLongApr && i < longListRuns; i++) longAprs.push(await measureLongApr());
const longPtLists = [];
for (let i = 0; doLongPtList && i < longListRuns; i++) longPtLists.push(await measureLongPtList());
const precache = doPrecache ? await measurePrecache() : null;
await browser.close();
stopAll();

const median = (values) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (n, places = 0) => (Number.isFinite(n) ? Number(n.toFixed(places)) : null);

/** App against floor on one measure: medians, their ratio, and the median of each run against its pair. */
function versus(measure) {
  const appMedian = median(app.map(measure));
  const floorMedian = median(floor.map(measure));
  return {
    appMedianMs: round(appMedian),
    floorMedianMs: round(floorMedian),
    ratio: round(appMedian / floorMedian, 2),
    // Each app run against the floor run beside it: less swayed by the machine's load changing.
    pairedRatioMedian: round(median(app.map((r, i) => measure(r) / measure(floor[i]))), 2),
    appRunsMs: app.map((r) => round(measure(r))),
    floorRunsMs: floor.map((r) => round(measure(r))),
  };
}

const aims = {
  loginUsableRatio: 1.2,
  loginInteractiveRatio: 1.1,
  enterUsableMs: 1000,
  loginJsRatio: 1.2,
  enterToHomeMs: 1500,
  aprOpenMs: 1200,
  ptOpenMs: 1200,
  ptStepSwitchMs: 300,
  // No request of an action goes twice, and none waits for a probe of the connection.
  requestsSentTwice: 0,
  healthProbesBeforeAction: 0,
  aprPdf100Ms: 2000,
  aprPdfLongestTaskMs: 100,
  // Our own work per uploaded part, over the browser's cost of a bare request.
  uploadClientOverFloorMsPerPart: 10,
  // What one pass costs whatever its size (the lock, the connection, the index; the summary at its end).
  uploadFixedCostMs: 150,
  recordSaveLongestTaskMs: 200,
  photo12MpMs: 1500,
  photoHeapRatio: 1.1,
  // After the first tab of the 300-step APR, while its hidden tabs draw; its steps tab; the step search.
  apr300LongestTaskMs: 100,
  apr300SearchKeyMs: 100,
  ptList200LongestTaskMs: 100,
  precachePdfWriterCopies: 1,
};

const appJs = median(app.map((r) => r.jsGzipBytes));
const floorJs = median(floor.map((r) => r.jsGzipBytes));
const login = doLogin
  ? {
      usable: { ...versus((r) => r.usableMs), aimRatio: aims.loginUsableRatio },
      interactive: { ...versus((r) => r.interactiveMs), aimRatio: aims.loginInteractiveRatio },
      // The main thread's wait after the form: the first task it ran after the field was laid out.
      firstTaskAfterForm: versus((r) => r.firstTaskMs - r.usableMs),
      enterUsable: { ...versus((r) => r.enterUsableMs), aimMs: aims.enterUsableMs },
      jsGzipBytesBeforeForm: {
        app: appJs,
        floor: floorJs,
        ratio: round(appJs / floorJs, 2),
        appScripts: median(app.map((r) => r.scripts)),
        aimRatio: aims.loginJsRatio,
      },
      jsGzipBytesAfterForm: {
        app: median(app.map((r) => r.afterJsGzipBytes)),
        appScripts: median(app.map((r) => r.afterScripts)),
      },
      enterToHomeGreeting: {
        medianMs: round(median(signIns.map((r) => r.ms))),
        runsMs: signIns.map((r) => round(r.ms)),
        apiRequests: median(signIns.map((r) => r.apiRequests)),
        healthProbes: median(signIns.map((r) => r.healthProbes)),
        apiRequestsTwice: signIns[0]?.apiRequestsTwice,
        trace: signIns[0]?.trace,
        longestTaskMedianMs: round(median(signIns.map((r) => r.longestTaskMs))),
        aimMs: aims.enterToHomeMs,
      },
    }
  : null;

/** A permit figure over the runs: the median time and what was sent, each with its aim. */
function ptFigure(runs, aimMs) {
  return {
    medianMs: round(median(runs.map((r) => r.ms))),
    runsMs: runs.map((r) => round(r.ms)),
    shownMedianMs: round(median(runs.map((r) => r.shownMs))),
    step: runs[0]?.step,
    longestTaskMedianMs: round(median(runs.map((r) => r.longestTaskMs))),
    scripts: median(runs.map((r) => r.scripts)),
    healthProbes: median(runs.map((r) => r.healthProbes)),
    apiRequests: median(runs.map((r) => r.apiRequests)),
    apiRequestsTwice: runs[0]?.apiRequestsTwice,
    apiPaths: runs[0]?.apiPaths,
    trace: runs[0]?.trace,
    aimMs,
    aimRequestsSentTwice: aims.requestsSentTwice,
  };
}

const ptOpen = doPt
  ? {
      code: ptCode,
      open: ptFigure(
        ptOpenings.map((r) => r.open),
        aims.ptOpenMs,
      ),
      stepSwitch: ptFigure(
        ptOpenings.map((r) => r.stepSwitch),
        aims.ptStepSwitchMs,
      ),
    }
  : null;

const aprOpen = doApr
  ? {
      medianMs: round(median(aprOpenings.map((r) => r.ms))),
      runsMs: aprOpenings.map((r) => round(r.ms)),
      tabShownMedianMs: round(median(aprOpenings.map((r) => r.tabShownMs))),
      longestTaskMedianMs: round(median(aprOpenings.map((r) => r.longestTaskMs))),
      longTasksMedianMs: round(median(aprOpenings.map((r) => r.longTasksMs))),
      scriptsAfterTap: median(aprOpenings.map((r) => r.scripts)),
      healthProbesAfterTap: median(aprOpenings.map((r) => r.healthProbes)),
      apiRequestsAfterTap: median(aprOpenings.map((r) => r.apiRequests)),
      trace: aprOpenings[0]?.trace,
      inFlightAtTap: aprOpenings[0]?.inFlightAtTap,
      aimMs: aims.aprOpenMs,
    }
  : null;

// The browser slows the page down but not its workers: a writer in a worker counts its own time at the
// same slow-down (its load and its writing, as the worker measured them), as a slow phone's core would take.
const workerExtra = (p, writeMs) => (p.worker ? (cpuSlowdown - 1) * writeMs : 0);
// After an APR was opened the worker loaded before the tap: only its writing counts.
const pdfMs = (p) => p.ms + workerExtra(p, p.worker ? (p.afterAprOpened ? 0 : p.worker.loadMs) + p.worker.writeMs : 0);
const pdfWarmMs = (p) => p.warmMs + workerExtra(p, p.worker?.warmWriteMs ?? 0);
const aprPdf = doPdf
  ? pdfSizes.map((size) => {
      const runs = pdfs.get(size.steps);
      return {
        ...size,
        writerInWorker: runs.every((p) => p.worker !== null),
        medianMs: round(median(runs.map(pdfMs))),
        runsMs: runs.map((p) => round(pdfMs(p))),
        measuredMedianMs: round(median(runs.map((p) => p.ms))),
        writerLoadMedianMs: round(median(runs.map((p) => p.loadMs + workerExtra(p, p.worker?.loadMs ?? 0)))),
        warmMedianMs: round(median(runs.map(pdfWarmMs))),
        longestTaskMedianMs: round(median(runs.map((p) => p.longestTaskMs))),
        longestTaskMaxMs: round(Math.max(...runs.map((p) => p.longestTaskMs))),
        warmLongestTaskMedianMs: round(median(runs.map((p) => p.warmLongestTaskMs))),
        pages: runs[0]?.pages,
        bytes: runs[0]?.bytes,
        ...(size.steps === 100 ? { aimMs: aims.aprPdf100Ms } : {}),
        aimLongestTaskMs: aims.aprPdfLongestTaskMs,
      };
    })
  : null;

// The 100 steps from the tap on an APR whose screen started the writer (the road users take).
const aprPdfAfterAprOpened = doPdf
  ? {
      ...pdfSizes[1],
      medianMs: round(median(pdfsAfterAprOpened.map(pdfMs))),
      runsMs: pdfsAfterAprOpened.map((p) => round(pdfMs(p))),
      longestTaskMedianMs: round(median(pdfsAfterAprOpened.map((p) => p.longestTaskMs))),
      aimMs: aims.aprPdf100Ms,
    }
  : null;

const offlineUpload = doUpload
  ? uploadSizes.map((parts) => {
      const runs = uploads.get(parts);
      return {
        parts,
        medianMs: round(median(runs.map((r) => r.ms))),
        runsMs: runs.map((r) => round(r.ms)),
        msPerPart: round(median(runs.map((r) => r.ms / parts)), 1),
        // All of the main thread's work per part, the browser's own cost of each request included.
        clientMsPerPart: round(median(runs.map((r) => r.taskMs / parts)), 1),
        // A bare request and its reply in the same page: what one part costs the browser before any of our work.
        fetchFloorMsPerPart: round(median(runs.map((r) => r.floorTaskMs / parts)), 1),
        // Our own work per part, the figure the aim holds.
        clientOverFloorMsPerPart: round(median(runs.map((r) => (r.taskMs - r.floorTaskMs) / parts)), 1),
        aimClientOverFloorMsPerPart: aims.uploadClientOverFloorMsPerPart,
        // A bare request shaped as a part's (posted with a step's body): the browser's cost of our request.
        postFloorMsPerPart: round(median(runs.map((r) => r.postFloorTaskMs / parts)), 1),
        clientOverPostFloorMsPerPart: round(median(runs.map((r) => (r.taskMs - r.postFloorTaskMs) / parts)), 1),
      };
    })
  : null;

const medianOf = (runs, pick) => round(median(runs.map(pick)));
const longApr = doLongApr
  ? {
      steps: longAprSteps,
      openMedianMs: medianOf(longAprs, (r) => r.openMs),
      afterFirstTab: {
        longestTaskMedianMs: medianOf(longAprs, (r) => r.afterFirstTab.longestTaskMs),
        longestTaskRunsMs: longAprs.map((r) => round(r.afterFirstTab.longestTaskMs)),
        tasksOver100MsMedian: medianOf(longAprs, (r) => r.afterFirstTab.tasksOver100Ms),
        apiRequestsMedian: medianOf(longAprs, (r) => r.afterFirstTab.apiRequests),
        aimLongestTaskMs: aims.apr300LongestTaskMs,
      },
      stepsTab: {
        shownMedianMs: medianOf(longAprs, (r) => r.stepsTab.shownMs),
        longestTaskMedianMs: medianOf(longAprs, (r) => r.stepsTab.longestTaskMs),
        longestTaskRunsMs: longAprs.map((r) => round(r.stepsTab.longestTaskMs)),
        apiRequestsMedian: medianOf(longAprs, (r) => r.stepsTab.apiRequests),
        repeatedRequestsMedian: medianOf(longAprs, (r) => r.stepsTab.repeatedRequests),
        cardsDrawnMedian: medianOf(longAprs, (r) => r.stepsDrawn),
        aimLongestTaskMs: aims.apr300LongestTaskMs,
      },
      stepSearch: {
        typed: 'Etapa 29',
        longestKeyMedianMs: medianOf(longAprs, (r) => r.search.longestKeyMs),
        longestKeyRunsMs: longAprs.map((r) => round(r.search.longestKeyMs)),
        longestTaskMedianMs: medianOf(longAprs, (r) => r.search.longestTaskMs),
        shownAfterLastKeyMedianMs: medianOf(longAprs, (r) => r.search.shownAfterLastKeyMs),
        apiRequestsMedian: medianOf(longAprs, (r) => r.search.apiRequests),
        aimKeyMs: aims.apr300SearchKeyMs,
        aimLongestTaskMs: aims.apr300LongestTaskMs,
      },
    }
  : null;
const longPtList = doLongPtList
  ? {
      permits: longPtLists[0]?.permits ?? null,
      longestTaskMedianMs: medianOf(longPtLists, (r) => r.longestTaskMs),
      longestTaskRunsMs: longPtLists.map((r) => round(r.longestTaskMs)),
      tasksOver100MsMedian: medianOf(longPtLists, (r) => r.tasksOver100Ms),
      framesMedian: medianOf(longPtLists, (r) => r.frames),
      framesOver100MsMedian: medianOf(longPtLists, (r) => r.framesOver100Ms),
      rowsDrawnAtEndMedian: medianOf(longPtLists, (r) => r.drawnRows),
      apiRequestsMedian: medianOf(longPtLists, (r) => r.apiRequests),
      repeatedRequestsMedian: medianOf(longPtLists, (r) => r.repeatedRequests),
      aimLongestTaskMs: aims.ptList200LongestTaskMs,
    }
  : null;
const precacheFigure = precache
  ? {
      ...precache,
      pdfWriterCopiesCount: precache.pdfWriterCopies.length,
      aimPdfWriterCopies: aims.precachePdfWriterCopies,
    }
  : null;

// One pass's own work (over the bare requests' floor) as a line over the sizes: what a pass costs whatever
// its size, and what each part adds.
function uploadPass() {
  const points = uploadSizes.map((parts) => ({
    x: parts,
    y: median(uploads.get(parts).map((r) => r.taskMs - r.floorTaskMs)),
  }));
  const meanX = points.reduce((n, p) => n + p.x, 0) / points.length;
  const meanY = points.reduce((n, p) => n + p.y, 0) / points.length;
  const slope =
    points.reduce((n, p) => n + (p.x - meanX) * (p.y - meanY), 0) / points.reduce((n, p) => n + (p.x - meanX) ** 2, 0);
  return {
    fixedCostMs: round(meanY - slope * meanX),
    aimFixedCostMs: aims.uploadFixedCostMs,
    perPartMs: round(slope, 1),
    aimPerPartMs: aims.uploadClientOverFloorMsPerPart,
  };
}

console.log(
  JSON.stringify(
    {
      login,
      apr300: longApr,
      ptList200: longPtList,
      precache: precacheFigure,
      aprOpen,
      ptOpen,
      aprPdf,
      aprPdfAfterAprOpened,
      offlineUpload,
      offlineUploadPerPass: doUpload ? uploadPass() : null,
      recordOfTenPhotos: doRecord
        ? Object.fromEntries(
            ['online', 'offline'].map((road) => [
              road,
              {
                medianMs: round(median(records.map((r) => r[road].ms))),
                longestTaskMedianMs: round(median(records.map((r) => r[road].longestTaskMs))),
                longestTaskRunsMs: records.map((r) => round(r[road].longestTaskMs)),
                aimLongestTaskMs: aims.recordSaveLongestTaskMs,
              },
            ]),
          )
        : null,
      photo12Mp: doMedia
        ? {
            fileBytes: statSync(photoPath).size,
            medianMs: round(median(photos)),
            runsMs: photos.map((t) => round(t)),
            aimMs: aims.photo12MpMs,
          }
        : null,
      photoHeapAfterTenAddedAndRemoved: photoHeap
        ? {
            beforeBytes: photoHeap.before,
            withTenBytes: photoHeap.peak,
            afterBytes: photoHeap.after,
            ratio: round(photoHeap.after / photoHeap.before, 3),
            aimRatio: aims.photoHeapRatio,
          }
        : null,
      cpuSlowdown,
      network: networkLabel,
      aims,
    },
    null,
    2,
  ),
);
process.exit(0);
