/*
 * Checks the screen that manages the persons involved in an APR, on a seeded APR opened directly
 * through the page's debug object. A single test goes through listing, filtering, adding and
 * removing, and each step builds on the list left by the one before: two cards, then three, then
 * two again. Adding and removing are confirmed both by the service's status and by the cards.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend, signInLeaderWithProfile } from './support';

// Seeded: an APR in approval with two involved persons (and its responsibles in the same reply).
const approvalApr = 'ap000000-0000-4000-8000-000000000005';

async function openMembers(page: Page, aprId: string) {
  await page.evaluate(
    (id) =>
      (
        window as unknown as { praventoDebug: { openAprScreen(route: string, aprId: string): void } }
      ).praventoDebug.openAprScreen('/apr/members', id),
    aprId,
  );
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await signInLeaderWithProfile(page);
});

test('lists, filters, adds and removes the involved persons of an APR', async ({ page }) => {
  await openMembers(page, approvalApr);
  await expect(page.getByText('Envolvidos na Atividade')).toBeVisible();
  const cards = page.getByTestId('signatory-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Carlos Eduardo Lima');
  // The responsibles of the same reply are not listed.
  await expect(page.getByText('Maria da Silva')).toHaveCount(0);

  const search = page.getByRole('textbox', { name: 'Buscar Envolvido' });
  // "an" matches "Ana Beatriz Souza" though the case differs, and occurs nowhere in "Carlos
  // Eduardo Lima", so one card of two remains.
  await search.fill('an');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Ana Beatriz Souza');
  await search.fill('');
  await expect(cards).toHaveCount(2);

  // Adding a person found by name.
  await page.getByRole('button', { name: 'ADICIONAR ENVOLVIDO' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Adicionar envolvido')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Envolvido' }).fill('Paulo');
  await page.getByRole('option', { name: /Paulo Roberto Costa/ }).click();
  // Listening begins before the click so that the reply cannot be missed; 201 confirms that the
  // service created the signatory.
  const created = page.waitForResponse((r) => r.url().includes('/api/Signatory/CreateAprInvolvedInActivitySignatory'));
  await dialog.getByRole('button', { name: 'Adicionar' }).click();
  expect((await created).status()).toBe(201);
  await expect(cards).toHaveCount(3);
  // Found by name and not by position, and resolved again at each use, so it still points to the
  // right card after the list is redrawn.
  const paulo = cards.filter({ hasText: 'Paulo Roberto Costa' });
  await expect(paulo).toBeVisible();

  // "NÃO" keeps the person; "SIM" removes it on the services.
  await paulo.getByRole('button', { name: 'Remover' }).click();
  await expect(
    page.getByText('Tem certeza que deseja excluir Paulo Roberto Costa da lista de envolvidos na atividade?'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'NÃO' }).click();
  await expect(cards).toHaveCount(3);
  await paulo.getByRole('button', { name: 'Remover' }).click();
  // Prepared only after "NÃO" has been tried, so the reply awaited belongs to the confirmed
  // removal.
  const removed = page.waitForResponse((r) => r.url().includes('/api/Signatory/DeleteSignatory/AprInvolvedInActivity'));
  await page.getByRole('button', { name: 'SIM' }).click();
  expect((await removed).status()).toBe(200);
  await expect(page.getByText('Envolvido removido com sucesso')).toBeVisible();
  await expect(cards).toHaveCount(2);

  // The screen goes back where it was opened from.
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(page.getByText('Envolvidos na Atividade')).toHaveCount(0);
});
