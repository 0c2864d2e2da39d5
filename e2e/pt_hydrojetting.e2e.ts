/*
 * Tests one checklist in two situations: two users completing it in turn, and a load that fails.
 * In the first, the leader's page stays open on the activity cards while the operator saves from
 * another browser context, and then reopens the checklist to find both contributions. In the
 * second, a hook arranges one server error before the permit is opened, and a request listener
 * proves that neither "SALVAR" nor "VOLTAR" sends anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, expectAccessible, openSeededPermit, resetBackend, testHook, type DemoUser } from './support';

// The hydro-jetting checklist of PT-0001 (in creation, led by Maria): the leader fills and saves her groups,
// the area operator then ticks his awareness, and the checklist reopens with both.

const ptId = 'pt000000-0000-4000-8000-000000000001';
const ana: DemoUser = { cpf: '24843803480', password: 'Vigia@2024', greeting: 'Ana Souza' };
const activity = 'Trabalho com Hidrojateamento';
const awareness = 'Estou ciente das informações presentes neste checklist de hidrojateamento.';
const isolation = 'Medidas realizadas para o isolamento *';

/**
 * Returns only once the awareness text is visible, so callers can use the checklist at once. The
 * failed-load test walks the same steps by itself, without that wait.
 */
async function openChecklist(page: Page, who: DemoUser): Promise<void> {
  await openSeededPermit(page, ptId, who);
  await page.getByRole('button', { name: 'Seleção de Atividades' }).click();
  await page.getByTestId('activity-card').filter({ hasText: activity }).click();
  await expect(page.getByText(awareness)).toBeVisible();
}

/**
 * Picks the innermost paper around the title, because outer papers contain the same text and come
 * earlier in the document.
 */
const card = (page: Page, title: string) =>
  page.locator('.MuiPaper-root', { has: page.getByText(title, { exact: true }) }).last();

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // The second user must be the permit's operator before either page opens it, as the test later
  // ticks the awareness in that role.
  await testHook(request, 'pt-responsible', { ptId, userType: 'Operator', cpf: ana.cpf }, { host: 'pt' });
  await testHook(request, 'pt-activity', { ptId, activity: 'HydroJettingWork' }, { host: 'pt' });
});

test('the leader saves her groups, the operator his awareness; the checklist reopens with both', async ({
  browser,
}) => {
  const leaderPage = await (await browser.newContext()).newPage();
  await openChecklist(leaderPage, demo.leader);
  await expectAccessible(leaderPage, 'hydro-jetting checklist, leader');

  // Saving the untouched form marks nine groups: the isolation group plus the eight titles in the
  // loop below. A group added to the checklist changes this number.
  await leaderPage.getByRole('button', { name: 'SALVAR' }).click();
  await expect(leaderPage.getByText('Marcação obrigatória')).toHaveCount(9);
  const asked = leaderPage.getByRole('dialog');
  await expect(asked).toContainText('Deseja seguir mesmo assim?');
  await expectAccessible(leaderPage, 'hydro-jetting checklist, incomplete dialog');
  // Declining keeps the leader on the checklist with the marks in view, so the groups can be
  // answered next.
  await asked.getByRole('button', { name: 'NÃO' }).click();
  await expect(asked).toBeHidden();
  await expectAccessible(leaderPage, 'hydro-jetting checklist, required marks');

  // This is the one group answered as applicable, so an item in it is ticked too. The eight others
  // are set to not applicable and need nothing more.
  await card(leaderPage, isolation).getByRole('radio', { name: 'Aplicável', exact: true }).click();
  await card(leaderPage, isolation)
    .getByRole('checkbox', { name: 'Isolamento total ao redor da bomba e no local do serviço' })
    .click();
  for (const title of [
    'Medidas realizadas para conferência dos "Dispositivos de Segurança" *',
    'Medidas de segurança para "Uso da Mangueira Flexível" *',
    'Checklist da Pistola Rotativa *',
    'Itens do Maquinista/Mecânico que foram conferidos *',
    'Medidas de segurança para os "Locais confinados" *',
    'Medidas de segurança para Bomba de Alta Pressão *',
    'Medidas de segurança para Bico/Pressão e RPM do Motor *',
    'Medidas de segurança para Sistema By-Pass *',
  ]) {
    await card(leaderPage, title).getByRole('radio', { name: 'Não Aplicável' }).click();
  }
  await leaderPage.getByRole('textbox', { name: /Observações/ }).fill('Área isolada com fita');
  await expectAccessible(leaderPage, 'hydro-jetting checklist, filled');
  await leaderPage.screenshot({ path: test.info().outputPath('hydrojetting_leader.png'), fullPage: true });
  // Registered only now, after the declined attempt, so the reply it catches belongs to the
  // completed checklist. With all groups answered, no dialog has to be confirmed.
  const saved = leaderPage.waitForResponse((r) => r.url().endsWith('/CreateOrUpdateHydroJettingWork'));
  await leaderPage.getByRole('button', { name: 'SALVAR' }).click();
  expect((await saved).status()).toBe(200);
  await expect(leaderPage.getByText('Hidrojateamento salvo com sucesso!')).toBeVisible();

  const operatorPage = await (await browser.newContext()).newPage();
  await openChecklist(operatorPage, ana);
  // The operator's context starts empty, so the checked radio shows that the leader's answer was
  // stored.
  await expect(card(operatorPage, isolation).getByRole('radio', { name: 'Aplicável', exact: true })).toBeChecked();
  await expectAccessible(operatorPage, 'hydro-jetting checklist, operator');
  await operatorPage.getByRole('checkbox', { name: awareness }).click();
  await operatorPage.getByRole('button', { name: 'SALVAR' }).click();
  // The message is on the operator's own page, so it cannot be the leader's earlier one. It has to
  // appear before the leader looks again, or the awareness might not be stored yet.
  await expect(operatorPage.getByText('Hidrojateamento salvo com sucesso!')).toBeVisible();

  // This page was loaded before the operator saved. The check below passes only if opening the
  // card brings in the current checklist and not the copy the leader left.
  await leaderPage.getByTestId('activity-card').filter({ hasText: activity }).click();
  await expect(leaderPage.getByRole('checkbox', { name: awareness })).toBeChecked();
  await expect(leaderPage.getByRole('textbox', { name: /Observações/ })).toHaveValue('Área isolada com fita');
  await expect(
    card(leaderPage, isolation).getByRole('checkbox', {
      name: 'Isolamento total ao redor da bomba e no local do serviço',
    }),
  ).toBeChecked();
});

test('a failed load shows the failure in both sections; "SALVAR" stays off and "VOLTAR" only leaves', async ({
  page,
  request,
}) => {
  const path = `/api/HydroJettingWork/GetHydroJettingWorkByPtId/${ptId}`;
  // Only one GET of this exact path fails, and the hook must be set before the permit is opened.
  // That single failure has to show up in both sections, hence the count of 2 below.
  await testHook(request, 'fail', { path, method: 'GET', status: 500, times: 1 }, { host: 'pt' });
  await openSeededPermit(page, ptId, demo.leader);
  await page.getByRole('button', { name: 'Seleção de Atividades' }).click();
  await page.getByTestId('activity-card').filter({ hasText: activity }).click();
  const saves: string[] = [];
  // Collects matching save requests only; void discards the result of the expression, so the
  // listener returns nothing.
  page.on('request', (r) => void (r.url().endsWith('/CreateOrUpdateHydroJettingWork') && saves.push(r.url())));
  await expect(page.getByText('Erro de Servidor (500)')).toHaveCount(2);
  // Forcing skips the wait for an enabled button. A normal click on a disabled one would hang
  // until the timeout, while this one tries it and lets the list of saves tell whether anything
  // happened.
  await page.getByRole('button', { name: 'SALVAR' }).click({ force: true });
  await expect(page.getByRole('button', { name: 'SALVAR' })).toBeDisabled();
  await expectAccessible(page, 'hydro-jetting checklist, failed load');
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await expect(page.getByTestId('activity-card').filter({ hasText: activity })).toBeVisible();
  // Compared last, after the cards are visible again, so a save sent on leaving would be caught as
  // well. On failure the URLs are printed.
  expect(saves).toEqual([]);
});
