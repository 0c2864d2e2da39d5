/*
 * Takes permits through their release: picking the watchman, sending the signature request with a
 * shift, signing by card or by hand, cancelling, and recovering from a lost reply. A fake NFC
 * reader is installed before the page opens in the tests that sign, and presentCard plays the
 * badge. The step, watchmanCard and signerCard locators narrow look-ups to one region or slot,
 * because the same button labels recur on the page. The watchman has to be chosen before the
 * request is sent, and the slots are then signed in the order watchman, leader, operator.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeNfc, presentCard } from './nfc_fake';
import { expectAccessible, openPermitByCode, permitRow, resetBackend } from './support';

// The release of PT-0031, Maria's confined-space permit in creation that cites APR-0026: Ana (watchman) signed
// that APR, Rodrigo (watchman) did not and signs APR-0014; João is the permit's area operator.

const cards = { ana: '04:a1:b2:c3:d4:e5:04', maria: '04:a1:b2:c3:d4:e5:01', joao: '04:a1:b2:c3:d4:e5:02' };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const step = (page: Page) => page.getByRole('region', { name: 'Liberação da PT' });
const watchmanCard = (page: Page) => step(page).getByRole('group', { name: 'Vigia para Espaço Confinado' });
/**
 * Takes the slot's visible title, such as "Operador", which is the accessible name of its group.
 */
const signerCard = (page: Page, role: string) => step(page).getByRole('group', { name: role });

/**
 * Ends by checking that no watchman is chosen yet, so it fits only a permit still in that state; a
 * permit already in release needs its own navigation.
 */
async function openRelease(page: Page): Promise<void> {
  await openPermitByCode(page, 'PT-0031');
  await page.getByRole('navigation', { name: 'Etapas da PT' }).getByRole('button', { name: 'Liberação da PT' }).click();
  await expect(watchmanCard(page)).toContainText('Nenhum responsável selecionado');
}

/**
 * Stops with the user selected and the dialog still open. Callers press Adicionar themselves,
 * because some first look at the APR field, which depends on who was picked.
 */
async function pickWatchman(page: Page, typed: string, name: string): Promise<void> {
  // The pattern covers both labels of the button: it reads ALTERAR once a watchman is set, so the
  // helper can also replace one.
  await watchmanCard(page)
    .getByRole('button', { name: /SELECIONAR VIGIA|ALTERAR/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Selecione o Vigia' });
  await dialog.getByRole('textbox', { name: 'Selecione o usuário' }).fill(typed);
  await dialog.getByRole('option', { name }).click();
}

/** The body of each signature request the page sends. */
function recordRequests(page: Page): Array<Record<string, unknown>> {
  // The array is returned at once and filled later by the listener, so the caller must start
  // recording before the click that sends the request and read the array only afterwards.
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    // Comparing the path alone keeps a query string from spoiling the match.
    if (new URL(r.url()).pathname.endsWith('/SendSignaturesRequests')) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/**
 * Here 'watchman' is a keyword for the watchman's slot; other roles are passed as the slot title.
 * The helper returns only when the slot shows ASSINADO, which lets the next signer be called
 * straight after it.
 */
async function signWithCard(page: Page, role: string, card: string): Promise<void> {
  const signer = role === 'watchman' ? watchmanCard(page) : signerCard(page, role);
  await signer.getByRole('button', { name: 'ASSINAR' }).click();
  await expect(page.getByText('Aproxime o crachá para')).toBeVisible();
  // The prompt on screen does not prove that the reader is listening, so the card waits until the
  // fake reader counts one running scan. The double cast is needed because the Window type knows
  // no fakeNfc.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fakeNfc: { scanning: number } }).fakeNfc.scanning))
    .toBe(1);
  await presentCard(page, card);
  await expect(page.getByText('Assinado com sucesso!')).toBeVisible();
  await expect(signer.getByRole('button', { name: 'ASSINADO' })).toBeVisible();
}

test('the leader picks the watchman, asks for the signatures of the shift, and each signer signs by card in turn', async ({
  page,
}) => {
  // Both the fake reader and the recorder are set up before the permit opens, so no scan or
  // request can precede them.
  await installFakeNfc(page);
  const requests = recordRequests(page);
  await openRelease(page);
  await expect(step(page).getByRole('note')).toContainText('todos os campos do formulário serão bloqueados');
  await expectAccessible(page, 'release step in creation');

  await pickWatchman(page, 'ana', 'Ana Beatriz Souza');
  const dialog = page.getByRole('dialog', { name: 'Selecione o Vigia' });
  // She signed the permit's APR: no APR of her own is asked for.
  await expect(dialog.getByRole('button', { name: 'Adicionar' })).toBeEnabled();
  await expect(dialog.getByRole('textbox', { name: 'Selecione a APR' })).toHaveCount(0);
  await expectAccessible(page, 'watchman dialog');
  await page.screenshot({ path: test.info().outputPath('watchman-dialog.png') });
  await dialog.getByRole('button', { name: 'Adicionar' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Vigia adicionado com sucesso!')).toBeVisible();
  await expect(watchmanCard(page)).toContainText('Ana Beatriz Souza');
  await expect(watchmanCard(page)).toContainText('APR: APR-0026');
  await expect(watchmanCard(page).getByRole('button', { name: 'ALTERAR' })).toBeVisible();

  // The hour of the device decides the shifts offered: 10:15 of the day before (a clock set back fires no
  // time-out of the hub's connection).
  const morning = await page.evaluate(() => {
    const d = new Date();
    // A day of zero rolls back correctly: on 1 March this sets day 0, which is the last day of
    // February.
    d.setDate(d.getDate() - 1);
    // setHours returns the time in milliseconds, a plain number that can be passed out of the
    // page. Computed inside the page, 10:15 is in the browser's own time zone.
    return d.setHours(10, 15, 0, 0);
  });
  // Dates read by the page now stand still at that moment while its timers go on running. Without
  // this, the shifts offered would depend on when the test runs.
  await page.clock.setFixedTime(morning);
  // Two buttons share this label: the one in the step opens the shift dialog, and the one inside
  // the dialog sends the request.
  await step(page).getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }).click();
  const shifts = page.getByRole('dialog', { name: 'Turno da PT' });
  // Given an array, toHaveText checks the number of options and their order as well as their
  // texts.
  await expect(shifts.getByRole('radio')).toHaveText([
    'Das 08 horas às 16 horas',
    'ADM - das 08 horas às 17 horas',
    'Atividade Extra - Período de 8 horas',
    'PG/PP/PE - Período de 12 horas',
  ]);
  await expectAccessible(page, 'shift dialog');
  await page.screenshot({ path: test.info().outputPath('shift-dialog.png') });
  await shifts.getByRole('radio', { name: 'Das 08 horas às 16 horas' }).click();
  await shifts.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }).click();
  await expect(shifts).toBeHidden();
  await expect(page.getByText('Solicitação enviada para os responsáveis.')).toBeVisible();
  // This assertion does not retry, so it has to follow the success message. One entry shows that
  // opening the dialog sent nothing and that confirming sent the request once.
  expect(requests).toHaveLength(1);
  expect(requests[0]).toMatchObject({ ptShift: 'EightAMTo4PM', type: 'Release' });
  // The order is compared too. The watchman is not among these signatories, although he has a slot
  // to sign in the step.
  expect((requests[0].responsibleSignatories as Array<{ userType: string }>).map((s) => s.userType)).toEqual([
    'LeaderRepresentative',
    'Operator',
  ]);
  await expect(step(page).getByRole('button', { name: 'CANCELAR' })).toBeVisible();
  await expect(step(page)).toContainText('Turno da PT:Das 08 horas às 16 horas');
  // Once the request is out, the watchman can no longer be exchanged.
  await expect(watchmanCard(page).getByRole('button', { name: 'ALTERAR' })).toHaveCount(0);
  // The watchman signs first.
  await expect(signerCard(page, 'Executante Líder').getByRole('button', { name: 'ASSINAR' })).toBeDisabled();
  await expectAccessible(page, 'release step in release');
  await page.screenshot({ path: test.info().outputPath('in-release.png') });

  // The order of these three calls is required: a slot's ASSINAR stays disabled until the one
  // before it is signed.
  await signWithCard(page, 'watchman', cards.ana);
  await signWithCard(page, 'Executante Líder', cards.maria);
  await signWithCard(page, 'Operador', cards.joao);
  // With all three slots signed nothing is left to sign, cancel or send, and VOLTAR remains as the
  // way out.
  await expect(step(page).getByRole('button', { name: 'ASSINAR' })).toHaveCount(0);
  await expect(step(page).getByRole('button', { name: 'CANCELAR' })).toHaveCount(0);
  await expect(step(page).getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' })).toHaveCount(0);
  await expect(step(page).getByRole('button', { name: 'VOLTAR' })).toBeVisible();
  await expectAccessible(page, 'release step released');
  await page.screenshot({ path: test.info().outputPath('released.png') });

  // Back on the list, the permit reads "Liberada".
  await page
    .getByRole('navigation', { name: 'Etapas da PT' })
    .getByRole('button', { name: 'Informações Gerais' })
    .click();
  // The list is reached through the first step, whose own VOLTAR leads out of the permit.
  await page.getByRole('region', { name: 'Informações Gerais' }).getByRole('button', { name: 'VOLTAR' }).click();
  await expect(page.getByRole('heading', { name: 'Listagem de PTs' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Buscar PT' }).fill('PT-0031');
  await expect(permitRow(page, 'PT-0031')).toContainText('Liberada');
});

test("a watchman who did not sign the permit's APR names his own; the leader then cancels the request", async ({
  page,
}) => {
  // No fake reader is installed, as nobody signs in this test.
  await openRelease(page);
  await pickWatchman(page, 'rod', 'Rodrigo Menezes');
  const dialog = page.getByRole('dialog', { name: 'Selecione o Vigia' });
  const apr = dialog.getByRole('textbox', { name: 'Selecione a APR' });
  await expect(dialog.getByText('APR que o Vigia está associado *')).toBeVisible();
  // Pressed without an APR on purpose: the message appears and the dialog stays open for the field
  // to be filled.
  await dialog.getByRole('button', { name: 'Adicionar' }).click();
  await expect(dialog.getByText('APR do vigia é um campo obrigatório!')).toBeVisible();
  await apr.fill('APR');
  await dialog.getByRole('option', { name: /^APR-0014 - / }).click();
  await expectAccessible(page, 'watchman APR field');
  await page.screenshot({ path: test.info().outputPath('watchman-apr.png') });
  await dialog.getByRole('button', { name: 'Adicionar' }).click();
  await expect(dialog).toBeHidden();
  await expect(watchmanCard(page)).toContainText('Rodrigo Menezes');
  // The slot shows the APR he named, not the permit's own APR-0026.
  await expect(watchmanCard(page)).toContainText('APR: APR-0014');

  await step(page).getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }).click();
  const shifts = page.getByRole('dialog', { name: 'Turno da PT' });
  // The clock is not fixed in this test, so the shift picked has to be one that is offered at
  // whatever hour the test runs.
  await shifts.getByRole('radio', { name: 'PG/PP/PE - Período de 12 horas' }).click();
  await shifts.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }).click();
  await expect(shifts).toBeHidden();

  await step(page).getByRole('button', { name: 'CANCELAR' }).click();
  const cancel = page.getByRole('dialog', { name: 'Justificativa do cancelamento da PT' });
  // One character falls below the minimum of two, so the first CONFIRMAR is refused and the dialog
  // remains.
  await cancel.getByRole('textbox', { name: 'Digite aqui' }).fill('x');
  await cancel.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(cancel.getByText('O campo deve ter no mínimo 2 caracteres')).toBeVisible();
  await cancel.getByRole('textbox', { name: 'Digite aqui' }).fill('equipe de resgate indisponível');
  await expectAccessible(page, 'cancel dialog');
  await cancel.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(cancel).toBeHidden();
  await expect(page.getByText('Liberação cancelada com sucesso')).toBeVisible();
  // Read again from the services: in creation, with the justification listed.
  await expect(step(page)).toContainText('1ª justificativa do cancelamento da liberação da PT');
  // The text was typed with a small first letter and is listed with a capital; toContainText
  // respects case, so that change is checked as well.
  await expect(step(page)).toContainText('Equipe de resgate indisponível');
  // The request can be sent again, which shows the permit back in the state it had before the
  // first sending.
  await expect(step(page).getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' })).toBeVisible();
  await expectAccessible(page, 'release step with a cancel justification');
  await page.screenshot({ path: test.info().outputPath('cancelled.png') });
});

// The reader tells a failure without reply at once, ahead of the messages of what came before (the watchman
// added, the request sent); a few seconds leave room for a busy machine.
const lostReplyShown = 5_000;

test('a release signature whose reply is lost shows the slot signed, and its repeat answers success', async ({
  page,
}) => {
  await installFakeNfc(page);
  await openRelease(page);
  await pickWatchman(page, 'ana', 'Ana Beatriz Souza');
  await page.getByRole('dialog', { name: 'Selecione o Vigia' }).getByRole('button', { name: 'Adicionar' }).click();
  await expect(watchmanCard(page)).toContainText('Ana Beatriz Souza');
  await step(page).getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }).click();
  const shifts = page.getByRole('dialog', { name: 'Turno da PT' });
  await shifts.getByRole('radio', { name: 'PG/PP/PE - Período de 12 horas' }).click();
  await shifts.getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }).click();
  await expect(shifts).toBeHidden();

  // The services store each signature; the reply of the first try of each never reaches the page.
  const keys: Array<string | null> = [];
  // Holds the keys whose reply has already been dropped once, so each signature loses its first
  // reply only.
  const lost = new Set<string>();
  // For a key K, the first call reaches the services, K is added to the set and the page sees a
  // reset connection. The second call with K finds it in the set and gets the real reply. A new
  // key starts the cycle again, and a request without a key is answered normally.
  await page.route('**/api/ResponsiblePtRelease/SignPtRelease', async (route) => {
    // Playwright gives header names in lower case, so the look-up must be in lower case too.
    const key = route.request().headers()['idempotency-key'] ?? null;
    keys.push(key);
    // Fetched before the decision to abort: the services have then handled the signature although
    // the page learns nothing of it. Aborting first would test a write that never happened.
    const reply = await route.fetch();
    if (key && !lost.has(key)) {
      lost.add(key);
      await route.abort('connectionreset');
    } else {
      await route.fulfill({ response: reply });
    }
  });
  // The same wait as in signWithCard, which cannot be used here because it expects the first card
  // to succeed. It returns the promise, so callers must await it.
  const scanning = () =>
    expect
      .poll(() => page.evaluate(() => (window as unknown as { fakeNfc: { scanning: number } }).fakeNfc.scanning))
      .toBe(1);

  // The watchman, told "Sem conexão", presents her card again: the same write, answered as the first was.
  await watchmanCard(page).getByRole('button', { name: 'ASSINAR' }).click();
  await scanning();
  await presentCard(page, cards.ana);
  await expect(page.getByText('Sem conexão').first()).toBeVisible({ timeout: lostReplyShown });
  const repeat = page.waitForResponse('**/api/ResponsiblePtRelease/SignPtRelease');
  // The card is presented again without another press of ASSINAR, so the page must still be
  // reading after the failure.
  await presentCard(page, cards.ana);
  expect((await repeat).ok()).toBe(true);
  await expect(page.getByText('Assinado com sucesso!')).toBeVisible();
  await expect(watchmanCard(page).getByRole('button', { name: 'ASSINADO' })).toBeVisible();
  expect(keys).toHaveLength(2);
  // An equal key on both tries marks the second as a repeat of the first write and not as a new
  // signature.
  expect(keys[1]).toBe(keys[0]);

  // The leader, told "Sem conexão", gives up: the step read again shows her slot signed and the next turn open.
  await signerCard(page, 'Executante Líder').getByRole('button', { name: 'ASSINAR' }).click();
  await scanning();
  await presentCard(page, cards.maria);
  await expect(page.getByText('Sem conexão').first()).toBeVisible({ timeout: lostReplyShown });
  // The step has a VOLTAR of its own, so the last one in document order is taken to leave the
  // signing view.
  await page.getByRole('button', { name: 'VOLTAR' }).last().click();
  await expect(signerCard(page, 'Executante Líder').getByRole('button', { name: 'ASSINADO' })).toBeVisible();
  // The operator's turn opens only when the leader's slot counts as signed, so this confirms the
  // stored signature from a second side.
  await expect(signerCard(page, 'Operador').getByRole('button', { name: 'ASSINAR' })).toBeEnabled();
  // Two tries by the watchman and one by the leader: the page did not repeat the leader's
  // signature by itself.
  expect(keys).toHaveLength(3);
});

test('signing the release by hand, an empty pad says so at once', async ({ page }) => {
  await installFakeNfc(page);
  // PT-0002, Maria's permit in release: her slot is the leader's.
  await openPermitByCode(page, 'PT-0002');
  // openRelease does not fit here: it opens another permit and expects an empty watchman slot,
  // while this one is already in release.
  await page.getByRole('navigation', { name: 'Etapas da PT' }).getByRole('button', { name: 'Liberação da PT' }).click();
  await signerCard(page, 'Executante Líder').getByRole('button', { name: 'ASSINAR' }).click();
  await page.getByRole('button', { name: 'ASSINAR MANUALMENTE' }).click();
  const reasons = page.getByRole('dialog', { name: 'Justificativa da assinatura manual' });
  await reasons.getByRole('radio', { name: 'Indisponibilidade do crachá' }).click();
  await reasons.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByLabel('Área de assinatura')).toBeVisible();
  // Without exact, the name would also match ASSINAR MANUALMENTE, which contains it.
  await page.getByRole('button', { name: 'ASSINAR', exact: true }).click();
  // The 500 ms limit is what checks "at once": a message held up behind others would come too late
  // and fail here.
  await expect(page.getByText('Não é possível salvar assinatura vazia.')).toBeVisible({ timeout: 500 });
  // The refusal keeps the pad open for another try, and the leader's slot stays unsigned.
  await expect(page.getByLabel('Área de assinatura')).toBeVisible();
  await expect(signerCard(page, 'Executante Líder').getByRole('button', { name: 'ASSINADO' })).toHaveCount(0);
});
