/*
 * Checks the app's basic paths in a real browser: the login on load, a password-reset link, one
 * signed-in request to the local back-end and a start without a network. No test relies on what
 * another left behind. The one that signs in resets the back-end itself, and the others only load
 * pages.
 */
import { expect, test } from '@playwright/test';
import { demo, resetBackend, signIn } from './support';

test('the app starts on the login route at a phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Pravento');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#10331C');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
});

test('a password-reset link opens the password creation screen and leaves the address bar at "/"', async ({ page }) => {
  const logged: string[] = [];
  // Attached before the page opens, so that a token logged while the link is being handled is
  // caught too.
  page.on('console', (m) => logged.push(m.text()));

  await page.goto('/acesso/recuperar-senha/abc123');
  // The token is checked by the password screen; this one was never issued.
  await expect(page.getByText('Link expirado!')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(page.url()).not.toContain('abc123');
  expect(logged.filter((line) => line.includes('abc123'))).toEqual([]);
});

test("a request with a demo user's token reaches the local back-end and comes back", async ({ page, request }) => {
  await resetBackend(request);
  await page.goto('/');
  // The wait starts before the sign-in, as a reply that came earlier would be missed. The GET
  // condition passes over a preflight to the same path.
  const profile = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/User/GetLoggedUser' && r.request().method() === 'GET',
  );
  await signIn(page, demo.leader.cpf, demo.leader.password);
  const reply = await profile;
  expect(reply.status()).toBe(200);
  expect(await reply.request().headerValue('authorization')).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  expect(((await reply.json()) as { entity: { userCPF: string } }).entity.userCPF).toBe(demo.leader.cpf);
});

test('the installed shell starts without a connection, on the login with the offline offer', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  // The service worker has precached the shell once it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before the worker took over can still be without a controller. The reload goes
  // through the worker, and the poll confirms it before the network is cut.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Modo Offline' })).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
});
