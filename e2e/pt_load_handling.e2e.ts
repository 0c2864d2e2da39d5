/*
 * Walks one load-handling checklist from unanswered to released, saved and reopened, with an
 * accessibility check at each distinct state of the screens. The reset and the hook before each
 * test put the activity on the permit, and `openChecklist` then reaches it through its card. The
 * verdict in the result region is the thread: not released while the lifting gear is missing,
 * released once straps, shackles and conformity marks are given, and the same after a reload of
 * the saved answers.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, expectAccessible, openSeededPermit, resetBackend, testHook } from './support';

// The load-handling checklist of PT-0001 (in creation, led by Maria): she adds a circular strap set and two
// shackles to a load of 4 t, is released, saves, and finds the same verdict when she opens it again.

const ptId = 'pt000000-0000-4000-8000-000000000001';
const activity = 'Movimentação de Carga';
const riggingTitle = 'Existe plano de rigging para essa atividade? *';

/**
 * Expects the permit to be open already. The wait for the rigging question makes sure the form is
 * there before a caller fills it.
 */
async function openChecklist(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Seleção de Atividades' }).click();
  await page.getByTestId('activity-card').filter({ hasText: activity }).click();
  await expect(page.getByText(riggingTitle)).toBeVisible();
}

/**
 * For questions exposed as a `group`. The group's name may match in part, the radio's must match
 * whole.
 */
const inGroup = (page: Page, name: string, radio: string) =>
  page.getByRole('group', { name }).getByRole('radio', { name: radio, exact: true });
/**
 * For questions exposed as a `radiogroup`. The name is exact because Playwright otherwise takes it
 * as a case-insensitive part, and a short label such as "Cabo" could then match longer names.
 */
const inRadioGroup = (page: Page, name: string, radio: string) =>
  page.getByRole('radiogroup', { name, exact: true }).getByRole('radio', { name: radio, exact: true });
const result = (page: Page) => page.getByRole('region', { name: 'Resultado' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // Runs after the reset, so the activity is added to the freshly seeded permit. Without it there
  // would be no card for `openChecklist` to click.
  await testHook(request, 'pt-activity', { ptId, activity: 'LoadHandling' }, { host: 'pt' });
});

test('the leader adds a circular strap set and two shackles to 4 t, is released, saves and reopens it', async ({
  page,
}) => {
  await openSeededPermit(page, ptId, demo.leader);
  await openChecklist(page);
  await expectAccessible(page, 'load plan, unanswered');

  // "Sim" is chosen only to check the extra identifier field it brings; the rest of the test
  // follows the "Não" path.
  await inGroup(page, riggingTitle, 'Sim').click();
  await expect(page.getByText('Identificador do plano de rigging. *')).toBeVisible();
  await expectAccessible(page, 'load plan, rigging plan');
  await inGroup(page, riggingTitle, 'Não').click();
  await page.getByRole('textbox', { name: 'Peso da carga (em toneladas)' }).fill('4');
  await page.getByRole('textbox', { name: /Peso adicional/ }).fill('0');
  await expect(result(page).getByText('Atividade não liberada')).toBeVisible();
  await expectAccessible(page, 'load plan, no rigging plan');

  await page.getByRole('button', { name: 'ADICIONAR CINTAS E CABOS' }).click();
  await expect(page.getByRole('form', { name: 'Cintas e cabos' })).toBeVisible();
  await expectAccessible(page, 'cable screen, empty');
  // Pressed with nothing filled in, to bring up the required marks. The exact name keeps
  // "ADICIONAR CINTAS E CABOS" from matching as well.
  await page.getByRole('button', { name: 'ADICIONAR', exact: true }).click();
  await expect(page.getByText('Marcação obrigatória')).toBeVisible();
  await expectAccessible(page, 'cable screen, required marks');
  await inGroup(page, 'Equipamento utilizado na atividade *', 'Cinta circular').click();
  await page.getByRole('textbox', { name: 'Capacidade da cinta (em toneladas)' }).fill('2');
  await page.getByRole('textbox', { name: 'Quantidade' }).fill('3');
  await inRadioGroup(page, 'Tipo de amarração *', 'Vertical / Direto').click();
  // A detour through a quantity of 1, which brings up the notice for a single unit. The quantity
  // goes back to 3 before the angle is chosen.
  await page.getByRole('textbox', { name: 'Quantidade' }).fill('1');
  await expect(page.getByText(/Quando houver apenas um equipamento presente/)).toBeVisible();
  await expectAccessible(page, 'cable screen, single unit');
  await page.getByRole('textbox', { name: 'Quantidade' }).fill('3');
  await inGroup(page, 'Ângulo de inclinação β *', '7º ≤ β ≤ 45º').click();
  await expectAccessible(page, 'cable screen, filled');
  await page.getByText('Tipo de amarração *').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('load_cable.png'), fullPage: true });
  await page.getByRole('button', { name: 'ADICIONAR', exact: true }).click();
  // Three straps of 2 t make 6 t; with this tie and angle the total comes to 4.2 t, 0.7 of that,
  // which is still above the 4 t load with 0 added.
  await expect(page.getByRole('listitem')).toContainText('Capacidade total: 4,200 T');

  // Each click adds one shackle, so two clicks give the 2 read back after reopening.
  await page.getByRole('button', { name: 'Mais manilhas de 1/2”' }).click();
  await page.getByRole('button', { name: 'Mais manilhas de 1/2”' }).click();
  for (const label of ['Cinta', 'Cabo', 'Estrobos', 'Gancho', 'Olhal', 'Manilha']) {
    await inRadioGroup(page, label, 'Conforme').click();
  }
  // This text is no part of "Atividade não liberada", so the check cannot pass on the earlier
  // verdict.
  await expect(result(page).getByText('Atividade liberada')).toBeVisible();
  await expectAccessible(page, 'load plan, released');
  await page.getByText('Quantidade de manilhas por diâmetro *').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('load_plan.png'), fullPage: true });

  // The wait is set up before the click and awaited after it; a quick reply would otherwise be
  // missed.
  const saved = page.waitForResponse((r) => r.url().endsWith('/CreateOrUpdateLoadHandling'));
  await page.getByRole('button', { name: 'SALVAR' }).click();
  expect((await saved).status()).toBe(201);
  await expect(page.getByText('Salvo com sucesso')).toBeVisible();
  // Saving closes the checklist. Waiting for that keeps the checks after reopening from reading
  // the old form.
  await expect(page.getByText(riggingTitle)).toBeHidden();

  await page.getByTestId('activity-card').filter({ hasText: activity }).click();
  await expect(result(page).getByText('Atividade liberada')).toBeVisible();
  await expect(page.getByRole('listitem')).toContainText('Capacidade total: 4,200 T');
  await expect(page.getByRole('textbox', { name: 'Peso da carga (em toneladas)' })).toHaveValue('4');
  // The weight, the strap total and this count come back from what was saved, not from the form
  // that was filled.
  await expect(page.getByRole('status', { name: 'Manilhas de 1/2”' })).toHaveText('2');
});
