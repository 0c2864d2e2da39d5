/*
 * Takes the zero energy step of one permit through several users, each signed in within a browser
 * context of their own so that the sessions stay apart. The first test checks how ticking a TAG
 * splits the request that starts the conference, and that the DCS operator is told over the hub.
 * The second follows one TAG through a DCS test, the area operator's refusal and a second
 * conference. Pages that are already open press "Atualizar" to see another user's answer, so each
 * answer must be sent before the next user refreshes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demo, expectAccessible, openSeededPermit, resetBackend, signIn, testHook, type DemoUser } from './support';

// PT-0004 of the Utilidades area, whose area operator is Fernanda, put back in creation with a lockout activity
// and two TAGs; João is the DCS operator who hears of the start.

const ptId = 'pt000000-0000-4000-8000-000000000004';
/**
 * The order matters: the first id is that of BB-101, the TAG the tests tick, and the second is
 * that of the TAG left unticked. The expected request bodies rely on it.
 */
const tagIds = ['t0000000-0000-4000-8000-000000000001', 't0000000-0000-4000-8000-000000000002'];
const fernanda: DemoUser = { cpf: '62818952077', password: 'Pravento@7', greeting: 'Fernanda Reis' };
const joao: DemoUser = { cpf: '11144477735', password: 'Operador@2', greeting: 'João Santos' };

test.beforeEach(async ({ request }) => {
  // The reset comes first, so that what an earlier test did to the permit is gone before the hooks
  // arrange it.
  await resetBackend(request);
  await testHook(request, 'pt-state', { ptId, ptState: 'InCreation' }, { host: 'pt' });
  await testHook(request, 'pt-responsible', { ptId, userType: 'Operator', cpf: fernanda.cpf }, { host: 'pt' });
  await testHook(request, 'pt-zero-energy', { ptId, tagIds }, { host: 'pt' });
});

async function openHomeMenu(page: Page, who: DemoUser) {
  // Signs in, opens the side menu and returns the notification badge once the hub is connected.
  // The socket listener is set before the navigation because sockets opened earlier are not
  // reported.
  let hubConnected = false;
  page.on('websocket', (ws) => {
    // Accepts an address with "/Hub" as a whole word, such as "/Hub?id=1", and ignores other
    // sockets the page opens.
    if (!/\/Hub\b/.test(ws.url())) return;
    ws.on('framereceived', ({ payload }) => {
      // In SignalR's JSON protocol an accepted handshake is answered with an empty object. A
      // refused one carries an error field and later messages carry a type, so neither starts with
      // "{}".
      if (String(payload).startsWith('{}')) hubConnected = true;
    });
  });
  await page.goto('/');
  await signIn(page, who.cpf, who.password);
  await expect(page.getByText(new RegExp(`Bem-vindo,\\s+${who.greeting}`))).toBeVisible();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Without this wait, a notification sent straight afterwards could miss the connection and show
  // only at a later poll.
  await expect.poll(() => hubConnected).toBe(true);
  return page.getByRole('dialog', { name: 'Menu lateral' }).getByTestId('notification-badge');
}

test('the area operator marks one TAG and starts the conference; the DCS operator hears of it', async ({ browser }) => {
  const dcsPage = await (await browser.newContext()).newPage();
  const badge = await openHomeMenu(dcsPage, joao);
  // With no badge before the start, the "1" expected at the end can only count something that came
  // afterwards.
  await expect(badge).toBeHidden();

  const page = await (await browser.newContext()).newPage();
  await openSeededPermit(page, ptId, fernanda);
  await page
    .getByRole('navigation', { name: 'Etapas da PT' })
    .getByRole('button', { name: 'Garantia de Energia Zero' })
    .click();
  const step = page.getByRole('region', { name: 'Garantia de Energia Zero' });
  await expect(step.getByText('Intervenção com Bloqueio de Fonte de Energia')).toBeVisible();
  // The label is looked up first and then its parent, because the text to compare spans the label
  // and the number after it.
  await expect(step.getByText('Número da Caixa de Bloqueio:').locator('..')).toHaveText(
    'Número da Caixa de Bloqueio: 12',
  );
  const mark = step.getByRole('checkbox', { name: /BB-101/ });
  await expect(mark).toBeVisible();
  await expectAccessible(page, 'zero energy, start card');

  await mark.click();
  await expect(mark).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('zero_energy_start.png'), fullPage: true });
  // Set up before the click, since a request already sent would not be seen.
  const started = page.waitForRequest((r) => r.url().endsWith('/api/ZeroEnergy/StartChecks'));
  await step.getByRole('button', { name: 'INICIAR CONFERÊNCIA' }).click();
  // The ticked BB-101 goes into the first list and the unticked TAG into the second, so each TAG
  // is sent exactly once.
  expect((await started).postDataJSON()).toEqual({
    ptId,
    tagIdsWithDcsOperator: [tagIds[0]],
    tagIdsWithoutDcsOperator: [tagIds[1]],
  });
  await expect(step.getByText('Conferência com o Operador de SDCD')).toBeVisible();
  await expect(step.getByText('Aguardando Conferência')).toHaveCount(2);
  await expect(step.getByRole('button', { name: 'INICIAR CONFERÊNCIA' })).toBeHidden();
  await expectAccessible(page, 'zero energy, conferences started');
  await page.screenshot({ path: test.info().outputPath('zero_energy_started.png'), fullPage: true });

  // Announced on the hub: the bell counts it well before the next poll.
  await expect(badge).toHaveText('1', { timeout: 10_000 });
});

async function openStep(page: Page, who: DemoUser) {
  // openSeededPermit searches by a code made from the last four characters of the id: "0004" gives
  // "PT-0004".
  await openSeededPermit(page, ptId, who);
  await page
    .getByRole('navigation', { name: 'Etapas da PT' })
    .getByRole('button', { name: 'Garantia de Energia Zero' })
    .click();
  const step = page.getByRole('region', { name: 'Garantia de Energia Zero' });
  await expect(step.getByText('Intervenção com Bloqueio de Fonte de Energia')).toBeVisible();
  return step;
}

/** The panel of a duty, opened. */
async function openPanel(step: Locator, title: string) {
  // The inner locator is built from the page because it is matched inside each accordion, not
  // inside the step. The title becomes part of a pattern, so it must hold no characters with a
  // special meaning there. Where accordions are nested, first() takes the outer one.
  const panel = step
    .locator('.MuiAccordion-root', { has: step.page().getByRole('heading', { name: new RegExp(`^${title}`) }) })
    .first();
  const summary = panel.getByRole('button', { name: new RegExp(title) }).first();
  // The click toggles the panel, so one that is already open is left alone. A missing attribute
  // reads as null and counts as closed.
  if ((await summary.getAttribute('aria-expanded')) !== 'true') await summary.click();
  return panel;
}

const dcsTitle = 'Conferência com o Operador de SDCD';

/** Opens the notification of that text from the inbox: it opens the permit on this step. */
async function openNotice(page: Page, who: DemoUser, text: string) {
  // Leaves the side menu open, which the next lines rely on. The badge it returns is not needed
  // here.
  await openHomeMenu(page, who);
  await page
    .getByRole('dialog', { name: 'Menu lateral' })
    .getByRole('button', { name: /Notificações/ })
    .click();
  const notice = page.getByTestId('notification-card').filter({ hasText: text });
  await expect(notice).toContainText('Conferência de Energia Zero');
  await notice.getByRole('button').click();
  await expect(
    page
      .getByRole('region', { name: 'Garantia de Energia Zero' })
      .getByText('Intervenção com Bloqueio de Fonte de Energia'),
  ).toBeVisible();
}
const tagCard = (panel: Locator) => panel.getByRole('group', { name: /^TAG: BB-101/ }).first();

test('three users on one permit: a DCS test, an area "Sistema não bloqueado" and a second conference', async ({
  browser,
}) => {
  // Three sign-ins and several accessibility audits run one after another, so the test gets two
  // minutes.
  test.setTimeout(120_000);
  const areaPage = await (await browser.newContext()).newPage();
  const areaStep = await openStep(areaPage, fernanda);
  await areaStep.getByRole('checkbox', { name: /BB-101/ }).click();
  await areaStep.getByRole('button', { name: 'INICIAR CONFERÊNCIA' }).click();
  await expect(areaStep.getByText(dcsTitle)).toBeVisible();

  // The DCS operator opens the permit from the notification of the start, on this step.
  const dcsPage = await (await browser.newContext()).newPage();
  await openNotice(dcsPage, joao, 'A conferência de energia zero da PT-0004 começou.');
  const dcsStep = dcsPage.getByRole('region', { name: 'Garantia de Energia Zero' });
  await expect(dcsStep.getByText('Intervenção com Bloqueio de Fonte de Energia')).toBeVisible();
  const dcsPanel = await openPanel(dcsStep, dcsTitle);
  await expect(dcsPanel.getByText('1ª Conferência')).toBeVisible();
  await expectAccessible(dcsPage, 'zero energy, DCS conference');
  await tagCard(dcsPanel).getByRole('radio', { name: 'Teste de energia zero realizado' }).click();
  // Waits for the reply and not just the request: the 201 shows that the back-end has accepted the
  // answer before the area operator refreshes.
  const dcsSaved = dcsPage.waitForResponse((r) => r.url().endsWith('/api/ZeroEnergy/CreateChecks/DcsOperator'));
  await dcsPanel.getByRole('button', { name: 'Salvar' }).click();
  expect((await dcsSaved).status()).toBe(201);
  // The TAG now awaits the area operator: nothing left for the DCS operator to answer.
  await expect(dcsPanel.getByRole('button', { name: 'Salvar' })).toBeHidden();

  // This page was loaded before the DCS operator answered, so it has to fetch the new state before
  // the area operator's own question can be found.
  await areaStep.getByRole('button', { name: 'Atualizar' }).click();
  const areaPanel = await openPanel(areaStep, dcsTitle);
  const complement = tagCard(areaPanel).getByRole('group', {
    name: 'Conferência do Operador de Área com o acompanhamento do Executante Líder *',
  });
  await complement.getByRole('radio', { name: 'Sistema não bloqueado' }).click();
  await areaPanel.getByRole('button', { name: 'Salvar' }).click();
  // Saving "Sistema não bloqueado" brings up a warning first, and the request is awaited from its
  // OK button.
  const warning = areaPage.getByRole('dialog', { name: 'AVISO' });
  await expect(warning).toContainText('Uma nova solicitação será enviada ao operador de SDCD');
  await expectAccessible(areaPage, 'zero energy, not blocked warning');
  const areaSaved = areaPage.waitForRequest((r) => r.url().endsWith('/api/ZeroEnergy/CreateChecks/ResponsibleForArea'));
  await warning.getByRole('button', { name: 'OK' }).click();
  // Only BB-101 is in the body. The other TAG was started without the DCS operator and has no part
  // in this answer.
  expect((await areaSaved).postDataJSON()).toEqual({
    ptId,
    needsDcsOperator: true,
    checks: [{ tagId: tagIds[0], state: 'NotBlocked' }],
  });

  await dcsStep.getByRole('button', { name: 'Atualizar' }).click();
  // Locators are resolved at each use, so dcsPanel also finds the panel as it stands after the
  // refresh.
  await expect(dcsPanel.getByText('2ª Conferência')).toBeVisible();
  await expect(
    dcsPanel.getByText('Realize nova conferência para garantir a energia zero de todos os sistemas.'),
  ).toBeVisible();
  await expect(dcsPanel.getByRole('button', { name: 'Salvar' })).toBeVisible();
  // The new conference starts without an answer.
  await expect(tagCard(dcsPanel).getByRole('radio', { checked: true })).toHaveCount(0);
  await expectAccessible(dcsPage, 'zero energy, second conference');
  await dcsPage.screenshot({ path: test.info().outputPath('zero_energy_second_conference.png'), fullPage: true });

  // The leader hears of the TAG not blocked and follows the conferences without answering any.
  const leaderPage = await (await browser.newContext()).newPage();
  await openNotice(leaderPage, demo.leader, 'Há TAG não bloqueada na PT-0004.');
  const leaderStep = leaderPage.getByRole('region', { name: 'Garantia de Energia Zero' });
  const leaderPanel = await openPanel(leaderStep, dcsTitle);
  await expect(leaderPanel.getByText('2ª Conferência')).toBeVisible();
  // The second conference is awaited first, as a button also counts as hidden while the panel has
  // not loaded.
  await expect(leaderPanel.getByRole('button', { name: 'Salvar' })).toBeHidden();
  await expectAccessible(leaderPage, 'zero energy, leader');
});
