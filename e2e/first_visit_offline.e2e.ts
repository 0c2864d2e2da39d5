import { expect, test, type Page } from '@playwright/test';

// A first visit on a fresh profile that loses the connection about a second after opening the app,
// before the offline shell has finished its download.

test.use({ serviceWorkers: 'allow' });

const offlineEntry = (page: Page) => page.getByText('Digite o CPF para entrar no modo offline');
const errorPage = (page: Page) => page.getByText('Ocorreu um erro inesperado');

/** Whether an installed offline shell controls the page. */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

test('going offline a second after the first visit: "Modo Offline" opens the offline entry, never the error page', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await page.waitForTimeout(800);
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Modo Offline' }).click();
  // Either the screen, fetched right after the first paint, or a plain "Sem conexão".
  await expect(offlineEntry(page).or(page.getByText('Sem conexão'))).toBeVisible();
  await expect(errorPage(page)).toHaveCount(0);
  await expect(offlineEntry(page)).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();

  // Back online, a reload: the offline shell installs, and the app then starts and works offline.
  await context.setOffline(false);
  await page.reload();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => controlled(page), { timeout: 30_000 }).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await page.getByRole('button', { name: 'Modo Offline' }).click();
  await expect(offlineEntry(page)).toBeVisible();
  await expect(errorPage(page)).toHaveCount(0);
  await context.setOffline(false);
});

test('a screen file that cannot be fetched offline says "Sem conexão" and leaves the login as it was', async ({
  page,
  context,
}) => {
  // No background fetch and no offline shell: the tap is the screen's first load.
  await context.route('**/assets/user_register_offline_screen*.js', (route) => route.abort('internetdisconnected'));
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'serviceWorker', { value: undefined });
  });
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Modo Offline' }).click();
  await expect(page.getByText('Sem conexão')).toBeVisible();
  await expect(errorPage(page)).toHaveCount(0);
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();

  // Back online the same tap opens the screen: the failed load is tried again.
  await context.unroute('**/assets/user_register_offline_screen*.js');
  await context.setOffline(false);
  await page.getByRole('button', { name: /Modo Offline|Solicitar Acesso/ }).waitFor();
  if (await page.getByRole('button', { name: 'Modo Offline' }).isVisible()) {
    await page.getByRole('button', { name: 'Modo Offline' }).click();
    await expect(offlineEntry(page)).toBeVisible();
  }
});
