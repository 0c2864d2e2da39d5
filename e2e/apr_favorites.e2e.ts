import { expect, test } from '@playwright/test';
import { demo, resetBackend, signIn } from './support';

test('the favourites are downloaded at sign-in and listed offline with their own codes', async ({
  page,
  context,
  request,
}) => {
  await resetBackend(request);
  await page.goto('/');
  await signIn(page, demo.leader.cpf, demo.leader.password);
  await expect(page.getByText(/^APR .+ salva localmente$/).first()).toBeVisible({ timeout: 20_000 });

  const openList = async () => {
    await page
      .getByRole('button', { name: /Gestão da APR/ })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Listagem de APRs' })).toBeVisible();
  };
  // Once online, so that the list's code is loaded; then again without a connection.
  await openList();
  await page.goBack();
  await context.setOffline(true);
  await openList();
  const rows = page.getByRole('list', { name: 'APRs' }).getByTestId('list-item');
  // The leader's filter (company, areas, discipline) applies on the device too: one of the three passes.
  await expect(rows.first()).toContainText('APR-0001', { timeout: 20_000 });
  for (const row of await rows.all()) {
    await expect(row).toContainText(/APR-\d{4}/);
    await expect(row).not.toContainText('APR-OFF');
  }
  await context.setOffline(false);
});
