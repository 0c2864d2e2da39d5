import { expect, test, type Page } from '@playwright/test';
import { resetBackend, signIn } from './support';

const auditor = { cpf: '71460238001', password: 'Auditor@5' };
const rows = (page: Page) => page.getByRole('list', { name: 'APRs' }).getByTestId('list-item');

test('the auditor cancels a contractor APR from the list; the list shows it cancelled', async ({ page, request }) => {
  await resetBackend(request);
  await page.goto('/');
  await signIn(page, auditor.cpf, auditor.password);
  await page
    .getByRole('button', { name: /Gestão da APR/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Listagem de APRs' })).toBeVisible();

  // APR-0018: a contractor's APR in effect that no permit cites.
  await page.getByRole('searchbox', { name: 'Buscar APR' }).fill('APR-0018');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Em vigência');
  await rows(page).first().click();

  await page.getByRole('button', { name: 'Opções da APR' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: 'Favoritar APR' })).toBeVisible();
  await menu.getByRole('menuitem', { name: 'Cancelar APR' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Motivo do cancelamento')).toBeVisible();
  await dialog.getByPlaceholder('Digite aqui').fill('Atividade cancelada pelo cliente');
  // Without the tick nothing is sent.
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(dialog.getByText('Obrigatório')).toBeVisible();
  await dialog.getByRole('checkbox', { name: 'Confirmo que desejo cancelar de forma definitiva essa APR' }).check();
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();

  await expect(page.getByText('APR cancelada com sucesso')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Listagem de APRs' })).toBeVisible();
  // The list is reloaded without the code searched: the cancelled APR is among the first.
  const cancelled = rows(page).filter({ hasText: 'APR-0018' });
  await expect(cancelled).toContainText('Cancelada');

  // Back leaves the list for the home screen, never into the cancelled APR.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Listagem de APRs' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Opções da APR' })).toHaveCount(0);
});
