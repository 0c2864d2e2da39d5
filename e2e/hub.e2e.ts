import { expect, test } from '@playwright/test';
import { demo, resetBackend, signIn, testHook } from './support';

test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('two hub notices while home is open leave one "Nova notificação" in the tray', async ({ page, request }) => {
  // The hub answers the client's handshake with "{}"; from then on it counts the connection.
  let hubConnected = false;
  page.on('websocket', (ws) => {
    if (!/\/Hub\b/.test(ws.url())) return;
    ws.on('framereceived', ({ payload }) => {
      if (String(payload).startsWith('{}')) hubConnected = true;
    });
  });

  // Counts the notifications the page asks for, and still shows them.
  await page.addInitScript(() => {
    const original = ServiceWorkerRegistration.prototype.showNotification;
    const w = window as unknown as { shownTags: string[] };
    w.shownTags = [];
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      w.shownTags.push(`${title}#${options?.tag ?? ''}`);
      return original.call(this, title, options);
    };
  });

  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  expect(await page.evaluate(async () => Boolean(await navigator.serviceWorker.ready))).toBe(true);
  await expect.poll(() => hubConnected).toBe(true);

  const notify = async (i: number) => {
    const reply = await testHook(request, 'hub/notify', { arguments: [`aviso ${i}`] });
    expect(reply.ok()).toBe(true);
    expect(((await reply.json()) as { sent: number }).sent).toBeGreaterThan(0);
  };
  const titles = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => n.title);
    });
  const shown = () => page.evaluate(() => (window as unknown as { shownTags: string[] }).shownTags);

  // The second notice comes once the first is in the tray: the browser's own replacing is not raced.
  await notify(0);
  await expect.poll(titles).toEqual(['Nova notificação']);
  await notify(1);
  // Both notices were shown, with the same tag, so the second replaced the first.
  await expect.poll(shown).toEqual(['Nova notificação#0', 'Nova notificação#0']);
  await expect.poll(titles).toEqual(['Nova notificação']);
});
