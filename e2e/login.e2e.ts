import { expect, test } from '@playwright/test';
import { demo, resetBackend, sharedApi, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a demo user signs in, is greeted, and a reload resumes the session without the form', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await expect(page.getByText('Pravento Gestão de APR e PT')).toBeVisible();
  await page.screenshot({ path: 'test-results/home.png' });

  // The form must never show while the stored token is checked.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('input[name="cpf"]')) (window as unknown as { formSeen: boolean }).formSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { formSeen?: boolean }).formSeen ?? false)).toBe(false);

  // Back leaves home (nothing under it), never to the form.
  await page.goBack().catch(() => null);
  if (page.url().startsWith('http://127.0.0.1')) await expect(page.locator('input[name="cpf"]')).toHaveCount(0);

  // An expired token brings the form back.
  await page.goto('/');
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  await request.post(`${sharedApi}/__test/expire-tokens`);
  await page.reload();
  await expect(page.locator('input[name="cpf"]')).toBeVisible();
});

test('a wrong password shows the error in orange, with no expired-session dialog', async ({ page }) => {
  await page.goto('/');
  await signIn(page, demo.leader.cpf, 'Errada@123');
  const error = page.getByText('CPF ou senha inválidos');
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS('color', 'rgb(255, 118, 44)');
  await expect(page.getByText('Sessão expirada')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/login-error.png' });
});
