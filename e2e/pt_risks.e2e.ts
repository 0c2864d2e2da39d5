/*
 * Browser tests of the permit step where risks are listed and checklist rows are answered. The
 * first uses a permit with a paged list and adds a risk picked from the search results. The second
 * uses a permit in creation, adds a risk as free text, is held back until the leader's rows are
 * answered, and returns to the step to find the answers kept. Each test has its own opening
 * helper, which ends by waiting for content of the step, so the checks that follow do not run on a
 * half-loaded page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openPermitList, openSeededPermit, permitRow, resetBackend, signIn } from './support';

// The risks step of PT-0006 (finished, open to its leader): seven activity risks, two pages, and two from its APR.
const ptId = 'pt000000-0000-4000-8000-000000000006';

/**
 * Waits for five items although the permit has seven activity risks: a page of the list holds
 * five, leaving two for the second page.
 */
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
  // Adding with an empty field keeps the dialog open and shows the required message, so the same
  // dialog serves the steps below.
  await dialog.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(dialog.getByText('Risco é um campo obrigatório')).toBeVisible();
  await expectAccessible(page, 'add-risk dialog, empty');
  // Two characters are one short of the search minimum, so a hint appears in place of results. The
  // next fill replaces the text with five characters and the search goes ahead.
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
  // The new risk goes to the top of the list, so it can be seen without paging. The total rises
  // from 7 to 8 while the first page still shows 1 to 5.
  await expect(general.getByRole('listitem').first()).toHaveText('Queda de altura');
  await expect(page.getByText('Exibindo 1 à 5 de 8 resultados')).toBeVisible();
  await expectAccessible(page, 'risks step, a risk added');

  await page.getByRole('button', { name: 'PRÓXIMO' }).click();
  // The risk list disappearing is the proof that the step was left; this permit lets the leader
  // move on without answering a checklist.
  await expect(general).toBeHidden();
});

// PT-0033: in creation, led by Hélio, with electrical and operating-system work in Utilidades (João operates it).
const helio = { cpf: '41809365260', password: 'Helio@2026', greeting: 'Hélio Toledo' };

/**
 * Starts from a page that is not signed in and ends on the risks step, once the first electrical
 * row is visible. The list filter has to be cleared before the search, or the permit's row would
 * not be found.
 */
async function openCreationRisks(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, helio.cpf, helio.password);
  await expect(page.getByText(helio.greeting)).toBeVisible();
  await openPermitList(page);
  // The permit is outside Hélio's own area, which his list starts filtered by.
  await page.getByTestId('filter-button').click();
  await page.getByRole('button', { name: 'LIMPAR' }).click();
  // Seeing the list heading again confirms that the filter view has given way to the list before
  // the search text is typed.
  await expect(page.getByRole('heading', { name: 'Listagem de PTs' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill('PT-0033');
  await permitRow(page, 'PT-0033').click();
  await page.getByRole('button', { name: 'Riscos', exact: true }).click();
  await expect(page.getByRole('group', { name: 'Choque elétrico' })).toBeVisible();
}

test('the leader of an electrical permit adds a risk, answers the four rows, moves on and finds them kept', async ({
  page,
}) => {
  await openCreationRisks(page);
  await expect(page.getByRole('region', { name: 'Operador' })).toBeVisible();
  await expectAccessible(page, 'risks step of a permit in creation, nothing answered');

  await page.getByRole('button', { name: 'Adicionar risco' }).click();
  const dialog = page.getByRole('dialog', { name: 'Adicionar risco' });
  // This text is kept as typed, not picked from the options as in the test above.
  await dialog.getByRole('textbox', { name: 'Risco' }).fill('Faísca no painel');
  await expect(page.getByRole('option', { name: 'Faísca no painel' })).toBeVisible();
  // "Done" on the keyboard keeps the typed text and closes the floating list.
  await dialog.getByRole('textbox', { name: 'Risco' }).press('Enter');
  await dialog.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(dialog).toBeHidden();
  const general = page.getByRole('list', { name: 'Riscos da Atividade' });
  // Given an array, toHaveText demands the same number of items in the same order, so this also
  // proves that the permit had no activity risks before.
  await expect(general.getByRole('listitem')).toHaveText(['Faísca no painel']);

  // With rows unanswered, moving on opens a dialog instead. Answering NÃO stays on the step, with
  // the checklist still to be filled in.
  await page.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByText('Marcação obrigatória!')).toBeVisible();
  await expectAccessible(page, 'risks step, the incomplete dialog');
  await page.getByRole('button', { name: 'NÃO' }).click();
  await expectAccessible(page, 'risks step, an unanswered checklist');

  // The two answers alternate, so a step that gave one and the same answer back for the four rows
  // would fail the second loop.
  const answers = [
    ['Choque elétrico', 'Aplicável'],
    ['Incêndio/explosão', 'Não Aplicável'],
    ['Arco elétrico', 'Aplicável'],
    ['Curto-circuito', 'Não Aplicável'],
  ];
  for (const [row, answer] of answers) {
    // The exact match matters: names are otherwise matched as substrings, and "Aplicável" would
    // also find "Não Aplicável".
    await page.getByRole('group', { name: row }).getByRole('radio', { name: answer, exact: true }).click();
  }
  await page.screenshot({ path: 'test-results/pt-risks.png', fullPage: true });
  // The operator's rows are João's: locked for the leader, and they do not hold the step back.
  await expect(
    page
      .getByRole('group', { name: 'Partes rotativas e móveis' })
      .getByRole('radio', { name: 'Aplicável', exact: true }),
  ).toHaveAttribute('aria-disabled', 'true');
  // The same button that was stopped before now goes through, with the four rows answered and the
  // operator's left as they were. The next step is recognised by its equipment checkbox.
  await page.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByRole('group', { name: 'Choque elétrico' })).toBeHidden();
  await expect(page.getByRole('checkbox', { name: 'EPI Básicos' })).toBeVisible();

  // Going back through the step navigation draws the step again. The answers and the added risk
  // must both come back, although nothing but the move to the next step was there to save them.
  await page.getByRole('button', { name: 'Riscos', exact: true }).click();
  for (const [row, answer] of answers) {
    await expect(
      page.getByRole('group', { name: row }).getByRole('radio', { name: answer, exact: true }),
    ).toHaveAttribute('aria-checked', 'true');
  }
  await expect(general.getByRole('listitem')).toHaveText(['Faísca no painel']);
});
