/*
 * Browser tests of the activity checklists that several roles fill in on the same permit. Before
 * each test the backend is reset and the permit is given an operator and a firefighter; each test
 * then adds the activity it needs and opens its checklist under one role. The main test runs two
 * sessions side by side: the leader saves, the firefighter reads her value and saves his own
 * answers, and the leader then finds both. The others cover an incomplete form, an accident
 * described in free text and the demand for photos.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, expectAccessible, openSeededPermit, resetBackend, testHook, type DemoUser } from './support';

// The confined space and chemical handling checklists of PT-0001 (in creation, led by Maria), each role
// filling its own card from its own session.

const ptId = 'pt000000-0000-4000-8000-000000000001';
const ana: DemoUser = { cpf: '24843803480', password: 'Vigia@2024', greeting: 'Ana Souza' };
const maria = demo.leader;
const carlos = demo.firefighter;

/**
 * Opens the permit as the given user and then the checklist of one activity. The activity must
 * already be on the permit, since its card is looked up by text and a missing one makes the click
 * time out.
 */
async function openChecklist(page: Page, who: DemoUser, activity: string): Promise<void> {
  await openSeededPermit(page, ptId, who);
  await page.getByRole('button', { name: 'Seleção de Atividades' }).click();
  await page.getByTestId('activity-card').filter({ hasText: activity }).click();
}

/**
 * Finds the innermost panel around a question. Panels can be nested, and an outer one contains the
 * title too; since parents come before children in document order, the last match is the closest.
 * The title is matched in full, so the trailing asterisk has to be passed as it is shown.
 */
const card = (page: Page, title: string) =>
  page.locator('.MuiPaper-root', { has: page.getByText(title, { exact: true }) }).last();

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // The roles are given after the reset, so that they land on the freshly reset permit. Without
  // them the operator's and firefighter's sessions would have no role on it to fill in.
  await testHook(request, 'pt-responsible', { ptId, userType: 'Operator', cpf: ana.cpf }, { host: 'pt' });
  await testHook(request, 'pt-responsible', { ptId, userType: 'Firefighter', cpf: carlos.cpf }, { host: 'pt' });
});

test('the leader picks the confined space and fills her card; the firefighter then fills his; both stay', async ({
  browser,
  request,
}) => {
  await testHook(request, 'pt-activity', { ptId, activity: 'ConfinedSpaceWork' }, { host: 'pt' });
  // Each browser context keeps its own cookies and storage, so the leader and the firefighter can
  // be signed in at the same time.
  const leaderPage = await (await browser.newContext()).newPage();
  await openChecklist(leaderPage, maria, 'Trabalho em Espaço Confinado');
  const field = leaderPage.getByRole('textbox', { name: 'Número do espaço confinado' });
  await expect(field).toBeVisible();
  await expectAccessible(leaderPage, 'confined space checklist');

  const searched = leaderPage.waitForRequest((r) =>
    r.url().includes('/api/ConfinedSpace/GetConfinedSpacesByIdentifier'),
  );
  // The spaces around the number are deliberate: the search must trim " 12 " and send 12 as the
  // identifier.
  await field.fill(' 12 ');
  expect(new URL((await searched).url()).searchParams.get('identifier')).toBe('12');
  await expect(leaderPage.getByRole('option', { name: '123' })).toBeVisible();
  await expectAccessible(leaderPage, 'confined space checklist, search results');
  // The results also hold 123, which contains 12, so a substring match would hit both options.
  await leaderPage.getByRole('option', { name: '12', exact: true }).click();
  await expect(field).toHaveValue('12');
  await card(leaderPage, 'Equipamentos de ventilação/exaustão serão disponibilizados? *')
    .getByRole('radio', { name: 'Não', exact: true })
    .click();
  await card(leaderPage, 'Utilizar extra baixa tensão < 24V em sistema de iluminação *')
    .getByRole('radio', { name: 'Não Aplicável' })
    .click();
  await leaderPage.screenshot({ path: test.info().outputPath('confined_leader.png'), fullPage: true });
  // The address is compared by its ending, so a request with a query string would not count as
  // this save.
  const saved = leaderPage.waitForResponse((r) =>
    r.url().endsWith('/api/ConfinedSpaceWork/CreateOrUpdateConfinedSpaceWork'),
  );
  await leaderPage.getByRole('button', { name: 'SALVAR' }).click();
  const body = JSON.parse((await saved).request().postData() ?? '{}') as Record<string, unknown>;
  // The leader's save carries the permit identifier and her own form, and no part belonging to
  // another role. Arrays are compared in order, so the identifier must come first; a request
  // without a body would give an empty list and fail.
  expect(Object.keys(body)).toEqual(['ptId', 'leaderRepresentativeForm']);
  await expect(leaderPage.getByText('Salvo com sucesso!')).toBeVisible();

  // The firefighter's session is opened after the leader's save has succeeded, so the 12 he sees
  // must come from the service.
  const firefighterPage = await (await browser.newContext()).newPage();
  await openChecklist(firefighterPage, carlos, 'Trabalho em Espaço Confinado');
  await expect(firefighterPage.getByRole('textbox', { name: 'Número do espaço confinado' })).toHaveValue('12');
  await expectAccessible(firefighterPage, 'confined space checklist, firefighter');
  await card(firefighterPage, 'Área potencialmente explosiva e/ou com risco de explosão *')
    .getByRole('radio', { name: 'Não Aplicável' })
    .click();
  // An exact name is needed for "Aplicável", which is part of "Não Aplicável"; the longer name
  // above can do without it.
  await card(firefighterPage, 'Disponibilizar material de resgate *')
    .getByRole('radio', { name: 'Aplicável', exact: true })
    .click();
  await firefighterPage.getByRole('button', { name: 'SALVAR' }).click();
  await expect(firefighterPage.getByText('Salvo com sucesso!')).toBeVisible();

  // The leader's page last drew this checklist before the firefighter saved. His answer can appear
  // there only if opening the card reads the data again, and her own answer must have survived his
  // save.
  await leaderPage.getByTestId('activity-card').filter({ hasText: 'Trabalho em Espaço Confinado' }).click();
  await expect(field).toHaveValue('12');
  await expect(
    card(leaderPage, 'Disponibilizar material de resgate *').getByRole('radio', { name: 'Aplicável', exact: true }),
  ).toBeChecked();
  await expect(
    card(leaderPage, 'Equipamentos de ventilação/exaustão serão disponibilizados? *').getByRole('radio', {
      name: 'Não',
      exact: true,
    }),
  ).toBeChecked();
});

test('an incomplete confined space checklist asks first and shows its messages', async ({ page, request }) => {
  await testHook(request, 'pt-activity', { ptId, activity: 'ConfinedSpaceWork' }, { host: 'pt' });
  // The checklist is opened as the firefighter with nothing filled in. The message expected below
  // concerns the number of the confined space, which the leader enters in the test above.
  await openChecklist(page, carlos, 'Trabalho em Espaço Confinado');
  await page.getByRole('button', { name: 'SALVAR' }).click();
  const dialog = page.getByRole('dialog', { name: 'AVISO' });
  await expect(dialog).toBeVisible();
  // NÃO turns down the dialog's question and returns to the form, where the messages now mark what
  // is lacking.
  await dialog.getByRole('button', { name: 'NÃO' }).click();
  await expect(page.getByText('Informe o número do espaço confinado')).toBeVisible();
  await expectAccessible(page, 'confined space checklist, with the messages');
});

test('the operator fills the chemical accidents with "Outros"', async ({ page, request }) => {
  await testHook(request, 'pt-activity', { ptId, activity: 'ChemicalHandlingWork' }, { host: 'pt' });
  await openChecklist(page, ana, 'Trabalho com Produtos Químicos');
  const accidents = card(page, 'Verificar acidentes químicos que o trabalho pode causar*');
  await expect(accidents).toBeVisible();
  await expectAccessible(page, 'chemical checklist');
  await accidents.getByRole('radio', { name: 'Aplicável', exact: true }).click();
  // "Outros" stands for an accident outside the listed ones, so it comes with a text field to
  // describe it.
  await page.getByRole('checkbox', { name: 'Outros' }).click();
  await page.getByRole('textbox', { name: 'Informe o possível acidente' }).fill('Explosão');
  await expectAccessible(page, 'chemical checklist, other accident');
  await page.screenshot({ path: test.info().outputPath('chemical.png'), fullPage: true });
  const saved = page.waitForResponse((r) =>
    r.url().endsWith('/api/ChemicalHandlingWork/CreateOrUpdateChemicalHandlingWork'),
  );
  await page.getByRole('button', { name: 'SALVAR' }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByText('Salvo com sucesso')).toBeVisible();
});

test("the work under temperature checklist shows the firefighters' latest assessment", async ({ page, request }) => {
  await testHook(request, 'pt-activity', { ptId, activity: 'WorkUnderTemperature' }, { host: 'pt' });
  await openChecklist(page, maria, 'Trabalho sob Temperatura');
  // No assessment has been made since the reset, so the activity reads as not released and the
  // button leading to the assessments is disabled.
  await expect(page.getByText('Atividade NÃO Liberada')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Avaliação dos Bombeiros' })).toBeDisabled();
  await expectAccessible(page, 'work under temperature checklist');
  // Answering "Sim" brings a demand for photos of the mounted equipment, reported after the save
  // attempt. In the confined space test the leader answers "Não" to the same question and saves
  // without a photo.
  await card(page, 'Equipamentos de ventilação/exaustão serão disponibilizados? *')
    .getByRole('radio', { name: 'Sim', exact: true })
    .click();
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await page.getByRole('dialog', { name: 'AVISO' }).getByRole('button', { name: 'NÃO' }).click();
  await expect(page.getByText('Adicione registros fotográficos dos equipamentos que foram montados!')).toBeVisible();
  await expectAccessible(page, 'work under temperature checklist, with the messages');
  await page.screenshot({ path: test.info().outputPath('temperature.png'), fullPage: true });
});
