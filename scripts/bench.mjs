// Login-route benchmark against a floor measured in the same run. The floor is a bare React + MUI page
// (CPF field, password field, "Entrar", a title, the app's theme and baseline styles) built from the same
// packages (bench/floor). Both are production builds served on loopback; headless Chromium with 4x CPU
// slow-down and a cold cache; app and floor runs are interleaved (alternating which goes first), so the
// ratios hold on a busy machine. Prints JSON: login usable (medians and ratio), the JavaScript loaded until
// the form is usable (gzip, and ratio), and "Entrar" -> home greeting visible (median) with a demo user; and
// the APR PDF of 100 steps of 5 dangers built in the page (the writer's first load included), from a build
// with the test hooks of its own so that the login figures measure the build users get; and, in that build,
// a 12 MP photo from the file chooser to its card on the photo page (re-encoded and shown), and the page's
// heap after ten photos added and removed against its heap before.
// Ports: BENCH_PORT_BASE (back-end), BENCH_APP_PORT, BENCH_FLOOR_PORT, BENCH_PDF_PORT.
// BENCH_ONLY=login|pdf|media.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';

const runs = Number(process.env.BENCH_RUNS ?? '15');
const signInRuns = Number(process.env.BENCH_SIGN_IN_RUNS ?? '5');
const pdfRuns = Number(process.env.BENCH_PDF_RUNS ?? '5');
const photoRuns = Number(process.env.BENCH_PHOTO_RUNS ?? '5');
const only = process.env.BENCH_ONLY ?? '';
const doLogin = only === '' || only === 'login';
const doPdf = only === '' || only === 'pdf';
const doMedia = only === '' || only === 'media';
const withHooksBuild = doPdf || doMedia;
const cpuSlowdown = 4;
const portBase = Number(process.env.BENCH_PORT_BASE ?? '5300');
const appPort = Number(process.env.BENCH_APP_PORT ?? '4373');
const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? '4374');
const pdfPort = Number(process.env.BENCH_PDF_PORT ?? '4375');
const pdfOutDir = '.bench/pdf-dist';
// Each danger with one consequence and one preventive measure.
const pdfSize = { steps: 100, dangers: 5, perDanger: 1 };
const sharedApi = `http://127.0.0.1:${portBase + 1}`;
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
if (doLogin) {
  if (!run(['vite', 'build', '--mode', 'development', '--logLevel', 'error'])) process.exit(1);
  if (!run(['vite', 'build', '--config', 'bench/floor/vite.config.ts', '--logLevel', 'error'])) process.exit(1);
}
const withHooks = { ...quiet, env: { ...env, VITE_TEST_HOOKS: 'true' } };
if (withHooksBuild) {
  const args = ['vite', 'build', '--mode', 'development', '--outDir', pdfOutDir, '--logLevel', 'error'];
  if (spawnSync('npx', args, withHooks).status !== 0) process.exit(1);
}

const children = [spawn('npx', ['tsx', 'local-backend/src/main.ts'], { ...quiet, env: backendEnv, detached: true })];
if (doLogin) {
  children.push(
    spawn('npx', ['vite', 'preview', '--mode', 'development', '--port', String(appPort), '--strictPort'], {
      ...quiet,
      detached: true,
    }),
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
if (doLogin) {
  await waitFor(`http://127.0.0.1:${appPort}/`);
  await waitFor(`http://127.0.0.1:${floorPort}/`);
}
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

// Marks the moment the CPF field exists, is laid out and can be typed into; and, for the sign-in, the
// moment "Entrar" is pressed and the moment the home greeting is on screen.
const markers = () => {
  const w = window;
  const usable = () => {
    const el = document.querySelector('input[name="cpf"]');
    return !!el && !el.disabled && el.getBoundingClientRect().height > 0;
  };
  const greeting = () => {
    for (const el of document.querySelectorAll('[data-route="/home"]')) {
      if (el.style.display !== 'none' && (el.textContent ?? '').includes('Bem-vindo,')) return true;
    }
    return false;
  };
  new MutationObserver(() => {
    const now = performance.now();
    if (w.__loginUsableAt === undefined && usable()) w.__loginUsableAt = now;
    if (w.__enterAt !== undefined && w.__homeAt === undefined && greeting()) w.__homeAt = now;
  }).observe(document, { childList: true, subtree: true, attributes: true });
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
  await page.addInitScript(markers);
  return { context, page };
}

const gzipCache = new Map();
async function gzipBytes(url) {
  if (!gzipCache.has(url)) gzipCache.set(url, gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length);
  return gzipCache.get(url);
}

/** One cold load: time to a usable form, and the JavaScript fetched until then (gzip bytes). */
async function measureLoad(port) {
  const { context, page } = await openPage();
  try {
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.__loginUsableAt !== undefined, null, { timeout: 60_000 });
    const { usableAt, scripts } = await page.evaluate(() => ({
      usableAt: window.__loginUsableAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.startTime <= window.__loginUsableAt)
        .map((e) => e.name),
    }));
    let js = 0;
    for (const url of new Set(scripts)) js += await gzipBytes(url);
    return { usableMs: usableAt, jsGzipBytes: js, scripts: scripts.length };
  } finally {
    await context.close();
  }
}

/** One sign-in: from pressing "Entrar" on a cold-loaded form to the home greeting on screen. */
async function measureSignIn() {
  const reset = await fetch(`${sharedApi}/__test/reset`, {
    method: 'POST',
    headers: { 'X-Test-Hooks-Secret': hooksSecret },
  });
  if (!reset.ok) throw new Error(`The back-end's reset hook answered ${reset.status}`);
  const { context, page } = await openPage();
  try {
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.locator('input[name="cpf"]:visible').fill(demo.cpf);
    await page.locator('input[name="password"]:visible').fill(demo.password);
    // "Entrar" asks for a connection first: wait until the form knows it is online.
    await page.getByRole('button', { name: 'Solicitar Acesso' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForFunction(() => window.__homeAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__homeAt - window.__enterAt);
  } finally {
    await context.close();
  }
}

/** One PDF build in a cold page: the writer's chunk loads, then the document is laid out and written. */
async function measurePdf() {
  const { context, page } = await openPage();
  try {
    await page.goto(`http://127.0.0.1:${pdfPort}/`);
    await page.waitForFunction(() => window.praventoDebug !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(
      ({ steps, dangers, perDanger }) => window.praventoDebug.buildSampleAprPdf(steps, dangers, perDanger),
      pdfSize,
    );
  } finally {
    await context.close();
  }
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
 * Ten photos added then removed; the heap against the heap before them. Three photos are added and removed
 * first: the code they run is loaded, compiled and optimised then, so that the figure shows what photos
 * leave behind rather than the engine warming up.
 */
async function measurePhotoHeap() {
  const { context, page } = await openPhotoPage();
  try {
    for (let i = 0; i < 3; i++) await addPhoto(page, i);
    for (let i = 3; i > 0; i--) await removeFirstPhoto(page, i);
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
    app.push(await measureLoad(appPort));
    floor.push(await measureLoad(floorPort));
  } else {
    floor.push(await measureLoad(floorPort));
    app.push(await measureLoad(appPort));
  }
}
const signIns = [];
for (let i = 0; doLogin && i < signInRuns; i++) signIns.push(await measureSignIn());
const pdfs = [];
for (let i = 0; doPdf && i < pdfRuns; i++) pdfs.push(await measurePdf());
const photos = [];
let photoHeap = null;
if (doMedia) {
  await makePhoto();
  for (let i = 0; i < photoRuns; i++) photos.push(await measurePhoto());
  photoHeap = await measurePhotoHeap();
}
await browser.close();
stopAll();

const median = (values) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (n, places = 0) => Number(n.toFixed(places));
const appUsable = median(app.map((r) => r.usableMs));
const floorUsable = median(floor.map((r) => r.usableMs));
const appJs = median(app.map((r) => r.jsGzipBytes));
const floorJs = median(floor.map((r) => r.jsGzipBytes));

console.log(
  JSON.stringify(
    {
      loginUsable: {
        appMedianMs: round(appUsable),
        floorMedianMs: round(floorUsable),
        ratio: round(appUsable / floorUsable, 2),
        // Each app run against the floor run beside it: less swayed by the machine's load changing.
        pairedRatioMedian: round(median(app.map((r, i) => r.usableMs / floor[i].usableMs)), 2),
        appRunsMs: app.map((r) => round(r.usableMs)),
        floorRunsMs: floor.map((r) => round(r.usableMs)),
      },
      loginJsGzipBytes: { app: appJs, floor: floorJs, ratio: round(appJs / floorJs, 2) },
      enterToHomeGreeting: { medianMs: round(median(signIns)), runsMs: signIns.map((t) => round(t)) },
      aprPdf: doPdf
        ? {
            ...pdfSize,
            medianMs: round(median(pdfs.map((p) => p.ms))),
            runsMs: pdfs.map((p) => round(p.ms)),
            writerLoadMedianMs: round(median(pdfs.map((p) => p.loadMs))),
            warmMedianMs: round(median(pdfs.map((p) => p.warmMs))),
            pages: pdfs[0]?.pages,
            bytes: pdfs[0]?.bytes,
          }
        : null,
      photo12Mp: doMedia
        ? {
            fileBytes: statSync(photoPath).size,
            medianMs: round(median(photos)),
            runsMs: photos.map((t) => round(t)),
          }
        : null,
      photoHeapAfterTenAddedAndRemoved: photoHeap
        ? {
            beforeBytes: photoHeap.before,
            withTenBytes: photoHeap.peak,
            afterBytes: photoHeap.after,
            ratio: round(photoHeap.after / photoHeap.before, 3),
          }
        : null,
      cpuSlowdown,
      aims: {
        loginUsableRatio: 1.2,
        loginJsRatio: 1.2,
        enterToHomeMs: 1000,
        aprPdfMs: 2000,
        photo12MpMs: 1500,
        photoHeapRatio: 1.1,
      },
    },
    null,
    2,
  ),
);
process.exit(0);
