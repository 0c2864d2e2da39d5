import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { demo, signIn, startPorts, testHook } from './support';

// What `npm start` serves (scripts/start.mjs, as a user runs it), on ports of its own beside the browser
// tests' servers: the installed shell opens the offline entry and home with no connection.
const { portBase, appPort } = startPorts;
const appUrl = `http://127.0.0.1:${appPort}`;

let start: ChildProcess | null = null;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  const child = spawn('node', ['scripts/start.mjs'], {
    env: {
      ...process.env,
      PRAVENTO_PORT_BASE: String(portBase),
      PRAVENTO_APP_PORT: String(appPort),
      PRAVENTO_OUT_DIR: 'test-results/start-dist',
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  start = child;
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += String(chunk);
      // The address is printed only once the app and the back-end answer.
      if (output.includes(`open ${appUrl}`)) resolve();
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.on('exit', (code) => reject(new Error(`npm start stopped (${code}):\n${output.slice(-3000)}`)));
  });
});

test.afterAll(() => {
  if (start?.pid) process.kill(-start.pid, 'SIGTERM');
});

test('under npm start, a CPF that signed in online enters offline after a reload and reaches home', async ({
  page,
  context,
  request,
}) => {
  await testHook(request, 'reset', undefined, { portBase });
  const reply = await page.goto(appUrl);
  expect(reply?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  // The debug hook stays out of what a user installs.
  expect(await page.evaluate(() => 'praventoDebug' in window)).toBe(false);

  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  // The service worker is active once its precache (every built file) is complete.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.getByRole('button', { name: /menu/i }).first().click();
  await page.getByText('Sair').click();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'Modo Offline' }).click({ timeout: 20_000 });
  await expect(page.getByText('Digite o CPF para entrar no modo offline')).toBeVisible();
  await page.locator('input[name="cpf"]:visible').fill(demo.leader.cpf);
  await page.locator('input[name="password"]:visible').fill(demo.leader.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Modo Offline', { exact: true })).toBeVisible();
  await expect(page.getByText('Pravento Gestão de APR e PT')).toBeVisible();
  await expect(page.getByText('Ocorreu um erro inesperado')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/start-offline-home.png' });
  await context.setOffline(false);
});
