// Type check, lint, format check, unit tests, browser tests; prints one closing line with the counts
// (each of the type check, the lint, the format check and the import arrows counts as one test).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

mkdirSync('test-results', { recursive: true });
// A report left by an earlier run must not be counted when a runner stops before writing its own.
for (const report of ['test-results/vitest.json', 'test-results/e2e.json']) rmSync(report, { force: true });
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let passed = 0;
let failed = 0;
let ok = true;

if (existsSync('scripts/build_reference_db.mjs') && run('node', ['scripts/build_reference_db.mjs']) !== 0) ok = false;

/** A whole-project check that passes or fails as one; its output is kept and printed whole. */
const check = (title, cmd, args) =>
  new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const seconds = () => Math.round((Date.now() - started) / 1000);
    child.on('error', (error) =>
      resolve({ title, ok: false, output: `${output}${error.message}\n`, seconds: seconds() }),
    );
    child.on('close', (code) => resolve({ title, ok: code === 0, output, seconds: seconds() }));
  });

/** Counts a runner's report; a runner that fails with no failed test in it (a suite that did not load,
 * a server that did not start) counts as one failure, or as its failed files. */
function count(status, report, readCounts) {
  const counts = existsSync(report) ? readCounts(JSON.parse(readFileSync(report, 'utf8'))) : null;
  passed += counts?.passed ?? 0;
  failed += counts?.failed ?? 0;
  if (counts?.failed) ok = false;
  if (status !== 0) {
    ok = false;
    if (!counts?.failed) failed += Math.max(1, counts?.failedFiles ?? 0);
  }
}

// The four checks are one process each and single-threaded: side by side they take as long as the longest.
const checks = await Promise.all([
  check('Type check', 'node', ['scripts/typecheck.mjs']),
  // Warnings are shown; errors (the hooks rules, the import direction among them) fail.
  check('Lint', 'npx', ['eslint', '.']),
  check('Format check', 'npx', ['prettier', '--check', '.']),
  // Features import one way, down the README's "Layers"; no circle of files.
  check('Import arrows', 'node', ['scripts/import_arrows.mjs']),
]);
for (const { title, ok: passes, output, seconds } of checks) {
  console.log(`\n== ${title} (${seconds} s) ==`);
  process.stdout.write(output);
  if (passes) passed++;
  else {
    ok = false;
    failed++;
  }
}

console.log('\n== Unit tests ==');
const unitStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/vitest.json',
]);
count(unitStatus, 'test-results/vitest.json', (r) => ({
  passed: r.numPassedTests ?? 0,
  failed: r.numFailedTests ?? 0,
  failedFiles: r.numFailedTestSuites ?? 0,
}));

console.log('\n== Browser tests ==');
const chromium = ensureChromium();
const e2eStatus = run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
// A test that passed only on a retry is counted as failed.
count(e2eStatus, 'test-results/e2e.json', (r) => ({
  passed: r.stats?.expected ?? 0,
  failed: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0),
}));

console.log(`\nTests: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
