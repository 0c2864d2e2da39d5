/*
 * Takes one permit's radioactive-source checklist through three browser contexts, one per
 * signed-in user, on a backend reset beforehand. The pages enter through openChecklist, and what
 * one user saves reaches the next only through the backend, so the order of the saves matters. The
 * leader stores a reading and a supervisor, the supervisor stores a confirmation with a
 * registration number, and the operator's edit clears both. The supervisor's page stays open
 * through this and is used again at the end to read the outcome.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, expectAccessible, openSeededPermit, resetBackend, testHook, type DemoUser } from './support';

// The radioactive-source checklist of PT-0001 (in creation, led by Maria, Ana its area operator): the leader enters
// a reading above the limit and names the supervisor, the supervisor confirms, and the operator's change of
// his dosimeter answer withdraws the confirmation.

const ptId = 'pt000000-0000-4000-8000-000000000001';
const operator: DemoUser = { cpf: '24843803480', password: 'Vigia@2024', greeting: 'Ana Souza' };
const supervisor: DemoUser = { cpf: '30511742037', password: 'Terceiro@9', greeting: 'Marcos Oliveira' };
const activity = 'Fonte Radioativa';
/**
 * Used in two ways: as plain text on the leader's page, and as the accessible name of the checkbox
 * on the supervisor's and the operator's pages.
 */
const aware = 'Estou ciente das informações presentes nesta PT';
const warning = /O valor medido excede os limites permitidos!/;

/**
 * Leaves the page on the open checklist. The closing wait for one of its radio options matters
 * because callers go straight on to audit or fill the form, and the click on the card does not
 * itself wait for the form to render.
 */
async function openChecklist(page: Page, who: DemoUser): Promise<void> {
  await openSeededPermit(page, ptId, who);
  await page.getByRole('button', { name: 'Seleção de Atividades' }).click();
  await page.getByTestId('activity-card').filter({ hasText: activity }).click();
  await expect(page.getByRole('radio', { name: 'Trabalho com medidores nucleares' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The reset comes first: both hooks put this permit's operator and activity on top of the state
  // it leaves. The hook takes the same cpf the operator later signs in with, so the two must
  // change together.
  await resetBackend(request);
  await testHook(request, 'pt-responsible', { ptId, userType: 'Operator', cpf: operator.cpf }, { host: 'pt' });
  await testHook(request, 'pt-activity', { ptId, activity: 'RadioactiveSource' }, { host: 'pt' });
});

test('a reading above the limit, the supervisor named and confirming, the operator withdrawing it', async ({
  browser,
}) => {
  // A context has its own cookies and storage, so the three users can be signed in side by side.
  const leader = await (await browser.newContext()).newPage();
  await openChecklist(leader, demo.leader);
  await expectAccessible(leader, 'radioactive-source checklist, new');

  await leader.getByRole('radio', { name: 'Trabalho com gamagrafia / radiografia industrial' }).click();
  await leader.getByRole('checkbox', { name: 'IOE - Indivíduo Ocupacional Exposto' }).click();
  await leader.getByRole('textbox', { name: 'Valor de aferição do Geiger (Fonte Teste)' }).fill('0,2');
  // Role names match by substring and without regard to case by default; exact keeps longer labels
  // that contain this word out of the match.
  await leader.getByRole('radio', { name: 'Conforme', exact: true }).click();
  await leader.getByRole('checkbox', { name: 'Irídio (Ir-192)' }).click();

  await leader.getByRole('button', { name: 'Informar Valor do Geiger' }).click();
  const dialog = leader.getByRole('dialog', { name: 'Valor do Geiger' });
  await expect(dialog.getByText('Valor medido no Geiger (Em campo para IOE) *')).toBeVisible();
  await expectAccessible(leader, 'radioactive-source checklist, Geiger dialog');
  // Typed key by key, so the field handles each character as it would from a keyboard. The decimal
  // comma is kept and comes back below as "3,0 mRem/h".
  await dialog.getByRole('textbox').pressSequentially('3,0');
  await dialog.getByRole('button', { name: 'SALVAR' }).click();
  await expect(dialog).toBeHidden();
  await expect(leader.getByText('1ª Avaliação')).toBeVisible();
  await expect(leader.getByText('3,0 mRem/h')).toBeVisible();
  await expect(leader.getByText(warning)).toBeVisible();
  await expectAccessible(leader, 'radioactive-source checklist, reading above the limit');

  // A first save without a supervisor: the page asks for one and opens a dialog, which NÃO closes
  // with the form still there to complete.
  await leader.getByRole('button', { name: 'SALVAR' }).click();
  await expect(leader.getByText('Selecione o supervisor')).toBeVisible();
  await leader.getByRole('dialog').getByRole('button', { name: 'NÃO' }).click();
  await expect(leader.getByRole('dialog')).toBeHidden();
  await expectAccessible(leader, 'radioactive-source checklist, supervisor required');
  await leader.getByPlaceholder('Busque o supervisor').fill('marcos');
  await leader.getByRole('option', { name: 'Marcos Vinícius Oliveira' }).click();
  await expect(leader.getByText(aware)).toBeVisible();
  await expectAccessible(leader, 'radioactive-source checklist, supervisor named');
  await leader.screenshot({ path: test.info().outputPath('radioactive_leader.png'), fullPage: true });
  // The wait starts before the click, otherwise a quick reply could arrive with nobody listening.
  const saved = leader.waitForResponse((r) => r.url().endsWith('/api/RadioactiveSource/CreateOrUpdate'));
  await leader.getByRole('button', { name: 'SALVAR' }).click();
  expect((await saved).status()).toBe(200);
  await expect(leader.getByText('Salvo com sucesso!')).toBeVisible();

  // Opened only after the leader's save has answered 200, so this page reads the stored reading.
  const chosen = await (await browser.newContext()).newPage();
  await openChecklist(chosen, supervisor);
  await expect(chosen.getByText('3,0 mRem/h')).toBeVisible();
  await chosen.getByRole('checkbox', { name: aware }).click();
  await chosen.getByRole('textbox', { name: 'Número de registro' }).fill('CNEN-4471');
  await expectAccessible(chosen, 'radioactive-source checklist, supervisor');
  await chosen.getByRole('button', { name: 'SALVAR' }).click();
  await expect(chosen.getByText('Salvo com sucesso!')).toBeVisible();

  const operatorPage = await (await browser.newContext()).newPage();
  await openChecklist(operatorPage, operator);
  // The confirmation has to be seen present first; without this, the cleared fields below would
  // prove nothing about the operator's edit.
  await expect(operatorPage.getByRole('checkbox', { name: aware })).toBeChecked();
  await expect(operatorPage.getByRole('textbox', { name: 'Número de registro' })).toHaveValue('CNEN-4471');
  await operatorPage.getByRole('radio', { name: 'Sim', exact: true }).click();
  // Both values are cleared on the page by the answer itself, before SALVAR; the save then carries
  // the change to the other users.
  await expect(operatorPage.getByRole('checkbox', { name: aware })).not.toBeChecked();
  await expect(operatorPage.getByRole('textbox', { name: 'Número de registro' })).toHaveValue('');
  await expectAccessible(operatorPage, 'radioactive-source checklist, operator');
  await operatorPage.screenshot({ path: test.info().outputPath('radioactive_operator.png'), fullPage: true });
  await operatorPage.getByRole('button', { name: 'SALVAR' }).click();
  await expect(operatorPage.getByText('Salvo com sucesso!')).toBeVisible();

  // Opened again, the supervisor finds his confirmation withdrawn.
  await chosen.getByTestId('activity-card').filter({ hasText: activity }).click();
  await expect(chosen.getByRole('checkbox', { name: aware })).not.toBeChecked();
});
