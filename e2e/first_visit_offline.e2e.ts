import { expect, test, type Page } from '@playwright/test';

// A first visit on a fresh profile that loses the connection about a second after opening the app,
// before the offline shell has finished its download.

// The service worker's own requests must see the same network as the page (offline, slow routes): Playwright
// routes them in Chromium behind this switch, read when a worker starts.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

test.use({ serviceWorkers: 'allow' });

const offlineEntry = (page: Page) => page.getByText('Digite o CPF para entrar no modo offline');
const errorPage = (page: Page) => page.getByText('Ocorreu um erro inesperado');

/** Whether an installed offline shell controls the page. */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);
const activeWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active != null);

test('going offline a second after the first visit: "Modo Offline" opens the offline entry, never the error page', async ({
  page,
  context,
}) => {
  // A phone's first download of every file takes seconds; the reference database stands for the slow part.
  await context.route('**/assets/pravento_data.db*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue().catch(() => undefined);
  });
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await page.waitForTimeout(800);
  // The offline shell is still downloading: nothing precached serves the tap.
  expect(await controlled(page)).toBe(false);
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Modo Offline' }).click();
  // Either the screen, fetched right after the first paint, or a plain "Sem conexão".
  await expect(offlineEntry(page).or(page.getByText('Sem conexão'))).toBeVisible();
  await expect(errorPage(page)).toHaveCount(0);
  await expect(offlineEntry(page)).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();

  // The lost install is taken up again as soon as the connection returns, without a reload.
  expect(await activeWorker(page)).toBe(false);
  await context.setOffline(false);
  await expect.poll(() => activeWorker(page), { timeout: 30_000 }).toBe(true);

  // After a reload the app starts, and then works, offline.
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

const offlineChunk = '**/assets/user_register_offline_screen*.js';

/** No offline shell: every screen file comes from the network. */
async function withoutServiceWorker(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'serviceWorker', { value: undefined });
  });
}

const unreachableOffline = [
  {
    name: 'a screen file that cannot be fetched offline says "Sem conexão" and leaves the login as it was',
    files: [offlineChunk],
    message: (page: Page) => page.getByText('Sem conexão'),
  },
  {
    name: 'offline before the snack bar\'s file came, "Sem conexão" still shows and the error page never does',
    files: ['**/assets/shown_snack_bar*.js', offlineChunk],
    message: (page: Page) => page.getByRole('status').getByText('Sem conexão'),
  },
];

for (const { name, files, message } of unreachableOffline) {
  test(name, async ({ page, context }) => {
    for (const file of files) await context.route(file, (route) => route.abort('internetdisconnected'));
    await withoutServiceWorker(page);
    await page.goto('/');
    await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Modo Offline' }).click();
    await expect(message(page)).toBeVisible();
    await expect(errorPage(page)).toHaveCount(0);
    await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
    await context.setOffline(false);
  });
}

test('a screen file whose first fetch fails is fetched again and opens', async ({ page, context }) => {
  // The connection probes fail, so that the login offers "Modo Offline" while the browser is online.
  await context.route(/\/health$/, (route) => route.abort('internetdisconnected'));
  let fetches = 0;
  await context.route(offlineChunk, async (route) => {
    fetches++;
    if (fetches === 1) await route.abort('connectionreset');
    else await route.continue();
  });
  await withoutServiceWorker(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Modo Offline' }).click();
  await expect(offlineEntry(page)).toBeVisible();
  await expect(errorPage(page)).toHaveCount(0);
  expect(fetches).toBe(2);
});
