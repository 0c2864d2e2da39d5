// The browser tests' servers (started by playwright.config.ts): for each worker a local back-end and the
// production build of the development entry point, built for that worker's back-end and served on its own port.
// The builds run side by side; E2E_PORT_BASE answers 200 once every server does. Stopped with its process group.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:http';
import { availableParallelism } from 'node:os';
import { buildDirOf, suitePorts, workerPorts, type WorkerPorts } from './e2e_ports';
import { testHooksSecretEnv } from '../local-backend/src/test_hooks';

const suite = suitePorts(process.env, availableParallelism());
const workers = Array.from({ length: suite.workers }, (_, i) => workerPorts(suite, i));

const children: ChildProcess[] = [];
let stopping = false;

function stop(code: number): never {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGTERM', () => stop(0));
process.on('SIGINT', () => stop(0));
process.on('SIGHUP', () => stop(0));

function launch(what: string, args: string[], env: NodeJS.ProcessEnv, onExit?: (code: number | null) => void) {
  // Warnings and errors are shown; the addresses the servers print are not.
  const child = spawn(args[0], args.slice(1), { stdio: ['ignore', 'ignore', 'inherit'], env });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    if (onExit && code === 0) return onExit(code);
    console.error(`${what} stopped (${signal ?? code}).`);
    stop(1);
  });
  return child;
}

const bin = (name: string) => `node_modules/.bin/${name}`;
const appEnv = (w: WorkerPorts): NodeJS.ProcessEnv => ({
  ...process.env,
  VITE_DEV_PORT_BASE: String(w.portBase),
  VITE_TEST_HOOKS: 'true',
  // The app's build never sees the hooks' secret.
  [testHooksSecretEnv]: '',
});

workers.forEach((w, i) => {
  launch(`worker ${i}'s back-end`, [bin('tsx'), 'local-backend/src/main.ts'], {
    ...process.env,
    PRAVENTO_PORT_BASE: String(w.portBase),
    PRAVENTO_APP_PORT: String(w.appPort),
  });
  const build = [bin('vite'), 'build', '--mode', 'development', '--outDir', buildDirOf(i), '--logLevel', 'warn'];
  launch(`worker ${i}'s build`, build, appEnv(w), () => {
    const preview = ['preview', '--mode', 'development', '--outDir', buildDirOf(i), '--port', String(w.appPort)];
    launch(`worker ${i}'s app`, [bin('vite'), ...preview, '--strictPort', '--logLevel', 'warn'], appEnv(w));
  });
});

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

const urls = workers.flatMap((w) => [
  `http://127.0.0.1:${w.appPort}/`,
  ...[1, 2, 3, 4, 5].map((offset) => `http://127.0.0.1:${w.portBase + offset}/health`),
]);
let ready = false;
createServer((_req, res) => {
  res.writeHead(ready ? 200 : 503).end(ready ? 'ready' : 'starting');
}).listen(suite.portBase, '127.0.0.1');

for (;;) {
  const replies = await Promise.all(urls.map(answers));
  if (replies.every(Boolean)) break;
  await new Promise((resolve) => setTimeout(resolve, 300));
}
ready = true;
