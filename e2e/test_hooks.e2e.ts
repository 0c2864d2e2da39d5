import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { demo, resetBackend, sharedApi, testHook, workerBuilds } from './support';

// The back-end's test hooks answer only this run's secret; a page open in the same browser cannot use them.

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a hook answers 403 without the secret and its answer with it', async ({ request }) => {
  const refused = await request.post(`${sharedApi}/__test/reset-token`, { data: { cpf: demo.leader.cpf } });
  expect(refused.status()).toBe(403);
  const reply = await testHook(request, 'reset-token', { cpf: demo.leader.cpf });
  expect(reply.status()).toBe(200);
  expect(((await reply.json()) as { token: string }).token).toBeTruthy();
});

test('a page elsewhere on this machine can neither call a hook nor read an answer', async ({ page, request }) => {
  // Another site served from this machine, as any local tool's page could be.
  const server = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>Outra página</title>'),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const elsewhere = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const outcomes = await attemptsFrom(page, elsewhere).finally(() => server.close());
  // An opaque answer reads as status 0.
  expect(outcomes).toEqual(['answered 0', 'blocked', 'blocked', 'blocked']);

  // The login was not made to fail.
  const login = await request.post(`${sharedApi}/api/User/Login`, {
    data: { cpf: demo.leader.cpf, password: demo.leader.password },
  });
  expect(login.status()).toBe(200);
});

/** What a page of that origin gets from the hooks: a form-like post, a guessed secret, reads with credentials. */
async function attemptsFrom(page: Page, origin: string): Promise<string[]> {
  await page.goto(`${origin}/`);
  return page.evaluate(async (api) => {
    const attempt = async (init: RequestInit & { path: string }) => {
      try {
        const reply = await fetch(`${api}${init.path}`, init);
        return `answered ${reply.status}`;
      } catch {
        return 'blocked';
      }
    };
    const failLogin = JSON.stringify({ path: 'api/User/Login', status: 500 });
    return [
      // A form-like post needs no preflight: it reaches the hook, which refuses it.
      await attempt({ path: '/__test/fail', method: 'POST', mode: 'no-cors', body: failLogin }),
      // A guessed secret needs the preflight, which this origin does not pass.
      await attempt({
        path: '/__test/fail',
        method: 'POST',
        headers: { 'X-Test-Hooks-Secret': 'guess', 'content-type': 'application/json' },
        body: failLogin,
      }),
      // Reading the log, or any API answer, with the browser's credentials.
      await attempt({ path: '/__test/log', credentials: 'include' }),
      await attempt({ path: '/health', credentials: 'include' }),
    ];
  }, sharedApi);
}

test("the app's build holds no trace of the hooks' secret", () => {
  const secret = process.env.PRAVENTO_TEST_HOOKS_SECRET!;
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
    );
  for (const build of workerBuilds) {
    const built = files(build).filter((f) => /\.(m?js|html|json|webmanifest)$/.test(f));
    expect(built.length, build).toBeGreaterThan(0);
    expect(built.filter((f) => readFileSync(f, 'utf8').includes(secret))).toEqual([]);
  }
});
