import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { startPorts } from './support';

// Ending the npm process that serves the app ends its servers too, whatever the signal: npm passes SIGTERM on,
// and dies of SIGHUP (a closed terminal) without passing it on. The dev server's road (`npm run dev`) runs the
// same script as `npm start`, without its build.
const { portBase, appPort } = startPorts;
const urls = [`http://127.0.0.1:${appPort}/`, ...[1, 2, 3, 4, 5].map((n) => `http://127.0.0.1:${portBase + n}/health`)];

async function answering(): Promise<string[]> {
  const replies = await Promise.all(
    urls.map((url) =>
      fetch(url, { signal: AbortSignal.timeout(2000) }).then(
        (r) => r.ok,
        () => false,
      ),
    ),
  );
  return urls.filter((_, i) => replies[i]);
}

let npm: ChildProcess | null = null;

test.afterEach(() => {
  // What is left of the npm process's own group, when the test failed before the signal.
  try {
    if (npm?.pid) process.kill(-npm.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  npm = null;
});

for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
  test(`npm's process sent ${signal} stops the back-end and the app server it started`, async () => {
    test.setTimeout(120_000);
    const child = spawn('npm', ['run', 'dev'], {
      env: { ...process.env, PRAVENTO_PORT_BASE: String(portBase), PRAVENTO_APP_PORT: String(appPort) },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    npm = child;
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const collect = (chunk: Buffer) => {
        output += String(chunk);
        if (output.includes(`open http://127.0.0.1:${appPort}`)) resolve();
      };
      child.stdout?.on('data', collect);
      child.stderr?.on('data', collect);
      child.on('exit', (code) => reject(new Error(`npm run dev stopped (${code}):\n${output.slice(-3000)}`)));
    });
    expect(await answering()).toEqual(urls);

    process.kill(child.pid!, signal);
    await expect.poll(answering, { timeout: 20_000 }).toEqual([]);
  });
}
