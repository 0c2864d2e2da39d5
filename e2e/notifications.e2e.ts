/*
 * Follows unread notifications from the backend to the badge in the side menu and to the inbox.
 * After a reset Maria's badge reads "+9", where one more would not show, so the hub test first
 * lowers the count through the API with `leaveUnread`. `signInAndOpenMenu` then brings the page to
 * an open menu. Listeners for sockets and requests have to be attached before that call, because
 * the traffic they watch begins during it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demo, resetBackend, seriousViolations, sharedApi, signIn, testHook } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Locators are looked up anew at each use, so these two work before the menu opens and again after
 * it is closed and reopened.
 */
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu lateral' });
const badge = (page: Page) => menu(page).getByTestId('notification-badge');

/** Marks all but `left` of Maria's unread notifications read, through the services. */
async function leaveUnread(request: APIRequestContext, left: number) {
  // This is a login apart from the page's own. The reply carries the token in its `message` field,
  // and both calls below send it as a Bearer header.
  const login = await request.post(`${sharedApi}/api/User/Login`, {
    data: { cpf: demo.leader.cpf, password: demo.leader.password },
  });
  const headers = { Authorization: `Bearer ${((await login.json()) as { message: string }).message}` };
  const page = await request.get(`${sharedApi}/api/Notification/PaginatedNotification`, {
    params: { pageSize: '50', pageIndex: '1', isVisualized: 'false' },
    headers,
  });
  // One page of up to 50 is fetched, so exactly `left` remain unread as long as there are between
  // `left` and 50 to begin with.
  const ids = ((await page.json()) as { itemsOnPage: Array<{ id: string }> }).itemsOnPage.map((n) => n.id);
  // `slice(left)` skips the first `left` ids, and those stay unread: with 12 unread and `left` at
  // 3, the other nine are sent.
  expect(
    (await request.put(`${sharedApi}/api/Notification/UpdateNotification`, { data: ids.slice(left), headers })).ok(),
  ).toBe(true);
}

async function signInAndOpenMenu(page: Page) {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu(page)).toBeVisible();
}

test('Maria sees "+9" on the bell of the menu', async ({ page }) => {
  await signInAndOpenMenu(page);
  await expect(badge(page)).toHaveText('+9');
  // The text check also passes on a hidden element, so visibility is checked separately.
  await expect(badge(page)).toBeVisible();
  await menu(page).screenshot({ path: 'test-results/notifications-menu.png' });
});

test('a notification announced by the hub raises the count without a reload', async ({ page, request }) => {
  await leaveUnread(request, 3);
  let hubConnected = false;
  page.on('websocket', (ws) => {
    // `\b` accepts "/Hub" and "/Hub?id=1" but not "/Hubs", so other sockets are ignored.
    if (!/\/Hub\b/.test(ws.url())) return;
    ws.on('framereceived', ({ payload }) => {
      if (String(payload).startsWith('{}')) hubConnected = true;
    });
  });
  await signInAndOpenMenu(page);
  await expect(badge(page)).toHaveText('3');
  // A notice pushed before the connection counts could reach nobody, and the badge would then have
  // to wait for the poll.
  await expect.poll(() => hubConnected).toBe(true);
  const pushed = await testHook(request, 'notifications', {});
  // A `sent` of 0 stops the test here, which tells a push without a receiver from a badge that
  // failed to update.
  expect(((await pushed.json()) as { sent: number }).sent).toBeGreaterThan(0);
  // Well before the next 60 s poll.
  await expect(badge(page)).toHaveText('4', { timeout: 10_000 });
});

test('from the inbox Maria opens an APR notification; "VOLTAR" returns to the inbox, then home', async ({ page }) => {
  await signInAndOpenMenu(page);
  await menu(page)
    .getByRole('button', { name: /Notificações/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Notificações' })).toBeVisible();
  const cards = page.getByTestId('notification-card');
  await expect(cards).toHaveCount(10);
  await page.screenshot({ path: 'test-results/notifications-inbox.png' });
  expect(await seriousViolations(page)).toEqual([]);

  // The unread tab, then the first one (a signature asked on APR-0001).
  await page.getByRole('button', { name: 'Não lidas' }).click();
  // The boxes stand clear of the edge strip that opens the side menu: a tap ticks them.
  await page.getByRole('checkbox', { name: 'Todas' }).click();
  await expect(page.getByRole('button', { name: /Marcar como lida/ })).toBeVisible();
  await cards.nth(1).getByRole('checkbox').click();
  await expect(cards.nth(1).getByRole('checkbox')).not.toBeChecked();
  // With one box cleared, this click empties the selection instead of completing it, as the hidden
  // button then shows. Nothing has been marked read, so the first card is still unread for the
  // next step.
  await page.getByRole('checkbox', { name: 'Todas' }).click();
  await expect(page.getByRole('button', { name: /Marcar como lida/ })).toBeHidden();
  const first = cards.first();
  await expect(first).toContainText('Assinatura Solicitada:');
  await expect(first).toContainText('Sua assinatura foi solicitada na APR-0001.');
  await first.getByRole('button').click();

  await expect(page.getByRole('navigation', { name: 'Etapas da APR' })).toBeVisible();
  await expect(page.getByText('APR-0001').first()).toBeVisible();
  // Several "VOLTAR" buttons can be in the document at once, so hidden ones are filtered out
  // before the first is taken.
  await page.getByRole('button', { name: 'VOLTAR' }).filter({ visible: true }).first().click();

  await expect(page.getByRole('heading', { name: 'Notificações' })).toBeVisible();
  // Read now, it has left the unread tab.
  await expect(cards.first()).not.toContainText('Sua assinatura foi solicitada na APR-0001.');
  await page.getByRole('button', { name: 'VOLTAR' }).filter({ visible: true }).click();
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
});

test('the unread count is asked for only while the menu is open', async ({ page }) => {
  // Playwright's default limit of 30 s is shorter than the 70 s wait below.
  test.setTimeout(120_000);
  const asked: number[] = [];
  page.on('request', (r) => {
    // Times are kept instead of a count, so requests can be told apart as before or after the menu
    // closed.
    if (r.url().includes('/api/Notification/GetAmountNotVisualizedNotification')) asked.push(Date.now());
  });
  await signInAndOpenMenu(page);
  await expect(badge(page)).toHaveText('+9');
  // Shows that the address filter really matches the app's requests; otherwise the empty list
  // expected later would prove nothing.
  expect(asked.length).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
  // Taken once the menu is hidden, so a request sent while it was closing does not count against
  // it.
  const closedAt = Date.now();
  // Past the 60 s between two counts.
  await page.waitForTimeout(70_000);
  expect(asked.filter((at) => at > closedAt)).toEqual([]);
  // Opened again, the count is asked for at once.
  const counted = page.waitForRequest('**/api/Notification/GetAmountNotVisualizedNotification');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await counted;
  await expect(badge(page)).toHaveText('+9');
});
