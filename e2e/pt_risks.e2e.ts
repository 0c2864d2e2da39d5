import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openSeededPermit, resetBackend } from './support';

// The risks step of PT-0006 (finished, open to its leader): seven activity risks, two pages, and two from its APR.
const ptId = 'pt000000-0000-4000-8000-000000000006';

async function openRisks(page: Page): Promise<void> {
  await openSeededPermit(page, ptId);
  await page.getByRole('button', { name: 'Riscos', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Riscos da Atividade' }).getByRole('listitem')).toHaveCount(5);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the leader pages the risks, adds one through the dialog, sees it first and moves on', async ({ page }) => {
  await openRisks(page);
  await expect(page.getByText('Exibindo 1 à 5 de 7 resultados')).toBeVisible();
  await expectAccessible(page, 'risks step, paged lists');

  await page.getByRole('button', { name: 'Adicionar risco' }).click();
  const dialog = page.getByRole('dialog', { name: 'Adicionar risco' });
  await dialog.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(dialog.getByText('Risco é um campo obrigatório')).toBeVisible();
  await expectAccessible(page, 'add-risk dialog, empty');
  await dialog.getByRole('textbox', { name: 'Risco' }).fill('qu');
  await expect(page.getByText('Digite ao menos 3 caracteres.')).toBeVisible();
  await expectAccessible(page, 'add-risk dialog, short search');
  await dialog.getByRole('textbox', { name: 'Risco' }).fill('queda');
  await expect(page.getByRole('option', { name: 'Queda de altura' })).toBeVisible();
  await expectAccessible(page, 'add-risk dialog, results');
  await page.getByRole('option', { name: 'Queda de altura' }).click();
  await dialog.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(dialog).toBeHidden();
  const general = page.getByRole('list', { name: 'Riscos da Atividade' });
  await expect(general.getByRole('listitem').first()).toHaveText('Queda de altura');
  await expect(page.getByText('Exibindo 1 à 5 de 8 resultados')).toBeVisible();
  await expectAccessible(page, 'risks step, a risk added');

  await page.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(general).toBeHidden();
});
