// Starts the local back-end and the app beside it.
//   npm start      the production build of the development entry point, with its service worker, served by
//                  `vite preview`: what a user installs, so the offline entry and every screen load with no
//                  connection once the app has been opened.
//   npm run dev    Vite's dev server (`--dev`), with hot reload and no service worker.
// Settings: PRAVENTO_PORT_BASE (back-end ports from base + 1, default 5100), PRAVENTO_APP_PORT (default 5173),
// PRAVENTO_OUT_DIR (the build's folder, default dist), PRAVENTO_TEST_HOOKS_SECRET (the back-end's test hooks'
// secret; without it each run makes one and writes it to .pravento/test-hooks-secret, readable by its owner only).
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const dev = process.argv.includes('--dev');
const portBase = Number(process.env.PRAVENTO_PORT_BASE ?? '5100');
const appPort = Number(process.env.PRAVENTO_APP_PORT ?? '5173');
const outDir = process.env.PRAVENTO_OUT_DIR ?? 'dist';
const hooksSecretEnv = 'PRAVENTO_TEST_HOOKS_SECRET';
const hooksSecretFile = '.pravento/test-hooks-secret';
// The app and its build never get the hooks' secret; only the back-end does.
const { [hooksSecretEnv]: givenSecret, ...ownEnv } = process.env;
const env = { ...ownEnv, PRAVENTO_PORT_BASE: String(portBase), VITE_DEV_PORT_BASE: String(portBase) };
const hooksSecret = givenSecret?.trim() || randomBytes(32).toString('base64url');
const backendEnv = {
  ...env,
  PRAVENTO_APP_PORT: String(appPort),
  [hooksSecretEnv]: hooksSecret,
};
const appUrl = `http://127.0.0.1:${appPort}`;
const backendHealth = [1, 2, 3, 4, 5].map((offset) => `http://127.0.0.1:${portBase + offset}/health`);

const runOrExit = (args) => {
  const r = spawnSync(args[0], args.slice(1), { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

runOrExit(['node', 'scripts/build_reference_db.mjs']);
if (!dev) {
  console.log('Building the app (development entry point, production build)…');
  runOrExit(['npx', 'vite', 'build', '--mode', 'development', '--outDir', outDir, '--logLevel', 'warn']);
}

// Each child leads its own process group, so stopping reaches the servers npx started.
const children = [];
// Their warnings and errors are shown; the addresses they print are not: the one to open comes below, once
// everything answers.
const launch = (args, childEnv = env, stdout = 'inherit') => {
  const child = spawn(args[0], args.slice(1), {
    stdio: ['ignore', stdout, 'inherit'],
    env: childEnv,
    detached: true,
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${args.slice(0, 3).join(' ')} stopped (${signal ?? code}).`);
    stop(1);
  });
};

/** A secret this run made goes where its owner, and only its owner, can read it (the README's recipes). */
function keepSecret() {
  if (givenSecret?.trim()) return;
  mkdirSync('.pravento', { recursive: true, mode: 0o700 });
  rmSync(hooksSecretFile, { force: true });
  writeFileSync(hooksSecretFile, `${hooksSecret}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(hooksSecretFile, 0o600);
}

function forgetSecret() {
  try {
    if (readFileSync(hooksSecretFile, 'utf8').trim() === hooksSecret) rmSync(hooksSecretFile);
  } catch {
    // not there, or another run's
  }
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  forgetSecret();
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
// Ctrl+C, `kill`, a closed terminal: each stops the servers too (they lead process groups of their own, so no
// signal to this one reaches them).
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// `npm start` ended in a way it does not pass on (npm forwards SIGINT and SIGTERM only): this process is left
// to another parent, and stops.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

keepSecret();
launch(['npx', 'tsx', 'local-backend/src/main.ts'], backendEnv, 'ignore');
const server = dev
  ? ['vite', '--mode', 'development']
  : ['vite', 'preview', '--mode', 'development', '--outDir', outDir];
launch(['npx', ...server, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--logLevel', 'warn']);

async function answers(url) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return reply.ok;
  } catch {
    return false;
  }
}

// The address is printed only once the app and every back-end host answer.
const deadline = Date.now() + 120_000;
for (;;) {
  const replies = await Promise.all([appUrl, ...backendHealth].map(answers));
  if (replies.every(Boolean)) break;
  if (Date.now() > deadline) {
    console.error('The app or the local back-end did not answer within two minutes.');
    stop(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
}
console.log(`\nPravento${dev ? ' (dev server)' : ''}: open ${appUrl} (phone size, portrait)`);
// Where the secret is, never the secret itself.
const secretFrom = givenSecret?.trim() ? hooksSecretEnv : hooksSecretFile;
console.log(`Test hooks of the local back-end: header X-Test-Hooks-Secret with the secret in ${secretFrom}\n`);
