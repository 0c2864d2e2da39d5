/*
 * Drives the observations screen of one permit in a browser, signed in as the auditor. One test
 * follows a single observation from the refused short text, through saving and archiving, to its
 * place among the archived ones. The other cuts the reply to the first save and checks that saving
 * again leaves one card, with the same idempotency key on both requests. Both start from an empty
 * list on the same permit, so they depend on the reset before each test.
 */
import { expect, test } from '@playwright/test';
import { demo, openSeededPermit, resetBackend, seriousViolations } from './support';

// The auditor, who holds no role in the permit but the audit claim, writes an observation on an open permit of
// his area and discipline (PT-0025, led by Hélio) and archives it.

const ptId = 'pt000000-0000-4000-8000-000000000025';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the auditor adds an observation to a permit and archives it', async ({ page }) => {
  await openSeededPermit(page, ptId, demo.auditor);
  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Observações' }).click();
  await expect(page.getByRole('heading', { name: 'Observações' })).toBeVisible();
  await expect(page.getByRole('main').getByText('PT-0025')).toBeVisible();
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();

  // Role names match as case-insensitive substrings unless exact is set. The card's "Ver
  // observação" button would also match this name, which matters most for the hidden check on the
  // archived tab.
  await page.getByRole('button', { name: 'OBSERVAÇÃO', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Adicionar Observação' });
  const field = dialog.getByRole('textbox', { name: 'Digite aqui' });
  expect(await seriousViolations(page)).toEqual([]);
  // One character is below the minimum of two, so the dialog stays open with its message and the
  // same field is filled again.
  await field.fill('a');
  await dialog.getByRole('button', { name: 'SALVAR' }).click();
  await expect(dialog.getByText('O campo deve ter no mínimo 2 caracteres')).toBeVisible();
  await field.fill('bloqueio da válvula conferido com o operador da área');
  await dialog.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByText('Observação criada com sucesso!')).toBeVisible();
  await expect(dialog).toBeHidden();

  const card = page.getByTestId('observation-card');
  // Locators are looked up anew at each use. This one finds the open card here and the archived
  // card after the tab changes.
  await expect(card).toHaveCount(1);
  await expect(card.getByText('Paulo Roberto Costa')).toBeVisible();
  await expect(card.getByText('Bloqueio da válvula conferido com o operador da área')).toBeVisible();
  await page.screenshot({ path: 'test-results/observations-permit.png' });
  expect(await seriousViolations(page)).toEqual([]);

  // Archiving takes a confirmation: the list empties only after SIM in the AVISO dialog.
  await card.getByRole('button', { name: 'Arquivar' }).click();
  await page.getByRole('dialog', { name: 'AVISO' }).getByRole('button', { name: 'SIM' }).click();
  await expect(page.getByText('Observação arquivada')).toBeVisible();
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();

  await page.getByRole('tab', { name: 'Arquivadas' }).click();
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('button', { name: 'Desarquivar' })).toBeVisible();
  // The archived tab offers no way to add an observation.
  await expect(page.getByRole('button', { name: 'OBSERVAÇÃO', exact: true })).toBeHidden();
  await card.getByRole('button', { name: 'Ver observação' }).click();
  const detail = page.getByRole('dialog', { name: 'Observação' });
  await expect(detail.getByText('Autor:')).toBeVisible();
  await page.screenshot({ path: 'test-results/observations-detail.png' });
  await detail.getByRole('button', { name: 'Fechar' }).click();

  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(page.getByRole('button', { name: 'Opções da PT' })).toBeVisible();
});

test('an observation whose reply is lost, saved again, is one observation', async ({ page }) => {
  await openSeededPermit(page, ptId, demo.auditor);
  await page.getByRole('button', { name: 'Opções da PT' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Observações' }).click();
  await expect(page.getByText('Nenhum item adicionado')).toBeVisible();
  // The services store the observation; the reply of its first try never reaches the page.
  const keys: Array<string | null> = [];
  // The handler sees each save the page sends and notes its idempotency key, or null when the
  // header is absent.
  await page.route('**/api/PtObservation/CreatePtObservation', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? null);
    // Fetching before the abort lets the request reach the server. Aborting first would test a
    // request that was never received, not a lost reply.
    const reply = await route.fetch();
    if (keys.length === 1) await route.abort('connectionreset');
    else await route.fulfill({ response: reply });
  });
  await page.getByRole('button', { name: 'OBSERVAÇÃO', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Adicionar Observação' });
  await dialog.getByRole('textbox', { name: 'Digite aqui' }).fill('andaime liberado pela segurança');
  await dialog.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByText('Sem conexão').first()).toBeVisible();
  // The dialog keeps the typed text after the failure, so the second save is sent without filling
  // the field again.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByText('Observação criada com sucesso!')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('observation-card')).toHaveCount(1);
  // Two clicks, two requests: the page sends no further try of its own in between.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});
