/*
 * Walks the leader through choosing, removing and reopening activities on one seeded permit, with
 * the back-end reset before the test. The cards on the activities step are the main evidence:
 * their exact list is compared after each change, and one card's status is checked after the
 * back-end alters it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSeededPermit, resetBackend, seriousViolations, testHook } from './support';

// The activities step of a seeded permit the leader may still change (PT-0006, finished, one activity).

const ptId = 'pt000000-0000-4000-8000-000000000006';

async function openActivities(page: Page): Promise<void> {
  await openSeededPermit(page, ptId);
  await page.getByRole('button', { name: 'Seleção de Atividades' }).click();
  // An array makes toHaveText check count and order as well as text, so this passes with exactly
  // one card.
  await expect(page.getByTestId('activity-card')).toHaveText(['Trabalho à Altura']);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the leader adds activities with the firefighter lock, removes one, and reads a checklist status on return', async ({
  page,
  request,
}) => {
  await openActivities(page);
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'SELECIONAR ATIVIDADES' }).click();
  const dialog = page.getByRole('dialog', { name: 'Atividades' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('checkbox', { name: 'Trabalho a Quente' }).click();
  const firefighters = dialog.getByRole('checkbox', { name: 'Bombeiros Avaliações' });
  // Choosing hot work ticks the firefighters' assessments and locks the box, so the leader cannot
  // add the one without the other.
  await expect(firefighters).toBeChecked();
  await expect(firefighters).toBeDisabled();
  await dialog.getByRole('checkbox', { name: 'Intervenção com Bloqueio de fonte de energia' }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('activity-card')).toHaveText([
    'Trabalho à Altura',
    'Trabalho a Quente',
    'Bombeiros Avaliações',
    'Intervenção com Bloqueio de fonte de energia',
  ]);
  // The services now offer the zero-energy step; the stepper reads it on its next change of tab.
  await page.getByRole('button', { name: 'Informações Gerais' }).click();
  await expect(page.getByRole('button', { name: 'Garantia de Energia Zero' })).toBeVisible();
  await page.getByRole('button', { name: 'Seleção de Atividades' }).click();

  await page.getByRole('button', { name: 'Remover Trabalho a Quente' }).click();
  await page.getByRole('dialog', { name: 'AVISO' }).getByRole('button', { name: 'SIM' }).click();
  // Removing hot work takes away its own card alone; the firefighters' assessments it brought in
  // stay, and the order of the rest holds.
  await expect(page.getByTestId('activity-card')).toHaveText([
    'Trabalho à Altura',
    'Bombeiros Avaliações',
    'Intervenção com Bloqueio de fonte de energia',
  ]);

  // The firefighters' assessments open their page; the card's status is read again on return.
  const firefightersCard = page.getByTestId('activity-card').filter({ hasText: 'Bombeiros Avaliações' });
  await firefightersCard.click();
  await expect(page.getByRole('heading', { name: 'Avaliação dos Bombeiros' })).toBeVisible();
  // The status changes in the back-end while the card is off screen, so Preenchido on return has
  // to come from a fresh read and not from the list loaded earlier.
  await testHook(
    request,
    'activity-status',
    { ptId, activity: 'FirefightersAssessments', status: 'Filled' },
    { host: 'pt' },
  );
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(firefightersCard.getByRole('button', { name: 'Preenchido' })).toBeVisible();
});
