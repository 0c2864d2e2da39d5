/*
 * Walks the app in a browser and audits each state it reaches: before a session, home and a new
 * APR, an existing APR, cancelling, signing, and permits. Each test signs in (the first stays
 * signed out), moves by buttons, the back button or the page's praventoDebug hooks, waits for
 * something visible that proves the state is there, and then calls expectAccessible with a label
 * naming it. The backend is reset before each test, so a walk never depends on what another one
 * did. Within a walk the order matters, because each step starts from the screen the last one
 * left.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeNfc } from './nfc_fake';
import { expectAccessible, openSeededPermit, resetBackend, signIn, signInLeaderWithProfile, typedDay } from './support';

// An accessibility audit of every screen that exists, in the states a user meets: each walk goes on after a
// finding and fails at its end with all of them.

// Seeded: APR-0002 in force (steps, signatories, reviews), APR-0005 in approval, PT-0006 open to changes.
const apr0002 = 'ap000000-0000-4000-8000-000000000002';
const approvalApr = 'ap000000-0000-4000-8000-000000000005';
const pt0006 = 'pt000000-0000-4000-8000-000000000006';
/**
 * The cancelling walk signs in with this account and the signing walk with the next one, so both
 * must exist in the seeded data.
 */
const auditor = { cpf: '71460238001', password: 'Auditor@5' };
const areaResponsible = { cpf: '62818952077', password: 'Pravento@7' };

/**
 * The names serve both as button names in the step bar and as region names of the tabs. The order
 * matters too: the new APR walk picks its middle tabs by position, so adding or moving a name here
 * changes which ones it visits.
 */
const aprTabs = [
  'Informações Gerais',
  'EPIs Específicos',
  'EPIs Aplicáveis',
  'EPCs Aplicáveis',
  'Ferramentas Dedicadas',
  'Procedimentos Aplicáveis',
  'Detalhamento das Etapas',
  'Assinatura dos Responsáveis',
];

const aprStepBar = (page: Page) => page.getByRole('navigation', { name: 'Etapas da APR' });

/**
 * Starts from a screen that shows the APR button, such as home. More than one button may match the
 * pattern, and a click on several matches would fail, hence the first. It returns once the list's
 * heading shows, which does not yet mean that the rows are there.
 */
async function openAprList(page: Page) {
  await page
    .getByRole('button', { name: /Gestão da APR/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Listagem de APRs' })).toBeVisible();
}

/**
 * Needs the APR's page open with its menu closed. A string matches any item whose name contains
 * it, ignoring case, so an option whose name is part of another's has to be given as an anchored
 * pattern.
 */
async function openAprOption(page: Page, option: string | RegExp) {
  await page.getByRole('button', { name: 'Opções da APR' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: option }).click();
}

/** Column headers stand clear of the dark cap at the top of the light pages (137.5 px deep). */
async function expectBelowCap(page: Page, testId: string) {
  // The box is measured from the top of the viewport, so the page must not be scrolled. A header
  // that is not visible has no box, and reading its y then fails the test. A header at exactly
  // 137.5 passes, one at 137 does not.
  const box = (await page.getByTestId(testId).boundingBox())!;
  expect(box.y, testId).toBeGreaterThanOrEqual(137.5);
}

// Awaited before each walk, since the walks find their records by fixed ids and numbers.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the screens before a session', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('input[name="cpf"]:visible')).toBeVisible();
  await expectAccessible(page, 'login');

  await page.getByRole('button', { name: 'Solicitar Acesso' }).click();
  await expect(page.getByRole('heading', { name: 'Solicitação de Acesso' })).toBeVisible();
  // Pressed with the form still empty, so that the audit sees the refused form and not only the
  // fresh one.
  await page.getByRole('button', { name: 'Próximo' }).click();
  await expectAccessible(page, 'access request, refused');
  await page.goBack();

  await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expectAccessible(page, 'password recovery, refused');
  await page.getByRole('button', { name: 'Não está conseguindo alterar sua senha?' }).click();
  const desk = page.getByRole('dialog');
  // This wait matters to the loop below: all() takes the links present at that moment without
  // waiting, and an empty result would skip the size check silently.
  await expect(desk).toBeVisible();
  await expectAccessible(page, 'service desk');
  // Its links are comfortable targets.
  for (const link of await desk.getByRole('button', { name: /^(Site|Contato):/ }).all()) {
    const box = (await link.boundingBox())!;
    // The shorter side decides: a link 200 wide and 20 high gives 20 and fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
  }

  // A full page load, which also discards the service desk dialog left open above. The last part
  // of the path matches no issued link, so the page must answer with its expired state.
  await page.goto('/acesso/recuperar-senha/um-link-que-nao-existe');
  await expect(page.getByRole('heading', { name: 'Link expirado!' })).toBeVisible();
  // Exactly one main landmark and one first-level heading: none would leave a screen reader
  // without a starting point, and two would mean that another page is exposed beside this one.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expectAccessible(page, 'expired link');
});

test('home, the user data, the APR list and filter, every tab of a new APR and the step editor', async ({ page }) => {
  await signInLeaderWithProfile(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog', { name: 'Menu lateral' }).getByRole('button', { name: 'Dados do Usuário' }).click();
  await expect(page.getByText('Dados do Usuário').first()).toBeVisible();
  await expectAccessible(page, 'user data');
  await page.goBack();

  await openAprList(page);
  await expect(page.getByRole('list', { name: 'APRs' }).getByTestId('list-item').first()).toBeVisible();
  await expectAccessible(page, 'APR list');
  await page.screenshot({ path: 'test-results/a11y-apr-list.png' });
  await page.getByTestId('filter-button').click();
  await expect(page.getByRole('button', { name: 'APLICAR' })).toBeVisible();
  await expectAccessible(page, 'APR filter');
  await page.goBack();

  await page.getByRole('button', { name: 'CRIAR APR' }).click();
  await expect(page.getByRole('heading', { name: 'Criação da APR' })).toBeVisible();
  const info = page.getByRole('region', { name: 'Informações Gerais' });
  // The first press comes before anything is typed, so the tab refuses and stays for its audit.
  // The same button moves on further down, once both dates and the description are filled.
  await info.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expectAccessible(page, 'new APR, information refused');
  await page.getByRole('textbox', { name: 'Data de Início' }).fill(typedDay(1));
  await page.getByRole('textbox', { name: 'Data de Término' }).fill(typedDay(30));
  await page.getByRole('textbox', { name: 'Descrição da atividade a ser realizada' }).fill('Inspeção do tanque TQ-220');
  await info.getByRole('button', { name: 'PRÓXIMO' }).click();

  // Takes positions 1 to 5, from "EPIs Específicos" to "Procedimentos Aplicáveis". Position 0 has
  // just been completed, and positions 6 and 7, the steps and the signatures, have their own
  // handling after the loop.
  for (const name of aprTabs.slice(1, 6)) {
    const tab = page.getByRole('region', { name });
    await expect(tab).toBeVisible();
    // The new tab's first heading takes the focus, so that a screen reader goes on from there.
    await expect(tab.getByRole('heading').first()).toBeFocused();
    await expectAccessible(page, `new APR, ${name}`);
    if (name === 'EPIs Específicos') {
      await tab.getByRole('button', { name: 'ADICIONAR' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox').fill('luva');
      await expect(page.getByRole('option').first()).toBeVisible();
      await expectAccessible(page, 'new APR, item search');
      // One Escape has to close the whole dialog, even with the search options showing. The tab's
      // own "PRÓXIMO" is pressed next, so the dialog must be gone by then.
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
    }
    await tab.getByRole('button', { name: 'PRÓXIMO' }).click();
  }

  const details = page.getByRole('region', { name: 'Detalhamento das Etapas' });
  await expect(details.getByText('Nenhum item adicionado')).toBeVisible();
  await expectAccessible(page, 'new APR, steps');
  await details.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(page.getByText('Etapa 1:')).toBeVisible();
  await expectAccessible(page, 'step editor');
  await page.getByRole('textbox', { name: 'Nome da etapa' }).fill('Montagem do andaime');
  await page.getByRole('button', { name: 'ADICIONAR PERIGO/RISCO' }).click();
  await page.getByRole('textbox', { name: 'Risco 1' }).fill('queda de');
  await expect(page.getByRole('option', { name: 'Queda de altura' })).toBeVisible();
  // Any non-empty name will do; the point is that the list of suggestions is announced as
  // something.
  await expect(page.getByRole('listbox')).toHaveAccessibleName(/.+/);
  // A separator is not a permitted child of a listbox. count() reads once without retrying, which
  // is enough here because the option awaited above shows that the list is already drawn.
  expect(await page.getByRole('listbox').locator('hr').count()).toBe(0);
  await expectAccessible(page, 'step editor, danger search');
  await page.getByRole('option', { name: 'Queda de altura' }).click();
  await page.getByRole('region', { name: 'Consequências' }).getByRole('button', { name: 'ADICIONAR' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('cort');
  // Exact, because the default match would also accept a longer option that merely contains the
  // word, and the click below needs a single match.
  await expect(page.getByRole('option', { name: 'Cortes', exact: true })).toBeVisible();
  await expectAccessible(page, 'step editor, consequence search');
  await page.getByRole('option', { name: 'Cortes', exact: true }).click();
  // Choosing an option leaves the dialog open; this button confirms the choice. The editor's
  // "SALVAR" is pressed only after no dialog remains.
  await page.getByRole('dialog').getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'SALVAR' }).click();
  // The single card shows that saving returned to the steps tab with the new step in it.
  await expect(details.getByTestId('step-card')).toHaveCount(1);
  await expectAccessible(page, 'new APR, one step');

  await details.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByRole('region', { name: 'Assinatura dos Responsáveis' })).toBeVisible();
  await expectAccessible(page, 'new APR, signatures');
});

test('an existing APR: its tabs, options, members, reviews, histories, versions and PDF', async ({ page }) => {
  await signInLeaderWithProfile(page);
  // The function runs inside the browser and cannot see this file's constants, so the id travels
  // as an argument. Opening the APR directly spares the search through the list.
  await page.evaluate(
    (id) => (window as unknown as { praventoDebug: { openApr(id: string): void } }).praventoDebug.openApr(id),
    apr0002,
  );
  // Unlike a new APR, which is walked with "PRÓXIMO", this one lets each tab be opened straight
  // from the step bar, so all eight are visited.
  for (const name of aprTabs) {
    await aprStepBar(page).getByRole('button', { name }).click();
    await expect(page.getByRole('region', { name })).toBeVisible();
    // The region can show before its data has arrived. Waiting for the network to fall quiet lets
    // the audit see the loaded content.
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `APR-0002, ${name}`);
  }
  // Opened by hand and not through openAprOption, because the open menu is itself a state to
  // audit. Escape then closes it, as the helper expects.
  await page.getByRole('button', { name: 'Opções da APR' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page, 'APR options');
  await page.keyboard.press('Escape');

  await openAprOption(page, 'Envolvidos na atividade');
  await expect(page.getByRole('heading', { name: 'Envolvidos na Atividade' })).toBeVisible();
  await expectAccessible(page, 'members');
  await page.getByRole('button', { name: 'ADICIONAR ENVOLVIDO' }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'Envolvido' }).fill('Paulo');
  await expect(page.getByRole('option', { name: /Paulo Roberto Costa/ })).toBeVisible();
  await expectAccessible(page, 'members, adding');
  await page.keyboard.press('Escape');

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Opções da APR' })).toBeVisible();
  // Anchored at both ends: the plain word would also match "Histórico de Revisões", and a click
  // with two matches fails.
  await openAprOption(page, /^Revisões$/);
  await expect(page.getByTestId('revision-card').first()).toBeVisible();
  await expectAccessible(page, 'reviews');
  await page.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'reviews, new request');
  await page.keyboard.press('Escape');
  await page.goBack();

  await openAprOption(page, 'Histórico de Revisões');
  await expect(page.getByTestId('revision-history-item').first()).toBeVisible();
  await expectAccessible(page, 'review history');
  await expectBelowCap(page, 'revision-history-header');
  await page.getByTestId('revision-history-item').first().click();
  await expectAccessible(page, 'review history, one review');
  // Two steps back: from the single review to the history, then from the history to the APR, where
  // the options button is.
  await page.goBack();
  await page.goBack();

  await openAprOption(page, 'Histórico de versões');
  await expect(page.getByTestId('history-tile').first()).toBeVisible();
  await expectAccessible(page, 'versions');
  await expectBelowCap(page, 'history-header');
  await page.screenshot({ path: 'test-results/a11y-versions.png' });
  await page.goBack();

  // The preview opens from home, as the PDF test opens it.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog', { name: 'Menu lateral' }).getByRole('button', { name: 'Tela Inicial' }).click();
  await expect(page.getByText(/Bem-vindo,\s+Maria Silva/)).toBeVisible();
  // The callback returns the hook's promise, so evaluate waits for it and a rejection fails the
  // test here. The page image then gets up to 30 seconds to appear.
  await page.evaluate(
    (id) =>
      (window as unknown as { praventoDebug: { openAprPdf(id: string): Promise<void> } }).praventoDebug.openAprPdf(id),
    apr0002,
  );
  await expect(page.getByRole('img', { name: 'Página 1' })).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'PDF preview');
});

test('cancelling an APR', async ({ page }) => {
  await page.goto('/');
  await signIn(page, auditor.cpf, auditor.password);
  await openAprList(page);
  await page.getByRole('searchbox', { name: 'Buscar APR' }).fill('APR-0018');
  // Waits until the search has narrowed the list to one row. Without it the click below could land
  // on the first row of the unfiltered list and open another APR.
  await expect(page.getByRole('list', { name: 'APRs' }).getByTestId('list-item')).toHaveCount(1);
  await page.getByRole('list', { name: 'APRs' }).getByTestId('list-item').first().click();
  await openAprOption(page, 'Cancelar APR');
  const dialog = page.getByRole('dialog');
  // Confirmed with nothing filled in, to bring up the required-field messages. The walk ends there
  // and never submits a complete cancellation.
  await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(dialog.getByText('Obrigatório').first()).toBeVisible();
  await expectAccessible(page, 'cancel, refused');
});

test('signing: the method picker, the justification, the pads and the card readers', async ({ page }) => {
  await installFakeNfc(page);
  await page.goto('/');
  await signIn(page, areaResponsible.cpf, areaResponsible.password);
  await expect(page.getByText(/Bem-vindo,\s+Fernanda Reis/)).toBeVisible();
  await page.evaluate(
    (id) => (window as unknown as { praventoDebug: { openApr(id: string): void } }).praventoDebug.openApr(id),
    approvalApr,
  );
  await aprStepBar(page).getByRole('button', { name: 'Assinatura dos Responsáveis' }).click();
  // The card is picked by the role written on it, so that "ASSINAR" is pressed for that signatory
  // and not on another card.
  const card = page.getByTestId('signatory-card').filter({ hasText: 'Responsável pela Área' });
  await card.getByRole('button', { name: 'ASSINAR' }).click();
  const picker = page.getByRole('dialog', { name: 'Forma de assinatura' });
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'signing method');

  await picker.getByText('Crachá (RFID)').click();
  await expect(page.getByText('Aproxime o crachá para')).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expectAccessible(page, 'APR card reader');
  // Back from the reader, the picker is there again.
  await page.getByRole('button', { name: 'VOLTAR' }).click();
  await picker.getByText('Assinatura Digital').click();
  const justification = page.getByRole('dialog', { name: 'Justifique a Assinatura Manual' });
  // Confirmed first without a reason, for the refused state. Choosing "Outro" and typing a
  // justification afterwards lets the same dialog through to the pad.
  await justification.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(justification.getByText('Campo obrigatório')).toBeVisible();
  await expectAccessible(page, 'manual justification, refused');
  await justification.getByLabel('Outro').check();
  await justification.getByRole('textbox', { name: 'Justificativa' }).fill('Crachá esquecido em casa');
  await justification.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByLabel('Área de assinatura')).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading').first()).toBeVisible();
  await expectAccessible(page, 'APR signature pad');

  // Loading the app afresh leaves the APR's pad behind. The greeting returns without another
  // sign-in, and waiting for it ensures that the app is running before its debug hook is called.
  await page.goto('/');
  await expect(page.getByText(/Bem-vindo/)).toBeVisible();
  await page.evaluate(() =>
    (
      window as unknown as { praventoDebug: { openPermitSignaturePad(): Promise<void> } }
    ).praventoDebug.openPermitSignaturePad(),
  );
  await expect(page.getByLabel('Área de assinatura')).toBeVisible();
  // Nothing has been drawn on the pad, so pressing this must show the message about an empty
  // signature.
  await page.getByRole('button', { name: 'ASSINAR' }).click();
  await expect(page.getByText('Não é possível salvar assinatura vazia.')).toBeVisible();
  // The message stands clear of the pad's buttons.
  const message = (await page.getByText('Não é possível salvar assinatura vazia.').boundingBox())!;
  const sign = (await page.getByRole('button', { name: 'ASSINAR' }).boundingBox())!;
  // Compares the message's bottom edge with the button's top edge: a message at y 500 with height
  // 40 ends at 540, so the button may start at 540 but no higher.
  expect(message.y + message.height).toBeLessThanOrEqual(sign.y);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expectAccessible(page, 'permit signature pad');
  await page.goBack();

  // The optional ms argument is left out, so the reader opens with whatever the hook does by
  // default.
  await page.evaluate(() =>
    (
      window as unknown as { praventoDebug: { openPermitCardReader(ms?: number): Promise<void> } }
    ).praventoDebug.openPermitCardReader(),
  );
  await expect(page.getByText('Aproxime o crachá para')).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expectAccessible(page, 'permit card reader');
});

test("the built steps of a permit, the permit list and filter, and a new permit's information", async ({ page }) => {
  await openSeededPermit(page, pt0006);
  const bar = page.getByRole('navigation', { name: 'Etapas da PT' });
  await expect(bar).toBeVisible();
  // The buttons are listed once, after the bar is visible, but each is looked up again by position
  // when used. The loop therefore relies on the bar keeping the same buttons in the same order
  // from step to step.
  for (const button of await bar.getByRole('button').all()) {
    // A click on a disabled button would wait for it to become enabled until the test timed out,
    // so steps that cannot be opened are passed over.
    if (await button.isDisabled()) continue;
    const name = (await button.textContent()) ?? '';
    await button.click();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `PT-0006, ${name}`);
  }

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Listagem de PTs' })).toBeVisible();
  // Clears any text left in the search box from finding the permit, so that the audit covers the
  // unfiltered list.
  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill('');
  await expectAccessible(page, 'permit list');
  await page.getByTestId('filter-button').click();
  await expect(page.getByRole('button', { name: 'APLICAR' })).toBeVisible();
  await expectAccessible(page, 'permit filter');
  // Leaves the filter without applying it, so the list is unchanged when the new permit is started
  // from it.
  await page.goBack();
  await page.getByRole('button', { name: 'CRIAR PT' }).click();
  const types = page.getByRole('dialog', { name: 'Escolha o tipo da PT' });
  await expectAccessible(page, 'permit types');
  await types.getByRole('button', { name: 'PT Convencional' }).click();
  const step = page.getByRole('region', { name: 'Informações Gerais' });
  await expect(step).toBeVisible();
  await expectAccessible(page, 'new permit, information');
});
