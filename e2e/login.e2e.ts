/*
 * Drives the login screen in a browser, with the backend reset before each test. The tests sign in
 * through the form, then watch what becomes of the session on reload, expiry, sign-out, loss of
 * network and a password-reset link. Where a screen may pass too quickly for a locator, an
 * observer added with `addInitScript` records it inside the page, and the test reads that record
 * afterwards. Request listeners are attached before `page.goto`, since the traffic of the first
 * load would otherwise be missed.
 */
import { expect, test } from '@playwright/test';
import { demo, resetBackend, signIn, testHook, portBase } from './support';

// Some tests change backend state, such as the tokens expired below or the reactivation request,
// so none may start from what another left.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a demo user signs in, is greeted, and a reload resumes the session without the form', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await expect(page.getByText('Pravento Gestão de APR e PT')).toBeVisible();
  await page.screenshot({ path: 'test-results/home.png' });

  // The form must never show while the stored token is checked.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so the observer is
    // in place for the first render after the reload. It watches `document` because the app's
    // elements do not exist yet at that moment.
    new MutationObserver(() => {
      if (document.querySelector('input[name="cpf"]')) (window as unknown as { formSeen: boolean }).formSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  // The flag is set when the form turns up and otherwise stays undefined, hence the `?? false`. It
  // is read after the greeting is visible, when the token check is over.
  expect(await page.evaluate(() => (window as unknown as { formSeen?: boolean }).formSeen ?? false)).toBe(false);

  // Back leaves home (nothing under it), never to the form.
  await page.goBack().catch(() => null);
  // Going back may end outside the app, on a blank page, where this check would mean nothing. A
  // count of 0 on `:visible` still allows a hidden input in the document.
  if (page.url().startsWith('http://127.0.0.1')) await expect(page.locator('input[name="cpf"]:visible')).toHaveCount(0);

  // An expired token brings the form back.
  await page.goto('/');
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  // The tokens expire on the backend while the browser keeps its own, so the page learns of it
  // when the reload has the stored token checked.
  await testHook(request, 'expire-tokens');
  await page.reload();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
});

test('a stale token hint (no token behind it) shows the splash, then the form; sign-out clears the hint', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await page.getByRole('button', { name: /menu/i }).first().click();
  await page.getByText('Sair').click();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  // The whole storage has to be empty, so a leftover key of another kind fails here too, not just
  // the token hint.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  await page.evaluate(() => localStorage.setItem('pravento-secure:has:token', '1'));
  await page.addInitScript(() => {
    const w = window as unknown as { seen: string[] };
    // Each document gets a fresh list, so the record read after the reload holds nothing from the
    // page before it.
    w.seen = [];
    new MutationObserver(() => {
      // The form wins when both are in the document, so a splash still present over the form is
      // recorded as 'form'.
      const now = document.querySelector('input[name="cpf"]')
        ? 'form'
        : document.querySelector('[data-testid="splash-screen"]')
          ? 'splash'
          : null;
      // Mutations come in bursts, so a screen is recorded when it differs from the last one:
      // splash, splash, form gives ['splash', 'form']. A return to the splash would add a third
      // entry and fail the comparison.
      if (now && w.seen[w.seen.length - 1] !== now) w.seen.push(now);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['splash', 'form']);
});

test('a wrong password shows the error in orange, with no expired-session dialog', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, 'Errada@123');
  const error = page.getByText('Sem permissão: CPF ou senha inválidos');
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS('color', 'rgb(255, 156, 102)');
  // Checked once the error is on screen; before the reply was handled, a count of 0 would pass
  // without proving anything.
  await expect(page.getByText('Sessão expirada')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/login-error.png' });
});

test('an inactive user is offered the reactivation request, and "SIM" sends it', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.inactive.cpf, demo.inactive.password);
  await expect(
    page.getByText('Sua conta está inativa. Deseja enviar uma solicitação de reativação para seu gestor responsável?'),
  ).toBeVisible();
  // Playwright counts even a fully transparent element as visible, so the check above can pass in
  // mid-fade. The pause serves the screenshot.
  await page.waitForTimeout(400); // the dialog's fade-in
  await page.screenshot({ path: 'test-results/login-reactivation.png' });
  await page.getByRole('button', { name: 'SIM' }).click();
  await expect(page.getByText('Solicitação enviada com sucesso!')).toBeVisible();
});

test('offline: "Modo Offline" and "Sem conexão", the offline entry, and the offer to sign in when the connection returns', async ({
  page,
  context,
}) => {
  // The offline entry opens only for a CPF that signed in online on this device.
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await page.getByRole('button', { name: /menu/i }).first().click();
  await page.getByText('Sair').click();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();

  // This cuts off the whole browser context while the backend keeps running. The 15 s give the app
  // time to notice the loss and offer the button.
  await context.setOffline(true);
  await expect(page.getByRole('button', { name: 'Modo Offline' })).toBeVisible({ timeout: 15_000 });
  await page.locator('input[name="cpf"]:visible').fill(demo.leader.cpf);
  await page.locator('input[name="password"]:visible').fill(demo.leader.password);
  // The ordinary form is sent with correct credentials while offline, so the message has to name
  // the connection and not the password.
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Sem conexão')).toBeVisible();
  await page.screenshot({ path: 'test-results/login-offline.png' });

  await page.getByRole('button', { name: 'Modo Offline' }).click();
  await expect(page.getByText('Digite o CPF para entrar no modo offline')).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-entry.png' });
  await page.locator('input[name="cpf"]:visible').fill(demo.leader.cpf);
  // With the network cut, the refusal has to come from what the device itself holds. The CPF stays
  // filled in, so the next attempt changes the password alone.
  await page.locator('input[name="password"]:visible').fill('Errada@999');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('CPF ou senha inválidos para o modo offline.')).toBeVisible();
  await page.locator('input[name="password"]:visible').fill(demo.leader.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  // Without `exact`, `getByText` ignores case and matches substrings, so "Digite o CPF para entrar
  // no modo offline" on the entry screen would satisfy this before home opened.
  await expect(page.getByText('Modo Offline', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/home-offline.png' });

  await context.setOffline(false);
  await expect(page.getByText('Conexão estabelecida. Deseja fazer o login?')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(400); // the dialog's fade-in
  await page.screenshot({ path: 'test-results/home-offline-relogin.png' });
  await page.getByRole('button', { name: 'SIM' }).click();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
});

test('the first "Entrar" shows the messages of the empty fields under them', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Informe o CPF')).toBeVisible();
  await expect(page.getByText('Informe a senha')).toBeVisible();
  await page.screenshot({ path: 'test-results/login-validation.png' });
  // Three digits make the field filled but invalid, and the message has to change without another
  // press of "Entrar".
  await page.locator('input[name="cpf"]:visible').fill('123');
  await expect(page.getByText('CPF inválido')).toBeVisible();
});

test('a password-reset link opens the password creation screen and leaves no session behind', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();

  // A token the service never issued: the password screen checks it and shows the expired link.
  await page.goto('/acesso/recuperar-senha/reset-token-1');
  await expect(page.getByText('Link expirado!')).toBeVisible();
  // The token must not stay in the address: the reload below would otherwise open the link again
  // instead of the login form.
  expect(new URL(page.url()).pathname).toBe('/');
  await page.screenshot({ path: 'test-results/reset-link.png' });
  // Then the login form, not the earlier session.
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  // The reload shows that the earlier session is gone from storage too, and not merely covered by
  // the form.
  await page.reload();
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
});

test('the login draws its logos from the page without picture files, as its files have them', async ({ page }) => {
  const pictures: string[] = [];
  page.on('request', (r) => {
    // Paths are kept rather than a count, so a failure names the pictures that were fetched.
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByText('Solicitar Acesso')).toBeVisible();
  expect(pictures).toEqual([]);
  // Each drawing used finds the page's copy, and the logo keeps the shape of its file.
  const drawings = await page.evaluate(() =>
    Array.from(document.querySelectorAll('#root svg > use')).map((use) => {
      // A `href` such as `#drawing-logo-green` is also a valid id selector, so it can be looked up
      // as it stands. The size is taken from the enclosing `svg`, which is the box laid out on the
      // page.
      const href = use.getAttribute('href') ?? '';
      const box = use.parentElement!.getBoundingClientRect();
      return { href, found: document.querySelector(href) !== null, width: box.width, height: box.height };
    }),
  );
  // Keyed by `href`, a drawing used several times becomes one entry, the last one, so the check
  // below compares names and not numbers of uses.
  const byName = Object.fromEntries(drawings.map((d) => [d.href, d]));
  expect(Object.keys(byName).sort()).toEqual(['#drawing-logo-green', '#drawing-name-logo-white']);
  for (const d of Object.values(byName)) expect(d.found).toBe(true);
  const name = byName['#drawing-name-logo-white'];
  expect(name.width).toBeGreaterThan(100);
  // 96 / 320 is 0.3, and two digits allow a difference below 0.005: a logo 200 px wide may be
  // between 59 and 61 px high.
  expect(name.height / name.width).toBeCloseTo(96 / 320, 2);
  await expect(page.getByRole('heading', { level: 1, name: 'Pravento' })).toBeVisible();
});

test('the login checks the connection once at its start: each API host asked once, the APR host first', async ({
  page,
}) => {
  const probes: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/health') probes.push(url.port);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Solicitar Acesso' })).toBeVisible();
  // The other hosts are asked once the page is idle.
  await expect.poll(() => probes.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
  const base = portBase;
  expect(probes[0]).toBe(String(base + 3));
  // The wait above accepts four or more, so a host asked twice by then fails here, where the list
  // must match exactly. Sorting leaves the order after the first probe free. With a base of 4000,
  // the first probe is 4003 and the set is 4001 to 4004.
  expect([...probes].sort()).toEqual([1, 2, 3, 4].map((n) => String(base + n)));
});
