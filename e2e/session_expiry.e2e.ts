import { expect, test, type Page, type Route } from '@playwright/test';
import { demo, resetBackend, signIn, testHook } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The keys of the secure store's sealed values (the token among them while a session is kept). */
function storedSecureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('pravento-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String));
            db.close();
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test('two requests expiring together give one "Sessão expirada"; after "OK" the token is gone and a reload shows the login form', async ({
  page,
  request,
}) => {
  // What the home screen sends with the session token (the profile, the hub's negotiation and, depending on
  // timing, the unread count) is held until the session has expired on the back-end.
  const held: Route[] = [];
  let holding = true;
  await page.route('**/*', async (route) => {
    const r = route.request();
    if (holding && r.method() !== 'OPTIONS' && r.headers()['authorization']?.startsWith('Bearer ')) held.push(route);
    else await route.continue();
  });

  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await expect
    .poll(() => held.map((route) => new URL(route.request().url()).pathname).sort())
    .toEqual(expect.arrayContaining(['/Hub/negotiate', '/api/User/GetLoggedUser']));
  expect(await storedSecureKeys(page)).toContain('token');

  await testHook(request, 'expire-tokens');
  // Nothing more is held from here; what was held is let through together.
  holding = false;
  const released = [...held];
  await Promise.all(released.map((route) => route.continue()));
  await page.unroute('**/*');

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Sessão expirada')).toBeVisible();
  // Every refused reply has reached the page and two frames have been drawn since: a second dialog would show.
  await Promise.all(released.map(async (route) => (await route.request().response())?.finished()));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.getByText('Sessão expirada')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/session-expired.png' });

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await expect(page.getByText('Sessão expirada')).toHaveCount(0);
  expect(await storedSecureKeys(page)).not.toContain('token');

  await page.reload();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await expect(page.getByText(/Bem-vindo/)).toHaveCount(0);
  await expect(page.getByText('Sessão expirada')).toHaveCount(0);
});
